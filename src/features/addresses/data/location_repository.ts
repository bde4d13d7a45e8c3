/*
 * Fetches the location lists as loose key-value records, leaving each field's type for the caller
 * to check. The three public methods differ only in path and parent id; the private get does the
 * request and the checks.
 */
import type { AxiosInstance } from 'axios';

import { dioProvider } from '../../../core/network/dio_provider';
import { StateError, valueProvider } from '../../../core/state/container';

/** One option of a location list: "id", "name" and, for countries and states, "code". */
export type LocationOption = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by name.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's country, state and city lists. */
export class LocationRepository {
  constructor(private readonly dio: AxiosInstance) {}

  countries(): Promise<LocationOption[]> {
    return this.get('/locations/countries');
  }

  states(countryId: number): Promise<LocationOption[]> {
    return this.get('/locations/states', { country_id: countryId });
  }

  cities(stateId: number): Promise<LocationOption[]> {
    return this.get('/locations/cities', { state_id: stateId });
  }

  private async get(path: string, params?: Record<string, unknown>): Promise<LocationOption[]> {
    const res = await this.dio.get<unknown>(path, params ? { params } : undefined);
    const data = isMap(res.data) ? res.data.data : undefined;
    if (!Array.isArray(data)) throw new StateError('Location options could not be loaded.');
    // Entries that are not objects are dropped without an error: [{"id": 1}, null, "x"] gives one
    // option. The spread makes a shallow copy, so setting a field on an option leaves the response
    // data as it was.
    return data.filter(isMap).map((o) => ({ ...o }));
  }
}

export const locationRepositoryProvider = valueProvider(
  (ref) => new LocationRepository(ref.read(dioProvider)),
  'locationRepository',
);
