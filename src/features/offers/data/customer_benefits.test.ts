/*
 * Tests the benefits client against a fake adapter, so both the request it builds and its reading
 * of the answer are checked without a server. A typical test makes its own store, registers a
 * reply for a method and path, calls the client, then looks at the result or the recorded
 * requests. Together they pin three rules: empty optional fields are left out, an answer's "data"
 * is an object or absent, and joining needs consent.
 */
import { StateError } from '../../../core/state/container';
import { createApiTestStore, withTestBaseUrl } from '../../../test/api_test_store';
import { ok, reply } from '../../../test/fake_adapter';
import { CartItem } from '../../cart/data/models/cart_model';
import { customerBenefitsProvider, quoteLinesOf } from './customer_benefits';

withTestBaseUrl();

/**
 * Called inside each test instead of once for the file. The client is taken from the same store
 * that is returned with the fake, so its calls show up among the recorded requests.
 */
function client() {
  const t = createApiTestStore({ token: 'T' });
  return { ...t, benefits: customerBenefitsProvider.peek(t.store) };
}

/**
 * quoteLinesOf reads only these three values; the other fields just satisfy the CartItem
 * constructor.
 */
const line = (productId: number, variationId: number | null, quantity: number) =>
  new CartItem({
    id: String(productId),
    productId,
    name: 'P',
    slug: 'p',
    image: null,
    price: 1,
    quantity,
    variationId,
    availableQuantity: null,
    vendorId: null,
    formattedAttributes: null,
  });

describe('CustomerBenefits.quote', () => {
  it('sends the lines in cart order, "variation_id" only where a line has one', async () => {
    const t = client();
    t.fake.on('POST', '/benefits/quote', ok({ data: { discount: 3 } }));
    const lines = quoteLinesOf([line(5, null, 2), line(8, 40, 1)]);
    await expect(t.benefits.quote(lines, 'SAVE10', 'a@b.example')).resolves.toEqual({ discount: 3 });
    const sent = t.fake.requestsTo('POST', '/benefits/quote')[0];
    // Comparing the raw JSON text also pins the order of lines and keys. Product 5 has a null
    // variation, so its line must carry no "variation_id" key at all.
    expect(sent.data).toBe(
      '{"items":[{"product_id":5,"quantity":2},{"product_id":8,"variation_id":40,"quantity":1}],' +
        '"coupon_code":"SAVE10","guest_email":"a@b.example"}',
    );
  });

  // The cart is empty too, and its items still go out as an empty list: only the two texts are
  // optional in the body.
  it.each([
    ['no coupon or e-mail', undefined, undefined],
    ['empty texts', '', ''],
    ['nulls', null, null],
  ])('leaves "coupon_code" and "guest_email" out for %s', async (_, coupon, email) => {
    const t = client();
    t.fake.on('POST', '/benefits/quote', ok({ data: {} }));
    await t.benefits.quote([], coupon, email);
    expect(t.fake.requestsTo('POST', '/benefits/quote')[0].body).toEqual({ items: [] });
  });

  // Two rules lead to the same {}: a body that is not a JSON object, here undefined or a list, is
  // not searched for "data", and a missing or null "data" counts as nothing.
  it.each([
    ['no body', undefined, {}],
    ['a body without "data"', { message: 'x' }, {}],
    ['"data" null', { data: null }, {}],
    ['a list body', [1, 2], {}],
  ])('gives an empty object for %s', async (_, body, expected) => {
    const t = client();
    t.fake.on('POST', '/benefits/quote', ok(body));
    await expect(t.benefits.quote([], null)).resolves.toEqual(expected);
  });

  // Here "data" is present but of the wrong kind. Reading it as {} would make an unreadable answer
  // look like one with nothing in it.
  it.each([
    ['a list', [1]],
    ['text', 'x'],
    ['a number', 4],
  ])('fails when "data" is %s', async (_, data) => {
    const t = client();
    t.fake.on('GET', '/membership', ok({ data }));
    await expect(t.benefits.membership()).rejects.toBeInstanceOf(StateError);
  });

  // Matching on response.status shows that the HTTP error reaches the caller with its status still
  // readable, not turned into a StateError.
  it('fails with the client error when the server refuses', async () => {
    const t = client();
    t.fake.on('POST', '/benefits/quote', reply(500, { message: 'Down' }));
    await expect(t.benefits.quote([], null)).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('CustomerBenefits offers and membership', () => {
  it('asks for a page of offers with the trimmed search, and one offer by side and page', async () => {
    const t = client();
    t.fake.on('GET', '/offers', ok({ data: { items: [] } }));
    t.fake.on('GET', '/offers/7', ok({ data: { offer: { name: 'X' } } }));
    await t.benefits.offers(2, '  lamp ');
    // The arguments split between path and query: 7 goes into /offers/7, while 3 and 'reward'
    // become page and side.
    await expect(t.benefits.offer(7, 3, 'reward')).resolves.toEqual({ offer: { name: 'X' } });
    expect(t.fake.requestsTo('GET', '/offers')[0].params).toEqual({ page: 2, search: 'lamp' });
    expect(t.fake.requestsTo('GET', '/offers/7')[0].params).toEqual({ side: 'reward', page: 3 });
  });

  // An undefined renew takes its default, false. Consent is checked before the path is chosen, so
  // both cases fail in the same way.
  it.each([
    [false, undefined],
    [false, true],
  ])('refuses to join without consent (%s), sending nothing', async (consent, renew) => {
    const t = client();
    // Kept in a variable so that the message and the class are checked on one and the same call.
    const failure = t.benefits.join({ consent, renew });
    await expect(failure).rejects.toThrow('Accept the membership terms to continue.');
    await expect(failure).rejects.toBeInstanceOf(StateError);
    expect(t.fake.requests).toHaveLength(0);
  });

  // The flag changes only the path; the body is the same for both.
  it.each([
    [false, '/membership/enrol'],
    [true, '/membership/renew'],
  ])('joins with renew %s at %s, consent in the body', async (renew, path) => {
    const t = client();
    // A reply without content is enough, because join does not read the answer.
    t.fake.on('POST', path, ok());
    await t.benefits.join({ consent: true, renew });
    expect(t.fake.requestsTo('POST', path)[0].body).toEqual({ consent: true });
  });
});
