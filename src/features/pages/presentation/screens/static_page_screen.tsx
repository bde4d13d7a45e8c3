import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { dioProvider } from '../../../../core/network/dio_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fetchStaticPage, type StaticPage } from '../../data/static_page';

type Fetch = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'done'; page: StaticPage };

/** One of the store's content pages, fetched by its slug and shown as plain text. */
export function StaticPageScreen({ slug }: { slug: string }) {
  const store = useAppStore();
  const colors = useAppColors();
  const router = useRouter();
  const onRootStack = useContext(RootPageContext);
  // The outcome of the fetch for `forSlug`; a page for another slug counts as still loading.
  const [outcome, setOutcome] = useState<{ forSlug: string; fetch: Fetch } | null>(null);
  const fetch: Fetch = outcome?.forSlug === slug ? outcome.fetch : { kind: 'loading' };

  // Fetched when shown and when the slug changes; an answer for an older slug is dropped.
  useEffect(() => {
    let current = true;
    const settle = (result: Fetch) => {
      if (current) setOutcome({ forSlug: slug, fetch: result });
    };
    fetchStaticPage(dioProvider.peek(store), slug).then(
      (page) => settle({ kind: 'done', page }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [store, slug]);

  let body;
  if (fetch.kind === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="static-page-loading" color={colors.primary} />
      </View>
    );
  } else if (fetch.kind === 'failed') {
    body = (
      <View style={styles.centred}>
        <Text style={styles.centredText}>{`Failed: ${String(fetch.error)}`}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="static-page-content">
        <Text variant="headlineSmall">{fetch.page.title}</Text>
        <Text variant="bodyMedium">{fetch.page.text}</Text>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={slug} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  content: { padding: 16, rowGap: 12 },
});
