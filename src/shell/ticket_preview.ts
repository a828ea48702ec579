// What the browser's stand-in printer would have put on paper, for a person
// trying the app without a printer. Pure: fed the printer's calls in order.
import type { PrinterCall } from '../platform/printer';

export type TicketLine = { kind: 'text'; text: string; align: 'left' | 'center' | 'right'; large: boolean } | { kind: 'image'; src: string };

const ALIGN: Record<string, 'left' | 'center' | 'right'> = { '0': 'left', '1': 'center', '2': 'right' };

/** Base64 of a PNG or JPEG becomes an image address; anything else shows nothing. */
function imageSource(base64: string): string | null {
  const clean = base64.replace(/^data:image\/(png|jpeg);base64,/, '');
  if (!/^[A-Za-z0-9+/=\s]+$/.test(clean)) return null;
  const type = clean.startsWith('/9j/') ? 'jpeg' : 'png';
  return `data:image/${type};base64,${clean.replace(/\s/g, '')}`;
}

function linesOf(call: PrinterCall): TicketLine[] {
  if (call.op === 'printTextSizeAlign') {
    const large = /[1-9]/.test(call.size);
    return [{ kind: 'text', text: call.text, align: ALIGN[call.align] ?? 'left', large }];
  }
  if (call.op === 'printText') return [{ kind: 'text', text: call.text, align: 'left', large: false }];
  if (call.op === 'printImage') {
    const src = imageSource(call.base64);
    return src ? [{ kind: 'image', src }] : [];
  }
  return [];
}

const isPrint = (call: PrinterCall) => call.op === 'printTextSizeAlign' || call.op === 'printText' || call.op === 'printImage';

/**
 * Folds one more call into the ticket shown: prints add lines, and the first
 * print after any other call (connect, connection check) starts a new ticket.
 */
export function nextTicket(ticket: TicketLine[], previous: PrinterCall | null, call: PrinterCall): { ticket: TicketLine[]; changed: boolean } {
  if (!isPrint(call)) return { ticket, changed: false };
  const base = previous !== null && isPrint(previous) ? ticket : [];
  return { ticket: [...base, ...linesOf(call)], changed: true };
}
