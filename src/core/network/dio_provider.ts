import type { AxiosInstance } from 'axios';

import { valueProvider } from '../state/container';
import { createDio } from './create_dio';

/** The one HTTP client of the app, created on first read. */
export const dioProvider = valueProvider<AxiosInstance>((ref) => createDio(ref), 'dioProvider');
