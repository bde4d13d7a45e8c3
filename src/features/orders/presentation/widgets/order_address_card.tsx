/*
 * Lays out an order's delivery address in a titled section card, taking the lines ready-made from
 * the order detail and formatting none of them itself.
 */
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { OrderAddressLines } from '../../data/models/order_detail';
import { orderCardsTexts } from '../orders_texts';
import { OrderSectionCard } from './order_section_card';

/** Where the order goes: the name and phone when given, and the address on one line. */
export function OrderAddressCard({ address }: { address: OrderAddressLines }) {
  const colors = useAppColors();
  const t = useL10n().of(orderCardsTexts);
  // Name and phone are dropped only when null, so an empty string would still render a blank text.
  // The address line has no such check and is always drawn.
  const { name, phone, line } = address;
  return (
    <OrderSectionCard icon="place" title={t.deliveryAddress}>
      {name !== null ? <AppText style={[weight('700'), { color: colors.text }]}>{name}</AppText> : null}
      {phone !== null ? <AppText style={{ color: colors.textMuted }}>{phone}</AppText> : null}
      <AppText testID="order-address-line" style={{ color: colors.textMuted }}>
        {line}
      </AppText>
    </OrderSectionCard>
  );
}
