import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeDataScope } from '../../../../core/theme/app_theme_provider';
import { SupportChip, SupportSuggestions } from '../../data/support_suggestions';
import { appL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import {
  chipHint,
  chipIcon,
  SupportChipButton,
  SupportChipsPanel,
  SupportFollowUps,
  supportGroupIcon,
  SupportMarkdown,
} from './support_chips_view';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

const texts = appL10n().of(chatTexts, 'en');
const chip = (text: string, type = 'answer', extra: Record<string, unknown> = {}) =>
  SupportChip.tryParse({ text, action: { type, url: type === 'link' ? '/x' : undefined }, ...extra })!;

const inTheme = (ui: React.ReactElement) =>
  render(<AppThemeDataScope theme={AppTheme.light(null)}>{ui}</AppThemeDataScope>);

describe('chip hints and locks', () => {
  it.each<[string, SupportChip, boolean, string | null, string]>([
    ['a login chip, even signed in', chip('Log in', 'login'), true, 'lock', 'Needs you to log in'],
    [
      'a sign-in chip while signed out',
      chip('Mine', 'link', { requires_login: true }),
      false,
      'lock',
      'Needs you to log in',
    ],
    [
      'the same chip signed in',
      chip('Mine', 'link', { requires_login: true }),
      true,
      'open-in-new',
      'Opens a page',
    ],
    ['a hand-off', chip('Agent', 'handoff'), true, 'support-agent', 'Connects you to a person'],
    ['an AI question', chip('Ask', 'ask_ai'), true, null, 'Sends this question'],
    ['an answer', chip('FAQ'), false, null, 'Shows the answer'],
  ])('marks %s', (_, c, signedIn, icon, hint) => {
    expect(chipIcon(c, signedIn)).toBe(icon);
    expect(chipHint(c, signedIn, texts)).toBe(hint);
  });

  it.each([
    ['box', 'inventory-2'],
    ['truck', 'local-shipping'],
    ['Box', 'help-outline'],
    ['', 'help-outline'],
  ])('draws the group icon %p as %p', (name, icon) => {
    expect(supportGroupIcon(name)).toBe(icon);
  });
});

describe('SupportChipsPanel', () => {
  const suggestions = SupportSuggestions.tryParse({
    audience: 'customer',
    greeting: 'Hello',
    personal: [
      { text: 'Where is ORD-1?', action: { type: 'answer' } },
      { text: 'Refund?', action: { type: 'answer' } },
    ],
    groups: [
      {
        key: 'ship',
        label: 'Shipping',
        icon: 'truck',
        items: [{ id: 4, text: 'How long?', action: { type: 'answer' } }],
      },
      {
        key: 'pay',
        label: 'Payment',
        icon: 'card',
        items: [{ text: 'Methods', action: { type: 'answer' } }],
      },
      { key: 'ret', label: 'Returns', icon: 'return', items: [{ text: 'How?', action: { type: 'answer' } }] },
    ],
  })!;

  function renderPanel(width: number, enabled = true) {
    const tapped: string[] = [];
    inTheme(
      <SupportChipsPanel
        suggestions={suggestions}
        onTap={(c) => tapped.push(c.text)}
        texts={texts}
        enabled={enabled}
        signedIn
      />,
    );
    fireEvent(screen.getByTestId('support-chips-panel'), 'layout', {
      nativeEvent: { layout: { width, height: 500 } },
    });
    return tapped;
  }

  it('puts the customer’s own group first, then the server’s, and taps through', () => {
    const tapped = renderPanel(400);
    expect(screen.getByText('Your orders')).toBeTruthy();
    expect(screen.getByText('Tap a question for a quick answer.')).toBeTruthy();
    expect(screen.getByTestId('support-chip-group-personal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-chip-4'));
    fireEvent.press(screen.getByTestId('support-chip-Methods'));
    expect(tapped).toEqual(['How long?', 'Methods']);
  });

  it.each<[number, '100%' | number]>([
    [599, '100%'],
    [600, 294],
  ])('lays cards out at a width of %p as %p wide', (width, cardWidth) => {
    renderPanel(width);
    expect(screen.getByTestId('support-chip-group-ship')).toHaveStyle({ width: cardWidth });
  });

  it('draws every chip disabled while not enabled', () => {
    const tapped = renderPanel(400, false);
    fireEvent.press(screen.getByTestId('support-chip-4'));
    expect(screen.getByTestId('support-chip-4')).toBeDisabled();
    expect(tapped).toEqual([]);
  });
});

describe('SupportFollowUps and SupportChipButton', () => {
  it('draws nothing for no follow-ups and a labelled group otherwise', () => {
    const { rerender } = inTheme(
      <SupportFollowUps chips={[]} onTap={() => undefined} texts={texts} enabled signedIn />,
    );
    expect(screen.queryByTestId('support-follow-ups')).toBeNull();
    rerender(
      <AppThemeDataScope theme={AppTheme.light(null)}>
        <SupportFollowUps chips={[chip('Next?')]} onTap={() => undefined} texts={texts} enabled signedIn />
      </AppThemeDataScope>,
    );
    expect(screen.getByLabelText('Suggested next questions')).toBeTruthy();
  });

  it('is disabled without a handler', () => {
    inTheme(<SupportChipButton chip={chip('Q')} onPressed={null} texts={texts} signedIn />);
    expect(screen.getByTestId('support-chip-Q')).toBeDisabled();
  });
});

describe('SupportMarkdown', () => {
  it('shows link labels as text and hands only a button’s target to onLink', () => {
    const opened: string[] = [];
    inTheme(
      <SupportMarkdown
        content={'See **this** and [policy](/page/terms)\n- one'}
        onLink={(t) => opened.push(t)}
      />,
    );
    expect(screen.getByText('this')).toBeTruthy();
    expect(screen.getAllByText('policy')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('support-markdown-link-/page/terms'));
    expect(opened).toEqual(['/page/terms']);
    expect(screen.getByText('one')).toBeTruthy();
  });
});
