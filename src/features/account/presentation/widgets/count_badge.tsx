/*
 * Draws the text that badgeText makes of a number inside a box styled by tileStyles from the
 * current theme colours. The box is drawn for whatever count comes in, zero included, so the
 * caller decides when a badge appears.
 */
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { PlainView } from '../../../../core/ui/components/plain_view';
import { tileStyles } from './account_tile_styles';
import { badgeText } from './account_text';

/** A red count on an icon's corner: digits below 100, else "99+". */
export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  const t = tileStyles(useAppColors());
  return (
    <PlainView testID={testID} style={t.countBadge}>
      <AppText style={t.countText}>{badgeText(count)}</AppText>
    </PlainView>
  );
}
