// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { identityNumberRules, isValidRuc, validate, type Rules } from './validate';

describe('validate', () => {
  // Neither total nor kind is required or nullable, so leaving them out passes while an explicit
  // null is still run through their rules and fails.
  const rules: Rules = {
    serie: ['required', 'string', 'max:4'],
    customer_id: ['required', 'integer'],
    note: ['nullable', 'string'],
    total: ['numeric'],
    date_of_issue: ['required', 'date'],
    'items.*.quantity': ['required', 'numeric', 'min:0.01'],
    kind: ['in:01,03,80'],
  };
  // The null note passes only through nullable. Each refusal below overrides one top-level key of
  // this body, so everything else must stay valid here.
  const good = { serie: 'F001', customer_id: 3, note: null, total: 10.5, date_of_issue: '2025-02-28', items: [{ quantity: 1 }], kind: '03' };

  it('passes a good body', () => {
    expect(validate(good, rules)).toEqual({});
  });

  // Rule order decides the message: serie 1 stops at string and never reaches max:4. The text
  // 2025-02-30 matches the date pattern but does not survive the round trip through Date. Kind 3
  // is compared as the text "3", which is not "03".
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
    // The spread is shallow: a changed items replaces the whole array, so the index in the
    // expected key counts within the replacement.
    const errors = validate({ ...good, ...change }, rules);
    // Comparing the whole object also proves that no other field reports an error and that a field
    // stops at its first message.
    expect(errors).toEqual({ [field]: [message] });
  });

  // A JSON body has no reason to carry a number as text: the client that sends
  // "12.35" has a bug the stand-in must show.
  it.each([
    ['a price as text', { price: '12.35' }, 'price', 'El campo price debe ser numérico.'],
    ['an id as text', { id: '12' }, 'id', 'El campo id debe ser un número entero.'],
    ['an id beyond the safe integers', { id: 2 ** 53 }, 'id', 'El campo id debe ser un número entero.'],
    ['not a number at all', { price: Number.NaN }, 'price', 'El campo price debe ser numérico.'],
    ['a negative stock', { stock: -1 }, 'stock', 'El campo stock debe ser al menos 0.'],
    ['a flag as text', { flag: 'true' }, 'flag', 'El campo flag debe tener un valor verdadero o falso.'],
    ['a flag as "1"', { flag: '1' }, 'flag', 'El campo flag debe tener un valor verdadero o falso.'],
    ['a flag of 2', { flag: 2 }, 'flag', 'El campo flag debe tener un valor verdadero o falso.'],
    ['an e-mail without host', { email: 'ana@' }, 'email', 'El campo email debe ser una dirección de correo válida.'],
    ['an e-mail without a dot in its host', { email: 'ana@correo' }, 'email', 'El campo email debe ser una dirección de correo válida.'],
    ['an e-mail with a blank', { email: 'ana maria@correo.pe' }, 'email', 'El campo email debe ser una dirección de correo válida.'],
    ['an e-mail with two "@"', { email: 'ana@@correo.pe' }, 'email', 'El campo email debe ser una dirección de correo válida.'],
  ])('types: refuses %s', (_case, body, field, message) => {
    // Nothing is required, so each body carries just the field under test. 2 ** 53 is one past the
    // largest safe integer, and NaN does not count as empty, so it reaches the numeric rule.
    const typed: Rules = { price: ['numeric'], id: ['integer'], stock: ['numeric', 'min:0'], flag: ['boolean'], email: ['string', 'email'] };
    expect(validate(body, typed)).toEqual({ [field]: [message] });
  });

  it('types: passes numbers, flags as true/false or 1/0, and a plain e-mail', () => {
    // Zero is a value, not an empty one: price 0 goes through min:0 and meets it, and b: 0 reaches
    // the boolean rule.
    const typed: Rules = { price: ['numeric', 'min:0'], id: ['integer'], a: ['boolean'], b: ['boolean'], c: ['boolean'], email: ['email'] };
    expect(validate({ price: 0, id: 7, a: true, b: 0, c: 1, email: 'ventas.lima@bodega-sanblas.com.pe' }, typed)).toEqual({});
  });
  it('uses the given labels', () => {
    // The label changes the text only; the error key stays the field name.
    expect(validate({}, { email: ['required'] }, { email: 'correo' })).toEqual({ email: ['El campo correo es obligatorio.'] });
  });
});

describe('identity numbers', () => {
  // For 20512345671 the weighted sum of the first ten digits is 131; 131 % 11 = 10 and (11 - 10) %
  // 10 = 1, its last digit. Ending in 8 it fails.
  it.each([
    ['20100070970', true],
    ['20512345671', true],
    ['20601234573', true],
    ['10467891235', false], // a person's RUC with a wrong check digit
    ['20512345678', false],
    ['20100070971', false],
    ['2010007097', false],
    ['201000709700', false],
    ['2010007097A', false],
  ])('%s is a valid RUC: %s', (ruc, ok) => {
    expect(isValidRuc(ruc)).toBe(ok);
  });

  it('checks every check digit: exactly one last digit completes ten given ones', () => {
    // These heads include the edge remainders: 1046789123 sums to 187, remainder 0, and 2000000000
    // to 10, remainder 10; both give check digit 1. 2010007097 sums to 89, remainder 1, giving 0.
    for (const head of ['2010007097', '1046789123', '2000000000', '1500000000', '2060987654']) {
      const valid = Array.from({ length: 10 }, (_, d) => `${head}${d}`).filter(isValidRuc);
      expect(valid).toHaveLength(1);
    }
  });

  // The numeric 46027897 must fail on string, since digits:8 tests the value as text and would
  // accept it. Types 0 and 4 share the fallback of at most 15 characters; the last number has 16.
  it.each([
    ['6', '20512345671', {}],
    ['6', '20512345678', { number: ['El campo número no es un RUC válido.'] }],
    ['6', '2051234567', { number: ['El campo número debe tener 11 dígitos.'] }],
    ['1', '46027897', {}],
    ['1', '4602789', { number: ['El campo número debe tener 8 dígitos.'] }],
    ['1', '460278971', { number: ['El campo número debe tener 8 dígitos.'] }],
    ['1', 46027897, { number: ['El campo número debe ser una cadena de caracteres.'] }],
    ['0', 'AB-123', {}],
    ['4', '0001234567890123', { number: ['El campo número no debe ser mayor que 15 caracteres.'] }],
  ])('type %s, number %j', (type, number, errors) => {
    expect(validate({ number }, { number: identityNumberRules(type) }, { number: 'número' })).toEqual(errors);
  });
});
