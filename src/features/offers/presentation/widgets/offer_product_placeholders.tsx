import { StyleSheet, View } from 'react-native';

import { ShimmerBox } from '../../../../core/ui/components/shimmer_box';

/** The shimmering tiles shown while an offer's first page of products loads. */
export function OfferProductPlaceholders() {
  return (
    <View testID="offer-placeholders" style={styles.list}>
      {[0, 1, 2].map((i) => (
        <ShimmerBox key={i} width="100%" height={120} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, rowGap: 12 },
});
