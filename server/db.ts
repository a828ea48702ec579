// In-memory data of the stand-in server, seeded from server/data/*.json.
// Route modules keep a reference to the one Db object; resetDb refills it in
// place, so a re-seed reaches every route without re-registering anything.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type {
  CompanyRecord,
  CustomerRow,
  DocumentKind,
  Id,
  IssuedDocument,
  PersonRecord,
  SeedData,
  SeriesEntry,
  StoredFile,
  UserRecord,
} from './types';

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

const SEED_FILES: (keyof SeedData)[] = [
  'users',
  'companies',
  'multi_users',
  'series',
  'persons',
  'consignees',
  'lookups',
  'locations',
  'categories',
  'items',
  'documents',
  'cashes',
  'establishments',
  'dispatch_tables',
];

export interface Db extends SeedData {
  /** Images uploaded before their product is saved, by file name. */
  tempImages: Map<string, StoredFile>;
  /** Files saved under /storage/uploads/<folder>/, keyed "folder/name". */
  uploads: Map<string, StoredFile>;
}

function readSeed(): SeedData {
  const seed = {} as Record<keyof SeedData, unknown>;
  for (const name of SEED_FILES) {
    seed[name] = JSON.parse(readFileSync(`${DATA_DIR}${name}.json`, 'utf8'));
  }
  return seed as SeedData;
}

export function createDb(): Db {
  return { ...readSeed(), tempImages: new Map(), uploads: new Map() };
}

/** Back to the seed: every collection read again, uploads dropped. */
export function resetDb(db: Db): void {
  Object.assign(db, readSeed());
  db.tempImages.clear();
  db.uploads.clear();
}

/** Next id of a collection: one above the highest, so seeds may leave gaps. */
export function nextId(rows: { id: Id }[]): Id {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

/** Products are numbered per company from 1, as a server with one database per company numbers them. */
export function nextItemId(db: { items: { id: Id; company_id: Id }[] }, companyId: Id): Id {
  return nextId(db.items.filter((i) => i.company_id === companyId));
}

export function userByToken(db: Db, token: string): UserRecord | undefined {
  return token === '' ? undefined : db.users.find((u) => u.api_token === token);
}

export function companyOf(db: Db, user: UserRecord): CompanyRecord {
  const company = db.companies.find((c) => c.id === user.company_id);
  if (!company) throw new Error(`user ${user.id} has no company`);
  return company;
}

/** Series of the user's establishment, in seed order. */
export function seriesOf(db: Db, user: UserRecord): SeriesEntry[] {
  return db.series.filter((s) => s.establishment_id === user.establishment_id);
}

/** Numbering runs per company and series: the next free number. */
export function nextDocumentNumber(db: Db, companyId: Id, documentTypeId: string, series: string): number {
  return (
    db.documents
      .filter((d) => d.company_id === companyId && d.document_type_id === documentTypeId && d.series === series)
      .reduce((max, d) => Math.max(max, d.number), 0) + 1
  );
}

export function findDocument(db: Db, kind: DocumentKind, externalId: string): IssuedDocument | undefined {
  return db.documents.find((d) => d.kind === kind && d.external_id === externalId);
}

export const IDENTITY_DESCRIPTIONS: Record<string, string> = {
  '0': 'DOC.TRIB.NO.DOM.SIN.RUC',
  '1': 'DNI',
  '4': 'CE',
  '6': 'RUC',
  '7': 'PASAPORTE',
};

export function locationOf(p: { department_id: string | null; province_id: string | null; district_id: string | null }): string[] {
  return p.department_id && p.province_id && p.district_id ? [p.department_id, p.province_id, p.district_id] : [];
}

export function toCustomerRow(p: PersonRecord): CustomerRow {
  return {
    id: p.id,
    identity_document_type_id: p.identity_document_type_id,
    identity_document_type_description: IDENTITY_DESCRIPTIONS[p.identity_document_type_id] ?? '',
    number: p.number,
    name: p.name,
    trade_name: p.trade_name,
    description: `${p.number} - ${p.name}`,
    country_id: p.country_id,
    department_id: p.department_id,
    province_id: p.province_id,
    district_id: p.district_id,
    location_id: locationOf(p),
    address: p.address,
    email: p.email,
    telephone: p.telephone,
    addresses: p.addresses.map((a) => ({ ...a, location_id: [...a.location_id], code: a.establishment_code })),
  };
}

export function customersOf(db: Db, companyId: Id): PersonRecord[] {
  return db.persons.filter((p) => p.company_id === companyId && p.type === 'customers');
}
