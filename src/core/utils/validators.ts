/**
 * Checks text typed into forms, reporting the first broken rule: missing input, then length, then
 * characters. Apart from the two password rules, the checks work on a trimmed copy, and the caller
 * gets back a message and not that copy, so it has to trim what it submits itself. Nothing is kept
 * between calls; the patterns have no "g" flag, so test() starts afresh each time.
 */
type Value = string | null | undefined;

// The local part allows the right single quotation mark (U+2019), not the ASCII apostrophe.
const emailPattern = new RegExp(
  '^[a-zA-Z0-9.!#$%&\u2019*+/=?^_' + '\u0060' + '{|}~-]+@[a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)+$',
);
/**
 * Anchored at both ends, so a single space or dot anywhere rejects the whole name.
 */
const usernamePattern = /^[a-zA-Z0-9_-]+$/;

function isBlank(value: Value): value is null | undefined | '' {
  // A false answer narrows value to string, which is what lets the rules call trim() right after
  // this check.
  return value == null || value.trim() === '';
}

/** Form rules: each gives null when the value is valid, else the message shown under the field. */
export const Validators = {
  required(value: Value, label: string): string | null {
    return isBlank(value) ? `${label} is required` : null;
  },

  email(value: Value): string | null {
    if (isBlank(value)) return 'Email is required';
    return emailPattern.test(value.trim()) ? null : 'Enter a valid email address';
  },

  loginId(value: Value): string | null {
    if (isBlank(value)) return 'Username or email is required';
    const v = value.trim();
    // Usernames can't contain "@", so its presence settles which rule applies: "a@b" gets the
    // email message.
    if (v.includes('@')) return emailPattern.test(v) ? null : 'Enter a valid email address';
    if (v.length < 3) return 'Username must be at least 3 characters';
    if (!usernamePattern.test(v))
      return 'Username may only contain letters, numbers, dashes, and underscores';
    return null;
  },

  username(value: Value): string | null {
    if (isBlank(value)) return 'Username is required';
    const v = value.trim();
    if (v.length < 3) return 'Username must be at least 3 characters';
    if (v.length > 30) return 'Username cannot exceed 30 characters';
    if (!usernamePattern.test(v))
      return 'Username may only contain letters, numbers, dashes, and underscores';
    return null;
  },

  name(value: Value): string | null {
    if (isBlank(value)) return 'Full name is required';
    const v = value.trim();
    if (v.length < 2) return 'Name must be at least 2 characters';
    if (v.length > 100) return 'Name cannot exceed 100 characters';
    return null;
  },

  /** Not trimmed: spaces count as characters of a password. */
  password(value: Value, options: { minLength?: number; maxLength?: number } = {}): string | null {
    // Defaults fill in per option: { minLength: 8 } still caps the length at 30.
    const { minLength = 6, maxLength = 30 } = options;
    if (value == null || value === '') return 'Password is required';
    if (value.length < minLength) return `Password must be at least ${minLength} characters`;
    if (value.length > maxLength) return `Password cannot exceed ${maxLength} characters`;
    return null;
  },

  confirmPassword(value: Value, password: Value): string | null {
    if (value == null || value === '') return 'Please confirm your password';
    // Compared untrimmed, matching how password counts spaces.
    return value === password ? null : 'Passwords do not match';
  },
};
