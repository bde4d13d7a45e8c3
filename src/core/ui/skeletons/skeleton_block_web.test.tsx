import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AppThemeColors } from '../../theme/app_theme_colors';
import { ShimmerSweep } from './skeleton_block';
import type { SkeletonBlockProps } from './skeleton_block_parts';
import { SkeletonBlock, sweepClass } from './skeleton_block_view.web';

// As in the web build, where react-native is react-native-web and the bundler takes the block's web file.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./skeleton_block_view', () => jest.requireActual('./skeleton_block_view.web'));
jest.mock('./skeleton_loop', () => jest.requireActual('./skeleton_loop.web'));
// The theme's provider brings the app's platform modules; a block reads only its colours.
const mockColors = AppThemeColors.builtInLight;
jest.mock('../../theme/app_theme_provider', () => ({ useAppColors: () => mockColors }));

type Host = { type: unknown; props: Record<string, unknown> };
interface Drawn {
  type: unknown;
  classes: string[];
  style: Record<string, unknown>;
  testID: unknown;
}

/** The page's elements a tree draws: tag, classes, inline style and test id. */
function drawn(element: ReactElement) {
  const view = render(element);
  const hosts = (root = view.UNSAFE_root): Drawn[] =>
    root
      .findAll((n: Host) => typeof n.type === 'string')
      .map((n: Host) => ({
        type: n.type,
        classes: String(n.props.className ?? '').split(' '),
        style: (n.props.style ?? {}) as Record<string, unknown>,
        testID: n.props['data-testid'],
      }));
  return { view, hosts };
}

/** The light theme's `shimmerBase` (#E8EAE3) as react-native-web writes it in the page. */
const lightBase = 'rgba(232,234,227,1.00)';

const corners = (r: string) => ({
  borderTopLeftRadius: r,
  borderTopRightRadius: r,
  borderBottomRightRadius: r,
  borderBottomLeftRadius: r,
});

const sweepsOf = (classes: string[]) => classes.filter((c) => c.startsWith('skeleton-sweep-'));

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

describe('a skeleton block on the web', () => {
  it.each<[string, SkeletonBlockProps, Record<string, unknown>]>([
    [
      'a rounded bar',
      { width: 220, height: 20, radius: 6 },
      { width: '220px', height: '20px', ...corners('6px') },
    ],
    ['a circle, whatever its radius', { width: 14, height: 14, radius: 4, circle: true }, corners('9999px')],
    ['a share of the row', { width: '60%', height: 12 }, { width: '60%', height: '12px' }],
    [
      'a square set by its style',
      { radius: 18, style: { width: '100%', aspectRatio: 1.05 } },
      { width: '100%', aspectRatio: '1.05' },
    ],
  ])('%s is one element of its size, corners and the theme base colour', (_name, props, expected) => {
    const { hosts } = drawn(
      <ShimmerSweep>
        <SkeletonBlock {...props} testID="block" />
      </ShimmerSweep>,
    );
    const [block, ...inside] = hosts();
    expect(inside).toEqual([]);
    expect(block).toMatchObject({ type: 'div', testID: 'block' });
    expect(block.style).toMatchObject({ ...expected, backgroundColor: lightBase });
  });

  it.each<[string, number, number, string]>([
    ['drawn at the start of a cycle', 1400, 2800, '-0ms'],
    ['drawn a little later, in step with the first', 1400, 3150, '-350ms'],
    ['of the slower period', 1500, 3150, '-150ms'],
  ])('%s starts its sweep as far into the shared cycle as the clock is', (_name, period, now, delay) => {
    jest.spyOn(performance, 'now').mockReturnValue(now);
    const { hosts } = drawn(
      <ShimmerSweep periodMs={period}>
        <SkeletonBlock width={40} height={40} />
      </ShimmerSweep>,
    );
    expect(hosts()[0].style.animationDelay).toBe(delay);
  });

  it('keeps its delay when drawn again, so a running sweep does not jump', () => {
    const now = jest.spyOn(performance, 'now').mockReturnValue(3150);
    const { view, hosts } = drawn(
      <ShimmerSweep>
        <SkeletonBlock width={40} height={40} />
      </ShimmerSweep>,
    );
    now.mockReturnValue(3500);
    view.rerender(
      <ShimmerSweep>
        <SkeletonBlock width={80} height={40} />
      </ShimmerSweep>,
    );
    expect(hosts()[0].style).toMatchObject({ width: '80px', animationDelay: '-350ms' });
  });

  it('shares one sweep class among the blocks of a period and colours, and has one per theme and period', () => {
    const { hosts } = drawn(
      <>
        <ShimmerSweep>
          <SkeletonBlock width={40} height={40} />
          <SkeletonBlock width={60} height={10} />
        </ShimmerSweep>
        <ShimmerSweep periodMs={1500}>
          <SkeletonBlock width={40} height={40} />
        </ShimmerSweep>
      </>,
    );
    const [a, b, slower] = hosts().map((h) => sweepsOf(h.classes));
    expect(a).toHaveLength(1);
    expect(b).toEqual(a);
    expect(slower).toHaveLength(1);
    expect(slower).not.toEqual(a);
    const dark = AppThemeColors.builtInDark;
    expect(sweepClass(dark.shimmerBase, dark.shimmerHighlight, 1400)).not.toBe(a[0]);
    expect(sweepClass(dark.shimmerBase, dark.shimmerHighlight, 1400)).toBe(
      sweepClass(dark.shimmerBase, dark.shimmerHighlight, 1400),
    );
  });

  it('stands still outside a sweep', () => {
    const alone = drawn(<SkeletonBlock width={40} height={40} />).hosts()[0];
    expect(sweepsOf(alone.classes)).toEqual([]);
    expect(alone.style.animationDelay).toBeUndefined();
  });
});
