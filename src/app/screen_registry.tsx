import { lazyScreen } from '../core/routing/lazy_screen';
import { loadSvg } from '../core/ui/lazy_svg';
import type { ScreenRegistry } from '../core/routing/screen_registry';
import { HomeScreen } from '../features/home/presentation/screens/home_screen';

/**
 * The screen each route builds: the app's composition root. Every screen but Home, the shell's first tab,
 * is a lazy entry, so its module (and what only it uses) is fetched when its route is first opened.
 */
export const screenRegistry: ScreenRegistry = {
  AiSkeletonDemoPage: lazyScreen(
    () =>
      import('../features/search/presentation/screens/ai_skeleton_demo_page').then(
        (m) => m.AiSkeletonDemoPage,
      ),
    'AiSkeletonDemoPage',
  ),
  LoginScreen: lazyScreen(() => import('./account_pages').then((m) => m.LoginScreen), 'LoginScreen'),
  RegisterScreen: lazyScreen(() => import('./account_pages').then((m) => m.RegisterScreen), 'RegisterScreen'),
  ForgotPasswordScreen: lazyScreen(
    () => import('./account_pages').then((m) => m.ForgotPasswordScreen),
    'ForgotPasswordScreen',
  ),
  ResetPasswordScreen: lazyScreen(
    () => import('./account_pages').then((m) => m.ResetPasswordScreen),
    'ResetPasswordScreen',
  ),
  CheckoutScreen: lazyScreen(
    () => import('../features/checkout/presentation/screens/checkout_screen').then((m) => m.CheckoutScreen),
    'CheckoutScreen',
  ),
  PaymentWebviewScreen: lazyScreen(
    () =>
      import('../features/checkout/presentation/screens/payment_webview_screen').then(
        (m) => m.PaymentWebviewScreen,
      ),
    'PaymentWebviewScreen',
  ),
  PaymentVerificationScreen: lazyScreen(
    () =>
      import('../features/checkout/presentation/screens/payment_verification_screen').then(
        (m) => m.PaymentVerificationScreen,
      ),
    'PaymentVerificationScreen',
  ),
  OrdersScreen: lazyScreen(
    () => import('../features/orders/presentation/screens/orders_screen').then((m) => m.OrdersScreen),
    'OrdersScreen',
  ),
  OrderDetailScreen: lazyScreen(
    () =>
      import('../features/orders/presentation/screens/order_detail_screen').then((m) => m.OrderDetailScreen),
    'OrderDetailScreen',
  ),
  ProfileScreen: lazyScreen(
    () => import('../features/account/presentation/screens/profile_screen').then((m) => m.ProfileScreen),
    'ProfileScreen',
  ),
  ContactScreen: lazyScreen(() => import('./settings_pages').then((m) => m.ContactScreen), 'ContactScreen'),
  ChatScreen: lazyScreen(
    () => import('../features/chat/presentation/screens/chat_screen').then((m) => m.ChatScreen),
    'ChatScreen',
  ),
  StaticPageScreen: lazyScreen(
    () => import('../features/pages/presentation/screens/static_page_screen').then((m) => m.StaticPageScreen),
    'StaticPageScreen',
  ),
  VendorStoreScreen: lazyScreen(
    () =>
      import('../features/vendors/presentation/screens/vendor_store_screen').then((m) => m.VendorStoreScreen),
    'VendorStoreScreen',
  ),
  GuestOrderConfirmationScreen: lazyScreen(
    () =>
      import('../features/orders/presentation/screens/guest_order_confirmation_screen').then(
        (m) => m.GuestOrderConfirmationScreen,
      ),
    'GuestOrderConfirmationScreen',
  ),
  OrderConfirmationScreen: lazyScreen(
    () =>
      import('../features/orders/presentation/screens/order_confirmation_screen').then(
        (m) => m.OrderConfirmationScreen,
      ),
    'OrderConfirmationScreen',
  ),
  TrackOrderScreen: lazyScreen(
    () =>
      import('../features/orders/presentation/screens/track_order_screen').then((m) => m.TrackOrderScreen),
    'TrackOrderScreen',
  ),
  WalletScreen: lazyScreen(
    () => import('../features/wallet/presentation/screens/wallet_screen').then((m) => m.WalletScreen),
    'WalletScreen',
  ),
  LoyaltyScreen: lazyScreen(
    () => import('../features/loyalty/presentation/screens/loyalty_screen').then((m) => m.LoyaltyScreen),
    'LoyaltyScreen',
  ),
  WishlistScreen: lazyScreen(() => import('./catalog_pages').then((m) => m.WishlistScreen), 'WishlistScreen'),
  OffersScreen: lazyScreen(
    () => import('../features/offers/presentation/screens/offers_screen').then((m) => m.OffersScreen),
    'OffersScreen',
  ),
  OfferDetailScreen: lazyScreen(
    () =>
      import('../features/offers/presentation/screens/offer_detail_screen').then((m) => m.OfferDetailScreen),
    'OfferDetailScreen',
  ),
  MembershipScreen: lazyScreen(
    () =>
      import('../features/membership/presentation/screens/membership_screen').then((m) => m.MembershipScreen),
    'MembershipScreen',
  ),
  BrandsScreen: lazyScreen(
    () => import('../features/brands/presentation/screens/brands_screen').then((m) => m.BrandsScreen),
    'BrandsScreen',
  ),
  VendorsScreen: lazyScreen(
    () => import('../features/vendors/presentation/screens/vendors_screen').then((m) => m.VendorsScreen),
    'VendorsScreen',
  ),
  FlashSalesScreen: lazyScreen(
    () =>
      import('../features/flash_sales/presentation/screens/flash_sales_screen').then(
        (m) => m.FlashSalesScreen,
      ),
    'FlashSalesScreen',
  ),
  FlashSaleDetailScreen: lazyScreen(
    () =>
      import('../features/flash_sales/presentation/screens/flash_sale_detail_screen').then(
        (m) => m.FlashSaleDetailScreen,
      ),
    'FlashSaleDetailScreen',
  ),
  CategoryDetailScreen: lazyScreen(
    () =>
      import('../features/categories/presentation/screens/category_detail_screen').then(
        (m) => m.CategoryDetailScreen,
      ),
    'CategoryDetailScreen',
  ),
  NotificationsScreen: lazyScreen(
    () => import('./notification_pages').then((m) => m.NotificationsScreen),
    'NotificationsScreen',
  ),
  NotificationPreferencesScreen: lazyScreen(
    () => import('./notification_pages').then((m) => m.NotificationPreferencesScreen),
    'NotificationPreferencesScreen',
  ),
  CompareScreen: lazyScreen(() => import('./catalog_pages').then((m) => m.CompareScreen), 'CompareScreen'),
  AddressesScreen: lazyScreen(
    () =>
      import('../features/addresses/presentation/screens/addresses_screen').then((m) => m.AddressesScreen),
    'AddressesScreen',
  ),
  ReturnsScreen: lazyScreen(() => import('./returns_pages').then((m) => m.ReturnsScreen), 'ReturnsScreen'),
  ReturnDetailScreen: lazyScreen(
    () => import('./returns_pages').then((m) => m.ReturnDetailScreen),
    'ReturnDetailScreen',
  ),
  DisputesScreen: lazyScreen(
    () => import('./disputes_pages').then((m) => m.DisputesScreen),
    'DisputesScreen',
  ),
  DisputeDetailScreen: lazyScreen(
    () => import('./disputes_pages').then((m) => m.DisputeDetailScreen),
    'DisputeDetailScreen',
  ),
  DeleteAccountScreen: lazyScreen(
    () =>
      import('../features/account/presentation/screens/delete_account_screen').then(
        (m) => m.DeleteAccountScreen,
      ),
    'DeleteAccountScreen',
  ),
  SettingsScreen: lazyScreen(
    () => import('./settings_pages').then((m) => m.SettingsScreen),
    'SettingsScreen',
  ),
  SearchScreen: lazyScreen(
    () => import('../features/search/presentation/screens/search_screen').then((m) => m.SearchScreen),
    'SearchScreen',
  ),
  ShopScreen: lazyScreen(
    () => import('../features/products/presentation/screens/shop_screen').then((m) => m.ShopScreen),
    'ShopScreen',
  ),
  ProductDetailScreen: lazyScreen(
    () =>
      import('../features/products/presentation/screens/product_detail_screen').then(
        (m) => m.ProductDetailScreen,
      ),
    'ProductDetailScreen',
  ),
  HomeScreen,
  CategoriesScreen: lazyScreen(
    // Its category icons draw with the svg library, fetched beside the screen so they draw at once.
    () =>
      Promise.all([import('../features/categories/presentation/screens/categories_screen'), loadSvg()]).then(
        ([m]) => m.CategoriesScreen,
      ),
    'CategoriesScreen',
  ),
  CartScreen: lazyScreen(
    () => import('../features/cart/presentation/screens/cart_screen').then((m) => m.CartScreen),
    'CartScreen',
  ),
  AccountScreen: lazyScreen(
    () => import('../features/account/presentation/screens/account_screen').then((m) => m.AccountScreen),
    'AccountScreen',
  ),
};
