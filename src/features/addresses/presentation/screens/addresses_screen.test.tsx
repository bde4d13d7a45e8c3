/*
 * Checks the address book from its text and value functions up to the whole screen running against
 * a fake server. `renderBook` mounts the screen and answers successive list requests from a
 * prepared sequence, so a reload shows up through what the next list contains. The screen tests
 * open a card or the form, press an action, wait with `settle`, then compare the recorded requests
 * and the visible text. Where the form sheet opens, `settleAnimations` follows before its fields
 * are used.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StoreConfig } from '../../../../core/storefront/store_config';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import {
  addressBody,
  addressSubtitle,
  addressTitle,
  AddressesScreen,
  initialValues,
} from './addresses_screen';
import { savedAddressOf } from '../../data/models/address_model';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the replacement through `jest.requireActual` instead.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

const home = {
  id: 11,
  label: 'Home',
  type: 'shipping',
  first_name: 'Sam',
  last_name: 'Shopper',
  phone: '+1 415',
  address_line_1: '1 Market St',
  city: 'San Francisco',
  state: 'California',
  postal_code: '94105',
  country: 'US',
  is_default: 1,
};
/**
 * Its default flag is a boolean while the one in `home` is the number 1, so both forms pass
 * through the screen.
 */
const office = { ...home, id: 12, label: 'Office', is_default: false, address_line_1: '200 Park Ave' };

/**
 * `lists` holds the address lists in loading order and needs at least one entry: `[[home], []]`
 * shows one card first and the empty state after a reload. `setUp` adds the routes a single test
 * needs, such as its DELETE answer.
 */
async function renderBook(lists: unknown[][], setUp?: (h: Harness) => void): Promise<Harness> {
  let n = 0;
  return renderWithApp(<AddressesScreen />, {
    token: 'T',
    setUp: (h) => {
      // The function runs per request, so `n` counts the loads. `Math.min` stops at the last list:
      // with two lists, loads 1, 2 and 3 read indexes 0, 1 and 1.
      h.fake.on('GET', '/addresses', () => ok({ data: lists[Math.min(n++, lists.length - 1)] }));
      // The three place lists contain the country code, state and city stored in `home`, so the
      // edit form has matching entries.
      h.fake.on('GET', '/locations/countries', ok({ data: [{ id: 1, name: 'United States', code: 'US' }] }));
      h.fake.on('GET', '/locations/states', ok({ data: [{ id: 5, name: 'California' }] }));
      h.fake.on('GET', '/locations/cities', ok({ data: [{ id: 9, name: 'San Francisco' }] }));
      setUp?.(h);
    },
  });
}

describe('address cards', () => {
  // The first row has both a label and a type, and the label wins. The empty record falls through
  // to "Address" and keeps the bullet with its trailing space.
  it.each([
    [{ label: 'Home', type: 'billing', address_line_1: 'A' }, 'Home • A'],
    [{ type: 'billing', address_line_1: 'A' }, 'billing • A'],
    [{}, 'Address • '],
  ])('titles %j as %p', (a, title) => expect(addressTitle(savedAddressOf(a))).toBe(title));

  // The number 1 and `true` mark the default, while the text "1" does not. An unmarked subtitle
  // ends in the space after the postal code, so the ending tells the two apart.
  it.each([
    [{ is_default: 1 }, true],
    [{ is_default: true }, true],
    [{ is_default: 0 }, false],
    [{ is_default: false }, false],
    [{ is_default: '1' }, false],
    [{}, false],
  ])('marks %j as default: %p', (a, marked) =>
    expect(addressSubtitle(savedAddressOf(a)).endsWith('• Default')).toBe(marked),
  );
});

describe('address form values', () => {
  it('starts a new address as shipping, not default, in the store country', () => {
    const v = initialValues(null);
    expect([v.type, v.isDefault, v.country]).toEqual(['shipping', false, StoreConfig.current.defaultCountry]);
  });

  it('keeps an unknown stored type, and sends locations trimmed and the default as a number', () => {
    // The added spaces show which texts are trimmed: the city loses them on the way into the body,
    // the label keeps them.
    const v = {
      ...initialValues(savedAddressOf({ ...home, type: 'pickup' })),
      city: ' San Francisco ',
      label: ' Home ',
    };
    const body = addressBody(v);
    // Comparing arrays makes the order of the keys count as well as their names.
    expect(Object.keys(body)).toEqual([
      'label',
      'type',
      'first_name',
      'last_name',
      'address_line_1',
      'address_line_2',
      'city',
      'state',
      'country',
      'postal_code',
      'phone',
      'is_default',
    ]);
    // The default flag enters as 1, is a boolean in the form values and leaves as 1 again.
    expect(body).toMatchObject({ type: 'pickup', city: 'San Francisco', label: ' Home ', is_default: 1 });
  });
});

describe('AddressesScreen', () => {
  it('shows the empty state with its developer note', async () => {
    await renderBook([[]]);
    expect(screen.getByText('No addresses')).toBeTruthy();
    expect(
      screen.getByText(
        'Add your first address — Zezor supports shipping/billing, label, line1/line2, cascading country/state/city',
      ),
    ).toBeTruthy();
  });

  it('sets a default and deletes at once (once on a double tap), reloading the list each time', async () => {
    // The four lists answer the first load, the reload after set-default, and the reloads after
    // the two deletes. The second equals the first, so the Office card keeps its key `12:1` and is
    // still open when its delete button is pressed.
    const h = await renderBook([[home, office], [home, office], [home], []], (x) => {
      x.fake.on('POST', '/addresses/12/set-default', ok({}));
      x.fake.on('DELETE', '/addresses/12', ok({}));
    });
    fireEvent.press(screen.getByText('Office • 200 Park Ave'));
    expect(screen.queryByTestId('address-default-11')).toBeNull();
    fireEvent.press(screen.getByTestId('address-default-12'));
    await settle();
    expect(h.fake.requestsTo('POST', '/addresses/12/set-default')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('address-delete-12'));
    // This press comes before `settle`, while the first delete is still running, so the screen
    // must turn it away.
    fireEvent.press(screen.getByTestId('address-delete-12'));
    await settle();
    expect(h.fake.requestsTo('DELETE', '/addresses/12')).toHaveLength(1);
    expect(screen.queryByText('Office • 200 Park Ave')).toBeNull();
    {
      h.fake.on('DELETE', '/addresses/11', ok({}));
      fireEvent.press(screen.getByText('Home • 1 Market St'));
      fireEvent.press(screen.getByTestId('address-delete-11'));
      await settle();
      // Reaching the empty fourth list shows that the second delete caused a reload of its own.
      expect(screen.getByText('No addresses')).toBeTruthy();
    }
  });

  // One failure comes from the server, the other from the data source itself. Both must end in the
  // same kind of message, with the card still listed.
  it.each([
    [
      'a refusal',
      { ...office },
      reply(404, { message: 'Address not found.' }),
      /^Failed: Address not found\.$/,
    ],
    ['an address without an id', { ...office, id: undefined }, ok({}), /^Failed: Bad state: /],
  ])('shows "Failed: " with the error of %s and keeps the list', async (_, address, answer, text) => {
    const h = await renderBook([[address]], (x) => x.fake.on('DELETE', /^\/addresses\//, answer));
    fireEvent.press(screen.getByText('Office • 200 Park Ave'));
    // Without an id the test ID ends at the hyphen: `address-delete-`.
    fireEvent.press(screen.getByTestId(`address-delete-${address.id ?? ''}`));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Office • 200 Park Ave')).toBeTruthy();
    // A missing id is rejected before a request goes out, so the `ok` answer registered for it
    // stays unused.
    if (address.id == null) expect(h.fake.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('checks the form before sending a new address', async () => {
    const h = await renderBook([[]]);
    fireEvent.press(screen.getByTestId('addresses-add'));
    await settle();
    await settleAnimations();
    expect(screen.getByText('Add address')).toBeTruthy();
    expect(screen.getByTestId('address-type')).toHaveTextContent(/Shipping/);
    fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    // The six are label, first name, last name, first address line, postal code and phone. The
    // second address line has no rule.
    expect(screen.getAllByText('Required')).toHaveLength(6);
    expect(h.fake.requestsTo('POST', '/addresses')).toHaveLength(0);
  });

  it('edits an address: the cascade finds its places, and the update sends the body once', async () => {
    // The PUT answer still carries the label "Home", so the "Flat" title checked at the end can
    // come only from the reloaded list.
    const h = await renderBook([[home], [{ ...home, label: 'Flat' }]], (x) =>
      x.fake.on('PUT', '/addresses/11', ok({ data: home })),
    );
    fireEvent.press(screen.getByText('Home • 1 Market St'));
    fireEvent.press(screen.getByTestId('address-edit-11'));
    await settle();
    await settleAnimations();
    expect(screen.getByText('Edit address')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('address-label'), 'Flat');
    fireEvent.press(screen.getByTestId('address-type'));
    fireEvent.press(screen.getByTestId('address-type-billing'));
    fireEvent.press(screen.getByText('Update'));
    fireEvent.press(screen.getByText('Update'));
    await settle();
    await settleAnimations();
    const sent = h.fake.requestsTo('PUT', '/addresses/11');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      label: 'Flat',
      type: 'billing',
      city: 'San Francisco',
      state: 'California',
      country: 'US',
      is_default: 1,
    });
    expect(screen.getByText('Flat • 1 Market St')).toBeTruthy();
    expect(screen.queryByText('Edit address')).toBeNull();
  });

  it('keeps the sheet open with "Failed: " when a save is refused', async () => {
    // One list is enough, because a refused save skips `onSaved` and with it the reload.
    await renderBook([[home]], (x) =>
      x.fake.on('PUT', '/addresses/11', reply(422, { message: 'The phone is invalid.' })),
    );
    fireEvent.press(screen.getByText('Home • 1 Market St'));
    fireEvent.press(screen.getByTestId('address-edit-11'));
    await settle();
    await settleAnimations();
    // The stored record already fills the required fields, so the form passes its own check and
    // the refusal comes from the server.
    fireEvent.press(screen.getByText('Update'));
    await settle();
    expect(screen.getByText(/^Failed: /)).toBeTruthy();
    expect(screen.getByText('Edit address')).toBeTruthy();
  });
});
