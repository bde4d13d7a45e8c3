import { Appearance } from 'react-native';

import { valueProvider } from '../state/container';

export type Brightness = 'light' | 'dark';

/** The platform's light or dark appearance and its changes. */
export interface PlatformBrightness {
  current(): Brightness;
  /** Calls `listener` with each new brightness; returns the unsubscribe. */
  addChangeListener(listener: (brightness: Brightness) => void): () => void;
}

function toBrightness(scheme: string | null | undefined): Brightness {
  return scheme === 'dark' ? 'dark' : 'light';
}

export class AppearanceBrightness implements PlatformBrightness {
  current(): Brightness {
    return toBrightness(Appearance.getColorScheme());
  }

  addChangeListener(listener: (brightness: Brightness) => void): () => void {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(toBrightness(colorScheme)),
    );
    return () => subscription.remove();
  }
}

/** A brightness set by hand, for tests. */
export class ManualBrightness implements PlatformBrightness {
  private readonly listeners = new Set<(brightness: Brightness) => void>();

  constructor(private value: Brightness = 'light') {}

  current(): Brightness {
    return this.value;
  }

  addChangeListener(listener: (brightness: Brightness) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(brightness: Brightness): void {
    this.value = brightness;
    for (const listener of [...this.listeners]) listener(brightness);
  }
}

export const platformBrightnessSourceProvider = valueProvider<PlatformBrightness>(
  () => new AppearanceBrightness(),
  'platformBrightnessSource',
);
