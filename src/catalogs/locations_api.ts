// The location tree of the cascades: the `locations` of the address tables.
import { $http, answers } from '../core/http';
import { getHeaderConfig, returnBaseUrl } from '../core/auth';
import type { LocationNode } from './types';

/** The tree; an answer without one fails like any failed request. */
export async function fetchLocations(): Promise<LocationNode[]> {
  const answer = await $http.get(`${returnBaseUrl()}/dispatch-addresses/tables`, {
    ...getHeaderConfig(),
    expect: answers.withList('locations'),
  });
  return (answer.data as { locations: LocationNode[] }).locations;
}
