// The consignee picker's filter and whose consignee the sheet saves.
import { toId } from './record_values';
import type { Consignee, ConsigneeRow, Id, LocationValue } from './types';

/**
 * The rows whose name holds the typed text, ignoring case, as plain text:
 * no character the user types has a special meaning. One character or none
 * shows the whole list.
 */
export function filterConsigneds<Row extends Pick<ConsigneeRow, 'name'>>(rows: readonly Row[], text: string | null | undefined): Row[] {
  const typed = typeof text === 'string' ? text : '';
  if (typed.length <= 1) return [...rows];
  const needle = typed.toLowerCase();
  return rows.filter((row) => typeof row.name === 'string' && row.name.toLowerCase().includes(needle));
}

const hasCustomer = (customerId: Id | null | undefined) => customerId !== null && customerId !== undefined && customerId !== '';

/** The customer the consignee belongs to, by its number id, or nothing. */
export function consignedOwner(customerId: Id | null | undefined): Id | null {
  return hasCustomer(customerId) ? toId(customerId as Id) : null;
}

/** The body of a consignee save: what was entered, its place and its customer. */
export function consignedPayload(form: Consignee, selectedValue: readonly LocationValue[], customerId: Id | null | undefined): Consignee {
  return { ...form, location_id: [...selectedValue], person_id: consignedOwner(customerId) };
}
