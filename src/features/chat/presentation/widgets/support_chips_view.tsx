/*
 * Draws the question chips of the support chat, the cards that group them, and answers written in
 * the chat's small mark-up. The panel and the follow-ups both lay their chips out through one
 * wrapping row, so a chip looks and behaves alike in either place. A tap hands the whole chip to
 * onTap, and a link tap hands its target to onLink; what happens next is up to the caller. The
 * icon and the spoken hint rest on the same sign-in test, which keeps them in agreement. Answers
 * are parsed again on each render, and text direction is taken from the text itself.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useLaidOutWidth } from '../../../../core/ui/lists/grid_rows';
import { textDirectionProps } from '../../../../core/ui/text_direction';
import { weight } from '../../../../core/ui/typography';
import { SupportChipGroup, type SupportChip, type SupportSuggestions } from '../../data/support_suggestions';
import type { ChatTexts } from '../chat_texts';
import { autoTextDirection, readMarkup, type MarkupRun } from './support_markup';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The string key type lets an arbitrary name be looked up, but it also hides that an unknown name
 * gives undefined. Read it through supportGroupIcon, which supplies the fallback.
 */
const groupIcons: Readonly<Record<string, IconName>> = {
  box: 'inventory-2',
  truck: 'local-shipping',
  card: 'credit-card',
  return: 'assignment-return',
  bag: 'shopping-bag',
  tag: 'local-offer',
  user: 'person-outline',
};

/** The picture of a group's icon name; a question mark for any other name. */
export function supportGroupIcon(name: string): IconName {
  // The own-property test matters for names such as "constructor": a plain index would find the
  // member inherited from Object.prototype and pass a function on as an icon name.
  return Object.prototype.hasOwnProperty.call(groupIcons, name) ? groupIcons[name] : 'help-outline';
}

/** Whether a chip asks the shopper to sign in first. */
export function chipNeedsSignIn(chip: SupportChip, signedIn: boolean): boolean {
  // A login chip counts whatever `signedIn` says. Other chips count only while the shopper is
  // signed out and the chip requires a login.
  if (chip.action.type === 'login') return true;
  return !signedIn && chip.requiresLogin;
}

/** The trailing icon of a chip, if any. */
export function chipIcon(chip: SupportChip, signedIn: boolean): IconName | null {
  // The sign-in test comes first, so a link chip that requires a login shows the lock while signed
  // out and the outward arrow once signed in.
  if (chipNeedsSignIn(chip, signedIn)) return 'lock';
  if (chip.action.type === 'link') return 'open-in-new';
  if (chip.action.type === 'handoff') return 'support-agent';
  return null;
}

/** What a chip does, for assistive technology. */
export function chipHint(chip: SupportChip, signedIn: boolean, texts: ChatTexts): string {
  // Keeps the same order as chipIcon, so a chip with a lock is also announced as needing a login.
  // The login action never reaches the switch, because this test is true for it.
  if (chipNeedsSignIn(chip, signedIn)) return texts.needsLogin;
  switch (chip.action.type) {
    case 'link':
      return texts.opensPage;
    case 'handoff':
      return texts.connectsPerson;
    case 'ask_ai':
      return texts.sendsQuestion;
    default:
      return texts.showsAnswer;
  }
}

export interface SupportChipButtonProps {
  chip: SupportChip;
  /** Null draws the button disabled. */
  onPressed: (() => void) | null;
  texts: ChatTexts;
  signedIn: boolean;
}

/** One question chip: its text, and a lock, an outward arrow or an agent where that applies. */
export function SupportChipButton({ chip, onPressed, texts, signedIn }: SupportChipButtonProps) {
  const colors = useAppColors();
  const icon = chipIcon(chip, signedIn);
  // The missing handler is the single source of the disabled state: it dims the chip to half
  // opacity, sets the accessibility state and stops the press.
  const disabled = onPressed == null;
  // Direction follows the chip's own words, so an Arabic question reads right to left inside an
  // English interface. Its style goes last in the array below so that it wins over the shared text
  // style.
  const direction = textDirectionProps(autoTextDirection(chip.text));
  return (
    <Pressable
      testID={`support-chip-${chip.id ?? chip.text}`}
      accessibilityRole="button"
      accessibilityLabel={chip.text}
      accessibilityHint={chipHint(chip, signedIn, texts)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: colors.border, opacity: disabled ? 0.5 : 1 },
        pressed ? { backgroundColor: colors.primarySoft } : null,
      ]}
    >
      <AppText {...direction} style={[styles.chipText, { color: colors.text }, direction.style]}>
        {chip.text}
      </AppText>
      {icon != null ? (
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <MaterialIcons name={icon} size={16} color={colors.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

interface ChipsProps {
  onTap: (chip: SupportChip) => void;
  texts: ChatTexts;
  /**
   * False replaces each chip's handler with null, which draws the chips disabled but leaves them
   * in place.
   */
  enabled: boolean;
  signedIn: boolean;
}

function ChipWrap({
  chips,
  onTap,
  texts,
  enabled,
  signedIn,
}: ChipsProps & { chips: readonly SupportChip[] }) {
  // The index is part of each key because two chips may share an id, or a text when they have no
  // id; without it React would see duplicate keys.
  return (
    <View style={styles.chipWrap}>
      {chips.map((chip, i) => (
        <SupportChipButton
          key={`${chip.id ?? chip.text}:${i}`}
          chip={chip}
          onPressed={enabled ? () => onTap(chip) : null}
          texts={texts}
          signedIn={signedIn}
        />
      ))}
    </View>
  );
}

/**
 * What is left after `group` and `width` is passed on to the chip row untouched, so a new field of
 * ChipsProps reaches the chips without a change here.
 */
function GroupCard({
  group,
  width,
  ...chips
}: ChipsProps & { group: SupportChipGroup; width: number | '100%' }) {
  const colors = useAppColors();
  const direction = textDirectionProps(autoTextDirection(group.label));
  return (
    <View
      testID={`support-chip-group-${group.key}`}
      style={[styles.card, { width, backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.cardHeader}>
        <MaterialIcons name={supportGroupIcon(group.icon)} size={20} color={colors.primary} />
        <AppText
          accessibilityRole="header"
          {...direction}
          style={[styles.cardLabel, { color: colors.text }, direction.style]}
        >
          {group.label}
        </AppText>
      </View>
      <ChipWrap chips={group.items} {...chips} />
    </View>
  );
}

export interface SupportChipsPanelProps extends ChipsProps {
  suggestions: SupportSuggestions;
}

/** The suggestion panel: the greeting, a hint and one card per group, the customer's own first. */
export function SupportChipsPanel({ suggestions, ...chips }: SupportChipsPanelProps) {
  const colors = useAppColors();
  const { width, onLayout } = useLaidOutWidth();
  // The customer's own chips are wrapped in a group of their own so that they draw like the rest.
  // With no personal chips the group is left out, which avoids a card with a heading and nothing
  // under it.
  const groups = [
    ...(suggestions.personal.length > 0
      ? [new SupportChipGroup('personal', chips.texts.yourOrders, 'box', suggestions.personal)]
      : []),
    ...suggestions.groups,
  ];
  // Two columns from 600 up: at 600 each card is (600 - 12) / 2 = 294 wide, and 294 + 12 + 294
  // fills the row exactly. The 12 must equal the gap of `styles.cards`, or the second card wraps
  // onto the next row.
  const cardWidth = width >= 600 ? (width - 12) / 2 : '100%';
  const greeting = textDirectionProps(autoTextDirection(suggestions.greeting));
  return (
    <View testID="support-chips-panel" style={styles.panel} onLayout={onLayout}>
      {suggestions.greeting !== '' ? (
        <AppText
          accessibilityRole="header"
          {...greeting}
          style={[styles.greeting, { color: colors.text }, greeting.style]}
        >
          {suggestions.greeting}
        </AppText>
      ) : null}
      <AppText style={[styles.hint, { color: colors.textMuted }]}>{chips.texts.tapQuestion}</AppText>
      <View style={styles.cards}>
        {groups.map((group, i) => (
          <GroupCard key={`${group.key}:${i}`} group={group} width={cardWidth} {...chips} />
        ))}
      </View>
    </View>
  );
}

/** The follow-up chips under an answer; nothing for none. */
export function SupportFollowUps({ chips, ...rest }: ChipsProps & { chips: readonly SupportChip[] }) {
  // Returning early also leaves out the labelled wrapper, so a screen reader does not meet an
  // empty region.
  if (chips.length === 0) return null;
  return (
    <View testID="support-follow-ups" accessibilityLabel={rest.texts.suggestedNext}>
      <ChipWrap chips={chips} {...rest} />
    </View>
  );
}

/**
 * The runs are nested inside the line's own AppText, so they wrap together as one paragraph. Keys
 * by index suffice because the runs hold no state.
 */
function Runs({ runs, color, primary }: { runs: readonly MarkupRun[]; color: string; primary: string }) {
  return runs.map((run, i) => {
    if (run.kind === 'bold')
      return (
        <AppText key={i} style={weight('700')}>
          {run.text}
        </AppText>
      );
    // A link inside a sentence is only coloured and has no press handler; the button under the
    // answer is what opens it.
    if (run.kind === 'link') {
      return (
        <AppText key={i} style={[weight('600'), { color: primary }]}>
          {run.label}
        </AppText>
      );
    }
    return (
      <AppText key={i} style={{ color }}>
        {run.text}
      </AppText>
    );
  });
}

/**
 * Leaves link targets out, since they are not shown. In "[12](/track)" followed by Hebrew, the
 * target's Latin letters would otherwise make the line left to right.
 */
const plainOf = (runs: readonly MarkupRun[]) =>
  runs.map((r) => (r.kind === 'link' ? r.label : r.text)).join('');

/** An answer in the chat's small mark-up: bold, links and bullets; everything else as written. */
export function SupportMarkdown({ content, onLink }: { content: string; onLink: (target: string) => void }) {
  const colors = useAppColors();
  const { blocks, links } = readMarkup(content);
  return (
    <View testID="support-markdown">
      {blocks.map((block, i) => {
        if (block.kind === 'gap') return <View key={i} style={styles.gap} testID="support-markdown-gap" />;
        const direction = textDirectionProps(autoTextDirection(plainOf(block.runs)));
        const text = (
          <AppText
            selectable
            {...direction}
            style={[
              styles.body,
              { color: colors.text },
              block.bullet ? styles.bulletText : null,
              direction.style,
            ]}
          >
            <Runs runs={block.runs} color={colors.text} primary={colors.primary} />
          </AppText>
        );
        if (!block.bullet) return <View key={i}>{text}</View>;
        // The dot is a text of its own, so wrapped lines align beside it and not under it. Both
        // accessibility props are needed to hide it: one works on Android, the other on iOS.
        return (
          <View key={i} style={styles.bulletRow}>
            <AppText
              style={[styles.body, { color: colors.text }]}
              importantForAccessibility="no"
              accessibilityElementsHidden
            >
              {'•  '}
            </AppText>
            {text}
          </View>
        );
      })}
      {links.length > 0 ? (
        <View style={styles.links}>
          {links.map((link) => {
            // The target can serve as the key below because readMarkup lists each target once,
            // under the first label it met.
            const direction = textDirectionProps(autoTextDirection(link.label));
            return (
              <Pressable
                key={link.target}
                testID={`support-markdown-link-${link.target}`}
                accessibilityRole="link"
                onPress={() => onLink(link.target)}
                style={styles.linkButton}
              >
                <MaterialIcons name="chevron-right" size={18} color={colors.primary} />
                <AppText {...direction} style={[weight('600'), { color: colors.primary }, direction.style]}>
                  {link.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Chips and link buttons are at least 48 in both directions to stay easy to hit. A chip's text may
 * shrink within the chip's maximum width, so a long question wraps and leaves room for its icon.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', rowGap: 8 },
  greeting: { ...weight('700'), fontSize: 18 },
  hint: { fontSize: 12 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 12, rowGap: 8 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  cardLabel: { ...weight('700'), fontSize: 15, flex: 1 },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    columnGap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  chipText: { fontSize: 14, flexShrink: 1 },
  gap: { height: 6 },
  body: { fontSize: 14, lineHeight: 20 },
  bulletRow: { flexDirection: 'row', paddingStart: 4 },
  bulletText: { flex: 1 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  linkButton: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
});
