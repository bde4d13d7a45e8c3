import { useSelect } from '../../../../core/state/hooks';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import { sendingBusy } from '../providers/chat_sending_provider';
import type { ChatSession } from '../providers/chat_session';
import type { ChatStatusState } from '../providers/chat_status_provider';
import { appLanguageCode } from '../support_chat_text';
import { SupportChipsPanel } from './support_chips_view';

const chipsOf = (status: ChatStatusState) => status.chips;
const signedOutOf = (status: ChatStatusState) => status.signedOut;

/** The question chips for where the chat was opened; nothing until they are loaded. */
export function ChatSuggestionsPanel({ session }: { session: ChatSession }) {
  const t = useL10n().of(chatTexts, appLanguageCode);
  const chips = useSelect(session.providers.status, chipsOf);
  const signedOut = useSelect(session.providers.status, signedOutOf);
  const busy = useSelect(session.providers.sending, sendingBusy);
  if (chips === null) return null;
  return (
    <SupportChipsPanel
      suggestions={chips}
      onTap={(chip) => void session.tapChip(chip)}
      texts={t}
      enabled={!busy}
      signedIn={!signedOut}
    />
  );
}
