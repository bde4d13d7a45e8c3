/*
 * Runs LocationFields inside a real FormController against faked location endpoints. The open
 * helper plays the caller: it owns the three texts, redraws on each write and records what the
 * texts were at each onChanged. The cases then follow the first match against the texts, picks
 * that reset lower levels, the switch to free text, validation and a failed fetch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { withTestBaseUrl } from '../../../test/api_test_store';
import { deferred } from '../../../test/deferred';
import { ok, reply, type FakeResponder } from '../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../test/render_with_app';
import { FormContext, FormController } from './form_scope';
import { LocationFields, sameLocation, type TextHolder } from './location_fields';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The third country has no code, which exercises writing the name instead. Only country 1 has
 * states, so the other two lead to free text.
 */
const countries = [
  { id: 1, name: 'United States', code: 'US' },
  { id: 2, name: 'Germany', code: 'DE' },
  { id: 3, name: 'Nowhere' },
];
const statesOf: Record<number, unknown[]> = {
  1: [
    { id: 11, name: 'Texas', code: 'TX' },
    { id: 12, name: 'Wyoming', code: 'WY' },
  ],
};
/**
 * Texas (11) has one city; Wyoming (12) answers with an empty list, which turns the city into free
 * text.
 */
const citiesOf: Record<number, unknown[]> = { 11: [{ id: 111, name: 'Austin', code: 'AUS' }], 12: [] };

interface Texts {
  country: string;
  state: string;
  city: string;
}

/**
 * The optional states responder replaces the default one, so a case can delay or fail that single
 * request.
 */
async function open(initial: Texts, states?: FakeResponder) {
  const texts = { ...initial };
  // Each entry is a copy taken inside onChanged, so it proves what the caller could read at that
  // moment and not what the texts became later.
  const seen: Texts[] = [];
  const form = new FormController();
  function Host() {
    const [, redraw] = useState(0);
    // New holder objects are made on each Host render, so the memoised section gets changed props
    // and redraws after every write.
    const holder = (k: keyof Texts): TextHolder => ({
      get: () => texts[k],
      set: (t) => {
        texts[k] = t;
        redraw((n) => n + 1);
      },
    });
    return (
      <FormContext.Provider value={form}>
        <LocationFields
          countryController={holder('country')}
          stateController={holder('state')}
          cityController={holder('city')}
          onChanged={() => seen.push({ ...texts })}
          enabled
        />
      </FormContext.Provider>
    );
  }
  const h = await renderWithApp(<Host />, {
    setUp: (t) => {
      t.fake.on('GET', '/locations/countries', ok({ data: countries }));
      t.fake.on(
        'GET',
        '/locations/states',
        states ?? ((r) => ok({ data: statesOf[(r.params as { country_id: number }).country_id] ?? [] })),
      );
      t.fake.on('GET', '/locations/cities', (r) =>
        ok({ data: citiesOf[(r.params as { state_id: number }).state_id] ?? [] }),
      );
    },
  });
  await settle();
  return { ...h, texts, seen, form };
}

const chosen = (id: string) => within(screen.getByTestId(id)).queryAllByText(/.+/)[0]?.props.children;
/**
 * Opens the picker by its test id and presses the option with that label inside its own list, so
 * equal labels elsewhere do not interfere.
 */
const pick = (id: string, label: string) => {
  fireEvent.press(screen.getByTestId(id));
  fireEvent.press(within(screen.getByTestId(`${id}-options`)).getByText(label));
};

describe('sameLocation', () => {
  // A missing value matches nothing, not even an empty text; numbers are compared by their text
  // form.
  it.each([
    ['  Texas ', 'texas', true],
    [null, '', false],
    [undefined, '', false],
    ['US', 'us', true],
    [12, '12', true],
  ])('%p vs %p -> %p', (value, text, expected) => {
    expect(sameLocation(value, text)).toBe(expected);
  });
});

describe('LocationFields', () => {
  it('matches the texts on load: code in any case, state by name or code; a city by code matches nothing', async () => {
    // 'us' matches the code US and is written back as 'US'; 'TX' matches no state name, then
    // matches by code, and 'Texas' is written. Cities are compared by name only, so 'AUS' does not
    // find Austin and the text stays as it was.
    const { texts } = await open({ country: 'us', state: 'TX', city: 'AUS' });
    expect(texts).toEqual({ country: 'US', state: 'Texas', city: 'AUS' });
    expect(chosen('location-state')).toBe('Texas');
    expect(screen.getByTestId('location-city').props.accessibilityState.disabled).toBe(false);
    expect(chosen('location-city') ?? '').toBe('');
  });

  it('a country without states makes state and city free text that keep their texts', async () => {
    // Germany is found by name but written as its code. Its empty state list opens both lower
    // levels as text fields, and the load leaves their texts alone.
    const { texts } = await open({ country: 'Germany', state: 'Bavaria', city: 'Munich' });
    expect(texts.country).toBe('DE');
    expect(screen.getByTestId('location-state-text').props.value).toBe('Bavaria');
    expect(screen.getByTestId('location-city-text').props.value).toBe('Munich');
  });

  it('picking a country clears state and city before the callback and before its states arrive', async () => {
    const gate = deferred<void>();
    const { texts, seen } = await open({ country: 'US', state: 'Texas', city: 'Austin' }, async (r) => {
      // Only Germany's states wait for the gate; the first load for the United States must finish
      // so that there is a choice to clear.
      if ((r.params as { country_id: number }).country_id === 2) await gate.promise;
      return ok({ data: statesOf[(r.params as { country_id: number }).country_id] ?? [] });
    });
    pick('location-country', 'Germany');
    // A single entry with both lower texts already empty shows that the callback came after the
    // clearing, while the states request was still held.
    expect(seen).toEqual([{ country: 'DE', state: '', city: '' }]);
    expect(texts).toEqual({ country: 'DE', state: '', city: '' });
    await act(async () => gate.resolve());
    await settle();
    expect(screen.getByTestId('location-state-text')).toBeTruthy();
  });

  it('a state without cities makes the city free text; a country without a code writes its name', async () => {
    const { texts, seen } = await open({ country: 'US', state: '', city: '' });
    pick('location-state', 'Wyoming');
    await settle();
    fireEvent.changeText(screen.getByTestId('location-city-text'), 'Cody');
    expect(seen.at(-1)).toEqual({ country: 'US', state: 'Wyoming', city: 'Cody' });
    pick('location-country', 'Nowhere');
    await settle();
    expect(texts.country).toBe('Nowhere');
  });

  it('a country that matches nothing blocks the form under all three pickers', async () => {
    // With no matching country the load writes nothing and asks for no states, so all three levels
    // stay pickers without a choice and each rule gives its message.
    const { form, texts } = await open({ country: 'Atlantis', state: 'X', city: 'Y' });
    expect(texts).toEqual({ country: 'Atlantis', state: 'X', city: 'Y' });
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    for (const label of ['Country', 'State / province', 'City'])
      expect(screen.getByText(`Select ${label}`)).toBeTruthy();
  });

  it('a failed states fetch shows the error and a retry; the country stays chosen', async () => {
    // The country is set before its states are requested, so a 500 on the states does not undo it.
    await open({ country: 'US', state: '', city: '' }, () => reply(500, { message: 'States are down' }));
    expect(screen.getByText('States are down')).toBeTruthy();
    expect(chosen('location-country')).toBe('United States');
    expect(screen.getByText('Retry locations')).toBeTruthy();
  });
});
