import { materialIconName } from './paper_icon';

describe('materialIconName', () => {
  it.each([
    // The controls' own icons, in the community spelling.
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['menu-down', 'arrow-drop-down'],
    ['checkbox-marked', 'check-box'],
    ['close-circle-outline', 'highlight-off'],
    // The tab bar's and the app's community names.
    ['home-outline', 'home'],
    ['account-outline', 'person-outline'],
    ['shopping-outline', 'shopping-bag'],
    ['face-agent', 'support-agent'],
    // Material Icons names go through unchanged.
    ['close', 'close'],
    ['favorite-border', 'favorite-border'],
    ['compare-arrows', 'compare-arrows'],
  ])('draws %s as %s', (name, expected) => {
    expect(materialIconName(name)).toBe(expected);
  });
});
