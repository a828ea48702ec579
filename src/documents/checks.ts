// What the invoice and receipt form checks before it saves, in the order it
// checks it. The first failure is the one the user sees.
import { checkCashPaid } from './payment';
import type { CustomerRow, InvoiceFormState, PartyBlock } from './types';
import { isBlankTyped, notNumberMessage, parseTypedNumber } from '../core/typed_number';

export const MESSAGES = {
  noSeries: 'Debe seleccionar una serie.',
  noItems: 'Debe agregar productos.',
  noCustomer: 'Debe seleccionar un cliente.',
  invoiceNeedsRuc: 'Para emitir una factura el cliente debe tener RUC.',
  feeAmount: 'El monto es obligatorio y debe ser mayor a 0',
  feeAboveTotal: 'El monto neto pendiente de pago debe ser menor o igual al importe total del comprobante',
  feeMethod: 'El método de pago de la cuota es obligatorio.',
  feeDate: 'La fecha de pago de la cuota es obligatoria.',
  noDestination: 'El destino de pago es obligatorio, aperture caja o cuentas bancarias',
} as const;

/**
 * A refused save. `alert`: the framework's alert titled "Mensaje" (the first
 * checks); `message`: the message dialog with its "Aceptar" button.
 */
export interface DocumentCheck {
  message: string;
  dialog: 'alert' | 'message';
}

const RUC = '6';

/** An invoice ("01") takes only a RUC customer; a receipt takes any. The number 6 counts as "6". */
export function allowSetCustomer(
  codigo_tipo_documento: string,
  customer: Pick<CustomerRow, 'identity_document_type_id'> | null | undefined,
): boolean {
  if (!customer) return false;
  return codigo_tipo_documento !== '01' || String(customer.identity_document_type_id) === RUC;
}

export const blank = (v: unknown): boolean => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');

/** The first check that fails, or null when the form may be saved. */
/** Why the instalment's amount cannot go: a text that does not read (said as its field says it), none or 0, or above the total. */
export function feeAmountProblem(amount: unknown, total: number): string | null {
  const n = parseTypedNumber(amount);
  if (n === null && !isBlankTyped(amount)) return `Monto de la cuota: ${notNumberMessage(amount)}`;
  if (n === null || n <= 0) return MESSAGES.feeAmount;
  return n > total ? MESSAGES.feeAboveTotal : null;
}

export function validateDocument({ form, form_payment, form_fee }: InvoiceFormState): DocumentCheck | null {
  const alert = (message: string): DocumentCheck => ({ message, dialog: 'alert' });
  const message = (text: string): DocumentCheck => ({ message: text, dialog: 'message' });

  if (blank(form.serie_documento)) return alert(MESSAGES.noSeries);
  if (form.items.length === 0) return alert(MESSAGES.noItems);
  if (blank(form.customer_id)) return alert(MESSAGES.noCustomer);
  const party = form.datos_del_cliente_o_receptor as Partial<PartyBlock>;
  if (!allowSetCustomer(form.codigo_tipo_documento, { identity_document_type_id: party.codigo_tipo_documento_identidad ?? '' })) {
    return alert(MESSAGES.invoiceNeedsRuc);
  }

  const total = form.total ?? 0;
  if (form.payment_condition_id === '02') {
    const fee = feeAmountProblem(form_fee.amount, total);
    if (fee) return message(fee);
    if (blank(form_fee.payment_method_type_id)) return message(MESSAGES.feeMethod);
    if (blank(form_fee.date)) return message(MESSAGES.feeDate);
  }
  // Nothing is owed on a total of 0: no payment goes out, so none is asked for.
  if (form.payment_condition_id === '01' && total > 0) {
    if (blank(form_payment.payment_destination_id)) return message(MESSAGES.noDestination);
    const short = checkCashPaid([form_payment.payment], total);
    if (short) return message(short);
  }
  return null;
}
