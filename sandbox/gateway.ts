import type { Reply } from './http';
import type { SandboxState } from './state';

/**
 * The fake card gateway "sandboxpay": its pages live on an https host name that nothing resolves;
 * browser tests route that host to the sandbox. Each page offers the ways a real gateway leaves:
 * back to the store's result page on the API origin by link and by form post, a link to a banking
 * application's own scheme, and a plain-http link. Inside a frame (the web build's payment layer)
 * the page announces every navigation to the window around it and follows it only once allowed.
 */
export const GATEWAY_HOST = 'pay.sandbox.test';
export const GATEWAY_ORIGIN = `https://${GATEWAY_HOST}`;

export function gatewayUrl(reference: string): string {
  return `${GATEWAY_ORIGIN}/payments/sandboxpay/${encodeURIComponent(reference)}`;
}

/** What paying or declining does to the record behind a reference (an order, or a wallet top-up). */
export interface GatewayTarget {
  settle(state: SandboxState, reference: string, paid: boolean): boolean;
}

const targets: GatewayTarget[] = [
  {
    settle(state, reference, paid) {
      const order = state.orders.byNumber(reference);
      if (!order) return false;
      if (order.payment_status === 'pending') order.payment_status = paid ? 'paid' : 'failed';
      return true;
    },
  },
];

/** Lets another sandbox family (wallet top-ups) be paid on the same pages. */
export function addGatewayTarget(target: GatewayTarget): void {
  targets.push(target);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Announces each link and form to the parent frame and follows it only on the parent's answer.
const frameScript = `
(function () {
  if (window.parent === window) return;
  var waiting = {};
  function announce(url, go) {
    waiting[url] = go;
    window.parent.postMessage({ type: 'payment-navigation', url: url }, '*');
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.type !== 'payment-navigation-allow') return;
    var go = waiting[e.data.url];
    delete waiting[e.data.url];
    if (go) go();
  });
  document.addEventListener('click', function (e) {
    var a = e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    var url = a.href;
    announce(url, function () { window.location.href = url; });
  });
  document.addEventListener('submit', function (e) {
    var form = e.target;
    e.preventDefault();
    announce(form.action, function () { HTMLFormElement.prototype.submit.call(form); });
  });
})();
`;

function page(title: string, body: string): Reply {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.5}a,button{display:block;margin:10px 0;font-size:16px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}<script>${frameScript}</script></body></html>`;
  return { status: 200, raw: { contentType: 'text/html; charset=utf-8', data: html } };
}

function returnLinks(apiOrigin: string, outcome: string, reference: string): string {
  const url = escapeHtml(`${apiOrigin}/payment/${outcome}/${encodeURIComponent(reference)}`);
  return `<a id="return-link" href="${url}">Return to the store</a>
<form id="return-form" method="post" action="${url}"><input type="hidden" name="reference" value="${escapeHtml(reference)}"><button type="submit">Return to the store (form)</button></form>`;
}

/**
 * The gateway's pages and the answer to a form post to a store's result page, or null for a path that is neither.
 * `apiOrigin` is the origin the app's API is reached on (the result pages live there).
 */
export function gatewayReply(
  state: SandboxState,
  method: string,
  path: string,
  apiOrigin: string,
): Reply | null {
  // A form post to a result page gets a small page; a GET stays with the web build, whose own
  // "/payment/success" and "/payment/failure" routes open there.
  const result = /^\/payment\/(success|failure|cancel)(\/[^/]+)?\/?$/.exec(path);
  if (result && method === 'POST') {
    return page('Payment result', '<p>Return to the app to see the payment status.</p>');
  }
  const m = /^\/payments\/sandboxpay\/([^/]+)(?:\/(pay|decline))?$/.exec(path);
  if (!m || method !== 'GET') return null;
  let reference: string;
  try {
    reference = decodeURIComponent(m[1]);
  } catch {
    return { status: 404, body: { message: 'Not found.' } };
  }
  const action = m[2];
  if (action) {
    const found = targets.some((t) => t.settle(state, reference, action === 'pay'));
    if (!found) return { status: 404, body: { message: 'Unknown payment reference.' } };
    return action === 'pay'
      ? page('Payment approved', returnLinks(apiOrigin, 'success', reference))
      : page('Payment declined', returnLinks(apiOrigin, 'failure', reference));
  }
  const own = `/payments/sandboxpay/${encodeURIComponent(reference)}`;
  const cancel = escapeHtml(`${apiOrigin}/payment/cancel/${encodeURIComponent(reference)}`);
  return page(
    `Pay ${reference}`,
    `<a id="pay" href="${escapeHtml(own)}/pay">Pay now</a>
<a id="decline" href="${escapeHtml(own)}/decline">Decline</a>
<a id="cancel-link" href="${cancel}">Cancel and return</a>
<form id="cancel-form" method="post" action="${cancel}"><button type="submit">Cancel and return (form)</button></form>
<a id="bank-app" href="sandboxbank://pay/${encodeURIComponent(reference)}">Pay in the banking app</a>
<a id="plain-http" href="http://${GATEWAY_HOST}${escapeHtml(own)}">Continue without encryption</a>`,
  );
}
