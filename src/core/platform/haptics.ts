import * as Haptics from 'expo-haptics';

/** A light tap; a device without haptics simply stays still. */
export function lightHaptic(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

/** The tick of a changed selection. */
export function selectionHaptic(): void {
  Haptics.selectionAsync().catch(() => undefined);
}
