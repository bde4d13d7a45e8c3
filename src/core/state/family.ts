/**
 * A family of providers keyed by an argument (a slug, an id). Members are created on first use and
 * kept for the run; `dispose` drops one where a screen's lifetime says so.
 */
export class Family<A, P> {
  private readonly byKey = new Map<string, P>();

  constructor(
    private readonly create: (arg: A) => P,
    private readonly keyOf: (arg: A) => string = (arg) => JSON.stringify(arg) ?? String(arg),
  ) {}

  of(arg: A): P {
    const key = this.keyOf(arg);
    let p = this.byKey.get(key);
    if (!p) {
      p = this.create(arg);
      this.byKey.set(key, p);
    }
    return p;
  }

  /** The members created so far, for an invalidation that addresses the whole family. */
  members(): P[] {
    return [...this.byKey.values()];
  }

  dispose(arg: A): void {
    this.byKey.delete(this.keyOf(arg));
  }
}

export function family<A, P>(create: (arg: A) => P, keyOf?: (arg: A) => string): Family<A, P> {
  return new Family(create, keyOf);
}
