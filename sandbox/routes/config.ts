/*
 * Answers two config routes, each with its own object read from the request's state.
 */
import { ok } from '../http';
import type { Router } from '../router';

export function registerConfigRoutes(router: Router): void {
  router.get('/config/mobile', (ctx) => ok(ctx.state.mobileConfig));
  router.get('/config/storefront', (ctx) => ok(ctx.state.storefrontConfig));
}
