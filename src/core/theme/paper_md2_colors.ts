/**
 * The colours of the material controls' old (MD2) palette that the controls' own modules read: a
 * shadow's ink, a chip's or button's light and dark text, the MD2 themes' accents. The controls import
 * them from a module of the whole palette (about 250 names, 23 KB in the bundle); the bundler resolves
 * their imports here instead (scripts/metro_app_resolution.js). The values are the palette's own.
 */
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
