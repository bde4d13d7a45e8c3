import { Color, mixColors, parseHexColor } from './color';

describe('parseHexColor', () => {
  it.each<[unknown, string]>([
    ['#FFF', '#FFFFFF'],
    ['#0a6', '#00AA66'],
    ['  #0b6b5c \n', '#0B6B5C'],
    ['#0B6B5C', '#0B6B5C'],
    ['#AbCdEf', '#ABCDEF'],
  ])('%j gives %s', (value, css) => {
    const color = parseHexColor(value);
    expect(color?.css).toBe(css);
    expect(color?.a).toBe(1);
  });

  it.each<[unknown]>([
    ['#0b6b5cff'],
    ['#0b6b5'],
    ['#0b6b'],
    ['0b6b5c'],
    ['#ggg'],
    ['red'],
    ['# fff'],
    ['#fff\n#000'],
    [''],
    [0],
    [null],
    [undefined],
    [{ hex: '#fff' }],
    [['#fff']],
  ])('refuses %j', (value) => {
    expect(parseHexColor(value)).toBeNull();
  });

  it('keeps channels as fractions of 255', () => {
    const c = parseHexColor('#336699')!;
    expect([c.r, c.g, c.b]).toEqual([0x33 / 255, 0x66 / 255, 0x99 / 255]);
  });
});

describe('Color', () => {
  it('writes translucent colours with alpha last and reads them back', () => {
    const scrim = Color.fromArgb32(0x66000000);
    expect(scrim.css).toBe('#00000066');
    expect(Color.fromCss('#00000066').equals(scrim)).toBe(true);
  });

  it('mixes channel by channel, clamped', () => {
    const white = Color.fromCss('#FFFFFF');
    const black = Color.fromCss('#000000');
    expect(mixColors(white, black, 0.12).css).toBe('#E0E0E0');
    expect(mixColors(white, black, 0.18).css).toBe('#D1D1D1');
    expect(mixColors(white, black, 2).css).toBe('#000000');
  });
});
