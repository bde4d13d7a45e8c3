// Per-function entry points: Metro does not tree-shake, and the package root pulls in every function.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import { StoreConfig } from '../storefront/store_config';
import { readDecimal, toFixedHalfUp } from './numbers';

/** Money and date texts shared by every screen. Store settings are read at each call. */
export const Formatters = {
  /** Any value, number or numeric text, as money; anything unreadable is written as zero. */
  price(value: unknown): string {
    return Formatters._money(readDecimal(value) ?? 0);
  },

  _money(amount: number): string {
    const config = StoreConfig.current;
    const text = groupThousands(
      toFixedHalfUp(Number.isFinite(amount) ? amount : 0, clampDecimals(config.currencyDecimals)),
    );
    return config.currencyPosition === 'after'
      ? `${text} ${config.currencySymbol}`
      : `${config.currencySymbol}${text}`;
  },

  /** "dd MMM yyyy" in the date's own fields; "" for none or an invalid date. */
  date(value: Date | null | undefined): string {
    return value != null && isValid(value) ? format(value, 'dd MMM yyyy') : '';
  },

  /** "dd MMM yyyy, hh:mm a"; "" for none or an invalid date. */
  dateTime(value: Date | null | undefined): string {
    return value != null && isValid(value) ? format(value, 'dd MMM yyyy, hh:mm a') : '';
  },

  remainingForFreeShipping(amount: unknown): string {
    return `Add ${Formatters.price(amount)} more for FREE delivery`;
  },
};

// A store could send a negative or huge count; neither may break every price on screen.
function clampDecimals(decimals: number): number {
  if (!Number.isFinite(decimals) || decimals < 0) return 0;
  return Math.min(Math.trunc(decimals), 20);
}

function groupThousands(fixed: string): string {
  const negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  const dot = unsigned.indexOf('.');
  const whole = dot < 0 ? unsigned : unsigned.slice(0, dot);
  const rest = dot < 0 ? '' : unsigned.slice(dot);
  let grouped = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ',';
    grouped += whole[i];
  }
  return `${negative ? '-' : ''}${grouped}${rest}`;
}
