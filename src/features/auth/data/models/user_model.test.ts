/*
 * Pins down how a decoded server record becomes a UserModel and which inputs are refused. Absent
 * and null keys share the same defaults, while a present value of the wrong type throws a
 * StateError that names its key. The cases are plain calls with no store or network, so they can
 * run in any order.
 */
import { StateError } from '../../../../core/state/container';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  it('reads every field', () => {
    const user = UserModel.fromJson({
      id: 7,
      name: 'Ada',
      email: 'ada@example.com',
      username: 'ada',
      picture: 'https://cdn.example.com/a.png',
      phone: '+1 555',
      bio: 'Hi',
    });
    expect(user).toEqual(
      new UserModel(7, 'Ada', 'ada@example.com', 'ada', 'https://cdn.example.com/a.png', '+1 555', 'Hi'),
    );
  });

  it.each([
    ['all keys absent', {}],
    [
      'all keys null',
      { id: null, name: null, email: null, username: null, picture: null, phone: null, bio: null },
    ],
  ])('applies the defaults when %s', (_label, json) => {
    // The three nullable fields stay null, but id becomes 0 and the texts become '', so a caller
    // can't tell a missing name from an empty one.
    expect(UserModel.fromJson(json)).toEqual(new UserModel(0, '', '', '', null, null, null));
  });

  it('keeps empty texts as they are', () => {
    // An empty picture must stay '' and not turn into null: the defaults replace only null and
    // undefined.
    const user = UserModel.fromJson({ id: 0, name: '', picture: '' });
    expect(user.name).toBe('');
    expect(user.picture).toBe('');
  });

  it.each([
    ['id as text', { id: '7' }, '"id"'],
    ['id as a decimal', { id: 7.5 }, '"id"'],
    ['id as a boolean', { id: true }, '"id"'],
    ['id not finite', { id: Number.NaN }, '"id"'],
    ['name as a number', { id: 1, name: 5 }, '"name"'],
    ['email as an object', { id: 1, email: {} }, '"email"'],
    ['username as a list', { id: 1, username: ['a'] }, '"username"'],
    ['picture as a boolean', { id: 1, picture: false }, '"picture"'],
    ['phone as a number', { id: 1, phone: 5551234 }, '"phone"'],
    ['bio as an object', { id: 1, bio: { text: 'x' } }, '"bio"'],
  ])('fails the whole record with %s', (_label, json, key) => {
    expect(() => UserModel.fromJson(json)).toThrow(StateError);
    // The expected key includes its quotes, so the message has to name the failing field itself.
    expect(() => UserModel.fromJson(json)).toThrow(key);
  });

  it.each([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['text', '{"id":1}'],
    ['a number', 1],
  ])('fails on %s instead of an object', (_label, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(
      new StateError('The customer record from the server is not an object.'),
    );
  });
});
