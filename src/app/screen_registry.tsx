import { lazyScreen } from '../core/routing/lazy_screen';
import {
  AiSkeletonDemoPage,
  pendingScreen as pending,
  type ScreenRegistry,
} from '../core/routing/pending_screen';

/**
 * The screen each route builds: the app's composition root. Every screen but the shell's first tab
 * is a lazy entry, so its module (and what only it uses) is fetched when its route is first opened.
 * Entries made with `pending` stand in for screens that are not built yet.
 */
export const screenRegistry: ScreenRegistry = {
  AiSkeletonDemoPage,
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
  CheckoutScreen: pending('CheckoutScreen'),
  PaymentWebviewScreen: pending('PaymentWebviewScreen'),
  PaymentVerificationScreen: pending('PaymentVerificationScreen'),
  OrdersScreen: pending('OrdersScreen'),
  OrderDetailScreen: pending('OrderDetailScreen'),
  ProfileScreen: pending('ProfileScreen'),
  ContactScreen: pending('ContactScreen'),
  ChatScreen: pending('ChatScreen'),
  StaticPageScreen: lazyScreen(
    () => import('../features/pages/presentation/screens/static_page_screen').then((m) => m.StaticPageScreen),
    'StaticPageScreen',
  ),
  VendorStoreScreen: lazyScreen(
    () =>
      import('../features/vendors/presentation/screens/vendor_store_screen').then((m) => m.VendorStoreScreen),
    'VendorStoreScreen',
  ),
  GuestOrderConfirmationScreen: pending('GuestOrderConfirmationScreen'),
  OrderConfirmationScreen: pending('OrderConfirmationScreen'),
  TrackOrderScreen: pending('TrackOrderScreen'),
  WalletScreen: pending('WalletScreen'),
  LoyaltyScreen: pending('LoyaltyScreen'),
  WishlistScreen: lazyScreen(() => import('./catalog_pages').then((m) => m.WishlistScreen), 'WishlistScreen'),
  OffersScreen: pending('OffersScreen'),
  OfferDetailScreen: pending('OfferDetailScreen'),
  MembershipScreen: pending('MembershipScreen'),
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
  NotificationsScreen: pending('NotificationsScreen'),
  NotificationPreferencesScreen: pending('NotificationPreferencesScreen'),
  CompareScreen: lazyScreen(() => import('./catalog_pages').then((m) => m.CompareScreen), 'CompareScreen'),
  AddressesScreen: pending('AddressesScreen'),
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
  DeleteAccountScreen: pending('DeleteAccountScreen'),
  SettingsScreen: pending('SettingsScreen'),
  SearchScreen: pending('SearchScreen'),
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
  HomeScreen: pending('HomeScreen'),
  CategoriesScreen: lazyScreen(
    () =>
      import('../features/categories/presentation/screens/categories_screen').then((m) => m.CategoriesScreen),
    'CategoriesScreen',
  ),
  CartScreen: pending('CartScreen'),
  AccountScreen: pending('AccountScreen'),
};
