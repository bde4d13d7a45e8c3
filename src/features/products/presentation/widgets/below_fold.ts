/**
 * Whether the parts of a page under its first screen are drawn, once the first screen is `shown`,
 * while `deferred`. On a device they are drawn with the rest of the page; the web build holds them
 * until the browser is idle (see below_fold.web.ts).
 */
export function useBelowFoldDrawn(_shown: boolean, _deferred: boolean): boolean {
  return true;
}
