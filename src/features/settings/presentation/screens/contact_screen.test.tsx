/*
 * Tests the contact form's rules directly and then the whole screen as a user meets it. Requests
 * go to a fake adapter, and where timing matters a deferred answer holds the request open, so the
 * test can act while the message is still being sent. Store details and feature flags are changed
 * through their providers after rendering, which shows that the screen follows them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { storeConfigProvider } from '../../../../core/storefront/store_config_provider';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { ContactScreen, validateContact, type ContactFields } from './contact_screen';

// Jest moves this call above the imports, so its factory may not use imported names and loads the
// mock with requireActual itself.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

afterEach(() => jest.restoreAllMocks());

/**
 * Passes at the very edge of the rules: a two-letter name, a single space as subject and ten
 * characters of message. Each case below changes one field, so an error can come only from that
 * change.
 */
const good: ContactFields = { name: 'Sa', email: 'a@b', subject: ' ', message: '0123456789' };

describe('validateContact', () => {
  it.each<[string, Partial<ContactFields>, Record<string, string>]>([
    ['a passing form', {}, {}],
    ['a one-letter name', { name: 'S' }, { name: 'Required' }],
    ['a name of two spaces', { name: '  ' }, {}],
    ['"@" alone as an address', { email: '@' }, {}],
    ['an address without "@"', { email: 'shop.example' }, { email: 'Invalid' }],
    ['an empty subject', { subject: '' }, { subject: 'Required' }],
    ['a nine-character message', { message: '123456789' }, { message: '10+ chars required (Zezor)' }],
  ])('checks %s', (_, change, errors) => {
    expect(validateContact({ ...good, ...change })).toEqual(errors);
  });
});

describe('ContactScreen', () => {
  // The field names double as the ends of the test ids, so a new field in ContactFields needs an
  // input named contact-<field>.
  async function fill(fields: ContactFields) {
    for (const [key, value] of Object.entries(fields))
      fireEvent.changeText(screen.getByTestId(`contact-${key}`), value);
  }

  it('checks only on send, sends the texts as typed once for a double tap, then empties the form', async () => {
    // Holds the answer back until it is resolved below. Without it the first request could finish
    // before the sending indicator is checked.
    const gate = deferred<FakeAnswer>();
    const h = await renderWithApp(<ContactScreen />, {
      setUp: (x) => x.fake.on('POST', '/contact', () => gate.promise),
    });
    fireEvent.changeText(screen.getByTestId('contact-name'), 'S');
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-send'));
    // The two are the one-letter name and the untouched subject; the empty address and message
    // fail with texts of their own.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await fill({ name: ' Sam ', email: 'sam@shop.example', subject: 'Hi', message: 'Where is my parcel?' });
    fireEvent.press(screen.getByTestId('contact-send'));
    fireEvent.press(screen.getByTestId('contact-send'));
    await settle();
    expect(screen.getByTestId('contact-sending')).toBeTruthy();
    await act(async () => gate.resolve(ok({})));
    await settle();
    const sent = h.fake.requestsTo('POST', '/contact');
    // The body is compared as a whole list, so a second request from the double tap would fail
    // here. The spaces around Sam show that the name isn't trimmed.
    expect(sent.map((r) => JSON.parse(r.data as string))).toEqual([
      { name: ' Sam ', email: 'sam@shop.example', subject: 'Hi', message: 'Where is my parcel?' },
    ]);
    expect(screen.getByText('Message sent!')).toBeTruthy();
    expect(screen.getByTestId('contact-name').props.value).toBe('');
  });

  it('keeps the texts and shows the server’s reason when it refuses', async () => {
    await renderWithApp(<ContactScreen />, {
      setUp: (x) =>
        x.fake.on(
          'POST',
          '/contact',
          reply(422, { message: 'Bad', errors: { email: ['The email must be valid.'] } }),
        ),
    });
    await fill(good);
    fireEvent.press(screen.getByTestId('contact-send'));
    await settle();
    // Matches the prefix alone, so the wording of the reason after it isn't checked here.
    expect(screen.getByText(/^Failed: /)).toBeTruthy();
    expect(screen.getByTestId('contact-message').props.value).toBe(good.message);
  });

  it('shows the store’s details that it has, under "Our info"', async () => {
    const h = await renderWithApp(<ContactScreen />);
    expect(screen.getByText('Our info')).toBeTruthy();
    expect(screen.queryByTestId('contact-card-email')).toBeNull();
    // The address arrives with spaces around it and is shown trimmed. The empty phone number gets
    // no card, and the support hours come from the brand section, not from contact.
    act(() =>
      storeConfigProvider.notifier(h.store).updateFromStorefront({
        data: { contact: { email: ' help@shop.example ', phone: '' }, brand: { support_hours: '9-5' } },
      }),
    );
    expect(screen.getByText('help@shop.example')).toBeTruthy();
    expect(screen.queryByTestId('contact-card-phone')).toBeNull();
    expect(screen.getByText('9-5')).toBeTruthy();
  });

  it('shows no snack bar when closed while sending', async () => {
    const gate = deferred<FakeAnswer>();
    await renderWithApp(<ContactScreen />, {
      setUp: (x) => x.fake.on('POST', '/contact', () => gate.promise),
    });
    await fill(good);
    fireEvent.press(screen.getByTestId('contact-send'));
    // The spy is set while the request is still open, and the screen is gone before the answer
    // arrives. A snack bar shown on completion without regard to the unmount would be caught.
    const shown = jest.spyOn(appMessenger, 'show');
    screen.unmount();
    await act(async () => gate.resolve(ok({})));
    expect(shown).not.toHaveBeenCalled();
  });

  it('puts the chat button in the app bar only with the chat switch on', async () => {
    const h = await renderWithApp(<ContactScreen />);
    const setChat = (chat: boolean) =>
      act(() => {
        // Starts from the default flags each time and changes only the chat switch. The act()
        // around it lets the screen render again before the next query.
        featureFlagsProvider.notifier(h.store).state = FeatureFlags.defaults.copyWith({ chat });
      });
    setChat(true);
    fireEvent.press(screen.getByTestId('support-chat-open'));
    expect(h.router.calls).toEqual(['push /support-chat?context=home']);
    setChat(false);
    expect(screen.queryByTestId('support-chat-open')).toBeNull();
  });
});
