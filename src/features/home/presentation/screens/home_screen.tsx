import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import type { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { configProvider, featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { appVersionProvider } from '../../../../core/platform/app_version';
import { useRouter } from '../../../../core/routing/app_router';
import type { AsyncValue } from '../../../../core/state/async';
import type { Store } from '../../../../core/state/container';
import { useAppStore, useSelect, useStillShown, useWatch } from '../../../../core/state/hooks';
import { storeConfigProvider } from '../../../../core/storefront/store_config_provider';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PageHeader, PageScaffold } from '../../../../core/ui/page_scaffold';
import { ThemeToggleButton } from '../../../../core/theme/theme_toggle_button';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { AppIconButton } from '../../../../core/ui/components/icon_button';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { SkeletonHome } from '../../../../core/ui/skeletons/page_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Tooltip } from '../../../../core/ui/tooltip';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { homeTexts } from '../home_texts';
import { notificationUnreadProvider } from '../../../notifications/presentation/providers/notification_providers';
import { recentlyViewedSlugsProvider } from '../../../products/presentation/providers/recently_viewed_providers';
import type { HomeModel } from '../../data/models/home_model';
import { homeProvider } from '../providers/home_providers';
import { HomeLegacyLayout } from '../widgets/home_legacy_layout';
import { HomeFeedList } from '../widgets/home_feed_list';
import { HomeSearchBar, voiceSearchRoute } from '../widgets/home_search_bar';
import { isVersionBelow } from './version_compare';
import { AppText } from '../../../../core/ui/app_text';

export { isVersionBelow, voiceSearchRoute };

type Icon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Fetches the feed again with the flags, the recently viewed list and the unread count; a failure
 * shows as a snack bar while the screen is still shown.
 */
async function refreshAll(store: Store, shown: () => boolean): Promise<void> {
  configProvider.invalidate(store);
  // Nothing on screen watches the flags' fetch itself: read it so that it runs again now.
  void configProvider.future(store).catch(() => undefined);
  recentlyViewedSlugsProvider.invalidate(store);
  notificationUnreadProvider.invalidate(store);
  homeProvider.invalidate(store);
  try {
    await homeProvider.future(store);
  } catch (error) {
    if (shown()) appMessenger.show({ message: errorMessage(error) });
  }
}

const siteNameOf = (config: { siteName: string }) => config.siteName;
// The count alone: a guest's count settles from loading to 0 just after the first frame, which
// draws the same bell.
const unreadOf = (count: AsyncValue<number>) => count.valueOr(0);

/** The app's first tab: the server-laid-out feed under a search bar and the store's notices. */
export function HomeScreen() {
  const store = useAppStore();
  const home = useWatch(homeProvider);
  // The brand bar shows the name itself; the page's title names it for the scaffold.
  // Only the name: the store settings' arrival must not redraw the whole feed.
  const siteName = useSelect(storeConfigProvider, siteNameOf);
  const shown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    void refreshAll(store, shown).finally(() => {
      if (shown()) setRefreshing(false);
    });
  };

  return (
    <PageScaffold
      title={siteName}
      header={<HomeAppBar />}
      testID="home-screen"
      loading={home.hasValue || home.hasError ? undefined : <SkeletonHome />}
      error={
        !home.hasValue && home.hasError ? (
          <HomeError
            error={home.error}
            refreshing={refreshing}
            onRetry={() => homeProvider.invalidate(store)}
            onRefresh={onRefresh}
          />
        ) : undefined
      }
    >
      {home.hasValue ? (
        <HomeContent home={home.value as HomeModel} refreshing={refreshing} onRefresh={onRefresh} />
      ) : null}
    </PageScaffold>
  );
}

HomeScreen.refreshAll = refreshAll;

function HomeAppBar() {
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(homeTexts);
  const siteName = useSelect(storeConfigProvider, siteNameOf);
  const unread = useSelect(notificationUnreadProvider, unreadOf);
  const bellLabel = unread > 0 ? l10n.homeNotificationsUnread(unread) : t.notifications;
  const titleView = (
    <View style={styles.titleBlock}>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { color: colors.text }]}
        testID="home-title"
      >
        {siteName}
      </AppText>
      <AppText numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
        {t.tagline}
      </AppText>
    </View>
  );
  const actions = (
    <>
      <Tooltip title={t.search}>
        <AppIconButton
          testID="home-search-button"
          accessibilityLabel={t.search}
          iconColor={colors.text}
          icon="search"
          onPress={() => void router.push('/search')}
        />
      </Tooltip>
      <ThemeToggleButton />
      <View>
        <Tooltip title={bellLabel}>
          <AppIconButton
            testID="home-bell"
            accessibilityLabel={bellLabel}
            iconColor={colors.text}
            icon="notifications-none"
            onPress={() => void router.push('/notifications')}
          />
        </Tooltip>
        {unread > 0 ? (
          <Badge style={styles.badge} testID="home-bell-badge">
            {String(unread)}
          </Badge>
        ) : null}
      </View>
    </>
  );
  return <PageHeader title={siteName} titleView={titleView} actions={actions} />;
}

function NoticeBanner({ icon, text, info }: { icon: Icon; text: string; info: boolean }) {
  const colors = useAppColors();
  const ink = info ? colors.info : colors.warning;
  return (
    <View
      testID={info ? 'home-update-notice' : 'home-store-notice'}
      style={[
        styles.notice,
        { backgroundColor: info ? colors.infoSoft : colors.warningSoft, borderColor: ink },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={ink} />
      <AppText style={[styles.noticeText, { color: colors.text }]}>{text}</AppText>
    </View>
  );
}

function UpdateNotice({ minimum }: { minimum: string }) {
  const l10n = useL10n();
  const version = useWatch(appVersionProvider);
  if (!version.hasValue || version.hasError || version.isLoading) return null;
  if (!isVersionBelow(version.value as string, minimum)) return null;
  return <NoticeBanner icon="system-update" info text={l10n.homeUpdateAvailable(minimum)} />;
}

const noticeOf = (flags: FeatureFlags) => flags.notice;
const minAppVersionOf = (flags: FeatureFlags) => flags.minAppVersion;

function FeedHeader() {
  // Only the two flags it shows: the flags' first answer lands right after the feed's first paint,
  // and must not redraw the search bar for flags it does not read.
  const notice = useSelect(featureFlagsProvider, noticeOf);
  const minAppVersion = useSelect(featureFlagsProvider, minAppVersionOf);
  return (
    <View>
      <HomeSearchBar />
      {notice != null && notice !== '' ? <NoticeBanner icon="campaign" info={false} text={notice} /> : null}
      {minAppVersion != null && minAppVersion !== '' ? <UpdateNotice minimum={minAppVersion} /> : null}
    </View>
  );
}

function HomeEmpty() {
  const router = useRouter();
  const t = useL10n().of(homeTexts);
  return (
    <View style={styles.emptyFill} testID="home-empty">
      <EmptyState
        icon="storefront"
        title={t.emptyTitle}
        message={t.emptyMessage}
        actionLabel={t.browseShop}
        onAction={() => void router.push('/shop')}
      />
    </View>
  );
}

function HomeContent({
  home,
  refreshing,
  onRefresh,
}: {
  home: HomeModel;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const refresh = <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  if (home.usesSections && !home.isEmpty) {
    return (
      <HomeFeedList
        sections={home.sections}
        header={<FeedHeader />}
        refreshControl={refresh}
        footerStyle={styles.footer}
      />
    );
  }
  return (
    <ScrollView
      testID="home-feed"
      alwaysBounceVertical
      contentContainerStyle={styles.grow}
      refreshControl={refresh}
    >
      <FeedHeader />
      {home.isEmpty ? <HomeEmpty /> : <HomeLegacyLayout home={home} />}
      <View style={styles.footer} />
    </ScrollView>
  );
}

function HomeError({
  error,
  refreshing,
  onRetry,
  onRefresh,
}: {
  error: unknown;
  refreshing: boolean;
  onRetry: () => void;
  onRefresh: () => void;
}) {
  const t = useL10n().of(homeTexts);
  return (
    <ScrollView
      testID="home-error"
      alwaysBounceVertical
      contentContainerStyle={styles.grow}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={styles.emptyFill}>
        <EmptyState
          icon="wifi-off"
          title={t.loadFailedTitle}
          message={errorMessage(error)}
          actionLabel={t.retry}
          onAction={onRetry}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  titleBlock: { flex: 1, paddingStart: 16 },
  title: { fontSize: 18, ...weight('700') },
  subtitle: { fontSize: 12 },
  badge: { position: 'absolute', top: 4, end: 4 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18 },
  emptyFill: { flexGrow: 1, justifyContent: 'center', minHeight: 360 },
  footer: { height: 80 },
});
