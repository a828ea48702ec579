/*
 * Feeds printer calls one by one into the ticket preview and checks the lines it would show.
 * Whether a print continues the ticket or starts another depends on the call just before it, so
 * the helper carries both the ticket and that call along.
 */
import { describe, expect, it } from 'vitest';
import { nextTicket, type TicketLine } from './ticket_preview';
import type { PrinterCall } from '../platform/printer';

function fold(calls: PrinterCall[]): TicketLine[] {
  let ticket: TicketLine[] = [];
  let previous: PrinterCall | null = null;
  for (const call of calls) {
    ticket = nextTicket(ticket, previous, call).ticket;
    // Remembered for calls of every kind, not just prints, because a non-print call in between is
    // what ends a ticket.
    previous = call;
  }
  return ticket;
}

describe('ticket preview', () => {
  // A nonzero digit in the size makes the text large, so '11' is large and '00' is not. Plain
  // prints are left-aligned and small.
  it('shows the prints of one ticket with their alignment and size', () => {
    expect(
      fold([
        { op: 'connect', name: 'MTP-II' },
        { op: 'isConnected' },
        { op: 'printTextSizeAlign', text: 'TALLIVO', size: '11', align: '1' },
        { op: 'printText', text: 'Total 10.00' },
        { op: 'printTextSizeAlign', text: 'Gracias', size: '00', align: '2' },
      ]),
    ).toEqual([
      { kind: 'text', text: 'TALLIVO', align: 'center', large: true },
      { kind: 'text', text: 'Total 10.00', align: 'left', large: false },
      { kind: 'text', text: 'Gracias', align: 'right', large: false },
    ]);
  });

  it('starts a new ticket at the first print after another call', () => {
    const first: PrinterCall = { op: 'printText', text: 'uno' };
    const second: PrinterCall = { op: 'printText', text: 'dos' };
    // The connection check separates the prints, so 'uno' is gone rather than followed by 'dos'.
    expect(fold([first, { op: 'isConnected' }, second])).toEqual([{ kind: 'text', text: 'dos', align: 'left', large: false }]);
  });

  it('shows an image only when it is base64 data', () => {
    expect(fold([{ op: 'printImage', base64: 'iVBORw0KGgo=' }])).toEqual([{ kind: 'image', src: 'data:image/png;base64,iVBORw0KGgo=' }]);
    // Quotes and angle brackets fail the base64 pattern, so the text never reaches an image
    // address.
    expect(fold([{ op: 'printImage', base64: '"><script>' }])).toEqual([]);
  });

  it('changes nothing for calls that print nothing', () => {
    expect(nextTicket([], null, { op: 'disconnect', name: 'x' })).toEqual({ ticket: [], changed: false });
  });
});
