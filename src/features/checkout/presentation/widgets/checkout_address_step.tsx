/*
 * Draws the address step of the checkout and the sheet for picking a saved address. The texts live
 * in the controller's state and not in the inputs: a field writes there through `update` and reads
 * its own text back through `useSelect`, and `LocationFields` reaches the same state through small
 * get/set holders. A saved address takes the same road, since `showAddressPicker` turns the picked
 * row into one state change. State is updated before anything that depends on it is told: edits of
 * the place or postal code then call `locationChanged`, while a picked address reloads the
 * shipping methods and then recalculates.
 */
import { memo, useCallback, useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, IconButton, Switch, TextInput } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useSelect, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { weight } from '../../../../core/ui/typography';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import { useFormField } from '../../../../shared/widgets/forms/form_scope';
import { LocationFields, type TextHolder } from '../../../../shared/widgets/forms/location_fields';
import type { SavedAddress } from '../../../addresses/data/models/address_model';
import { addressesProvider } from '../../../addresses/presentation/providers/addresses_provider';
import type {
  CheckoutController,
  CheckoutState,
  CheckoutTextField,
} from '../controllers/checkout_controller';
import { checkoutPageTexts } from '../checkout_texts';

/**
 * A rule gives null when the text passes and the message to show when it does not, so an empty
 * string would count as an error.
 */
type Rule = (text: string) => string | null;

/**
 * Looked up on each call and not once at import, so a message comes from whatever `appL10n()`
 * returns when the rule runs.
 */
const ruleTexts = () => appL10n().of(checkoutPageTexts);

/**
 * The three rules treat blanks differently. `required` compares with '' and does not trim, so ' '
 * passes it, while `postal` trims first and turns ' ' down. `email` only looks for an '@': 'a@b'
 * passes, and an empty text fails with the "invalid" message, not the "required" one.
 */
export const addressRules = {
  required: ((t) => (t === '' ? ruleTexts().required : null)) as Rule,
  email: ((t) => (t.includes('@') ? null : ruleTexts().invalid)) as Rule,
  postal: ((t) => (t.trim() === '' ? ruleTexts().required : null)) as Rule,
};

/**
 * Taken from the `render` prop of Paper's `TextInput`, so `FieldText` accepts exactly what Paper
 * hands to a custom input.
 */
type InputProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

/** What the outlined frame is given for a field with text: it only tells an empty field from a filled one. */
const filledMark = ' ';

/** The text of one field, watched here: a keystroke redraws this input, not the frame and label around it. */
function FieldText({
  controller,
  field,
  ...input
}: InputProps & { controller: CheckoutController; field: CheckoutTextField }) {
  // Only this one key is selected, so typing in another field does not change the value seen here.
  const value = useSelect(controller.stateProvider, (s) => s[field]);
  // `value` must come after the spread: `input` carries the frame's own value, which is just
  // `filledMark` or '', and it would replace the real text if it were spread last.
  return <AppTextInput {...input} value={value} />;
}

/**
 * One text field of an address. The outlined frame (its floating label, outline and error) hears
 * only whether the field is empty, so that a keystroke neither redraws it nor restarts its label
 * animation; the text itself is drawn by `FieldText`.
 */
const Field = memo(function Field({
  label,
  field,
  controller,
  rule,
  onEdit,
  keyboardType,
  style,
}: {
  label: string;
  field: CheckoutTextField;
  controller: CheckoutController;
  rule?: Rule;
  /**
   * Called after the new text is in the state. The postal code uses it to report a change of
   * location.
   */
  onEdit?: () => void;
  keyboardType?: 'email-address' | 'phone-pad';
  style?: object;
}) {
  // The selector yields a boolean, not the text. Going from '' to 'a' flips it and redraws the
  // frame once; going from 'a' to 'ab' leaves it true.
  const filled = useSelect(controller.stateProvider, (s) => s[field] !== '');
  // The rule reads `controller.state` at the moment it runs, not a text captured at render,
  // because this component is not redrawn for each keystroke and a captured text would be out of
  // date. A field without a rule gives null, so it shows no error.
  const error = useFormField(() => (rule ? rule(controller.state[field]) : null));
  // Keeps one function while `controller` and `field` stay the same. It returns a `FieldText`
  // element, so the subscription to the text belongs to that child and not to `Field`.
  const renderInput = useCallback(
    (input: InputProps) => <FieldText {...input} controller={controller} field={field} />,
    [controller, field],
  );
  return (
    <View style={style}>
      <TextInput
        mode="outlined"
        dense
        label={label}
        testID={`field-${field}`}
        value={filled ? filledMark : ''}
        render={renderInput}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        onChangeText={(t) => {
          // TypeScript widens a computed key of a union type to a plain string key, hence the
          // cast. `CheckoutTextField` is what limits the key to text fields.
          controller.update({ [field]: t } as Partial<CheckoutState>);
          // Must follow the update, so that a callback which reads the controller's state finds
          // the new text there.
          onEdit?.();
        }}
        error={error !== null}
      />
      {error !== null ? (
        <HelperText type="error" visible testID={`error-${field}`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

/**
 * Presents one state key as the get/set pair that `LocationFields` works with. Nothing is copied:
 * `get` reads the state on every call, so a text set elsewhere, such as by `pickChanges`, is seen
 * through the same holder.
 */
function holder(controller: CheckoutController, field: CheckoutTextField): TextHolder {
  return {
    get: () => controller.state[field],
    set: (text) => controller.update({ [field]: text } as Partial<CheckoutState>),
  };
}

/** Fills one role's texts from a saved address: billing keeps texts for absent keys, shipping empties them. */
export function pickChanges(address: SavedAddress, billing: boolean): Partial<CheckoutState> {
  const changes: Partial<CheckoutState> = {};
  if (billing) {
    // An address without an id is stored as '' and not as null. Null alone means that nothing was
    // picked, and `AddressSheet` maps an absent id to '' as well, so the two still match.
    changes.billingAddressId = address.id ?? '';
    // Names and e-mail are not in this list, so picking a billing address leaves what the buyer
    // typed there.
    const map: [CheckoutTextField, string | null][] = [
      ['billingAddress', address.addressLine1],
      ['billingCity', address.city],
      ['billingState', address.state],
      ['billingPostalCode', address.postalCode],
      ['billingCountry', address.country],
      ['billingPhone', address.phone],
    ];
    // Only null is skipped; an empty string is written. With `city` null and 'Oslo' in the state,
    // 'Oslo' stays, but a `city` of '' clears it.
    for (const [field, value] of map) if (value !== null) changes[field] = value;
    return changes;
  }
  changes.shippingAddressId = address.id ?? '';
  changes.shippingFirstName = address.firstName ?? '';
  changes.shippingLastName = address.lastName ?? '';
  changes.shippingPhone = address.phone ?? '';
  // `??` falls through on null, not on '': an empty `addressLine1` is used as it is and `address`
  // is not consulted.
  changes.shippingAddress = address.addressLine1 ?? address.address ?? '';
  changes.shippingCity = address.city ?? '';
  changes.shippingState = address.state ?? '';
  changes.shippingPostalCode = address.postalCode ?? '';
  // Country is the exception among the shipping texts: when the saved one is null, the current
  // `shippingCountry` stays instead of being emptied.
  if (address.country !== null) changes.shippingCountry = address.country;
  return changes;
}

/**
 * The name is the label, else the type, else the translated word for an address. Absent parts
 * become '' but their separators stay: a type of 'home' with the city 'Oslo' gives 'home • Oslo',
 * and a first line of 'Main 1' with no city or state gives 'Main 1, , '.
 */
export function addressRowTexts(a: SavedAddress): { title: string; subtitle: string } {
  const name = a.label ?? a.type ?? appL10n().of(checkoutPageTexts).address;
  return {
    title: `${name} • ${a.city ?? ''}`,
    subtitle: `${a.addressLine1 ?? ''}, ${a.city ?? ''}, ${a.state ?? ''}`,
  };
}

/** The saved-address sheet over the list's state as it stands when the sheet opens. */
export function showAddressPicker(
  controller: CheckoutController,
  billing: boolean,
  pushAddresses: () => void,
): void {
  // Read once, as the sheet opens. That is enough because a pick closes the sheet.
  const chosen = billing ? controller.state.billingAddressId : controller.state.shippingAddressId;
  // The builder refers to `sheet` inside its own initialiser. This works because `onPick` runs
  // only on a tap, when `show` has already returned.
  const sheet = appSheets.show<SavedAddress>(
    () => <AddressSheet chosen={chosen} onPick={(a) => sheet.close(a)} onAdd={pushAddresses} />,
    { sizes: { initial: 0.7, min: 0.25, max: 0.9 }, testID: 'address-sheet' },
  );
  // Runs once the sheet has closed. Without a picked address nothing changes, and the controller
  // may have been unmounted while the sheet was open, so that is checked before its state is
  // touched.
  void sheet.closed.then(async (picked) => {
    if (!picked || !controller.mounted) return;
    // The new address goes into the state first, then the methods are loaded, and the
    // recalculation waits for that load, so it never starts against the list from before the pick.
    controller.update(pickChanges(picked, billing));
    await controller.loadShippingMethods();
    await controller.recalculate();
  });
}

function AddressSheet({
  chosen,
  onPick,
  onAdd,
}: {
  chosen: string | null;
  onPick: (a: SavedAddress) => void;
  onAdd: () => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(checkoutPageTexts);
  // The open sheet follows the list, so a first load that ends while it is open shows its rows.
  const addresses = useWatch(addressesProvider);
  // The order of the checks decides what is shown. An error wins only when there is no value, so a
  // failed refresh that still holds an earlier list goes on showing its rows.
  if (addresses.hasError && !addresses.hasValue)
    return (
      <View style={styles.centre}>
        <AppText style={{ color: colors.text }}>
          {l10n.checkoutFailedWithError(String(addresses.error))}
        </AppText>
      </View>
    );
  if (!addresses.hasValue)
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  // A value that is present but null is treated like an empty list and leads to the "add address"
  // view.
  const list = addresses.value ?? [];
  if (list.length === 0)
    return (
      <View style={styles.centre}>
        <MaterialIcons name="location-off" size={40} color={colors.textMuted} />
        <AppText style={[styles.title, { color: colors.text }]}>{t.noSavedAddresses}</AppText>
        <Button mode="contained" onPress={onAdd}>
          {t.addAddress}
        </Button>
      </View>
    );
  return (
    <BottomSheetScrollView>
      {list.map((a, i) => {
        const { title, subtitle } = addressRowTexts(a);
        // Without an id this is '', so the row key adds the index: two such rows get '-0' and '-1'
        // and stay distinct for React.
        const id = a.id ?? '';
        // The null test keeps a row without an id from being marked when nothing has been chosen.
        const on = chosen !== null && id === chosen;
        return (
          <View key={`${id}-${i}`}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <Pressable
              testID={`address-row-${id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              onPress={() => {
                // A tap on the chosen row is ignored, so the sheet stays open and no reload
                // follows.
                if (!on) onPick(a);
              }}
              style={styles.row}
            >
              <MaterialIcons
                name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={on ? colors.primary : colors.textMuted}
              />
              <View style={styles.flex}>
                <AppText style={[styles.rowTitle, { color: colors.text }]}>{title}</AppText>
                <AppText style={[styles.small, { color: colors.textMuted }]}>{subtitle}</AppText>
              </View>
            </Pressable>
          </View>
        );
      })}
    </BottomSheetScrollView>
  );
}

/**
 * These words are also the prefixes of the state keys: `${role}City` becomes `billingCity` or
 * `shippingCity`. Renaming one means renaming the matching keys of `CheckoutState`.
 */
type AddressRole = 'billing' | 'shipping';

/**
 * One role's name, contact and place fields. Billing also takes the e-mail and requires the last
 * name; a shipping last name may be left empty (the billing one stands in for it).
 */
function AddressFieldGroup({
  role,
  controller,
  addressId,
  changed,
  locationsEnabled,
}: {
  role: AddressRole;
  controller: CheckoutController;
  /**
   * Used only in the key of `LocationFields`. Picking another saved address changes the key, for
   * example from 'billing-new' to 'billing-7', so React mounts a fresh instance and drops whatever
   * the old one held locally.
   */
  addressId: string | null;
  changed: () => void;
  locationsEnabled: boolean;
}) {
  const billing = role === 'billing';
  const t = useL10n().of(checkoutPageTexts);
  // Joins the three places into one string, which compares by value, so a new one appears only
  // when a place changes and not on typing a phone number. It is passed on as `texts` because the
  // holders remain the same objects and would not show that the state behind them has moved.
  const places = useSelect(
    controller.stateProvider,
    (s) => `${s[`${role}Country`]}\n${s[`${role}State`]}\n${s[`${role}City`]}`,
  );
  // Built once per controller and role, so `LocationFields` keeps receiving the same three objects
  // across redraws.
  const holders = useMemo(
    () => ({
      country: holder(controller, `${role}Country`),
      state: holder(controller, `${role}State`),
      city: holder(controller, `${role}City`),
    }),
    [controller, role],
  );
  return (
    <>
      <View style={styles.inline}>
        <Field
          controller={controller}
          label={t.firstName}
          field={`${role}FirstName`}
          rule={addressRules.required}
          style={styles.flex}
        />
        <Field
          controller={controller}
          label={t.lastName}
          field={`${role}LastName`}
          rule={billing ? addressRules.required : undefined}
          style={styles.flex}
        />
      </View>
      {billing ? (
        <Field
          controller={controller}
          label={t.email}
          field="billingEmail"
          rule={addressRules.email}
          keyboardType="email-address"
        />
      ) : null}
      <Field
        controller={controller}
        label={t.phone}
        field={`${role}Phone`}
        rule={addressRules.required}
        keyboardType="phone-pad"
      />
      <Field
        controller={controller}
        label={t.address}
        field={`${role}Address`}
        rule={addressRules.required}
      />
      <LocationFields
        key={`${role}-${addressId ?? 'new'}`}
        testID={`${role}-location`}
        countryController={holders.country}
        stateController={holders.state}
        cityController={holders.city}
        texts={places}
        onChanged={changed}
        enabled={locationsEnabled}
      />
      <Field
        controller={controller}
        label={t.postalCode}
        field={`${role}PostalCode`}
        rule={addressRules.postal}
        onEdit={changed}
      />
    </>
  );
}

/** Step 0: the billing address with the buyer's name and contact, and an optional shipping address. */
export function AddressStep({
  controller,
  state,
  signedIn,
  onPickAddress,
  onAddAddress,
  onContinue,
}: {
  controller: CheckoutController;
  state: CheckoutState;
  signedIn: boolean;
  /**
   * True asks for a billing address and false for a shipping one, the same meaning as `billing` in
   * `showAddressPicker`.
   */
  onPickAddress: (billing: boolean) => void;
  onAddAddress: () => void;
  /**
   * The button calls this without running any rule first, so the caller decides whether the step
   * may be left.
   */
  onContinue: () => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(checkoutPageTexts);
  // Needs a stable identity: it reaches the memoised postal code `Field` as `onEdit`, and a new
  // function on each render would redraw that field every time.
  const changed = useCallback(() => controller.locationChanged(), [controller]);
  const locationsEnabled = !state.placing;
  return (
    <View style={styles.step} testID="address-step">
      <AppText style={[styles.title, { color: colors.text }]}>{t.billingAddress}</AppText>
      {!signedIn ? (
        <AppText style={[styles.small, { color: colors.textMuted }]}>{t.guestNote}</AppText>
      ) : (
        <View style={styles.inline}>
          <Button
            mode="outlined"
            icon="map-marker"
            style={styles.flex}
            onPress={() => onPickAddress(true)}
            testID="pick-billing"
          >
            {state.billingAddressId === null
              ? t.chooseSavedAddress
              : l10n.checkoutBillingNumber(state.billingAddressId)}
          </Button>
          <IconButton
            icon="map-marker-plus"
            accessibilityLabel={t.addAddress}
            onPress={onAddAddress}
            testID="add-address"
          />
        </View>
      )}
      <AddressFieldGroup
        role="billing"
        controller={controller}
        addressId={state.billingAddressId}
        changed={changed}
        locationsEnabled={locationsEnabled}
      />
      <View style={styles.switchRow}>
        <AppText style={[styles.flex, { color: colors.text }]}>{t.shipToDifferent}</AppText>
        <Switch
          testID="ship-different"
          value={state.shipToDifferentAddress}
          onValueChange={(v) => {
            // The flag is stored before `changed()` runs, so `locationChanged` already finds the
            // new choice in the state. This handler sets only the flag and does not touch the
            // shipping texts.
            controller.update({ shipToDifferentAddress: v });
            changed();
          }}
        />
      </View>
      {state.shipToDifferentAddress ? (
        <View style={styles.step} testID="shipping-block">
          {signedIn ? (
            <Button
              mode="outlined"
              icon="truck-delivery"
              onPress={() => onPickAddress(false)}
              testID="pick-shipping"
            >
              {state.shippingAddressId === null
                ? t.chooseShippingAddress
                : l10n.checkoutShippingNumber(state.shippingAddressId)}
            </Button>
          ) : null}
          <AppText style={[styles.smallTitle, { color: colors.text }]}>{t.shippingAddress}</AppText>
          <AddressFieldGroup
            role="shipping"
            controller={controller}
            addressId={state.shippingAddressId}
            changed={changed}
            locationsEnabled={locationsEnabled}
          />
        </View>
      ) : null}
      <Button mode="contained" onPress={onContinue} testID="continue-shipping">
        {t.continueToShipping}
      </Button>
    </View>
  );
}

/**
 * `inline` aligns to the top so that an error line under one name field does not shift the field
 * beside it. `centre` fills the sheet for its loading, error and empty views.
 */
export const styles = StyleSheet.create({
  flex: { flex: 1 },
  step: { rowGap: 10 },
  title: { fontSize: 16, ...weight('600') },
  smallTitle: { fontSize: 14, ...weight('600') },
  small: { fontSize: 12, lineHeight: 16 },
  inline: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 12, padding: 24 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12, padding: 12 },
  rowTitle: { fontSize: 15, ...weight('500') },
});
