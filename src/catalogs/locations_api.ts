// The location tree of the cascades: the `locations` of the address tables.
import { addressTables } from '../core/api/dispatches';
import { bodyOf } from '../core/api/request';
import type { LocationNode } from './types';

/** The tree; an answer without one fails like any failed request. */
export async function fetchLocations(): Promise<LocationNode[]> {
  const body = await bodyOf(addressTables<LocationNode>());
  return body.locations;
}
