import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { ScreenArgs, ScreenName } from './route_table';

/** True below a page of the root stack, which always has the shell to return to; false below a tab root. */
export const RootPageContext = createContext(false);

/** An app bar with a back action on pages above the shell. */
export function PageAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const onRootStack = useContext(RootPageContext);
  return (
    <Appbar.Header>
      {onRootStack ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The arguments a placeholder was built with, one per line, so that a link's target can be checked. */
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

/**
 * The stand-in for a screen whose feature is not built yet: a plain page titled with the screen's
 * name. Each feature replaces its entries in the screen registry with the real screen.
 */
export function PendingScreen({ title, args = {} }: { title: string; args?: object }) {
  return (
    <View style={styles.page} testID={`pending-${title}`}>
      <PageAppBar title={title} />
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
        <ArgumentList args={args} />
      </View>
    </View>
  );
}

/** The screen each route name builds; the app's composition root fills it. */
export type ScreenRegistry = { [S in ScreenName]: ComponentType<ScreenArgs[S]> };

/** A placeholder entry for a screen that is not built yet. */
export function pendingScreen<S extends ScreenName>(name: S): ComponentType<ScreenArgs[S]> {
  const Pending = (args: ScreenArgs[S]) => <PendingScreen title={name} args={args} />;
  Pending.displayName = `Pending(${name})`;
  return Pending;
}

/** A view of a later feature shown inside a real page, until that feature replaces it. */
export function PendingView({ name }: { name: string }) {
  return (
    <View style={styles.pendingView} testID={`pending-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

export function NotFoundScreen({ location }: { location: string }) {
  return (
    <View style={styles.page}>
      <PageAppBar title="Not found" />
      <View style={styles.centered}>
        <Text>{`Route not found: ${location}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 16, gap: 12 },
  args: { gap: 4 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pendingView: { padding: 16 },
});
