import { memo } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useSelect } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import type { ChatStatusState } from '../providers/chat_status_provider';
import { appLanguageCode } from '../support_chat_text';

const confirmCloseOf = (status: ChatStatusState) => status.confirmClose;

/** The confirmation before a conversation is closed; drawn again only when it opens or closes. */
export const ChatCloseDialog = memo(function ChatCloseDialog({ session }: { session: ChatSession }) {
  const t = useL10n().of(chatTexts, appLanguageCode);
  const answer = useSelect(session.providers.status, confirmCloseOf);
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
});
