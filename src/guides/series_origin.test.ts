/*
 * Checks the path from a guide's series to its point of departure, then the print page address and
 * the reading of the tables answer. The origin tests follow the form's own order: the choices of a
 * series are built first, then one is looked up by key to give the departure and issuer blocks.
 * They share the constant rows below, so a row added there can change the exact lists expected
 * further down.
 */
import { describe, expect, it } from 'vitest';
import { NO_DESCRIPTION, changeOriginAddress, filterAddressesByEstablishment, guideSeries, initSeries, originOptionText } from './series_origin';
import { guidePrintPage } from './print_page';
import type { EstablishmentRow, OriginAddressRow, SeriesEntry } from './types';

/**
 * The establishment defaults to 1, the id of MAIN; a series given 3 or 9 finds no establishment
 * row in TABLES.
 */
const S = (id: number, number: string, type: string, is_default: boolean, establishment_id = 1): SeriesEntry => ({
  id,
  number,
  document_type_id: type,
  is_default,
  establishment_id,
});

// Both guide types, the sender's default in third place.
const ALL = [S(1, 'T002', '09', false, 3), S(2, 'V001', '31', true), S(3, 'T001', '09', true), S(4, 'T003', '09', false)];

const MAIN: EstablishmentRow = {
  id: 1,
  description: 'Oficina Principal',
  address: 'Av. Arequipa 1234',
  district_id: '150101',
  code: '0000',
  country_id: 'PE',
  email: 'a@b.pe',
  telephone: '014445566',
};
/**
 * Rows 3 and 4 have no third location code, so they yield no district; row 5 belongs to
 * establishment 9, which has addresses here but no row of its own.
 */
const ADDRESSES: OriginAddressRow[] = [
  // Same id as the establishment: the two kinds stay apart.
  { id: 1, establishment_id: 1, address: 'Jr. Almacén 455', location_id: ['07', '0701', '070101'] },
  { id: 2, establishment_id: 1, address: 'Av. Industrial 880', location_id: ['15', '1501', '150104'] },
  { id: 3, establishment_id: 1, address: 'Sin distrito', location_id: ['15'] },
  { id: 4, establishment_id: 1, address: 'Sin lista', location_id: null },
  { id: 5, establishment_id: 9, address: 'De otro local', location_id: ['08', '0801', '080101'] },
];
const TABLES = { establishments: [MAIN], origin_addresses: ADDRESSES };

describe('guide series', () => {
  it('holds only the form type, and preselects its default wherever it stands', () => {
    const mine = guideSeries(ALL, '09');
    expect(mine.map((s) => s.number)).toEqual(['T002', 'T001', 'T003']);
    // T002 stands first in the filtered list, so getting T001 shows that the default flag wins
    // over position.
    expect(initSeries(mine, '09')).toBe('T001');
    expect(guideSeries(ALL, '31').map((s) => s.number)).toEqual(['V001']);
  });

  it.each([
    ['no default of the type: the first held', [S(1, 'T009', '09', false), S(2, 'T008', '09', false)], 'T009'],
    ['none held', [], null],
  ])('%s', (_, series, expected) => {
    // Without a default the choice falls back to the first series; an empty list has no first one,
    // hence null.
    expect(initSeries(series, '09')).toBe(expected);
  });

  it('reads a list only', () => {
    // The wrapper object is not an array, so even the valid series inside it are ignored.
    expect(guideSeries({ data: ALL }, '09')).toEqual([]);
  });
});

describe('origin choices', () => {
  it('are the establishment, then its addresses with a whole location, in table order', () => {
    const choices = filterAddressesByEstablishment('T001', ALL, TABLES);
    // Addresses take their description from the establishment, which is why all three texts start
    // alike.
    expect(choices.map((c) => [c.key, originOptionText(c)])).toEqual([
      ['establishment:1', 'Oficina Principal: Av. Arequipa 1234'],
      ['address:1', 'Oficina Principal: Jr. Almacén 455'],
      ['address:2', 'Oficina Principal: Av. Industrial 880'],
    ]);
  });

  it.each([
    ['no series', null],
    ['a series not held', 'X999'],
  ])('are empty with %s', (_, serie) => {
    expect(filterAddressesByEstablishment(serie, ALL, TABLES)).toEqual([]);
  });

  it('of an establishment missing from the table carry no code, country, e-mail or phone', () => {
    const series = [S(9, 'T009', '09', true, 9)];
    const [only] = filterAddressesByEstablishment('T009', series, TABLES);
    expect(only).toMatchObject({ description: NO_DESCRIPTION, code: null, country_id: null, email: null, telephone: null, district_id: '080101' });
    // A null code leaves the key out of the issuer altogether, while the departure block would
    // still hold it as null.
    expect(changeOriginAddress([only], only.key)?.datos_del_emisor).not.toHaveProperty('codigo_del_domicilio_fiscal');
  });

  it('an address fills the departure with its district and the establishment code, and the issuer with the establishment contact', () => {
    const choices = filterAddressesByEstablishment('T001', ALL, TABLES);
    expect(changeOriginAddress(choices, 'address:1')).toEqual({
      direccion_partida: { ubigeo: '070101', direccion: 'Jr. Almacén 455', codigo_del_domicilio_fiscal: '0000' },
      datos_del_emisor: {
        codigo_pais: 'PE',
        ubigeo: '070101',
        direccion: 'Jr. Almacén 455',
        correo_electronico: 'a@b.pe',
        telefono: '014445566',
        codigo_del_domicilio_fiscal: '0000',
      },
    });
    // The establishment of the same id is its own choice.
    expect(changeOriginAddress(choices, 'establishment:1')?.direccion_partida.direccion).toBe('Av. Arequipa 1234');
    // Keys carry their kind, so a bare id matches nothing; chooseOrigin relies on this null to
    // leave the record unchanged.
    expect(changeOriginAddress(choices, '1')).toBeNull();
  });
});

describe('printable guide page', () => {
  it.each([
    ['ticket', 'abc-1', 'https://srv.pe/print/dispatch/abc-1/ticket'],
    ['a4', 'a/b c', 'https://srv.pe/print/dispatch/a%2Fb%20c/a4'],
  ] as const)('%s of %s', (format, id, expected) => {
    // The id must stay one path segment: the slash in "a/b c" becomes %2F and the space %20.
    expect(guidePrintPage('https://srv.pe', id, format)).toBe(expected);
  });

  it('is none without a root or an id', () => {
    expect(guidePrintPage(null, 'x', 'a4')).toBeNull();
    expect(guidePrintPage('https://srv.pe', '', 'a4')).toBeNull();
  });
});

describe('guide tables', () => {
  it('keep the lists the answer gives and leave the others empty', async () => {
    const { readTables } = await import('./read_tables');
    const tables = readTables({ drivers: [{ id: 1 }], transports: 'none', company: [] });
    expect(tables.drivers).toEqual([{ id: 1 }]);
    // A text in place of a list, a missing list and an array in place of the company each fall
    // back to the empty value.
    expect([tables.transports, tables.establishments, tables.company]).toEqual([[], [], null]);
    expect(readTables(null).unitTypes).toEqual([]);
  });
});
