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
    const p = dateParts(value);
    return p == null ? '' : `${p.day} ${p.month} ${p.year}`;
  },

  /** "dd MMM yyyy, hh:mm a"; "" for none or an invalid date. */
  dateTime(value: Date | null | undefined): string {
    const p = dateParts(value);
    return p == null ? '' : `${p.day} ${p.month} ${p.year}, ${p.hour}:${p.minute} ${p.dayPeriod}`;
  },

  remainingForFreeShipping(amount: unknown): string {
    return `Add ${Formatters.price(amount)} more for FREE delivery`;
  },
};

// The date's own local fields, with the English month names and AM/PM the texts have always shown,
// named once by the platform's formatter.
let names: { months: string[]; am: string; pm: string } | null = null;

function dateNames(): { months: string[]; am: string; pm: string } {
  if (names) return names;
  const month = new Intl.DateTimeFormat('en-US', { month: 'short' });
  const period = new Intl.DateTimeFormat('en-US', { hour: 'numeric', hour12: true });
  const periodOf = (hour: number) =>
    period
      .formatToParts(new Date(2000, 0, 1, hour))
      .find((p) => p.type === 'dayPeriod')
      ?.value.toUpperCase() ?? (hour < 12 ? 'AM' : 'PM');
  names = {
    months: Array.from({ length: 12 }, (_, m) => month.format(new Date(2000, m, 15))),
    am: periodOf(9),
    pm: periodOf(15),
  };
  return names;
}

interface DateParts {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
  dayPeriod: string;
}

const two = (n: number) => String(n).padStart(2, '0');

function dateParts(value: Date | null | undefined): DateParts | null {
  if (value == null || !(value instanceof Date) || Number.isNaN(value.getTime())) return null;
  const { months, am, pm } = dateNames();
  const hours = value.getHours();
  return {
    day: two(value.getDate()),
    month: months[value.getMonth()],
    // Four digits for every year, as "yyyy" writes them.
    year: String(value.getFullYear()).padStart(4, '0'),
    hour: two(hours % 12 === 0 ? 12 : hours % 12),
    minute: two(value.getMinutes()),
    dayPeriod: hours < 12 ? am : pm,
  };
}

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
