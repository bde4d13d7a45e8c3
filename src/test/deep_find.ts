/**
 * The paths under `root` (own properties, enumerable or not, at any depth) whose text contains
 * `needle`; also the error's printed and JSON forms. Empty when the text is nowhere in it.
 */
export function pathsHolding(root: unknown, needle: string): string[] {
  const found: string[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown, path: string): void => {
    if (typeof value === 'string') {
      if (value.includes(needle)) found.push(path);
      return;
    }
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return;
    if (seen.has(value)) return;
    seen.add(value);
    for (const key of Object.getOwnPropertyNames(value)) {
      let item: unknown;
      try {
        item = (value as Record<string, unknown>)[key];
      } catch {
        continue;
      }
      visit(item, `${path}.${key}`);
    }
  };
  visit(root, '$');
  if (String(root).includes(needle)) found.push('String()');
  const json = (root as { toJSON?: () => unknown } | null)?.toJSON;
  if (typeof json === 'function' && JSON.stringify(json.call(root)).includes(needle)) found.push('toJSON()');
  return found;
}
