// The three ways the WhatsApp sheet sends: through the server, through the
// messaging gateway the server names, and by a click-to-chat link. The app's
// token goes only to the API server's own origin; the gateway gets its key alone.
import axios from 'axios';
import { platform } from '../platform';
import { config } from '../config';
import { answerMessage, describeFailure, failureText, logFailure } from '../core/http';
import { gatewaySettings, postToGateway, sendDocumentWhatsapp, whatsappPdf } from '../core/api/whatsapp';
import { generalErrorNotification, generalSuccessNotification, hideLoading, showAlert, showLoading } from '../core/feedback';
import {
  MESSAGES,
  gatewayBody,
  gatewayEndpoint,
  gatewayKey,
  toBase64,
  validateData,
  type WhatsappGatewaySettings,
  type WhatsappResponse,
  type WhatsappSendRequest,
} from './whatsapp';
import { chatLink } from '../core/links';
import { startsAsPdf } from '../core/file_kind';

/** A refused number is said in the message dialog; true when the number may go. */
function numberAccepted(form: WhatsappSendRequest): boolean {
  const check = validateData(form.phone_number);
  if (!check.success) void showAlert(check.message);
  return check.success;
}

/** The gateway settings, or null when they could not be read (the server way then applies). */
export async function getRecordQrApi(): Promise<WhatsappGatewaySettings | null> {
  const answer = await gatewaySettings<WhatsappGatewaySettings>();
  if (answer.ok) return answer.body;
  logFailure('SendDocumentWhatsapp.getRecordQrApi', answer.error);
  return null;
}

/** The server way: the server sends the document itself. */
export async function submit(form: WhatsappSendRequest): Promise<boolean> {
  if (!numberAccepted(form)) return false;
  showLoading();
  const body: WhatsappSendRequest = {
    id: form.id,
    document_type_id: form.document_type_id,
    phone_number: form.phone_number,
    format: form.format,
  };
  const answer = await sendDocumentWhatsapp(body);
  if (!answer.ok) {
    logFailure('SendDocumentWhatsapp.submit', answer.error);
    generalErrorNotification(`${MESSAGES.serverFailed} ${failureText(answer.error)}`, 4000);
    hideLoading();
    return false;
  }
  const data = answer.body;
  if (data.success === true) generalSuccessNotification(answerMessage(data) || MESSAGES.sent);
  else generalErrorNotification(answerMessage(data) || MESSAGES.serverRefused, 4000);
  hideLoading();
  return data.success === true;
}

/** The PDF's bytes as base64, or the reason it cannot be sent. */
async function fetchPdf(address: string): Promise<{ ok: true; file: string } | { ok: false; reason: string }> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, reason: MESSAGES.notPdf };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { ok: false, reason: MESSAGES.notPdf };
  const answer = await whatsappPdf(url.href);
  if (!answer.ok) {
    logFailure('SendDocumentWhatsapp.pdf', answer.error);
    return { ok: false, reason: bytesMessage(describeFailure(answer.error).data) || failureText(answer.error) };
  }
  const bytes = answer.body instanceof ArrayBuffer ? new Uint8Array(answer.body) : new Uint8Array(0);
  if (!startsAsPdf(bytes)) return { ok: false, reason: MESSAGES.notPdf };
  return { ok: true, file: toBase64(bytes) };
}

/** The server's `message` of an error answer that came as bytes, or ''. */
function bytesMessage(data: unknown): string {
  if (!(data instanceof ArrayBuffer)) return '';
  try {
    return answerMessage(JSON.parse(new TextDecoder().decode(data)));
  } catch {
    return '';
  }
}

/**
 * The gateway way: fetch the PDF, post it as base64 to the gateway with its
 * key. Nothing leaves for an address that is not https, and only a 2xx PDF
 * is ever sent on.
 */
export async function submit_message_qr_api(
  form: WhatsappSendRequest,
  settings: WhatsappGatewaySettings | null,
  response: WhatsappResponse | null | undefined,
): Promise<boolean> {
  if (!numberAccepted(form)) return false;
  const data_ws = response?.data_ws;
  if (!data_ws || typeof data_ws.pdf_a4_filename !== 'string' || data_ws.pdf_a4_filename === '') {
    generalErrorNotification(MESSAGES.noDataWs, 4000);
    return false;
  }
  const endpoint = gatewayEndpoint(settings);
  if (!endpoint.ok) {
    generalErrorNotification(endpoint.message, 4000);
    return false;
  }
  const key = gatewayKey(settings);
  if (!key.ok) {
    generalErrorNotification(key.message, 4000);
    return false;
  }
  const pdf = await fetchPdf(data_ws.pdf_a4_filename);
  if (!pdf.ok) {
    generalErrorNotification(`${MESSAGES.pdfFailed} ${pdf.reason}`);
    return false;
  }
  const answer = await postToGateway(endpoint.value, key.value, gatewayBody(pdf.file, form.phone_number, data_ws));
  if (answer.ok) {
    if (answer.status === 200) generalSuccessNotification(MESSAGES.sent);
    return true;
  }
  // Status and path only: the gateway's answer or request could hold its key.
  const f = answer.failure;
  const status = axios.isAxiosError(answer.error) && f.status !== null ? String(f.status) : f.kind;
  console.error(`SendDocumentWhatsapp.gateway: ${status} POST ${f.path}`);
  generalErrorNotification(MESSAGES.gatewayFailed);
  return false;
}

/** The click-to-chat way: the system browser opens the chat with the PDF's link. */
export function submit_message(form: WhatsappSendRequest, url_pdf: string | null | undefined): boolean {
  if (!numberAccepted(form)) return false;
  if (typeof url_pdf !== 'string' || url_pdf === '') {
    generalErrorNotification(MESSAGES.noLink, 4000);
    return false;
  }
  platform.systemBrowser.open(chatLink(config.chatHost, form.phone_number, url_pdf));
  return true;
}
