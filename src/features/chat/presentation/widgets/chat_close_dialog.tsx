import { Button, Dialog, Portal } from 'react-native-paper';

import { useSelect } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';

/** The confirmation before a conversation is closed. */
export function ChatCloseDialog({ session }: { session: ChatSession }) {
  const t = useL10n().of(chatTexts, appLanguageCode);
  const answer = useSelect(session.providers.status, (s) => s.confirmClose);
  return (
    <Portal>
      <Dialog visible={answer !== null} onDismiss={() => answer?.(null)} testID="support-chat-close-dialog">
        <Dialog.Title>{t.closeQuestion}</Dialog.Title>
        <Dialog.Content>
          <AppText>{t.historyKept}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="support-chat-close-cancel" onPress={() => answer?.(false)}>
            {t.cancel}
          </Button>
          <Button mode="contained" testID="support-chat-close-confirm" onPress={() => answer?.(true)}>
            {t.close}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
