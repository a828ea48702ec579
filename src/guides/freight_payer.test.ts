/*
 * Covers the freight payer's entry from its first empty state to the block put in the guide: the
 * identity types offered, the effect of changing the type or the kind of payer, the checks, and
 * the finished block. The identity code runs through nearly all of it and may be a number or a
 * text, and 0 is a real code, so the cases use both forms and tell 0 apart from no code.
 */
import { describe, expect, it } from 'vitest';
import {
  PAYER_CHECKS,
  changeKind,
  changeType,
  hasPayer,
  identityTypesFor,
  newPayerEntry,
  numberMaxLength,
  payerBlock,
  payerProblem,
  searchLabel,
  typeSelectValue,
} from './freight_payer';
import type { FreightPayerEntry } from './types';

/**
 * The code is the text '6', as a party block carries it, unlike the number 6 of the payer's own
 * types.
 */
const SENDER = {
  codigo_tipo_documento_identidad: '6',
  descripcion_tipo_documento_identidad: 'RUC',
  apellidos_y_nombres_o_razon_social: 'DISTRIBUIDORA ANDINA S.A.C.',
  numero_documento: '20512345671',
};
/**
 * Lays the given fields over a new entry, so anything a case leaves out is in its empty state.
 */
const payer = (fields: Partial<FreightPayerEntry>): FreightPayerEntry => ({ ...newPayerEntry(), ...fields });

describe('the identity types of the payer', () => {
  it('offers RUC alone to a subcontractor and the five types otherwise', () => {
    expect(identityTypesFor('Subcontratador').map((t) => t.description)).toEqual(['RUC']);
    expect(identityTypesFor('Otro').map((t) => t.code)).toEqual([0, 1, 4, 6, 7]);
    expect(identityTypesFor(null)).toHaveLength(5);
  });

  // Number, text and padded text of one code must give the same result. Types without a fixed
  // length have no bound and an empty caption.
  it.each([
    [6, 11, 'SUNAT'],
    ['6', 11, 'SUNAT'],
    [' 6 ', 11, 'SUNAT'],
    [1, 8, 'RENIEC'],
    ['1', 8, 'RENIEC'],
    [0, undefined, ''],
    [4, undefined, ''],
    [null, undefined, ''],
  ])('bounds the number of type %o to %o and captions the search %o', (code, length, label) => {
    expect(numberMaxLength(code)).toBe(length);
    expect(searchLabel(code)).toBe(label);
  });

  it('keeps the table code when a type is picked, and its name, whatever type the select gives', () => {
    expect(changeType(newPayerEntry(), '6')).toMatchObject({ identity_document_type_id: 6, identity_document_type_description: 'RUC' });
    expect(changeType(newPayerEntry(), '0')).toMatchObject({
      identity_document_type_id: 0,
      identity_document_type_description: 'Doc.trib.no.dom.sin.ruc',
    });
    // Code '9' is none of the five types: it is kept as given, and the former name stays because
    // there is no other to replace it.
    expect(changeType(payer({ identity_document_type_description: 'RUC' }), '9')).toMatchObject({
      identity_document_type_id: '9',
      identity_document_type_description: 'RUC',
    });
  });

  // Code 0 must show as '0', not as the empty option, which is for no code or an unknown one.
  it.each([
    [6, '6'],
    ['6', '6'],
    [0, '0'],
    ['0', '0'],
    [null, ''],
    ['9', ''],
  ])('shows code %o as the option %o', (code, value) => {
    expect(typeSelectValue(code)).toBe(value);
  });
});

describe('a change of the payer kind', () => {
  // Every field is filled, so a value left over after a change of kind would show in the
  // comparison.
  const typed = payer({
    identity_document_type_id: 1,
    identity_document_type_description: 'DNI',
    number: '46027897',
    name: 'JUAN',
    description: 'Otro',
  });

  it('empties the type, the number and the name', () => {
    // The sender is passed here too, yet nothing of it is copied, because the kind is not
    // "Remitente".
    expect(changeKind(typed, 'Subcontratador', SENDER)).toEqual(payer({ description: 'Subcontratador' }));
  });

  it('copies a chosen sender for "Remitente", its text code kept', () => {
    const copied = changeKind(typed, 'Remitente', SENDER);
    expect(copied).toEqual({
      identity_document_type_id: '6',
      identity_document_type_description: 'RUC',
      number: '20512345671',
      name: 'DISTRIBUIDORA ANDINA S.A.C.',
      description: 'Remitente',
    });
    // The copied code is still text, so the length, the caption and the select must work with it
    // as they do with the number.
    expect(numberMaxLength(copied.identity_document_type_id)).toBe(11);
    expect(searchLabel(copied.identity_document_type_id)).toBe('SUNAT');
    expect(typeSelectValue(copied.identity_document_type_id)).toBe('6');
  });

  // Both a null sender and an empty block count as not chosen; the kind itself is still recorded.
  it.each([null, {}])('leaves everything empty for "Remitente" before a sender is chosen (%o)', (sender) => {
    expect(changeKind(typed, 'Remitente', sender)).toEqual(payer({ description: 'Remitente' }));
  });
});

describe('the checks before the payer is handed back', () => {
  const whole = payer({
    identity_document_type_id: 6,
    identity_document_type_description: 'RUC',
    number: '20100070970',
    name: 'PACIFICO',
    description: 'Otro',
  });

  // The first four rows fill one more field each, which fixes the order: number, name, kind, type.
  // The format comes last: '2010007097A' has 11 characters but fails for its letter, so length
  // alone is not enough, while code 0 accepts 'X-1'.
  it.each<[string, Partial<FreightPayerEntry>, string | null]>([
    ['everything empty: the number first', {}, PAYER_CHECKS.number],
    ['no name', { number: '20100070970' }, PAYER_CHECKS.name],
    ['no kind', { number: '20100070970', name: 'PACIFICO' }, PAYER_CHECKS.kind],
    ['no type', { number: '20100070970', name: 'PACIFICO', description: 'Otro' }, PAYER_CHECKS.type],
    ['a RUC of 10 digits', { ...whole, number: '2010007097' }, PAYER_CHECKS.ruc],
    ['a RUC given as the text code', { ...whole, identity_document_type_id: '6', number: '2010007097A' }, PAYER_CHECKS.ruc],
    ['a DNI of 7 digits', { ...whole, identity_document_type_id: 1, number: '4602789' }, PAYER_CHECKS.dni],
    ['a whole payer', whole, null],
    ['code 0 with any number', { ...whole, identity_document_type_id: 0, number: 'X-1' }, null],
  ])('%s', (_, fields, problem) => {
    expect(payerProblem(payer(fields))).toBe(problem);
  });
});

describe('the freight payer block', () => {
  // The blanks around ' X-1 ' are trimmed, and code 0 stays the number 0 rather than becoming text
  // or being lost as empty.
  it('is built from the payer, code as the dialog gave it', () => {
    expect(
      payerBlock(
        payer({
          identity_document_type_id: 0,
          identity_document_type_description: 'Doc.trib.no.dom.sin.ruc',
          number: ' X-1 ',
          name: 'ACME',
          description: 'Otro',
        }),
      ),
    ).toEqual({
      indicador_pagador_flete: 'Otro',
      codigo_tipo_documento_identidad: 0,
      descripcion_tipo_documento_identidad: 'Doc.trib.no.dom.sin.ruc',
      numero: 'X-1',
      nombres: 'ACME',
    });
  });

  // A payer is there once its code is neither missing nor null. Testing the code for truth would
  // hide a payer with code 0.
  it.each([
    [{}, false],
    [null, false],
    [{ codigo_tipo_documento_identidad: null }, false],
    [{ codigo_tipo_documento_identidad: 0 }, true],
    [{ codigo_tipo_documento_identidad: '0' }, true],
    [{ codigo_tipo_documento_identidad: 6 }, true],
  ])('is there for %o: %o', (block, shown) => {
    expect(hasPayer(block)).toBe(shown);
  });
});
