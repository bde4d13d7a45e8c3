import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { httpFailureKind, isNetworkKind } from '../http_failure';
import type { Interceptor } from './interceptor';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Retries already made for this request; kept with the request, never sent. */
    retryCount?: number;
  }
}

export type Delay = (ms: number) => Promise<void>;

export const sleep: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const idempotentMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

function retriesMade(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** Sends an idempotent request again after a connection error or a time-out. */
export class RetryInterceptor implements Interceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly retries: number = 2,
    private readonly waits: readonly number[] = [400, 900],
    private readonly delay: Delay = sleep,
  ) {}

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const n = retriesMade(config.retryCount);
    const method = (config.method ?? 'get').toUpperCase();
    if (!idempotentMethods.has(method) || !isNetworkKind(httpFailureKind(error)) || n >= this.retries) {
      throw error;
    }
    await this.delay(this.waits[Math.min(Math.max(n, 0), this.waits.length - 1)]);
    // The whole chain runs again for the re-send; its failure already carries its Failure.
    return this.client.request({ ...config, retryCount: n + 1 });
  }
}
