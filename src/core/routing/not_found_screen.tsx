/*
 * Shows a titled page with one centred line that repeats the requested location exactly as it was
 * passed in.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppText } from '../ui/app_text';
import { PageScaffold } from '../ui/page_scaffold';
import { kitTextFlow } from '../ui/typography';

/** What a link to no known route opens. */
export function NotFoundScreen({ location }: { location: string }) {
  // The theme's font and colour come after `kitTextFlow` in the style array, so they win where
  // both set the same property.
  const theme = useTheme();
  return (
    <PageScaffold title="Not found">
      <View style={styles.centered}>
        <AppText style={[styles.text, theme.fonts.default, { color: theme.colors.onSurface }]}>
          {`Route not found: ${location}`}
        </AppText>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: kitTextFlow,
});
