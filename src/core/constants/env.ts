import { StateError } from '../state/container';
import { originOf, parseHttpUrl } from '../utils/http_url';
import { buildSettings } from './build_settings';

/** The build-time API base and what is derived from it. */
export const Env = {
  get BASE_URL(): string {
    return buildSettings.baseUrl;
  },

  get isLocalhostDefault(): boolean {
    const lower = Env.BASE_URL.toLowerCase();
    return lower.includes('127.0.0.1') || lower.includes('localhost');
  },

  requireBaseUrl(): string {
    if (Env.isLocalhostDefault) {
      throw new StateError(
        'BASE_URL not set for release build. Rebuild the app with BASE_URL set to the HTTPS API base ' +
          'ending in "/api/v1" for the production flavour (for example BASE_URL=https://api.example.com/api/v1).',
      );
    }
    return Env.BASE_URL;
  },

  /** Scheme, "://", host and a non-default port; the base's path is dropped. */
  get origin(): string {
    const base = Env.requireBaseUrl();
    // Parsed by hand: React Native's URL misreads IPv6 hosts and keeps default ports.
    const url = parseHttpUrl(base);
    if (!url) throw new StateError(`BASE_URL is not an absolute http(s) URL: ${base}`);
    return originOf(url);
  },

  resolveUrl(link: string | null | undefined): string {
    if (link == null || link === '') return '';
    if (link.startsWith('http')) return link;
    if (link.startsWith('/')) return `${Env.origin}${link}`;
    return `${Env.origin}/${link}`;
  },
};
