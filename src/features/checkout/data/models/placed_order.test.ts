import { StateError } from '../../../../core/state/container';
import {
  acceptedOrderOf,
  readOrderAnswer,
  shippingMethodsOf,
  unconfirmedAnswerMessage,
} from './placed_order';

describe('the order of an order answer', () => {
  it.each<[string, unknown, string, { redirectUrl: string; declined: boolean } | null]>([
    ['"data"."order" with a text number', { data: { order: { order_number: 'MV-1' } } }, 'MV-1', null],
    ['"data" itself with a numeric number', { data: { number: 1042 } }, '1042', null],
    [
      'a started payment',
      { data: { order: { number: 'P-1' }, payment: { redirect_url: 'https://pay.example/x' } } },
      'P-1',
      { redirectUrl: 'https://pay.example/x', declined: false },
    ],
    [
      'a declined payment',
      { data: { order: { number: 'P-2' }, payment: { success: false } } },
      'P-2',
      { redirectUrl: '', declined: true },
    ],
  ])('reads %s', (_name, body, orderNumber, payment) => {
    const placed = readOrderAnswer(body);
    expect(placed.orderNumber).toBe(orderNumber);
    if (payment === null) expect(placed.payment).toBeNull();
    else expect(placed.payment).toMatchObject(payment);
  });

  it.each<[string, unknown]>([
    ['no "data"', { order: { number: 1 } }],
    ['an order that is not an object', { data: { order: 'MV-1' } }],
    ['no order number', { data: { order: { id: 5 } } }],
    ['an order number that is an object', { data: { order_number: { v: 1 } } }],
    ['an empty order number', { data: { order_number: '' } }],
  ])('cannot confirm an answer with %s', (_name, body) => {
    expect(() => readOrderAnswer(body)).toThrow(new StateError(unconfirmedAnswerMessage));
  });
});

describe('the stored accepted order', () => {
  it.each<
    [string, Record<string, unknown>, { contact: string | null; redirectUrl: string; isGuest: boolean }]
  >([
    [
      "a guest's with a started payment",
      {
        scope: 's',
        orderNumber: 'G-1',
        isGuest: true,
        contact: 'a@x',
        payment: { redirect_url: 'https://p' },
      },
      { contact: 'a@x', redirectUrl: 'https://p', isGuest: true },
    ],
    [
      "a customer's without a contact",
      { scope: 's', orderNumber: 'C-1', isGuest: false },
      { contact: null, redirectUrl: '', isGuest: false },
    ],
    [
      'a contact that is not text',
      { scope: 's', orderNumber: 'C-2', contact: 7, payment: null },
      { contact: null, redirectUrl: '', isGuest: false },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(acceptedOrderOf(json)).toEqual({ scope: 's', orderNumber: json.orderNumber, ...expected });
  });
});

it.each<[string, unknown, unknown[]]>([
  ['a list', [1, 2], [1, 2]],
  ['"methods"', { methods: [3] }, [3]],
  ['"shipping_methods"', { shipping_methods: [4] }, [4]],
  ['neither', { other: [5] }, []],
  ['text', 'x', []],
])('reads shipping methods from %s', (_name, value, expected) => {
  expect(shippingMethodsOf(value)).toEqual(expected);
});
