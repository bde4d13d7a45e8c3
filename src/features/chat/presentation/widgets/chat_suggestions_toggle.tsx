import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useSelect } from '../../../../core/state/hooks';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';

/** Brings the question chips back once an answer has taken their place, and hides them again. */
export const ChatSuggestionsToggle = memo(function ChatSuggestionsToggle({
  session,
}: {
  session: ChatSession;
}) {
  const t = useL10n().of(chatTexts, appLanguageCode);
  const on = useSelect(session.providers.status, (s) => s.showSuggestions);
  return (
    <Button
      testID="support-suggestions-toggle"
      icon={on ? 'chevron-up' : 'lightbulb-outline'}
      style={styles.toggle}
      contentStyle={styles.content}
      onPress={() => session.toggleSuggestions()}
    >
      {on ? t.hideSuggestions : t.suggestions}
    </Button>
  );
});

const styles = StyleSheet.create({
  toggle: { minWidth: 48 },
  content: { minHeight: 48 },
});
