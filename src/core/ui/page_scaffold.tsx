import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useRouter } from '../routing/app_router';
import { RootPageContext } from '../routing/pending_screen';
import { useAppColors } from '../theme/app_theme_provider';

/**
 * A page's header: a back action on pages above the shell (a tab root has nowhere to go back to),
 * the title and the page's own actions. The header keeps clear of the status bar itself.
 */
export function PageHeader({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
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

export interface PageScaffoldProps {
  /** Usually text; a view where the title carries more (a count beside it). */
  title: ReactNode;
  actions?: ReactNode;
  /** A header of the page's own (a search field, a tab root's brand bar) in place of the title bar. */
  header?: ReactNode;
  /**
   * The body's states, shown in place of the children, first set wins: the loading view (`true` for
   * a centred spinner, or the page's skeleton), the failed first load, the empty list.
   */
  loading?: boolean | ReactNode;
  error?: ReactNode;
  empty?: ReactNode;
  /** A bar pinned under the body (a checkout's Place Order, a detail page's actions). */
  footer?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** A page: its header over the body (or the body's loading, error or empty state), on the theme's background. */
export function PageScaffold({
  title,
  actions,
  header,
  loading,
  error,
  empty,
  footer,
  children,
  testID,
}: PageScaffoldProps) {
  const colors = useAppColors();
  let body: ReactNode = children;
  if (loading === true) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  } else if (loading) body = loading;
  else if (error) body = error;
  else if (empty) body = empty;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.bg }]}>
      {header ?? <PageHeader title={title} actions={actions} />}
      {body}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
