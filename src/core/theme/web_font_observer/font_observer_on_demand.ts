/**
 * fontfaceobserver, fetched when a font is first waited for. expo-font's web loader imports it at
 * start to wait for the fonts `loadAsync` adds, but the web build declares its faces in CSS
 * (font_files.web.ts) and the icon font's family as loaded, so at start nothing waits and the
 * library (about 1.5 KiB gzipped) need not be in the first frame. The web build's resolver points
 * expo-font's import here (scripts/metro_app_resolution.js); a font that is loaded through expo-font
 * is still waited for by the library itself, a module fetch later. Android has no such loader.
 */
import type FontFaceObserver from 'fontfaceobserver';

type Observer = typeof FontFaceObserver;
type Descriptors = ConstructorParameters<Observer>[1];

/** An observer class with the library's constructor and `load`, fetching it through `fetchModule`. */
export function fontObserverOnDemand(fetchModule: () => Promise<{ default: Observer }>) {
  let loaded: Promise<Observer> | null = null;
  const library = (): Promise<Observer> =>
    (loaded ??= fetchModule().then(
      (m) => m.default,
      (error: unknown) => {
        // A failed fetch (offline) fails this wait, as a font that never came would; the next one asks again.
        loaded = null;
        throw error;
      },
    ));

  return class FontObserverOnDemand {
    constructor(
      private readonly family: string,
      private readonly descriptors?: Descriptors,
    ) {}

    async load(text?: string | null, timeout?: number): Promise<void> {
      const Library = await library();
      return new Library(this.family, this.descriptors).load(text, timeout);
    }
  };
}

export default fontObserverOnDemand(() => import('fontfaceobserver'));
