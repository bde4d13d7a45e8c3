/*
 * Draws the cart's app-bar buttons as a fragment, so the parent's own layout places them. It keeps
 * no state: the parent decides when clearing is offered and handles both presses.
 */
import { IconButton, Tooltip } from 'react-native-paper';

import { useL10n } from '../../../../l10n/l10n';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import { cartTexts } from '../cart_texts';

/** The cart's app-bar actions: support chat, refresh, and clear while lines are shown. */
export function CartHeaderActions({
  canClear,
  onRefresh,
  onClear,
}: {
  /**
   * When false the clear button is left out altogether, not shown disabled; chat and refresh stay.
   */
  canClear: boolean;
  onRefresh: () => void;
  onClear: () => void;
}) {
  const t = useL10n().of(cartTexts);
  return (
    <>
      <SupportChatButton context="cart" />
      <Tooltip title={t.refresh}>
        <IconButton icon="refresh" accessibilityLabel={t.refresh} onPress={onRefresh} />
      </Tooltip>
      {canClear ? (
        <Tooltip title={t.clear}>
          <IconButton icon="delete-sweep-outline" accessibilityLabel={t.clear} onPress={onClear} />
        </Tooltip>
      ) : null}
    </>
  );
}
