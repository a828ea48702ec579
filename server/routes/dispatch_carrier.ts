// The carrier's guide of the stand-in: POST /api/dispatch-carrier, checked
// strictly (the series of type "31" and its establishment, dates, goods,
// sender and receiver with an address of each, drivers and vehicles from the
// tables, the related sender's guides, the freight payer, the weight), then
// kept as an issued guide that the list's carrier tab shows and the guide
// print pages serve.
import { companyOf, customersOf, IDENTITY_DESCRIPTIONS, type Db } from '../db';
import { json, objectBody, type Router } from '../http';
import { invalid, validate, type FieldErrors, type Rules } from '../validate';
import { issueAnswer } from './documents';
import { crewErrors, districts, itemErrors, pointErrors, storeGuide, tablesOf, typedNumber } from './dispatches';
import type { UserRecord } from '../types';

/**
 * Values stay `unknown` until a check narrows them, so the code below reads the body through
 * `isRecord` and `text`.
 */
type Row = Record<string, unknown>;

export const CARRIER_GUIDE_ISSUED = 'Guía de transportista registrada con éxito';
/**
 * Compared exactly, capitals included. `Subcontratador` carries a further rule in `payerErrors`:
 * it must be identified by type 6.
 */
export const PAYER_KINDS = ['Subcontratador', 'Remitente', 'Otro'];

/**
 * Arrays are shut out because `typeof []` is also `object`; without that, an empty array as payer
 * would pass for the empty record that means no payer.
 */
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Brings values to one form for comparing: the number 6, `'6'` and `' 6 '` all become `'6'`, and
 * null and undefined become an empty text.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/**
 * Ties together the three body keys that describe one party, so that both go through the same
 * checks; `label` is only for the messages.
 */
const PARTIES = [
  { block: 'datos_remitente', id: 'remitente_id', address: 'direccion_remitente_id', label: 'remitente' },
  { block: 'datos_destinatario', id: 'destinatario_id', address: 'direccion_destinatario_id', label: 'destinatario' },
] as const;

/** The sender and the receiver: customers of the company named by their blocks, each with one of its own addresses. */
function partyErrors(errors: FieldErrors, db: Db, user: UserRecord, body: Row): void {
  // Only customers of the user's company are searched, so an id of another company counts as
  // unknown.
  const customers = customersOf(db, user.company_id);
  for (const party of PARTIES) {
    // An id that already failed its rule keeps that message, and the party's other checks are left
    // out because they need the person.
    if (errors[party.id]) continue;
    // A strict comparison, so the id has to arrive as a number.
    const person = customers.find((p) => p.id === body[party.id]);
    // A block that is not an object is read as an empty one, so its fields compare as empty texts
    // and nothing throws.
    const block = isRecord(body[party.block]) ? (body[party.block] as Row) : {};
    if (
      !person ||
      person.number !== text(block.numero_documento) ||
      person.identity_document_type_id !== text(block.codigo_tipo_documento_identidad)
    ) {
      errors[party.id] = [`El ${party.label} no corresponde a sus datos en la guía.`];
      continue;
    }
    // A type without an entry in the table must come with an empty description. This check does
    // not stop the next one, so both errors can be reported together.
    if (text(block.descripcion_tipo_documento_identidad) !== (IDENTITY_DESCRIPTIONS[person.identity_document_type_id] ?? '')) {
      errors[`${party.block}.descripcion_tipo_documento_identidad`] = ['La descripción no es la del tipo de documento.'];
    }
    // The null test matters: without it, a null in the body would match an address that has no id.
    const address = person.addresses.find((a) => a.id !== null && a.id === body[party.address]);
    // An address of the right person is still refused when it is marked `has_consigned`.
    if (!address || address.has_consigned) errors[party.address] = [`La dirección no es una del ${party.label}.`];
  }
}

/** An empty record, or a whole payer: its kind, identity type and a number that fits it, its name. */
function payerErrors(errors: FieldErrors, body: Row): void {
  const payer = body.pagador_flete;
  // A missing payer is an error, unlike an empty one. `void` lets the assignment and the return
  // share one statement.
  if (!isRecord(payer)) return void (errors.pagador_flete = ['El pagador de flete debe ser un objeto.']);
  if (Object.keys(payer).length === 0) return;
  // As text, because the type may come as a number while the tables and the tests below use text
  // keys.
  const code = text(payer.codigo_tipo_documento_identidad);
  const number = text(payer.numero);
  if (!PAYER_KINDS.includes(text(payer.indicador_pagador_flete)))
    errors['pagador_flete.indicador_pagador_flete'] = ['El indicador de pagador no es válido.'];
  // The subcontractor rule is an `else`, so an unknown type is reported as such and not as a
  // missing RUC. An absent type becomes an empty text and fails here too.
  if (!(code in IDENTITY_DESCRIPTIONS)) errors['pagador_flete.codigo_tipo_documento_identidad'] = ['El tipo de documento no es válido.'];
  else if (text(payer.indicador_pagador_flete) === 'Subcontratador' && code !== '6') {
    errors['pagador_flete.codigo_tipo_documento_identidad'] = ['Un subcontratador se identifica con su RUC.'];
  }
  if (text(payer.descripcion_tipo_documento_identidad) === '')
    errors['pagador_flete.descripcion_tipo_documento_identidad'] = ['La descripción del tipo de documento es obligatoria.'];
  // Only types 6 and 1 have a fixed length: `2010007097` has 10 digits and fails as a RUC. For
  // other types any number that is not empty will do.
  if (number === '') errors['pagador_flete.numero'] = ['El número es obligatorio.'];
  else if (code === '6' && !/^\d{11}$/.test(number)) errors['pagador_flete.numero'] = ['El RUC debe tener 11 dígitos.'];
  else if (code === '1' && !/^\d{8}$/.test(number)) errors['pagador_flete.numero'] = ['El DNI debe tener 8 dígitos.'];
  if (text(payer.nombres) === '') errors['pagador_flete.nombres'] = ['El nombre es obligatorio.'];
}

/** Related documents are sender's guides, numbered series-number, of an issuer with a RUC (or a DNI). */
function relatedErrors(errors: FieldErrors, body: Row): void {
  // A value that is not an array was already reported by the `array` rule, and leaving the list
  // out is allowed.
  if (!Array.isArray(body.documento_relacionado)) return;
  body.documento_relacionado.forEach((doc, i) => {
    // An entry that is not an object is read as empty, so it gets both errors under its own index.
    const d = isRecord(doc) ? doc : {};
    // Four letters or digits, a dash and one to eight digits: `T001-3` passes, `123` does not.
    // Small letters are accepted. The message replaces one the rules may have set for the same
    // field.
    if (!/^[A-Z0-9]{4}-\d{1,8}$/i.test(text(d.numero))) errors[`documento_relacionado.${i}.numero`] = ['El número debe tener la forma serie-número.'];
    if (!/^(\d{11}|\d{8})$/.test(text(d.ruc))) errors[`documento_relacionado.${i}.ruc`] = ['El documento del proveedor debe ser un RUC o un DNI.'];
  });
}

/** The checks of a carrier's guide; the field errors, empty when it passes. */
export function carrierGuideErrors(db: Db, user: UserRecord, body: Row): FieldErrors {
  const tables = tablesOf(db, user);
  // Only series of type 31 are offered to the rule below, which is why T001, a series of the
  // sender's guides, is refused.
  const series = tables.series.filter((s) => s.document_type_id === '31');
  // These rules look at each field by itself. The checks that compare fields or search the tables
  // come afterwards and add to the same errors object. The weight has no rule here because
  // `typedNumber` judges it below.
  const rules: Rules = {
    serie_documento: ['required', 'string', `in:${series.map((s) => s.number).join(',')}`],
    numero_documento: ['required', 'string', 'in:#'],
    codigo_tipo_documento: ['required', 'string', 'in:31'],
    fecha_de_emision: ['required', 'date'],
    hora_de_emision: ['required', 'time'],
    fecha_de_traslado: ['required', 'date'],
    unidad_peso_total: ['required', 'string', `in:${tables.unitTypes.map((u) => u.id).join(',')}`],
    observaciones: ['nullable', 'string', 'max:250'],
    indicador_de_transbordo: ['boolean'],
    items: ['required', 'array'],
    'items.*.codigo_interno': ['required', 'string'],
    'items.*.cantidad': ['required', 'numeric'],
    documento_relacionado: ['array'],
    'documento_relacionado.*.numero': ['required', 'string'],
    'documento_relacionado.*.empresa': ['required', 'string'],
    'documento_relacionado.*.ruc': ['required', 'string'],
    'documento_relacionado.*.documento.id': ['required', 'string', 'in:09'],
    remitente_id: ['required', 'integer'],
    destinatario_id: ['required', 'integer'],
    direccion_remitente_id: ['required', 'integer'],
    direccion_destinatario_id: ['required', 'integer'],
    'datos_remitente.apellidos_y_nombres_o_razon_social': ['required', 'string'],
    'datos_destinatario.apellidos_y_nombres_o_razon_social': ['required', 'string'],
  };
  const errors = validate(body, rules, { fecha_de_traslado: 'fecha de traslado', peso_total: 'peso total' });
  // Dates written as year-month-day sort as text in calendar order: `2025-03-09` is less than
  // `2025-03-10`. The same day is allowed. The comparison waits until both dates passed their own
  // rules, since the order means nothing otherwise.
  if (!errors.fecha_de_traslado && !errors.fecha_de_emision && text(body.fecha_de_traslado) < text(body.fecha_de_emision)) {
    errors.fecha_de_traslado = ['La fecha de traslado no puede ser anterior a la fecha de emisión.'];
  }
  // `typedNumber` gives null for what it does not take as a number, so a missing weight, a wrong
  // text and 0 all get the same message.
  const weight = typedNumber(body.peso_total);
  if (weight === null || weight <= 0) errors.peso_total = ['El peso total debe ser un número mayor que 0.'];
  itemErrors(errors, db, user, body);
  // The departure and the issuer are the series' own establishment.
  const serie = series.find((s) => s.number === body.serie_documento);
  // With an unknown series there is no establishment to compare; the error is then on
  // `serie_documento` alone.
  const establishment = serie ? tables.establishments.find((e) => e.id === serie.establishment_id) : undefined;
  const issuer = isRecord(body.datos_del_emisor) ? body.datos_del_emisor : {};
  // An empty code is reported on the whole block, a wrong one on the code. If the series names an
  // establishment that is not in the tables, its code is undefined and never equals the one sent,
  // so the guide is refused.
  if (text(issuer.codigo_del_domicilio_fiscal) === '') errors.datos_del_emisor = ['Debe indicar el establecimiento del emisor.'];
  else if (serie && establishment?.code !== text(issuer.codigo_del_domicilio_fiscal)) {
    errors['datos_del_emisor.codigo_del_domicilio_fiscal'] = ['El establecimiento no es el de la serie.'];
  }
  // The departure's `ubigeo` must be one of the known districts; `999999` is refused.
  pointErrors(errors, 'direccion_partida', body.direccion_partida, districts(db.locations), true);
  // Only an explicit null passes: a missing key is undefined and is refused too.
  if (body.origin_address !== null) errors.origin_address = ['El campo origin address debe ser nulo.'];
  // The test is on the key, so even `direccion_llegada: null` is refused.
  if ('direccion_llegada' in body) errors.direccion_llegada = ['La llegada de una guía de transportista es la dirección del destinatario.'];
  // Has to run after `validate`, because it skips a party whose id already has an error.
  partyErrors(errors, db, user, body);
  relatedErrors(errors, body);
  payerErrors(errors, body);
  crewErrors(errors, body, tables);
  return errors;
}

export default function dispatchCarrier(r: Router, db: Db): void {
  r.post('/api/dispatch-carrier', (ctx) => {
    const body = objectBody(ctx);
    const errors = carrierGuideErrors(db, ctx.user, body);
    // All errors are gathered before anything is thrown, so the client sees them in one answer,
    // and nothing is stored unless the guide passes whole.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // The casts rest on the check just made: both parties had to match a customer by the number in
    // their block, so both blocks are objects by now.
    const sender = body.datos_remitente as Row;
    const receiver = body.datos_destinatario as Row;
    // The receiver takes the place of the guide's customer. The last argument keeps both parties'
    // numbers and names, which the carrier's list shows in separate columns.
    const doc = storeGuide(
      db,
      ctx.user,
      'dispatch_carrier',
      body,
      { id: body.destinatario_id as number, name: text(receiver.apellidos_y_nombres_o_razon_social), number: text(receiver.numero_documento) },
      {
        sender_number: text(sender.numero_documento),
        sender_name: text(sender.apellidos_y_nombres_o_razon_social),
        receiver_number: text(receiver.numero_documento),
        receiver_name: text(receiver.apellidos_y_nombres_o_razon_social),
      },
    );
    json(
      ctx.res,
      200,
      issueAnswer(ctx, companyOf(db, ctx.user), doc, CARRIER_GUIDE_ISSUED, (number) => `La guía ${number} ha sido registrada.`),
    );
  });
}
