/*
 * Turns one saved address into display text and a card that opens and closes. Three plain
 * functions build the title, subtitle and detail lines, so they can be used without rendering; the
 * card calls them with its own texts and adds the buttons. It keeps just its open state and hands
 * the actions to callbacks from its parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import type { SavedAddress } from '../../data/models/address_model';
import { addressesTexts } from '../addresses_texts';

type AddressesTexts = typeof addressesTexts.english;

/**
 * Supplies texts to callers outside a component, where the `useL10n` hook cannot run. As a default
 * parameter it is evaluated per call, not once at load.
 */
const english = (): AddressesTexts => appL10n().of(addressesTexts);

/** The card's title line: the label, else the type, else "Address", then the first line. */
export function addressTitle(a: SavedAddress, t: AddressesTexts = english()): string {
  // Empty strings are tested explicitly because `??` alone would accept them: a label of "" with
  // type "billing" gives "billing".
  const name = (a.label ?? '') !== '' ? a.label : (a.type ?? '') !== '' ? a.type : t.address;
  return `${name} \u2022 ${a.addressLine1 ?? ''}`;
}

/**
 * Missing parts become empty while the separators stay. San Francisco, California and 94105 give
 * "San Francisco, California • 94105 " with a trailing space, and the default mark is appended
 * after that space.
 */
export function addressSubtitle(a: SavedAddress, t: AddressesTexts = english()): string {
  return `${a.city ?? ''}, ${a.state ?? ''} \u2022 ${a.postalCode ?? ''} ${a.isDefault ? t.defaultMark : ''}`;
}

/**
 * Returns three lines whatever is missing, so the card can use the index as the key. The country
 * appears as stored, for example "San Francisco, California, US - 94105".
 */
export function addressDetails(a: SavedAddress): string[] {
  return [
    `${a.firstName ?? ''} ${a.lastName ?? ''} \u2022 ${a.phone ?? ''}`,
    `${a.addressLine1 ?? ''} ${a.addressLine2 ?? ''}`,
    `${a.city ?? ''}, ${a.state ?? ''}, ${a.country ?? ''} - ${a.postalCode ?? ''}`,
  ];
}

/** One saved address: its title lines, and when opened its details and actions. */
export function AddressCard({
  address,
  onEdit,
  onSetDefault,
  onDelete,
}: {
  address: SavedAddress;
  onEdit: () => void;
  /**
   * Reachable only while the address is not the default, since the button is left out otherwise.
   */
  onSetDefault: () => void;
  /**
   * Fires directly on the press, without a confirmation step; holding back repeated taps is left
   * to the parent.
   */
  onDelete: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(addressesTexts);
  // Belongs to this card alone, so several cards can be open together. It survives a reload as
  // long as the parent gives the card the same key.
  const [expanded, setExpanded] = useState(false);
  // Used for test IDs only; the callbacks carry no id because the parent has already bound them to
  // the address.
  const id = address.id ?? '';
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
          <AppText style={[styles.title, { color: colors.text }]}>{addressTitle(address, t)}</AppText>
          <AppText style={[styles.small, { color: colors.textMuted }]}>{addressSubtitle(address, t)}</AppText>
        </View>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={colors.textMuted} />
      </Pressable>
      {expanded ? (
        <View style={styles.cardBody}>
          {addressDetails(address).map((line, i) => (
            <AppText key={i} style={[styles.small, { color: colors.text }]}>
              {line}
            </AppText>
          ))}
          <View style={styles.actions}>
            <Button testID={`address-edit-${id}`} mode="contained-tonal" compact onPress={onEdit}>
              {t.edit}
            </Button>
            {address.isDefault ? null : (
              <Button testID={`address-default-${id}`} mode="outlined" compact onPress={onSetDefault}>
                {t.setDefault}
              </Button>
            )}
            <View style={styles.flex} />
            <IconButton
              testID={`address-delete-${id}`}
              accessibilityLabel={t.deleteAddress}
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 8 },
  cardBody: { paddingHorizontal: 14, paddingBottom: 8, gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  title: { fontSize: 15, ...weight('600') },
  small: { fontSize: 12 },
});
