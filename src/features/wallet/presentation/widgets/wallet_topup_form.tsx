/*
 * Renders the top-up inputs side by side with a submit button below. Amount and gateway are both
 * held by the caller, which gets each edit through its own callback and is told of a press by
 * `onSubmit` without any values. Heading and row styles come from the recharge form, so the two
 * forms look alike.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { walletTexts } from '../wallet_texts';
import { WalletChoiceField } from './wallet_choice_field';
import { walletFormStyles } from './wallet_recharge_form';

/**
 * `gateway` is a plain string, so nothing in the types keeps it to an entry of this list.
 */
export const gateways: readonly [string, string][] = [
  ['stripe', 'Stripe'],
  ['bkash', 'bKash'],
  ['nagad', 'Nagad'],
];

/** The gateway top-up: an amount, the gateway and "Top-up". */
export function WalletTopupForm({
  prefix,
  amount,
  onAmount,
  gateway,
  onGateway,
  busy,
  onSubmit,
}: {
  prefix: string;
  /**
   * The raw text of the input. The numeric keyboard is only a hint to the device, so pasted text
   * may hold anything.
   */
  amount: string;
  onAmount: (text: string) => void;
  gateway: string;
  onGateway: (gateway: string) => void;
  /**
   * Blocks further presses and swaps the button's text for a spinner; the fixed accessibility
   * label keeps the button named for screen readers meanwhile.
   */
  busy: boolean;
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(walletTexts);
  return (
    <>
      <AppText style={[walletFormStyles.heading, { color: colors.text }]}>{t.topupHeading}</AppText>
      <View style={walletFormStyles.row}>
        <TextInput
          testID="wallet-topup-amount"
          mode="outlined"
          label={t.topupAmount}
          value={amount}
          onChangeText={onAmount}
          keyboardType="numeric"
          left={<TextInput.Affix text={prefix} />}
          style={styles.grow}
        />
        <WalletChoiceField
          testID="wallet-gateway"
          label={t.gateway}
          value={gateway}
          options={gateways}
          onChange={onGateway}
        />
      </View>
      <Button
        testID="wallet-topup-submit"
        mode="contained"
        disabled={busy}
        onPress={onSubmit}
        accessibilityLabel={t.topup}
      >
        {busy ? <ActivityIndicator testID="wallet-topup-busy" size={16} color={colors.onPrimary} /> : t.topup}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({ grow: { flex: 1 } });
