// What the stand-in checks of an electronic document before it numbers it:
// required keys and their types, codes against the tables, and the arithmetic
// of every row and total. Each failure names the field path it is about
// ("items.0.total_item", "totales.total_venta", "pagos.0.monto").
import { validate, type FieldErrors, type Rules } from './validate';

/** The affectations whose value is paid; every other code is a free transfer. */
export const PRICED_AFFECTATIONS = ['10', '20', '30', '40'];
/**
 * RULES accepts exactly these codes, so a new affectation has to be added here, and also to
 * PRICED_AFFECTATIONS if it is paid.
 */
export const AFFECTATION_CODES = ['10', '11', '12', '13', '14', '15', '16', '17', '20', '21', '30', '31', '32', '33', '34', '35', '36', '37', '40'];
/**
 * Any code outside the priced list counts as free, even an unknown one, so the code must have
 * passed RULES first. '10' gives false and '11' gives true.
 */
export const isFreeAffectation = (code: string) => !PRICED_AFFECTATIONS.includes(code);

/** Two roundings of the same amount may meet a cent apart (a total and the sum of its rounded parts). */
const ROUNDING = 0.01 + 1e-9;
/** Sums of amounts that are already rounded must agree to the cent. */
const CENT = 0.005 + 1e-9;

/** The customer as documents and sale notes carry it. */
export const PARTY_RULES: Rules = {
  datos_del_cliente_o_receptor: ['required', 'object'],
  'datos_del_cliente_o_receptor.codigo_tipo_documento_identidad': ['required', 'in:0,1,4,6,7'],
  'datos_del_cliente_o_receptor.numero_documento': ['required', 'string', 'max:15'],
  'datos_del_cliente_o_receptor.apellidos_y_nombres_o_razon_social': ['required', 'string', 'max:500'],
  'datos_del_cliente_o_receptor.codigo_pais': ['required', 'string', 'max:2'],
  'datos_del_cliente_o_receptor.ubigeo': ['nullable', 'digits:6'],
  'datos_del_cliente_o_receptor.direccion': ['nullable', 'string'],
  'datos_del_cliente_o_receptor.correo_electronico': ['nullable', 'string'],
  'datos_del_cliente_o_receptor.telefono': ['nullable', 'string'],
};

/**
 * Presence, type and code rules only. Amounts are left to amountErrors, and a missing pagos or
 * cuotas list to structureErrors. numero_documento must be '#', because the number is assigned
 * after the check.
 */
const RULES: Rules = {
  serie_documento: ['required', 'string', 'max:4'],
  numero_documento: ['required', 'in:#'],
  fecha_de_emision: ['required', 'date'],
  hora_de_emision: ['required', 'time'],
  codigo_tipo_operacion: ['required', 'in:0101'],
  numero_orden_de_compra: ['nullable', 'string', 'max:20'],
  codigo_tipo_documento: ['required', 'in:01,03'],
  codigo_consignado: ['nullable', 'integer'],
  codigo_direccion_consignado: ['nullable', 'integer'],
  consignado_ubigeo: ['nullable', 'digits:6'],
  consignado_direccion: ['nullable', 'string'],
  codigo_tipo_moneda: ['required', 'in:PEN'],
  fecha_de_vencimiento: ['required', 'date'],
  ...PARTY_RULES,
  codigo_condicion_de_pago: ['required', 'in:01,02'],
  terminos_condiciones: ['nullable', 'string'],
  totales: ['required', 'object'],
  items: ['required', 'array'],
  'items.*': ['object'],
  'items.*.codigo_interno': ['required', 'string'],
  'items.*.descripcion': ['required', 'string'],
  'items.*.codigo_producto_sunat': ['nullable', 'string'],
  'items.*.unidad_de_medida': ['required', 'string', 'max:3'],
  'items.*.codigo_tipo_precio': ['required', 'in:01,02'],
  'items.*.codigo_tipo_afectacion_igv': ['required', `in:${AFFECTATION_CODES.join(',')}`],
  'items.*.descuentos': ['nullable', 'array'],
  'items.*.descuentos.*.codigo': ['required', 'in:00,01'],
  'items.*.descuentos.*.descripcion': ['nullable', 'string'],
  'items.*.nombre_producto_pdf': ['nullable', 'string'],
  pagos: ['array'],
  'pagos.*': ['object'],
  'pagos.*.codigo_destino_pago': ['required'],
  'pagos.*.codigo_metodo_pago': ['required', 'string'],
  'pagos.*.referencia': ['nullable', 'string'],
  'pagos.*.pago_recibido': ['required', 'boolean'],
  cuotas: ['array'],
  'cuotas.*': ['object'],
  'cuotas.*.fecha': ['required', 'date'],
  'cuotas.*.codigo_tipo_moneda': ['required', 'in:PEN'],
  'cuotas.*.codigo_metodo_de_pago': ['required', 'string'],
};

/**
 * All of these are required and each is compared with a sum in totalErrors. total_descuentos is
 * absent because it is optional and gets its own call.
 */
const TOTAL_KEYS = [
  'total_exportacion',
  'total_operaciones_gravadas',
  'total_operaciones_inafectas',
  'total_operaciones_exoneradas',
  'total_operaciones_gratuitas',
  'total_impuestos_bolsa_plastica',
  'total_igv',
  'total_impuestos',
  'total_valor',
  'total_venta',
];

/**
 * Required on every row, together with cantidad, which the call adds. itemErrors reads these as
 * numbers without testing them again.
 */
const ITEM_AMOUNT_KEYS = [
  'valor_unitario',
  'precio_unitario',
  'total_base_igv',
  'porcentaje_igv',
  'total_igv',
  'total_impuestos_bolsa_plastica',
  'total_impuestos',
  'total_valor_item',
  'total_item',
];

/**
 * Only monto enters the row arithmetic, and only for code '00'; factor and base just have to be
 * non-negative numbers.
 */
const DISCOUNT_AMOUNT_KEYS = ['factor', 'monto', 'base'];

/** What the checks look up in the server's own records. */
export interface DocumentContext {
  /** Series numbers of the user's establishment for the document's type. */
  seriesOfType(type: string): string[];
  /** Internal codes of the company's active products. */
  productCodes: Set<string>;
  /** The company's IGV percentage in points; every row carries it. */
  igvPercentage: number;
  /**
   * A payment may use a method from either list, an instalment only one from creditMethodIds.
   */
  cashMethodIds: string[];
  creditMethodIds: string[];
  destinationIds: string[];
  /** The addresses a consignee may be sent to for the customer of that number, or null when it is not the customer's consignee. */
  consigneeAddresses(consigneeId: number, customerNumber: string): { id: number; address: string; district_id: string | null }[] | null;
}

type Row = Record<string, unknown>;

/**
 * Anything that is not a list becomes an empty one, so loops skip it while RULES reports the wrong
 * type. The elements are cast, not checked: one may still be null.
 */
const asRows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);
// A total the body does not carry reads as what it is, not as a crash.
const money = (n: number) => (typeof n === 'number' ? n.toFixed(2) : String(n));
/**
 * With CENT, 10.00 and 10.004 agree but 10.00 and 10.006 do not. A NaN difference compares false,
 * so an amount that is not a number never counts as near.
 */
const near = (a: number, b: number, tolerance: number) => Math.abs(a - b) <= tolerance;

/**
 * The first message for a path stays and later ones are dropped. The order of the checks therefore
 * decides which fault the user reads when one field breaks several rules.
 */
function add(errors: FieldErrors, path: string, message: string): void {
  errors[path] ??= [message];
}

/** Amounts travel as JSON numbers, never as text; none is negative. */
export function amountErrors(errors: FieldErrors, record: unknown, prefix: string, keys: string[], required: boolean): void {
  // A missing or non-object record is skipped, since RULES already reports it at its own path.
  if (!record || typeof record !== 'object') return;
  for (const key of keys) {
    const path = `${prefix}${key}`;
    const value = (record as Row)[key];
    // Null counts as missing. The text "10.00", NaN and Infinity fail the number test, and 0
    // passes, so fields that must be positive are tested again later.
    if (value === undefined || value === null) {
      if (required) add(errors, path, `El campo ${key.replace(/_/g, ' ')} es obligatorio.`);
    } else if (typeof value !== 'number' || !Number.isFinite(value)) {
      add(errors, path, `El campo ${key.replace(/_/g, ' ')} debe ser un número.`);
    } else if (value < 0) {
      add(errors, path, `El campo ${key.replace(/_/g, ' ')} no puede ser negativo.`);
    }
  }
}

/**
 * Runs each pass even after one has failed, so the caller gets the structural faults together. The
 * spread copies the result of validate before more paths are added.
 */
function structureErrors(body: Row): FieldErrors {
  const errors: FieldErrors = { ...validate(body, RULES) };
  // Both lists must be sent even when empty. If RULES has already reported one of them, that
  // message stays.
  for (const key of ['pagos', 'cuotas']) {
    if (!Array.isArray(body[key])) add(errors, key, `El campo ${key} es obligatorio y debe ser una lista (vacía si no hay).`);
  }
  if (Array.isArray(body.items) && body.items.length === 0) add(errors, 'items', 'El comprobante debe tener al menos un ítem.');
  amountErrors(errors, body.totales, 'totales.', TOTAL_KEYS, true);
  amountErrors(errors, body.totales, 'totales.', ['total_descuentos'], false);
  asRows(body.items).forEach((item, i) => {
    amountErrors(errors, item, `items.${i}.`, ['cantidad', ...ITEM_AMOUNT_KEYS], true);
    amountErrors(errors, item, `items.${i}.`, ['total_descuentos'], false);
    // The optional chaining covers a null element in items, which would otherwise throw here
    // before its error could be returned.
    asRows(item?.descuentos).forEach((d, j) => amountErrors(errors, d, `items.${i}.descuentos.${j}.`, DISCOUNT_AMOUNT_KEYS, true));
  });
  asRows(body.pagos).forEach((p, i) => amountErrors(errors, p, `pagos.${i}.`, ['monto'], true));
  asRows(body.cuotas).forEach((c, i) => amountErrors(errors, c, `cuotas.${i}.`, ['monto'], true));
  return errors;
}

/** A row's value, IGV and total against its unit value, quantity and percentage. */
export function itemErrors(errors: FieldErrors, item: Row, i: number, ctx: DocumentContext): void {
  // The amounts are cast, not checked, so rows must have passed amountErrors first; with undefined
  // the arithmetic would turn into NaN and produce misleading messages.
  const at = (key: string) => `items.${i}.${key}`;
  const n = (key: string) => item[key] as number;
  const code = String(item.codigo_tipo_afectacion_igv);
  const free = isFreeAffectation(code);
  const quantity = n('cantidad');
  const percentage = n('porcentaje_igv');

  if (!ctx.productCodes.has(String(item.codigo_interno))) {
    add(errors, at('codigo_interno'), `No existe un producto habilitado con el código interno ${String(item.codigo_interno)}.`);
  }
  if (quantity <= 0) add(errors, at('cantidad'), 'La cantidad debe ser mayor que 0.');
  // A taxed row sent with 0.18 gets the hint about points. With a company rate of 18, a row sent
  // with 16 gets the mismatch message instead. The lower bound applies only to '10', so a fraction
  // on another code falls through to the mismatch.
  if (percentage > 100 || (code === '10' && percentage < 1)) {
    add(errors, at('porcentaje_igv'), 'El porcentaje de IGV se expresa en puntos (18), no como fracción (0.18).');
  } else if (percentage !== ctx.igvPercentage) {
    add(errors, at('porcentaje_igv'), `El porcentaje de IGV de la empresa es ${ctx.igvPercentage}, no ${String(percentage)}.`);
  }
  const priceType = free ? '02' : '01';
  if (item.codigo_tipo_precio !== priceType) {
    add(
      errors,
      at('codigo_tipo_precio'),
      free
        ? `Una operación gratuita (afectación ${code}) lleva el tipo de precio 02 (valor referencial).`
        : `Una operación onerosa (afectación ${code}) lleva el tipo de precio 01.`,
    );
  }
  // The referential price of a free row travels in precio_unitario, which is why its unit value
  // has to be exactly 0.
  if (free && n('valor_unitario') !== 0) add(errors, at('valor_unitario'), 'El valor unitario de una operación gratuita debe ser 0.');

  const discounts = asRows(item.descuentos);
  // Only code '00' lowers the taxable base. A unit value of 10, a quantity of 3 and a '00'
  // discount of 5 give a value of 25; an '01' discount would leave it at 30.
  const baseDiscounts = discounts.filter((d) => d.codigo === '00').reduce((s, d) => s + (d.monto as number), 0);
  // A free row's value is its referential price; a paid one is priced by its unit value.
  const unit = free ? n('precio_unitario') : n('valor_unitario');
  const value = unit * quantity - baseDiscounts;
  if (!near(n('total_valor_item'), value, CENT)) {
    add(
      errors,
      at('total_valor_item'),
      `El valor del ítem (${money(n('total_valor_item'))}) no es el valor unitario por la cantidad${baseDiscounts ? ' menos los descuentos' : ''} (${money(value)}).`,
    );
  }
  // The base equals the row's value for every affectation, including rows that carry no IGV.
  if (!near(n('total_base_igv'), value, CENT)) {
    add(errors, at('total_base_igv'), `La base del IGV (${money(n('total_base_igv'))}) no corresponde al valor del ítem (${money(value)}).`);
  }
  // Starts from the base as sent, so a wrong base is reported at its own path and not again as a
  // wrong IGV. A base of 84.75 at 18 gives 15.255, and both 15.25 and 15.26 pass.
  const igv = code === '10' ? (n('total_base_igv') * percentage) / 100 : 0;
  if (!near(n('total_igv'), igv, ROUNDING)) {
    add(
      errors,
      at('total_igv'),
      code === '10'
        ? `El IGV del ítem (${money(n('total_igv'))}) no es el ${percentage} % de su base (${money(igv)}).`
        : `Un ítem con afectación ${code} no lleva IGV.`,
    );
  }
  // The bag tax is not part of the row's taxes; totalErrors adds it once, to the sale total.
  if (!near(n('total_impuestos'), n('total_igv'), CENT)) {
    add(errors, at('total_impuestos'), `Los impuestos del ítem (${money(n('total_impuestos'))}) no son su IGV (${money(n('total_igv'))}).`);
  }
  // Also built from the amounts as sent. A value of 84.75 plus taxes of 15.26 makes 100.01, and a
  // row total of 100.00 is still accepted, one cent apart.
  const total = free ? 0 : n('total_valor_item') + n('total_impuestos');
  if (!near(n('total_item'), total, free ? CENT : ROUNDING)) {
    add(
      errors,
      at('total_item'),
      free
        ? 'El total de una operación gratuita debe ser 0.'
        : `El total del ítem (${money(n('total_item'))}) no es su valor más sus impuestos (${money(total)}).`,
    );
  }
  // Checked only on paid rows without discounts. The tolerance follows the price because unit
  // values need more than two decimals: 8.474576 * 1.18 = 9.99999968 is close enough to 10, while
  // 8.47 * 1.18 = 9.9946 is not.
  if (discounts.length === 0 && !free) {
    const price = code === '10' ? n('valor_unitario') * (1 + percentage / 100) : n('valor_unitario');
    if (!near(n('precio_unitario'), price, 1e-6 * Math.max(1, price))) {
      add(
        errors,
        at('precio_unitario'),
        `El precio unitario (${n('precio_unitario')}) no corresponde al valor unitario${code === '10' ? ' más IGV' : ''} (${price}).`,
      );
    }
  }
}

/** The document totals against the sums of its rows. */
export function totalErrors(errors: FieldErrors, totals: Row, items: Row[]): void {
  // A row without the key adds 0, which lets total_descuentos be missing from some rows.
  const sum = (pick: (item: Row) => boolean, key: string) => items.filter(pick).reduce((s, item) => s + ((item[key] as number | undefined) ?? 0), 0);
  const byCode = (code: string) => (item: Row) => item.codigo_tipo_afectacion_igv === code;
  const priced = (item: Row) => !isFreeAffectation(String(item.codigo_tipo_afectacion_igv));
  // Free rows are included: their bag tax is still charged although the goods are not.
  const bag = sum(() => true, 'total_impuestos_bolsa_plastica');
  // A taxed row of value 100 with IGV 18, a free row of value 50 and a bag tax of 0.50 give
  // gravadas 100, gratuitas 50, total_valor 150 and total_venta 118.50. total_impuestos expects
  // the IGV alone, without the bag tax.
  const expected: [string, number, string][] = [
    ['total_operaciones_gravadas', sum(byCode('10'), 'total_valor_item'), 'la suma del valor de los ítems gravados'],
    ['total_operaciones_exoneradas', sum(byCode('20'), 'total_valor_item'), 'la suma del valor de los ítems exonerados'],
    ['total_operaciones_inafectas', sum(byCode('30'), 'total_valor_item'), 'la suma del valor de los ítems inafectos'],
    ['total_exportacion', sum(byCode('40'), 'total_valor_item'), 'la suma del valor de los ítems de exportación'],
    ['total_operaciones_gratuitas', sum((item) => !priced(item), 'total_valor_item'), 'la suma del valor de los ítems gratuitos'],
    ['total_igv', sum(priced, 'total_igv'), 'la suma del IGV de los ítems'],
    ['total_impuestos', sum(priced, 'total_igv'), 'el IGV del comprobante'],
    ['total_valor', sum(() => true, 'total_valor_item'), 'la suma del valor de todos los ítems'],
    ['total_impuestos_bolsa_plastica', bag, 'la suma del impuesto a las bolsas de los ítems'],
    ['total_venta', sum(priced, 'total_item') + bag, 'la suma del total de los ítems más el impuesto a las bolsas'],
  ];
  // The discount total is optional, so it is compared only when the body carries it.
  if (typeof totals.total_descuentos === 'number') {
    expected.push(['total_descuentos', sum(() => true, 'total_descuentos'), 'la suma de los descuentos de los ítems']);
  }
  for (const [key, value, what] of expected) {
    if (!near(totals[key] as number, value, CENT)) add(errors, `totales.${key}`, `${money(totals[key] as number)} no es ${what} (${money(value)}).`);
  }
}

/**
 * Cash paid and instalments: listed methods and destinations, never more than
 * the total. A sale in cash (`paidInFull`) is paid whole.
 */
export function paymentErrors(errors: FieldErrors, body: Row, ctx: DocumentContext, paidInFull = true): void {
  const total = (body.totales as Row).total_venta as number;
  // Any condition other than '02' is handled as a cash sale.
  const credit = body.codigo_condicion_de_pago === '02';
  const pagos = asRows(body.pagos);
  const cuotas = asRows(body.cuotas);
  let paid = 0;
  pagos.forEach((p, i) => {
    if (!ctx.destinationIds.includes(String(p.codigo_destino_pago))) {
      add(errors, `pagos.${i}.codigo_destino_pago`, 'El destino de pago no existe: aperture caja o registre una cuenta bancaria.');
    }
    if (![...ctx.cashMethodIds, ...ctx.creditMethodIds].includes(String(p.codigo_metodo_pago))) {
      add(errors, `pagos.${i}.codigo_metodo_pago`, 'El método de pago no existe.');
    }
    const amount = p.monto as number;
    if (amount <= 0) add(errors, `pagos.${i}.monto`, 'El monto del pago debe ser mayor que 0.');
    paid += amount;
    // The running sum puts the error on the payment that crosses the total: with a total of 100
    // and payments of 60 and 50, it lands on pagos.1.
    if (paid > total + CENT) {
      add(
        errors,
        `pagos.${i}.monto`,
        `Lo pagado (${money(paid)}) supera el total del comprobante (${money(total)}): se registra el monto aplicado, sin el vuelto.`,
      );
    }
  });
  // Returning here leaves out the instalment checks and the shortfall message, so a cash sale with
  // instalments is told of that conflict first.
  if (!credit && cuotas.length > 0) {
    add(errors, 'cuotas', 'Un comprobante al contado no lleva cuotas.');
    return;
  }
  // A part payment would record the sale as paid. A total of 0 owes nothing; a wrong total is told as such.
  if (paidInFull && !credit && !errors['totales.total_venta'] && total > CENT && paid < total - CENT) {
    // The condition reads the error for total_venta, so totalErrors must already have written to
    // this same errors object. Otherwise a wrong total would also be reported as a short payment.
    add(errors, 'pagos', `Lo pagado (${money(paid)}) es menor que el total del comprobante al contado (${money(total)}).`);
  }
  if (credit && cuotas.length === 0) add(errors, 'cuotas', 'Un comprobante al crédito debe tener al menos una cuota.');
  // Starts from what was paid, so a down payment and the instalments share one limit. With a total
  // of 100, 30 paid and two instalments of 40, owed goes to 70 and then 110, and cuotas.1 is
  // named.
  let owed = paid;
  cuotas.forEach((c, i) => {
    if (!ctx.creditMethodIds.includes(String(c.codigo_metodo_de_pago))) {
      add(errors, `cuotas.${i}.codigo_metodo_de_pago`, 'La cuota debe llevar un método de pago al crédito.');
    }
    // Compares text, which orders correctly only for year-first, zero-padded dates. An instalment
    // due on the issue date is accepted.
    if (typeof c.fecha === 'string' && c.fecha < String(body.fecha_de_emision)) {
      add(errors, `cuotas.${i}.fecha`, 'La fecha de la cuota no puede ser anterior a la fecha de emisión.');
    }
    const amount = c.monto as number;
    if (amount <= 0) add(errors, `cuotas.${i}.monto`, 'El monto de la cuota debe ser mayor que 0.');
    owed += amount;
    if (owed > total + CENT) {
      add(errors, `cuotas.${i}.monto`, 'El monto neto pendiente de pago debe ser menor o igual al importe total del comprobante.');
    }
  });
}

export const ISSUED_AFTER_TODAY = 'La fecha de emisión no puede ser posterior a hoy.';

/** A day after today; a day of slack for a device in another time zone. */
export function isAfterToday(date: string, now = new Date()): boolean {
  // Adds 24 hours, then reads the local calendar date, so the limit follows the server's time
  // zone.
  const tomorrow = new Date(now.getTime() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The padding makes text order equal date order: without it, "2025-3-11" would sort after
  // "2025-12-01". The date passed in must have the same form.
  return date > `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
}

function headerErrors(errors: FieldErrors, body: Row, ctx: DocumentContext): void {
  const type = String(body.codigo_tipo_documento);
  if (!ctx.seriesOfType(type).includes(String(body.serie_documento))) {
    add(errors, 'serie_documento', `La serie ${String(body.serie_documento)} no corresponde al tipo de comprobante ${type} de su establecimiento.`);
  }
  if (isAfterToday(String(body.fecha_de_emision))) add(errors, 'fecha_de_emision', ISSUED_AFTER_TODAY);
  // A due date equal to the issue date is allowed.
  if (String(body.fecha_de_vencimiento) < String(body.fecha_de_emision)) {
    add(errors, 'fecha_de_vencimiento', 'La fecha de vencimiento no puede ser anterior a la fecha de emisión.');
  }
  const party = body.datos_del_cliente_o_receptor as Row;
  const identity = String(party.codigo_tipo_documento_identidad);
  const number = String(party.numero_documento);
  if (type === '01' && identity !== '6') {
    add(errors, 'datos_del_cliente_o_receptor.codigo_tipo_documento_identidad', 'Una factura solo puede emitirse a un cliente con RUC.');
  }
  // RUC and DNI have fixed lengths; for the other identity types only the length limit in
  // PARTY_RULES applies.
  if (identity === '6' && !/^\d{11}$/.test(number)) add(errors, 'datos_del_cliente_o_receptor.numero_documento', 'El RUC debe tener 11 dígitos.');
  if (identity === '1' && !/^\d{8}$/.test(number)) add(errors, 'datos_del_cliente_o_receptor.numero_documento', 'El DNI debe tener 8 dígitos.');

  const consignee = body.codigo_consignado;
  const addressId = body.codigo_direccion_consignado;
  // Without a consignee the three address fields must be absent altogether: an explicit null in
  // one of them counts as sent and is refused.
  if (consignee === undefined || consignee === null) {
    for (const key of ['codigo_direccion_consignado', 'consignado_ubigeo', 'consignado_direccion']) {
      if (body[key] !== undefined) add(errors, key, 'Una dirección de consignado requiere el consignado (codigo_consignado).');
    }
    return;
  }
  // The customer's number goes along so that a consignee of another customer is not accepted. Null
  // means no such link, while an empty list is a valid consignee without addresses and lets the
  // check go on.
  const addresses = ctx.consigneeAddresses(Number(consignee), number);
  if (!addresses) {
    add(errors, 'codigo_consignado', 'El consignado no pertenece al cliente del comprobante.');
    return;
  }
  // A consignee may be named without an address, but then its text and ubigeo may not be sent
  // either.
  if (addressId === undefined || addressId === null) {
    for (const key of ['consignado_ubigeo', 'consignado_direccion']) {
      if (body[key] !== undefined) add(errors, key, 'El dato de la dirección requiere la dirección (codigo_direccion_consignado).');
    }
    return;
  }
  const address = addresses.find((a) => a.id === Number(addressId));
  if (!address) {
    add(errors, 'codigo_direccion_consignado', 'La dirección no es una dirección del consignado.');
    return;
  }
  if (body.consignado_direccion !== address.address) add(errors, 'consignado_direccion', 'El texto no es el de la dirección elegida.');
  // A missing ubigeo is read as null, so it matches an address that has no district.
  if ((body.consignado_ubigeo ?? null) !== address.district_id) add(errors, 'consignado_ubigeo', 'El ubigeo no es el de la dirección elegida.');
}

/** Every fault of the document body; empty when it may be issued. */
export function checkDocument(raw: unknown, ctx: DocumentContext): FieldErrors {
  // A body that is null, a list or a plain value becomes an empty object, so the caller gets the
  // missing-field errors instead of an exception.
  const body = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Row;
  const errors = structureErrors(body);
  // The arithmetic reads the amounts, so it runs only on a well-formed body.
  if (Object.keys(errors).length > 0) return errors;
  const items = asRows(body.items);
  headerErrors(errors, body, ctx);
  items.forEach((item, i) => itemErrors(errors, item, i, ctx));
  // Has to come before paymentErrors, which looks in errors for a wrong sale total before it
  // reports a short payment.
  totalErrors(errors, body.totales as Row, items);
  paymentErrors(errors, body, ctx);
  return errors;
}
