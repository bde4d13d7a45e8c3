/*
 * Ties each route name to the component drawn for it. The mapped type takes its keys from the
 * route table, so the compiler checks the registry for gaps and for components whose props do not
 * fit their route's arguments. Some components are entered directly, while `pending` wraps the
 * shared PendingScreen for the rest, once per name as the module loads.
 */
import type { ComponentType } from 'react';

import { CompareScreen } from '../../features/compare/presentation/screens/compare_screen';
import { WishlistScreen } from '../../features/wishlist/presentation/screens/wishlist_screen';
import { AiSkeletonDemoPage, PendingScreen } from './pending_screen';
import type { ScreenArgs, ScreenName } from './route_table';

/**
 * A name added to ScreenName stops the registry from compiling until it has an entry here, and a
 * key that is not a ScreenName is rejected too.
 */
export type ScreenRegistry = { [S in ScreenName]: ComponentType<ScreenArgs[S]> };

/**
 * Call it at module level, not while rendering: each call makes a new component type, and React
 * would unmount the old one and lose its state.
 */
function pending<S extends ScreenName>(name: S): ComponentType<ScreenArgs[S]> {
  // The route's arguments arrive as separate props and are passed on as one `args` object; the
  // title is the bare route name, such as "CartScreen".
  const Pending = (args: ScreenArgs[S]) => <PendingScreen title={name} args={args} />;
  // Without this each wrapper would show up as plain "Pending" in React's tools and warnings.
  Pending.displayName = `Pending(${name})`;
  return Pending;
}

/**
 * The screen each route builds. Entries made with `pending` stand in for screens of features that
 * are not built yet; each feature replaces its own entries with its real screens.
 */
export const screenRegistry: ScreenRegistry = {
  AiSkeletonDemoPage,
  LoginScreen: pending('LoginScreen'),
  RegisterScreen: pending('RegisterScreen'),
  ForgotPasswordScreen: pending('ForgotPasswordScreen'),
  ResetPasswordScreen: pending('ResetPasswordScreen'),
  CheckoutScreen: pending('CheckoutScreen'),
  PaymentWebviewScreen: pending('PaymentWebviewScreen'),
  PaymentVerificationScreen: pending('PaymentVerificationScreen'),
  OrdersScreen: pending('OrdersScreen'),
  OrderDetailScreen: pending('OrderDetailScreen'),
  ProfileScreen: pending('ProfileScreen'),
  ContactScreen: pending('ContactScreen'),
  ChatScreen: pending('ChatScreen'),
  StaticPageScreen: pending('StaticPageScreen'),
  VendorStoreScreen: pending('VendorStoreScreen'),
  GuestOrderConfirmationScreen: pending('GuestOrderConfirmationScreen'),
  OrderConfirmationScreen: pending('OrderConfirmationScreen'),
  TrackOrderScreen: pending('TrackOrderScreen'),
  WalletScreen: pending('WalletScreen'),
  LoyaltyScreen: pending('LoyaltyScreen'),
  WishlistScreen,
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
  CompareScreen,
  AddressesScreen: pending('AddressesScreen'),
  ReturnsScreen: pending('ReturnsScreen'),
  ReturnDetailScreen: pending('ReturnDetailScreen'),
  DisputesScreen: pending('DisputesScreen'),
  DisputeDetailScreen: pending('DisputeDetailScreen'),
  DeleteAccountScreen: pending('DeleteAccountScreen'),
  SettingsScreen: pending('SettingsScreen'),
  SearchScreen: pending('SearchScreen'),
  ShopScreen: pending('ShopScreen'),
  ProductDetailScreen: pending('ProductDetailScreen'),
  HomeScreen: pending('HomeScreen'),
  CategoriesScreen: pending('CategoriesScreen'),
  CartScreen: pending('CartScreen'),
  AccountScreen: pending('AccountScreen'),
};
