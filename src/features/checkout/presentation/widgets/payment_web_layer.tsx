import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { PaymentWebLayerProps } from './payment_web_layer_types';

export type { PaymentWebLayerProps } from './payment_web_layer_types';

// Every scheme reaches the filter: the default list would hand all but http and https to the system
// without asking.
const everyScheme = ['*'];

/**
 * The payment page in a native web view. It holds nothing of the session: no headers, no shared or
 * third-party cookies, no storage kept after it closes, no script bridge and no injected code.
 */
export function PaymentWebLayer(props: PaymentWebLayerProps) {
  const first = useRef({ pending: true }).current;
  const onRequest = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    // iOS asks about the first load as well; it was vetted before the view was made.
    if (first.pending && request.url === props.url) {
      first.pending = false;
      return true;
    }
    first.pending = false;
    if (request.isTopFrame === false) return props.shouldNavigateFrame(request.url);
    return props.shouldNavigate(request.url);
  };
  return (
    <WebView
      testID="payment-webview"
      style={styles.fill}
      source={{ uri: props.url }}
      originWhitelist={everyScheme}
      javaScriptEnabled
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      cacheEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onRequest}
      // Android does not ask the filter about form posts: a result page is caught when it starts.
      onLoadStart={(e) => props.onPageStarted(e.nativeEvent.url)}
      onLoadEnd={() => props.onPageFinished()}
      onError={() => props.onMainPageError()}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
