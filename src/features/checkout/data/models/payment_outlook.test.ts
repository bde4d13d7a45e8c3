import { paymentOutlook } from './payment_outlook';

it.each<[string, Record<string, unknown> | null, ReturnType<typeof paymentOutlook>]>([
  ['no order', null, { paid: false, cashOnDelivery: false, paymentStatus: 'pending', failed: false }],
  [
    'a paid flag',
    { is_paid: true },
    { paid: true, cashOnDelivery: false, paymentStatus: 'pending', failed: false },
  ],
  [
    'a paid status',
    { payment_status: 'paid' },
    { paid: true, cashOnDelivery: false, paymentStatus: 'paid', failed: false },
  ],
  [
    'cash on delivery',
    { payment_method: 'cod', payment_status: 'unpaid' },
    { paid: false, cashOnDelivery: true, paymentStatus: 'unpaid', failed: false },
  ],
  ...(['failed', 'cancelled', 'refunded'] as const).map(
    (status): [string, Record<string, unknown>, ReturnType<typeof paymentOutlook>] => [
      `a ${status} payment`,
      { payment_status: status, is_paid: 'true' },
      { paid: false, cashOnDelivery: false, paymentStatus: status, failed: true },
    ],
  ),
])('reads %s', (_name, order, outlook) => {
  expect(paymentOutlook(order)).toEqual(outlook);
});
