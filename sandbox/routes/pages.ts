import { HttpError, ok, type Json } from '../http';
import type { Router } from '../router';

/**
 * The store's content pages. They are written the way a store's editor leaves them: "about" carries
 * markup, an encoded ampersand and a lone "<"; "faq" has only "body"; "privacy" shows a script tag;
 * "shipping" is the policy the support chat's delivery answers point to.
 */
export const sandboxPages: Record<string, Json> = {
  about: {
    title: 'About Morvane',
    content:
      '<p>Morvane brings <b>independent sellers</b> together.</p><p>Tea &amp; coffee, books and more; orders < 25.00 ship for a flat fee.</p>',
  },
  privacy: {
    title: 'Privacy Policy',
    content:
      '<h2>Your data</h2><p>We keep what an order needs and nothing more.<script>alert("x")</script></p>',
  },
  terms: {
    title: 'Terms & Conditions',
    content: '<p>By shopping here you agree to these terms.</p><ul><li>Returns within 14 days.</li></ul>',
  },
  shipping: {
    title: 'Shipping Policy',
    content:
      '<p>Each seller ships their own items.</p>\n<ul>\n<li>Standard delivery: 3 to 5 working days, $4.99 per seller, free when one seller’s items reach the free-delivery amount.</li>\n<li>Express delivery: 1 to 2 working days, $12.50 per seller.</li>\n</ul>',
  },
  faq: {
    body: 'How long does delivery take? Most orders arrive within 3 to 5 working days.',
  },
};

export function registerPageRoutes(router: Router): void {
  router.get('/pages/:slug', (ctx) => {
    const page = sandboxPages[ctx.params.slug];
    if (!Object.hasOwn(sandboxPages, ctx.params.slug) || !page) throw new HttpError(404, 'Page not found.');
    return ok({ slug: ctx.params.slug, ...page });
  });
}
