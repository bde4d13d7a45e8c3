import { Platform } from 'react-native';

import { buildSettings } from '../constants/build_settings';
import type { MessagingClient, PushMessage } from './messaging_client';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  iosBundleId: string;
}

/**
 * The native messaging SDK as start-up and the push coordinator use it. A native build installs one
 * in `PushBootstrap.backend` before start-up; without one push stays off.
 */
export interface MessagingBackend {
  /** Creates the messaging app instance from the options unless one exists already. */
  ensureApp(options: PushOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  createClient(): MessagingClient;
  /** Each returns its unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
}

export const PushBootstrap = {
  /** True only once the messaging service was set up; everything that touches push checks it first. */
  ready: false,

  backend: null as MessagingBackend | null,

  /** Sets push messaging up on Android and iOS when the build carries its options. Never fails. */
  async initialize(): Promise<void> {
    const options = buildSettings.push;
    const allowedPlatform = Platform.OS === 'android' || Platform.OS === 'ios';
    const configured =
      options.apiKey !== '' &&
      options.appId !== '' &&
      options.messagingSenderId !== '' &&
      options.projectId !== '';
    const backend = PushBootstrap.backend;
    if (!allowedPlatform || !configured || !backend) {
      PushBootstrap.ready = false;
      return;
    }
    try {
      await backend.ensureApp({ ...options });
      backend.setBackgroundMessageHandler(pushBackgroundHandler);
      PushBootstrap.ready = true;
    } catch {
      PushBootstrap.ready = false;
    }
  },
};

/** Runs in the background context only to make the service ready there; the message itself is left alone. */
export async function pushBackgroundHandler(_message: PushMessage): Promise<void> {
  await PushBootstrap.initialize();
}
