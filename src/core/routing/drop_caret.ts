/** Only the browser leaves a caret where a tap lands; a phone has nothing to drop. */
export function dropCaret(): void {}
