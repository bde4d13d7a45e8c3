import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import type { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { configProvider, featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import type { AsyncValue } from '../../../../core/state/async';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { StoreConfig } from '../../../../core/storefront/store_config';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PagedRows } from '../../../../core/ui/lists/paged_rows';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { parseHttpUrl } from '../../../../core/utils/http_url';
import { parseDecimal, readDecimal } from '../../../../core/utils/numbers';
import { useL10n } from '../../../../l10n/l10n';
import {
  isWalletDisabledError,
  walletRemoteDataSourceProvider,
} from '../../data/datasources/wallet_remote_data_source';
import { walletLedgerProvider, walletProvider } from '../providers/wallet_provider';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppText } from '../../../../core/ui/app_text';

type Json = Record<string, unknown>;

/** A full page of the ledger means there may be another. */
const pageSize = 10;

export const gateways: readonly [string, string][] = [
  ['stripe', 'Stripe'],
  ['bkash', 'bKash'],
  ['nagad', 'Nagad'],
];

export const rechargeMethods: readonly [string, string][] = [
  ['bkash', 'bKash'],
  ['nagad', 'Nagad'],
  ['rocket', 'Rocket'],
  ['bank', 'Bank'],
  ['other', 'Other'],
];

export const walletTexts = {
  topupStarted: 'Top-up started. Your balance updates once the payment is confirmed.',
  pageNotOpened: 'The payment page could not be opened.',
  rechargeDone: 'Recharge request submitted. Your wallet is credited once it is verified.',
  enterAmount: 'Enter an amount.',
  enterReference: 'Enter the transaction reference.',
  unavailable: "The wallet isn't available on this store right now.",
} as const;

/** Whether the top-up and recharge forms may be used. */
export function formsAllowed(
  summary: Json,
  config: AsyncValue<FeatureFlags>,
  disabledMessage: string | null,
): boolean {
  if (summary.enabled !== true) return false;
  if (config.hasValue && config.value?.wallet === false) return false;
  return disabledMessage == null;
}

/** The refusal of a top-up amount under the limits, or none; both limits are inclusive. */
export function topupRefusal(
  amount: number | null,
  min: number,
  max: number,
  texts: { min: (amount: string) => string; max: (amount: string) => string },
): string | null {
  if (amount == null || amount < min) return texts.min(String(Math.trunc(min)));
  if (amount > max) return texts.max(String(Math.trunc(max)));
  return null;
}

/** The wallet: balance and totals, a gateway top-up, a manual recharge request, the ledger. */
export function WalletScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const summary = useWatch(walletProvider);
  const config = useWatch(configProvider);
  const [topupAmount, setTopupAmount] = useState('');
  const [gateway, setGateway] = useState('stripe');
  const [rechargeAmount, setRechargeAmount] = useState('');
  const [sender, setSender] = useState('');
  const [reference, setReference] = useState('');
  const [method, setMethod] = useState('bkash');
  const [busy, setBusy] = useState(false);
  const [disabledMessage, setDisabledMessage] = useState<string | null>(null);
  // Taken before the first wait: the wallet calls carry no idempotency key, so a second tap on
  // either form must send nothing while one request runs.
  const busyRef = useRef(false);
  const shown = useRef(true);
  const ledger = useWatch(walletLedgerProvider);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = () => {
    walletProvider.invalidate(store);
    void walletLedgerProvider.showPage(store, 1);
  };

  const showError = (error: unknown) => {
    if (!shown.current) return;
    if (isWalletDisabledError(error)) setDisabledMessage(errorMessage(error));
    else appMessenger.show({ message: l10n.checkoutFailedWithError(errorMessage(error)) });
  };

  const takeBusy = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };

  const releaseBusy = () => {
    busyRef.current = false;
    if (shown.current) setBusy(false);
  };

  const topup = async () => {
    if (busyRef.current) return;
    const amount = parseDecimal(topupAmount);
    const flags = featureFlagsProvider.peek(store);
    const refusal = topupRefusal(amount, flags.walletMinTopup, flags.walletMaxTopup, {
      min: (v) => l10n.walletMinTopup(v),
      max: (v) => l10n.walletMaxTopup(v),
    });
    if (refusal != null || amount == null) {
      appMessenger.show({ message: refusal ?? '' });
      return;
    }
    if (!takeBusy()) return;
    try {
      const result = await walletRemoteDataSourceProvider.peek(store).topup(gateway, amount);
      if (!shown.current) return;
      if (result.requiresRedirect) {
        const url = result.redirectUrl;
        // A payment that needs its page but names none, or names no web page, has not started.
        if (url == null || parseHttpUrl(url) == null) {
          appMessenger.show({ message: l10n.checkoutFailedWithError(walletTexts.pageNotOpened) });
          return;
        }
        await router.push('/payment/webview', {
          redirectUrl: url,
          orderNumber: result.reference ?? '',
          isGuest: false,
          walletTopup: true,
        });
        if (!shown.current) return;
        setTopupAmount('');
        refresh();
      }
      appMessenger.show({ message: walletTexts.topupStarted });
    } catch (error) {
      showError(error);
    } finally {
      releaseBusy();
    }
  };

  const recharge = async () => {
    if (busyRef.current) return;
    const amount = parseDecimal(rechargeAmount);
    if (amount == null || amount <= 0) {
      appMessenger.show({ message: walletTexts.enterAmount });
      return;
    }
    const ref = reference.trim();
    if (ref === '') {
      appMessenger.show({ message: walletTexts.enterReference });
      return;
    }
    if (!takeBusy()) return;
    try {
      await walletRemoteDataSourceProvider.peek(store).rechargeRequest(method, ref, sender.trim(), amount);
      if (!shown.current) return;
      appMessenger.show({ message: walletTexts.rechargeDone });
      setRechargeAmount('');
      setSender('');
      setReference('');
    } catch (error) {
      showError(error);
    } finally {
      releaseBusy();
    }
  };

  const prefix = `${StoreConfig.current.currencySymbol} `;

  // A reload keeps what is shown, the figures or the error view, until its answer arrives.
  const body = summary.whenKeepingError({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="wallet-progress" />
      </View>
    ),
    error: (error) => (
      <ErrorView message={errorMessage(error)} onRetry={() => walletProvider.invalidate(store)} />
    ),
    data: (data) => {
      const totals = 'total_topup' in data || 'total_spent' in data;
      const allowed = formsAllowed(data, config, disabledMessage);
      return (
        <ScrollView
          testID="wallet-list"
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.stats}>
            <Stat label="Balance" value={data.balance} primary />
            {totals ? <Stat label="Total Top-up" value={data.total_topup} /> : null}
            {totals ? <Stat label="Spent" value={data.total_spent} /> : null}
          </View>
          {allowed ? (
            <>
              <AppText style={[styles.heading, { color: colors.text }]}>
                Top-up via gateway (Zezor: wallet.topup)
              </AppText>
              <View style={styles.row}>
                <TextInput
                  testID="wallet-topup-amount"
                  mode="outlined"
                  label="Amount (min 100)"
                  value={topupAmount}
                  onChangeText={setTopupAmount}
                  keyboardType="numeric"
                  left={<TextInput.Affix text={prefix} />}
                  style={styles.grow}
                />
                <Choice
                  testID="wallet-gateway"
                  label="Gateway"
                  value={gateway}
                  options={gateways}
                  onChange={setGateway}
                />
              </View>
              <Button
                testID="wallet-topup-submit"
                mode="contained"
                disabled={busy}
                onPress={() => void topup()}
                accessibilityLabel="Top-up"
              >
                {busy ? (
                  <ActivityIndicator testID="wallet-topup-busy" size={16} color={colors.onPrimary} />
                ) : (
                  'Top-up'
                )}
              </Button>
              <AppText style={[styles.heading, { color: colors.text }]}>
                Manual recharge request (Zezor: wallet.recharge-request)
              </AppText>
              <TextInput
                testID="wallet-recharge-amount"
                mode="outlined"
                label="Amount"
                value={rechargeAmount}
                onChangeText={setRechargeAmount}
                keyboardType="numeric"
                left={<TextInput.Affix text={prefix} />}
              />
              <View style={styles.row}>
                <Choice
                  testID="wallet-method"
                  label="Method"
                  value={method}
                  options={rechargeMethods}
                  onChange={setMethod}
                />
                <TextInput
                  testID="wallet-sender"
                  mode="outlined"
                  label="Sender number"
                  value={sender}
                  onChangeText={setSender}
                  style={styles.grow}
                />
              </View>
              <TextInput
                testID="wallet-reference"
                mode="outlined"
                label="Reference / TxID"
                value={reference}
                onChangeText={setReference}
              />
              <Button mode="contained-tonal" disabled={busy} onPress={() => void recharge()}>
                Submit recharge
              </Button>
            </>
          ) : (
            <View testID="wallet-disabled-note" style={[styles.note, { backgroundColor: colors.infoSoft }]}>
              <MaterialIcons name="info-outline" size={22} color={colors.info} />
              <AppText style={[styles.grow, { color: colors.text }]}>
                {disabledMessage ?? walletTexts.unavailable}
              </AppText>
            </View>
          )}
          <AppText style={[styles.heading, { color: colors.text }]}>Transactions (ledger)</AppText>
          <PagedRows
            list={ledger}
            onPage={(p) => void walletLedgerProvider.showPage(store, p)}
            pageSize={pageSize}
            progressTestID="wallet-ledger-progress"
            pageTestID="wallet-page"
            failedText={(error) => `Failed: ${errorMessage(error)}`}
            emptyText="No transactions"
            pageLabel={l10n.walletPage(ledger.page)}
            renderRow={(row, i) => (row != null ? <LedgerRow key={i} row={row} /> : null)}
          />
          <View style={styles.centredRow}>
            <Button mode="text" onPress={refresh}>
              Refresh ledger
            </Button>
          </View>
        </ScrollView>
      );
    },
  });

  return <PageScaffold title="Wallet">{body}</PageScaffold>;
}

function Stat({ label, value, primary = false }: { label: string; value: unknown; primary?: boolean }) {
  const colors = useAppColors();
  return (
    <View
      testID="wallet-stat"
      style={[styles.stat, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppText style={[styles.statLabel, { color: colors.textMuted }]}>{label}</AppText>
      <AppText
        style={
          primary
            ? [styles.statPrimary, { color: colors.primary }]
            : [styles.statValue, { color: colors.text }]
        }
      >
        {Formatters.price(readDecimal(value) ?? 0)}
      </AppText>
    </View>
  );
}

/** A choice among a few values, opened in place below the field. */
function Choice({
  testID,
  label,
  value,
  options,
  onChange,
}: {
  testID: string;
  label: string;
  value: string;
  options: readonly [string, string][];
  onChange: (value: string) => void;
}) {
  const colors = useAppColors();
  return (
    <InPlaceSelect<string>
      testID={testID}
      label={label}
      labelPlacement="inside"
      accessibilityLabel={(shown) => `${label}: ${shown}`}
      markChosen="announced"
      options={options.map(([v, text]) => ({ value: v, label: text }))}
      value={value}
      fallbackText={value}
      onChange={onChange}
      style={styles.choice}
      fieldStyle={[styles.choiceField, { borderColor: colors.border }]}
      listStyle={styles.choiceList}
    />
  );
}

function text(value: unknown, fallback: string): string {
  if (value == null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? fallback;
}

function LedgerRow({ row }: { row: Json }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const incoming = (row.direction == null ? 'in' : row.direction) === 'in';
  const tint = incoming ? colors.success : colors.danger;
  const note = row.description != null ? row.description : (row.admin_note ?? '');
  return (
    <View
      testID="wallet-row"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MaterialIcons name={incoming ? 'arrow-downward' : 'arrow-upward'} size={22} color={tint} />
      <View style={styles.grow}>
        <AppText style={[styles.rowTitle, { color: colors.text }]}>
          {text(row.type, 'Tx').replace(/_/g, ' ')}
        </AppText>
        <AppText style={{ color: colors.textMuted, fontSize: 13 }}>
          {l10n.walletTransactionSubtitle(
            text(row.order_number, '-'),
            Formatters.price(row.balance_after),
            text(note, ''),
          )}
        </AppText>
      </View>
      <AppText
        style={[styles.amount, { color: tint }]}
      >{`${incoming ? '+' : '-'}${Formatters.price(row.amount)}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredRow: { alignItems: 'center' },
  list: { padding: 16, rowGap: 12 },
  stats: { flexDirection: 'row', columnGap: 8 },
  stat: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, rowGap: 4 },
  statLabel: { fontSize: 12, ...weight('500') },
  statPrimary: { fontSize: 22, ...weight('700') },
  statValue: { fontSize: 15, ...weight('600') },
  heading: { ...weight('600'), fontSize: 16, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  grow: { flex: 1 },
  // The list hangs from the field, without a gap.
  choice: { flex: 1, rowGap: 0 },
  choiceField: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6, marginTop: 6, minHeight: 0 },
  choiceList: { borderTopWidth: 0, borderRadius: 4 },
  note: { flexDirection: 'row', alignItems: 'center', columnGap: 10, borderRadius: 12, padding: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 12,
  },
  rowTitle: { ...weight('600') },
  amount: { ...weight('700') },
});
