/*
 * Runs the web layer without a browser: the global listener functions are replaced to catch its
 * message handler, and a plain object acts as the frame's window. `setUp` renders the layer, puts
 * that window into the ref and returns a `send` that delivers messages with a chosen source. The
 * tests then compare what was asked, started and posted back.
 */
import { act, render } from '@testing-library/react-native';

import { PaymentWebLayer, paymentFrameMessages } from './payment_web_layer.web';

// The web layer over a scripted frame: messages from elsewhere must not move the page.
describe('PaymentWebLayer (web)', () => {
  // Filled when the layer mounts and emptied when it unmounts, through the two replacements below,
  // which must be in place before the first render.
  const listeners = new Set<(e: { source: unknown; data: unknown }) => void>();
  beforeAll(() => {
    const w = globalThis as unknown as { addEventListener: unknown; removeEventListener: unknown };
    w.addEventListener = (type: string, l: (e: { source: unknown; data: unknown }) => void) => {
      if (type === 'message') listeners.add(l);
    };
    w.removeEventListener = (_type: string, l: (e: { source: unknown; data: unknown }) => void) =>
      listeners.delete(l);
  });

  function setUp(allow: (url: string) => boolean) {
    const asked: string[] = [];
    const started: string[] = [];
    const posted: unknown[] = [];
    const frameWindow = { postMessage: (m: unknown) => posted.push(m) };
    const view = render(
      <PaymentWebLayer
        url="https://pay.example.com/a"
        shouldNavigate={(u) => {
          asked.push(u);
          return allow(u);
        }}
        shouldNavigateFrame={() => true}
        onPageStarted={(u) => started.push(u)}
        onPageFinished={() => undefined}
        onMainPageError={() => undefined}
      />,
    );
    // The handler compares a message's source with this element's `contentWindow`, so until the
    // ref holds `frameWindow`, messages from it are ignored.
    const iframe = view.UNSAFE_root.findByType('iframe' as never);
    // The frame's element, as React would hand it to the ref.
    (iframe.props as { ref: { current: unknown } }).ref.current = { contentWindow: frameWindow };
    const send = (source: unknown, data: unknown) =>
      act(() => {
        // Loops over a copy, so a listener added or removed during delivery does not change the
        // round.
        for (const l of [...listeners]) l({ source, data });
      });
    return { asked, started, posted, frameWindow, send, iframe };
  }

  it('loads the first page in a frame without our origin or the top window', () => {
    const { iframe } = setUp(() => true);
    expect(iframe.props).toMatchObject({
      src: 'https://pay.example.com/a',
      sandbox: 'allow-scripts allow-forms',
      referrerPolicy: 'no-referrer',
    });
  });

  it('answers an allowed navigation of its own frame, and nothing else', () => {
    const { asked, started, posted, frameWindow, send } = setUp((u) => u.startsWith('https://'));
    const ask = (url: unknown) => ({ type: paymentFrameMessages.navigate, url });
    // Each of these three fails one check before `shouldNavigate` is reached: a foreign source
    // with an otherwise valid request, a wrong type, and an address that is not a string.
    send({ postMessage: () => undefined }, ask('https://pay.example.com/other-frame'));
    send(frameWindow, { type: 'something-else', url: 'https://x' });
    send(frameWindow, ask(42));
    expect(asked).toEqual([]);
    // This address is asked about but refused, so it yields neither a start nor a reply; the next
    // one passes and yields both.
    send(frameWindow, ask('bkash://pay'));
    send(frameWindow, ask('https://pay.example.com/next'));
    expect(asked).toEqual(['bkash://pay', 'https://pay.example.com/next']);
    expect(started).toEqual(['https://pay.example.com/next']);
    expect(posted).toEqual([{ type: paymentFrameMessages.allow, url: 'https://pay.example.com/next' }]);
  });
});
