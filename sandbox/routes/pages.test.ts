/** @jest-environment node */
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerPageRoutes } from './pages';

/**
 * One state serves all the cases without a reset, because the page routes only read a constant
 * table.
 */
const router = new Router();
registerPageRoutes(router);
const call = routeCaller(router, new SandboxState());

describe('sandbox pages', () => {
  it.each(['about', 'privacy', 'terms', 'shipping'])('serves "%s" with a title and markup', async (slug) => {
    const reply = await call('GET', `/pages/${slug}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      data: { slug, title: expect.any(String), content: expect.stringMatching(/</) },
    });
  });

  it('serves "faq" with only a body', async () => {
    const reply = await call('GET', '/pages/faq');
    expect(reply.body).toEqual({ data: { slug: 'faq', body: expect.any(String) } });
  });

  // The lone "<" is the one in "orders < 25.00", which the pattern finds as "<", a space and a
  // digit.
  it('keeps an entity and a lone "<" in "about"', async () => {
    const reply = await call('GET', '/pages/about');
    const content = (reply.body as { data: { content: string } }).data.content;
    expect(content).toContain('&amp;');
    expect(content).toMatch(/< \d/);
  });

  // "toString" and "__proto__" resolve on any plain object, so they pass only if the route checks
  // for own keys. Encoding keeps "a/b?c" a single path segment instead of a longer path with a
  // query.
  it.each(['contact', 'toString', '__proto__', 'a/b?c'])('answers 404 for "%s"', async (slug) => {
    const reply = await call('GET', `/pages/${encodeURIComponent(slug)}`);
    expect(reply).toMatchObject({ status: 404, body: { message: 'Page not found.' } });
  });
});
