/*
 * Renders the account widgets in a real store and light theme and checks what they show and which
 * actions they call. Nothing is laid out in this environment, so widths reach the widgets either
 * through hand-fired layout events or through the mocked knownWordWidths. The FitLabel cases cover
 * both routes and expect the same scaling from each; the rest cover menu tiles, quick figures and
 * the profile header.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { StateScope } from '../../../../core/state';
import { createAppStore } from '../../../../core/state/container';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeDataScope } from '../../../../core/theme/app_theme_provider';
import { UserModel } from '../../../auth/data/models/user_model';
import type { AccountMenuItem } from './account_entries';
import { AccountMenuGroup } from './account_menu_group';
import { AccountProfileHeader } from './account_profile_header';
import { AccountQuickStats } from './account_quick_stats';
import { FitLabel } from './fit_label';
import { knownWordWidths } from './word_widths';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));
// The font's own widths, as the web has them once the font has loaded; none (as natively) unless a
// case gives them.
jest.mock('./word_widths', () => ({ knownWordWidths: jest.fn(() => null) }));
/**
 * While this gives null, FitLabel falls back on the layout events of its hidden words.
 */
const fontWidths = knownWordWidths as jest.Mock;

/**
 * Returns a function that redraws with the same store and wrappers, so the mounted widgets are
 * updated and not built anew.
 */
function show(ui: React.ReactElement) {
  const store = createAppStore();
  const wrap = (view: React.ReactElement) => (
    <StateScope store={store}>
      <AppThemeDataScope theme={AppTheme.light(null)}>{view}</AppThemeDataScope>
    </StateScope>
  );
  const { rerender } = render(wrap(ui));
  return (next: React.ReactElement) => rerender(wrap(next));
}

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });
/**
 * Styles may be nested arrays with empty entries; flattened and merged in order, the last fontSize
 * wins, as it does in React Native.
 */
const fontSize = (id: string) => {
  const style = [screen.getByTestId(id).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).fontSize as number;
};

describe('FitLabel', () => {
  // With 100 to fit in, a widest word of 110 gives 12 × 99 / 110 = 10.8. A word of 400 would need
  // a factor of about 0.25, which the floor of 0.72 raises to a size of 8.64.
  it.each([
    ['fits as it is', [40, 50], 100, 12],
    ['shrinks until the widest word fits', [40, 110], 100, 12 * (99 / 110)],
    ['stops at 72 %', [40, 400], 100, 12 * 0.72],
  ])('%s', (_, widths, maxWidth, expected) => {
    show(
      <FitLabel
        text="Loyalty Points"
        maxWidth={maxWidth}
        maxLines={2}
        style={{ fontSize: 12 }}
        testID="label"
      />,
    );
    // Each word has its own hidden copy, numbered from 0, and reports its width separately.
    // Queries skip hidden elements unless told otherwise.
    widths.forEach((w, i) =>
      fireEvent(
        screen.getByTestId(`label-measure-${i}`, { includeHiddenElements: true }),
        'layout',
        layout(w),
      ),
    );
    expect(fontSize('label')).toBeCloseTo(expected);
    // Once the widths are known the hidden copies are gone.
    expect(screen.queryByTestId('label-measure-0', { includeHiddenElements: true })).toBeNull();
  });
});

describe('FitLabel from the font', () => {
  // A return value set on the mock outlives its case, so it is put back to null for the cases that
  // rely on layout events.
  afterEach(() => fontWidths.mockReturnValue(null));

  it.each([
    ['fits as it is', [40, 50], 12],
    ['shrinks until the widest word fits', [40, 110], 12 * (99 / 110)],
    ['stops at 72 %', [40, 400], 12 * 0.72],
  ])('%s, drawn at once within its width and with no hidden words', (_, widths, expected) => {
    fontWidths.mockReturnValue(widths);
    show(
      <FitLabel text="Loyalty Points" maxWidth={100} maxLines={2} style={{ fontSize: 12 }} testID="label" />,
    );
    // The label is split into words and they are asked for together, in the label's own font size.
    expect(fontWidths).toHaveBeenLastCalledWith(['Loyalty', 'Points'], { fontSize: 12 });
    expect(fontSize('label')).toBeCloseTo(expected);
    const style = Object.assign({}, ...[screen.getByTestId('label').props.style].flat(Infinity));
    // Full opacity with no layout event fired shows that the label does not wait to be measured.
    expect(style).toMatchObject({ maxWidth: 100, opacity: 1 });
    expect(screen.getByTestId('label')).toHaveTextContent('Loyalty Points');
    expect(screen.queryByTestId('label-measure-0', { includeHiddenElements: true })).toBeNull();
  });
});

describe('FitLabel on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('waits for the layout events while the words have not been laid out', () => {
    show(
      <FitLabel text="Loyalty Points" maxWidth={100} maxLines={2} style={{ fontSize: 12 }} testID="label" />,
    );
    const word = (i: number) => screen.getByTestId(`label-measure-${i}`, { includeHiddenElements: true });
    // The second hidden word is still there, so the label has not taken its size from anywhere
    // else yet.
    expect(word(1)).toBeTruthy();
    fireEvent(word(0), 'layout', layout(40));
    fireEvent(word(1), 'layout', layout(200));
    expect(fontSize('label')).toBeCloseTo(12 * 0.72);
  });
});

/**
 * `extra` is spread last, so a case can replace any default, the label and the action included.
 */
const item = (id: string, extra: Partial<AccountMenuItem> = {}): AccountMenuItem => ({
  id,
  label: id,
  icon: 'star',
  onTap: () => undefined,
  ...extra,
});

describe('menu tiles', () => {
  it('cuts six entries into rows of four with empty cells keeping the width', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => item(id));
    show(<AccountMenuGroup title="Rewards and deals" items={items} perRow={4} width={380} />);
    // Rows are numbered from 0, so this is the second one: entries e and f, then two empty cells
    // that make up the four. Without those the two tiles would stretch across the row.
    const second = screen.getByTestId('account-row-Rewards and deals-1');
    expect(second.children).toHaveLength(4);
    expect(screen.queryByTestId('account-row-Rewards and deals-2')).toBeNull();
  });

  // The last two columns are the badge's text, null for no badge, and the label read out by a
  // screen reader. Locking hides the count from both.
  it.each<[string, Partial<AccountMenuItem>, string | null, string]>([
    ['no badge for 0', { badge: 0 }, null, 'x'],
    ['7', { badge: 7 }, '7', 'x, 7'],
    ['99', { badge: 99 }, '99', 'x, 99'],
    ['99+ for 250', { badge: 250 }, '99+', 'x, 99+'],
    ['the lock and never a count when locked', { badge: 5, locked: true }, null, 'x, sign in required'],
  ])('shows %s', (_, extra, badge, label) => {
    show(<AccountMenuGroup title="S" items={[item('x', extra)]} perRow={4} width={380} />);
    const found = screen.queryByTestId('account-badge-x');
    if (badge == null) expect(found).toBeNull();
    else expect(found).toHaveTextContent(badge);
    expect(screen.getByTestId('account-tile-x').props.accessibilityLabel).toBe(label);
    if (extra.locked) expect(screen.getByTestId('account-lock-x')).toBeTruthy();
  });
});

describe('menu redraws', () => {
  it('shows a changed badge, lock and label although the entries are rebuilt with new actions', () => {
    // Each action logs the `extra` it was built with, so the log tells which draw's action a press
    // reached.
    const taps: string[] = [];
    const section = (extra: Partial<AccountMenuItem>) => (
      <AccountMenuGroup
        title="S"
        items={[item('x', { onTap: () => taps.push(JSON.stringify(extra)), ...extra })]}
        perRow={4}
        width={380}
      />
    );
    const rerender = show(section({ badge: 1 }));
    expect(screen.getByTestId('account-badge-x')).toHaveTextContent('1');
    rerender(section({ badge: 2 }));
    expect(screen.getByTestId('account-badge-x')).toHaveTextContent('2');
    rerender(section({ badge: 2, locked: true }));
    expect(screen.getByTestId('account-lock-x')).toBeTruthy();
    // A tile that kept the action of its first draw would log a badge of 1 here. The press also
    // shows that a locked tile still calls its action.
    fireEvent.press(screen.getByTestId('account-tile-x'));
    rerender(section({ label: 'Renamed' }));
    expect(screen.getByTestId('account-tile-x').props.accessibilityLabel).toBe('Renamed');
    fireEvent.press(screen.getByTestId('account-tile-x'));
    expect(taps).toEqual(['{"badge":2,"locked":true}', '{"label":"Renamed"}']);
  });
});

describe('quick figures', () => {
  // Shared out evenly, 320 gives four cells 80 each and three cells about 107 each; the icons need
  // the wider cell.
  it.each([
    [4, false],
    [3, true],
  ])('%i across a 320 card show their icons: %p', (cells, icons) => {
    const stats = ['orders', 'wishlist', 'points', 'wallet'].slice(0, cells).map((id) => ({
      id,
      label: id,
      value: '1',
      icon: 'star' as const,
      onTap: () => undefined,
    }));
    // No width prop is passed, so the card has to learn its width from the layout event below.
    show(<AccountQuickStats stats={stats} />);
    fireEvent(screen.getByTestId('account-stat-orders').parent!.parent!, 'layout', layout(320));
    expect(screen.queryByTestId('account-stat-icon-orders') != null).toBe(icons);
  });
});

describe('AccountProfileHeader', () => {
  // The fourth argument, 'sammy', is what the header shows when the name is blank.
  const user = (name: string, email: string, phone: string | null) =>
    new UserModel(1, name, email, 'sammy', null, phone, null);

  // Spaces alone count as blank. A blank email gives way to the phone, and with neither there is
  // no contact line. The initials follow the name shown, so 'sammy' gives 'S'.
  it.each([
    ['Sam Shopper', 'sam@example.com', null, 'Sam Shopper', 'sam@example.com', 'SS'],
    ['  ', '  ', '+1 555', 'sammy', '+1 555', 'S'],
    ['', '', null, 'sammy', null, 'S'],
  ])('%p / %p / %p shows %p over %p', (name, email, phone, shown, contact, initials) => {
    show(<AccountProfileHeader user={user(name, email, phone)} onEdit={() => undefined} />);
    expect(screen.getByTestId('account-display-name')).toHaveTextContent(shown);
    if (contact == null) expect(screen.queryByTestId('account-contact')).toBeNull();
    else expect(screen.getByTestId('account-contact')).toHaveTextContent(contact);
    expect(screen.getByText(initials)).toBeTruthy();
  });

  it('on a narrow band with no badges shows only the top row with the edit icon', () => {
    const edits: number[] = [];
    show(<AccountProfileHeader user={user('Sam', 'a@b', null)} onEdit={() => edits.push(1)} />);
    // The band has no test id and is reached by climbing from the name, so a wrapper added or
    // removed in the header changes the number of steps needed here.
    const band = screen.getByTestId('account-display-name').parent!.parent!.parent!;
    fireEvent(band.parent!.parent!, 'layout', layout(300));
    // At a width of 300 the button loses its wording but keeps its test id and its action.
    expect(screen.queryByText('Edit profile')).toBeNull();
    fireEvent.press(screen.getByTestId('account-edit-profile'));
    expect(edits).toEqual([1]);
  });
});
