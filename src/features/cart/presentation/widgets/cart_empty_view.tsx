import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { useL10n } from '../../../../l10n/l10n';
import { cartTexts } from '../cart_texts';

/** An empty cart: the invitation to shop, or, for a customer with guest lines left on the device, their retry. */
export function CartEmptyView({
  guestItemsLeft,
  onRetryGuestItems,
  onBrowse,
}: {
  guestItemsLeft: boolean;
  onRetryGuestItems: () => void;
  onBrowse: () => void;
}) {
  const t = useL10n().of(cartTexts);
  if (guestItemsLeft) {
    return (
      <EmptyState
        icon="shopping-bag"
        title={t.guestItemsRemain}
        message={t.guestItemsRemainMessage}
        actionLabel={t.retryGuestItems}
        onAction={onRetryGuestItems}
      />
    );
  }
  return (
    <EmptyState
      icon="shopping-bag"
      title={t.emptyTitle}
      message={t.emptyMessage}
      actionLabel={t.browseShop}
      onAction={onBrowse}
    />
  );
}
