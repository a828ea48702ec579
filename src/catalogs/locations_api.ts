// The location tree of the cascades: the `locations` of the address tables.
import { $http } from '../core/http';
import { getHeaderConfig, returnBaseUrl } from '../core/auth';
import type { LocationNode } from './types';

/** The tree, or an empty one when the answer carries none; a failed request throws. */
export async function fetchLocations(): Promise<LocationNode[]> {
  const answer = await $http.get(`${returnBaseUrl()}/dispatch-addresses/tables`, getHeaderConfig());
  const body = answer.data as { locations?: unknown } | null;
  return body && typeof body === 'object' && Array.isArray(body.locations) ? (body.locations as LocationNode[]) : [];
}
