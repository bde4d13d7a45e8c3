/**
 * Whether the view's first render is on screen. Natively a view draws what it holds at once, so this
 * is always true here; the web build waits for the paint (see first_paint.web.ts).
 */
export function useFirstRenderPainted(): boolean {
  return true;
}
