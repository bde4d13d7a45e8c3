import { family, type Family } from '../../../../core/state/family';
import { Notifier, notifierProvider, type NotifierProvider } from '../../../../core/state/notifier';

/** One part of an open chat screen's state, changed field by field. */
export abstract class ChatUnit<S extends object> extends Notifier<S> {
  patch(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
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
