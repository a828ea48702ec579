/*
 * Follows a sender's guide from an empty form to the body that is posted: its defaults, the
 * receiver and arrival address, the checks in their order, and the formatting for each transport
 * mode. Most cases start from a complete private-transport record and change one thing, so the
 * result can be put down to that change. The record and the arrival state are separate objects
 * that the customer and address functions update in place. The last cases start from an issued
 * document's answer instead and check what is taken from it.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentItemRow } from '../core/types';
import type { CustomerRow } from '../documents/types';
import { TRANSFER_BEFORE_ISSUE } from './transfer';
import { PACKAGES_NOT_WHOLE, WEIGHT_NOT_NUMBER, WEIGHT_NOT_POSITIVE } from './weight';
import {
  CHECKS,
  applyCustomer,
  changeDeliveryAddress,
  companyBlock,
  documentData,
  getFormatter,
  newSenderGuide,
  prefillRow,
  relatedIssuer,
  senderGuideProblem,
  type ArrivalState,
  type SenderGuideRecord,
} from './sender_guide';

/**
 * The order matters: a new guide takes the first entry of each list, here public transport and a
 * sale.
 */
const TABLES = {
  transportModeTypes: [
    { id: '01', description: 'Público' },
    { id: '02', description: 'Privado' },
  ],
  transferReasonTypes: [
    { id: '01', description: 'Venta' },
    { id: '02', description: 'Compra' },
  ],
};
/**
 * Months count from 0, so this is 10 March 2025 at 09:08:07 local time. The single digits show
 * that dates and times are padded with zeros.
 */
const NOW = new Date(2025, 2, 10, 9, 8, 7);

/**
 * The customer's own district, 040101, differs from the 040103 of its first address, so a test can
 * tell which one reached the arrival. The second address belongs to a consignee and must not be
 * offered.
 */
const CUSTOMER: CustomerRow = {
  id: 2,
  identity_document_type_id: '6',
  number: '20512345671',
  name: 'ANDINA',
  country_id: 'PE',
  district_id: '040101',
  address: 'Av. 1',
  email: null,
  telephone: null,
  addresses: [
    { id: 1, address: 'Av. Ejército 710', code: '0001', location_id: ['04', '0401', '040103'], has_consigned: false } as never,
    { id: 2, address: 'Consignado', code: '0002', location_id: ['04', '0401', '040101'], has_consigned: true } as never,
  ],
};
/**
 * Has no addresses, so nothing can be offered after switching to this customer.
 */
const OTHER: CustomerRow = { ...CUSTOMER, id: 5, number: '20490123459', name: 'CUSCO', addresses: [] };

/**
 * Holds just the fields these tests need; the double cast gets it past the full row type.
 */
const ROW = { item_id: 3, item: { description: 'ARROZ', internal_id: 'P0003' }, quantity: 2, unit_price: 24.9 } as unknown as DocumentItemRow;

/** A private-transport guide that passes every check. */
function complete(): SenderGuideRecord {
  // The customer goes first because applying one fills the offered addresses and clears any
  // earlier choice. The address "1" is picked after that, and changeDeliveryAddress then writes it
  // into the record.
  const record = newSenderGuide(NOW, TABLES, 'T001');
  const arrival: ArrivalState = { delivery_addresses: [], delivery_address: null };
  applyCustomer(record, arrival, CUSTOMER);
  arrival.delivery_address = '1';
  changeDeliveryAddress(record, arrival);
  // Object.assign changes the record itself and returns it. Mode "02" replaces the default "01",
  // so the driver and vehicle are what the checks ask for, not a carrier.
  return Object.assign(record, {
    codigo_modo_transporte: '02',
    items: [ROW],
    direccion_partida: { ubigeo: '150101', direccion: 'Av. Arequipa', codigo_del_domicilio_fiscal: '0000' },
    peso_total: '12.5',
    numero_de_bultos: '3',
    chofer: { nombres: 'X' } as never,
    vehiculo: { numero_de_placa: 'ABC-123' } as never,
  });
}

describe('a new sender guide', () => {
  it('takes the first reason and mode, "KGM", today for both dates, and nothing chosen', () => {
    expect(newSenderGuide(NOW, TABLES, 'T001')).toMatchObject({
      serie_documento: 'T001',
      fecha_de_emision: '2025-03-10',
      hora_de_emision: '09:08:07',
      fecha_de_traslado: '2025-03-10',
      codigo_motivo_traslado: '01',
      codigo_modo_transporte: '01',
      unidad_peso_total: 'KGM',
      transportista: [],
      direccion_llegada: [],
      chofer: [],
      chofer_secundario: null,
    });
    // With empty lists there is no first entry to take, and both codes become null instead of
    // undefined or an error.
    expect(newSenderGuide(NOW, { transportModeTypes: [], transferReasonTypes: [] }, null)).toMatchObject({
      codigo_modo_transporte: null,
      codigo_motivo_traslado: null,
    });
  });
});

describe('the receiver and its arrival', () => {
  it('offers the customer addresses without consignees and takes the chosen one', () => {
    const record = complete();
    expect(record.direccion_llegada).toEqual({ ubigeo: '040103', direccion: 'Av. Ejército 710', codigo_del_domicilio_fiscal: '0001' });
  });

  it('another customer drops the former arrival; an address not offered chooses none', () => {
    const record = complete();
    // The arrival state starts with a leftover choice of "1", and the record still holds the first
    // customer's address; applying the new customer must clear both.
    const arrival: ArrivalState = { delivery_addresses: [], delivery_address: '1' };
    applyCustomer(record, arrival, OTHER);
    expect([record.direccion_llegada, arrival.delivery_address, arrival.delivery_addresses]).toEqual([[], null, []]);
    // Picks an id that is not on the empty offer. The choice goes back to null, so no address of
    // the former customer can return.
    arrival.delivery_address = '1';
    changeDeliveryAddress(record, arrival);
    expect([record.direccion_llegada, arrival.delivery_address]).toEqual([[], null]);
    // An empty array is the form's way of saying no address, and the check must treat it as
    // missing although an array is truthy.
    expect(senderGuideProblem({ ...complete(), direccion_llegada: [] })).toBe(CHECKS.arrival);
  });

  it('the related documents are prefilled from the customer for a purchase, else from the company', () => {
    const company = companyBlock({ identity_document_type_id: 6, name: 'TALLIVO', number: '20601234573' });
    const record = complete();
    // The record still has the default reason "01", a sale, so the issuer is the company.
    expect(relatedIssuer(record, company)).toEqual(company);
    record.codigo_motivo_traslado = '02';
    expect(relatedIssuer(record, company)).toMatchObject({ numero_documento: '20512345671' });
    // Without an identity type the block is empty even though a name and number were given.
    // prefillIssuer, which needs that type, would then leave the entry unchanged.
    expect(companyBlock({ identity_document_type_id: null, name: 'x', number: 'y' })).toEqual({});
  });
});

describe('the checks, in order', () => {
  // Each change breaks a record that otherwise passes, so the expected message is the first check
  // to fail. Where driver and vehicle are both cleared, the driver's message proves it is checked
  // first. The transfer on 9 March fails because the issue date is the 10th.
  it.each<[string, (r: SenderGuideRecord) => void, string | null]>([
    ['everything', () => undefined, null],
    ['no series', (r) => (r.serie_documento = null), CHECKS.series],
    ['no rows', (r) => (r.items = []), CHECKS.items],
    ['no transfer date', (r) => (r.fecha_de_traslado = ''), CHECKS.transferDate],
    ['a transfer before the issue', (r) => (r.fecha_de_traslado = '2025-03-09'), TRANSFER_BEFORE_ISSUE],
    ['no customer', (r) => (r.customer_id = null), CHECKS.customer],
    ['no departure', (r) => delete r.direccion_partida, CHECKS.departure],
    ['no weight', (r) => (r.peso_total = ''), CHECKS.weight],
    ['a weight of 0', (r) => (r.peso_total = '0'), WEIGHT_NOT_POSITIVE],
    ['a weight with a comma', (r) => (r.peso_total = '2,5'), null],
    ['a weight not a number', (r) => (r.peso_total = 'abc'), WEIGHT_NOT_NUMBER],
    ['packages not whole', (r) => (r.numero_de_bultos = '1,5'), PACKAGES_NOT_WHOLE],
    ['no packages at all', (r) => delete r.numero_de_bultos, null],
    ['packages cleared', (r) => (r.numero_de_bultos = ''), null],
    ['packages of 0', (r) => (r.numero_de_bultos = '0'), PACKAGES_NOT_WHOLE],
    ['no driver, before the vehicle', (r) => ((r.chofer = []), (r.vehiculo = [])), CHECKS.driver],
    ['no vehicle', (r) => (r.vehiculo = []), CHECKS.vehicle],
    ['public transport without carrier', (r) => (r.codigo_modo_transporte = '01'), CHECKS.carrier],
    [
      'public transport with a carrier and no drivers',
      (r) => Object.assign(r, { codigo_modo_transporte: '01', transportista: { numero_documento: '1' }, chofer: [] }),
      null,
    ],
  ])('%s', (_, change, expected) => {
    // Built anew for each case because the changes edit and delete fields in place.
    const record = complete();
    change(record);
    expect(senderGuideProblem(record)).toBe(expected);
  });

  it('on an empty form the first is the series when none is loaded, else the rows', () => {
    // An empty form fails many checks at once, so this fixes the start of the order: the series
    // first, then the rows.
    expect(senderGuideProblem(newSenderGuide(NOW, TABLES, null))).toBe(CHECKS.series);
    expect(senderGuideProblem(newSenderGuide(NOW, TABLES, 'T001'))).toBe(CHECKS.items);
  });
});

describe('the posted body', () => {
  it('public transport carries the carrier and no driver, vehicle, plate or secondary keys', () => {
    // The complete record already has a driver and a vehicle, and a secondary driver is added
    // here, so their absence from the body is the formatter's doing.
    const record = Object.assign(complete(), { codigo_modo_transporte: '01', transportista: { numero_documento: '1' }, chofer_secundario: [{}] });
    // The second argument supplies the issue time: the body says 18:30:00 although the record was
    // created at 09:08:07.
    const body = getFormatter(record, new Date(2025, 2, 10, 18, 30, 0));
    for (const key of ['chofer', 'vehiculo', 'numero_de_placa', 'chofer_secundario', 'vehiculo_secundario']) expect(body).not.toHaveProperty(key);
    expect(body).toMatchObject({
      transportista: { numero_documento: '1' },
      hora_de_emision: '18:30:00',
      delivery_address: null,
      origin_address: null,
    });
  });

  it('private transport carries no carrier; every row its quantity and product code; the form stays as it was', () => {
    const record = complete();
    // A snapshot through JSON shares no nested object with the record, so a change made to a row
    // or an address while formatting would show up in the comparison below.
    const before = JSON.parse(JSON.stringify(record));
    const body = getFormatter(record, NOW);
    expect(body).not.toHaveProperty('transportista');
    // The row arrives with quantity 2 and the code inside its item; the body repeats them as
    // cantidad and codigo_interno.
    expect(body.items).toEqual([expect.objectContaining({ cantidad: 2, codigo_interno: 'P0003' })]);
    expect(JSON.parse(JSON.stringify(record))).toEqual(before);
  });

  it('carries the typed weight and packages as numbers, and no packages key when none were typed', () => {
    const record = Object.assign(complete(), { peso_total: '2,5', numero_de_bultos: '4' });
    expect(getFormatter(record, NOW)).toMatchObject({ peso_total: 2.5, numero_de_bultos: 4 });
    // An emptied field must drop the key from the body, while the form keeps the empty text the
    // user left there.
    record.numero_de_bultos = '';
    expect(getFormatter(record, NOW)).not.toHaveProperty('numero_de_bultos');
    expect(record.numero_de_bultos).toBe('');
  });
});

describe('a guide from an issued document', () => {
  it('takes its rows named and priced, its customer and its related document', () => {
    // The rows and customer sit directly under data, but the related document is one level deeper,
    // inside document.
    const data = documentData({
      success: true,
      data: {
        items: [{ item: { description: 'ARROZ', internal_id: 'P0003' }, quantity: 4, unit_price: 24.9 }],
        customer: CUSTOMER,
        document: { document_related: { numero: 'F001-1' } },
      },
    });
    expect(data?.customer?.id).toBe(2);
    expect(data?.related).toEqual({ numero: 'F001-1' });
    // Four units at 24.9 make a total of 99.6, and the row's description is taken from its nested
    // item.
    expect(prefillRow(data!.items[0])).toMatchObject({ precio_unitario: 24.9, total_item: 24.9 * 4, input_description: 'ARROZ' });
  });

  // The cases are a refusal that still carries rows, a success without data, and no body at all.
  // Each must give null, not a partly filled result.
  it.each([[{ success: false, data: { items: [] } }], [{ success: true }], [null]])('takes nothing from %o', (body) => {
    expect(documentData(body)).toBeNull();
  });
});
