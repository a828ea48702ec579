// WhatsApp: the server's own send of an issued document, the messaging-gateway
// settings it hands the app, and a stand-in of that gateway. The gateway is
// reached on the other loopback name (localhost for 127.0.0.1 and back), so
// to the app it is another origin, as a real gateway would be.
import type { Db } from '../db';
import { companyOf } from '../db';
import { HttpError, json, jsonBody, objectBody, type Ctx, type Router } from '../http';
import { isPrintFormat } from '../render';
import { assertValid, invalid, type FieldErrors } from '../validate';
import type { CompanyRecord, DocumentKind } from '../types';

export interface GatewaySettings {
  qr_api_enable_ws: boolean;
  /** Base URL; the app appends "/api/message/send/pdf". null: the stand-in's own gateway. */
  qr_api_url_ws: string | null;
  qr_api_key_ws: string;
}

/** What the gateway stand-in received, one entry per accepted or refused post. */
export interface GatewayMessage {
  authorization: string | null;
  /** The Authorization carried a signed-in user's API token: the app leaked it. */
  app_token: boolean;
  accepted: boolean;
  number: unknown;
  message: unknown;
  filename: unknown;
  /** Bytes of the decoded file, and whether they are a PDF. */
  file_size: number;
  file_is_pdf: boolean;
}

/** The server's own sends, as the stand-in took them. */
export interface ServerSend {
  company_id: number | string;
  id: number;
  document_type_id: string;
  phone_number: string;
  format: string;
}

export const GATEWAY_BASE_PATH = '/qrapi';
export const GATEWAY_SEND_PATH = `${GATEWAY_BASE_PATH}/api/message/send/pdf`;
export const DEMO_GATEWAY_KEY = 'qrapi-demo-7f3a9c21';
export const SENT_BY_SERVER = 'El comprobante se envió por WhatsApp.';
export const DOCUMENT_NOT_FOUND = 'No se encontró el comprobante.';
export const SETTINGS_SAVED = 'Se guardó la configuración de WhatsApp.';

// Kept beside the seed: a reset replaces the company records and the
// collections, so what hangs off them starts again with it.
const settingsByCompany = new WeakMap<CompanyRecord, GatewaySettings>();
const logs = new WeakMap<object, { gateway: GatewayMessage[]; server: ServerSend[] }>();
const MAX_KEPT = 200;

function logOf(db: Db) {
  let log = logs.get(db.companies);
  if (!log) {
    log = { gateway: [], server: [] };
    logs.set(db.companies, log);
  }
  return log;
}

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}

function settingsOf(company: CompanyRecord): GatewaySettings {
  let settings = settingsByCompany.get(company);
  if (!settings) {
    settings = { qr_api_enable_ws: false, qr_api_url_ws: null, qr_api_key_ws: DEMO_GATEWAY_KEY };
    settingsByCompany.set(company, settings);
  }
  return settings;
}

/** The same port under the other loopback name: another origin, the same process. */
export function gatewayOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

const isDigits = (v: unknown, n: number) => typeof v === 'string' && new RegExp(`^\\d{${n}}$`).test(v);
const isText = (v: unknown) => typeof v === 'string' && v.trim() !== '';

function decodedFile(file: unknown): Buffer | null {
  if (typeof file !== 'string' || file === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(file) || file.length % 4 !== 0) return null;
  return Buffer.from(file, 'base64');
}

function bearer(ctx: Ctx): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(ctx.req.headers.authorization ?? ''));
  return m ? m[1] : '';
}

export default function whatsapp(r: Router, db: Db): void {
  r.get('/api/record/qrapi', (ctx) => {
    const settings = settingsOf(companyOf(db, ctx.user));
    json(ctx.res, 200, {
      qr_api_enable_ws: settings.qr_api_enable_ws,
      qr_api_url_ws: settings.qr_api_url_ws ?? `${gatewayOrigin(ctx.origin)}${GATEWAY_BASE_PATH}`,
      qr_api_key_ws: settings.qr_api_key_ws,
    });
  });

  // The settings screen of the real server, reduced to its three fields.
  r.post('/api/record/qrapi', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, {
      qr_api_enable_ws: ['required', 'boolean'],
      qr_api_url_ws: ['nullable', 'string', 'max:500'],
      qr_api_key_ws: ['nullable', 'string', 'max:200'],
    });
    const settings = settingsOf(companyOf(db, ctx.user));
    settings.qr_api_enable_ws = body.qr_api_enable_ws === true || body.qr_api_enable_ws === 1;
    if ('qr_api_url_ws' in body) settings.qr_api_url_ws = (body.qr_api_url_ws as string | null) || null;
    if ('qr_api_key_ws' in body) settings.qr_api_key_ws = (body.qr_api_key_ws as string | null) ?? '';
    json(ctx.res, 200, { success: true, message: SETTINGS_SAVED });
  });

  r.post('/api/documents/send-document-to-whatsapp', (ctx) => {
    const body = objectBody(ctx);
    assertValid(
      body,
      {
        id: ['required', 'integer'],
        document_type_id: ['required', 'string', 'in:01,03,80'],
        phone_number: ['required', 'string'],
        format: ['required', 'string'],
      },
      { document_type_id: 'document type id', phone_number: 'phone number' },
    );
    const errors: FieldErrors = {};
    if (!isDigits(body.phone_number, 9)) errors.phone_number = ['El campo phone number debe tener 9 dígitos.'];
    if (!isPrintFormat(String(body.format))) errors.format = ['El campo format seleccionado no es válido.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const kind: DocumentKind = body.document_type_id === '80' ? 'sale_note' : 'document';
    const doc = db.documents.find((d) => d.id === body.id && d.kind === kind && d.company_id === ctx.user.company_id);
    if (!doc || (kind === 'document' && doc.document_type_id !== body.document_type_id)) {
      json(ctx.res, 200, { success: false, message: DOCUMENT_NOT_FOUND });
      return;
    }
    keep(logOf(db).server, {
      company_id: ctx.user.company_id,
      id: doc.id,
      document_type_id: String(body.document_type_id),
      phone_number: String(body.phone_number),
      format: String(body.format),
    });
    json(ctx.res, 200, { success: true, message: SENT_BY_SERVER });
  });

  // The gateway stand-in: outside /api, authorized by a gateway key alone.
  r.post(GATEWAY_SEND_PATH, (ctx) => {
    const authorization = ctx.req.headers.authorization ?? null;
    const keys = db.companies.map((c) => settingsOf(c).qr_api_key_ws).filter((k) => k !== '');
    let body: Record<string, unknown> = {};
    try {
      const parsed = jsonBody(ctx);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
    } catch {
      // Recorded as refused below.
    }
    const file = decodedFile(body.file);
    const isPdf = file !== null && file.subarray(0, 5).toString('latin1') === '%PDF-';
    const errors: FieldErrors = {};
    if (!isPdf) errors.file = ['El archivo debe ser un PDF en base64.'];
    if (!(typeof body.number === 'string' && /^51\d{9}$/.test(body.number))) errors.number = ['El número debe ser 51 seguido de 9 dígitos.'];
    if (!isText(body.message)) errors.message = ['El mensaje es obligatorio.'];
    if (!isText(body.filename)) errors.filename = ['El nombre del archivo es obligatorio.'];
    const authorized = keys.includes(bearer(ctx));
    const accepted = authorized && Object.keys(errors).length === 0;
    keep(logOf(db).gateway, {
      authorization,
      app_token: db.users.some((u) => u.api_token !== '' && u.api_token === bearer(ctx)),
      accepted,
      number: body.number ?? null,
      message: body.message ?? null,
      filename: body.filename ?? null,
      file_size: file?.length ?? 0,
      file_is_pdf: isPdf,
    });
    if (!authorized) throw new HttpError(401, { success: false, message: 'Clave de la pasarela no válida.' });
    if (!accepted) throw new HttpError(422, { success: false, message: 'Datos no válidos.', errors });
    json(ctx.res, 200, { success: true, message: 'Mensaje enviado.' });
  });

  // What the gateway and the server's own send took, newest last, without keys.
  r.get(`${GATEWAY_BASE_PATH}/api/messages`, (ctx) => {
    const log = logOf(db);
    json(ctx.res, 200, {
      gateway: log.gateway.map((m) => ({ ...m, authorization: m.authorization === null ? null : m.authorization.split(' ')[0] })),
      server: log.server,
    });
  });
}
