/** A value with change listeners, so levels reach the animations without re-rendering the sheet. */
export class VoiceLevelValue {
  private current: number | null = null;
  private readonly listeners = new Set<(value: number | null) => void>();
  private disposed = false;

  get value(): number | null {
    return this.current;
  }

  set value(next: number | null) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (value: number | null) => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Turns the recogniser's raw levels, whatever their scale, into 0..1 that rises at once and falls smoothly. */
export class VoiceLevelNormalizer {
  static readonly minSpan = 6.0;
  private lowest: number | null = null;
  private highest: number | null = null;
  private level = 0;

  get current(): number {
    return this.level;
  }

  add(x: number): number {
    if (typeof x !== 'number' || !Number.isFinite(x)) return this.level;
    this.lowest = this.lowest == null ? x : Math.min(this.lowest, x);
    this.highest = this.highest == null ? x : Math.max(this.highest, x);
    const span = Math.max(this.highest - this.lowest, VoiceLevelNormalizer.minSpan);
    // A span beyond the number range would make the division infinite; such a level counts as quiet.
    const raw = (x - this.lowest) / span;
    const normalised = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
    this.level = normalised >= this.level ? normalised : 0.55 * this.level + 0.45 * normalised;
    return this.level;
  }

  reset(): void {
    this.lowest = null;
    this.highest = null;
    this.level = 0;
  }
}
