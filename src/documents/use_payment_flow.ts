// The payment part the invoice form, the sale note and the point-of-sale
// payment share: the customer and the default customer, the consignee, the
// payment condition, the credit instalment and the cash lines with the
// typed-amount rule. The form is never changed in place here: each change
// writes a new record back whole, so the three screens hold it the same way
// and none of them edits these fields itself.
import { computed, shallowRef, type Ref } from 'vue';
import type { ConsigneeRow } from '../catalogs/types';
import { showAlert } from '../core/feedback';
import { allowSetCustomer, MESSAGES } from './checks';
import { followTotal, type TenderedLine } from './payment';
import { useConsignees, type ConsigneeChoice } from './use_consignees';
import type { ConsigneeAddress, CustomerRow, FormFee, Id } from './types';

/** Where the cash lines live: in the form itself, or beside it. */
export interface LineStore<R> {
  read: () => readonly R[];
  write: (rows: R[]) => void;
}

/** The form's rules that change a customer or consignee, each giving the new record. */
export interface PartyRules<F> {
  customer: (form: F, row: CustomerRow) => F;
  consigned?: (form: F, id: Id) => F;
  address?: (form: F, addresses: readonly ConsigneeAddress[], chosen: string) => F;
}

export interface PaymentFlowHost<F, R> {
  form: Ref<F>;
  lines: LineStore<R>;
  /** What the document owes now. */
  total: () => number;
  fee?: FormFee;
  party?: PartyRules<F>;
  /** Consignees on: the screen's name for the log and the server's web settings. */
  consignees?: { context: string; webConfiguration: () => Record<string, unknown> };
  /** The customer and consignee dialogs the flow closes once a choice is taken. */
  popups?: { customer?: boolean; consigned?: boolean };
}

/** A rule that fills a record in place, made into one that gives a filled copy. */
export function copyWith<F extends object, A extends unknown[]>(fill: (form: F, ...args: A) => void): (form: F, ...args: A) => F {
  return (form, ...args) => {
    const next = { ...form };
    fill(next, ...args);
    return next;
  };
}

/** The one cash line of a document form, kept beside the form. */
export function ownLine<R>(first: R) {
  const rows = shallowRef<R[]>([first]);
  const store: LineStore<R> = { read: () => rows.value, write: (next) => (rows.value = next) };
  return { store, line: computed(() => rows.value[0] as R) };
}

/** Lines held in the form's own `payments`, written back with the form. */
export function formLines<R, F extends { payments: R[] }>(form: Ref<F>): LineStore<R> {
  return { read: () => form.value.payments, write: (payments) => (form.value = { ...form.value, payments }) };
}

export function usePaymentFlow<F extends ConsigneeChoice, R extends TenderedLine>(host: PaymentFlowHost<F, R>) {
  const { form, lines } = host;
  /** By line: the amount was typed, so it is what the customer tenders and no longer follows the total. */
  let typed: boolean[] = [];
  const form_fee = shallowRef<FormFee>(host.fee ?? { payment_method_type_id: null, amount: 0, date: null });
  /** The default customer held for the type it was asked for. */
  let default_customer: CustomerRow | null = null;
  /** A customer picked in the dialog wins over a default that answers later. */
  let pickedByCashier = false;
  let customerAsked = 0;

  const consignees = host.consignees ? useConsignees(host.consignees.context, host.consignees.webConfiguration, () => form.value) : null;

  const patch = (fields: Partial<F>) => {
    form.value = { ...form.value, ...fields };
  };

  // ------------------------------------------------------------ cash lines

  /** New lines nobody typed in. */
  function resetLines(rows: R[]) {
    typed = [];
    lines.write(rows);
  }

  /** The same lines with a field changed on each (a destination): what was typed stays typed. */
  function mapLines(change: (rows: readonly R[]) => R[]) {
    lines.write(change(lines.read()));
  }

  /** Lines left on an earlier visit, each with whether it was typed: the others take the total now. */
  function restoreLines(rows: readonly R[], typedBefore: boolean[]) {
    typed = typedBefore;
    lines.write(followTotal(rows, host.total(), typed));
  }

  /** The total changed: the last line nobody typed in takes what the others leave. */
  function followLines() {
    lines.write(followTotal(lines.read(), host.total(), typed));
  }

  function editLine(index: number, fields: Partial<R>) {
    lines.write(lines.read().map((row, i) => (i === index ? { ...row, ...fields } : row)));
  }

  /** An amount typed: kept as typed, and it stays when the total changes. */
  function tender(index: number, value: string) {
    typed[index] = true;
    editLine(index, { payment: value } as Partial<R>);
  }

  function addLine(row: R) {
    lines.write([...lines.read(), row]);
  }

  /** The first line stays: a cash payment has at least one. */
  function deleteLine(index: number) {
    if (index === 0) return;
    typed.splice(index, 1);
    lines.write(lines.read().filter((_row, i) => i !== index));
  }

  // ------------------------------------------------------------ instalment

  function setFee(fee: FormFee) {
    form_fee.value = fee;
  }

  function patchFee(fields: Partial<FormFee>) {
    form_fee.value = { ...form_fee.value, ...fields };
  }

  // -------------------------------------------------------------- customer

  function addCustomer(row: CustomerRow) {
    if (host.popups) host.popups.customer = false;
    if (host.party) form.value = host.party.customer(form.value, row);
    consignees?.customerChosen(row.id);
  }

  /** The picker's choice: a type that refuses it (an invoice takes a RUC only) says so, and the picker stays open. */
  function pickCustomer(row: CustomerRow, document_type: string): boolean {
    if (!allowSetCustomer(document_type, row)) {
      void showAlert(MESSAGES.invoiceNeedsRuc);
      return false;
    }
    pickedByCashier = true;
    addCustomer(row);
    return true;
  }

  const defaultCustomer = {
    held: () => default_customer,
    hold: (row: CustomerRow | null) => {
      default_customer = row;
    },
    /** Numbers a question for it; only the newest answer may set the customer. */
    ask: () => ++customerAsked,
    isLatest: (asked: number) => asked === customerAsked,
    pickedByCashier: () => pickedByCashier,
    /** The cashier's pick went (the new type refused it): a default may take its place again. */
    pickGone: () => {
      pickedByCashier = false;
    },
  };

  // ------------------------------------------------------------- consignee

  function addConsigned(row: ConsigneeRow) {
    if (host.popups) host.popups.consigned = false;
    if (!consignees) return;
    consignees.chooseConsigned(row);
    if (host.party?.consigned) form.value = host.party.consigned(form.value, row.id);
    void consignees.getConsignedAddresses();
  }

  function selectAddressConsigned(chosen: string) {
    if (consignees && host.party?.address) form.value = host.party.address(form.value, consignees.consigned_addresses.value, chosen);
  }

  return {
    patch,
    consignees,
    form_fee,
    typedLines: () => typed,
    resetLines,
    mapLines,
    restoreLines,
    followLines,
    editLine,
    tender,
    addLine,
    deleteLine,
    setFee,
    patchFee,
    addCustomer,
    pickCustomer,
    defaultCustomer,
    addConsigned,
    selectAddressConsigned,
  };
}
