/*
 * Picks the button row for the session's phase: Cancel alone while starting or listening, Edit
 * beside Search now on a result, and an empty spacer otherwise. It keeps no state and hands each
 * press to the caller's callback.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../../core/ui/components/material_icons';
import type { VoiceSearchState } from '../../../voice/voice_search_controller';
import { searchTexts } from '../../search_texts';
import { useL10n } from '../../../../../l10n/l10n';

export function Actions({
  state,
  onCancel,
  onEdit,
  onSearchNow,
}: {
  state: VoiceSearchState;
  onCancel: () => void;
  onEdit: () => void;
  onSearchNow: () => void;
}) {
  const t = useL10n().of(searchTexts);
  if (state.phase === 'starting' || state.phase === 'listening') {
    return (
      <View style={styles.actions}>
        <Button mode="text" onPress={onCancel} style={styles.cancel} contentStyle={styles.buttonContent}>
          {t.voiceCancel}
        </Button>
      </View>
    );
  }
  if (state.phase === 'result') {
    return (
      <View style={styles.actions}>
        <Button
          mode="text"
          icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
          onPress={onEdit}
          style={styles.half}
          contentStyle={styles.buttonContent}
        >
          {t.voiceEdit}
        </Button>
        <Button
          mode="contained"
          icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
          onPress={onSearchNow}
          style={styles.half}
          contentStyle={styles.buttonContent}
        >
          {t.voiceSearchNow}
        </Button>
      </View>
    );
  }
  // The spacer is as high as the button content, 48, so the row keeps that space when the buttons
  // go away and what surrounds it shifts less.
  return <View testID="voice-actions-empty" style={styles.emptyActions} />;
}

/**
 * The two `half` buttons share the width left after the 12 gap equally, whatever their label
 * lengths; `cancel` sets only a minimum, so a lone button stays centred.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'center', columnGap: 12 },
  cancel: { minWidth: 120 },
  half: { flex: 1 },
  buttonContent: { height: 48 },
  emptyActions: { height: 48 },
});
