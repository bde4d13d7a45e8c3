import type { AxiosInstance } from 'axios';

import { valueProvider } from '../state/container';
import { importCreateDio } from './create_dio_import';
import { deferredClient } from './deferred_client';

/**
 * The one HTTP client of the app, created on first read. The web build fetches axios and the
 * client's links as a script of their own, asked for at the first read (while the first frame is
 * drawn): the shell's first requests wait for it, as they would wait for the first frame's task.
 */
export const dioProvider = valueProvider<AxiosInstance>(
  (ref) => deferredClient(() => importCreateDio().then((m) => m.createDio(ref))),
  'dioProvider',
);
