import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../core/ui/components/material_icons';
import { useAppColors } from '../../core/theme/app_theme_provider';
import { weight } from '../../core/ui/typography';
import { Formatters } from '../../core/utils/formatters';
import { AppText } from '../../core/ui/app_text';

export interface FreeShippingBarProps {
  /** The free-shipping switch; false hides the bar. */
  enabled: boolean;
  /** The subtotal from which delivery is free. */
  threshold: number;
  subtotal: number;
  /** How many sellers the cart's items come from. */
  sellerCount: number;
}

export interface FreeShippingProgress {
  remaining: number;
  /** 0 to 1. */
  progress: number;
  unlocked: boolean;
}

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/**
 * How far a subtotal is from free delivery. A threshold of 0 or below (or not a number) means
 * delivery is always free: unlocked with a full bar, never a division by zero.
 */
export function freeShippingProgress(threshold: number, subtotal: number): FreeShippingProgress {
  if (!(threshold > 0) || !Number.isFinite(threshold)) return { remaining: 0, progress: 1, unlocked: true };
  const spent = Number.isFinite(subtotal) ? subtotal : 0;
  const remaining = clamp(threshold - spent, 0, threshold);
  return { remaining, progress: clamp(spent / threshold, 0, 1), unlocked: remaining === 0 };
}

export function freeShippingSentence(sellerCount: number, p: FreeShippingProgress): string {
  if (sellerCount >= 2) return 'Shipping calculated per seller at checkout';
  if (p.unlocked) return "You've unlocked FREE delivery";
  return Formatters.remainingForFreeShipping(p.remaining);
}

/** The cart's sentence and progress bar toward free delivery. */
export function FreeShippingBar({ enabled, threshold, subtotal, sellerCount }: FreeShippingBarProps) {
  const colors = useAppColors();
  if (!enabled) return null;
  const p = freeShippingProgress(threshold, subtotal);
  const tone = p.unlocked ? colors.success : colors.info;
  const sentenceColour = p.unlocked && sellerCount < 2 ? colors.success : colors.info;
  return (
    <View
      testID="free-shipping-bar"
      style={[
        styles.box,
        { backgroundColor: p.unlocked ? colors.successSoft : colors.infoSoft, borderColor: tone },
      ]}
    >
      <View style={styles.row}>
        <MaterialIcons name={p.unlocked ? 'local-shipping' : 'delivery-dining'} size={18} color={tone} />
        <AppText style={[styles.sentence, { color: sentenceColour }]}>
          {freeShippingSentence(sellerCount, p)}
        </AppText>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(p.progress * 100) }}
        style={[styles.track, { backgroundColor: colors.surfaceMuted }]}
      >
        <View
          testID="free-shipping-fill"
          style={[
            styles.fill,
            { width: `${p.progress * 100}%`, backgroundColor: p.unlocked ? colors.success : colors.primary },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, borderWidth: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sentence: { ...weight('600'), fontSize: 14, lineHeight: 20.3, flex: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 8 },
  fill: { height: 6, borderRadius: 3 },
});
