import { ResumeRefreshObserver } from '../platform/app_lifecycle';
import { asyncProvider } from '../state/async';
import { valueProvider, type Readable } from '../state/container';
import { Notifier, notifierProvider } from '../state/notifier';
import { StorefrontTheme } from './storefront_theme';
import {
  storefrontThemeCacheProvider,
  storefrontThemeRepositoryProvider,
} from './storefront_theme_repository';
import { isJsonObject } from '../utils/json_read';

/** The server's theme, or null while none was ever cached or fetched (the built-in colours apply). */
export class StorefrontThemeNotifier extends Notifier<StorefrontTheme | null> {
  private etag: string | null = null;
  private lastJson: string | null = null;

  build(): StorefrontTheme | null {
    try {
      const cached = this.ref.read(storefrontThemeCacheProvider).read();
      if (!cached) return null;
      const theme = StorefrontTheme.tryParse(cached.data);
      if (!theme) return null;
      this.etag = cached.etag;
      this.lastJson = JSON.stringify(cached.data);
      return theme;
    } catch {
      return null;
    }
  }

  /** Fetches the document and applies it when it is good and new; never fails. */
  async refresh(): Promise<void> {
    let document: Record<string, unknown>;
    let etag: string | null;
    try {
      const response = await this.ref
        .read(storefrontThemeRepositoryProvider)
        .fetch(this.state ? this.etag : null);
      if (response.statusCode === 304) return;
      const body = response.data;
      const candidate = isJsonObject(body) && isJsonObject(body.data) ? body.data : body;
      const theme = StorefrontTheme.tryParse(candidate);
      if (!theme || !isJsonObject(candidate)) return;
      document = candidate;
      const text = JSON.stringify(document);
      // An unchanged document still brings the newer tag for the next request.
      this.etag = response.etag;
      etag = response.etag;
      if (text === this.lastJson) return;
      this.lastJson = text;
      this.state = theme;
    } catch {
      return;
    }
    try {
      await this.ref.read(storefrontThemeCacheProvider).write(document, etag);
    } catch {
      // The theme stays applied for this run; the next start uses the older copy.
    }
  }
}

export const storefrontThemeProvider = notifierProvider(
  () => new StorefrontThemeNotifier(),
  'storefrontTheme',
);

/** Runs one refresh of the theme; invalidating it runs another. */
export const storefrontThemeRefreshProvider = asyncProvider<void>(async (ref) => {
  await storefrontThemeProvider.notifier(ref.store).refresh();
}, 'storefrontThemeRefresh');

/** Refreshes the theme on a resume at least 300 s after the start or the last such refresh. */
export const storefrontThemeRefreshObserverProvider = valueProvider(
  (ref) => new ResumeRefreshObserver(ref, () => ref.invalidate(storefrontThemeRefreshProvider)),
  'storefrontThemeRefreshObserver',
);

/** Whether the shopper may choose light or dark: the theme's rule, true without a theme. */
export const themeModeToggleAllowedProvider: Readable<boolean> = {
  peek: (store) => storefrontThemeProvider.peek(store)?.allowModeToggle ?? true,
  subscribe: (store, onChange) => storefrontThemeProvider.subscribe(store, onChange),
};
