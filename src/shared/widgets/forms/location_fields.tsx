/*
 * Draws the country, state and city fields of an address and keeps them in step with texts the
 * caller owns. useLocationSection holds the lists, choices and flags in one state object; the
 * component derives from it whether each level is a picker or a text field. A load goes from
 * country to state to city, matching the caller's texts as it goes, while a pick writes the texts,
 * clears the levels below and fetches the next list. Each load or fetching pick takes a new
 * generation number, and an answer whose number is no longer the newest is dropped.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput, useTheme } from 'react-native-paper';

import { errorMessage } from '../../../core/errors/error_message';
import { useAppStore, useStillShown } from '../../../core/state/hooks';
import { useAppColors } from '../../../core/theme/app_theme_provider';
import { AppText } from '../../../core/ui/app_text';
import { InPlaceSelect } from '../../../core/ui/in_place_select';
import { useL10n } from '../../../l10n/l10n';
import {
  locationRemoteDataSourceProvider,
  type LocationOption,
} from '../../../features/addresses/data/datasources/location_remote_data_source';
import { useFormField } from './form_scope';
import { locationTexts } from './location_texts';
import { LoadingBar } from '../../../core/ui/components/loading_bar';

/** A text that the caller owns: the section reads it during a load and writes picks into it. */
export interface TextHolder {
  get(): string;
  /**
   * Free-text fields show what get returns while rendering, so a write has to lead to a redraw for
   * the typed text to appear.
   */
  set(text: string): void;
}

export interface LocationFieldsProps {
  countryController: TextHolder;
  stateController: TextHolder;
  cityController: TextHolder;
  /**
   * Called after a pick or a typed edit, once the holders have their new texts. The load also
   * writes into the holders, when it normalises a matched country or state, but does not call
   * this.
   */
  onChanged?: () => void;
  enabled: boolean;
  testID?: string;
  /**
   * The holders' current texts, for a caller whose holders keep their identity: the section is
   * memoised and redraws when these (or any other prop) change.
   */
  texts?: string;
}

/**
 * The loaded flags tell a list that arrived empty from one that has not arrived. Only the first
 * kind turns a level into free text.
 */
interface Section {
  countries: LocationOption[];
  states: LocationOption[];
  cities: LocationOption[];
  countryId: number | null;
  stateId: number | null;
  cityId: number | null;
  loading: boolean;
  countriesLoaded: boolean;
  statesLoaded: boolean;
  citiesLoaded: boolean;
  error: string | null;
}

/**
 * Loading starts as true, so the pickers are disabled from the first render until the first load
 * ends.
 */
const initial: Section = {
  countries: [],
  states: [],
  cities: [],
  countryId: null,
  stateId: null,
  cityId: null,
  loading: true,
  countriesLoaded: false,
  statesLoaded: false,
  citiesLoaded: false,
  error: null,
};

const idOf = (option: LocationOption): number | null => option.id;

/** An option value and a typed text match when both, trimmed and lower-cased, are equal. */
export function sameLocation(value: string | number | null | undefined, text: string): boolean {
  // Without this an option that has no code could match a field that is still empty.
  if (value === undefined || value === null) return false;
  return String(value).trim().toLowerCase() === text.trim().toLowerCase();
}

const countryText = (c: LocationOption) => c.code ?? c.name ?? '';

/**
 * The country, state and city of an address form, as pickers filled from the server; a level the
 * server has no options for becomes free text. It matches the holders' texts only while it loads;
 * callers that replace the texts from outside give it a new key.
 */
/**
 * The section's lists and choices: the first load matches the holders' texts, a choice loads the
 * next level; only the newest load changes anything, and nothing after the section is gone.
 */
function useLocationSection(props: LocationFieldsProps) {
  const store = useAppStore();
  const [s, setS] = useState<Section>(initial);
  // The number of the newest load or pick. Each one increments it and keeps its own copy to
  // compare after every await.
  const generation = useRef(0);
  const stillShown = useStillShown();
  // Loads outlive the render that started them, so they read holders and callback through this ref
  // and not from captured props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const repo = locationRemoteDataSourceProvider.peek(store);

  const current = useCallback((mine: number) => stillShown() && mine === generation.current, [stillShown]);
  // Changes are merged into the previous state, because callers run after awaits, when the s they
  // captured may be out of date.
  const patch = (changes: Partial<Section>) => setS((prev) => ({ ...prev, ...changes }));

  const load = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const countries = await repo.countries();
      if (!current(mine)) return;
      // Read only after the countries have arrived, so a text changed during the fetch is the one
      // that is matched.
      const countryTyped = latest.current.countryController.get();
      // The whole list is searched by code before any name is tried, so a code match wins even
      // over an earlier country with a matching name.
      const country =
        countries.find((c) => sameLocation(c.code, countryTyped)) ??
        countries.find((c) => sameLocation(c.name, countryTyped));
      const reset = {
        countries,
        countriesLoaded: true,
        states: [],
        cities: [],
        statesLoaded: false,
        citiesLoaded: false,
        stateId: null,
        cityId: null,
      };
      if (!country) {
        // The unmatched text stays in its holder. No states are fetched and the lower flags stay
        // false, so state and city remain disabled pickers.
        patch({ ...reset, countryId: null });
      } else {
        patch({ ...reset, countryId: idOf(country) });
        latest.current.countryController.set(countryText(country));
        const states = await repo.states(idOf(country) ?? 0);
        if (!current(mine)) return;
        patch({ states, statesLoaded: true });
        const stateTyped = latest.current.stateController.get();
        // Name comes before code here, the reverse of the country, in line with the holders: a
        // country is written as its code, a state as its name.
        const state =
          states.find((o) => sameLocation(o.name, stateTyped)) ??
          states.find((o) => sameLocation(o.code, stateTyped));
        if (!state) {
          // Without states there is no state id to fetch cities for, so the city level is marked
          // as loaded and empty and becomes free text too. If there are states but none matches,
          // the city picker waits for a choice.
          if (states.length === 0) patch({ citiesLoaded: true });
        } else {
          patch({ stateId: idOf(state) });
          latest.current.stateController.set(state.name ?? '');
          const cities = await repo.cities(idOf(state) ?? 0);
          if (!current(mine)) return;
          const cityTyped = latest.current.cityController.get();
          const city = cities.find((o) => sameLocation(o.name, cityTyped));
          // An unmatched city leaves the picker without a choice and the caller's text unchanged.
          patch({ cities, citiesLoaded: true, cityId: city ? idOf(city) : null });
        }
      }
      // The old error is cleared only when the load got to its end, not when it starts.
      if (current(mine)) patch({ error: null });
    } catch (error) {
      if (current(mine)) patch({ error: errorMessage(error) });
    } finally {
      // This also runs after the early returns above, so the check keeps an overtaken load from
      // ending the loading state of the newer one.
      if (current(mine)) patch({ loading: false });
    }
  }, [repo, current]);

  useEffect(() => {
    // The load runs again only when its own identity changes, not on each render, so later edits
    // of the texts are not matched again.
    void Promise.resolve().then(load);
  }, [load]);

  // Texts and state are reset before the callback, and the callback comes before the fetch, so the
  // caller never sees a new country with the old state or city.
  const chooseCountry = async (id: number) => {
    const option = s.countries.find((c) => idOf(c) === id);
    if (!option) return;
    const mine = ++generation.current;
    const p = latest.current;
    p.countryController.set(countryText(option));
    p.stateController.set('');
    p.cityController.set('');
    patch({
      countryId: id,
      stateId: null,
      cityId: null,
      states: [],
      cities: [],
      loading: true,
      statesLoaded: false,
      citiesLoaded: false,
      error: null,
    });
    p.onChanged?.();
    try {
      const states = await repo.states(id);
      // An empty answer settles both lower levels at once: for a country without states, state and
      // city become text fields together.
      if (current(mine)) patch({ states, statesLoaded: true, citiesLoaded: states.length === 0 });
    } catch (error) {
      // The loaded flags stay false on a failure, so the lower levels remain pickers and do not
      // fall back to free text.
      if (current(mine)) patch({ error: errorMessage(error) });
    } finally {
      if (current(mine)) patch({ loading: false });
    }
  };

  const chooseState = async (id: number) => {
    const option = s.states.find((c) => idOf(c) === id);
    if (!option) return;
    const mine = ++generation.current;
    const p = latest.current;
    p.stateController.set(option.name ?? '');
    p.cityController.set('');
    // The state list and its flag are kept; only the city level is cleared while its list is
    // fetched.
    patch({ stateId: id, cityId: null, cities: [], citiesLoaded: false, loading: true, error: null });
    p.onChanged?.();
    try {
      const cities = await repo.cities(id);
      if (current(mine)) patch({ cities, citiesLoaded: true });
    } catch (error) {
      if (current(mine)) patch({ error: errorMessage(error) });
    } finally {
      if (current(mine)) patch({ loading: false });
    }
  };

  // Nothing is fetched below the city, so no new generation is taken.
  const chooseCity = (id: number) => {
    const option = s.cities.find((c) => idOf(c) === id);
    if (!option) return;
    latest.current.cityController.set(option.name ?? '');
    patch({ cityId: id });
    latest.current.onChanged?.();
  };

  return { s, latest, patch, load, chooseCountry, chooseState, chooseCity };
}

export const LocationFields = memo(function LocationFields(props: LocationFieldsProps) {
  const { s, latest, patch, load, chooseCountry, chooseState, chooseCity } = useLocationSection(props);
  const t = useL10n().of(locationTexts);
  // Requiring the flag keeps the field from flashing up as a text input while the states are still
  // on their way.
  const freeState = s.countryId !== null && s.statesLoaded && s.states.length === 0;
  const freeCity = s.countryId !== null && s.citiesLoaded && s.cities.length === 0;
  const enabled = props.enabled;
  const base = props.testID ?? 'location';
  const colors = useAppColors();
  const theme = useTheme();

  return (
    <View style={styles.section} testID={base}>
      <LoadingBar loading={s.loading} testID={`${base}-loading`} style={styles.progress} />
      {s.error !== null ? (
        <View>
          <AppText style={{ color: theme.colors.error }}>{s.error}</AppText>
          <Button
            mode="text"
            disabled={s.loading}
            onPress={() => {
              // An old error stays visible until this load ends.
              patch({ loading: true });
              // The retry starts again from the countries and matches the holders. A pick was
              // written there before its fetch, so if the states of a country written as 'DE'
              // failed to load, 'DE' is found again and its states are requested anew.
              void load();
            }}
            testID={`${base}-retry`}
          >
            {t.retry}
          </Button>
        </View>
      ) : null}
      <LocationSelect
        label={t.country}
        options={s.countries}
        chosen={s.countryId}
        usable={enabled && !s.loading && s.countriesLoaded}
        onChoose={(id) => void chooseCountry(id)}
        testID={`${base}-country`}
      />
      {freeState ? (
        <FreeText
          label={t.stateOrRegion}
          message={t.enterState}
          holder={props.stateController}
          enabled={enabled}
          onEdit={() => latest.current.onChanged?.()}
          testID={`${base}-state-text`}
        />
      ) : (
        <LocationSelect
          label={t.stateOrProvince}
          options={s.states}
          chosen={s.stateId}
          usable={enabled && !s.loading && s.statesLoaded}
          onChoose={(id) => void chooseState(id)}
          testID={`${base}-state`}
        />
      )}
      {freeCity ? (
        <FreeText
          label={t.city}
          message={t.enterCity}
          holder={props.cityController}
          enabled={enabled}
          onEdit={() => latest.current.onChanged?.()}
          testID={`${base}-city-text`}
        />
      ) : (
        <LocationSelect
          label={t.city}
          options={s.cities}
          chosen={s.cityId}
          usable={enabled && !s.loading && s.citiesLoaded}
          onChoose={chooseCity}
          testID={`${base}-city`}
        />
      )}
      <View style={{ height: 0, backgroundColor: colors.border }} />
    </View>
  );
});

/**
 * A level shows either this or a picker, and each registers its own rule while mounted, so
 * switching between them also swaps the rule the form runs.
 */
function FreeText(props: {
  label: string;
  message: string;
  holder: TextHolder;
  enabled: boolean;
  onEdit: () => void;
  testID: string;
}) {
  // The rule reads the holder when the form validates, and a text of spaces alone counts as empty.
  const error = useFormField(() => (props.holder.get().trim() === '' ? props.message : null));
  return (
    <View>
      <TextInput
        mode="outlined"
        label={props.label}
        value={props.holder.get()}
        disabled={!props.enabled}
        testID={props.testID}
        onChangeText={(t) => {
          // The holder is written first, so the caller's callback already reads the new text.
          props.holder.set(t);
          props.onEdit();
        }}
        error={error !== null}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A full-width drop-down of one level; it takes choices only while `usable`. */
function LocationSelect(props: {
  label: string;
  options: LocationOption[];
  chosen: number | null;
  usable: boolean;
  onChoose: (id: number) => void;
  testID: string;
}) {
  const colors = useAppColors();
  const theme = useTheme();
  const l10n = useL10n();
  // What counts is a chosen option, not the holder's text: a country text that matched nothing
  // still blocks the form.
  const error = useFormField(() => (props.chosen === null ? l10n.locationSelect(props.label) : null));
  return (
    <InPlaceSelect<number | null>
      testID={props.testID}
      label={props.label}
      announceExpanded
      disabled={!props.usable}
      closedWhileDisabled
      numberOfLines={2}
      maxListHeight={320}
      errorText={error}
      options={props.options.map((o) => {
        // An option without an id stays visible in the list but is disabled, since there would be
        // nothing to fetch the next level with.
        const id = idOf(o);
        return { value: id, label: o.name ?? '', disabled: id === null };
      })}
      value={props.chosen}
      onChange={(id) => {
        // Picking the current option again is ignored; otherwise choosing the same country twice
        // would clear the state and city.
        if (id !== null && id !== props.chosen) props.onChoose(id);
      }}
      fieldStyle={[
        styles.field,
        {
          borderColor: error !== null ? theme.colors.error : colors.borderStrong,
          opacity: props.usable ? 1 : 0.5,
        },
      ]}
      textStyle={styles.value}
      optionStyle={styles.option}
    />
  );
}

const styles = StyleSheet.create({
  section: { rowGap: 8 },
  progress: { height: 2 },
  field: { paddingEnd: 4, minHeight: 48 },
  value: { fontSize: 15 },
  option: { paddingVertical: 12 },
});
