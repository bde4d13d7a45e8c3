/*
 * Puts Firebase Cloud Messaging behind the app's own messaging interfaces, so callers see
 * `PushMessage` and not the SDK's types. `installFirebaseMessaging` stores a backend in
 * `PushBootstrap`, whose `initialize` then calls `ensureApp` and registers the background handler
 * before it sets `ready`. Clients from `createClient` read that flag before a permission check.
 * Incoming messages pass through `toPushMessage` on their way to a listener, a handler or the
 * caller of `initial`.
 */
import { getApps, initializeApp, type ReactNativeFirebase } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingClient, PushMessage } from './messaging_client';
import { PushBootstrap, type MessagingBackend, type PushOptions } from './push_bootstrap';

/** A Firebase message as the app reads it. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  // An empty id becomes null, but an empty title is kept, since `??` replaces only null and
  // undefined. The spread copies the data map, so adding or removing keys does not touch the SDK's
  // object.
  return {
    messageId: remote.messageId ? remote.messageId : null,
    title: remote.notification?.title ?? null,
    data: { ...(remote.data ?? {}) },
  };
}

/**
 * Provisional permission counts as allowed; denied, undetermined and ephemeral do not.
 */
function allowed(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

/** The messaging client on Firebase Cloud Messaging. */
export class FirebaseMessagingClient implements MessagingClient {
  async token(): Promise<string | null> {
    const token = await getToken(getMessaging());
    return token ? token : null;
  }

  async permission(request: boolean): Promise<boolean> {
    // Must come before `getMessaging`, which needs the app that `ensureApp` sets up.
    if (!PushBootstrap.ready) return false;
    const messaging = getMessaging();
    if (!request) return allowed(await hasPermission(messaging));
    if (Platform.OS === 'android') {
      // Firebase grants Android without a prompt; Android 13 and later ask through the system instead.
      if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
        // The prompt's answer is not used; awaiting it makes the status read below reflect the
        // user's choice.
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return allowed(await hasPermission(messaging));
    }
    return allowed(await requestPermission(messaging));
  }

  async deleteToken(): Promise<void> {
    await deleteToken(getMessaging());
  }

  async initial(): Promise<PushMessage | null> {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  }
}

/** Firebase as the messaging service behind push start-up and the push coordinator. */
export class FirebaseMessagingBackend implements MessagingBackend {
  async ensureApp(options: PushOptions): Promise<void> {
    // `initialize` can run more than once, as the background handler calls it too, so an existing
    // app is kept.
    if (getApps().length > 0) return;
    const appOptions = {
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      iosBundleId: options.iosBundleId,
      // Required by the SDK's option check, unused by messaging.
      databaseURL: '',
      storageBucket: '',
    } as ReactNativeFirebase.FirebaseAppOptions;
    // A rejection here reaches the catch in `PushBootstrap.initialize`, which leaves push off.
    await initializeApp(appOptions);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Returns the handler's promise, so the SDK can wait for the background work to finish.
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  }

  createClient(): MessagingClient {
    return new FirebaseMessagingClient();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(getMessaging(), (remote) => listener(toPushMessage(remote)));
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote)));
  }
}

/** Makes Firebase the messaging service on Android and iOS; start-up calls it before `PushBootstrap.initialize`. */
export function installFirebaseMessaging(): void {
  if (Platform.OS === 'android' || Platform.OS === 'ios')
    PushBootstrap.backend = new FirebaseMessagingBackend();
}
