import type { SupportSuggestions } from '../../data/support_suggestions';
import { ChatUnit, chatUnitFamily } from './chat_unit';

export interface ChatStatusState {
  /** What the last failed request says; none after a success. */
  readonly banner: string | null;
  /** The server refused the session: the screen offers signing in. */
  readonly signedOut: boolean;
  /** The question chips for where the chat was opened; none until (or unless) they load. */
  readonly chips: SupportSuggestions | null;
  readonly showSuggestions: boolean;
  /** The close confirmation on screen: the view answers it. */
  readonly confirmClose: ((yes: boolean | null) => void) | null;
}

/** What the screen says about the chat as a whole: its banner, the session, the chips. */
export class ChatStatusNotifier extends ChatUnit<ChatStatusState> {
  build(): ChatStatusState {
    return { banner: null, signedOut: false, chips: null, showSuggestions: false, confirmClose: null };
  }
}

export const chatStatusProvider = chatUnitFamily<ChatStatusNotifier, ChatStatusState>(
  () => new ChatStatusNotifier(),
  'chatStatusProvider',
);
