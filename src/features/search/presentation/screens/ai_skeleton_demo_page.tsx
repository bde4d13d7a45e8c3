/*
 * Shows the photo search's waiting view by itself in a scrolling page with a translated title, and
 * starts no search of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import { searchTexts } from '../search_texts';
import { AiGeneratingSkeletonView } from '../widgets/ai_generating_skeleton_view';

/** The demonstration page of the photo search's waiting view. */
export function AiSkeletonDemoPage() {
  const t = useL10n().of(searchTexts);
  return (
    <PageScaffold title={t.aiDemoTitle}>
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.padded}>
          <AiGeneratingSkeletonView />
        </ScrollView>
      </SafeAreaView>
    </PageScaffold>
  );
}

/**
 * The 16-point padding belongs to the scroll content, so it moves with the content instead of
 * narrowing the scroll view. The flex lets the page fill the space it is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16 },
});
