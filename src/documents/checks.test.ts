/*
 * Checks the rules a sales document must pass before it goes out, and which identity types each
 * document type accepts. Nearly every `validateDocument` case starts from `ready`, a valid cash
 * invoice, and changes it in place; the answer is null when all is well, or else the first
 * failure's message and the kind of dialog that shows it. Cases with several faults at once pin
 * down the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { calculateRowItem } from '../core/functions';
import { emptyFormItem } from '../core/form_item';
import { TYPED_MESSAGES } from '../core/typed_number';
import { MESSAGES, allowSetCustomer, validateDocument } from './checks';
import { partyBlock } from './formatter';
import { invoiceState, product, threeRows } from './test_documents';
import type { InvoiceFormState } from './types';

/**
 * One taxed unit at 84.50; the amounts in the cases below, such as 84.49 and 84.51, are set around
 * that total.
 */
const taxedRow = () =>
  calculateRowItem(
    { ...emptyFormItem(), item: product({ unit_price: 84.5 }), affectation_igv_type_id: '10', affectation_igv_type: { id: '10' } },
    'PEN',
    1,
  );

/**
 * Identity type "1" is accepted on a receipt and refused on an invoice.
 */
const DNI_CUSTOMER = { ...threeRows.customer, identity_document_type_id: '1', number: '46027897' };

/** A cash invoice of 84.50 that passes every check; each case breaks one thing. */
function ready(change: (s: InvoiceFormState) => void = () => undefined): InvoiceFormState {
  // A new row is calculated on each call, so a case can change its items without touching the next
  // case.
  const state = invoiceState([taxedRow()]);
  change(state);
  return state;
}

/**
 * Replaces the whole `form_fee`, so a case that breaks the instalment must call this first and
 * change the field afterwards. The amount equals the total, which is the highest value allowed.
 */
const toCredit = (s: InvoiceFormState) => {
  s.form.payment_condition_id = '02';
  s.form_fee = { payment_method_type_id: '05', amount: 84.5, date: '2024-03-01' };
};

describe('validateDocument', () => {
  it('lets a complete cash invoice and a complete credit receipt through', () => {
    expect(validateDocument(ready())).toBeNull();
    expect(
      validateDocument(
        ready((s) => {
          toCredit(s);
          s.form.codigo_tipo_documento = '03';
        }),
      ),
    ).toBeNull();
  });

  it.each<[string, (s: InvoiceFormState) => void, string, 'alert' | 'message']>([
    ['no series', (s) => (s.form.serie_documento = null), MESSAGES.noSeries, 'alert'],
    [
      'no series, and nothing else either: the series is told first',
      (s) => {
        // Four faults at once, and an empty string counts as no series just as null does.
        s.form.serie_documento = '';
        s.form.items = [];
        delete s.form.customer_id;
        s.form_payment.payment_destination_id = null;
      },
      MESSAGES.noSeries,
      'alert',
    ],
    [
      'no products, and no customer',
      (s) => {
        // The customer is missing too, so this shows that products are checked before the
        // customer.
        s.form.items = [];
        delete s.form.customer_id;
      },
      MESSAGES.noItems,
      'alert',
    ],
    [
      'no customer, and no destination',
      (s) => {
        delete s.form.customer_id;
        s.form_payment.payment_destination_id = null;
      },
      MESSAGES.noCustomer,
      'alert',
    ],
    ['an invoice to a DNI customer', (s) => (s.form.datos_del_cliente_o_receptor = partyBlock(DNI_CUSTOMER)), MESSAGES.invoiceNeedsRuc, 'alert'],
    [
      'no destination, and no amount',
      (s) => {
        // The amount is empty as well; the destination is asked for first.
        s.form_payment.payment_destination_id = null;
        s.form_payment.payment = '';
      },
      MESSAGES.noDestination,
      'message',
    ],
    ['cash amount empty', (s) => (s.form_payment.payment = ''), 'El monto pagado (S/ 0.00) es menor que el total (S/ 84.50).', 'message'],
    ['cash amount zero', (s) => (s.form_payment.payment = 0), 'El monto pagado (S/ 0.00) es menor que el total (S/ 84.50).', 'message'],
    [
      'cash paid in part, with a decimal comma',
      (s) => (s.form_payment.payment = '84,49'),
      'El monto pagado (S/ 84.49) es menor que el total (S/ 84.50).',
      'message',
    ],
    ['cash amount negative', (s) => (s.form_payment.payment = '-1'), `Monto a pagar: ${TYPED_MESSAGES.below(0)}`, 'message'],
    ['cash amount not a number', (s) => (s.form_payment.payment = 'cien'), `Monto a pagar: ${TYPED_MESSAGES.notNumber}`, 'message'],
    [
      'instalment empty',
      (s) => {
        toCredit(s);
        s.form_fee.amount = '';
      },
      MESSAGES.feeAmount,
      'message',
    ],
    [
      'instalment zero',
      (s) => {
        toCredit(s);
        s.form_fee.amount = 0;
      },
      MESSAGES.feeAmount,
      'message',
    ],
    [
      'instalment typed as "1,500", which reads two ways',
      (s) => {
        // The comma could mark thousands or decimals, so the text is refused with both readings
        // instead of being guessed at.
        toCredit(s);
        s.form_fee.amount = '1,500';
      },
      'Monto de la cuota: ¿1500 o 1,5? Escriba 1500 o 1,5.',
      'message',
    ],
    [
      'instalment one cent above the total',
      (s) => {
        // 84.51 against 84.50: a single cent is enough to be refused.
        toCredit(s);
        s.form_fee.amount = '84.51';
      },
      MESSAGES.feeAboveTotal,
      'message',
    ],
    [
      'instalment without method',
      (s) => {
        toCredit(s);
        s.form_fee.payment_method_type_id = null;
      },
      MESSAGES.feeMethod,
      'message',
    ],
    [
      'instalment without date',
      (s) => {
        toCredit(s);
        s.form_fee.date = null;
      },
      MESSAGES.feeDate,
      'message',
    ],
  ])('%s', (_label, change, message, dialog) => {
    // The dialog kind is part of the result: faults in the document itself give "alert", faults in
    // the payment "message".
    expect(validateDocument(ready(change))).toEqual({ message, dialog });
  });

  it.each([
    [
      'credit needs no destination',
      (s: InvoiceFormState) => {
        // The destination belongs to cash payment, so the null that stops a cash invoice passes
        // here.
        toCredit(s);
        s.form_payment.payment_destination_id = null;
      },
    ],
    [
      'an instalment equal to the total',
      (s: InvoiceFormState) => {
        toCredit(s);
        s.form_fee.amount = '84.50';
      },
    ],
    [
      'a receipt to a DNI customer',
      (s: InvoiceFormState) => {
        s.form.codigo_tipo_documento = '03';
        s.form.datos_del_cliente_o_receptor = partyBlock(DNI_CUSTOMER);
      },
    ],
    ['cash tendered above the total', (s: InvoiceFormState) => (s.form_payment.payment = 150)],
    ['cash tendered to the cent, typed with a comma', (s: InvoiceFormState) => (s.form_payment.payment = '84,50')],
    [
      'a total of 0 (free rows only): no amount and no destination asked for',
      (s: InvoiceFormState) => {
        // The row stays in place and only the total is set to 0, so the total alone lifts the
        // demand for an amount and a destination.
        s.form.total = 0;
        s.form_payment.payment = '';
        s.form_payment.payment_destination_id = null;
      },
    ],
  ])('accepts %s', (_label, change) => {
    expect(validateDocument(ready(change))).toBeNull();
  });
});

describe('allowSetCustomer', () => {
  // The number 6 is accepted like the text "6", so the identity type may arrive in either form.
  it.each([
    ['01', '6', true],
    ['01', 6, true],
    ['01', '1', false],
    ['01', '0', false],
    ['03', '1', true],
    ['03', '0', true],
  ])('type %s, identity %j: %j', (type, identity, allowed) => {
    expect(allowSetCustomer(type, { identity_document_type_id: identity })).toBe(allowed);
  });

  it('refuses no customer at all', () => {
    // Type "03" takes every identity tried above, so the refusal comes from the missing customer
    // alone.
    expect(allowSetCustomer('03', null)).toBe(false);
  });
});
