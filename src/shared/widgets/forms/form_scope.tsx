import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { stateProvider, type StateProvider, type Store } from '../../../core/state/container';
import { useAppStore, useSelect } from '../../../core/state/hooks';

type Validator = () => string | null;

/**
 * The validation of one form: fields register their rule while shown; `validate` runs every rule
 * at once, and each field shows the message of that run until the next one. The messages live in
 * the app's store, where each field watches its own.
 */
export class FormController {
  private readonly rules = new Map<number, Validator>();
  readonly messages: StateProvider<ReadonlyMap<number, string | null>> = stateProvider<
    ReadonlyMap<number, string | null>
  >(new Map(), 'formMessages');
  private store: Store | null = null;
  private seq = 0;

  register(rule: { current: Validator }, store: Store): { id: number; remove: () => void } {
    const id = ++this.seq;
    this.store = store;
    this.rules.set(id, () => rule.current());
    return {
      id,
      remove: () => {
        this.rules.delete(id);
        if (this.messages.peek(store).has(id)) {
          this.messages.update(store, (current) => {
            const next = new Map(current);
            next.delete(id);
            return next;
          });
        }
      },
    };
  }

  message(id: number): string | null {
    return this.store ? (this.messages.peek(this.store).get(id) ?? null) : null;
  }

  /** Runs the rules of the fields on screen; true when none has a message. */
  validate(): boolean {
    let valid = true;
    const next = new Map<number, string | null>();
    for (const [id, rule] of this.rules) {
      const message = rule();
      next.set(id, message);
      if (message !== null) valid = false;
    }
    if (this.store) this.messages.set(this.store, next);
    return valid;
  }
}

// What a field outside any form watches: never a message.
const noMessages = stateProvider<ReadonlyMap<number, string | null>>(new Map(), 'noFormMessages');

export const FormContext = createContext<FormController | null>(null);

/** Registers a field's rule with the enclosing form; gives the message of the form's last validation. */
export function useFormField(rule: Validator): string | null {
  const form = useContext(FormContext);
  const latest = useRef(rule);
  useLayoutEffect(() => {
    latest.current = rule;
  });
  const store = useAppStore();
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    if (!form) return;
    const entry = form.register(latest, store);
    setId(entry.id);
    return () => {
      setId(null);
      entry.remove();
    };
  }, [form, store]);
  const message = useSelect(form?.messages ?? noMessages, (messages) =>
    id === null ? null : (messages.get(id) ?? null),
  );
  return form ? message : null;
}
