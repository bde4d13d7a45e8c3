import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

type Validator = () => string | null;

/**
 * The validation of one form: fields register their rule while shown; `validate` runs every rule
 * at once, and each field shows the message of that run until the next one.
 */
export class FormController {
  private readonly rules = new Map<number, Validator>();
  private readonly messages = new Map<number, string | null>();
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  register(rule: { current: Validator }): { id: number; remove: () => void } {
    const id = ++this.seq;
    this.rules.set(id, () => rule.current());
    return {
      id,
      remove: () => {
        this.rules.delete(id);
        this.messages.delete(id);
      },
    };
  }

  message(id: number): string | null {
    return this.messages.get(id) ?? null;
  }

  /** Runs the rules of the fields on screen; true when none has a message. */
  validate(): boolean {
    let valid = true;
    for (const [id, rule] of this.rules) {
      const message = rule();
      this.messages.set(id, message);
      if (message !== null) valid = false;
    }
    for (const listener of [...this.listeners]) listener();
    return valid;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const FormContext = createContext<FormController | null>(null);

/** Registers a field's rule with the enclosing form; gives the message of the form's last validation. */
export function useFormField(rule: Validator): string | null {
  const form = useContext(FormContext);
  const latest = useRef(rule);
  useLayoutEffect(() => {
    latest.current = rule;
  });
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    if (!form) return;
    const entry = form.register(latest);
    const unsubscribe = form.subscribe(() => setMessage(form.message(entry.id)));
    return () => {
      unsubscribe();
      entry.remove();
    };
  }, [form]);
  return message;
}
