// The cash registers: one open register per user, the list, opening and
// editing, closing (the final balance is worked out then), deleting, the
// register's printable reports and its e-mail. The sales a register holds are
// the documents linked to it (POST /api/cash/store-cash-document).
import { companyOf, nextId, type Db } from '../db';
import { json, notFound, objectBody, send, type Ctx, type Router } from '../http';
import { simplePdf, type PrintFormat } from '../render';
import { assertValid, invalid, validate, type Rules } from '../validate';
import { paginate } from './catalogs';
import type { CashRegister, IssuedDocument, UserRecord } from '../types';

export const CASH_PER_PAGE = 10;
export const CASH_OPENED = 'Caja aperturada con éxito';
export const CASH_UPDATED = 'Caja actualizada con éxito';
export const CASH_CLOSED = 'Caja cerrada con éxito';
export const CASH_DELETED = 'Caja eliminada con éxito';
/**
 * Sent with status 200 and success false, both when closing again and when editing a closed
 * register, so a client has to look at success and not at the status.
 */
export const CASH_ALREADY_CLOSED = 'La caja ya se encuentra cerrada.';
export const NO_CASH_OPEN = 'No tiene una caja aperturada.';
export const CASH_EMAIL_SENT = 'Correo electrónico enviado';

/** What "NUEVO" hears while a register is open; it names the register by its reference. */
export const openCashMessage = (cash: CashRegister) =>
  `Ya tiene una caja aperturada${cash.reference_number ? ` (${cash.reference_number})` : ''} desde ${cash.date_opening} ${cash.time_opening}. Ciérrela antes de aperturar otra.`;

export const linkedDocumentsMessage = (count: number) =>
  `No se puede eliminar la caja: tiene ${count} ${count === 1 ? 'documento asociado' : 'documentos asociados'}.`;

/**
 * The tiny addend makes up for halves that binary numbers store slightly low: 1.005 * 100 is
 * 100.49999999999999 and would round to 1, but with it the result is 1.01.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time, as the register's fields hold them. */
export function nowParts(at = new Date()): { date: string; time: string } {
  // getMonth counts from 0, hence the added 1. The zero padding is more than looks: the list sorts
  // these texts as text, and "9:05" would sort after "10:00".
  return {
    date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
  };
}

/** The documents a register holds, voided ones left out. */
export function linkedDocuments(db: Db, cash: CashRegister): IssuedDocument[] {
  // A link names either a document or a sale note, so the kind is checked along with the id. Links
  // that find nothing are dropped together with those in state '11', and the result can be shorter
  // than cash.documents.
  return cash.documents
    .map((link) =>
      link.document_id !== null
        ? db.documents.find((d) => d.id === link.document_id && d.kind === 'document')
        : db.documents.find((d) => d.id === link.sale_note_id && d.kind === 'sale_note'),
    )
    .filter((d): d is IssuedDocument => d !== undefined && d.state_type_id !== '11');
}

/** An open register's income is what its documents add up to now; a closed one keeps what it had at closing. */
export function incomeOf(db: Db, cash: CashRegister): number {
  if (!cash.state) return cash.income;
  // Rounded once, on the finished sum, so that 0.1 + 0.2 gives 0.3. A register without documents
  // gives 0.
  return round2(linkedDocuments(db, cash).reduce((sum, d) => sum + d.total, 0));
}

/**
 * The first open register is enough, because POST /api/cash asks this before adding one and so
 * keeps a user at one open register at most.
 */
export const openCashOf = (db: Db, user: UserRecord) => db.cashes.find((c) => c.user_id === user.id && c.state);

function cashRow(db: Db, cash: CashRegister) {
  return {
    id: cash.id,
    opening: `${cash.date_opening} ${cash.time_opening}`,
    closed: cash.date_closed ? `${cash.date_closed} ${cash.time_closed ?? ''}`.trim() : null,
    beginning_balance: cash.beginning_balance,
    final_balance: cash.final_balance,
    income: incomeOf(db, cash),
    reference_number: cash.reference_number,
    state: cash.state,
    state_description: cash.state ? 'Aperturada' : 'Cerrada',
  };
}

function cashRecord(db: Db, cash: CashRegister) {
  // Takes the document links out of the copy that is sent; the stored register keeps them. Income
  // comes after the spread below so that the worked-out figure replaces the stored one.
  const { documents: _documents, ...record } = cash;
  return { ...record, income: incomeOf(db, cash) };
}

function ownCash(db: Db, ctx: Ctx): CashRegister {
  const text = ctx.params.id ?? '';
  const id = Number(text);
  // The digits test comes first because Number is too generous: it turns an empty text into 0 and
  // "1e1" into 10. A register of another user is treated like one that does not exist. Since this
  // throws, callers can use the result without checking it.
  const cash = /^\d+$/.test(text) ? db.cashes.find((c) => c.id === id && c.user_id === ctx.user.id) : undefined;
  if (!cash) throw notFound('No se encontró la caja.');
  return cash;
}

/**
 * An opening balance of 0 is allowed, a missing or negative one is not. That a reference is not
 * used twice needs the database, so the route checks it separately.
 */
const CASH_RULES: Rules = {
  id: ['nullable', 'integer'],
  beginning_balance: ['required', 'numeric', 'min:0'],
  reference_number: ['nullable', 'string', 'max:50'],
};
const CASH_LABELS = { beginning_balance: 'saldo inicial', reference_number: 'número de referencia' };

/** The report pages of a register: a PDF each, titled and summed from its documents. */
const REPORTS: Record<string, { title: string; lines: (db: Db, cash: CashRegister) => string[] }> = {
  'general-report': {
    title: 'REPORTE GENERAL DE CAJA',
    lines: (db, cash) =>
      linkedDocuments(db, cash).map((d) => `${d.series}-${d.number}  ${d.date_of_issue}  ${d.customer_name}  S/ ${d.total.toFixed(2)}`),
  },
  'product-report': {
    title: 'REPORTE DE PRODUCTOS',
    // One line per item sold, not per product: the same product in two documents takes two lines.
    lines: (db, cash) => linkedDocuments(db, cash).flatMap((d) => d.items.map((i) => `${i.quantity} x ${i.description}  S/ ${i.total.toFixed(2)}`)),
  },
  'income-summary-report': {
    title: 'REPORTE DE INGRESOS',
    lines: (db, cash) => [`Ingresos: S/ ${incomeOf(db, cash).toFixed(2)}`],
  },
  'income-egress-report': {
    title: 'REPORTE DE INGRESOS Y EGRESOS',
    lines: (db, cash) => [`Ingresos: S/ ${incomeOf(db, cash).toFixed(2)}`, 'Egresos: S/ 0.00'],
  },
};

/**
 * The kind must be a key of REPORTS; the routes below pass only such keys. Ownership is settled
 * before anything is written to the response, so a refusal can still be sent as a 404.
 */
function reportPdf(db: Db, ctx: Ctx, kind: string, format: PrintFormat) {
  const report = REPORTS[kind];
  const cash = ownCash(db, ctx);
  const company = companyOf(db, ctx.user);
  const lines = [
    company.name,
    `RUC ${company.ruc}`,
    report.title,
    `Caja ${cash.id} - ${ctx.user.name}`,
    `Apertura: ${cash.date_opening} ${cash.time_opening}`,
    `Saldo inicial: S/ ${cash.beginning_balance.toFixed(2)}`,
    ...report.lines(db, cash),
  ];
  // Shown in the browser rather than downloaded, and not stored, because the sums of an open
  // register change as documents are linked to it.
  send(ctx.res, 200, 'application/pdf', simplePdf(lines, format), {
    'Content-Disposition': `inline; filename="${kind}-${cash.id}.pdf"`,
    'Cache-Control': 'no-store',
  });
}

export default function cash(r: Router, db: Db): void {
  // Newest opening first.
  r.get('/api/cash/records', (ctx) => {
    // The search looks at the reference and the two dates, not at the times: "2025-01" finds the
    // registers opened or closed that month. A null field is passed over.
    const input = (ctx.query.input ?? '').trim().toLowerCase();
    const rows = db.cashes
      .filter((c) => c.user_id === ctx.user.id)
      .filter(
        (c) =>
          input === '' || [c.reference_number, c.date_opening, c.date_closed].some((v) => typeof v === 'string' && v.toLowerCase().includes(input)),
      )
      .sort((a, b) => `${b.date_opening} ${b.time_opening}`.localeCompare(`${a.date_opening} ${a.time_opening}`) || b.id - a.id)
      .map((c) => cashRow(db, c));
    json(ctx.res, 200, paginate(rows, ctx.query.page, `${ctx.origin}/api/cash/records`, CASH_PER_PAGE));
  });

  r.get('/api/cash/check-open-cash', (ctx) => {
    const open = openCashOf(db, ctx.user);
    json(ctx.res, 200, open ? { success: true, message: openCashMessage(open) } : { success: false, message: NO_CASH_OPEN });
  });

  r.get('/api/cash/record/:id', (ctx) => {
    json(ctx.res, 200, { data: cashRecord(db, ownCash(db, ctx)) });
  });

  // Opens a register (no id) or edits an open one: only its opening balance
  // and reference change; dates, user, income and state are the server's.
  r.post('/api/cash', (ctx) => {
    const body = objectBody(ctx);
    const errors = validate(body, CASH_RULES, CASH_LABELS);
    // A blank reference is stored as null, so any number of registers can go without one. Other
    // references are kept as typed, outer spaces included.
    const reference = typeof body.reference_number === 'string' && body.reference_number.trim() !== '' ? body.reference_number : null;
    const id = typeof body.id === 'number' ? body.id : null;
    // Unique among the user's own registers only. The id being edited is left out, so a register
    // can be saved again with its own reference; when opening, the id is null and none is left
    // out.
    const taken = reference !== null && db.cashes.some((c) => c.user_id === ctx.user.id && c.id !== id && c.reference_number === reference);
    // Added only when the rules found nothing wrong with the reference, so their message is not
    // overwritten.
    if (taken && !errors.reference_number) errors.reference_number = [`El número de referencia ${reference} ya fue registrado.`];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Converted only after the errors have been thrown, so a text or a missing balance does not
    // get this far.
    const balance = round2(Number(body.beginning_balance));
    if (id === null) {
      // Checked before the register is built, and nothing is awaited between here and the push, so
      // two requests cannot both find no open register.
      const open = openCashOf(db, ctx.user);
      if (open) {
        json(ctx.res, 200, { success: false, message: openCashMessage(open) });
        return;
      }
      const { date, time } = nowParts();
      const created: CashRegister = {
        id: nextId(db.cashes),
        user_id: ctx.user.id,
        state: true,
        date_opening: date,
        time_opening: time,
        date_closed: null,
        time_closed: null,
        beginning_balance: balance,
        final_balance: 0,
        income: 0,
        reference_number: reference,
        documents: [],
      };
      db.cashes.push(created);
      json(ctx.res, 200, { success: true, message: CASH_OPENED, data: { id: created.id } });
      return;
    }
    // An id of another user counts as unknown. It is answered as a field error, the id being part
    // of the body.
    const target = db.cashes.find((c) => c.id === id && c.user_id === ctx.user.id);
    if (!target) throw invalid({ id: ['El campo id seleccionado no es válido.'] });
    // The final balance of a closed register was worked out from its opening balance, so editing
    // that now would make the two disagree.
    if (!target.state) {
      json(ctx.res, 200, { success: false, message: CASH_ALREADY_CLOSED });
      return;
    }
    target.beginning_balance = balance;
    target.reference_number = reference;
    json(ctx.res, 200, { success: true, message: CASH_UPDATED, data: { id: target.id } });
  });

  r.get('/api/cash/close/:id', (ctx) => {
    const target = ownCash(db, ctx);
    if (!target.state) {
      json(ctx.res, 200, { success: false, message: CASH_ALREADY_CLOSED });
      return;
    }
    const { date, time } = nowParts();
    // This must run while the state is still true: once it is false, incomeOf returns the stored
    // income, which is 0 until this line sets it. With an opening balance of 100 and documents for
    // 152.5, the final balance becomes 252.5.
    target.income = incomeOf(db, target);
    target.final_balance = round2(target.beginning_balance + target.income);
    target.state = false;
    target.date_closed = date;
    target.time_closed = time;
    json(ctx.res, 200, { success: true, message: CASH_CLOSED });
  });

  r.delete('/api/cash/:id', (ctx) => {
    const target = ownCash(db, ctx);
    // Counts the links themselves, so a register whose documents are all voided shows no income
    // and still cannot be deleted.
    if (target.documents.length > 0) {
      json(ctx.res, 200, { success: false, message: linkedDocumentsMessage(target.documents.length) });
      return;
    }
    // Removed in place, because every route works on this same array. The register was found in it
    // just above, so indexOf cannot give -1, which would remove the last one.
    db.cashes.splice(db.cashes.indexOf(target), 1);
    json(ctx.res, 200, { success: true, message: CASH_DELETED });
  });

  r.post('/api/cash/email', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, { email: ['required', 'email'], cash_id: ['required', 'integer'] }, { email: 'correo electrónico', cash_id: 'caja' });
    const id = Number(body.cash_id);
    // The same ownership rule as ownCash, but answered with 422 on the field, since the id arrives
    // in the body.
    if (!db.cashes.some((c) => c.id === id && c.user_id === ctx.user.id)) throw invalid({ cash_id: ['El campo caja seleccionado no es válido.'] });
    json(ctx.res, 200, { success: true, message: CASH_EMAIL_SENT });
  });

  // A report added to REPORTS gets its A4 route here without further work. Each handler keeps its
  // own kind, as the constant is new in every turn of the loop.
  for (const kind of Object.keys(REPORTS)) {
    r.get(`/api/cash/${kind}/:id`, (ctx) => reportPdf(db, ctx, kind, 'a4'));
  }
  // Only the general report has a ticket form: the same lines on the narrower page, whose height
  // follows their number.
  r.get('/api/cash/general-report/:id/ticket', (ctx) => reportPdf(db, ctx, 'general-report', 'ticket'));
}
