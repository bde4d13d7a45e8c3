import { parseHttpUrl } from '../../../core/utils/http_url';

/** The URL rules of gateway payment pages. */
export const PaymentNavigation = {
  /** A page a payment may open: https with a host and no user information before it. */
  validGateway(url: string): boolean {
    const parsed = parseHttpUrl(url);
    return parsed !== null && parsed.scheme === 'https' && parsed.host !== '' && !parsed.hasUserInfo;
  },
};
