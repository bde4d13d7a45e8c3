import { ScrollView, StyleSheet, Text } from 'react-native';

/**
 * What the app shows in place of itself when it cannot start at all: plain views only, since the
 * theme, the texts and the store are never set up.
 */
export function StartFailurePage({ reason }: { reason: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        The app cannot start
      </Text>
      <Text style={styles.reason}>{reason}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    rowGap: 12,
    maxWidth: 640,
    alignSelf: 'center',
  },
  title: { fontSize: 22, fontWeight: '600', color: '#1B1B1F' },
  reason: { fontSize: 16, lineHeight: 24, color: '#45464F' },
});
