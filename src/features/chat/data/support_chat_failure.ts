import { asJsonObject, shownText } from '../../../core/utils/json_read';
import { isAxiosError } from '../../../core/network/http_failure';

/** What a failed chat request tells the screen: its status and the server's own message, if any. */
export interface ChatFailure {
  readonly status: number | null;
  /** The "message" of an object body, in its text form. */
  readonly message: string | null;
  /** Whether the server answered with an object body at all. */
  readonly hasObjectBody: boolean;
}

export function chatFailureOf(error: unknown): ChatFailure {
  if (!isAxiosError(error)) return { status: null, message: null, hasObjectBody: false };
  const body = asJsonObject(error.response?.data);
  const message = body?.message;
  return {
    status: error.response?.status ?? null,
    message: message == null ? null : shownText(message),
    hasObjectBody: body !== null,
  };
}
