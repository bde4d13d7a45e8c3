import { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerCartRoutes } from './cart';
import { registerCheckoutRoutes } from './checkout';
import { registerConfigRoutes } from './config';
import { registerDisputeRoutes } from './disputes';
import { registerCatalogListRoutes } from './catalog_lists';
import { registerFlashSaleRoutes } from './flash_sales';
import { registerLocationRoutes } from './locations';
import { registerPageRoutes } from './pages';
import { registerProductRoutes } from './products';
import { registerPushRoutes } from './push';
import { registerReturnRoutes } from './returns';
import { registerReviewRoutes } from './reviews';
import { registerStorefrontRoutes } from './storefront';
import { registerWishlistRoutes } from './wishlist';

/** Every API family, paths relative to "/api/v1". A new family adds one module and one line. */
export function buildApiRouter(): Router {
  const router = new Router();
  registerConfigRoutes(router);
  registerStorefrontRoutes(router);
  registerLocationRoutes(router);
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
  registerCatalogListRoutes(router);
  registerFlashSaleRoutes(router);
  return router;
}
