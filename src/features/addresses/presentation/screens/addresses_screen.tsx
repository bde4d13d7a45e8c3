/*
 * Shows the saved addresses as cards and connects their buttons to the server. Watching
 * `addressesProvider` yields the loading, error or list view; edit and add open the form sheet,
 * while set-default and delete go through `act`. A successful change does not edit the list
 * locally but invalidates the provider, so what appears next is what the server returns.
 */
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { addressRemoteDataSourceProvider } from '../../data/datasources/address_remote_data_source';
import type { SavedAddress } from '../../data/models/address_model';
import { addressesTexts } from '../addresses_texts';
import { addressesProvider } from '../providers/addresses_provider';
import { AddressCard } from '../widgets/address_card';
import { AddressFormSheet } from '../widgets/address_form_sheet';

export { addressBody } from '../../data/datasources/address_request_bodies';
export { addressDetails, addressSubtitle, addressTitle } from '../widgets/address_card';
export { initialValues } from '../widgets/address_form_sheet';

/** The signed-in customer's address book: add, edit, delete and mark one as the default. */
export function AddressesScreen() {
  const store = useAppStore();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(addressesTexts);
  const addresses = useWatch(addressesProvider);
  const stillShown = useStillShown();

  // `null` opens the form for a new address, a record opens it for editing. The reload is passed
  // in as `onSaved`, so the sheet needs no knowledge of the list.
  const showForm = (existing: SavedAddress | null = null) => {
    appSheets.show(
      (close) => (
        <AddressFormSheet
          existing={existing}
          onSaved={() => addressesProvider.invalidate(store)}
          close={close}
        />
      ),
      { sizes: { initial: 0.9, min: 0.5, max: 0.95 }, testID: 'address-form-sheet' },
    );
  };

  // Actions running, by address and kind, so that a double tap sends one request.
  const running = useRef(new Set<string>());
  // Runs one server action under a key and reloads after success; a failure leaves the list as it
  // was. A second tap with the same key, say `delete:1:12`, returns at once, while a different
  // action on that address may still run. The set lives in a ref because it must change
  // immediately, not at the next render.
  const act = async (key: string, call: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await call();
      addressesProvider.invalidate(store);
    } catch (error) {
      // The request may outlast the screen, so the message is dropped once the user has left.
      if (stillShown()) appMessenger.show({ message: l10n.checkoutFailedWithError(String(error)) });
    } finally {
      // Released after failure too, otherwise the button would stay dead and a retry would be
      // ignored.
      running.current.delete(key);
    }
  };
  // Called inside the function given to `act`, so an error thrown during the lookup or by a
  // missing id is also caught there and shown.
  const source = () => addressRemoteDataSourceProvider.peek(store);

  const body = addresses.whenKeepingError({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="addresses-loading" color={colors.primary} />
      </View>
    ),
    error: (e) => ErrorView.forError(e, () => addressesProvider.invalidate(store)),
    data: (list) =>
      list.length === 0 ? (
        <EmptyState icon="location-on" title={t.emptyTitle} message={t.emptyMessage} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {list.map((a, i) => {
            // A missing id becomes an empty string, and the index keeps such rows apart: `:0` and
            // `:1`. The index also means that removing the first of two rows turns key `12:1` into
            // `12:0`, so that card is mounted anew and starts closed.
            const id = a.id ?? '';
            return (
              <AddressCard
                key={`${id}:${i}`}
                address={a}
                onEdit={() => showForm(a)}
                onSetDefault={() => void act(`default:${i}:${id}`, () => source().setDefault(a.id))}
                onDelete={() => void act(`delete:${i}:${id}`, () => source().delete(a.id))}
              />
            );
          })}
        </ScrollView>
      ),
  });

  // The add button is passed as the footer, outside `body`, so it does not depend on whether the
  // list is loading, failed or empty.
  return (
    <PageScaffold
      title={t.title}
      footer={
        <FAB
          testID="addresses-add"
          accessibilityLabel={t.addAddress}
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          style={styles.fab}
          onPress={() => showForm(null)}
        />
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the add button, which floats 24
 * above the bottom edge.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
