/** @jest-environment jsdom */
import { dropCaret } from './drop_caret.web';

/** A page with a tile's name, a second line and a field, and the selection set on it. */
function pageWith(select: (name: Text, other: Text) => void, { typing = false } = {}) {
  document.body.innerHTML = '<div><span>Veloce Nova 9 Ultrabook</span><p>Kestrel mat</p><input /></div>';
  const name = document.querySelector('span')!.firstChild as Text;
  const other = document.querySelector('p')!.firstChild as Text;
  // The focus is set before the selection, so the selection made next is the one `dropCaret` reads
  // while the field is still the active element.
  if (typing) document.querySelector('input')!.focus();
  select(name, other);
  return window.getSelection()!;
}

describe('dropping the caret a click left when a page opens', () => {
  it('drops a caret in text that cannot be edited', () => {
    // The name has 23 characters, so the caret sits right after its last letter, the largest
    // offset the node accepts.
    const selection = pageWith((name) => window.getSelection()!.collapse(name, 23));
    expect(selection.type).toBe('Caret');
    dropCaret();
    expect(selection.type).toBe('None');
  });

  it.each<[string, (name: Text, other: Text) => void, { typing?: boolean }]>([
    [
      'a stretch of text the shopper selected',
      (name) => window.getSelection()!.setBaseAndExtent(name, 0, name, 6),
      {},
    ],
    [
      'a selection across two lines',
      (name, other) => window.getSelection()!.setBaseAndExtent(name, 3, other, 4),
      {},
    ],
    [
      'the caret of a field being typed in',
      (name) => window.getSelection()!.collapse(name, 2),
      { typing: true },
    ],
  ])('keeps %s', (_name, select, options) => {
    const selection = pageWith(select, options);
    // The first two rows start as "Range" and the last as "Caret". That caret lies in the tile's
    // name, so only the focused field can be what keeps it. A dropped selection would show a
    // `rangeCount` of 0.
    const before = selection.type;
    dropCaret();
    expect(selection.type).toBe(before);
    expect(selection.rangeCount).toBe(1);
  });
});
