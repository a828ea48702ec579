/*
 * Runs the carrier guide from a new record, through the choice of series, establishment, parties
 * and addresses, to the save body and its checks. Most cases start from one complete guide and
 * undo a single thing, so the problem reported can be traced to that change. The choosing
 * functions alter the record in place, which is why a fresh guide is built for each case and why
 * some cases compare the record before and after.
 */
import { describe, expect, it } from 'vitest';
import {
  CARRIER_CHECKS,
  carrierGuideBody,
  carrierGuideProblem,
  chooseAddress,
  choosePerson,
  chooseSeries,
  newCarrierGuide,
  type CarrierGuideRecord,
} from './carrier_guide';
import { chooseOrigin, filterAddressesByEstablishment } from './series_origin';
import { TRANSFER_BEFORE_ISSUE } from './transfer';
import { WEIGHT_NOT_NUMBER, WEIGHT_NOT_POSITIVE } from './weight';
import type { DocumentItemRow } from '../core/types';
import type { CustomerRow } from '../documents/types';
import type { DriverRow, GuideAddress, SeriesEntry, TransportRow } from './types';

/**
 * The default series stands second on purpose: taking the first entry would give V002 instead of
 * V001.
 */
const SERIES: SeriesEntry[] = [
  { id: 32, number: 'V002', document_type_id: '31', is_default: false, establishment_id: 3 },
  { id: 7, number: 'V001', document_type_id: '31', is_default: true, establishment_id: 1 },
];
/**
 * Establishment 1 has an origin address of its own besides its main one, while establishment 3 has
 * none, so V002 leads to a single departure choice.
 */
const TABLES = {
  establishments: [
    {
      id: 1,
      description: 'Oficina Principal',
      address: 'Av. Arequipa 1234',
      district_id: '150101',
      code: '0000',
      country_id: 'PE',
      email: null,
      telephone: null,
    },
    {
      id: 3,
      description: 'Almacén Arequipa',
      address: 'Calle Mercaderes 210',
      district_id: '040101',
      code: '0003',
      country_id: 'PE',
      email: null,
      telephone: null,
    },
  ],
  origin_addresses: [{ id: 1, establishment_id: 1, address: 'Jr. Los Almacenes 455', location_id: ['07', '0701', '070101'] }],
};
const driver = (id: number, name: string): DriverRow => ({
  id,
  identity_document_type_id: 1,
  number: `4000000${id}`,
  name,
  license: `Q${id}`,
  telephone: null,
});
const DRIVERS = [driver(1, 'PEDRO'), driver(2, 'LUIS'), driver(3, 'ANA')];
const TRUCK: TransportRow = { id: 1, plate_number: 'ABC-123', tuc: null, model: 'FH', brand: 'VOLVO' };
/**
 * Each address given is laid over a full default that is not a consignee's, so a case states just
 * the id or the flag it cares about.
 */
const person = (id: number, number: string, addresses: Partial<GuideAddress>[]): CustomerRow => ({
  id,
  identity_document_type_id: '6',
  identity_document_type_description: 'RUC',
  number,
  name: `PERSONA ${id}`,
  country_id: 'PE',
  district_id: null,
  address: null,
  email: null,
  telephone: null,
  addresses: addresses.map((a) => ({ id: null, address: 'x', location_id: ['04', '0401', '040103'], has_consigned: false, ...a })) as never,
});
/**
 * Months count from 0, so 2 is March. The one-digit hour, minute and second show the padding: 9,
 * 5, 7 become "09:05:07".
 */
const NOW = new Date(2025, 2, 10, 9, 5, 7);
const ROW = { item_id: 3, codigo_interno: 'P0003', cantidad: 2, quantity: 2, input_description: 'ARROZ' } as unknown as DocumentItemRow;

/** A record with every check passed, and the choices it was made with. */
function wholeGuide() {
  // The order of the steps matters: the series decides which origins can be chosen, and a person
  // must be chosen before an address, because choosing a person sets the id the address needs and
  // drops any address already recorded.
  const record = newCarrierGuide(SERIES, NOW);
  chooseOrigin(record, filterAddressesByEstablishment(record.serie_documento, SERIES, TABLES), 'establishment:1');
  record.items.push(ROW);
  // The same day as the issue date, which the date check accepts.
  record.fecha_de_traslado = '2025-03-10';
  record.peso_total = '12.5';
  // The second address is a consignee's, so it is not among the choices returned.
  const senderAddresses = choosePerson(record, 'sender', person(2, '20512345671', [{ id: 1 }, { id: 2, has_consigned: true }]));
  const receiverAddresses = choosePerson(record, 'receiver', person(4, '20100070970', [{ id: 7 }]));
  // The text '1' finds the address with the number 1, as a select gives text; the receiver below
  // uses a number.
  chooseAddress(record, 'sender', senderAddresses, '1');
  chooseAddress(record, 'receiver', receiverAddresses, 7);
  // The choices travel beside the record because the body takes its crew from them and the checks
  // look the party addresses up in them.
  return {
    record,
    choices: { drivers: DRIVERS, vehicles: [TRUCK], tables: { drivers: DRIVERS, transports: [TRUCK] }, senderAddresses, receiverAddresses },
  };
}

describe('a new carrier guide', () => {
  it('takes the default series of its type, the date and time of its making, "KGM" and nothing chosen', () => {
    const record = newCarrierGuide(SERIES, NOW);
    expect(record).toMatchObject({
      serie_documento: 'V001',
      numero_documento: '#',
      fecha_de_emision: '2025-03-10',
      hora_de_emision: '09:05:07',
      unidad_peso_total: 'KGM',
    });
    // The main crew keys start as empty lists and the secondary driver as null; the driver check
    // later reads an empty list as nothing chosen.
    expect([record.chofer, record.vehiculo, record.chofer_secundario, record.pagador_flete, record.datos_remitente]).toEqual([[], [], null, {}, {}]);
    expect(Object.keys(record)).not.toEqual(expect.arrayContaining(['fecha_de_traslado', 'peso_total', 'direccion_partida', 'remitente_id']));
    // With no series loaded there is no default to take, and the record holds null.
    expect(newCarrierGuide([], NOW).serie_documento).toBeNull();
  });
});

describe('the series, the establishment and the parties', () => {
  it('a change of series drops the departure and the issuer of the former one', () => {
    const { record } = wholeGuide();
    chooseSeries(record, 'V002');
    expect(record.datos_del_emisor).toEqual({});
    expect(record).not.toHaveProperty('direccion_partida');
    // V002 belongs to establishment 3, so the choices of establishment 1 are gone as well.
    expect(filterAddressesByEstablishment(record.serie_documento, SERIES, TABLES).map((c) => c.key)).toEqual(['establishment:3']);
  });

  it('an establishment key that names no choice changes nothing', () => {
    const { record } = wholeGuide();
    // The whole record is kept as text because it would be altered in place; comparing the object
    // with itself would prove nothing.
    const before = JSON.stringify(record);
    expect(chooseOrigin(record, filterAddressesByEstablishment(record.serie_documento, SERIES, TABLES), 'address:99')).toBe(false);
    expect(JSON.stringify(record)).toBe(before);
  });

  it('a party gets its described block, its addresses without consignees, and drops the former party address', () => {
    const { record } = wholeGuide();
    const choices = choosePerson(record, 'sender', person(5, '20490123459', [{ id: 9 }]));
    expect(record.datos_remitente).toMatchObject({ numero_documento: '20490123459', descripcion_tipo_documento_identidad: 'RUC', ubigeo: '' });
    expect(record.remitente_id).toBe(5);
    expect(record).not.toHaveProperty('direccion_remitente_id');
    expect(choices.map((a) => a.id)).toEqual([9]);
    // Dropping the address goes by role: a new sender leaves the receiver's address 7 alone.
    expect(record.direccion_destinatario_id).toBe(7);
  });

  it('an address is recorded only for a chosen party and only among its choices', () => {
    const record = newCarrierGuide(SERIES, NOW);
    // Address 7 is in the list, yet nothing is recorded because no receiver has been chosen.
    expect(chooseAddress(record, 'receiver', [{ id: 7, address: 'x', location_id: [] }], '7')).toBeNull();
    expect(record).not.toHaveProperty('direccion_destinatario_id');
    const choices = choosePerson(record, 'receiver', person(4, '20100070970', [{ id: 7 }]));
    expect(chooseAddress(record, 'receiver', choices, '7')).toBe(7);
    // An unknown id does not keep the earlier pick: 7 was recorded just above and is now removed.
    expect(chooseAddress(record, 'receiver', choices, '8')).toBeNull();
    expect(record).not.toHaveProperty('direccion_destinatario_id');
  });
});

describe('the save body', () => {
  it('is a copy with the crew of the chosen lists and the time of the save', () => {
    const { record, choices } = wholeGuide();
    // A time later than NOW tells the hour of the save apart from the hour the record was made.
    const body = carrierGuideBody(record, choices, new Date(2025, 2, 10, 11, 30, 0));
    expect(body.hora_de_emision).toBe('11:30:00');
    expect(body.chofer).toMatchObject({ nombres: 'PEDRO', apellidos: 'PEDRO', codigo_tipo_documento_identidad: '1' });
    // The lists hold three drivers: PEDRO is the main one and the other two follow in the order
    // chosen.
    expect((body.chofer_secundario ?? []).map((d) => d.nombres)).toEqual(['LUIS', 'ANA']);
    expect(body.vehiculo).toMatchObject({ numero_de_placa: 'ABC-123' });
    expect(body.vehiculo_secundario).toBeNull();
    // Changing a list and a nested block of the body shows that the copy is deep; a shallow one
    // would pass both changes on to the record.
    body.items.push(ROW);
    body.datos_del_emisor.direccion = 'cambiada';
    expect(record.items).toHaveLength(1);
    expect(record.chofer).toEqual([]);
    expect(record.hora_de_emision).toBe('09:05:07');
    expect(record.datos_del_emisor.direccion).toBe('Av. Arequipa 1234');
  });
});

describe('the checks, in order', () => {
  // Builds a fresh guide, applies the change before the body is copied so that the body carries
  // it, and checks the result. `crew` replaces the chosen lists, since the record's own crew keys
  // are overwritten by the body.
  const check = (change: (r: CarrierGuideRecord) => void, crew: Partial<{ drivers: DriverRow[]; vehicles: TransportRow[] }> = {}) => {
    const { record, choices } = wholeGuide();
    change(record);
    const all = { ...choices, ...crew };
    return carrierGuideProblem(carrierGuideBody(record, all, NOW), all);
  };

  // Rows follow the order of the checks. The transfer on 2025-03-09 is one day before the issue.
  // Receiver address 99 is set but not among the choices, so it counts as none. For the weight,
  // blanks are missing, '0' is a number but not positive, '1e3' is refused as a number and '2,5'
  // passes.
  it.each<[string, (r: CarrierGuideRecord) => void, string | null]>([
    ['a whole guide', () => undefined, null],
    ['no series', (r) => (r.serie_documento = null), CARRIER_CHECKS.series],
    ['an issuer without establishment code', (r) => delete r.datos_del_emisor.codigo_del_domicilio_fiscal, CARRIER_CHECKS.establishment],
    ['a series changed after the establishment', (r) => chooseSeries(r, 'V002'), CARRIER_CHECKS.establishment],
    ['no goods', (r) => (r.items = []), CARRIER_CHECKS.items],
    ['the issue date cleared', (r) => (r.fecha_de_emision = ''), CARRIER_CHECKS.issueDate],
    ['no transfer date', (r) => delete r.fecha_de_traslado, CARRIER_CHECKS.transferDate],
    ['a transfer before the issue', (r) => (r.fecha_de_traslado = '2025-03-09'), TRANSFER_BEFORE_ISSUE],
    ['no sender', (r) => delete r.remitente_id, CARRIER_CHECKS.sender],
    ['no receiver', (r) => delete r.destinatario_id, CARRIER_CHECKS.receiver],
    ['no sender address', (r) => delete r.direccion_remitente_id, CARRIER_CHECKS.senderAddress],
    ['a receiver address not among its choices', (r) => (r.direccion_destinatario_id = 99), CARRIER_CHECKS.receiverAddress],
    ['no weight', (r) => delete r.peso_total, CARRIER_CHECKS.weight],
    ['blanks as weight', (r) => (r.peso_total = '  '), CARRIER_CHECKS.weight],
    ['a weight of 0', (r) => (r.peso_total = '0'), WEIGHT_NOT_POSITIVE],
    ['a weight not a number', (r) => (r.peso_total = '1e3'), WEIGHT_NOT_NUMBER],
    ['a weight with a comma', (r) => (r.peso_total = '2,5'), null],
  ])('%s', (_, change, problem) => {
    expect(check(change)).toBe(problem);
  });

  it('asks for a driver, then for a vehicle, once everything before them passes', () => {
    // Both lists are empty, and the driver is named because it is checked before the vehicle.
    expect(check(() => undefined, { drivers: [], vehicles: [] })).toBe(CARRIER_CHECKS.driver);
    expect(check(() => undefined, { vehicles: [] })).toBe(CARRIER_CHECKS.vehicle);
  });

  it('with every field empty names the series first when none is loaded, else the establishment', () => {
    // These records go to the checks directly, without a body built first. An empty list of series
    // leaves the series null; with SERIES the default fills it, so the next check, the
    // establishment, is the one that fails.
    const none = { senderAddresses: [], receiverAddresses: [] };
    expect(carrierGuideProblem(newCarrierGuide([], NOW), none)).toBe(CARRIER_CHECKS.series);
    expect(carrierGuideProblem(newCarrierGuide(SERIES, NOW), none)).toBe(CARRIER_CHECKS.establishment);
  });
});
