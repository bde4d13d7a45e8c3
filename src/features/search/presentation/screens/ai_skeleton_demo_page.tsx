import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageAppBar } from '../../../../core/routing/pending_screen';
import { AiGeneratingSkeletonView } from '../widgets/ai_generating_skeleton_view';

/** The demonstration page of the photo search's waiting view. */
export function AiSkeletonDemoPage() {
  return (
    <View style={styles.page}>
      <PageAppBar title="AI Vision Generating Demo" />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.padded}>
          <AiGeneratingSkeletonView />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16 },
});
