import { StyleSheet, View } from 'react-native';
import { Button, Card, useTheme } from 'react-native-paper';

import { CachedImage } from '../../../../core/ui/components/cached_image';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { ChatProductCard as ProductCard } from '../../data/models/chat_message';
import { chatTexts } from '../chat_texts';
import { appLanguageCode } from '../support_chat_text';

/** A product an answer points at, with the way to its page. */
export function ChatProductCard({ product, onOpen }: { product: ProductCard; onOpen: () => void }) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  const availability =
    product.availability + (product.sellableQuantity !== null ? ` · ${product.sellableQuantity}` : '');
  return (
    <Card mode="outlined" style={styles.card} testID="support-product-card">
      <View style={styles.inner}>
        <CachedImage url={product.imageUrl} height={90} fit="contain" accessibilityLabel={product.name} />
        <AppText style={[weight('600'), { color: colors.onSurface }]}>{product.name}</AppText>
        {product.variation !== null ? (
          <AppText style={{ color: colors.onSurface }}>{product.variation}</AppText>
        ) : null}
        <AppText style={{ color: colors.onSurface }}>{product.formattedPrice}</AppText>
        <AppText style={{ color: colors.onSurfaceVariant }}>{availability}</AppText>
        {product.requirementWarning !== null ? (
          <AppText style={{ color: colors.error }}>{product.requirementWarning}</AppText>
        ) : null}
        <Button compact onPress={onOpen}>
          {t.viewProduct}
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  inner: { padding: 8, rowGap: 2, alignItems: 'flex-start' },
});
