import type { AxiosInstance } from 'axios';

import { valueProvider, type ValueProvider } from '../state/container';
import { dioProvider } from './dio_provider';

/**
 * A feature's data source over the shared client, made once per store. It is made again when the
 * client is replaced (a test scripting a store it rendered before), so no call goes out through a
 * client the store no longer holds.
 */
export function dataSourceProvider<T>(
  create: (dio: AxiosInstance) => T,
  debugLabel: string,
): ValueProvider<T> {
  const provider: ValueProvider<T> = valueProvider((ref) => {
    const off = ref.listen(dioProvider, () => {
      off();
      provider.invalidate(ref.store);
    });
    return create(ref.read(dioProvider));
  }, debugLabel);
  return provider;
}
