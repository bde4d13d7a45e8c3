/*
 * Shows one content page, moving between a progress ring, a failure text and the scrolled page.
 * The slug picks the provider to watch, the provider fetches, and each change of its state renders
 * the screen again. PageScaffold receives the loading and error views as props and the content as
 * children.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import { pagesTexts } from '../pages_texts';
import { staticPageProvider } from '../providers/static_page_providers';

/** One of the store's content pages, fetched by its slug and shown as plain text. */
export function StaticPageScreen({ slug }: { slug: string }) {
  const colors = useAppColors();
  const t = useL10n().of(pagesTexts);
  // A new slug selects another provider, which starts that page's fetch.
  const page = useWatch(staticPageProvider.of(slug));
  // An error left over while a new attempt runs does not count as failed; without a value the ring
  // shows instead. The ring and the failure text therefore exclude each other.
  const failed = page.hasError && !page.isLoading;
  return (
    <PageScaffold
      title={slug}
      loading={
        !failed && !page.hasValue ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="static-page-loading" color={colors.primary} />
          </View>
        ) : undefined
      }
      error={
        failed ? (
          <View style={styles.centred}>
            <Text style={styles.centredText}>{`${t.failedPrefix}${String(page.error)}`}</Text>
          </View>
        ) : undefined
      }
    >
      {page.value != null ? (
        <ScrollView contentContainerStyle={styles.content} testID="static-page-content">
          <Text variant="headlineSmall">{page.value.title}</Text>
          <Text variant="bodyMedium">{page.value.text}</Text>
        </ScrollView>
      ) : null}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  content: { padding: 16, rowGap: 12 },
});
