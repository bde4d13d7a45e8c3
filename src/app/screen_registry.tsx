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
  ContactScreen: lazyScreen(() => import('./settings_pages').then((m) => m.ContactScreen), 'ContactScreen'),
  ChatScreen: lazyScreen(
    () => import('../features/chat/presentation/screens/chat_screen').then((m) => m.ChatScreen),
    'ChatScreen',
  ),
  StaticPageScreen: lazyScreen(
    () => import('../features/pages/presentation/screens/static_page_screen').then((m) => m.StaticPageScreen),
    'StaticPageScreen',
  ),
  VendorStoreScreen: pending('VendorStoreScreen'),
  GuestOrderConfirmationScreen: pending('GuestOrderConfirmationScreen'),
  OrderConfirmationScreen: pending('OrderConfirmationScreen'),
  TrackOrderScreen: pending('TrackOrderScreen'),
  WalletScreen: pending('WalletScreen'),
  LoyaltyScreen: pending('LoyaltyScreen'),
  WishlistScreen: lazyScreen(() => import('./catalog_pages').then((m) => m.WishlistScreen), 'WishlistScreen'),
  OffersScreen: pending('OffersScreen'),
  OfferDetailScreen: pending('OfferDetailScreen'),
  MembershipScreen: pending('MembershipScreen'),
  BrandsScreen: pending('BrandsScreen'),
  VendorsScreen: pending('VendorsScreen'),
  FlashSalesScreen: pending('FlashSalesScreen'),
  FlashSaleDetailScreen: pending('FlashSaleDetailScreen'),
  CategoryDetailScreen: pending('CategoryDetailScreen'),
  NotificationsScreen: pending('NotificationsScreen'),
  NotificationPreferencesScreen: pending('NotificationPreferencesScreen'),
  CompareScreen: lazyScreen(() => import('./catalog_pages').then((m) => m.CompareScreen), 'CompareScreen'),
  AddressesScreen: pending('AddressesScreen'),
  ReturnsScreen: pending('ReturnsScreen'),
  ReturnDetailScreen: pending('ReturnDetailScreen'),
  DisputesScreen: pending('DisputesScreen'),
  DisputeDetailScreen: pending('DisputeDetailScreen'),
  DeleteAccountScreen: pending('DeleteAccountScreen'),
  SettingsScreen: lazyScreen(
    () => import('./settings_pages').then((m) => m.SettingsScreen),
    'SettingsScreen',
  ),
  SearchScreen: pending('SearchScreen'),
  ShopScreen: pending('ShopScreen'),
  ProductDetailScreen: pending('ProductDetailScreen'),
  HomeScreen: pending('HomeScreen'),
  CategoriesScreen: pending('CategoriesScreen'),
  CartScreen: pending('CartScreen'),
  AccountScreen: pending('AccountScreen'),
};
