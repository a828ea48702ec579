// The location tree of the cascades: the `locations` of the address tables.
import { addressTables } from '../core/api/dispatches';
import type { LocationNode } from './types';

/** The tree; an answer without one fails like any failed request. */
export async function fetchLocations(): Promise<LocationNode[]> {
  const answer = await addressTables<LocationNode>();
  if (!answer.ok) throw answer.error;
  return answer.body.locations;
}
