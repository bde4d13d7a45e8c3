import { fittedSize, photoFormatOf } from './photo_picker_types';

describe('fittedSize', () => {
  it.each<[number, number, number, number]>([
    [800, 600, 800, 600],
    [1600, 1600, 1600, 1600],
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [8660, 5774, 1600, 1067],
    [20000, 10, 1600, 1],
  ])('fits %i × %i within 1600 as %i × %i, never larger', (w, h, fw, fh) => {
    expect(fittedSize(w, h, 1600)).toEqual({ width: fw, height: fh });
  });

  it('leaves a size it cannot read alone', () => {
    expect(fittedSize(0, 0, 1600)).toEqual({ width: 0, height: 0 });
  });
});

describe('photoFormatOf', () => {
  it.each<[string | null, string | null, string | null]>([
    ['image/jpeg', 'x.png', 'jpeg'],
    ['image/PNG', null, 'png'],
    ['image/webp', null, 'webp'],
    [null, 'IMG_1.JPG', 'jpeg'],
    ['', 'a.webp', 'webp'],
    ['image/gif', 'a.gif', null],
    [null, null, null],
  ])('reads %j and %j as %j', (type, name, format) => {
    expect(photoFormatOf(type, name)).toBe(format);
  });
});
