// The WhatsApp send sheet's rules, apart from the screen: the number check,
// the three ways' requests, and where the app's token may go. Pure.
import type { GeneralResponse } from '../core/general_functions';
import { COUNTRY_PREFIX } from '../core/links';
import { isOn } from '../core/flags';

/** What a screen hands to the sheet before it opens it. */
export interface WhatsappSendParams {
  id: number | string | null;
  document_type_id: string | null;
  format: string | null;
  phone_number?: string | null;
  /** The PDF link for the click-to-chat message. */
  url_pdf?: string | null;
}

/** The gateway's part of an issue answer (or of the sales report's own record). */
export interface WhatsappDataWs {
  pdf_a4_filename?: string | null;
  full_filename?: string | null;
  message_text?: string | null;
}

export interface WhatsappResponse {
  data_ws?: WhatsappDataWs | null;
  [key: string]: unknown;
}

/** The body of GET "/record/qrapi": kept in the sheet's memory only. */
export interface WhatsappGatewaySettings {
  qr_api_enable_ws?: unknown;
  qr_api_url_ws?: unknown;
  qr_api_key_ws?: unknown;
}

/** The sheet's form and the body of the server's WhatsApp send. */
export interface WhatsappSendRequest {
  id: number | string | null;
  document_type_id: string | null;
  phone_number: string;
  format: string | null;
}

/** The body posted to the gateway. */
export interface FormQrApi {
  file: string;
  number: string;
  message: string;
  filename: string;
}

export const GATEWAY_PATH = '/api/message/send/pdf';

export const MESSAGES = {
  empty: 'El número es obligatorio.',
  length: 'El número de teléfono debe tener 9 dígitos.',
  notHttps: 'La dirección de la pasarela de WhatsApp no es segura (debe empezar con https://); no se envió nada.',
  noKey: 'La pasarela de WhatsApp no tiene clave configurada; no se envió nada.',
  noDataWs: 'No hay un PDF del comprobante para enviar por la pasarela.',
  noLink: 'No hay un enlace del comprobante para enviar.',
  pdfFailed: 'Error al convertir el archivo a base64:',
  notPdf: 'la respuesta no es un PDF',
  sent: 'Documento enviado con exito',
  gatewayFailed: 'No se puedo enviar el documento',
  serverFailed: 'No se pudo enviar el comprobante:',
  serverRefused: 'El servidor no envió el comprobante.',
} as const;

/** A fresh form from the caller's parameters (the number only when it gave one). */
export function openingForm(params: WhatsappSendParams | null | undefined): WhatsappSendRequest {
  const phone = params?.phone_number;
  return {
    id: params?.id ?? null,
    document_type_id: params?.document_type_id ?? null,
    phone_number: typeof phone === 'string' ? phone : phone === null || phone === undefined ? '' : String(phone),
    format: params?.format ?? null,
  };
}

export function emptyForm(): WhatsappSendRequest {
  return { id: null, document_type_id: null, phone_number: '', format: null };
}

/** Nine digits and nothing else: blanks, signs or a country prefix are refused. */
export function validateData(phone_number: string | null | undefined): GeneralResponse {
  const number = phone_number ?? '';
  if (number === '') return { success: false, message: MESSAGES.empty };
  if (!/^\d{9}$/.test(number)) return { success: false, message: MESSAGES.length };
  return { success: true, message: null };
}

/** The gateway is on when the server says so (true or 1). */
export function gatewayOn(settings: WhatsappGatewaySettings | null | undefined): boolean {
  return isOn(settings?.qr_api_enable_ws);
}

const named = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== '';

/**
 * Whether "Enviar" can work for what the sheet was given: the gateway sends
 * any PDF it can fetch; the server way sends only a document it issued, so it
 * needs the document's id and type (a report has neither).
 */
export function sendOffered(params: WhatsappSendParams | null | undefined, settings: WhatsappGatewaySettings | null | undefined): boolean {
  return gatewayOn(settings) || (named(params?.id) && named(params?.document_type_id));
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The gateway's send address: its base must be an https address without
 * credentials in it; the key travels in its header, never in the address.
 */
export function gatewayEndpoint(settings: WhatsappGatewaySettings | null | undefined): Checked<string> {
  const base = typeof settings?.qr_api_url_ws === 'string' ? settings.qr_api_url_ws.trim() : '';
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return { ok: false, message: MESSAGES.notHttps };
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return { ok: false, message: MESSAGES.notHttps };
  return { ok: true, value: `${base.replace(/\/+$/, '')}${GATEWAY_PATH}` };
}

/** The gateway's key, or a refusal when the server gave none. */
export function gatewayKey(settings: WhatsappGatewaySettings | null | undefined): Checked<string> {
  const key = settings?.qr_api_key_ws;
  return typeof key === 'string' && key.trim() !== '' ? { ok: true, value: key.trim() } : { ok: false, message: MESSAGES.noKey };
}

/** Standard base64 of the bytes, with no data-URL prefix. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

export function gatewayBody(file: string, phone_number: string, data_ws: WhatsappDataWs): FormQrApi {
  return {
    file,
    number: `${COUNTRY_PREFIX}${phone_number}`,
    message: data_ws.message_text ?? '',
    filename: data_ws.full_filename ?? '',
  };
}
