import { Router } from '../router';
import { registerAddressRoutes } from './addresses';
import { registerAuthRoutes } from './auth';
import { registerBenefitRoutes } from './benefits';
import { registerCartRoutes } from './cart';
import { registerCheckoutRoutes } from './checkout';
import { registerConfigRoutes } from './config';
import { registerDisputeRoutes } from './disputes';
import { registerLocationRoutes } from './locations';
import { registerPageRoutes } from './pages';
import { registerLoyaltyRoutes } from './loyalty';
import { registerMembershipRoutes } from './membership';
import { registerOfferRoutes } from './offers';
import { registerProductRoutes } from './products';
import { registerPushRoutes } from './push';
import { registerReturnRoutes } from './returns';
import { registerReviewRoutes } from './reviews';
import { registerStorefrontRoutes } from './storefront';
import { registerSupportRoutes } from './support';
import { registerWalletRoutes } from './wallet';
import { registerWishlistRoutes } from './wishlist';

/** Every API family, paths relative to "/api/v1". A new family adds one module and one line. */
export function buildApiRouter(): Router {
  const router = new Router();
  registerConfigRoutes(router);
  registerStorefrontRoutes(router);
  registerLocationRoutes(router);
  registerAddressRoutes(router);
  registerReviewRoutes(router);
  registerProductRoutes(router);
  registerAuthRoutes(router);
  registerCartRoutes(router);
  registerCheckoutRoutes(router);
  registerPushRoutes(router);
  registerWishlistRoutes(router);
  registerPageRoutes(router);
  registerReturnRoutes(router);
  registerDisputeRoutes(router);
  registerSupportRoutes(router);
  registerBenefitRoutes(router);
  registerOfferRoutes(router);
  registerMembershipRoutes(router);
  registerWalletRoutes(router);
  registerLoyaltyRoutes(router);
  return router;
}
