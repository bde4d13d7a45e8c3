/*
 * Turns untyped JSON into question chips, answering null for an entry that can't be used.
 * SupportChip.list passes entries to SupportChip.tryParse, which in turn has
 * SupportChipAction.tryParse read the action; a null action makes the whole chip null, and the
 * list skips it. Private constructors leave these parsers as the way in for other code.
 */
import { asJsonObject, integerOrNull, textOrNull, type JsonObject } from '../../../../core/utils/json_read';

type Json = JsonObject;

export type SupportChipActionType = 'answer' | 'ask_ai' | 'link' | 'login' | 'handoff';
/**
 * Keep in step with the union above: tryParse casts to that union on the strength of this set, and
 * the compiler doesn't compare the two.
 */
const actionTypes: ReadonlySet<string> = new Set(['answer', 'ask_ai', 'link', 'login', 'handoff']);

/** What tapping a chip does. */
export class SupportChipAction {
  private constructor(
    readonly type: SupportChipActionType,
    readonly intent: string | null,
    readonly url: string | null,
    readonly params: Readonly<Json>,
  ) {}

  static tryParse(value: unknown): SupportChipAction | null {
    const json = asJsonObject(value) ?? {};
    const type = textOrNull(json.type);
    if (type === null || !actionTypes.has(type)) return null;
    const url = textOrNull(json.url);
    // Only a link needs a url; other types keep a null one.
    if (type === 'link' && (url === null || url === '')) return null;
    return new SupportChipAction(type as SupportChipActionType, textOrNull(json.intent), url, {
      ...(asJsonObject(json.params) ?? {}),
    });
  }
}

/** One question chip. */
export class SupportChip {
  private constructor(
    readonly id: number | null,
    readonly text: string,
    readonly requiresLogin: boolean,
    readonly action: SupportChipAction,
  ) {}

  static tryParse(value: unknown): SupportChip | null {
    const json = asJsonObject(value) ?? {};
    const text = (textOrNull(json.text) ?? '').trim();
    const action = SupportChipAction.tryParse(json.action);
    if (text === '' || action === null) return null;
    return new SupportChip(integerOrNull(json.id), text, json.requires_login === true, action);
  }

  /** The valid chips of a list, at most `max`. */
  static list(value: unknown, { max = 3 }: { max?: number } = {}): SupportChip[] {
    const chips: SupportChip[] = [];
    if (!Array.isArray(value)) return chips;
    for (const entry of value) {
      // Counts accepted chips, so invalid entries don't use up the limit.
      if (chips.length >= max) break;
      const chip = SupportChip.tryParse(entry);
      if (chip) chips.push(chip);
    }
    return chips;
  }
}
