// Sends the sale ticket and the report summary to the Bluetooth printer. The
// calls themselves come from ticket.ts; here: the pause, the printable-page
// request, the connection check, and telling the user what really happened.
import { platform } from '../platform';
import type { BridgeResult } from '../platform/result';
import { errorText } from '../platform/result';
import { failureText, logFailure } from '../core/http';
import { printTicketCopy } from '../core/api/documents';
import { generalSuccessNotification, hideLoading, showAlert, showLoading } from '../core/feedback';
import { getStorage, getStorageObject } from '../core/storage';
import {
  getFormatPdf,
  reportSummaryCalls,
  saleTicketCalls,
  type SalesReportPrintData,
  type TicketAnswer,
  type TicketCall,
  type TicketCompany,
  type TicketDocument,
  type TicketPaymentCondition,
  type TicketStored,
} from './ticket';

/** The pause before a sale ticket, so the issue's own dialog is up first. */
export const TICKET_PAUSE_MS = 500;

export const NOT_CONNECTED = 'Impresora desconectada.';
export const PRINT_FAILED = 'Ocurrió un error al imprimir: ';
export const PDF_FAILED = 'Ocurrió un error al obtener el pdf: ';
export const UNEXPECTED = 'Error inesperado: ';
export const PRINTED = 'Ticket enviado a la impresora.';

/** What the sale ticket prints from: the payment pane's sale form, the issue answer's `data`, its payment conditions. */
export interface SaleTicketProps {
  document?: TicketDocument | null;
  response?: TicketAnswer | null;
  payments?: TicketPaymentCondition[] | null;
}

/** How a print ended: on paper, refused before any call, or failed at the printer. */
export type PrintOutcome = 'printed' | 'not_connected' | 'failed';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function storedText(key: string): string | null {
  const value = getStorage(key);
  return typeof value === 'string' ? value : null;
}

/** The values sign-in stored, read anew for each ticket. */
export function storedTicketValues(): TicketStored {
  return {
    company: getStorageObject<TicketCompany>('company'),
    ruc: storedText('ruc'),
    user_name: storedText('user_name'),
    api_url: storedText('api_url'),
  };
}

// A bridge should answer with a value; a throw still counts as its failure.
function attempt(run: () => Promise<BridgeResult<boolean>>): Promise<BridgeResult<boolean>> {
  try {
    return run().catch((e: unknown) => ({ ok: false as const, message: errorText(e) }));
  } catch (e) {
    return Promise.resolve({ ok: false as const, message: errorText(e) });
  }
}

function issue(call: TicketCall): Promise<BridgeResult<boolean>> {
  const printer = platform.printer;
  switch (call.op) {
    case 'printTextSizeAlign':
      return attempt(() => printer.printTextSizeAlign(call.text, call.size, call.align));
    case 'printText':
      return attempt(() => printer.printText(call.text));
    case 'printImage':
      return attempt(() => printer.printImage(call.base64, call.align));
  }
}

/**
 * Asks the printer whether it is connected, then issues every call back to
 * back (the bridge keeps their order) and waits for all answers. Only when
 * every call succeeded is the ticket reported as printed. `issued` runs once
 * the calls are out, before the paper is.
 */
export async function printCalls(calls: TicketCall[], issued: () => void = () => undefined): Promise<PrintOutcome> {
  const connected = await attempt(() => platform.printer.isConnected());
  if (!connected.ok) {
    issued();
    void showAlert(`${PRINT_FAILED}${connected.message}`);
    return 'failed';
  }
  if (connected.value !== true) {
    issued();
    void showAlert(NOT_CONNECTED);
    return 'not_connected';
  }
  const answers = calls.map(issue);
  issued();
  const results = await Promise.all(answers);
  const failed = results.find((r) => !r.ok);
  if (failed && !failed.ok) {
    console.error(`PdfDirectPrint: la impresora rechazó una línea: ${failed.message}`);
    void showAlert(`${PRINT_FAILED}${failed.message}`);
    return 'failed';
  }
  generalSuccessNotification(PRINTED);
  return 'printed';
}

/**
 * The sale ticket: loading indicator, the pause, the server's printable page
 * (its failure is told and the ticket still prints), then the ticket.
 */
export async function sendPrintDocument(
  props: SaleTicketProps,
  document_type: string,
  external_id: string,
  format: unknown,
  extend_pdf_height = 200,
): Promise<PrintOutcome> {
  showLoading();
  await wait(TICKET_PAUSE_MS);
  // Its HTML plays no part in the ticket; parsed as JSON when it can be, a failure says the server's reason.
  const answer = await printTicketCopy(document_type, external_id ?? '', getFormatPdf(document_type, format), extend_pdf_height);
  if (!answer.ok) {
    logFailure('PdfDirectPrint.sendPrintDocument', answer.error);
    void showAlert(`${PDF_FAILED}${failureText(answer.error)}`);
  }
  // The indicator goes off once the calls are issued, not when the paper is out.
  return printFromText(props, hideLoading);
}

/** Composes the sale ticket from the properties and the stored values, and prints it. */
export function printFromText(props: SaleTicketProps, issued?: () => void): Promise<PrintOutcome> {
  let calls: TicketCall[];
  try {
    calls = saleTicketCalls({ ...props, stored: storedTicketValues() });
  } catch (e) {
    issued?.();
    void showAlert(`${UNEXPECTED}${errorText(e)}`);
    return Promise.resolve('failed');
  }
  return printCalls(calls, issued);
}

/** The report summary: no indicator, pause or request. */
export function sendPrintReportSale(data: SalesReportPrintData | null | undefined): Promise<PrintOutcome> {
  return printCalls(reportSummaryCalls(data));
}
