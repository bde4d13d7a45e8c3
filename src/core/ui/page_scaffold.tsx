import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useRouter } from '../routing/app_router';
import { RootPageContext } from '../routing/pending_screen';
import { useAppColors } from '../theme/app_theme_provider';

/**
 * A page's header: a back action on pages above the shell (a tab root has nowhere to go back to),
 * the title and the page's own actions. The header keeps clear of the status bar itself.
 */
export function PageHeader({ title, actions }: { title: string; actions?: ReactNode }) {
  const router = useRouter();
  const onRootStack = useContext(RootPageContext);
  return (
    <Appbar.Header>
      {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
      <Appbar.Content title={title} />
      {actions}
    </Appbar.Header>
  );
}

/** A page: its header over the body, on the theme's background. */
export function PageScaffold({
  title,
  actions,
  children,
  testID,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.bg }]}>
      <PageHeader title={title} actions={actions} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
