// An English-keyed document that passed its checks, kept as an issued document
// of its kind: numbered in its series (unless it brings its own number), with
// its party, totals and rows, and the body as the client sent it.
import { randomUUID } from 'node:crypto';
import { nextDocumentNumber, nextId, type Db } from './db';
import type { DocumentKind, Id, IssuedDocument, UserRecord } from './types';

type Row = Record<string, unknown>;

export interface IssuedParty {
  id: Id;
  name: string;
  number: string;
}

const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

export function storeIssued(
  db: Db,
  user: UserRecord,
  kind: DocumentKind,
  body: Row,
  party: IssuedParty,
  numbering: { series: string; number?: number },
): IssuedDocument {
  const type = String(body.document_type_id);
  const { series } = numbering;
  const doc: IssuedDocument = {
    id: nextId(db.documents),
    external_id: randomUUID(),
    kind,
    company_id: user.company_id,
    user_id: user.id,
    establishment_id: user.establishment_id,
    document_type_id: type,
    series,
    number: numbering.number ?? nextDocumentNumber(db, user.company_id, type, series),
    date_of_issue: String(body.date_of_issue),
    time_of_issue: String(body.time_of_issue),
    customer_id: party.id,
    customer_name: party.name,
    customer_number: party.number,
    currency_type_id: String(body.currency_type_id),
    total_taxed: body.total_taxed as number,
    total_igv: body.total_igv as number,
    total: body.total as number,
    state_type_id: '01',
    items: rowsOf(body.items).map((row) => ({
      item_id: row.item_id as number,
      description: String(row.name_product_pdf ?? (row.item as Row).description),
      quantity: row.quantity as number,
      unit_price: row.unit_price as number,
      total: row.total as number,
    })),
    payload: body,
  };
  db.documents.push(doc);
  return doc;
}
