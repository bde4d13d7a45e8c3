/**
 * The values a view shows, as they come; the web build holds the ones that arrive before the view's
 * first paint (see held_until_painted.web.ts). Here a figure shows as soon as it arrives.
 */
export function useHeldUntilPainted<T extends readonly unknown[]>(values: T): T {
  return values;
}
