/*
 * Shows why a voice search failed and what can be done about it. The failure kind picks one entry
 * of a fixed table, and that entry decides the icons, the texts and which button, if any, stands
 * beside cancel. The table holds text keys instead of finished words, so the language is resolved
 * at render time. The component keeps no state of its own: each button just calls the handler
 * passed in.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { weight } from '../../../../../core/ui/typography';
import type { VoiceErrorKind } from '../../../voice/voice_search_controller';
import { AppText } from '../../../../../core/ui/app_text';
import { searchTexts } from '../../search_texts';
import { useL10n } from '../../../../../l10n/l10n';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The English texts serve as the shape for every language, so a key has to exist there before a
 * look can name it.
 */
type Texts = (typeof searchTexts)['english'];

/** How a failure looks; its title and text are keys of the search texts. */
interface ErrorLook {
  /**
   * As a key of `Texts`, a misspelt or removed text name fails type checking instead of leaving a
   * blank title.
   */
  title: keyof Texts;
  body: keyof Texts;
  icon: IconName;
  badge: IconName;
  /**
   * Chooses the second button: 'retry' calls `onRetry`, 'settings' calls `onOpenSettings`, and
   * null leaves cancel as the only way on.
   */
  retry: 'retry' | 'settings' | null;
}

/**
 * Typed as a full `Record`, so a kind added to `VoiceErrorKind` does not compile until it has a
 * look here; lookups therefore need no fallback.
 */
export const voiceErrorLooks: Record<VoiceErrorKind, ErrorLook> = {
  permissionDenied: {
    title: 'voiceErrorPermissionDeniedTitle',
    body: 'voiceErrorPermissionDeniedBody',
    icon: 'mic',
    badge: 'lock',
    retry: 'settings',
  },
  noSpeech: {
    title: 'voiceErrorNoSpeechTitle',
    body: 'voiceErrorNoSpeechBody',
    icon: 'hearing',
    badge: 'question-mark',
    retry: 'retry',
  },
  unavailable: {
    title: 'voiceErrorUnavailableTitle',
    body: 'voiceErrorUnavailableBody',
    icon: 'mic-none',
    badge: 'block',
    retry: null,
  },
  network: {
    title: 'voiceErrorNetworkTitle',
    body: 'voiceErrorNetworkBody',
    icon: 'cloud-off',
    badge: 'wifi-off',
    retry: 'retry',
  },
  language: {
    title: 'voiceErrorLanguageTitle',
    body: 'voiceErrorLanguageBody',
    icon: 'translate',
    badge: 'question-mark',
    retry: 'retry',
  },
  failed: {
    title: 'voiceErrorFailedTitle',
    body: 'voiceErrorFailedBody',
    icon: 'equalizer',
    badge: 'refresh',
    retry: 'retry',
  },
};

/**
 * Takes the texts as an argument and calls no hook, so it can be used outside rendering too. For
 * 'noSpeech' it reads the key 'voiceErrorNoSpeechTitle' and returns that entry of `t`, the same
 * title the component shows.
 */
export function errorTitle(kind: VoiceErrorKind, t: Texts): string {
  return t[voiceErrorLooks[kind].title];
}

export function VoiceErrorState({
  kind,
  onRetry,
  onOpenSettings,
  onCancel,
}: {
  kind: VoiceErrorKind;
  onRetry: () => void;
  /**
   * Reached only through a look whose `retry` is 'settings', which in the table is
   * 'permissionDenied' alone.
   */
  onOpenSettings: () => void;
  onCancel: () => void;
}) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  // With 'unavailable', for example, `retry` is null: no second button is drawn and cancel takes
  // the `cancel` style. With 'network' it is 'retry', so cancel and the try-again button both take
  // `half`.
  const look = voiceErrorLooks[kind];
  return (
    <View testID={`voice-error-${kind}`} style={styles.error}>
      <View style={[styles.illustration, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={look.icon} size={40} color={colors.primary} />
        <View style={[styles.badge, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <MaterialIcons name={look.badge} size={16} color={colors.primary} />
        </View>
      </View>
      <AppText
        accessibilityLiveRegion="polite"
        accessibilityRole="header"
        style={[styles.errorTitle, { color: colors.text }]}
      >
        {t[look.title]}
      </AppText>
      <AppText accessibilityLiveRegion="polite" style={[styles.errorBody, { color: colors.textMuted }]}>
        {t[look.body]}
      </AppText>
      <View style={styles.actions}>
        <Button
          mode="text"
          onPress={onCancel}
          style={look.retry == null ? styles.cancel : styles.half}
          contentStyle={styles.buttonContent}
        >
          {t.voiceCancel}
        </Button>
        {look.retry === 'settings' ? (
          <Button
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="settings" size={size} color={color} />}
            onPress={onOpenSettings}
            style={styles.half}
            contentStyle={styles.buttonContent}
          >
            {t.voiceOpenSettings}
          </Button>
        ) : look.retry === 'retry' ? (
          <Button
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="mic" size={size} color={color} />}
            onPress={onRetry}
            style={styles.half}
            contentStyle={styles.buttonContent}
          >
            {t.voiceTryAgain}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `half` lets two buttons share the row evenly, while a lone cancel button gets a minimum width of
 * 120 instead. Each radius is half its box (44 of 88, 14 of 28), which makes circles; change them
 * together. The badge is positioned against the illustration, so it has to stay its child.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'center', columnGap: 12 },
  cancel: { minWidth: 120 },
  half: { flex: 1 },
  buttonContent: { height: 48 },
  error: { alignItems: 'center', rowGap: 12, paddingVertical: 8, alignSelf: 'stretch' },
  illustration: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    bottom: 2,
    right: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { fontSize: 20, ...weight('700'), textAlign: 'center' },
  errorBody: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
