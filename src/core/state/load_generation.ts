import { useEffect, useReducer, useState } from 'react';

/**
 * Orders the loads a screen runs itself. Each first-page load (a refresh, a new search or sort) starts a
 * new generation; an answer of an older generation changes nothing, its busy flags included, so the
 * newest request always wins and pages of two generations never mix. Closing ends every generation.
 */
export class LoadGeneration {
  private current = 0;
  private closed = false;

  /** Starts a new generation and gives its number. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  /** The running generation, for a next-page load that belongs to it. */
  get value(): number {
    return this.current;
  }

  /** Whether an answer of generation `g` may still be applied (the screen is shown and nothing newer began). */
  isCurrent(g: number): boolean {
    return !this.closed && g === this.current;
  }

  close(): void {
    this.closed = true;
  }

  /** A view mounted again (React may run its effects twice) takes its answers again. */
  reopen(): void {
    this.closed = false;
  }
}

/** A screen's own list state and loads, kept outside React so that loads can read the latest state. */
export abstract class ScreenLoader {
  protected readonly generation = new LoadGeneration();

  constructor(private readonly changed: () => void) {}

  /** Asks the screen to draw the current state. */
  protected notify(): void {
    this.changed();
  }

  /** The screen is shown: its first load starts. */
  open(): void {
    this.generation.reopen();
    this.start();
  }

  /** The screen is gone: no answer touches it any more. */
  close(): void {
    this.generation.close();
  }

  protected abstract start(): void;
}

/** Creates a screen's loader once, opens it while the screen is shown, and redraws on its changes. */
export function useScreenLoader<L extends ScreenLoader>(create: (changed: () => void) => L): L {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [loader] = useState(() => create(changed));
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);
  return loader;
}
