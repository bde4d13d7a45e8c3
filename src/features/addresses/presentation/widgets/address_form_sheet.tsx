/*
 * Collects the fields of a new or existing address and sends them as one create or update. The
 * current values live twice: in React state for drawing, and in an `AddressFormModel` that changes
 * immediately. Edits go through the model, which then updates the state, so both stay in step.
 * Saving validates, builds the body from the model, sends it, and then reports success before
 * closing the sheet; a failure leaves the sheet open with what was typed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { StoreConfig } from '../../../../core/storefront/store_config';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { FormContext, FormController, useFormField } from '../../../../shared/widgets/forms/form_scope';
import { LocationFields, type TextHolder } from '../../../../shared/widgets/forms/location_fields';
import { addressBody, type AddressFormValues } from '../../data/datasources/address_request_bodies';
import { addressRemoteDataSourceProvider } from '../../data/datasources/address_remote_data_source';
import type { SavedAddress } from '../../data/models/address_model';
import { addressesTexts } from '../addresses_texts';

/**
 * `??` replaces null and undefined but not an empty string, so a stored country of "" stays empty
 * and does not become the store's default. The type is taken over as it is, even when the form
 * does not offer it.
 */
export function initialValues(existing: SavedAddress | null): AddressFormValues {
  return {
    label: existing?.label ?? '',
    type: existing?.type ?? 'shipping',
    firstName: existing?.firstName ?? '',
    lastName: existing?.lastName ?? '',
    address: existing?.addressLine1 ?? '',
    address2: existing?.addressLine2 ?? '',
    country: existing?.country ?? StoreConfig.current.defaultCountry,
    state: existing?.state ?? '',
    city: existing?.city ?? '',
    postal: existing?.postalCode ?? '',
    phone: existing?.phone ?? '',
    isDefault: existing?.isDefault ?? false,
  };
}

/**
 * The form's texts between renders: the location section reads and writes its three synchronously,
 * and the save sends what was typed last.
 */
class AddressFormModel {
  /**
   * `onChange` is not called for the initial values; the caller must start its own state from the
   * same ones.
   */
  constructor(
    public values: AddressFormValues,
    private readonly onChange: (values: AddressFormValues) => void,
  ) {}

  /**
   * Merges into the latest values and stores them before notifying, so two updates within one
   * render add up: setting the state and then the city keeps both. Merging into the values of the
   * last render would lose the first.
   */
  update(changes: Partial<AddressFormValues>): void {
    this.values = { ...this.values, ...changes };
    this.onChange(this.values);
  }

  /**
   * Looks up `this.values` on every call, so one holder stays current for the life of the form and
   * a `get` right after a `set` returns the new text.
   */
  holder(key: 'country' | 'state' | 'city'): TextHolder {
    return { get: () => this.values[key], set: (text) => this.update({ [key]: text }) };
  }
}

function Field({
  label,
  value,
  onChange,
  rule,
  testID,
  disabled,
  keyboardType,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  rule?: (v: string) => string | null;
  testID: string;
  disabled: boolean;
  keyboardType?: 'phone-pad';
}) {
  // Checks the value of the current render. A field without a rule reports null, which counts as
  // no error.
  const error = useFormField(() => (rule ? rule(value) : null));
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        mode="outlined"
        dense
        label={label}
        value={value}
        disabled={disabled}
        keyboardType={keyboardType}
        onChangeText={onChange}
        error={error != null}
      />
      {error != null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The add or edit form of one address, in its sheet; a save sends the form once however often tapped. */
export function AddressFormSheet({
  existing,
  onSaved,
  close,
}: {
  existing: SavedAddress | null;
  onSaved: () => void;
  close: () => void;
}) {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(addressesTexts);
  const l10n = useL10n();
  const stillShown = useStillShown();
  // The lazy initialiser creates one controller per mounted form, shared by the fields and `save`.
  const [form] = useState(() => new FormController());
  // Read once on mounting; a later change of `existing` does not overwrite what the user has
  // typed.
  const [values, setValues] = useState(() => initialValues(existing));
  // Kept in state so that it survives renders. `values` serves only as its starting point, and
  // `setValues` can be held for good because React keeps its identity stable.
  const [model] = useState(() => new AddressFormModel(values, setValues));
  const set = (changes: Partial<AddressFormValues>) => model.update(changes);
  // Made once, so the location section receives the same three objects on every render. As they do
  // not change, the joined `texts` prop below is what differs when a place changes, for example
  // "US\nCalifornia\n" before a city is chosen.
  const [holders] = useState(() => ({
    country: model.holder('country'),
    state: model.holder('state'),
    city: model.holder('city'),
  }));
  const [saving, setSavingState] = useState(false);
  // Guards against a second tap in the same render, when `saving` still reads false. The state
  // beside it exists to disable the controls.
  const savingRef = useRef(false);
  // Only the empty string is missing here; a text of spaces passes.
  const required = (value: string) => (value === '' ? t.required : null);
  const types = [
    { value: 'shipping', label: t.shipping },
    { value: 'billing', label: t.billing },
  ];

  const save = async () => {
    if (savingRef.current) return;
    // Runs before the lock is taken, so a failed check leaves the button ready for the next try.
    if (!form.validate()) return;
    savingRef.current = true;
    setSavingState(true);
    // Taken from the model, because `values` in this closure belongs to the render that created it
    // and may lack the last edit.
    const body = addressBody(model.values);
    try {
      const source = addressRemoteDataSourceProvider.peek(store);
      if (existing == null) await source.create(body);
      else await source.update(existing.id, body);
      // Not tied to `stillShown`: if the sheet was dismissed during the request, the address has
      // still changed and the list must reload. Closing makes sense only while the sheet is there.
      onSaved();
      if (stillShown()) close();
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: l10n.checkoutFailedWithError(errorMessage(error)) });
    } finally {
      // Cleared on success and failure alike; without this, a refused save could not be repeated.
      savingRef.current = false;
      if (stillShown()) setSavingState(false);
    }
  };

  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, remounting the input and dropping its focus. The cast to string holds for text
  // keys, so `isDefault` must not be passed. `rule` set to false makes a field optional.
  const text = (key: keyof AddressFormValues & string, label: string, testID: string, rule = true) => (
    <Field
      testID={testID}
      label={label}
      value={values[key] as string}
      onChange={(v) => set({ [key]: v })}
      rule={rule ? required : undefined}
      disabled={saving}
      keyboardType={key === 'phone' ? 'phone-pad' : undefined}
    />
  );

  // The provider hands the fields the controller that `save` validates. With `handled`, a tap on a
  // button works at once while the keyboard is open, instead of just closing it.
  return (
    <FormContext.Provider value={form}>
      <BottomSheetScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.formTitle, { color: colors.text }]}>
          {existing == null ? t.addAddress : t.editAddress}
        </AppText>
        <InPlaceSelect<string>
          testID="address-type"
          optionTestID={(v) => `address-type-${v}`}
          label={t.type}
          labelPlacement="inside"
          accessibilityLabel={(shown) => `${t.type}, ${shown}`}
          markChosen="announced"
          disabled={saving}
          options={types}
          value={values.type}
          // A stored type the list does not know shows as its text and is sent back unchanged.
          fallbackText={values.type}
          onChange={(v) => set({ type: v })}
          fieldStyle={[styles.dropdown, { borderColor: colors.border }]}
          listStyle={styles.choices}
        />
        {text('label', t.label, 'address-label')}
        <View style={styles.pair}>
          <View style={styles.flex}>{text('firstName', t.firstName, 'address-first-name')}</View>
          <View style={styles.flex}>{text('lastName', t.lastName, 'address-last-name')}</View>
        </View>
        {text('address', t.line1, 'address-line-1')}
        {text('address2', t.line2, 'address-line-2', false)}
        <LocationFields
          testID="address-location"
          countryController={holders.country}
          stateController={holders.state}
          cityController={holders.city}
          texts={`${values.country}\n${values.state}\n${values.city}`}
          enabled={!saving}
        />
        <View style={styles.pair}>
          <View style={styles.flex}>{text('postal', t.postalCode, 'address-postal')}</View>
          <View style={styles.flex}>{text('phone', t.phone, 'address-phone')}</View>
        </View>
        <View style={styles.switchRow}>
          <AppText style={[styles.flex, { color: colors.text }]}>{t.setAsDefault}</AppText>
          <Switch
            testID="address-default-switch"
            accessibilityLabel={t.setAsDefault}
            value={values.isDefault}
            disabled={saving}
            onValueChange={(on) => set({ isDefault: on })}
          />
        </View>
        <Button
          testID="address-save"
          mode="contained"
          loading={saving}
          disabled={saving}
          onPress={() => void save()}
        >
          {existing == null ? t.saveAddress : t.update}
        </Button>
      </BottomSheetScrollView>
    </FormContext.Provider>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  form: { padding: 16, gap: 8, paddingBottom: 32 },
  formTitle: { fontSize: 18, ...weight('700'), marginBottom: 4 },
  dropdown: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6, minHeight: 0 },
  choices: { borderRadius: 6 },
  pair: { flexDirection: 'row', gap: 8 },
  field: {},
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
});
