import { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerBenefitRoutes } from './benefits';
import { registerCartRoutes } from './cart';
import { registerConfigRoutes } from './config';
import { registerLocationRoutes } from './locations';
import { registerLoyaltyRoutes } from './loyalty';
import { registerMembershipRoutes } from './membership';
import { registerOfferRoutes } from './offers';
import { registerProductRoutes } from './products';
import { registerPushRoutes } from './push';
import { registerStorefrontRoutes } from './storefront';
import { registerWalletRoutes } from './wallet';
import { registerWishlistRoutes } from './wishlist';

/** Every API family, paths relative to "/api/v1". A new family adds one module and one line. */
export function buildApiRouter(): Router {
  const router = new Router();
  registerConfigRoutes(router);
  registerStorefrontRoutes(router);
  registerLocationRoutes(router);
  registerProductRoutes(router);
  registerAuthRoutes(router);
  registerCartRoutes(router);
  registerPushRoutes(router);
  registerWishlistRoutes(router);
  registerBenefitRoutes(router);
  registerOfferRoutes(router);
  registerMembershipRoutes(router);
  registerWalletRoutes(router);
  registerLoyaltyRoutes(router);
  return router;
}
