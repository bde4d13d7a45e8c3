import { useWatch } from '../../../../core/state/hooks';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { SupportChipsPanel } from './support_chips_view';

/** The question chips for where the chat was opened; nothing until they are loaded. */
export function ChatSuggestionsPanel({ session }: { session: ChatSession }) {
  const t = useL10n().of(chatTexts, appLanguageCode);
  const { chips, signedOut } = useWatch(session.providers.status);
  const { busy } = useWatch(session.providers.sending);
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
