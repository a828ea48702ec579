// The payment flow as its three screens hold it: the invoice and the sale
// note with one cash line beside the form, the point of sale with its lines in
// the form. The typed-amount rule and the whole-record writes must hold for each.
import { beforeEach, describe, expect, it } from 'vitest';
import { shallowRef, type Ref } from 'vue';
import { installFakeFeedback, type FakeFeedback } from '../test_utils';
import { applyCustomer, initFormPayment, newInvoiceForm } from './invoice_form';
import { newSaleNote } from './sale_note';
import { copyWith, formLines, ownLine, usePaymentFlow, type LineStore } from './use_payment_flow';
import type { CustomerRow, Id } from './types';

/**
 * payment is a number while the flow computes it and the raw string once typed, so the tests
 * expect '200,00' back unconverted.
 */
interface Line {
  payment: number | string | null;
  payment_destination_id?: Id | null;
}

/**
 * setTotal touches the form alone. The lines move only when followLines runs, so each test calls
 * it after a total change.
 */
interface Host {
  form: Ref<{ total?: number; customer_id?: Id | null }>;
  lines: LineStore<Line>;
  setTotal(total: number): void;
}

/**
 * A fixed moment keeps the forms independent of the day the tests run. Months count from 0, so
 * this is 31 January 2024.
 */
const NOW = new Date(2024, 0, 31, 10, 15);

/** A document form with its one cash line beside it. */
function withOwnLine(form: Ref<{ total?: number; customer_id?: Id | null }>): Host {
  return { form, lines: ownLine<Line>(initFormPayment()).store, setTotal: (t) => (form.value = { ...form.value, total: t }) };
}
const invoice = () => withOwnLine(shallowRef(newInvoiceForm('03', NOW)));
const saleNote = () => withOwnLine(shallowRef(newSaleNote(NOW)));
function pos(): Host {
  // The lines sit inside the form here, so setTotal must spread the old value or the payments
  // would be lost with it.
  const form = shallowRef<{ total: number; customer_id: Id | null; payments: Line[] }>({ total: 0, customer_id: null, payments: [{ payment: 0 }] });
  return { form, lines: formLines(form), setTotal: (t) => (form.value = { ...form.value, total: t }) };
}

const USERS = [
  ['invoice', invoice],
  ['sale note', saleNote],
  ['point of sale', pos],
] as const;

/**
 * total is a function read at each call, so a later setTotal is seen without building the flow
 * again.
 */
const flowOf = (host: Host) => usePaymentFlow({ form: host.form, lines: host.lines, total: () => host.form.value.total ?? 0 });
const amounts = (host: Host) => host.lines.read().map((l) => l.payment);

describe.each(USERS)('the cash lines of the %s', (_name, make) => {
  it('follow the total until typed; a typed amount stays through total changes, and a new set of lines follows again', () => {
    const host = make();
    const flow = flowOf(host);
    host.setTotal(118);
    flow.followLines();
    expect(amounts(host)).toEqual([118]);
    flow.tender(0, '200,00');
    host.setTotal(236);
    flow.followLines();
    expect(amounts(host)).toEqual(['200,00']);
    flow.resetLines([{ payment: 0 }]);
    flow.followLines();
    expect(amounts(host)).toEqual([236]);
  });

  it('keep what was typed when another field of every line changes', () => {
    const host = make();
    const flow = flowOf(host);
    flow.tender(0, '50');
    // mapLines and editLine rewrite rows without touching the typed marks. If either cleared them,
    // followLines would put 80 in place of '50'.
    flow.mapLines((rows) => rows.map((r) => ({ ...r, payment_destination_id: 'cash' })));
    flow.editLine(0, { payment_destination_id: 1 });
    host.setTotal(80);
    flow.followLines();
    expect(amounts(host)).toEqual(['50']);
    expect(host.lines.read()[0]?.payment_destination_id).toBe(1);
  });

  it('are written as new rows: a line read before a change is left as it was', () => {
    const host = make();
    const flow = flowOf(host);
    // Keeps the row object itself. tender spreads it into a new row, so this one must still read
    // 0.
    const before = host.lines.read()[0];
    flow.tender(0, '10');
    expect(before?.payment).toBe(0);
  });
});

describe('several cash lines (point of sale)', () => {
  // One line comes from pos and two are added. addLine sets no typed mark, so a new line counts as
  // untyped until tender is called for it.
  function threeLines() {
    const host = pos();
    const flow = flowOf(host);
    flow.addLine({ payment: 0 });
    flow.addLine({ payment: 0 });
    return { host, flow };
  }

  it('a deleted line takes its typed mark with it: the line after it still follows the total', () => {
    const { host, flow } = threeLines();
    flow.tender(0, '30');
    flow.tender(1, '999');
    // The marks are [true, true] before this and [true] after, so the third line moves to index 1
    // without a mark and takes 100 - 30 = 70.
    flow.deleteLine(1);
    host.setTotal(100);
    flow.followLines();
    expect(amounts(host)).toEqual(['30', 70]);
  });

  it('the last line nobody typed in takes what the typed ones leave; the first line cannot be deleted', () => {
    const { host, flow } = threeLines();
    flow.tender(1, '20');
    flow.tender(2, '30,50');
    flow.deleteLine(0);
    host.setTotal(100);
    flow.followLines();
    expect(amounts(host)).toEqual([49.5, '20', '30,50']);
  });
});

describe('the customer', () => {
  let ui: FakeFeedback;
  beforeEach(() => {
    ui = installFakeFeedback();
  });

  // Only what the party block and the RUC rule read.
  const person = (over: Partial<CustomerRow>) => ({ id: 4, identity_document_type_id: '1', number: '46027897', name: 'ANA', ...over }) as CustomerRow;

  function customerFlow() {
    const form = shallowRef(newInvoiceForm('03', NOW));
    const popups = { customer: true };
    // No consignees are passed, so addCustomer only closes the dialog and writes the form.
    const flow = usePaymentFlow({
      form,
      lines: ownLine(initFormPayment()).store,
      total: () => 0,
      party: { customer: copyWith(applyCustomer) },
      popups,
    });
    return { form, popups, flow };
  }

  it('a rule that fills in place is written as a new record, the one before untouched; the dialog closes', () => {
    const { form, popups, flow } = customerFlow();
    // applyCustomer fills the record it is given, so copyWith has to copy first. Holding the old
    // record shows that it stayed without a customer.
    const before = form.value;
    flow.addCustomer(person({}));
    expect(form.value).not.toBe(before);
    expect(before.customer_id).toBeUndefined();
    expect(form.value.customer_id).toBe(4);
    expect(popups.customer).toBe(false);
  });

  // The last column drives every expectation: the returned value, the form, the dialog, the
  // cashier mark and the alert count. The type is passed to pickCustomer directly; the form itself
  // is built with '03' in each case.
  it.each([
    ['an invoice refuses a DNI and says why; the picker stays open', '01', person({}), false],
    ['an invoice takes a RUC', '01', person({ id: 2, identity_document_type_id: '6', number: '20512345671' }), true],
    ['a receipt takes a DNI', '03', person({}), true],
  ])('%s', (_case, type, row, taken) => {
    const { form, popups, flow } = customerFlow();
    expect(flow.pickCustomer(row, type)).toBe(taken);
    expect(form.value.customer_id).toBe(taken ? row.id : undefined);
    expect(popups.customer).toBe(!taken);
    // A refused pick must leave this false, since the mark is set only after the type check
    // passes.
    expect(flow.defaultCustomer.pickedByCashier()).toBe(taken);
    expect(ui.dialogs).toHaveLength(taken ? 0 : 1);
  });
});
