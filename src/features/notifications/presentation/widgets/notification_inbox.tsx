/*
 * Draws the signed-in inbox around a list supplied by the caller, and a sign-in button for guests.
 * The filter, the page, the busy flag and the retry belong to the caller; this code turns them
 * into one of three bodies and passes taps back through callbacks. The filter row stays in place
 * whichever body is drawn, so the customer can pick another filter while a load runs or after it
 * has failed.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import type { AsyncValue } from '../../../../core/state/async';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import type { NotificationFilter, NotificationPage } from '../../data/models/customer_notification';
import { notificationsTexts } from '../notifications_texts';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';

/**
 * Each label is a key of the texts, so a misspelt one fails type checking. The entry with value
 * 'unread' gives a button showing t.filterUnread with the testID notifications-filter-unread.
 */
const filterLabels: readonly { value: NotificationFilter; label: keyof typeof notificationsTexts.english }[] =
  [
    { value: 'all', label: 'filterAll' },
    { value: 'unread', label: 'filterUnread' },
    { value: 'read', label: 'filterRead' },
  ];

/**
 * The signed-in inbox: the filter, a bar while an action runs, then the spinner, the load failure
 * with "Retry", or the list `list` draws from the first page.
 */
export function NotificationInbox({
  filter,
  onFilter,
  busy,
  page,
  reloadingOther,
  onRetry,
  list,
}: {
  filter: NotificationFilter;
  onFilter: (value: string) => void;
  busy: boolean;
  page: AsyncValue<NotificationPage>;
  /** A reload under another filter or session: its old page is not shown meanwhile. */
  reloadingOther: boolean;
  onRetry: () => void;
  list: (first: NotificationPage) => ReactNode;
}) {
  const colors = useAppColors();
  const t = useL10n().of(notificationsTexts);
  let content;
  // A reload under the same filter keeps its old page on screen: with isLoading and hasValue both
  // true the spinner is skipped, the error branch needs isLoading false, and the list is drawn.
  if ((page.isLoading && !page.hasValue) || reloadingOther) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator testID="notifications-loading" color={colors.primary} />
      </View>
    );
  } else if (page.hasError && !page.isLoading) {
    // Needs loading to have ended, and then replaces the list even if an older value is still
    // held.
    content = (
      <View style={styles.centred}>
        <AppText style={[styles.centredText, { color: colors.text }]}>{errorMessage(page.error)}</AppText>
        <Button mode="text" onPress={onRetry}>
          {t.retry}
        </Button>
      </View>
    );
  } else {
    // The cast relies on the branches above. What is left is either a reload that still holds a
    // value or a page that is neither loading nor failed.
    content = list(page.value as NotificationPage);
  }
  return (
    <>
      <View style={styles.filters}>
        <SegmentedButtons
          value={filter}
          onValueChange={onFilter}
          buttons={filterLabels.map((f) => ({
            value: f.value,
            label: t[f.label],
            testID: `notifications-filter-${f.value}`,
          }))}
        />
      </View>
      <LoadingBar loading={busy} testID="notifications-busy" color={colors.primary} />
      {content}
    </>
  );
}

/** What a guest sees instead of the inbox: the way to sign in. */
export function NotificationsSignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  const t = useL10n().of(notificationsTexts);
  return (
    <View style={styles.centred}>
      <Button mode="contained" testID="notifications-sign-in" onPress={onSignIn}>
        {t.signInToView}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 12 },
  centredText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  filters: { paddingHorizontal: 16, paddingVertical: 8 },
});
