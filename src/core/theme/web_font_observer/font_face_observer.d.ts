/** fontfaceobserver, which expo-font's web loader waits for fonts with (font_observer_on_demand.ts). */
declare module 'fontfaceobserver' {
  interface FontVariant {
    weight?: number | string;
    style?: string;
    stretch?: string;
  }

  class FontFaceObserver {
    constructor(family: string, descriptors?: FontVariant);
    load(text?: string | null, timeout?: number): Promise<void>;
  }

  export = FontFaceObserver;
}
