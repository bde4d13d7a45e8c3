/*
 * Pins each form rule with tables of input and expected answer, where null means the value is
 * accepted. The rows sit on the edges: blank input, padding, exact length limits and characters
 * just outside the patterns. Messages are compared word for word, so rewording one in the
 * validators fails here.
 */
import { Validators } from './validators';

/**
 * Expected from both the loginId and the username table, so the two rules have to keep the same
 * wording.
 */
const usernameChars = 'Username may only contain letters, numbers, dashes, and underscores';

describe('Validators', () => {
  // Padding alone counts as blank, while " x " passes because something is left after trimming.
  it.each<[string | null | undefined, string, string | null]>([
    [null, 'Token', 'Token is required'],
    [undefined, 'Email', 'Email is required'],
    ['', 'Token', 'Token is required'],
    ['   ', 'Token', 'Token is required'],
    [' x ', 'Token', null],
  ])('required(%j, %j)', (value, label, expected) => {
    expect(Validators.required(value, label)).toBe(expected);
  });

  // The domain needs at least two dot-separated labels of letters, digits or hyphens: "localhost"
  // has one, "example." ends in an empty one, and "exa_mple" holds an underscore. Padding around
  // an address is ignored, a space inside it is not.
  it.each<[string | null | undefined, string | null]>([
    [null, 'Email is required'],
    ['  ', 'Email is required'],
    ['ada@example.com', null],
    ['  ada@example.com  ', null],
    ['a.b+tag@mail.example.co.uk', null],
    ["o'brien@example.com", 'Enter a valid email address'],
    ['o\u2019brien@example.com', null],
    ['weird`{|}~#$%&*/=?^_-@example.com', null],
    ['ada@localhost', 'Enter a valid email address'],
    ['ada@example.', 'Enter a valid email address'],
    ['ada@exa_mple.com', 'Enter a valid email address'],
    ['ada@@example.com', 'Enter a valid email address'],
    ['ada example@example.com', 'Enter a valid email address'],
    ['Ada@Example.COM', null],
    ['ädä@example.com', 'Enter a valid email address'],
  ])('email(%j)', (value, expected) => {
    expect(Validators.email(value)).toBe(expected);
  });

  // An "@" anywhere switches to the email rule, so "a@b" is judged as an address and not by its
  // three characters. Length is measured after trimming (" ab " counts 2), and there is no upper
  // limit, as the 200-character row shows.
  it.each<[string | null | undefined, string | null]>([
    [null, 'Username or email is required'],
    ['   ', 'Username or email is required'],
    ['abc', null],
    ['a_-', null],
    [' ab ', 'Username must be at least 3 characters'],
    ['ab', 'Username must be at least 3 characters'],
    ['a b c', usernameChars],
    ['ada.lovelace', usernameChars],
    ['x'.repeat(200), null],
    ['a@b.co', null],
    ['a@b', 'Enter a valid email address'],
    ['@', 'Enter a valid email address'],
  ])('loginId(%j)', (value, expected) => {
    expect(Validators.loginId(value)).toBe(expected);
  });

  // Unlike loginId, an "@" is just a forbidden character here, and 30 characters is the last
  // accepted length.
  it.each<[string | null | undefined, string | null]>([
    [undefined, 'Username is required'],
    ['', 'Username is required'],
    ['ab', 'Username must be at least 3 characters'],
    ['abc', null],
    ['  abc  ', null],
    ['a'.repeat(30), null],
    ['a'.repeat(31), 'Username cannot exceed 30 characters'],
    ['ada!', usernameChars],
    ['ada@x.com', usernameChars],
  ])('username(%j)', (value, expected) => {
    expect(Validators.username(value)).toBe(expected);
  });

  // The limits of 2 and 100 are inclusive and apply to the trimmed name, so " a " counts as 1.
  it.each<[string | null | undefined, string | null]>([
    [null, 'Full name is required'],
    ['  ', 'Full name is required'],
    [' a ', 'Name must be at least 2 characters'],
    ['Al', null],
    ['x'.repeat(100), null],
    ['x'.repeat(101), 'Name cannot exceed 100 characters'],
    // One emoji is two UTF-16 code units.
    ['😀', null],
  ])('name(%j)', (value, expected) => {
    expect(Validators.name(value)).toBe(expected);
  });

  // Six spaces pass since nothing is trimmed, and three emoji pass because they make six UTF-16
  // code units. Giving one limit leaves the other at its default.
  it.each<[string | null | undefined, { minLength?: number; maxLength?: number } | undefined, string | null]>(
    [
      [null, undefined, 'Password is required'],
      ['', undefined, 'Password is required'],
      ['      ', undefined, null],
      ['12345', undefined, 'Password must be at least 6 characters'],
      ['123456', undefined, null],
      ['x'.repeat(30), undefined, null],
      ['x'.repeat(31), undefined, 'Password cannot exceed 30 characters'],
      ['1234567', { minLength: 8 }, 'Password must be at least 8 characters'],
      ['12345678901', { maxLength: 10 }, 'Password cannot exceed 10 characters'],
      ['😀😀😀', undefined, null],
    ],
  )('password(%j, %j)', (value, options, expected) => {
    expect(Validators.password(value, options)).toBe(expected);
  });

  // The comparison is exact: a trailing space or a different case is a mismatch, and so is a
  // missing password once the confirmation is filled in.
  it.each<[string | null | undefined, string | null | undefined, string | null]>([
    [null, 'secret1', 'Please confirm your password'],
    ['', 'secret1', 'Please confirm your password'],
    ['secret1', 'secret1', null],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['secret1', null, 'Passwords do not match'],
  ])('confirmPassword(%j, %j)', (value, password, expected) => {
    expect(Validators.confirmPassword(value, password)).toBe(expected);
  });
});
