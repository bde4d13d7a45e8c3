import { ok } from '../http';
import type { Router } from '../router';

export function registerLocationRoutes(router: Router): void {
  router.get('/locations/countries', (ctx) => ok(ctx.state.countries));
}
