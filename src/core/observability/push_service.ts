import type { AxiosInstance } from 'axios';

import { dioProvider } from '../network/dio_provider';
import { stateProvider, valueProvider } from '../state/container';
import { type MessagingClient, PushOffMessagingClient } from './messaging_client';
import { PushBootstrap } from './push_bootstrap';

export {
  PushBootstrap,
  pushBackgroundHandler,
  type MessagingBackend,
  type PushOptions,
} from './push_bootstrap';
export { PushOffMessagingClient, type MessagingClient, type PushMessage } from './messaging_client';

/** The device-notification status lines shown to the user. */
export const PushStatusTexts = {
  notEnabled: 'Device notifications have not been enabled.',
  enabled: 'Device notifications are enabled.',
  off: 'Device notifications are off. Enable them below or in device settings.',
  unavailable: 'Device notifications are not available in this build.',
  failed: 'Could not connect device notifications. Please retry.',
  permissionRefused: 'Permission was not granted. You can change it in device settings.',
  enableFailed: 'Could not enable notifications. Please retry.',
} as const;

/**
 * Why a sync ended as it did: a registered token, a refused permission, or nothing to register
 * (signed out, push not set up, no token, or overtaken by a sign-out).
 */
export type PushSyncOutcome = 'registered' | 'permissionRefused' | 'notRegistered';

/** Keeps this device's push token registered with the API while a customer is signed in. */
export class PushService {
  /** The token last registered with the API by this run. */
  lastToken: string | null = null;
  /** Raised on every sign-out and disconnect, so that runs queued before it give false. */
  generation = 0;
  /** Follows the session; registration happens only while true. */
  signedIn = false;
  /** The tail of the chain of sync runs. */
  queue: Promise<void> = Promise.resolve();

  constructor(
    readonly apiClient: AxiosInstance,
    readonly messaging: MessagingClient,
  ) {}

  /**
   * Registers the device token for the signed-in customer; true when one is registered. Runs never
   * overlap: each waits for every earlier one, and a failed run does not block the next.
   */
  sync(options: { refreshedToken?: string | null; request?: boolean } = {}): Promise<boolean> {
    return this.syncOutcome(options).then((outcome) => outcome === 'registered');
  }

  /** `sync`, telling why it registered nothing. */
  syncOutcome(options: { refreshedToken?: string | null; request?: boolean } = {}): Promise<PushSyncOutcome> {
    const g = this.generation;
    const run = this.queue.then(() => this.run(g, options.refreshedToken ?? null, options.request ?? false));
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async run(g: number, refreshedToken: string | null, request: boolean): Promise<PushSyncOutcome> {
    if (!this.signedIn || !PushBootstrap.ready || this.generation !== g) return 'notRegistered';
    if (!(await this.messaging.permission(request))) return 'permissionRefused';
    const token = refreshedToken ?? (await this.messaging.token());
    if (!this.signedIn || this.generation !== g || !token) return 'notRegistered';
    if (token !== this.lastToken) {
      if (this.lastToken) await this.unregister(this.lastToken);
      await this.apiClient.post('/push/register-token', { token, device_os: 'android' });
      this.lastToken = token;
    }
    return 'registered';
  }

  /**
   * Unregisters the token and forgets it. The device token is deleted even when the server call
   * fails; that failure is raised afterwards.
   */
  async disconnect(): Promise<void> {
    this.signedIn = false;
    this.generation += 1;
    await this.queue;
    let failure: { error: unknown } | null = null;
    try {
      const token = this.lastToken ?? (PushBootstrap.ready ? await this.messaging.token() : null);
      if (token) await this.unregister(token);
    } catch (error) {
      failure = { error };
    }
    this.lastToken = null;
    if (PushBootstrap.ready) await this.messaging.deleteToken();
    if (failure) throw failure.error;
  }

  private async unregister(token: string): Promise<void> {
    await this.apiClient.post('/push/unregister-token', { token });
  }
}

/** The messaging client of this run; the push-off client unless the messaging service was set up. */
export const messagingClientProvider = valueProvider<MessagingClient>(() => {
  const backend = PushBootstrap.backend;
  return PushBootstrap.ready && backend ? backend.createClient() : new PushOffMessagingClient();
}, 'messagingClientProvider');

export const pushProvider = valueProvider(
  (ref) => new PushService(ref.read(dioProvider), ref.read(messagingClientProvider)),
  'pushProvider',
);

export const pushStatusProvider = stateProvider<string>(PushStatusTexts.notEnabled, 'pushStatusProvider');
