import { StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';

/**
 * The press feedback the web's light buttons share: the material kit's hover shade and a ripple that
 * grows from the button's centre while it is held.
 */
interface Shades {
  /** The press ripple: the ink's colour at 12 %. */
  ripple: string;
  /** The hover shade: half the ripple's. */
  hover: ViewStyle;
}

const shadeCache = new Map<string, Shades>();
export function shadesOf(color: string): Shades {
  let shades = shadeCache.get(color);
  if (shades === undefined) {
    shades = {
      ripple: withAlpha(color, 0.12),
      hover: StyleSheet.create({ hover: { backgroundColor: withAlpha(color, 0.06) } }).hover,
    };
    shadeCache.set(color, shades);
  }
  return shades;
}

/**
 * A theme colour ("#RRGGBB", "#RRGGBBAA", "rgb(…)" or "rgba(…)") at the given opacity, as
 * "rgba(r, g, b, a)"; any other form is kept as it is.
 */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(color);
  const channels = hex
    ? hex.slice(1, 4).map((h) => parseInt(h, 16))
    : /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/.exec(color)?.slice(1, 4).map(Number);
  return channels ? `rgba(${channels.join(', ')}, ${alpha})` : color;
}

/** The press target's element: react-native-web hands it to the press callbacks. */
const elementOf = (e: GestureResponderEvent) => e.currentTarget as unknown as HTMLElement;

const rippleMark = 'data-icon-ripple';

/**
 * Adds to the pressed button a circle of `color`, `sizeOf` its width and height wide, that grows
 * from the button's centre while it is held, in a layer over the button styled by `clip` (whether
 * and how it clips the circle). A button of a fixed size passes it as `known`, so that a press does
 * not make the browser lay the page out in the middle of the pointer's events to measure it.
 */
export function startRipple(
  e: GestureResponderEvent,
  color: string,
  sizeOf: (width: number, height: number) => number,
  clip: Partial<CSSStyleDeclaration>,
  known?: { width: number; height: number },
): void {
  const button = elementOf(e);
  const { width, height } = known ?? button.getBoundingClientRect();
  const size = sizeOf(width, height);
  const layer = document.createElement('span');
  layer.setAttribute(rippleMark, '');
  Object.assign(layer.style, { position: 'absolute', inset: '0', pointerEvents: 'none', ...clip });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    left: `${width / 2}px`,
    top: `${height / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(ripple);
  button.appendChild(layer);
  ripple.animate(
    [
      { transform: 'translate(-50%, -50%) scale(0.1)', opacity: 0.5 },
      { transform: 'translate(-50%, -50%) scale(1)', opacity: 1 },
    ],
    { duration: Math.min(size * 1.5, 350), easing: 'linear', fill: 'forwards' },
  );
}

/** Fades the held ripples out and takes them away. */
export function endRipple(e: GestureResponderEvent): void {
  elementOf(e)
    .querySelectorAll<HTMLElement>(`[${rippleMark}]`)
    .forEach((layer) => {
      layer.removeAttribute(rippleMark);
      const fade = layer.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 250, fill: 'forwards' });
      fade.onfinish = () => layer.remove();
    });
}
