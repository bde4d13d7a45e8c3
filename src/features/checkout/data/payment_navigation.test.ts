import { PaymentNavigation } from './payment_navigation';

describe('PaymentNavigation.validGateway', () => {
  it.each<[string, boolean]>([
    ['https://pay.example.com/session/1', true],
    ['HTTPS://pay.example.com', true],
    ['http://pay.example.com/session/1', false],
    ['https://user@pay.example.com/', false],
    ['https://user:pw@pay.example.com/', false],
    ['https://', false],
    ['intent://pay#Intent;end', false],
    ['', false],
  ])('%j: %s', (url, valid) => {
    expect(PaymentNavigation.validGateway(url)).toBe(valid);
  });
});
