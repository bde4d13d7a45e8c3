/*
 * Checks that a store shares one data source and gets a new one once its client is overridden;
 * empty objects serve as clients because only identity is compared.
 */
import type { AxiosInstance } from 'axios';

import { createAppStore } from '../state/container';
import { dataSourceProvider } from './data_source_provider';
import { dioProvider } from './dio_provider';

describe('dataSourceProvider', () => {
  it('keeps one data source per store and makes it again over a replaced client', () => {
    const source = dataSourceProvider((dio) => ({ dio }), 'source');
    const store = createAppStore();
    const first = {} as AxiosInstance;
    dioProvider.override(store, first);
    expect(source.peek(store)).toBe(source.peek(store));
    expect(source.peek(store).dio).toBe(first);
    const second = {} as AxiosInstance;
    dioProvider.override(store, second);
    expect(source.peek(store).dio).toBe(second);
    // A further replacement shows that the rebuilt source listens again, although the earlier
    // listener removed itself.
    const third = {} as AxiosInstance;
    dioProvider.override(store, third);
    expect(source.peek(store).dio).toBe(third);
  });
});
