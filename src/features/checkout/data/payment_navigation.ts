import { Env } from '../../../core/constants/env';
import { parseHttpUrl } from '../../../core/utils/http_url';

const returnPath = /^\/payment\/(success|failure|cancel)(\/[^/]+)?\/?$/;

/**
 * The two URL rules of the payment page. URLs are read with `parseHttpUrl` on both sides, so a
 * default port written out (":443", ":80") compares equal to none.
 */
export const PaymentNavigation = {
  /**
   * Any https page without user information may load. That is acceptable only because the web view
   * holds nothing of the session (no token, no cookies of ours, no script bridge) and every exit asks
   * the server for the payment's outcome instead of trusting the page.
   */
  validGateway(url: string): boolean {
    const parsed = parseHttpUrl(url);
    return parsed !== null && parsed.scheme === 'https' && parsed.host !== '' && !parsed.hasUserInfo;
  },

  /** The store's own payment result page on the API origin; the outcome it names is not read. */
  isReturn(url: string): boolean {
    if (!Env.isApiOriginUrl(url)) return false;
    const parsed = parseHttpUrl(url);
    return parsed !== null && returnPath.test(parsed.path);
  },
};
