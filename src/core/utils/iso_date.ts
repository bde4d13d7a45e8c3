import { parseISO } from 'date-fns/parseISO';

/**
 * The app's one reader of ISO 8601 texts from the server. A time without a zone is local time and a
 * date-only text is local midnight (JavaScript's `Date` would read the latter as UTC). Anything that
 * is not such a text, or names an impossible date, gives null.
 */
export function parseIsoDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}
