import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenArgs, ScreenName } from '../core/routing/route_table';
import { PageScaffold } from '../core/ui/page_scaffold';

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The arguments a stand-in was built with, one per line, so that a link's target can be checked. */
function ArgumentList({ args }: { args: object }) {
  const entries = Object.entries(args).filter(([, v]) => v !== undefined);
  if (entries.length === 0) return null;
  return (
    <View style={styles.args}>
      {entries.map(([key, value]) => (
        <Text key={key} testID={`pending-arg-${key}`}>
          {`${key}: ${describe(value)}`}
        </Text>
      ))}
    </View>
  );
}

/** A plain page titled with the screen's name, standing in for a real screen in routing tests. */
export function PendingScreen({ title, args = {} }: { title: string; args?: object }) {
  return (
    <View style={styles.page} testID={`pending-${title}`}>
      <PageScaffold title={title}>
        <View style={styles.body}>
          <Text variant="titleMedium">{title}</Text>
          <ArgumentList args={args} />
        </View>
      </PageScaffold>
    </View>
  );
}

/** A stand-in registry entry for a route name. */
export function pendingScreen<S extends ScreenName>(name: S): ComponentType<ScreenArgs[S]> {
  const Pending = (args: ScreenArgs[S]) => <PendingScreen title={name} args={args} />;
  Pending.displayName = `Pending(${name})`;
  return Pending;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 16, gap: 12 },
  args: { gap: 4 },
});
