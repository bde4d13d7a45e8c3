import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { textTable } from '../../../../l10n/text_table';
import { useL10n } from '../../../../l10n/l10n';
import { PaymentNavigation } from '../../data/payment_navigation';
import { PaymentFrameHistory } from '../widgets/payment_frame_history';
import { PaymentWebLayer } from '../widgets/payment_web_layer';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';

export const paymentPageTexts = textTable({
  title: 'Complete payment',
  linkUnavailable: 'The payment link is unavailable. Check the saved order status.',
  external:
    'This payment step needs an external application. Check the saved order status or contact the store.',
  pageFailed: 'Payment page could not load. Your order is saved; check its status before trying again.',
  checkStatus: 'Check order status',
  close: 'Close',
});

/** The English texts, as the tests pin them. */
export const paymentTexts = paymentPageTexts.english;

export interface PaymentWebviewScreenProps {
  redirectUrl: string;
  orderNumber: string;
  isGuest: boolean;
  walletTopup: boolean;
}

/**
 * The gateway's payment page. It lets the page go only where a payment page may go, and hands over
 * once (result page, close, "Check order status" or back, whichever comes first): to the payment
 * check for an order, back to the wallet for a top-up. The outcome a result page names is not read.
 */
export function PaymentWebviewScreen({
  redirectUrl,
  orderNumber,
  isGuest,
  walletTopup,
}: PaymentWebviewScreenProps) {
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(paymentPageTexts);
  const navigation = useContext(NavigationContext);
  const stillShown = useStillShown();
  const [valid] = useState(() => PaymentNavigation.validGateway(redirectUrl));
  const [loading, setLoading] = useState(valid);
  const [error, setError] = useState<string | null>(valid ? null : t.linkUnavailable);
  const [frameHistory] = useState(() => new PaymentFrameHistory());
  // Set when a top-up closes over a frame that added history entries: the frame goes first.
  const [leavingFrame, setLeavingFrame] = useState(false);
  // Set synchronously on the first trigger, so a second one in the same moment does nothing.
  const finished = useRef(false);

  const verify = useCallback(() => {
    if (finished.current || !stillShown()) return;
    finished.current = true;
    if (walletTopup) {
      if (!router.canPop()) router.go('/wallet');
      else if (frameHistory.added > 0) setLeavingFrame(true);
      else router.back(true);
      return;
    }
    router.go('/payment/success', { orderNumber, isGuest });
  }, [router, walletTopup, orderNumber, isGuest, frameHistory, stillShown]);

  // The frame is gone now; stepping back over its entries lets the pop land on the wallet's address.
  useEffect(() => {
    if (!leavingFrame) return;
    frameHistory.unwind();
    router.back(true);
  }, [leavingFrame, frameHistory, router]);

  // The back gesture or button finishes instead of closing the page.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      verify();
      return true;
    });
    const unlisten = navigation?.addListener('beforeRemove', (e) => {
      if (finished.current) return;
      e.preventDefault();
      verify();
    });
    return () => {
      sub.remove();
      unlisten?.();
    };
  }, [navigation, verify]);

  const shouldNavigate = useCallback(
    (url: string) => {
      if (PaymentNavigation.isReturn(url)) {
        verify();
        return false;
      }
      if (PaymentNavigation.validGateway(url)) return true;
      if (stillShown()) setError(t.external);
      return false;
    },
    [verify, stillShown, t],
  );

  const shouldNavigateFrame = useCallback(
    (url: string) => {
      if (PaymentNavigation.isReturn(url)) {
        verify();
        return false;
      }
      return PaymentNavigation.validGateway(url) || url === 'about:blank';
    },
    [verify],
  );

  const onPageStarted = useCallback(
    (url: string) => {
      if (PaymentNavigation.isReturn(url)) {
        verify();
        return;
      }
      if (stillShown()) setLoading(true);
    },
    [verify, stillShown],
  );
  const onPageFinished = useCallback(() => {
    frameHistory.pageLoaded();
    if (stillShown()) setLoading(false);
  }, [frameHistory, stillShown]);
  const onMainPageError = useCallback(() => {
    if (!stillShown()) return;
    setLoading(false);
    setError(t.pageFailed);
  }, [stillShown, t]);

  // The page's one way out leads its bar: a close that hands over, never a back arrow.
  const close = (
    <Appbar.Action icon="close" accessibilityLabel={t.close} testID="payment-close" onPress={verify} />
  );
  return (
    <PageScaffold title={t.title} leading={close}>
      <View style={[styles.fill, { backgroundColor: colors.surface }]}>
        {leavingFrame ? null : error === null ? (
          <>
            <LoadingBar loading={loading} testID="payment-progress" style={styles.progress} />
            <PaymentWebLayer
              url={redirectUrl}
              shouldNavigate={shouldNavigate}
              shouldNavigateFrame={shouldNavigateFrame}
              onPageStarted={onPageStarted}
              onPageFinished={onPageFinished}
              onMainPageError={onMainPageError}
            />
          </>
        ) : (
          <View style={styles.center}>
            <AppText style={[styles.message, { color: colors.text }]}>{error}</AppText>
            <Button mode="contained" onPress={verify} testID="payment-check-status">
              {t.checkStatus}
            </Button>
          </View>
        )}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { height: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', fontSize: 15 },
});
