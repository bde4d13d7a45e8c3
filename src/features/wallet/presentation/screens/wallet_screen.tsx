/*
 * Decides whether a customer may add money, runs the two requests that do so, and puts the wallet
 * page together. Summary, config and ledger come from watched providers, while the typed fields,
 * the busy flag and a wallet-disabled refusal live in the screen's own state. A press goes through
 * local checks, then through exclusive, which lets one request run at a time for both forms and
 * hands failures to showError. Every step after a wait first asks stillShown, since the customer
 * may have left the page.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../../core/errors/error_message';
import type { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { configProvider, featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import type { AsyncValue } from '../../../../core/state/async';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { StoreConfig } from '../../../../core/storefront/store_config';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { parseHttpUrl } from '../../../../core/utils/http_url';
import { parseDecimal } from '../../../../core/utils/numbers';
import { useL10n } from '../../../../l10n/l10n';
import {
  isWalletDisabledError,
  walletRemoteDataSourceProvider,
} from '../../data/datasources/wallet_remote_data_source';
import type { WalletSummary } from '../../data/models/wallet_summary';
import { walletLedgerProvider, walletProvider } from '../providers/wallet_provider';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { walletTexts } from '../wallet_texts';
import { WalletOverview } from '../widgets/wallet_overview';
import { WalletRechargeForm, type RechargeFields } from '../widgets/wallet_recharge_form';
import { WalletTopupForm } from '../widgets/wallet_topup_form';

export { gateways } from '../widgets/wallet_topup_form';
export { rechargeMethods } from '../widgets/wallet_recharge_form';

/** Whether the top-up and recharge forms may be used. */
export function formsAllowed(
  summary: WalletSummary,
  config: AsyncValue<FeatureFlags>,
  disabledMessage: string | null,
): boolean {
  if (!summary.enabled) return false;
  // Blocks only on a known false. While the config is loading or has failed without a value, the
  // summary alone decides, so a slow config doesn't hide the forms.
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
  // A null amount, from text that is no number, shares the minimum text: both null and 99.99 under
  // a limit of 100 give min("100"). The truncation touches only the text, not the comparison.
  if (amount == null || amount < min) return texts.min(String(Math.trunc(min)));
  if (amount > max) return texts.max(String(Math.trunc(max)));
  return null;
}

/** The wallet: balance and totals, a gateway top-up, a manual recharge request, the ledger. */
export function WalletScreen() {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(walletTexts);
  const summary = useWatch(walletProvider);
  const config = useWatch(configProvider);
  // Kept as typed and parsed only at the press, so half-written input such as "12." is not
  // rewritten under the customer's hands.
  const [topupAmount, setTopupAmount] = useState('');
  const [gateway, setGateway] = useState('stripe');
  const [recharge, setRecharge] = useState<RechargeFields>(emptyRecharge);
  // Drives how the buttons look. It changes only with a render, so the guard against a second tap
  // is busyRef.
  const [busy, setBusy] = useState(false);
  // Set by a wallet-disabled refusal and not cleared afterwards, so the forms stay away for as
  // long as this screen is mounted, even if a reload says enabled.
  const [disabledMessage, setDisabledMessage] = useState<string | null>(null);
  // Taken before the first wait: the wallet calls carry no idempotency key, so a second tap on
  // either form must send nothing while one request runs.
  const busyRef = useRef(false);
  const stillShown = useStillShown();
  const ledger = useWatch(walletLedgerProvider);

  // Reloads the summary and returns the ledger to page 1, whichever page was open. Neither load is
  // awaited; the watched providers bring the results.
  const refresh = () => {
    walletProvider.invalidate(store);
    void walletLedgerProvider.showPage(store, 1);
  };

  const showError = (error: unknown) => {
    if (!stillShown()) return;
    // This refusal replaces the forms with its message, while other errors pass as a snack bar and
    // leave the forms usable.
    if (isWalletDisabledError(error)) setDisabledMessage(errorMessage(error));
    else appMessenger.show({ message: l10n.checkoutFailedWithError(errorMessage(error)) });
  };

  /** Runs one wallet request at a time; a tap while one runs sends nothing. */
  const exclusive = async (request: () => Promise<void>) => {
    // The check and the set happen with no wait between them, so two taps in the same frame can't
    // both get through.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await request();
    } catch (error) {
      showError(error);
    } finally {
      // Released in finally, so a failed request doesn't lock both forms. The ref is reset even
      // when the page is gone; the state only while it is shown.
      busyRef.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const topup = async () => {
    // exclusive checks this too, but asking here first also keeps a tap during a running request
    // from raising a limit message.
    if (busyRef.current) return;
    const amount = parseDecimal(topupAmount);
    // Peeked at the press instead of watched, so limits that changed since the last render already
    // count.
    const flags = featureFlagsProvider.peek(store);
    const refusal = topupRefusal(amount, flags.walletMinTopup, flags.walletMaxTopup, {
      min: (v) => l10n.walletMinTopup(v),
      max: (v) => l10n.walletMaxTopup(v),
    });
    // A null amount has already produced a refusal; testing it again narrows the type to number
    // for the request below.
    if (refusal != null || amount == null) {
      appMessenger.show({ message: refusal ?? '' });
      return;
    }
    await exclusive(async () => {
      const result = await walletRemoteDataSourceProvider.peek(store).topup(gateway, amount);
      if (!stillShown()) return;
      if (result.requiresRedirect) {
        const url = result.redirectUrl;
        // A payment that needs its page but names none, or names no web page, has not started.
        if (url == null || parseHttpUrl(url) == null) {
          // Ends the request normally, without an exception: the amount stays for another try and
          // nothing is reloaded.
          appMessenger.show({ message: l10n.checkoutFailedWithError(t.pageNotOpened) });
          return;
        }
        // Awaited inside exclusive, so both forms stay busy until the push settles, and only then
        // are the amount cleared and the wallet reloaded.
        await router.push('/payment/webview', {
          redirectUrl: url,
          orderNumber: result.reference ?? '',
          isGuest: false,
          walletTopup: true,
        });
        if (!stillShown()) return;
        setTopupAmount('');
        refresh();
      }
      // Reached both after a redirect and without one; in the second case the typed amount stays
      // and no reload is made.
      appMessenger.show({ message: t.topupStarted });
    });
  };

  const requestRecharge = async () => {
    if (busyRef.current) return;
    const amount = parseDecimal(recharge.amount);
    // Zero and negative amounts are refused here, but the top-up limits from the flags are not
    // applied to a manual recharge.
    if (amount == null || amount <= 0) {
      appMessenger.show({ message: t.enterAmount });
      return;
    }
    const reference = recharge.reference.trim();
    if (reference === '') {
      appMessenger.show({ message: t.enterReference });
      return;
    }
    // The sender number is optional: it is trimmed and passed on even when empty, unlike the
    // amount and the reference.
    await exclusive(async () => {
      await walletRemoteDataSourceProvider
        .peek(store)
        .rechargeRequest(recharge.method, reference, recharge.sender.trim(), amount);
      if (!stillShown()) return;
      appMessenger.show({ message: t.rechargeDone });
      // Builds on the fields as they are when the answer arrives, so the chosen method stays for
      // the next request.
      setRecharge((fields) => ({ ...fields, amount: '', sender: '', reference: '' }));
    });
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
    // Without forms the figures and the ledger are still drawn. Both forms get the same busy
    // value, so a request from one disables the other too.
    data: (data) => (
      <WalletOverview
        summary={data}
        disabledMessage={disabledMessage}
        ledger={ledger}
        onPage={(p) => void walletLedgerProvider.showPage(store, p)}
        onRefresh={refresh}
        forms={
          formsAllowed(data, config, disabledMessage) ? (
            <>
              <WalletTopupForm
                prefix={prefix}
                amount={topupAmount}
                onAmount={setTopupAmount}
                gateway={gateway}
                onGateway={setGateway}
                busy={busy}
                onSubmit={() => void topup()}
              />
              <WalletRechargeForm
                prefix={prefix}
                fields={recharge}
                onFields={(change) => setRecharge((fields) => ({ ...fields, ...change }))}
                busy={busy}
                onSubmit={() => void requestRecharge()}
              />
            </>
          ) : null
        }
      />
    ),
  });

  return <PageScaffold title={t.title}>{body}</PageScaffold>;
}

/**
 * Declared below the component that uses it, which works because WalletScreen reads it while
 * rendering, after the module has finished loading.
 */
const emptyRecharge: RechargeFields = { amount: '', method: 'bkash', sender: '', reference: '' };

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
