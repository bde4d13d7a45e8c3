import { Image, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppText } from '../../../../core/ui/app_text';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatPictureState } from '../providers/chat_attachments_provider';
import { appLanguageCode } from '../support_chat_text';

/** A message's picture: loading, unavailable, or the picture itself. */
export function ChatAttachmentPicture({ picture }: { picture: ChatPictureState | null }) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  if (picture === null) return null;
  let shown = null;
  if (picture.status === 'failed') {
    shown = (
      <AppText testID="support-attachment-failed" style={{ color: colors.error }}>
        {t.attachmentUnavailable}
      </AppText>
    );
  } else if (picture.status !== 'loading') {
    shown = (
      <Image
        testID="support-attachment"
        source={{ uri: picture.picture.uri }}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel={t.attachmentLabel}
      />
    );
  }
  return (
    <>
      <LoadingBar loading={picture.status === 'loading'} testID="support-attachment-loading" />
      {shown}
    </>
  );
}

const styles = StyleSheet.create({
  picture: { height: 160, width: '100%', minWidth: 160 },
});
