import { memo, useContext, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRouter } from '../routing/app_router';
import { RootPageContext } from '../routing/root_page_context';
import { useAppColors } from '../theme/app_theme_provider';
import { AppBarBackAction, AppBarContent, AppBarHeader } from './components/app_bar';
import { Tooltip } from './tooltip';

/** A way back of the page's own in place of the stack's (a chat's way back to its list). */
export interface PageBack {
  onPress: () => void;
  /** Its accessible name, also shown as its tooltip. */
  label?: string;
  testID?: string;
  disabled?: boolean;
}

/**
 * A page's header: a back action on pages above the shell (a tab root has nowhere to go back to),
 * the title and the page's own actions. The header keeps clear of the status bar itself. A page
 * that decides itself where back leads (`back`: a chat's way back to its list, a page opened from a
 * link with nothing beneath) always shows the back action and runs its own rule; `leading` puts an
 * action in its place (a confirmation's close, which leaves the flow).
 */
export function PageHeader({
  title,
  titleView,
  actions,
  back,
  leading,
}: {
  /** A text, or a title with a mark beside it (the cart's count). */
  title: ReactNode;
  /** A title block of the page's own (a shop's name over its tagline) in place of the plain title. */
  titleView?: ReactNode;
  actions?: ReactNode;
  back?: PageBack;
  leading?: ReactNode;
}) {
  const router = useRouter();
  const onRootStack = useContext(RootPageContext);
  let backAction: ReactNode = null;
  if (leading) {
    backAction = leading;
  } else if (back) {
    backAction = <PageBackAction {...back} />;
  } else if (onRootStack) {
    backAction = <AppBarBackAction onPress={() => router.back()} />;
  }
  return (
    <AppBarHeader>
      {backAction}
      {titleView ?? <AppBarContent title={title} />}
      {actions}
    </AppBarHeader>
  );
}

/**
 * The back action a `back` draws, for a page to put in `leading` itself when the action changes
 * more often than the rest of its header (a chat's, disabled while a message is sent): the action
 * alone is drawn again, not the header.
 */
export function PageBackAction({ label, testID, disabled, onPress }: PageBack) {
  const action = (
    <AppBarBackAction testID={testID} accessibilityLabel={label} disabled={disabled} onPress={onPress} />
  );
  return label ? <Tooltip title={label}>{action}</Tooltip> : action;
}

/**
 * The scaffold's own header: drawn again only when its title, actions, back or leading change, so a
 * page that keeps those stable (memoised elements, a text title) redraws its body alone.
 */
const ScaffoldHeader = memo(PageHeader);

export interface PageScaffoldProps {
  title: ReactNode;
  actions?: ReactNode;
  back?: PageBack;
  /** An action in place of the back action (a confirmation's close, which leaves the flow). */
  leading?: ReactNode;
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
  back,
  leading,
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
      {header ?? <ScaffoldHeader title={title} actions={actions} back={back} leading={leading} />}
      {body}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
