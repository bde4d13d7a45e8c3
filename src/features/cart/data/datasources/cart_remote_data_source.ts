/*
 * Reads and changes the server cart through the injected HTTP client. `getCart` checks the outer
 * shape of the body and hands it to `CartModel.fromJson`, while the changing calls resolve without
 * a cart, so a caller that needs the new state has to read it again. The provider builds the
 * source around the client held by `dioProvider`.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dioProvider } from '../../../../core/network/dio_provider';
import { StateError, valueProvider } from '../../../../core/state/container';
import { CartModel } from '../models/cart_model';

export const cartUnreadableMessage = 'Your cart could not be read from the server. Please try again.';

export interface AddToCartOptions {
  quantity?: number;
  variationId?: number | null;
}

/**
 * The server cart of a signed-in customer. Holds only the shared client; whether the shopper is a
 * guest is the caller's business. Request failures reach the caller as the client's exception.
 */
export class CartRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getCart(): Promise<CartModel> {
    const res = await this.dio.get<unknown>('/cart');
    const body = res.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new StateError(cartUnreadableMessage);
    }
    try {
      return CartModel.fromJson(body);
    } catch (error) {
      // `CartModel.fromJson` signals a field of the wrong type with a TypeError, which gets the
      // same readable message as a non-object body; other errors pass through unchanged.
      if (error instanceof TypeError) throw new StateError(cartUnreadableMessage);
      throw error;
    }
  }

  async addToCart(productId: number, { quantity = 1, variationId }: AddToCartOptions = {}): Promise<void> {
    const body: Record<string, number> = { product_id: productId, quantity };
    // The loose comparison covers both null and undefined, so the key is left out for a product
    // without a variation, while an id of 0 would still be sent.
    if (variationId != null) body.variation_id = variationId;
    await this.dio.post('/cart/add', body);
  }

  async updateQuantity(itemId: string, quantity: number): Promise<void> {
    await this.dio.post(ApiEndpoints.cartItemQuantity(itemId), { quantity });
  }

  async removeItem(itemId: string): Promise<void> {
    await this.dio.delete(ApiEndpoints.cartItemRemove(itemId));
  }

  async applyCoupon(code: string): Promise<void> {
    await this.dio.post('/cart/coupon', { code });
  }

  async removeCoupon(): Promise<void> {
    await this.dio.delete('/cart/coupon');
  }

  async clear(): Promise<void> {
    await this.dio.post('/cart/clear');
  }
}

export const cartRemoteDataSourceProvider = valueProvider(
  (ref) => new CartRemoteDataSource(ref.read(dioProvider)),
  'cartRemoteDataSourceProvider',
);
