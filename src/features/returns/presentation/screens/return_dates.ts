import { format } from 'date-fns/format';

import { parseIsoDate } from '../../../../core/utils/iso_date';

/** "Jan 5, 2025": the English medium date without weekday. */
export function mediumDate(date: Date): string {
  return format(date, 'MMM d, yyyy');
}

const zoned = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The returns list's date: the time as sent, not moved to local time, so a time sent with a zone
 * shows its UTC date and one without its own date. Null when the text is not an ISO 8601 time.
 */
export function unconvertedDateText(text: string): string | null {
  const date = parseIsoDate(text);
  if (date == null) return null;
  const trimmed = text.trim();
  const hasZone = /\d[T ]\d/.test(trimmed) && zoned.test(trimmed);
  if (!hasZone) return mediumDate(date);
  return mediumDate(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}
