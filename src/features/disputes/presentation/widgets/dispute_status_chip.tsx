/*
 * Picks a theme colour for a dispute's status and draws the status as a chip. The raw text chooses
 * the colour and the humanised text is only the label, so rewording a label cannot change a
 * colour.
 */
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { StatusChip } from '../../../../core/ui/components/status_chip';
import { humanizeDisputeValue } from '../../data/models/dispute';

/** A dispute status's colour, by the exact status text. */
export function disputeStatusColor(colors: AppThemeColors, status: string): string {
  switch (status) {
    case 'resolved':
      return colors.success;
    case 'closed':
    case 'cancelled':
      return colors.textMuted;
    case 'vendor_response':
    case 'in_progress':
      return colors.info;
    // Takes open and also a status with no case above, so an unfamiliar value still gets a colour.
    default:
      return colors.warning;
  }
}

/** A dispute's status, labelled and coloured. */
export function DisputeStatusChip({ status }: { status: string }) {
  const colors = useAppColors();
  return (
    <StatusChip
      testID="dispute-status"
      label={humanizeDisputeValue(status)}
      color={disputeStatusColor(colors, status)}
    />
  );
}
