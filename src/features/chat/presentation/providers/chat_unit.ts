import { family, type Family } from '../../../../core/state/family';
import { Notifier, notifierProvider, type NotifierProvider } from '../../../../core/state/notifier';

/** One part of an open chat screen's state, changed field by field. */
export abstract class ChatUnit<S extends object> extends Notifier<S> {
  /**
   * Sets the fields given; a change that sets every field to what it holds already is no change, so
   * the views watching the unit are not drawn again (a refresh that found nothing new, a busy flag
   * cleared twice).
   */
  patch(change: Partial<S>): void {
    const held = this.state;
    const fields = Object.keys(change) as (keyof S)[];
    if (fields.every((field) => Object.is(held[field], change[field]))) return;
    this.state = { ...held, ...change };
  }
}

/**
 * A unit per chat screen shown, keyed by the screen's session number: each screen starts from
 * scratch and drops its units when it goes.
 */
export function chatUnitFamily<N extends ChatUnit<S>, S extends object>(
  create: () => N,
  debugLabel: string,
): Family<number, NotifierProvider<N, S>> {
  return family(
    (session: number) => notifierProvider<N, S>(create, `${debugLabel}(${session})`),
    (session) => String(session),
  );
}
