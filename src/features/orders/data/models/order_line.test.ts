/*
 * Checks how an entry of an order's items becomes an order line, and how such lines go back into a
 * cart. The table hands fromJson one small object per row and looks at a single field, so a row
 * isolates one conversion or fallback. The reorder cases supply their own add function, which
 * makes order, overlap and refusals observable without a cart.
 */
import { OrderLine, reorderLines } from './order_line';

describe('OrderLine.fromJson', () => {
  it.each([
    ['quantity 2.9 gives 2', { quantity: 2.9 }, 'quantity', 2],
    ['no quantity gives 1', {}, 'quantity', 1],
    ['quantity as text gives 1', { quantity: '3' }, 'quantity', 1],
    ['unit_price "12.50"', { unit_price: '12.50' }, 'unitPrice', 12.5],
    ['unit_price "abc"', { unit_price: 'abc' }, 'unitPrice', 0],
    ['unit_price null falls to price', { unit_price: null, price: 7 }, 'unitPrice', 7],
    ['total_price "" gives none', { total_price: '' }, 'totalPrice', null],
    ['total_price "9.5"', { total_price: '9.5' }, 'totalPrice', 9.5],
    ['id "17"', { id: '17' }, 'id', 17],
    ['id "17.0" gives none', { id: '17.0' }, 'id', null],
    ['id 17.5 gives none', { id: 17.5 }, 'id', null],
    ['product_id as text gives none', { product_id: '4' }, 'productId', null],
    ['product_id 4.7 gives 4', { product_id: 4.7 }, 'productId', 4],
    ['no names gives Item', {}, 'name', 'Item'],
    ['name when no product_name', { product_name: null, name: 'Lamp' }, 'name', 'Lamp'],
    ['slug from product', { product: { slug: 'red-shoe' } }, 'slug', 'red-shoe'],
    ['product_slug before product', { product_slug: 'a', product: { slug: 'b' } }, 'slug', 'a'],
    ['product that is a list gives no slug', { product: ['x'] }, 'slug', null],
    [
      'image from product thumbnail',
      { product: { thumbnail_url: 'https://x/t.png' } },
      'image',
      'https://x/t.png',
    ],
    ['sku from product_sku', { product_sku: 42 }, 'sku', '42'],
  ])('%s', (_, json, field, expected) => {
    // toBe is strict about type: an expected null is not met by undefined, nor 12.5 by the text
    // "12.50". The cast is needed because the table types the field as a plain string.
    expect(OrderLine.fromJson(json)[field as keyof OrderLine]).toBe(expected);
  });

  it('totals the line from its unit price when no total is given', () => {
    // "2.50" reads as 2.5, and 2.5 times 3 units is 7.5. With total_price sent as 5, that total
    // wins over the 7.5.
    expect(OrderLine.fromJson({ unit_price: '2.50', quantity: 3 }).lineTotal).toBe(7.5);
    expect(OrderLine.fromJson({ unit_price: '2.50', quantity: 3, total_price: 5 }).lineTotal).toBe(5);
  });

  it('reads "items" that is not a list, and entries that are not objects, as absent', () => {
    expect(OrderLine.listOf({ a: 1 })).toEqual([]);
    expect(OrderLine.listOf(null)).toEqual([]);
    expect(OrderLine.listOf([{ name: 'A' }, 'x', null, 3]).map((l) => l.name)).toEqual(['A']);
  });
});

describe('reorderLines', () => {
  const line = (json: Record<string, unknown>) => OrderLine.fromJson(json);

  it('gives nothing for no lines, without any add', async () => {
    const add = jest.fn(async () => undefined);
    await expect(reorderLines([], add)).resolves.toEqual({ added: 0, failures: [] });
    expect(add).not.toHaveBeenCalled();
  });

  it('skips lines without a product, notes refusals and goes on, one add at a time', async () => {
    const order: string[] = [];
    let running = 0;
    const add = async (l: OrderLine) => {
      running += 1;
      // A throw from this expect is caught by reorderLines as a refusal, so an overlapping add
      // shows up through the wrong order and result below.
      expect(running).toBe(1);
      order.push(l.name);
      await new Promise((r) => setTimeout(r, 1));
      // The count goes down before the throw, so the refused C does not make the next add look
      // like an overlap.
      running -= 1;
      if (l.name === 'C') throw new Error('limit');
    };
    const result = await reorderLines(
      [
        line({ name: 'A' }),
        line({ name: 'B', product_id: 2 }),
        line({ name: 'C', product_id: 3 }),
        line({ product_id: 4 }),
        line({}),
      ],
      add,
    );
    // A has no product id and never reaches add. The fourth line has no name and goes by Item; B
    // and that line make up the two added.
    expect(order).toEqual(['B', 'C', 'Item']);
    expect(result).toEqual({
      added: 2,
      failures: [
        'A: product no longer available',
        'C: unavailable or quantity exceeds the current limit',
        'Item: product no longer available',
      ],
    });
  });
});
