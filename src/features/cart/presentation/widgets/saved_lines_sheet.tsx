import { IconButton, List } from 'react-native-paper';

import type { Store } from '../../../../core/state/container';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { useL10n } from '../../../../l10n/l10n';
import { guestCartBoxProvider, type GuestCartLine } from '../../data/datasources/guest_cart_box';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';

/** Opens the sheet of saved guest lines; removing one drops it from the device and loads the cart again. */
export function showSavedLinesSheet(store: Store): void {
  const lines = guestCartBoxProvider.peek(store).lines();
  appSheets.show<void>((close) => (
    <SavedLinesSheet
      lines={lines}
      onRemove={async (line) => {
        // The ids exactly as saved, so that this very line is the one dropped, whatever they hold.
        await guestCartBoxProvider
          .peek(store)
          .remove(line.product_id as number, (line.variation_id ?? null) as number | null);
        close();
        cartProvider.invalidate(store);
      }}
    />
  ));
}

/** The guest lines saved on the device, each with a remove button, for a guest whose cart failed to load. */
export function SavedLinesSheet({
  lines,
  onRemove,
}: {
  lines: readonly GuestCartLine[];
  onRemove: (line: GuestCartLine) => Promise<void>;
}) {
  const l10n = useL10n();
  const t = l10n.of(cartTexts);
  return (
    <BottomSheetScrollView testID="saved-lines-sheet">
      {lines.map((line, i) => (
        <List.Item
          key={i}
          testID="saved-line"
          title={typeof line.slug === 'string' && line.slug !== '' ? line.slug : t.savedItem}
          description={l10n.cartSavedQuantity(String(line.quantity))}
          right={() => (
            <IconButton
              icon="delete-outline"
              accessibilityLabel={t.removeSavedItem}
              onPress={() => void onRemove(line)}
            />
          )}
        />
      ))}
    </BottomSheetScrollView>
  );
}
