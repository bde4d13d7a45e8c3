/*
 * Reads the three location lists through one shared private get, which checks the reply's shape
 * and turns its entries into typed options. States are asked for by country id and cities by state
 * id, so a caller needs the picked parent's id before it can load the next list.
 */
import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError } from '../../../../core/state/container';
import { asJsonObject, objectsOf } from '../../../../core/utils/json_read';
import { locationOptionOf, type LocationOption } from '../models/location_option';

export type { LocationOption } from '../models/location_option';

/** The server's country, state and city lists. */
export class LocationRemoteDataSource {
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
    const data = asJsonObject(res.data)?.data;
    // A reply without a list is an error, while an empty list passes and gives no options, so a
    // caller can tell a failed load from a place that has none.
    if (!Array.isArray(data)) throw new StateError('Location options could not be loaded.');
    return objectsOf(data).map(locationOptionOf);
  }
}

export const locationRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new LocationRemoteDataSource(dio),
  'locationRemoteDataSource',
);
