/** The part of the browser's history the payment page needs. */
export interface BrowserHistory {
  readonly length: number;
  go(delta: number): void;
}

function browserHistory(): BrowserHistory | undefined {
  const history = (globalThis as { history?: unknown }).history;
  if (typeof history !== 'object' || history === null) return undefined;
  const h = history as Partial<BrowserHistory>;
  return typeof h.length === 'number' && typeof h.go === 'function' ? (history as BrowserHistory) : undefined;
}

/**
 * The entries that the payment frame's own page changes add to the browser's history (web only; a
 * device's web view adds none). They sit above the payment page's own entry, so popping the page
 * would only step back inside the dead frame and leave the address bar on the payment page.
 */
export class PaymentFrameHistory {
  private mark: number | null = null;

  constructor(private readonly history: BrowserHistory | undefined = browserHistory()) {}

  /** Taken when the first page has loaded: the frame's first load adds no entry, each later one may. */
  pageLoaded(): void {
    if (this.mark === null && this.history) this.mark = this.history.length;
  }

  get added(): number {
    if (this.mark === null || !this.history) return 0;
    return Math.max(0, this.history.length - this.mark);
  }

  /**
   * Steps back over those entries, once. The frame must be gone first, or it loads its earlier
   * pages again on the way.
   */
  unwind(): void {
    const steps = this.added;
    this.mark = null;
    if (steps > 0) this.history!.go(-steps);
  }
}
