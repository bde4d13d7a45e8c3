/*
 * Feeds whole answer bodies to readCategoryPage through two tables, one of bodies that become a
 * page and one of bodies that are refused.
 */
import { readCategoryPage } from './category_page';

describe('readCategoryPage', () => {
  // In the first row Math.trunc cuts 4.7 to 4, and the 3 and null among the children vanish. A
  // child with a numeric slug stays, and its 7 becomes the text '7'.
  it.each<[string, unknown, object]>([
    [
      '"data" holding the fields, children that are not objects left out',
      {
        data: { id: 4.7, name: 'Home', image: 'h.png', children: [{ name: 'Kitchen', slug: 'k' }, 3, null] },
      },
      { id: 4, name: 'Home', image: 'h.png', description: null, children: [{ name: 'Kitchen', slug: 'k' }] },
    ],
    [
      'a "category" object, whose own children count',
      {
        data: {
          category: { id: 2, description: 'Rooms', children: [{ slug: 7 }] },
          children: [{ name: 'X' }],
        },
      },
      { id: 2, name: null, image: null, description: 'Rooms', children: [{ name: '', slug: '7' }] },
    ],
    ['null "data"', { data: null }, { id: null, name: null, image: null, description: null, children: [] }],
    ['no body', undefined, { id: null, name: null, image: null, description: null, children: [] }],
  ])('reads %s', (_, body, expected) => {
    expect(readCategoryPage(body)).toEqual(expected);
  });

  // Infinity passes the typeof check, so the Number.isFinite test is what refuses it.
  it.each<[string, unknown]>([
    ['"data" as a list', { data: [] }],
    ['"data" as text', { data: 'x' }],
    ['an "id" as text', { data: { id: '4' } }],
    ['an "id" that is not finite', { data: { category: { id: Infinity } } }],
  ])('fails on %s', (_, body) => {
    expect(() => readCategoryPage(body)).toThrow('The category could not be read.');
  });
});
