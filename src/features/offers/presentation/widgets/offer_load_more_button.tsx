import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useL10n } from '../../../../l10n/l10n';
import { offersTexts } from '../offers_texts';

/** The button under an offer's products that asks for the next page. */
export function OfferLoadMoreButton({ onPress }: { onPress: () => void }) {
  const t = useL10n().of(offersTexts);
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => <MaterialIcons name="expand-more" size={size} color={color} />}
      onPress={onPress}
    >
      {t.loadMoreProducts}
    </Button>
  );
}
