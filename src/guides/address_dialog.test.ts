/*
 * Takes the address form along its path with plain values: form, person and place become a
 * request, the request is checked, and a passing one becomes the payload handed back. It then
 * reads the server's answers, from a taken save to a refusal to a failed call. No request is sent;
 * the failures are built by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_CHECKS,
  addressPayload,
  addressProblem,
  addressRequest,
  failureTelling,
  newAddressForm,
  refusalText,
  savedAddressId,
} from './address_dialog';

/**
 * The status and body sit under `response`, as axios places them, so the 422 branch and the plain
 * one can both be reached.
 */
const failure = (status: number, data: unknown) =>
  Object.assign(new Error('x'), {
    isAxiosError: true,
    response: { status, data },
    config: { method: 'post', url: 'https://s/api/dispatch-addresses/save' },
  });

describe('the address dialog', () => {
  // Each failing row breaks one rule. The code ' ' fails because blanks are trimmed, and two place
  // levels fail because three are needed.
  it.each([
    ['no text, whatever the place', { address: '' }, 4, ['15', '1501', '150101'], ADDRESS_CHECKS.address],
    ['no person', { address: 'Jr. A 1' }, null, ['15', '1501', '150101'], ADDRESS_CHECKS.person],
    ['an emptied code', { address: 'Jr. A 1', establishment_code: ' ' }, 4, ['15', '1501', '150101'], ADDRESS_CHECKS.code],
    ['a department and a province only', { address: 'Jr. A 1' }, 4, ['15', '1501'], ADDRESS_CHECKS.location],
    ['everything', { address: 'Jr. A 1' }, 4, ['15', '1501', '150101'], null],
  ])('checks %s', (_, fields, person, place, expected) => {
    expect(addressProblem(addressRequest({ ...newAddressForm(), ...fields }, person, place))).toBe(expected);
  });

  it('sends id null, default false, active true and the untouched code, and hands back its own copy of the place', () => {
    const place = ['15', '1501', '150101'];
    const request = addressRequest({ ...newAddressForm(), address: 'Jr. A 1' }, 4, place);
    expect(request).toEqual({
      id: null,
      person_id: 4,
      address: 'Jr. A 1',
      location_id: place,
      is_default: false,
      is_active: true,
      establishment_code: '0000',
    });
    const payload = addressPayload(request, 31);
    expect(payload).toEqual({ address: 'Jr. A 1', code: '0000', id: 31, location_id: place });
    // Emptying the caller's array proves both copies: a shared array would show length 0 below.
    place.length = 0;
    expect(request.location_id).toHaveLength(3);
    expect(payload.location_id).toHaveLength(3);
  });

  // An id counts when `success` is exactly true; a success without an id still gives null.
  it.each([
    [{ success: true, id: 5 }, 5],
    [{ success: true }, null],
    [{ success: false, id: 5 }, null],
  ])('takes the id of %o', (body, id) => {
    expect(savedAddressId(body)).toBe(id);
  });

  it('says why on every refusal', () => {
    expect(refusalText({ success: false, message: 'Cliente inactivo' })).toBe('No se guardó la dirección: Cliente inactivo');
    expect(refusalText({ success: false })).toBe('No se guardó la dirección.');
    // Since `number` is named, the text of `address` is left out.
    expect(failureTelling(failure(422, { message: { number: ['Número inválido'], address: ['x'] } }))).toEqual({
      kind: 'dialog',
      text: 'Error: Número inválido',
    });
    // Without `number`, the texts of the other fields are told.
    expect(failureTelling(failure(422, { message: { location_id: ['El ubigeo no es válido.'] } }))).toEqual({
      kind: 'dialog',
      text: 'Error: El ubigeo no es válido.',
    });
    expect(failureTelling(failure(500, { message: 'Server Error' }))).toEqual({
      kind: 'plain',
      text: 'Sucedió un error al guardar.\nEl servidor tuvo un error (500): Server Error',
    });
  });
});
