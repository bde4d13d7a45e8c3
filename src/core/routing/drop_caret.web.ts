/**
 * Drops the caret that a click leaves in the text it landed on (a tile's name), once a page opens
 * over it. A caret in text that cannot be edited draws nothing, yet while it is there the browser
 * works out its place on every frame, which cost the opening of a page 30-60 ms of its frames. A
 * stretch of text the shopper selected is kept, and so is the caret of a field being typed in.
 */
export function dropCaret(): void {
  const selection = window.getSelection();
  if (selection == null || selection.type !== 'Caret') return;
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    (active.isContentEditable || /^(INPUT|TEXTAREA)$/.test(active.tagName))
  )
    return;
  selection.removeAllRanges();
}
