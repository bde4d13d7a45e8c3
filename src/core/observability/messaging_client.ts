/** A push message as the app reads it. */
export interface PushMessage {
  /** The service's message id, when it gives one. */
  messageId: string | null;
  /** The title of the message's notification, when it has one. */
  title: string | null;
  /** The message's data map ("url", "title", ...). */
  data: Record<string, unknown>;
}

/** The device side of push messaging, behind which the messaging SDK sits. */
export interface MessagingClient {
  /** The device's current push token, or none. */
  token(): Promise<string | null>;
  /** Whether notifications are allowed; asks the user first when `request` is true. */
  permission(request: boolean): Promise<boolean>;
  /** Deletes the device token, so that the service issues a new one later. */
  deleteToken(): Promise<void>;
  /** The message whose notification launched the app from a stopped state, or none. */
  initial(): Promise<PushMessage | null>;
}

/**
 * The client while push messaging is not set up for this run (web, tests, a build without the push
 * options, a failed set-up): there is no token, notifications are never allowed and nothing launched
 * the app.
 */
export class PushOffMessagingClient implements MessagingClient {
  async token(): Promise<string | null> {
    return null;
  }

  async permission(): Promise<boolean> {
    return false;
  }

  async deleteToken(): Promise<void> {}

  async initial(): Promise<PushMessage | null> {
    return null;
  }
}
