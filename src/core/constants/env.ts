import { StateError } from '../state/container';
import { originOf, parseHttpUrl, trustedOriginOf } from '../utils/http_url';
import { buildSettings } from './build_settings';

const localBaseReason =
  "The build's BASE_URL names this device (localhost or 127.0.0.1), which the app refuses as its API.";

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
      // The setting may well be set: say that it names this machine, which is what is refused.
      throw new StateError(
        `BASE_URL not set for release build. ${localBaseReason} Rebuild the app with BASE_URL set to ` +
          'the HTTPS API base ending in "/api/v1" for the production flavour (for example ' +
          'BASE_URL=https://api.example.com/api/v1).',
      );
    }
    return Env.BASE_URL;
  },

  /**
   * Why the app cannot use the build's base URL at all, written for the developer who built it; null
   * when it can. The URL itself is not repeated, as it may carry user information.
   */
  get baseUrlProblem(): string | null {
    const rebuild =
      'Rebuild the app with BASE_URL set to the HTTPS API base ending in "/api/v1" (for example ' +
      'BASE_URL=https://api.example.com/api/v1).';
    if (Env.isLocalhostDefault) return `${localBaseReason} ${rebuild}`;
    if (!parseHttpUrl(Env.BASE_URL)) return `The build's BASE_URL is not an absolute http(s) URL. ${rebuild}`;
    return null;
  },

  /** Scheme, "://", host and a non-default port; the base's path is dropped. */
  get origin(): string {
    const base = Env.requireBaseUrl();
    // Parsed by hand: React Native's URL misreads IPv6 hosts and keeps default ports.
    const url = parseHttpUrl(base);
    if (!url) throw new StateError(`BASE_URL is not an absolute http(s) URL: ${base}`);
    return originOf(url);
  },

  /**
   * True when an absolute URL is on the API's own origin (scheme, host and port of the base URL), the
   * only one trusted with the customer's session. False for a relative or odd URL, and for a build
   * whose base URL the app refuses.
   */
  isApiOriginUrl(url: string): boolean {
    let api: string | null;
    try {
      api = trustedOriginOf(Env.origin);
    } catch {
      return false;
    }
    return api !== null && trustedOriginOf(url) === api;
  },

  resolveUrl(link: string | null | undefined): string {
    if (link == null || link === '') return '';
    if (link.startsWith('http')) return link;
    if (link.startsWith('/')) return `${Env.origin}${link}`;
    return `${Env.origin}/${link}`;
  },
};
