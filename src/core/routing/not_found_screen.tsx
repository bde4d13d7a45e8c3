import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageScaffold } from '../ui/page_scaffold';

/** What a link to no known route opens. */
export function NotFoundScreen({ location }: { location: string }) {
  return (
    <PageScaffold title="Not found">
      <View style={styles.centered}>
        <Text>{`Route not found: ${location}`}</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
