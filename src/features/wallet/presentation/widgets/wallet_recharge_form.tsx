/*
 * Renders a controlled form: the values shown come from `fields`, and each edit goes back through
 * `onFields` for the owner to store. Nothing is parsed, checked or sent here; pressing the button
 * only calls `onSubmit`, which carries no values, so the owner works from the fields it holds. The
 * `walletFormStyles` sheet also styles the top-up form, so a change to it moves both.
 */
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { walletTexts } from '../wallet_texts';
import { WalletChoiceField } from './wallet_choice_field';

/**
 * `RechargeFields.method` is a plain string, so the compiler does not tie it to this list; a
 * starting value has to be matched to an entry by hand.
 */
export const rechargeMethods: readonly [string, string][] = [
  ['bkash', 'bKash'],
  ['nagad', 'Nagad'],
  ['rocket', 'Rocket'],
  ['bank', 'Bank'],
  ['other', 'Other'],
];

/**
 * Everything is kept as text just as typed, so a half-typed amount such as "12." survives between
 * renders.
 */
export interface RechargeFields {
  amount: string;
  method: string;
  sender: string;
  reference: string;
}

/** The manual recharge request: amount, method, sender number and the transaction reference. */
export function WalletRechargeForm({
  prefix,
  fields,
  onFields,
  busy,
  onSubmit,
}: {
  prefix: string;
  fields: RechargeFields;
  /**
   * Receives only the key that changed, for example `{ amount: '50' }`. The owner must merge it
   * into the current fields; replacing them would drop the other three.
   */
  onFields: (change: Partial<RechargeFields>) => void;
  /**
   * Disables the button only; the inputs stay editable meanwhile.
   */
  busy: boolean;
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(walletTexts);
  return (
    <>
      <AppText style={[walletFormStyles.heading, { color: colors.text }]}>{t.rechargeHeading}</AppText>
      <TextInput
        testID="wallet-recharge-amount"
        mode="outlined"
        label={t.amount}
        value={fields.amount}
        onChangeText={(amount) => onFields({ amount })}
        keyboardType="numeric"
        left={<TextInput.Affix text={prefix} />}
      />
      <View style={walletFormStyles.row}>
        <WalletChoiceField
          testID="wallet-method"
          label={t.method}
          value={fields.method}
          options={rechargeMethods}
          onChange={(method) => onFields({ method })}
        />
        <TextInput
          testID="wallet-sender"
          mode="outlined"
          label={t.senderNumber}
          value={fields.sender}
          onChangeText={(sender) => onFields({ sender })}
          style={walletFormStyles.grow}
        />
      </View>
      <TextInput
        testID="wallet-reference"
        mode="outlined"
        label={t.reference}
        value={fields.reference}
        onChangeText={(reference) => onFields({ reference })}
      />
      <Button mode="contained-tonal" disabled={busy} onPress={onSubmit}>
        {t.submitRecharge}
      </Button>
    </>
  );
}

export const walletFormStyles = StyleSheet.create({
  heading: { ...weight('600'), fontSize: 16, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  grow: { flex: 1 },
});
