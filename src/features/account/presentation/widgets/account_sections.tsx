/*
 * Holds the building blocks of the account page: header bands for a guest, a customer and a failed
 * load, the figures, the order shortcuts and the menu sections with their tiles, plus two loading
 * placeholders. Data comes in as plain entries whose actions are callbacks, so nothing here loads
 * data or navigates by itself. The components that redraw often are wrapped in memos that compare
 * visible content and leave the callbacks out. Widths measured on layout or passed in decide
 * between layouts and set the room for labels. The menu tiles and count badges share one style
 * sheet per theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { SkeletonBlock, SkeletonShimmer } from '../../../../core/ui/skeletons/skeleton_block';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { UserModel } from '../../../auth/data/models/user_model';
import { accountInitials, badgeText } from './account_text';
import { FitLabel } from './fit_label';

/**
 * Taken from the props of MaterialIcons, so a name that the icon set lacks is a type error instead
 * of a missing glyph at run time.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One tile of a menu section. The id becomes a React key and part of the test ids, so it has to be
 * unique within its section.
 */
export interface AccountMenuItem {
  id: string;
  label: string;
  icon: IconName;
  /**
   * Called for a locked tile too: the tile changes only its look and spoken label, so any
   * different behaviour for a locked entry has to be in the action itself.
   */
  onTap: () => void;
  /**
   * null, undefined and 0 all mean no badge. A locked tile shows its lock instead, even when this
   * is set.
   */
  badge?: number | null;
  locked?: boolean;
}

export interface AccountStat {
  id: string;
  label: string;
  /**
   * Ready-made text, drawn as it stands on one line and shrunk when it is too long.
   */
  value: string;
  icon: IconName;
  onTap: () => void;
}

export interface AccountStatusItem {
  id: string;
  label: string;
  icon: IconName;
  onTap: () => void;
  /**
   * Shown as a badge from 1 up; null or a missing value counts as 0.
   */
  count?: number | null;
}

/**
 * The space between tiles, both across and down. The label width of a tile subtracts it as well,
 * so the margins and that sum have to use this same constant.
 */
const gap = 8;

/**
 * Clips its children to the rounded corners, which matters for a card with padding 0, where
 * dividers and press areas run up to the edge.
 */
function SurfaceCard({
  children,
  padding = 12,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[styles.surface, { backgroundColor: colors.surface, borderColor: colors.border, padding }]}
    >
      {children}
    </View>
  );
}

/**
 * The gradient panel behind the headers. The shadow and the layout report belong to the outer view
 * and the padding of 16 to the gradient inside it, so a reported width still includes 32 of
 * padding.
 */
function BandCard({
  children,
  onLayout,
}: {
  children: ReactNode;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const colors = useAppColors();
  const band = colors.bandGradient;
  return (
    <View style={styles.bandOuter} onLayout={onLayout}>
      <LinearGradient colors={band.colors} start={band.start} end={band.end} style={styles.band}>
        {children}
      </LinearGradient>
    </View>
  );
}

/**
 * The initials or the person glyph are drawn first and the picture is laid over them, so something
 * shows while the picture loads and stays when it fails. A blank name or picture counts as
 * missing.
 */
function BandAvatar({ name, picture }: { name?: string | null; picture?: string | null }) {
  const colors = useAppColors();
  // Keeps the address that failed, not just a flag: when the customer gets another picture the two
  // differ and the new one is tried, while the failed one is not mounted again.
  const [failed, setFailed] = useState<string | null>(null);
  const display = (name ?? '').trim();
  const url = (picture ?? '').trim();
  return (
    <View
      testID="account-avatar"
      style={[
        styles.avatar,
        { borderColor: colors.onBand, backgroundColor: `${colors.onBand.slice(0, 7)}26` },
      ]}
    >
      {display !== '' ? (
        <Text style={[styles.initials, { color: colors.onBand }]}>{accountInitials(display)}</Text>
      ) : (
        <MaterialIcons name="person" size={28} color={colors.onBand} />
      )}
      {url !== '' && failed !== url ? (
        <Image
          testID="account-avatar-image"
          source={{ uri: picture ?? '' }}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(url)}
        />
      ) : null}
    </View>
  );
}

/**
 * The tint is the theme's onBand colour cut to its first seven characters, #RRGGBB, with 2E
 * appended as alpha (46 of 255, about 18%). This needs onBand to be a hex colour of at least six
 * digits; a named or rgb() colour would give an invalid string. The avatar does the same with 26,
 * about 15%.
 */
function BandBadge({ icon, label, testID }: { icon: IconName; label: string; testID: string }) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={[styles.bandBadge, { backgroundColor: `${colors.onBand.slice(0, 7)}2E` }]}>
      <MaterialIcons name={icon} size={14} color={colors.onBand} />
      <Text numberOfLines={1} style={[styles.bandBadgeText, { color: colors.onBand }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The avatar gets neither name nor picture here and so shows the person glyph. The two buttons
 * split the row evenly and use opposite colours: the filled one puts the band's start colour on
 * onBand, the outlined one draws onBand straight on the gradient.
 */
export function AccountGuestHeader({
  onSignIn,
  onRegister,
}: {
  onSignIn: () => void;
  onRegister: () => void;
}) {
  const colors = useAppColors();
  return (
    <BandCard>
      <View style={styles.row}>
        <BandAvatar />
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: colors.onBand }]}>Welcome to Morvane</Text>
          <Text style={[styles.small, { color: colors.onBandMuted }]}>
            Sign in to track orders, save favourites and earn points.
          </Text>
        </View>
      </View>
      <View style={[styles.row, styles.guestButtons]}>
        <Button
          testID="account-guest-sign-in"
          mode="contained"
          style={styles.flex}
          buttonColor={colors.onBand}
          textColor={colors.bandStart}
          labelStyle={styles.oneLine}
          onPress={onSignIn}
        >
          Sign in
        </Button>
        <Button
          testID="account-guest-register"
          mode="outlined"
          style={[styles.flex, { borderColor: colors.onBand }]}
          textColor={colors.onBand}
          onPress={onRegister}
        >
          Register
        </Button>
      </View>
    </BandCard>
  );
}

/**
 * Redraws only for another customer, plan or points: the hub redraws on every figure it loads, and the
 * edit action always opens the same page.
 */
export const AccountProfileHeader = memo(
  AccountProfileHeaderView,
  (a, b) => a.user === b.user && a.planName === b.planName && a.points === b.points,
);

/**
 * The memo above compares the user by reference, so a customer object changed in place would leave
 * the old name on screen. A new onEdit alone does not cause a redraw either.
 */
function AccountProfileHeaderView({
  user,
  onEdit,
  planName,
  points,
}: {
  user: UserModel;
  onEdit: () => void;
  planName?: string | null;
  points?: string | null;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  // Unknown until the first layout, so the first draw uses the wide form and a small screen
  // switches right after it. Later reports of the same width change nothing, as React skips an
  // update to an equal number.
  const [width, setWidth] = useState<number | null>(null);
  // The username stands in when the name is empty or only blanks. It is also what the avatar takes
  // its initials from.
  const name = user.name.trim() !== '' ? user.name.trim() : user.username;
  // Email first, then phone; when both are blank the result is an empty string and the line is not
  // drawn.
  const contact = user.email.trim() !== '' ? user.email.trim() : (user.phone ?? '').trim();
  // Inner width: the band's width less its padding.
  const narrow = width != null && width - 32 < 300;
  // Filled before drawing so that the row below can be left out when it would be empty, which
  // happens only in the narrow layout; in the wide one it still holds the edit button.
  const badges: ReactNode[] = [];
  if (planName != null && planName !== '')
    badges.push(
      <BandBadge key="plan" icon="workspace-premium" label={planName} testID="account-membership-badge" />,
    );
  // Tested against null only, so '0' points still show.
  if (points != null)
    badges.push(
      <BandBadge
        key="points"
        icon="star"
        label={l10n.accountPointsBadge(points)}
        testID="account-points-badge"
      />,
    );
  // A band 331 wide has 299 inside and is narrow, one of 332 has 300 and is wide. Narrow puts the
  // edit icon beside the name, wide puts a labelled button in the badge row; never both, so they
  // can share a testID.
  return (
    <BandCard onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.row}>
        <BandAvatar name={name} picture={user.picture} />
        <View style={styles.headerText}>
          <Text
            numberOfLines={1}
            style={[styles.title, { color: colors.onBand }]}
            testID="account-display-name"
          >
            {name}
          </Text>
          {contact !== '' ? (
            <Text
              numberOfLines={1}
              style={[styles.small, { color: colors.onBandMuted }]}
              testID="account-contact"
            >
              {contact}
            </Text>
          ) : null}
        </View>
        {narrow ? (
          <IconButton
            testID="account-edit-profile"
            accessibilityLabel="Edit profile"
            iconColor={colors.onBand}
            icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
            onPress={onEdit}
          />
        ) : null}
      </View>
      {narrow && badges.length === 0 ? null : (
        <View style={styles.badgeRow}>
          {badges}
          {narrow ? null : (
            <Pressable
              testID="account-edit-profile"
              accessibilityRole="button"
              onPress={onEdit}
              style={[styles.editButton, { borderColor: colors.onBand }]}
            >
              <MaterialIcons name="edit" size={14} color={colors.onBand} />
              <Text style={[styles.bandBadgeText, { color: colors.onBand }]}>Edit profile</Text>
            </Pressable>
          )}
        </View>
      )}
    </BandCard>
  );
}

/**
 * Keeps the band and the avatar's place, so the page holds its shape when the profile fails to
 * load. Loading again is left entirely to the caller's onRetry.
 */
export function AccountHeaderError({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <BandCard>
      <View style={styles.row}>
        <BandAvatar />
        <Text style={[styles.headerText, styles.body, { color: colors.onBand }]}>
          {"Couldn't load your profile."}
        </Text>
        <Button testID="account-header-retry" mode="text" textColor={colors.onBand} onPress={onRetry}>
          Retry
        </Button>
      </View>
    </BandCard>
  );
}

/**
 * The sizes follow the customer header: a circle of 56 like the avatar, padding of 16 like the
 * band and a pill below where the badges go, so little moves when the real header takes over.
 */
export function AccountHeaderSkeleton() {
  return (
    <SurfaceCard testID="account-header-skeleton" padding={16}>
      <SkeletonShimmer>
        <View style={styles.row}>
          <SkeletonBlock width={56} height={56} circle />
          <View style={styles.headerText}>
            <SkeletonBlock width="60%" height={14} />
            <View style={{ height: 8 }} />
            <SkeletonBlock width="40%" height={10} />
          </View>
        </View>
        <View style={{ height: 12 }} />
        <SkeletonBlock width={96} height={22} radius={11} />
      </SkeletonShimmer>
    </SurfaceCard>
  );
}

/** Redraws only when a figure changes; each figure's action always opens the same page. */
export const AccountQuickStats = memo(
  AccountQuickStatsView,
  (a, b) =>
    a.stats.length === b.stats.length &&
    a.stats.every(
      (s, i) =>
        s.id === b.stats[i].id &&
        s.label === b.stats[i].label &&
        s.value === b.stats[i].value &&
        s.icon === b.stats[i].icon,
    ),
);

/**
 * Named by the memo above before its own declaration, which works only because function
 * declarations are hoisted; a const in its place would throw at load.
 */
function AccountQuickStatsView({ stats }: { stats: readonly AccountStat[] }) {
  const colors = useAppColors();
  // Starts at 0, so the first draw has no icons; they come once the row has reported its width.
  // Showing them cannot set off another change of width, because the cells share the row by flex
  // and not by content.
  const [rowWidth, setRowWidth] = useState(0);
  const cells = stats.length;
  // The dividers between cells are 1 wide each and come off first: a row of 343 with 4 figures
  // gives (343 - 3) / 4 = 85, while an empty list gives 0.
  const w = cells > 0 ? (rowWidth - (cells - 1)) / cells : 0;
  // At 85 the icon fits and the label is left 85 - 8 - 16 = 61: 8 for the cell's side padding of 4
  // twice, 16 for the icon's 14 and its margin of 2. At 79.25, from a row of 320, the icon is
  // dropped and the label has 71.25.
  const withIcon = w >= 84;
  return (
    <SurfaceCard padding={0}>
      <View style={styles.statsRow} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        {stats.map((s, i) => (
          <View key={s.id} style={styles.statCellWrap}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <Pressable
              testID={`account-stat-${s.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${s.label}, ${s.value}`}
              onPress={s.onTap}
              style={styles.statCell}
            >
              <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.statValue, { color: colors.text }]}>
                {s.value}
              </Text>
              <View style={styles.statLabelRow}>
                {withIcon ? (
                  <MaterialIcons
                    testID={`account-stat-icon-${s.id}`}
                    name={s.icon}
                    size={14}
                    color={colors.primary}
                    style={styles.statIcon}
                  />
                ) : null}
                <FitLabel
                  text={s.label}
                  maxWidth={withIcon ? w - 8 - 16 : w - 8}
                  maxLines={1}
                  style={[styles.small, { color: colors.textMuted }]}
                />
              </View>
            </Pressable>
          </View>
        ))}
      </View>
    </SurfaceCard>
  );
}

/**
 * Uses the same row and cell styles as the real figures, so with an equal number of cells the
 * columns line up when the figures arrive.
 */
export function AccountQuickStatsSkeleton({ cells }: { cells: number }) {
  return (
    <SurfaceCard testID="account-stats-skeleton" padding={12}>
      <SkeletonShimmer>
        <View style={styles.statsRow}>
          {Array.from({ length: cells }, (_, i) => (
            <View key={i} testID="account-stats-skeleton-cell" style={[styles.statCell, styles.flex]}>
              <SkeletonBlock width={36} height={14} />
              <View style={{ height: 6 }} />
              <SkeletonBlock width={56} height={8} />
            </View>
          ))}
        </View>
      </SkeletonShimmer>
    </SurfaceCard>
  );
}

/**
 * Placed absolutely at the corner of its parent, so the parent has to wrap the icon alone; inside
 * a whole tile it would land on the tile's corner. The minimum width equals the height of 18,
 * which makes a short count a circle and a longer one a pill.
 */
function CountBadge({ count, testID }: { count: number; testID?: string }) {
  const t = tileStyles(useAppColors());
  return (
    <View testID={testID} style={t.countBadge}>
      <Text style={t.countText}>{badgeText(count)}</Text>
    </View>
  );
}

/**
 * Redraws only when a shortcut changes; a shortcut's action changes with the session, and so does the
 * first one's count (none for a guest).
 */
export const AccountOrderStatusStrip = memo(
  AccountOrderStatusStripView,
  (a, b) =>
    a.items.length === b.items.length &&
    a.items.every(
      (item, i) =>
        item.id === b.items[i].id &&
        item.label === b.items[i].label &&
        item.icon === b.items[i].icon &&
        item.count === b.items[i].count,
    ),
);

/**
 * Draws the shortcuts in equal columns. The memo above leaves out the actions, so a new onViewAll
 * or onTap is taken up only along with a change in the items.
 */
function AccountOrderStatusStripView({
  items,
  onViewAll,
}: {
  items: readonly AccountStatusItem[];
  onViewAll: () => void;
}) {
  const colors = useAppColors();
  // 0 until the row has been laid out; the labels get their real room on the draw that follows.
  const [width, setWidth] = useState(0);
  // The row is measured inside the card's padding, so its width can be shared out directly: 351
  // for 4 items gives each label 351 / 4 - 4 = 83.75.
  return (
    <SurfaceCard padding={12}>
      <View style={styles.stripHeader}>
        <Text numberOfLines={1} style={[styles.sectionTitle, styles.flex, { color: colors.text }]}>
          My orders
        </Text>
        <Pressable
          testID="account-orders-view-all"
          accessibilityRole="button"
          onPress={onViewAll}
          style={styles.viewAll}
        >
          <Text style={[styles.small, { color: colors.primary }]}>View all</Text>
          <MaterialIcons name="chevron-right" size={16} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.statsRow} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {items.map((item) => {
          // One number drives both the badge and the spoken label, so a screen reader hears a
          // count exactly when one is visible.
          const count = item.count ?? 0;
          return (
            <Pressable
              key={item.id}
              testID={`account-status-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={count >= 1 ? `${item.label}, ${badgeText(count)}` : item.label}
              onPress={item.onTap}
              style={[styles.flex, styles.statusCell]}
            >
              <View>
                <MaterialIcons name={item.icon} size={24} color={colors.text} />
                {count >= 1 ? <CountBadge count={count} testID={`account-status-badge-${item.id}`} /> : null}
              </View>
              <FitLabel
                text={item.label}
                maxWidth={items.length > 0 ? width / items.length - 4 : 0}
                maxLines={2}
                style={[styles.small, { color: colors.textMuted }]}
              />
            </Pressable>
          );
        })}
      </View>
    </SurfaceCard>
  );
}

/**
 * One menu entry: an icon in a tinted square, a mark on its corner and a label of up to two lines.
 * The label's width comes from the section, so a tile needs no layout pass of its own to fit its
 * text.
 */
function AccountMenuTileView({ item, labelWidth }: { item: AccountMenuItem; labelWidth: number }) {
  const colors = useAppColors();
  const t = tileStyles(colors);
  const l10n = useL10n();
  // Only true locks the tile; a missing value means open.
  const locked = item.locked === true;
  const badge = item.badge ?? 0;
  // Checked in the same order as the mark on the icon: the lock comes first, then a badge from 1
  // up, then the plain label. An entry that is locked with a badge of 3 shows and announces only
  // the lock.
  const label = locked
    ? l10n.accountTileSignInRequired(item.label)
    : badge >= 1
      ? l10n.accountTileWithCount(item.label, badgeText(badge))
      : item.label;
  return (
    <Pressable
      testID={`account-tile-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={item.onTap}
      style={t.tile}
    >
      <View style={locked ? t.tileIconLocked : t.tileIcon}>
        <MaterialIcons name={item.icon} size={22} color={locked ? colors.textSubtle : colors.primary} />
        {locked ? (
          <View testID={`account-lock-${item.id}`} style={t.lockBadge}>
            <MaterialIcons name="lock" size={10} color={colors.surface} />
          </View>
        ) : badge >= 1 ? (
          <CountBadge count={badge} testID={`account-badge-${item.id}`} />
        ) : null}
      </View>
      <FitLabel
        text={item.label}
        maxWidth={labelWidth}
        maxLines={2}
        style={locked ? t.tileLabelLocked : t.tileLabel}
        testID={`account-tile-label-${item.id}`}
      />
    </Pressable>
  );
}

/**
 * A tile redraws only when what it shows changes: the hub rebuilds its entries (and their actions) on
 * every provider change, and an entry's action changes only together with its lock or its badge.
 */
export const AccountMenuTile = memo(
  AccountMenuTileView,
  (a, b) => a.labelWidth === b.labelWidth && sameEntry(a.item, b.item),
);

/**
 * Compares what a tile shows and leaves out onTap, which is a new function on every rebuild and
 * would defeat the memo. A badge of null, undefined or 0 counts as the same, since none of them is
 * drawn. A new visible field in the entry has to be added here too, or the tiles will keep showing
 * its old value.
 */
function sameEntry(a: AccountMenuItem, b: AccountMenuItem): boolean {
  return (
    a.id === b.id &&
    a.label === b.label &&
    a.icon === b.icon &&
    (a.badge ?? 0) === (b.badge ?? 0) &&
    a.locked === b.locked
  );
}

/** A section redraws only when one of its entries would: the same rule as for a tile. */
export const AccountMenuSection = memo(
  AccountMenuSectionView,
  (a, b) =>
    a.title === b.title &&
    a.perRow === b.perRow &&
    a.width === b.width &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => sameEntry(item, b.items[i])),
);

/**
 * Cuts the entries into rows of perRow tiles under a heading. When one entry changes the section
 * is drawn again, but the memo on each tile lets the unchanged ones stay as they are.
 */
function AccountMenuSectionView({
  title,
  items,
  perRow,
  width,
}: {
  title: string;
  items: readonly AccountMenuItem[];
  /**
   * Has to be at least 1: it is the step of the loop below, which with 0 would never end, and it
   * divides the width.
   */
  perRow: number;
  /** The section's width, when known. */
  width: number;
}) {
  const colors = useAppColors();
  // Null marks an empty cell. With 7 entries and 3 per row the rows are 3 tiles, 3 tiles, then 1
  // tile and 2 nulls.
  const rows: (AccountMenuItem | null)[][] = [];
  for (let i = 0; i < items.length; i += perRow) {
    const row: (AccountMenuItem | null)[] = items.slice(i, i + perRow);
    // Cells share a row by flex, so without this filling a lone tile in the last row would stretch
    // across the whole width instead of keeping its column.
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  // The gaps come off first, the rest is divided, and 10 goes for the tile's side padding of 5
  // twice: a width of 343 with 4 per row gives (343 - 3 * 8) / 4 - 10 = 69.75.
  const labelWidth = (width - (perRow - 1) * gap) / perRow - 10;
  // Empty cells have no id, so their key is built from the column, which is unique within the row.
  // The gap is a left margin on every cell but the first, so a row starts and ends flush with the
  // section.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
        {title}
      </Text>
      {rows.map((row, r) => (
        <View
          key={r}
          style={[styles.tileRow, r > 0 ? { marginTop: gap } : null]}
          testID={`account-row-${title}-${r}`}
        >
          {row.map((item, c) => (
            <View
              key={item?.id ?? `empty-${c}`}
              style={[styles.tileCell, c > 0 ? { marginLeft: gap } : null]}
            >
              {item ? <AccountMenuTile item={item} labelWidth={labelWidth} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

// The menu's styles in one theme, made once per theme: a sheet's styles are resolved once, while a
// style object written in place is resolved again on every draw of every tile (on the web, to CSS).
const tileSheets = new WeakMap<AppThemeColors, ReturnType<typeof makeTileStyles>>();

/**
 * Looks a sheet up by the identity of the colours object, so a theme has to keep handing out the
 * same object: a fresh copy on each draw would build a new sheet every time, and colours changed
 * in place would keep the old one. The weak keys let a sheet go once its theme's object is no
 * longer in use.
 */
function tileStyles(colors: AppThemeColors) {
  let sheet = tileSheets.get(colors);
  if (sheet === undefined) {
    sheet = makeTileStyles(colors);
    tileSheets.set(colors, sheet);
  }
  return sheet;
}

/**
 * Joins the shapes from styles with the colours of one theme. It reads styles, a const set further
 * down, so it may run only after the module has loaded; this holds because tileStyles is called
 * while drawing.
 */
function makeTileStyles(c: AppThemeColors) {
  return StyleSheet.create({
    tile: { ...styles.tile, backgroundColor: c.surface, borderColor: c.border },
    tileIcon: { ...styles.tileIcon, backgroundColor: c.primarySoft },
    tileIconLocked: { ...styles.tileIcon, backgroundColor: c.surfaceMuted },
    lockBadge: { ...styles.lockBadge, backgroundColor: c.textSubtle },
    tileLabel: { ...styles.tileLabel, color: c.text },
    tileLabelLocked: { ...styles.tileLabel, color: c.textMuted },
    countBadge: { ...styles.countBadge, backgroundColor: c.danger },
    countText: { ...styles.countText, color: '#FFFFFF' },
  });
}

/**
 * Shapes that are the same in every theme. Several numbers are repeated in the sums above: the
 * band's padding of 16, the stat cell's side padding of 4, the icon margin of 2, the divider of 1
 * and the tile's side padding of 5. Changing one here means changing its sum as well, or labels
 * are fitted to the wrong width.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  oneLine: { flexShrink: 0 },
  surface: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  bandOuter: {
    borderRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  band: { borderRadius: 20, padding: 16 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { fontSize: 20, ...weight('700') },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, ...weight('700') },
  body: { fontSize: 14 },
  small: { fontSize: 12 },
  guestButtons: { marginTop: 16, gap: 12 },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 },
  bandBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    maxWidth: 220,
  },
  bandBadgeText: { fontSize: 12, ...weight('600'), flexShrink: 1 },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    marginLeft: 'auto',
  },
  statsRow: { flexDirection: 'row', alignItems: 'stretch' },
  statCellWrap: { flex: 1, flexDirection: 'row' },
  divider: { width: 1 },
  statCell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  statValue: { fontSize: 16, ...weight('700') },
  statLabelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  statIcon: { marginRight: 2 },
  stripHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  viewAll: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  statusCell: { alignItems: 'center', gap: 4, paddingVertical: 4 },
  countBadge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 10, ...weight('700') },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 15, ...weight('700'), marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'stretch' },
  tileCell: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 5,
    gap: 6,
  },
  tileIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  lockBadge: {
    position: 'absolute',
    top: -4,
    right: -6,
    borderRadius: 999,
    paddingHorizontal: 3,
    paddingVertical: 2,
  },
  tileLabel: { fontSize: 12 },
});
