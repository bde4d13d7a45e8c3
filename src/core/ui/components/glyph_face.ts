import { isLoaded } from 'expo-font';

let fontLoaded = false;

/** Whether the icon font is there; once it is, it stays for the run. */
export function glyphFontLoaded(family: string): boolean {
  fontLoaded ||= isLoaded(family);
  return fontLoaded;
}
