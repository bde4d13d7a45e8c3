/**
 * A family of providers keyed by an argument (a slug, an id). Members are created on first use and
 * kept for the run; `dispose` drops one where a screen's lifetime says so.
 */
export class Family<A, P> {
  private readonly members = new Map<string, P>();

  constructor(
    private readonly create: (arg: A) => P,
    private readonly keyOf: (arg: A) => string = (arg) => JSON.stringify(arg) ?? String(arg),
  ) {}

  of(arg: A): P {
    const key = this.keyOf(arg);
    let p = this.members.get(key);
    if (!p) {
      p = this.create(arg);
      this.members.set(key, p);
    }
    return p;
  }

  dispose(arg: A): void {
    this.members.delete(this.keyOf(arg));
  }
}

export function family<A, P>(create: (arg: A) => P, keyOf?: (arg: A) => string): Family<A, P> {
  return new Family(create, keyOf);
}
