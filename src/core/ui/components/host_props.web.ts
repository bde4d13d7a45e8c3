import { StyleSheet, type StyleProp } from 'react-native';

// react-native-web's own resolver: a style (nested arrays of style objects) to the class names of
// the registered ones and the inline style of the rest, as its views give their elements.
type Resolved = readonly [className: string | undefined, inline: object | undefined];
const resolve = StyleSheet as unknown as (style: unknown, options: object) => [string?, object?];
const ltr = { writingDirection: 'ltr' };

// Resolutions found, by the identities of a style's objects in order. A view drawn many times is
// given the same sheet objects each time, so it pays for the resolution once; a style object made
// in place is a branch of its own, dropped with the object.
interface Branch {
  next: WeakMap<object, Branch>;
  resolved?: Resolved;
}
const root: Branch = { next: new WeakMap() };

function leavesOf(style: unknown, into: object[]): object[] {
  if (Array.isArray(style)) for (const s of style) leavesOf(s, into);
  else if (style != null && typeof style === 'object') into.push(style);
  return into;
}

function resolvedOf(style: StyleProp<object>): Resolved {
  const leaves = leavesOf(style, []);
  let branch = root;
  for (const leaf of leaves) {
    let next = branch.next.get(leaf);
    if (next === undefined) {
      next = { next: new WeakMap() };
      branch.next.set(leaf, next);
    }
    branch = next;
  }
  if (branch.resolved === undefined) {
    const [className, inline] = resolve(leaves, ltr);
    branch.resolved = [className || undefined, inline ?? undefined];
  }
  return branch.resolved;
}

/**
 * The props react-native-web's `createElement` gives an element with only a style, a test id and
 * a label, without its walk through every accessibility prop and without resolving the same style
 * again for each of a screen's many tiles.
 */
export function hostProps(
  style: StyleProp<object>,
  testID?: string,
  accessibilityLabel?: string,
): Record<string, unknown> {
  const [className, inline] = resolvedOf(style);
  const props: Record<string, unknown> = {};
  if (accessibilityLabel != null) props['aria-label'] = accessibilityLabel;
  if (className !== undefined) props.className = className;
  if (inline !== undefined) props.style = inline;
  if (testID != null) props['data-testid'] = testID;
  return props;
}
