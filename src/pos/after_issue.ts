// What a sale just issued at the point of sale offers, as plain functions: the
// options dialog, the way "Imprimir" takes for each document and setting, the
// WhatsApp parameters and whose e-mail the sale's is.
import { CASH_LINK_FAILED } from '../core/store_cash';
import type { AppConfiguration } from '../core/general_functions';
import { getPrintFormatPdf } from '../core/general_functions';
import { directPrintOn } from '../core/functions_direct_print';
import type { DialogButton } from '../core/feedback';
import type { IssueResponse } from '../documents/types';
import { isElectronic } from './payment';
import { LANDSCAPE_ROUTE, PORTRAIT_ROUTE } from './cart';
import type { PosSaleForm } from './sale_types';
import type { WhatsappSendParams } from '../shared/whatsapp';

export const OPTIONS_TITLE = 'Documento registrado';

/** The dialog's buttons, top to bottom; the index is the action. */
export const OPTION_BUTTONS = ['Imprimir', 'Continuar', 'Whatsapp', 'Correo'] as const;
export const RETRY_CASH_LINK = 'Reintentar caja';

export const Option = { Print: 0, Continue: 1, Whatsapp: 2, Email: 3, RetryCashLink: 4 } as const;

/** A sale as it was issued, apart from the screen's form: nothing the screen does later reaches it. */
export interface IssuedSale {
  form: PosSaleForm;
  answer: IssueResponse;
}

/**
 * The options dialog of an issued sale. While its cash link failed, the text
 * says so and a fifth button tries the link again; the four keep their places.
 */
export function optionsDialog(
  answer: Pick<IssueResponse, 'data'>,
  cash_link_failed: boolean,
): { title: string; text: string; buttons: DialogButton[] } {
  const number = String(answer.data?.number ?? '');
  const buttons: DialogButton[] = OPTION_BUTTONS.map((text, index) => ({
    text,
    cssClass: 'text-center',
    ...(index === Option.Print ? { close: false } : {}),
  }));
  if (cash_link_failed) buttons.push({ text: RETRY_CASH_LINK, cssClass: 'text-center color-red', close: false });
  return { title: OPTIONS_TITLE, text: cash_link_failed ? `${number}<br>${CASH_LINK_FAILED}` : number, buttons };
}

/**
 * Where "Continuar" starts the next sale: the grid of the orientation the
 * device has now, whatever it had when the payment began. The landscape page
 * still held sideways is built anew where it stands.
 */
export function continueTarget(landscapeMode: boolean, orientation: 'portrait' | 'landscape'): { reload: true } | { reload: false; route: string } {
  if (orientation === 'landscape') return landscapeMode ? { reload: true } : { reload: false, route: LANDSCAPE_ROUTE };
  return { reload: false, route: PORTRAIT_ROUTE };
}

/** The kind the direct print and the e-mail name a document by. */
export const printKind = (document_type_id: string | null): 'document' | 'saleNote' => (isElectronic(document_type_id) ? 'document' : 'saleNote');

/**
 * How long "Imprimir" keeps the dialog away at the least: a print handed to
 * the system print service comes back at once, and the second tap of a double
 * tap would find the dialog back and print again.
 */
export const PRINT_HOLD_MS = 700;

/** The extra height asked of the printable page for the ticket. */
export const TICKET_EXTRA_HEIGHT = 150;

export type PrintPlan =
  | { way: 'direct'; document_type: 'document' | 'saleNote'; external_id: string; format: string; extend_pdf_height: number }
  | { way: 'html'; external_id: string }
  | { way: 'download'; url: string; filename: string };

/**
 * "Imprimir": the Bluetooth ticket while direct printing is on; otherwise the
 * server's page of an invoice or receipt on the system print, or the sale
 * note's ticket PDF downloaded and printed.
 */
export function printPlan(configuration: AppConfiguration | null | undefined, sale: IssuedSale): PrintPlan {
  const { data } = sale.answer;
  const type = sale.form.document_type_id;
  if (directPrintOn(configuration)) {
    return {
      way: 'direct',
      document_type: printKind(type),
      external_id: String(data.external_id ?? ''),
      format: getPrintFormatPdf(configuration),
      extend_pdf_height: TICKET_EXTRA_HEIGHT,
    };
  }
  if (isElectronic(type)) return { way: 'html', external_id: String(data.external_id ?? '') };
  return { way: 'download', url: String(data.print_ticket ?? ''), filename: String(data.filename ?? '') };
}

/** The WhatsApp sheet's parameters: the customer's telephone, the PDF link when the answer has one. */
export function whatsappParams(sale: IssuedSale, configuration: AppConfiguration | null | undefined): WhatsappSendParams {
  const party = sale.form.datos_del_cliente_o_receptor as { telefono?: unknown };
  const phone = party.telefono;
  return {
    id: sale.answer.data.id,
    document_type_id: sale.form.document_type_id,
    format: getPrintFormatPdf(configuration),
    phone_number: typeof phone === 'string' || typeof phone === 'number' ? String(phone) : null,
    url_pdf: sale.answer.links?.pdf ?? null,
  };
}

export const emptyWhatsappParams = (): WhatsappSendParams => ({ id: null, document_type_id: null, format: null, phone_number: null });

// ------------------------------------------------------------------ e-mail

/** Whose e-mail the document's is: a sale note's, or an electronic document's. */
export const emailKind = (document_type_id: string | null): 'document' | 'sale-note' => (isElectronic(document_type_id) ? 'document' : 'sale-note');
