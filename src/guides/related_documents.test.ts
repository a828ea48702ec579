/*
 * Checks the rules behind the related documents dialog by calling its functions directly, with no
 * component mounted. The cases follow a document's path: the types offered for a guide, the issuer
 * taken from the host party, the first problem found, and the trimmed copy handed back. Each
 * starts from a fresh record, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { RELATED_CHECKS, newRelatedDocument, prefillIssuer, relatedProblem, relatedResult, relatedTypes, withType } from './related_documents';
import type { RelatedDocument } from './types';

/**
 * The spread is shallow: a case that gives `documento` replaces the whole pair of id and name.
 */
const entry = (fields: Partial<RelatedDocument>): RelatedDocument => ({ ...newRelatedDocument(), ...fields });
const GUIDE = { id: '09', descripcion: 'Guía de remisión remitente' };

describe('the types a guide may refer to', () => {
  it.each([
    ['09', ['01 Factura Electrónica', '03 Boleta Electrónica']],
    ['31', ['09 Guía de remisión remitente']],
    [null, ['09 Guía de remisión remitente']],
  ])('for a guide of type %s', (type, offered) => {
    expect(relatedTypes(type).map((t) => `${t.id} ${t.descripcion}`)).toEqual(offered);
  });

  // Code "01" is not offered to a guide of type "31", so asking for it clears the earlier choice
  // instead of keeping it.
  it('gives the chosen type its code and name only, and none for a code not offered', () => {
    const types = relatedTypes('31');
    expect(withType(newRelatedDocument(), types, '09').documento).toEqual(GUIDE);
    expect(withType(entry({ documento: GUIDE }), types, '01').documento).toEqual({ id: null, descripcion: null });
  });
});

describe('the issuer prefilled from the host party', () => {
  const sender = {
    codigo_tipo_documento_identidad: '6',
    apellidos_y_nombres_o_razon_social: 'DISTRIBUIDORA ANDINA S.A.C.',
    numero_documento: '20512345671',
  };

  it('replaces what was typed with a chosen party', () => {
    expect(prefillIssuer(entry({ numero: 'T001-1', empresa: 'a mano', ruc: '1' }), sender)).toMatchObject({
      numero: 'T001-1',
      empresa: 'DISTRIBUIDORA ANDINA S.A.C.',
      ruc: '20512345671',
    });
  });

  // `toBe` demands the very same object back, not an equal copy. The last party has a name and
  // number, but its blank code means nobody was chosen.
  it.each([null, {}, { ...sender, codigo_tipo_documento_identidad: '' }])('keeps what was typed without a chosen party (%o)', (party) => {
    const typed = entry({ empresa: 'a mano', ruc: '123' });
    expect(prefillIssuer(typed, party)).toBe(typed);
  });

  // The number 0 is a real code, so a plain truthiness test on it would lose this party.
  it('takes a party of identity code 0', () => {
    expect(prefillIssuer(newRelatedDocument(), { ...sender, codigo_tipo_documento_identidad: 0 }).empresa).toBe('DISTRIBUIDORA ANDINA S.A.C.');
  });
});

describe('the checks before the document is handed back', () => {
  const whole = { numero: 'T001-25', empresa: 'ANDINA', ruc: '20512345671', documento: GUIDE };

  // The first rows fill one more value each, which pins the order of the checks; the later ones
  // start from `whole` and spoil a single field. An issuer number may have 11 digits or the 8 of a
  // DNI, while 10 are refused.
  it.each<[string, Partial<RelatedDocument>, string | null]>([
    ['everything empty: the number first', {}, RELATED_CHECKS.number],
    ['no issuer', { numero: 'T001-1' }, RELATED_CHECKS.issuer],
    ['no issuer number', { numero: 'T001-1', empresa: 'ANDINA' }, RELATED_CHECKS.ruc],
    ['no type, the rest given', { ...whole, documento: { id: null, descripcion: null } }, RELATED_CHECKS.type],
    ['blanks only as number', { ...whole, numero: '   ' }, RELATED_CHECKS.number],
    ['a number without its series', { ...whole, numero: '25' }, RELATED_CHECKS.numberFormat],
    ['a series of three', { ...whole, numero: 'T01-25' }, RELATED_CHECKS.numberFormat],
    ['an issuer number of 10 digits', { ...whole, ruc: '2051234567' }, RELATED_CHECKS.rucFormat],
    ['an issuer number with letters', { ...whole, ruc: '2051234567A' }, RELATED_CHECKS.rucFormat],
    ['an issuer with a DNI', { ...whole, ruc: '46027897' }, null],
    ['a whole document', whole, null],
  ])('%s', (_, fields, problem) => {
    expect(relatedProblem(entry(fields))).toBe(problem);
  });

  it('hands back a copy without surrounding blanks', () => {
    const typed = entry({ ...whole, numero: ' T001-25 ', ruc: '20512345671 ' });
    const result = relatedResult(typed);
    expect(result).toEqual(whole);
    // Writing into the result must leave the typed entry alone, so the nested `documento` has to
    // be copied too.
    result.documento.id = 'x';
    expect(typed.documento.id).toBe('09');
  });
});
