/*
 * Renders the native layer over a fake web view that only records its props, then checks those
 * props and calls the navigation filter by hand. No page is loaded, so the filter's answers are
 * tested apart from any platform's own behaviour.
 */
import { render } from '@testing-library/react-native';

import { PaymentWebLayer } from './payment_web_layer';

const captured: Record<string, unknown>[] = [];
// Jest hoists this call above the imports, so the layer already receives the fake when it is
// loaded; `View` is therefore required inside the factory.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (p: Record<string, unknown>) => {
      captured.push(p);
      return <View />;
    },
  };
});

describe('PaymentWebLayer (native)', () => {
  it('gives the web view the address only, every scheme to the filter, and no bridge', () => {
    {
      const asked: string[] = [];
      render(
        <PaymentWebLayer
          url="https://pay.example.com/a"
          shouldNavigate={(u) => {
            // Refuses everything, so a true answer for the top frame can come only from the
            // first-load exception.
            asked.push(u);
            return false;
          }}
          shouldNavigateFrame={() => true}
          onPageStarted={() => undefined}
          onPageFinished={() => undefined}
          onMainPageError={() => undefined}
        />,
      );
      const p = captured[captured.length - 1];
      expect(p.source).toEqual({ uri: 'https://pay.example.com/a' });
      expect(p.originWhitelist).toEqual(['*']);
      expect(p.incognito).toBe(true);
      expect(p.sharedCookiesEnabled).toBe(false);
      expect(p.onMessage).toBeUndefined();
      expect(p.injectedJavaScript).toBeUndefined();
      expect(p.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      const filter = p.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
      // The first load is not asked about; every later one is.
      expect(filter({ url: 'https://pay.example.com/a', isTopFrame: true })).toBe(true);
      // The same address again: the first call used up the exception, so this one reaches
      // `shouldNavigate`, which records it and refuses.
      expect(filter({ url: 'https://pay.example.com/a', isTopFrame: true })).toBe(false);
      expect(asked).toEqual(['https://pay.example.com/a']);
    }
  });
});
