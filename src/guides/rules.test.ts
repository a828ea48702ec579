/*
 * Pins down the value rules the guides rely on: how a typed weight or package count is judged and
 * turned into a number, how dates and codes compare, and which addresses a party may offer as a
 * point. The cases call plain functions with literal values, so nothing is mocked and no state
 * passes from one case to the next. In the party cases the data runs from a row through the
 * offered addresses to a chosen one and then to the point built from it.
 */
import { describe, expect, it } from 'vitest';
import {
  PACKAGES_NOT_NUMBER,
  PACKAGES_NOT_WHOLE,
  WEIGHT_NOT_NUMBER,
  WEIGHT_NOT_POSITIVE,
  packagesProblem,
  weightNumbers,
  weightProblem,
  type TypedWeights,
} from './weight';
import { TRANSFER_BEFORE_ISSUE, isPrivateTransport, isPublicTransport, sameCode, transferDateProblem } from './transfer';
import { copyAddress, findAddress, pointChoices, pointFromAddress } from './party';

describe('weight and packages', () => {
  // A comma is read as the decimal mark and a dot before it as a thousands mark, so "1.234,5"
  // passes. Empty and null count as not positive rather than not a number. "1e3" is refused
  // although JavaScript's own Number would read it as 1000.
  it.each([
    ['12.5', null],
    ['2,5', null],
    ['0,01', null],
    ['1.234,5', null],
    [3, null],
    ['0', WEIGHT_NOT_POSITIVE],
    ['0,00', WEIGHT_NOT_POSITIVE],
    ['-2', WEIGHT_NOT_POSITIVE],
    ['', WEIGHT_NOT_POSITIVE],
    [null, WEIGHT_NOT_POSITIVE],
    ['abc', WEIGHT_NOT_NUMBER],
    ['1e3', WEIGHT_NOT_NUMBER],
    ['2,5,0', WEIGHT_NOT_NUMBER],
  ])('weight %o', (value, expected) => {
    expect(weightProblem(value)).toBe(expected);
  });

  // Unlike a weight, a blank count is accepted. Zero and negatives share the message for
  // fractions, and only text that is no number gets the other one.
  it.each([
    ['3', null],
    [2, null],
    ['1', null],
    // Goods shipped loose: no packages at all.
    ['', null],
    ['  ', null],
    [undefined, null],
    [null, null],
    ['2.5', PACKAGES_NOT_WHOLE],
    ['2,5', PACKAGES_NOT_WHOLE],
    ['0', PACKAGES_NOT_WHOLE],
    ['-1', PACKAGES_NOT_WHOLE],
    ['tres', PACKAGES_NOT_NUMBER],
  ])('packages %o', (value, expected) => {
    expect(packagesProblem(value)).toBe(expected);
  });

  it.each<[TypedWeights, Record<string, unknown>]>([
    [
      { peso_total: '2,5', numero_de_bultos: '3' },
      { peso_total: 2.5, numero_de_bultos: 3 },
    ],
    [{ peso_total: '12.5', numero_de_bultos: '' }, { peso_total: 12.5 }],
    [{ peso_total: '1.234,5' }, { peso_total: 1234.5 }],
    [{ peso_total: 4, numero_de_bultos: ' ' }, { peso_total: 4 }],
  ])('%j is posted as %j', (typed, posted) => {
    const body = weightNumbers({ codigo: '09', ...typed });
    expect(body).toEqual({ codigo: '09', ...posted });
    // toEqual ignores keys whose value is undefined, so the key lists are compared too: a blank
    // package count must leave no key at all.
    expect(Object.keys(body)).toEqual(Object.keys({ codigo: '09', ...posted }));
  });
});

describe('transfer data', () => {
  it.each([
    ['2025-03-10', '2025-03-09', TRANSFER_BEFORE_ISSUE],
    ['2025-03-10', '2025-03-10', null],
    ['2025-03-10', '2025-04-01', null],
    ['2025-12-31', '2026-01-01', null],
  ])('issued %s, moved %s', (issue, transfer, expected) => {
    expect(transferDateProblem(issue, transfer)).toBe(expected);
  });

  it('compares codes and modes by value whatever type the server sends', () => {
    expect(sameCode(6, '6')).toBe(true);
    expect(sameCode(0, '0')).toBe(true);
    expect(sameCode(0, null)).toBe(false);
    expect(sameCode('2', '02')).toBe(false);
    // Codes compare as text, so the number 1 is not "01", while a trailing blank as in "02 " is
    // tolerated.
    expect([isPublicTransport('01'), isPrivateTransport('02'), isPublicTransport(1), isPrivateTransport('02 ')]).toEqual([true, true, false, true]);
  });
});

describe('party points', () => {
  const row = {
    addresses: [
      { id: 7, address: 'Av. Uno', code: '0001', location_id: ['04', '0401', '040103'], has_consigned: false },
      { id: 8, address: 'De un consignado', code: '0002', location_id: ['08', '0801', '080108'], has_consigned: true },
      { id: 9, address: 'Sin distrito', code: '0003', location_id: ['15', '1501'], has_consigned: false },
    ],
  };

  it('offer the addresses of the person itself, copied', () => {
    const offered = pointChoices(row);
    expect(offered.map((a) => a.id)).toEqual([7, 9]);
    // Identity is checked, not content: the offered address must hold a different array from the
    // row's.
    expect(offered[0].location_id).not.toBe(row.addresses[0].location_id);
    expect(pointChoices({})).toEqual([]);
  });

  it('an address gives its district, text and establishment code; one without district gives none', () => {
    const offered = pointChoices(row);
    // The id is looked up as the text "7" although the row holds the number 7, and the district is
    // the last of the three location codes.
    expect(pointFromAddress(findAddress(offered, '7'))).toEqual({ ubigeo: '040103', direccion: 'Av. Uno', codigo_del_domicilio_fiscal: '0001' });
    // Address 9 is offered, but its location stops at two codes, so no point can be built from it.
    expect(pointFromAddress(findAddress(offered, 9))).toBeNull();
    expect(pointFromAddress(findAddress(offered, 'nada'))).toBeNull();
  });

  it('a copied address holds its own location list', () => {
    const location = ['15', '1501', '150101'];
    const copy = copyAddress({ id: 1, address: 'x', location_id: location });
    // Cuts the source array in place down to its first code; a copy sharing that array would
    // shrink with it.
    location.splice(1);
    expect(copy.location_id).toEqual(['15', '1501', '150101']);
  });
});
