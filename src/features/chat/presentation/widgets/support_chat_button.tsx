import { IconButton, Tooltip } from 'react-native-paper';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { useWatch } from '../../../../core/state/hooks';
import { supportChatPath } from '../../data/support_chat_path';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import { appLanguageCode } from '../support_chat_text';

/** The app-bar button that opens the support chat; it takes no room while the chat switch is off. */
export function SupportChatButton({ context, productId }: { context: string; productId?: number | null }) {
  const chat = useWatch(featureFlagsProvider).chat;
  const router = useRouter();
  const t = useL10n().of(chatTexts, appLanguageCode);
  if (!chat) return null;
  const tooltip = context === 'product' ? t.askAboutProduct : t.chatWithUs;
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon="face-agent"
        testID="support-chat-open"
        accessibilityLabel={tooltip}
        onPress={() => void router.push(supportChatPath(context, { productId }))}
      />
    </Tooltip>
  );
}
