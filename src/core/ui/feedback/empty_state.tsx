/*
 * Draws the centred placeholder for a screen with nothing to list, and also serves as the body of
 * `ErrorView`, which fills in a fixed icon, title and "Retry" label. Message and button are each
 * left out when their text is null or undefined. The button's look is passed in full, so it stays
 * a filled pill in the app's own colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../components/material_icons';
import { useAppColors } from '../../theme/app_theme_provider';
import type { IconName } from '../components/section_header';
import { AppTextButton } from '../components/text_button';
import { weight } from '../typography';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * Only null or undefined hides the message; an empty string still renders a text with its 8 px
   * top margin.
   */
  message?: string | null;
  /** Shows the button; without `onAction` it is disabled. */
  actionLabel?: string | null;
  /**
   * Null is turned into undefined on the way to the button, whose `onPress` takes no null.
   */
  onAction?: (() => void) | null;
}

/** What a screen shows when a list is empty: an icon disc, a title, a message and an action. */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const colors = useAppColors();
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <View style={[styles.disc, { backgroundColor: colors.surfaceMuted }]}>
          <MaterialIcons name={icon} size={36} color={colors.textSubtle} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {message != null ? <Text style={[styles.message, { color: colors.text }]}>{message}</Text> : null}
        {actionLabel != null ? (
          <AppTextButton
            label={actionLabel}
            mode="contained"
            buttonColor={colors.primary}
            textColor={colors.onPrimary}
            disabled={onAction == null}
            onPress={onAction ?? undefined}
            style={styles.action}
            labelStyle={styles.actionLabel}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `outer` fills its parent to centre the column, so the parent needs a height of its own.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { alignItems: 'center', justifyContent: 'center' },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { ...weight('600'), fontSize: 16, textAlign: 'center', marginTop: 16 },
  message: { ...weight('400'), fontSize: 14, lineHeight: 20.3, textAlign: 'center', marginTop: 8 },
  action: { marginTop: 20, borderRadius: 999 },
  actionLabel: { ...weight('600'), fontSize: 14, letterSpacing: 0.1 },
});
