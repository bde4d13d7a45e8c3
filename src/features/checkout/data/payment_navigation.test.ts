import { buildSettings } from '../../../core/constants/build_settings';
import { PaymentNavigation } from './payment_navigation';

const original = buildSettings.baseUrl;
afterEach(() => {
  buildSettings.baseUrl = original;
});

describe('PaymentNavigation.validGateway', () => {
  it.each([
    ['https://pay.example.com/checkout/1', true],
    ['https://pay.example.com', true],
    ['HTTPS://Pay.Example.com/x', true],
    ['https://pay.example.com:8443/x?a=1#f', true],
    ['http://pay.example.com/checkout/1', false],
    ['https://user@pay.example.com/x', false],
    ['https://user:secret@pay.example.com/x', false],
    ['https://:@pay.example.com/x', false],
    ['bkash://pay?amount=1', false],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['javascript:alert(1)', false],
    // Read as a browser reads it: extra slashes before the host are skipped.
    ['https:///pay.example.com/x', true],
    ['https://?q=1', false],
    ['https://#f', false],
    ['https://', false],
    ['', false],
    ['/payments/sandboxpay/MV-1', false],
  ])('%p -> %p', (url, expected) => {
    expect(PaymentNavigation.validGateway(url)).toBe(expected);
  });
});

describe('PaymentNavigation.isReturn', () => {
  beforeEach(() => {
    buildSettings.baseUrl = 'https://shop.example.com/api/v1';
  });

  it.each([
    ['https://shop.example.com/payment/success', true],
    ['https://shop.example.com/payment/failure/', true],
    ['https://shop.example.com/payment/cancel/MV-1', true],
    ['https://shop.example.com/payment/cancel/MV-1/', true],
    ['https://shop.example.com/payment/success/MV-1?x=1#y', true],
    ['https://SHOP.example.com:443/payment/success/MV-1', true],
    ['https://shop.example.com/Payment/success', false],
    ['https://shop.example.com/payment/success/MV-1/extra', false],
    ['https://shop.example.com/payment/pending/MV-1', false],
    ['https://shop.example.com/api/v1/payment/success', false],
    ['http://shop.example.com/payment/success', false],
    ['https://shop.example.com:8443/payment/success', false],
    ['https://user@shop.example.com/payment/success', false],
    ['https://shop.example.com.evil.test/payment/success', false],
    ['https://evil.test/shop.example.com/payment/success', false],
    ['https://evilshop.example.com/payment/success', false],
    ['https://shop.example.com@evil.test/payment/success', false],
    ['shop://shop.example.com/payment/success', false],
    ['https:///payment/success', false],
    ['/payment/success', false],
  ])('%p -> %p', (url, expected) => {
    expect(PaymentNavigation.isReturn(url)).toBe(expected);
  });

  it.each([
    ['https://shop.example.com:443/api/v1', 'https://shop.example.com/payment/success/A'],
    ['https://shop.example.com/api/v1', 'https://shop.example.com:443/payment/success/A'],
    ['http://shop.example.com:80/api/v1', 'http://shop.example.com/payment/success/A'],
    ['http://shop.example.com/api/v1', 'http://shop.example.com:80/payment/success/A'],
    ['http://[::1]:8787/api/v1', 'http://[::1]:8787/payment/cancel/A'],
  ])('a default port written on one side only still matches: base %p, page %p', (base, page) => {
    buildSettings.baseUrl = base;
    expect(PaymentNavigation.isReturn(page)).toBe(true);
  });

  it('is false when the build has no usable base', () => {
    buildSettings.baseUrl = 'not a url';
    expect(PaymentNavigation.isReturn('https://shop.example.com/payment/success')).toBe(false);
  });
});
