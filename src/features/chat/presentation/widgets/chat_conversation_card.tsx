import { StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { chatIdText } from '../../data/models/chat_message';
import type { ConversationSummary } from '../../data/models/chat_summary';
import { chatTexts } from '../chat_texts';
import { appLanguageCode } from '../support_chat_text';

/** A row of the conversation list: its subject, last message and status. */
export function ChatConversationCard({
  summary,
  onPress,
}: {
  summary: ConversationSummary;
  onPress: () => void;
}) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  return (
    <Card
      testID={`support-conversation-${chatIdText(summary.id)}`}
      mode="outlined"
      style={styles.row}
      onPress={onPress}
    >
      <View style={styles.inner}>
        <View style={styles.texts}>
          <AppText style={[styles.title, { color: colors.onSurface }]}>
            {summary.subject ?? t.supportSubject}
          </AppText>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.onSurfaceVariant }}>
            {summary.lastMessage}
          </AppText>
        </View>
        <AppText style={{ color: colors.onSurfaceVariant }}>{summary.status}</AppText>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 2 },
  inner: { flexDirection: 'row', alignItems: 'center', padding: 12, columnGap: 8 },
  texts: { flex: 1, rowGap: 2 },
  title: { ...weight('600'), fontSize: 15 },
});
