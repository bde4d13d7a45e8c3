import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, ProgressBar } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PaymentNavigation } from '../../data/payment_navigation';
import { PaymentFrameHistory } from '../widgets/payment_frame_history';
import { PaymentWebLayer } from '../widgets/payment_web_layer';

export const paymentTexts = {
  title: 'Complete payment',
  linkUnavailable: 'The payment link is unavailable. Check the saved order status.',
  external:
    'This payment step needs an external application. Check the saved order status or contact the store.',
  pageFailed: 'Payment page could not load. Your order is saved; check its status before trying again.',
  checkStatus: 'Check order status',
  close: 'Close',
} as const;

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
  const navigation = useContext(NavigationContext);
  const [valid] = useState(() => PaymentNavigation.validGateway(redirectUrl));
  const [loading, setLoading] = useState(valid);
  const [error, setError] = useState<string | null>(valid ? null : paymentTexts.linkUnavailable);
  const [frameHistory] = useState(() => new PaymentFrameHistory());
  // Set when a top-up closes over a frame that added history entries: the frame goes first.
  const [leavingFrame, setLeavingFrame] = useState(false);
  const shown = useRef(true);
  // Set synchronously on the first trigger, so a second one in the same moment does nothing.
  const finished = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const verify = useCallback(() => {
    if (finished.current || !shown.current) return;
    finished.current = true;
    if (walletTopup) {
      if (!router.canPop()) router.go('/wallet');
      else if (frameHistory.added > 0) setLeavingFrame(true);
      else router.back(true);
      return;
    }
    router.go('/payment/success', { orderNumber, isGuest });
  }, [router, walletTopup, orderNumber, isGuest, frameHistory]);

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
      if (shown.current) setError(paymentTexts.external);
      return false;
    },
    [verify],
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
      if (shown.current) setLoading(true);
    },
    [verify],
  );
  const onPageFinished = useCallback(() => {
    frameHistory.pageLoaded();
    if (shown.current) setLoading(false);
  }, [frameHistory]);
  const onMainPageError = useCallback(() => {
    if (!shown.current) return;
    setLoading(false);
    setError(paymentTexts.pageFailed);
  }, []);

  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]}>
      <Appbar.Header>
        <Appbar.Action
          icon="close"
          accessibilityLabel={paymentTexts.close}
          testID="payment-close"
          onPress={verify}
        />
        <Appbar.Content title={paymentTexts.title} />
      </Appbar.Header>
      {leavingFrame ? (
        <View style={styles.fill} />
      ) : error === null ? (
        <View style={styles.fill}>
          {loading ? <ProgressBar indeterminate testID="payment-progress" style={styles.progress} /> : null}
          <PaymentWebLayer
            url={redirectUrl}
            shouldNavigate={shouldNavigate}
            shouldNavigateFrame={shouldNavigateFrame}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
            onMainPageError={onMainPageError}
          />
        </View>
      ) : (
        <View style={styles.center}>
          <Text style={[styles.message, { color: colors.text }]}>{error}</Text>
          <Button mode="contained" onPress={verify} testID="payment-check-status">
            {paymentTexts.checkStatus}
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { height: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', fontSize: 15 },
});
