// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { validate, type Rules } from './validate';

describe('validate', () => {
  const rules: Rules = {
    serie: ['required', 'string', 'max:4'],
    customer_id: ['required', 'integer'],
    note: ['nullable', 'string'],
    total: ['numeric'],
    date_of_issue: ['required', 'date'],
    'items.*.quantity': ['required', 'numeric', 'min:0.01'],
    kind: ['in:01,03,80'],
  };
  const good = { serie: 'F001', customer_id: 3, note: null, total: '10.5', date_of_issue: '2025-02-28', items: [{ quantity: 1 }], kind: '03' };

  it('passes a good body', () => {
    expect(validate(good, rules)).toEqual({});
  });

  it.each([
    ['a missing required field', { serie: undefined }, 'serie', 'El campo serie es obligatorio.'],
    ['a blank text as empty', { serie: '   ' }, 'serie', 'El campo serie es obligatorio.'],
    ['a number where text is due', { serie: 1 }, 'serie', 'El campo serie debe ser una cadena de caracteres.'],
    ['a text too long', { serie: 'F0001' }, 'serie', 'El campo serie no debe ser mayor que 4 caracteres.'],
    ['a fraction as integer', { customer_id: 1.5 }, 'customer_id', 'El campo customer id debe ser un número entero.'],
    ['null without nullable', { total: null }, 'total', 'El campo total debe ser numérico.'],
    ['an impossible date', { date_of_issue: '2025-02-30' }, 'date_of_issue', 'El campo date of issue no es una fecha válida.'],
    ['a value outside the list', { kind: 3 }, 'kind', 'El campo kind seleccionado no es válido.'],
    ['a bad row among good ones', { items: [{ quantity: 1 }, { quantity: 'x' }] }, 'items.1.quantity', 'El campo quantity debe ser numérico.'],
    ['a row below the minimum', { items: [{ quantity: 0 }] }, 'items.0.quantity', 'El campo quantity debe ser al menos 0.01.'],
  ])('refuses %s', (_case, change, field, message) => {
    const errors = validate({ ...good, ...change }, rules);
    expect(errors).toEqual({ [field]: [message] });
  });

  it('accepts integer and numeric texts, as a form post would send them', () => {
    expect(validate({ ...good, customer_id: '12', total: 3 }, rules)).toEqual({});
  });

  it('uses the given labels', () => {
    expect(validate({}, { email: ['required'] }, { email: 'correo' })).toEqual({ email: ['El campo correo es obligatorio.'] });
  });
});
