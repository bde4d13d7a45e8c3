/*
 * Checks the web warm-up on a fake page that records each measurement and runs idle work only when
 * told to. Every case takes fresh modules from fakePage, calls prepareAccountTab, then lets
 * `settle` drive the idle queue and the promises. The result is read from the list of measurements
 * and from a spy on StyleSheet.create.
 */
import { StyleSheet } from 'react-native';

import { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { appL10n } from '../../../../l10n/l10n';
import { installFontPage, removeFontPage } from '../../../../test/fake_font_page';
import { emptyDashboard } from '../../data/models/account_dashboard';
import type * as AccountTexts from '../account_texts';
import type * as Prepare from './account_tab_prepare.web';
import type * as TileStyles from './account_tile_styles';
import type * as WordWidths from './word_widths.web';
import { menuGroups, orderShortcuts, quickStats, type AccountNavigation } from './account_hub_entries';

// The warm-up measures through the web's font widths.
jest.mock('./word_widths', () => jest.requireActual('./word_widths.web'));

const texts = () => Promise.resolve(jest.requireActual<typeof AccountTexts>('../account_texts'));

/**
 * The three modules are loaded in one isolated registry, so the caches the warm-up fills are the
 * ones a case inspects, and nothing cached by an earlier case can hide work.
 */
function fakePage() {
  const page = installFontPage({ idle: true });
  let mods!: { prepare: typeof Prepare; sheets: typeof TileStyles; widths: typeof WordWidths };
  jest.isolateModules(() => {
    mods = {
      prepare: jest.requireActual<typeof Prepare>('./account_tab_prepare.web'),
      sheets: jest.requireActual<typeof TileStyles>('./account_tile_styles'),
      widths: jest.requireActual<typeof WordWidths>('./word_widths.web'),
    };
  });
  // Idle turns until the queue stays empty, with the texts' module arriving between them.
  const settle = async () => {
    // Each turn runs the idle work, then lets promise callbacks run; these may queue more idle
    // work for the next turn.
    for (let turn = 0; turn < 5; turn++) {
      page.runIdle();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { measured: page.measured, settle, ...mods };
}

/** Every label the hub fits from its words, for a signed-in customer with every menu entry shown. */
function hubLabels(): string[] {
  const l10n = appL10n();
  const nav: AccountNavigation = {
    push: () => undefined,
    gated: () => undefined,
    openOrders: () => undefined,
    showRecentlyViewed: () => undefined,
  };
  const counts = { signedIn: true, disputes: 0, unread: 0, compare: 1, recent: 1 };
  return [
    ...quickStats(l10n, emptyDashboard, { failed: false, wallet: true }, nav).map((s) => s.label),
    ...orderShortcuts(l10n, 0, nav).map((s) => s.label),
    // The support chat's entry is worded in the chat's own table, which the warm-up does not fetch.
    ...menuGroups(l10n, counts, { vendorStorefront: true, chat: false }, nav).flatMap((g) =>
      g.items.map((item) => item.label),
    ),
  ];
}

describe('readying the account tab while the page is idle (web)', () => {
  afterEach(() => {
    removeFontPage();
    jest.restoreAllMocks();
  });

  it('leaves the tab no word to measure and no sheet to make, and does nothing before the page is idle', async () => {
    const page = fakePage();
    // Spied on only after fakePage, because loading account_tile_styles makes sheets of its own.
    const create = jest.spyOn(StyleSheet, 'create');
    const colors = AppThemeColors.builtInDark;
    page.prepare.prepareAccountTab(colors, appL10n(), texts);
    expect(page.measured).toEqual([]);
    expect(create).not.toHaveBeenCalled();
    await page.settle();
    // The count is kept to show that the lookups below add nothing to it; the lower bound stops
    // the case passing with hardly a word measured.
    const measured = page.measured.length;
    expect(measured).toBeGreaterThan(20);
    create.mockClear();

    // Sheets are cached by the colours object itself, so this must be the same object the warm-up
    // got. The style adds a colour to tileLabelFont, and the widths must be found all the same.
    const style = page.sheets.tileStyles(colors).tileLabel;
    for (const label of hubLabels())
      expect(page.widths.knownWordWidths(label.split(' '), style)).not.toBeNull();
    expect(page.measured).toHaveLength(measured);
    expect(create).not.toHaveBeenCalled();
  });

  it('readies the face and the sheet while the texts have not come', async () => {
    const page = fakePage();
    const create = jest.spyOn(StyleSheet, 'create');
    page.prepare.prepareAccountTab(
      AppThemeColors.builtInLight,
      appL10n(),
      () => new Promise(() => undefined),
    );
    await page.settle();
    // The one measurement is the word 'Orders', which needs no texts, and the one sheet is the
    // theme's tile sheet.
    expect(page.measured).toHaveLength(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('readies nothing once called off before the page is idle', async () => {
    const page = fakePage();
    const create = jest.spyOn(StyleSheet, 'create');
    // The trailing call runs the returned canceller at once, before any idle turn.
    page.prepare.prepareAccountTab(AppThemeColors.builtInLight, appL10n(), texts)();
    await page.settle();
    expect(page.measured).toEqual([]);
    expect(create).not.toHaveBeenCalled();
  });
});
