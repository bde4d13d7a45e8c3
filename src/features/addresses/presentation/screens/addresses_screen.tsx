import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Button, FAB, HelperText, IconButton, TextInput } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { StoreConfig } from '../../../../core/storefront/store_config';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { FormContext, FormController, useFormField } from '../../../../shared/widgets/forms/form_scope';
import { LocationFields, type TextHolder } from '../../../../shared/widgets/forms/location_fields';
import { PageHeader } from '../../../../core/ui/page_scaffold';
import {
  addressRemoteDataSourceProvider,
  type AddressJson,
} from '../../data/datasources/address_remote_data_source';
import { addressesProvider } from '../providers/addresses_provider';

const text = (value: unknown): string => (value == null ? '' : String(value));

/** Read as the default when the server sent the boolean true or the number 1. */
export const isDefaultAddress = (a: AddressJson): boolean => a.is_default === true || a.is_default === 1;

/** The card's title line: the label, else the type, else "Address", then the first line. */
export function addressTitle(a: AddressJson): string {
  const name = text(a.label) !== '' ? text(a.label) : text(a.type) !== '' ? text(a.type) : 'Address';
  return `${name} \u2022 ${text(a.address_line_1)}`;
}

export function addressSubtitle(a: AddressJson): string {
  return `${text(a.city)}, ${text(a.state)} \u2022 ${text(a.postal_code)} ${isDefaultAddress(a) ? '\u2022 Default' : ''}`;
}

export function addressDetails(a: AddressJson): string[] {
  return [
    `${text(a.first_name)} ${text(a.last_name)} \u2022 ${text(a.phone)}`,
    `${text(a.address_line_1)} ${text(a.address_line_2)}`,
    `${text(a.city)}, ${text(a.state)}, ${text(a.country)} - ${text(a.postal_code)}`,
  ];
}

export interface AddressFormValues {
  label: string;
  type: string;
  firstName: string;
  lastName: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  country: string;
  postal: string;
  phone: string;
  isDefault: boolean;
}

/** The body a save sends, in the server's order: locations trimmed, "is_default" as 1 or 0. */
export function addressBody(v: AddressFormValues): Record<string, unknown> {
  return {
    label: v.label,
    type: v.type,
    first_name: v.firstName,
    last_name: v.lastName,
    address_line_1: v.address,
    address_line_2: v.address2,
    city: v.city.trim(),
    state: v.state.trim(),
    country: v.country.trim(),
    postal_code: v.postal,
    phone: v.phone,
    is_default: v.isDefault ? 1 : 0,
  };
}

export function initialValues(existing: AddressJson | null): AddressFormValues {
  const e = existing ?? {};
  return {
    label: text(e.label),
    type: existing != null && e.type != null ? text(e.type) : 'shipping',
    firstName: text(e.first_name),
    lastName: text(e.last_name),
    address: text(e.address_line_1),
    address2: text(e.address_line_2),
    country: existing != null && e.country != null ? text(e.country) : StoreConfig.current.defaultCountry,
    state: text(e.state),
    city: text(e.city),
    postal: text(e.postal_code),
    phone: text(e.phone),
    isDefault: existing != null && isDefaultAddress(existing),
  };
}

/**
 * The form's texts between renders: the location section reads and writes its three synchronously,
 * and the save sends what was typed last.
 */
class AddressFormModel {
  constructor(
    public values: AddressFormValues,
    private readonly onChange: (values: AddressFormValues) => void,
  ) {}

  update(changes: Partial<AddressFormValues>): void {
    this.values = { ...this.values, ...changes };
    this.onChange(this.values);
  }

  holder(key: 'country' | 'state' | 'city'): TextHolder {
    return { get: () => this.values[key], set: (text) => this.update({ [key]: text }) };
  }
}

const required = (value: string) => (value === '' ? 'Required' : null);

/** The signed-in customer's address book: add, edit, delete and mark one as the default. */
export function AddressesScreen() {
  const store = useAppStore();
  const colors = useAppColors();
  const addresses = useWatch(addressesProvider);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const showForm = (existing: AddressJson | null = null) => {
    appSheets.show(
      (close) => (
        <AddressForm existing={existing} onSaved={() => addressesProvider.invalidate(store)} close={close} />
      ),
      { sizes: { initial: 0.9, min: 0.5, max: 0.95 }, testID: 'address-form-sheet' },
    );
  };

  // Actions running, by address and kind, so that a double tap sends one request.
  const running = useRef(new Set<string>());
  const act = async (key: string, call: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await call();
      addressesProvider.invalidate(store);
    } catch (error) {
      if (shown.current) appMessenger.show({ message: `Failed: ${String(error)}` });
    } finally {
      running.current.delete(key);
    }
  };
  const source = () => addressRemoteDataSourceProvider.peek(store);

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <PageHeader title="Addresses" />
      {addresses.whenKeepingError({
        loading: () => (
          <View style={styles.centred}>
            <ActivityIndicator testID="addresses-loading" color={colors.primary} />
          </View>
        ),
        error: (e) => ErrorView.forError(e, () => addressesProvider.invalidate(store)),
        data: (list) =>
          list.length === 0 ? (
            <EmptyState
              icon="location-on"
              title="No addresses"
              message="Add your first address — Zezor supports shipping/billing, label, line1/line2, cascading country/state/city"
            />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {list.map((a, i) => (
                <AddressCard
                  key={`${text(a.id)}:${i}`}
                  address={a}
                  onEdit={() => showForm(a)}
                  onSetDefault={() => void act(`default:${i}:${text(a.id)}`, () => source().setDefault(a.id))}
                  onDelete={() => void act(`delete:${i}:${text(a.id)}`, () => source().delete(a.id))}
                />
              ))}
            </ScrollView>
          ),
      })}
      <FAB
        testID="addresses-add"
        accessibilityLabel="Add address"
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        style={styles.fab}
        onPress={() => showForm(null)}
      />
    </View>
  );
}

function AddressCard({
  address,
  onEdit,
  onSetDefault,
  onDelete,
}: {
  address: AddressJson;
  onEdit: () => void;
  onSetDefault: () => void;
  onDelete: () => void;
}) {
  const colors = useAppColors();
  const [expanded, setExpanded] = useState(false);
  const id = text(address.id);
  return (
    <View
      testID={`address-card-${id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.cardHead}
      >
        <View style={styles.flex}>
          <Text style={[styles.title, { color: colors.text }]}>{addressTitle(address)}</Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>{addressSubtitle(address)}</Text>
        </View>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={colors.textMuted} />
      </Pressable>
      {expanded ? (
        <View style={styles.cardBody}>
          {addressDetails(address).map((line, i) => (
            <Text key={i} style={[styles.small, { color: colors.text }]}>
              {line}
            </Text>
          ))}
          <View style={styles.actions}>
            <Button testID={`address-edit-${id}`} mode="contained-tonal" compact onPress={onEdit}>
              Edit
            </Button>
            {isDefaultAddress(address) ? null : (
              <Button testID={`address-default-${id}`} mode="outlined" compact onPress={onSetDefault}>
                Set default
              </Button>
            )}
            <View style={styles.flex} />
            <IconButton
              testID={`address-delete-${id}`}
              accessibilityLabel="Delete address"
              iconColor={colors.danger}
              icon={({ size, color }) => <MaterialIcons name="delete-outline" size={size} color={color} />}
              onPress={onDelete}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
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

const types = [
  { value: 'shipping', label: 'Shipping' },
  { value: 'billing', label: 'Billing' },
];

function AddressForm({
  existing,
  onSaved,
  close,
}: {
  existing: AddressJson | null;
  onSaved: () => void;
  close: () => void;
}) {
  const store = useAppStore();
  const colors = useAppColors();
  const [form] = useState(() => new FormController());
  const [values, setValues] = useState(() => initialValues(existing));
  const [model] = useState(() => new AddressFormModel(values, setValues));
  const set = (changes: Partial<AddressFormValues>) => model.update(changes);
  const [holders] = useState(() => ({
    country: model.holder('country'),
    state: model.holder('state'),
    city: model.holder('city'),
  }));
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    if (savingRef.current) return;
    if (!form.validate()) return;
    savingRef.current = true;
    setSavingState(true);
    const body = addressBody(model.values);
    try {
      const source = addressRemoteDataSourceProvider.peek(store);
      if (existing == null) await source.create(body);
      else await source.update(existing.id, body);
      onSaved();
      if (shown.current) close();
    } catch (error) {
      if (shown.current) appMessenger.show({ message: `Failed: ${errorMessage(error)}` });
    } finally {
      savingRef.current = false;
      if (shown.current) setSavingState(false);
    }
  };

  return (
    <FormContext.Provider value={form}>
      <BottomSheetScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={[styles.formTitle, { color: colors.text }]}>
          {existing == null ? 'Add address' : 'Edit address'}
        </Text>
        <InPlaceSelect<string>
          testID="address-type"
          optionTestID={(v) => `address-type-${v}`}
          label="Type"
          labelPlacement="inside"
          accessibilityLabel={(shown) => `Type, ${shown}`}
          markChosen="announced"
          disabled={saving}
          options={types}
          value={values.type}
          // A stored type the list does not know shows as its text and is sent back unchanged.
          fallbackText={values.type}
          onChange={(t) => set({ type: t })}
          fieldStyle={[styles.dropdown, { borderColor: colors.border }]}
          listStyle={styles.choices}
        />
        <Field
          testID="address-label"
          label="Label (Home, Office)"
          value={values.label}
          onChange={(t) => set({ label: t })}
          rule={required}
          disabled={saving}
        />
        <View style={styles.pair}>
          <View style={styles.flex}>
            <Field
              testID="address-first-name"
              label="First name"
              value={values.firstName}
              onChange={(t) => set({ firstName: t })}
              rule={required}
              disabled={saving}
            />
          </View>
          <View style={styles.flex}>
            <Field
              testID="address-last-name"
              label="Last name"
              value={values.lastName}
              onChange={(t) => set({ lastName: t })}
              rule={required}
              disabled={saving}
            />
          </View>
        </View>
        <Field
          testID="address-line-1"
          label="Address line 1"
          value={values.address}
          onChange={(t) => set({ address: t })}
          rule={required}
          disabled={saving}
        />
        <Field
          testID="address-line-2"
          label="Address line 2 (optional)"
          value={values.address2}
          onChange={(t) => set({ address2: t })}
          disabled={saving}
        />
        <LocationFields
          testID="address-location"
          countryController={holders.country}
          stateController={holders.state}
          cityController={holders.city}
          texts={`${values.country}\n${values.state}\n${values.city}`}
          enabled={!saving}
        />
        <View style={styles.pair}>
          <View style={styles.flex}>
            <Field
              testID="address-postal"
              label="Postal code"
              value={values.postal}
              onChange={(t) => set({ postal: t })}
              rule={required}
              disabled={saving}
            />
          </View>
          <View style={styles.flex}>
            <Field
              testID="address-phone"
              label="Phone"
              value={values.phone}
              onChange={(t) => set({ phone: t })}
              rule={required}
              disabled={saving}
              keyboardType="phone-pad"
            />
          </View>
        </View>
        <View style={styles.switchRow}>
          <Text style={[styles.flex, { color: colors.text }]}>Set as default</Text>
          <Switch
            testID="address-default-switch"
            accessibilityLabel="Set as default"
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
          {existing == null ? 'Save address' : 'Update'}
        </Button>
      </BottomSheetScrollView>
    </FormContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 8 },
  cardBody: { paddingHorizontal: 14, paddingBottom: 8, gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  title: { fontSize: 15, ...weight('600') },
  small: { fontSize: 12 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
  form: { padding: 16, gap: 8, paddingBottom: 32 },
  formTitle: { fontSize: 18, ...weight('700'), marginBottom: 4 },
  dropdown: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6, minHeight: 0 },
  choices: { borderRadius: 6 },
  pair: { flexDirection: 'row', gap: 8 },
  field: {},
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
});
