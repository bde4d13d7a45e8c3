// The parser and printer of CSS colour text that the controls' colour library uses (no types of its own).
declare module 'color-string' {
  type ColorStringModel = 'rgb' | 'hsl' | 'hwb';
  const colorString: {
    get(text: string): { model: ColorStringModel; value: number[] } | null;
    to: Record<'hex' | ColorStringModel, (channels: number[]) => string>;
  };
  export default colorString;
}
