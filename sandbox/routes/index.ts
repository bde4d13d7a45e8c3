/*
 * Assembles the API's route table by passing one router through a register function per family.
 * Each function adds its own paths to that shared router, and the filled router is the only
 * result. A family whose register call is left out here is not reachable unless another module
 * registers it.
 */
import { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerCartRoutes } from './cart';
import { registerCheckoutRoutes } from './checkout';
import { registerConfigRoutes } from './config';
import { registerLocationRoutes } from './locations';
import { registerPageRoutes } from './pages';
import { registerProductRoutes } from './products';
import { registerPushRoutes } from './push';
import { registerStorefrontRoutes } from './storefront';
import { registerSupportRoutes } from './support';
import { registerSupportChatRoutes } from './support_chat';
import { registerWishlistRoutes } from './wishlist';

/** Every API family, paths relative to "/api/v1". A new family adds one module and one line. */
export function buildApiRouter(): Router {
  // Created inside the function, so each call returns a separate router and callers do not add
  // routes to one another's.
  const router = new Router();
  registerConfigRoutes(router);
  registerStorefrontRoutes(router);
  registerLocationRoutes(router);
  registerProductRoutes(router);
  registerAuthRoutes(router);
  registerCartRoutes(router);
  registerCheckoutRoutes(router);
  registerPushRoutes(router);
  registerWishlistRoutes(router);
  registerPageRoutes(router);
  registerSupportRoutes(router);
  registerSupportChatRoutes(router);
  return router;
}
