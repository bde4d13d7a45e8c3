/*
 * Pins down how the home feed is parsed: what is kept, what is dropped, and when the whole read
 * fails. The HomeModel tests feed in whole answers in the sectioned and the legacy shape, and
 * check that one bad element costs only itself. The SliderModel tests go through the order in
 * which image and link sources are tried, where a single value of the wrong kind fails the slide.
 */
import { StateError } from '../../../../core/state/container';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { HomeModel, HomeSection, SliderModel } from './home_model';

// The base address carries a path, while the expected images start at the bare origin: files are
// resolved against the host, not below "/api/v1".
withTestBaseUrl('https://api.shop.example/api/v1');

const origin = 'https://api.shop.example';
/**
 * A valid section by default, so a test spells out only the field it is about; the given fields
 * are spread last and win.
 */
const section = (fields: Record<string, unknown>) => ({
  type: 'brands',
  content: { items: [{ slug: 'b' }] },
  ...fields,
});

describe('HomeModel.fromJson', () => {
  // "Z" has no position and reads as 0, so it comes first. "A" and "B" share position 1 and keep
  // their order in the list. "Brands" and "mystery" sort nowhere, because types are matched
  // exactly, including case.
  it('keeps known sections, sorted stably by position, under "data" or at the top', () => {
    const body = {
      sections: [
        section({ id: 3, title: 'C', position: 3 }),
        section({ id: 1, title: 'A', position: 1 }),
        'not an object',
        section({ id: 2, title: 'B', position: 1 }),
        section({ id: 4, title: 'Z' }),
        section({ id: 5, type: 'Brands', position: 0 }),
        section({ id: 6, type: 'mystery', position: 0 }),
      ],
    };
    for (const answer of [body, { data: body }]) {
      const model = HomeModel.fromJson(answer);
      expect(model.usesSections).toBe(true);
      expect(model.sections.map((s) => s.title)).toEqual(['Z', 'A', 'B', 'C']);
    }
  });

  it('takes an empty sections list as the empty feed, whatever legacy lists came along', () => {
    const model = HomeModel.fromJson({ sections: [], sliders: [{ id: 1 }], best_sellers: [{ slug: 'p' }] });
    expect(model.usesSections).toBe(true);
    expect(model.isEmpty).toBe(true);
  });

  it.each([
    ['an "id" as text', { id: '7' }],
    ['a "position" as text', { position: 'first' }],
    ['"config" as a list', { config: [] }],
    ['"content" as text', { content: 'x' }],
  ])('leaves out a section with %s and shows the rest', (_, bad) => {
    // The good section beside the bad one matters: with the bad one alone, the read would throw
    // instead of leaving it out.
    const model = HomeModel.fromJson({ sections: [section({ id: 1 }), section({ id: 2, ...bad })] });
    expect(model.sections.map((s) => s.id)).toEqual([1]);
  });

  it('fails only when nothing usable is left', () => {
    expect(() => HomeModel.fromJson({ sections: [section({ position: 'x' })] })).toThrow(StateError);
    // The text among the products and the brands that are no list each count as dropped, and
    // nothing remains to show, hence the StateError. An answer that is no object at all fails
    // earlier, with a TypeError.
    expect(() => HomeModel.fromJson({ featured_products: ['x'], brands: 'nope' })).toThrow(StateError);
    expect(() => HomeModel.fromJson('text')).toThrow(TypeError);
    expect(() => HomeModel.fromJson(null)).toThrow(TypeError);
    // Nothing malformed: an honest empty feed.
    expect(HomeModel.fromJson({}).isEmpty).toBe(true);
  });

  it('drops malformed legacy elements and keeps the rest', () => {
    const model = HomeModel.fromJson({
      featured_products: [{ slug: 'a' }, 'x', { slug: 'b', name: 5 }],
      categories: [{ id: 1, name: 'Shoes', slug: 'shoes' }, { id: 'two' }],
      sliders: [{ id: 1 }, { id: 1.5 }],
      testimonials: 'not a list',
      brands: [{ slug: 'b' }, 3],
    });
    expect(model.usesSections).toBe(false);
    expect(model.featuredProducts.map((p) => p.slug)).toEqual(['a']);
    expect(model.categories.map((c) => c.slug)).toEqual(['shoes']);
    expect(model.sliders.map((s) => s.id)).toEqual([1]);
    expect(model.testimonials).toEqual([]);
    // Brands are kept raw, so the 3 survives the parse; it is passed over only when brandList
    // turns the entries into records.
    expect(model.brands).toEqual([{ slug: 'b' }, 3]);
  });

  // Object values come in insertion order for keys such as "b" and "a", which gives [2, 1]. Only
  // the widget under "1" is looked at, so slides under "2" yield an empty list.
  it.each([
    ['a list', { sliders: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['an object, by its values in order', { sliders: { b: { id: 2 }, a: { id: 1 } } }, [2, 1]],
    ['widgets["1"]', { widgets: { '1': { sliders: [{ id: 9 }] } } }, [9]],
    ['nowhere', { widgets: { '2': { sliders: [{ id: 9 }] } } }, []],
  ])('reads legacy slides from %s', (_, answer, ids) => {
    expect(HomeModel.fromJson(answer).sliders.map((s) => s.id)).toEqual(ids);
  });

  it('gives sections without an id the id 0 and reads items through maps', () => {
    // Numbers, null and nested lists are no maps, so one item of the four is left.
    const s = HomeSection.fromJson({ type: 'brands', content: { items: [{ a: 1 }, 2, null, [1]] } });
    expect(s.id).toBe(0);
    expect(s.position).toBe(0);
    expect(s.items).toEqual([{ a: 1 }]);
    expect(HomeSection.maps('x')).toEqual([]);
  });
});

describe('SliderModel.fromJson', () => {
  it.each([
    ['"image" first', { image: '/a.png', resolved_image: '/b.png' }, `${origin}/a.png`],
    ['"resolved_image" when "image" is null', { image: null, resolved_image: '/b.png' }, `${origin}/b.png`],
    [
      'empty "image" skips "resolved_image"',
      { image: '', resolved_image: '/b.png', image_path: 'x.png' },
      `${origin}/storage/x.png`,
    ],
    ['media file path', { media: [{ file_path: 'm.png' }] }, `${origin}/storage/m.png`],
    ['bare image path', { image_path: 'p/q.png' }, `${origin}/storage/p/q.png`],
    ['"storage/" image path', { image_path: 'storage/q.png' }, `${origin}/storage/q.png`],
    ['"/storage/" image path', { image_path: '/storage/q.png' }, `${origin}/storage/q.png`],
    ['nothing', {}, null],
  ])('takes its image from %s', (_, json, image) => {
    // An empty "image" still counts as present: it keeps "resolved_image" from being read,
    // resolves to nothing, and the search goes on to the media and "image_path".
    expect(SliderModel.fromJson(json).image).toBe(image);
  });

  it.each([
    ['"destination" first', { destination: '/a', button_link: '/b' }, '/a'],
    ['"resolved_button_link" next', { resolved_button_link: '/r', button_link: '/b' }, '/r'],
    ['"button_link" last', { button_link: '/b' }, '/b'],
    ['a product over a category', { product: { slug: 'p' }, category: { slug: 'c' } }, '/product/p'],
    ['a category', { category: { slug: 'c' } }, '/category/c'],
    ['a brand', { brand: { slug: 'b' } }, '/shop?brand=b'],
    ['an awkward product slug, as one segment', { product: { slug: 'a?b&c%d' } }, '/product/a%3Fb%26c%25d'],
    ['an awkward brand slug, as one query value', { brand: { slug: 'x&y=z' } }, '/shop?brand=x%26y%3Dz'],
    ['an empty link falls back to an object', { destination: '', category: { slug: 'c' } }, '/category/c'],
    ['an empty slug', { destination: '', product: { slug: '' } }, ''],
    ['nothing', {}, null],
  ])('links by %s', (_, json, destination) => {
    // When the link is empty and the slug is too, the result is the empty text and not null; null
    // means that no link key was there.
    expect(SliderModel.fromJson(json).destination).toBe(destination);
  });

  it('defaults the overlay on and fails on values of the wrong kind', () => {
    expect(SliderModel.fromJson({}).showOverlay).toBe(true);
    for (const bad of [
      { id: '1' },
      { title: 3 },
      { show_overlay: 'yes' },
      { media: {} },
      { media: [1] },
      { button_link: 5 },
    ]) {
      expect(() => SliderModel.fromJson(bad)).toThrow(TypeError);
    }
    // The slide with a text id fails its strict read and "y" is no object; both vanish without
    // touching their neighbours.
    expect(SliderModel.listFrom([{ id: 1 }, { id: 'x' }, 'y', { id: 2 }]).map((s) => s.id)).toEqual([1, 2]);
  });
});
