// Browsers give no haptic feedback worth having; the calls do nothing.
export function lightHaptic(): void {}

export function selectionHaptic(): void {}
