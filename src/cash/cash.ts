// The cash register's rules apart from its screens: the list's query and its
// search rule, the register record a new sheet starts from, what a save posts,
// the texts of a refused save and the report addresses. Pure.
import { validationMessages } from '../core/http';
import { parseTypedNumber } from '../core/typed_number';
import { typedFieldProblem } from '../core/typed_field';
import type { Id } from '../core/types';
import { formatMoney } from '../core/money';
import type { CashReportUrls } from '../core/api/cash';

/** A register as the list gives it; every value is shown as the server sends it. */
export interface CashRegisterRow {
  id: Id;
  opening: string | null;
  closed: string | null;
  beginning_balance: number | string | null;
  final_balance: number | string | null;
  income: number | string | null;
  reference_number: string | null;
  state: boolean;
  state_description: string | null;
}

/** The register the sheet opens or edits. */
export interface CashRegisterRecord {
  id: Id | null;
  user_id: Id | null;
  date_opening: string | null;
  time_opening: string | null;
  date_closed: string | null;
  time_closed: string | null;
  beginning_balance: number | null;
  final_balance: number;
  income: number;
  state: boolean;
  reference_number: string | null;
}

/** What an edit posts: the register named, and only what the user may change. */
export interface CashEditRequest {
  id: Id;
  beginning_balance: number | null;
  reference_number: string | null;
}

export interface CashEmailRequest {
  email: string | null;
  cash_id: Id | null;
}

export interface ReportOption {
  title: string;
  url: string;
  /** The device file's name, without ".pdf". */
  filename: string;
}

export interface ReportGroup {
  title: string;
  options: ReportOption[];
}

/** A search runs from this many characters on; a shorter text lists every register. */
export const MIN_CASH_SEARCH = 2;

/** The search text the list asks with: the field's text from two characters on, else none. */
export function cashSearchText(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.length >= MIN_CASH_SEARCH ? text : null;
}

export function newCashRecord(): CashRegisterRecord {
  return {
    id: null,
    user_id: null,
    date_opening: null,
    time_opening: null,
    date_closed: null,
    time_closed: null,
    beginning_balance: 0,
    final_balance: 0,
    income: 0,
    state: true,
    reference_number: null,
  };
}

/** The sheet's title: "Nueva Caja" until the record names a register. */
export const cashFormTitle = (editing: boolean) => `${editing ? 'Editar' : 'Nueva'} Caja`;

/** The balance field's text as the number it means ("100,50" or "100.50"); null when empty or unreadable. */
export const balanceNumber = (text: string | number | null | undefined): number | null => parseTypedNumber(text);

export const BALANCE_LABEL = 'Saldo inicial';

/** A register's figure as a person reads it ("S/ 1,234.50"); the server may send it as text. */
export const cashAmount = (value: number | string | null | undefined): string =>
  formatMoney(value === null || value === undefined || value === '' ? 0 : Number(value));

/**
 * Why a save is refused before it is sent: only a balance that is not a
 * number. An empty one goes as null and the server says it is missing.
 */
export const cashBalanceProblem = (text: string | number | null | undefined): string | null => typedFieldProblem(BALANCE_LABEL, text);

const referenceOf = (text: string | null | undefined): string | null => (typeof text === 'string' && text !== '' ? text : null);

/**
 * What "Guardar" posts. A new register goes whole, as it starts; an edit
 * names the register and carries only the two typed fields, so nothing the
 * sheet loaded (income, balance, state) can overwrite what the server has
 * since counted.
 */
export function cashSaveBody(
  record: CashRegisterRecord,
  balanceText: string | number | null,
  reference: string | null,
): CashRegisterRecord | CashEditRequest {
  const beginning_balance = balanceNumber(balanceText);
  const reference_number = referenceOf(reference);
  if (record.id !== null) return { id: record.id, beginning_balance, reference_number };
  return { ...newCashRecord(), beginning_balance, reference_number };
}

/** A 422's texts: the balance first, then the reference, then any other field. */
export const CASH_FIELDS = ['beginning_balance', 'reference_number'];

export function cashValidationText(e: unknown): string | null {
  const texts = validationMessages(e, CASH_FIELDS);
  return texts.length === 0 ? null : `Validaciones: <br>${texts.map((t) => `${t} <br>`).join('')}`;
}

/** The reports of a register, each address under the API base. */
export function reportGroups(urls: CashReportUrls, id: Id): ReportGroup[] {
  return [
    {
      title: 'Reporte general',
      options: [
        { title: 'PDF A4', url: urls.general, filename: `reporte-general-caja-${id}` },
        { title: 'PDF Ticket', url: urls.generalTicket, filename: `reporte-general-ticket-caja-${id}` },
      ],
    },
    { title: 'Reporte productos', options: [{ title: 'PDF A4', url: urls.products, filename: `reporte-productos-caja-${id}` }] },
    {
      title: 'Reporte efectivo',
      options: [
        { title: 'Ingresos', url: urls.income, filename: `reporte-ingresos-caja-${id}` },
        { title: 'Ingresos y egresos', url: urls.incomeEgress, filename: `reporte-ingresos-egresos-caja-${id}` },
      ],
    },
  ];
}

export const EMAIL_TEXTS = {
  required: 'El correo electrónico es obligatorio',
  invalid: 'Ingrese un Email valido.',
  sent: 'Correo electrónico enviado',
  refused: 'No se envió el correo.',
  failed: 'Ocurrió un error al guardar: ',
} as const;
