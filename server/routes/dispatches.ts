// The dispatch guides of the stand-in: their tables and series, the data of an
// issued invoice or receipt to make a guide from, the sender's guide save
// (checked strictly: blocks by transport mode, weights, packages, dates and
// codes from the tables), and new addresses of a person for a guide's points.
// Sending a guide and asking its status are answered with the issued list's.
import { companyOf, customersOf, IDENTITY_DESCRIPTIONS, toCustomerRow, type Db } from '../db';
import { storeIssued, type IssuedParty } from '../issued_store';
import { json, objectBody, type Ctx, type Router } from '../http';
import { numberFull } from '../render';
import { invalid, validate, type FieldErrors, type Rules } from '../validate';
import { issueAnswer } from './documents';
import type { DispatchTablesRecord, IssuedDocument, LocationNode, UserRecord } from '../types';

type Row = Record<string, unknown>;

export const GUIDE_ISSUED = 'Guía registrada con éxito';
export const DOCUMENT_NOT_FOUND = 'No se encontró el documento.';
export const ADDRESS_SAVED = 'Dirección registrada con éxito';

/** The names of the document types a sender's guide may refer to. */
export const RELATED_TYPES: Record<string, string> = { '01': 'Factura Electrónica', '03': 'Boleta Electrónica', '09': 'Guía de remisión remitente' };

/**
 * The guide checks and the table routes read a company's tables through here. A company with no
 * record gets empty lists, so a registered driver, plate, carrier or establishment cannot be found
 * for it.
 */
export function tablesOf(db: Db, user: UserRecord): DispatchTablesRecord {
  const own = db.dispatch_tables.find((t) => t.company_id === user.company_id);
  if (own) return own;
  // Built afresh on each call and not added to db, so changing the returned lists would not
  // persist for such a company.
  return {
    company_id: user.company_id,
    series: [],
    establishments: [],
    origin_addresses: [],
    unitTypes: [],
    drivers: [],
    transports: [],
    transportModeTypes: [],
    transferReasonTypes: [],
    dispatchers: [],
  };
}

/**
 * Arrays are excluded because typeof reports them as objects too; a null is stopped by the first
 * test.
 */
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Null and undefined become an empty text, so the checks below can compare or trim a field without
 * testing first whether it was sent. A number becomes its digits: 20 gives "20".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A key left without a value: absent or null (an empty text is a value, and not a number). */
const noValue = (v: unknown): boolean => v === undefined || v === null;

/** A number field's value: a number, or its text as typed. */
export function typedNumber(v: unknown): number | null {
  // NaN and the infinities are numbers to typeof, yet they become null here. Negative numbers pass
  // this line, so callers check the range themselves.
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // The text must be plain digits with an optional decimal part: " 12.5 " gives 12.5, while "",
  // "-3", "1e3" and ".5" give null. Without this test, Number("") would turn an empty text into 0.
  if (typeof v !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(v)) return null;
  return Number(v);
}

/**
 * Flattens the three levels of the tree into the codes of the lowest one, so a point's ubigeo is
 * checked with one lookup. A department or province without children adds nothing.
 */
export function districts(tree: LocationNode[]): Set<string> {
  const out = new Set<string>();
  for (const dep of tree) for (const prov of dep.children ?? []) for (const dist of prov.children ?? []) out.add(dist.value);
  return out;
}

/** The location path of a department, province and district of the tree, each under the one before. */
export function isLocationPath(tree: LocationNode[], path: unknown): boolean {
  // The tree is walked one level at a time from here, so a district code that exists under another
  // province does not pass. The parts are compared as text, which lets numbers in the path match
  // too.
  if (!Array.isArray(path) || path.length !== 3) return false;
  const [d, p, x] = path.map(String);
  const dep = tree.find((n) => n.value === d);
  const prov = dep?.children?.find((n) => n.value === p);
  return !!prov?.children?.some((n) => n.value === x);
}

/**
 * Adds to the caller's errors under dotted keys such as direccion_partida.ubigeo. A point that is
 * not a record gets one error under its own key and its inner fields are not looked at. The known
 * set comes from districts, built once by the caller and shared by both points.
 */
export function pointErrors(errors: FieldErrors, key: string, point: unknown, known: Set<string>, codeRequired: boolean): void {
  if (!isRecord(point)) {
    errors[key] = [`El campo ${key.replace(/_/g, ' ')} es obligatorio.`];
    return;
  }
  if (!known.has(text(point.ubigeo))) errors[`${key}.ubigeo`] = ['El ubigeo no es un distrito válido.'];
  if (text(point.direccion).trim() === '') errors[`${key}.direccion`] = ['La dirección es obligatoria.'];
  // A caller whose points need no establishment code passes false; the sender's guide passes true
  // for both of its points.
  if (codeRequired && text(point.codigo_del_domicilio_fiscal).trim() === '') {
    errors[`${key}.codigo_del_domicilio_fiscal`] = ['El código del domicilio fiscal es obligatorio.'];
  }
}

const DRIVER_KEYS = ['codigo_tipo_documento_identidad', 'numero_documento', 'nombres', 'apellidos', 'numero_licencia'];
const VEHICLE_KEYS = ['numero_de_placa'];

/**
 * Private transport needs one driver and one vehicle, with up to two more of each in the secondary
 * lists. Drivers are matched by document number and vehicles by plate against the company's
 * tables, both as text.
 */
export function crewErrors(errors: FieldErrors, body: Row, tables: DispatchTablesRecord): void {
  const drivers = new Set(tables.drivers.map((d) => d.number));
  const plates = new Set(tables.transports.map((t) => t.plate_number));
  const checkDriver = (key: string, block: unknown) => {
    // The void expression records the error and leaves at once, so the field reads below run on a
    // record.
    if (!isRecord(block)) return void (errors[key] = ['Debe indicar un conductor.']);
    for (const k of DRIVER_KEYS) if (text(block[k]).trim() === '') errors[`${key}.${k}`] = [`El campo ${k.replace(/_/g, ' ')} es obligatorio.`];
    // This assignment replaces any message the loop above left under the same key, so a blank
    // document number that matches no driver is reported as not registered, not as required.
    if (!drivers.has(text(block.numero_documento))) errors[`${key}.numero_documento`] = ['El conductor no está registrado.'];
    // Both name fields must carry the identical text; the comparison is between the two sent
    // fields, not with the name in the tables.
    if (text(block.nombres) !== text(block.apellidos)) errors[`${key}.apellidos`] = ['Los apellidos no son los del conductor.'];
  };
  const checkVehicle = (key: string, block: unknown) => {
    if (!isRecord(block)) return void (errors[key] = ['Debe indicar un vehículo.']);
    for (const k of VEHICLE_KEYS) if (text(block[k]).trim() === '') errors[`${key}.${k}`] = [`El campo ${k.replace(/_/g, ' ')} es obligatorio.`];
    if (!plates.has(text(block.numero_de_placa))) errors[`${key}.numero_de_placa`] = ['El vehículo no está registrado.'];
  };
  checkDriver('chofer', body.chofer);
  checkVehicle('vehiculo', body.vehiculo);
  // Absent or null means no secondary crew. A list that is sent must hold one or two blocks, so an
  // empty list is refused. Each block goes through the same check as the main one, under a key
  // with its index, such as chofer_secundario.0.numero_licencia.
  const secondary = (key: string, check: (k: string, b: unknown) => void) => {
    const list = body[key];
    if (list === null || list === undefined) return;
    if (!Array.isArray(list) || list.length === 0 || list.length > 2) return void (errors[key] = ['Debe ser una lista de uno o dos elementos.']);
    list.forEach((b, i) => check(`${key}.${i}`, b));
  };
  secondary('chofer_secundario', checkDriver);
  secondary('vehiculo_secundario', checkVehicle);
}

/**
 * Public transport names a registered carrier in place of a crew. The number finds the carrier,
 * and the type, name and MTC number must then equal the table's values exactly; with an unknown
 * number there is nothing to compare, so only the number is reported.
 */
function carrierErrors(errors: FieldErrors, body: Row, tables: DispatchTablesRecord): void {
  const carrier = body.transportista;
  if (!isRecord(carrier)) return void (errors.transportista = ['Debe indicar un transportista.']);
  const known = tables.dispatchers.find((d) => d.number === text(carrier.numero_documento));
  if (!known) errors['transportista.numero_documento'] = ['El transportista no está registrado.'];
  else {
    if (text(carrier.codigo_tipo_documento_identidad) !== known.identity_document_type_id) {
      errors['transportista.codigo_tipo_documento_identidad'] = ['El tipo de documento no es el del transportista.'];
    }
    if (text(carrier.apellidos_y_nombres_o_razon_social) !== known.name)
      errors['transportista.apellidos_y_nombres_o_razon_social'] = ['El nombre no es el del transportista.'];
    if (text(carrier.numero_mtc) !== known.number_mtc) errors['transportista.numero_mtc'] = ['El número MTC no es el del transportista.'];
  }
  // A null is let through for these keys, so a client may send them empty in this mode; another
  // value, even an empty list, is refused.
  for (const key of ['chofer', 'vehiculo', 'numero_de_placa', 'chofer_secundario', 'vehiculo_secundario']) {
    if (key in body && body[key] !== null) errors[key] = ['Un traslado en transporte público no lleva conductores ni vehículos.'];
  }
}

/** Each row of a guide is a product of the company carried in a quantity above 0. */
export function itemErrors(errors: FieldErrors, db: Db, user: UserRecord, body: Row): void {
  // Internal codes are gathered for the user's company alone, so a code that exists only in
  // another company counts as unknown.
  const products = new Set(db.items.filter((i) => i.company_id === user.company_id).map((i) => i.internal_id));
  // A missing or malformed list adds nothing here; in the sender's guide the items rule covers
  // that case.
  if (!Array.isArray(body.items)) return;
  body.items.forEach((row, i) => {
    // A row that is not a record is read as an empty one, so it fails both checks under its index
    // and does not throw.
    const r = isRecord(row) ? row : {};
    // Run after validate: a field that already has an error keeps its first message.
    if (!errors[`items.${i}.codigo_interno`] && !products.has(text(r.codigo_interno)))
      errors[`items.${i}.codigo_interno`] = ['El producto no existe.'];
    // The comparison is written as a negated "greater than", so undefined and NaN are refused
    // along with 0 and negatives; "not above 0" as <= 0 would let those two pass.
    if (!errors[`items.${i}.cantidad`] && !((r.cantidad as number) > 0)) errors[`items.${i}.cantidad`] = ['La cantidad debe ser mayor que 0.'];
  });
}

/** The checks of a sender's guide; the field errors, empty when it passes. */
export function senderGuideErrors(db: Db, user: UserRecord, body: Row): FieldErrors {
  const tables = tablesOf(db, user);
  // Joins the ids of a table into the argument of an in rule: ids 01 and 02 give "01,02". The
  // accepted codes therefore follow the company's tables.
  const codes = (rows: { id: string }[]) => rows.map((r) => r.id).join(',');
  const series = tables.series.filter((s) => s.document_type_id === '09').map((s) => s.number);
  const rules: Rules = {
    serie_documento: ['required', 'string', `in:${series.join(',')}`],
    numero_documento: ['required', 'string', 'in:#'],
    codigo_tipo_documento: ['required', 'string', 'in:09'],
    fecha_de_emision: ['required', 'date'],
    hora_de_emision: ['required', 'time'],
    fecha_de_traslado: ['required', 'date'],
    codigo_modo_transporte: ['required', 'string', `in:${codes(tables.transportModeTypes)}`],
    codigo_motivo_traslado: ['required', 'string', `in:${codes(tables.transferReasonTypes)}`],
    unidad_peso_total: ['required', 'string', `in:${codes(tables.unitTypes)}`],
    descripcion_motivo_traslado: ['nullable', 'string', 'max:250'],
    observaciones: ['nullable', 'string', 'max:250'],
    customer_id: ['required', 'integer'],
    'datos_del_cliente_o_receptor.codigo_tipo_documento_identidad': ['required', 'string', `in:${Object.keys(IDENTITY_DESCRIPTIONS).join(',')}`],
    'datos_del_cliente_o_receptor.numero_documento': ['required', 'string'],
    'datos_del_cliente_o_receptor.apellidos_y_nombres_o_razon_social': ['required', 'string'],
    items: ['required', 'array'],
    'items.*.codigo_interno': ['required', 'string'],
    'items.*.cantidad': ['required', 'numeric'],
    documento_relacionado: ['array'],
    'documento_relacionado.*.numero': ['required', 'string'],
    'documento_relacionado.*.documento.id': ['required', 'string', 'in:01,03'],
    indicador_de_transbordo: ['boolean'],
  };
  // The rules cover single fields. The steps after this add to the same errors object what needs
  // two fields, the tables or the database, and several of them look first at what validate has
  // reported.
  const errors = validate(body, rules, { fecha_de_traslado: 'fecha de traslado', peso_total: 'peso total' });
  // The dates are compared as text, which orders them correctly when written year first:
  // "2024-01-30" comes before "2024-01-31". Equal dates pass, and the test is skipped when either
  // date already has an error.
  if (!errors.fecha_de_traslado && !errors.fecha_de_emision && text(body.fecha_de_traslado) < text(body.fecha_de_emision)) {
    errors.fecha_de_traslado = ['La fecha de traslado no puede ser anterior a la fecha de emisión.'];
  }
  const weight = typedNumber(body.peso_total);
  if (weight === null || weight <= 0) errors.peso_total = ['El peso total debe ser un número mayor que 0.'];
  // Goods shipped loose carry no packages: the key has no value. Given, it is a whole number from 1.
  if (!noValue(body.numero_de_bultos)) {
    // "3" and 3 both pass. 0, 2.5 and an empty text are refused.
    const packages = typedNumber(body.numero_de_bultos);
    if (packages === null || packages < 1 || !Number.isInteger(packages)) {
      errors.numero_de_bultos = ['El número de paquetes debe ser un número entero mayor que 0.'];
    }
  }
  const customer = customersOf(db, user.company_id).find((p) => p.id === body.customer_id);
  const party = isRecord(body.datos_del_cliente_o_receptor) ? body.datos_del_cliente_o_receptor : {};
  // The id and the receiver's document number must point to the same customer of this company. A
  // receiver that is not a record was read as empty above, so its number cannot match.
  if (!errors.customer_id && (!customer || customer.number !== party.numero_documento)) {
    errors.customer_id = ['El cliente no corresponde al receptor de la guía.'];
  }
  itemErrors(errors, db, user, body);
  const known = districts(db.locations);
  pointErrors(errors, 'direccion_partida', body.direccion_partida, known, true);
  pointErrors(errors, 'direccion_llegada', body.direccion_llegada, known, true);
  if (!isRecord(body.datos_del_emisor) || text(body.datos_del_emisor.codigo_del_domicilio_fiscal) === '') {
    errors.datos_del_emisor = ['Debe indicar el establecimiento del emisor.'];
  } else if (!tables.establishments.some((e) => e.code === text((body.datos_del_emisor as Row).codigo_del_domicilio_fiscal))) {
    errors['datos_del_emisor.codigo_del_domicilio_fiscal'] = ['El establecimiento no existe.'];
  }
  // An absent key is undefined, which is not null, so both keys have to be sent and hold null.
  for (const key of ['delivery_address', 'origin_address'])
    if (body[key] !== null) errors[key] = [`El campo ${key.replace(/_/g, ' ')} debe ser nulo.`];
  // Another mode adds no crew or carrier errors here, since the in rule above checks the code
  // itself.
  const mode = text(body.codigo_modo_transporte);
  if (mode === '02') {
    // Presence alone is refused, even with a null value, unlike the crew keys under public
    // transport.
    if ('transportista' in body) errors.transportista = ['Un traslado en transporte privado no lleva transportista.'];
    crewErrors(errors, body, tables);
  } else if (mode === '01') {
    carrierErrors(errors, body, tables);
  }
  return errors;
}

/** A guide kept as an issued document of its kind, numbered in its series, with its shipping date for the lists. */
export function storeGuide(
  db: Db,
  user: UserRecord,
  kind: 'dispatch' | 'dispatch_carrier',
  body: Row,
  party: IssuedParty,
  extra: Row = {},
): IssuedDocument {
  // Maps the sent rows to the shape of issued rows, with defaults for what a guide may leave out:
  // no item id, an empty item and a price of 0. A price sent as text also counts as 0.
  const rows = (Array.isArray(body.items) ? body.items : []).map((row) => {
    const r = isRecord(row) ? row : {};
    const unit = typeof r.precio_unitario === 'number' ? r.precio_unitario : 0;
    const quantity = Number(r.cantidad);
    return {
      item_id: typeof r.item_id === 'number' ? r.item_id : null,
      item: isRecord(r.item) ? r.item : {},
      name_product_pdf: r.input_description ?? null,
      quantity,
      unit_price: unit,
      total: Math.round(unit * quantity * 100) / 100,
    };
  });
  // Kept as the other documents are; a guide carries no amounts.
  const record = {
    document_type_id: kind === 'dispatch' ? '09' : '31',
    date_of_issue: body.fecha_de_emision,
    time_of_issue: body.hora_de_emision,
    currency_type_id: 'PEN',
    total_taxed: 0,
    total_igv: 0,
    total: 0,
    items: rows,
  };
  const doc = storeIssued(db, user, kind, record, party, { series: String(body.serie_documento) });
  // The spread order decides who wins: date_of_shipping replaces a key of that name in the body,
  // and extra replaces both.
  doc.payload = { ...body, date_of_shipping: body.fecha_de_traslado ?? null, ...extra };
  return doc;
}

/**
 * Gives the rows and customer of an issued document of the user's company in the form a new guide
 * is filled from, or null when the id is not a number, is unknown, or belongs to another company
 * or kind.
 */
function documentData(db: Db, ctx: Ctx) {
  const id = Number(ctx.params.id);
  const doc = db.documents.find((d) => d.id === id && d.kind === 'document' && d.company_id === ctx.user.company_id);
  if (!Number.isSafeInteger(id) || !doc) return null;
  const person = customersOf(db, ctx.user.company_id).find((p) => p.id === doc.customer_id);
  const company = companyOf(db, ctx.user);
  const items = doc.items.map((row) => {
    // The product's present data is preferred. If it is gone or the row has no product, the row's
    // own description is kept, the code is null and the unit falls back to NIU.
    const product = db.items.find((i) => i.id === row.item_id && i.company_id === doc.company_id);
    return {
      item_id: row.item_id,
      item: {
        id: row.item_id,
        description: product?.description ?? row.description,
        internal_id: product?.internal_id ?? null,
        unit_type_id: product?.unit_type_id ?? 'NIU',
      },
      quantity: row.quantity,
      unit_price: row.unit_price,
      total: row.total,
    };
  });
  return {
    items,
    customer: person ? toCustomerRow(person) : null,
    document: {
      id: doc.id,
      number: numberFull(doc),
      document_related: {
        numero: numberFull(doc),
        empresa: company.name,
        ruc: company.ruc,
        documento: { id: doc.document_type_id, descripcion: RELATED_TYPES[doc.document_type_id] ?? '' },
      },
    },
  };
}

export default function dispatches(r: Router, db: Db): void {
  r.get('/api/dispatches/tables', (ctx) => {
    // The rest pattern takes series and company_id out of the answer; the series have their own
    // route below.
    const { series: _series, company_id: _company, ...tables } = tablesOf(db, ctx.user);
    const company = companyOf(db, ctx.user);
    json(ctx.res, 200, { success: true, ...tables, company: { identity_document_type_id: '6', name: company.name, number: company.ruc } });
  });

  r.get('/api/document/series-dispatch', (ctx) => {
    json(ctx.res, 200, tablesOf(db, ctx.user).series);
  });

  r.get('/api/document/get-data/:id', (ctx) => {
    const data = documentData(db, ctx);
    // An unknown document is answered with status 200 and success false, so a client has to read
    // the flag and not the status.
    json(ctx.res, 200, data ? { success: true, data } : { success: false, message: DOCUMENT_NOT_FOUND });
  });

  r.post('/api/dispatches', (ctx) => {
    const body = objectBody(ctx);
    const errors = senderGuideErrors(db, ctx.user, body);
    // Thrown before anything is stored, so a refused guide takes no number in its series.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // The cast holds because a receiver that is not a record has already failed the customer check
    // in senderGuideErrors.
    const party = body.datos_del_cliente_o_receptor as Row;
    const doc = storeGuide(db, ctx.user, 'dispatch', body, {
      id: body.customer_id as number,
      name: text(party.apellidos_y_nombres_o_razon_social),
      number: text(party.numero_documento),
    });
    json(
      ctx.res,
      200,
      issueAnswer(ctx, companyOf(db, ctx.user), doc, GUIDE_ISSUED, (number) => `La guía ${number} ha sido registrada.`),
    );
  });

  r.post('/api/dispatch-addresses/save', (ctx) => {
    const body = objectBody(ctx);
    const errors = validate(
      body,
      {
        person_id: ['required', 'integer'],
        address: ['required', 'string', 'max:250'],
        location_id: ['required', 'array'],
        is_default: ['boolean'],
        is_active: ['boolean'],
        establishment_code: ['required', 'string', 'digits:4'],
      },
      { person_id: 'cliente', address: 'dirección', establishment_code: 'código de establecimiento' },
    );
    // This route adds addresses only; a body with an id is refused, not treated as an edit.
    if (body.id !== null && body.id !== undefined) errors.id = ['Solo se registran direcciones nuevas.'];
    const person = db.persons.find((p) => p.id === body.person_id && p.company_id === ctx.user.company_id);
    if (!errors.person_id && !person) errors.person_id = ['El cliente no existe.'];
    if (!errors.location_id && !isLocationPath(db.locations, body.location_id)) errors.location_id = ['El ubigeo no es válido.'];
    // A missing person has an error by now in any case; testing it again lets the compiler treat
    // person as present below.
    if (Object.keys(errors).length > 0 || !person) throw invalid(errors);
    // The highest address id among all persons, of whatever company, plus one: ids 1, 2 and 7 give
    // 8, and no addresses at all give 1.
    const id = db.persons.flatMap((p) => p.addresses).reduce((max, a) => Math.max(max, Number(a.id ?? 0)), 0) + 1;
    person.addresses.push({
      id,
      country_id: 'PE',
      location_id: (body.location_id as unknown[]).map(String),
      address: String(body.address),
      email: null,
      phone: null,
      main: body.is_default === true,
      establishment_code: String(body.establishment_code),
      has_consigned: false,
      consigned_id: null,
    });
    json(ctx.res, 200, { success: true, message: ADDRESS_SAVED, id });
  });
}
