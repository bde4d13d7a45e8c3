// Whole text must be one decimal number (optional sign, fraction and exponent); blanks around it are
// allowed, anything else ("12abc", "", "1,5", "$5") is not a number. Server text can be long, so no
// two repeats here can match the same characters: the pattern never backtracks more than linearly.
// `trim` drops exactly the characters `\s` matches.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses text as a decimal number, strictly: gives null for text that is not wholly a number. */
export function parseDecimal(text: string): number | null {
  if (!decimalPattern.test(text.trim())) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads a value that may come as a number or as text holding one. Numbers pass through, numeric
 * text is parsed strictly, everything else gives null.
 */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

/** Rounds to the nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.round(Math.abs(n));
  return n < 0 ? -r : r;
}

/**
 * The plain decimal digits of a finite number, as JavaScript writes it but never in exponent form:
 * 1e21 gives "1000000000000000000000", 1.5e-7 gives "0.00000015". The sign is not included.
 */
export function plainDigits(n: number): string {
  const text = Math.abs(n).toString();
  const e = text.indexOf('e');
  if (e < 0) return text;
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Writes a finite number with exactly `decimals` digits after the point, rounding half away from zero
 * on the number as written (so 1.005 gives "1.01", unlike `toFixed`). Gives "-" only for results
 * that are not zero.
 */
export function toFixedHalfUp(n: number, decimals: number): string {
  const plain = plainDigits(n);
  const dot = plain.indexOf('.');
  const intPart = dot < 0 ? plain : plain.slice(0, dot);
  const fracPart = dot < 0 ? '' : plain.slice(dot + 1);
  let kept = intPart + fracPart.slice(0, decimals).padEnd(decimals, '0');
  if ((fracPart.charCodeAt(decimals) || 0) >= 53 /* "5" */) kept = incrementDigits(kept);
  const whole = kept.slice(0, kept.length - decimals) || '0';
  const fraction = kept.slice(kept.length - decimals);
  const body = decimals > 0 ? `${whole}.${fraction}` : whole;
  const isZero = !/[1-9]/.test(kept);
  return n < 0 && !isZero ? `-${body}` : body;
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] === '9') {
      chars[i] = '0';
    } else {
      chars[i] = String.fromCharCode(chars[i].charCodeAt(0) + 1);
      return chars.join('');
    }
  }
  return `1${chars.join('')}`;
}
