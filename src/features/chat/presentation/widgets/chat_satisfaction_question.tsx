import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useL10n } from '../../../../l10n/l10n';
import type { ChatKey } from '../../data/models/chat_message';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';

/** A resolved conversation's question: did support help? */
export function ChatSatisfactionQuestion({
  session,
  conversation,
}: {
  session: ChatSession;
  conversation: ChatKey;
}) {
  const t = useL10n().of(chatTexts, appLanguageCode);
  return (
    <View style={styles.row}>
      <Button
        testID="support-csat-yes"
        onPress={() => void session.feedback(conversation, true, { csat: true })}
      >
        {t.supportHelped}
      </Button>
      <Button
        testID="support-csat-no"
        onPress={() => void session.feedback(conversation, false, { csat: true })}
      >
        {t.stillNeedHelp}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
