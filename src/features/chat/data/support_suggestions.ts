import type { AxiosInstance } from 'axios';

import { Env } from '../../../core/constants/env';
import { dioProvider } from '../../../core/network/dio_provider';
import { AppDestination } from '../../../core/routing/app_destination';
import { parseUri } from '../../../core/routing/location';
import { valueProvider } from '../../../core/state/container';
import { supportChatContext } from './support_chat_path';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A map copied into a string-keyed map; anything else gives an empty one. */
function mapOf(value: unknown): Json {
  return isMap(value) ? { ...value } : {};
}

/** The map entries of a list, copied; anything else gives an empty list. */
function mapsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isMap).map((m) => ({ ...m })) : [];
}

/**
 * An integer as given, else the value's text read as a decimal integer. JSON cannot tell 12.0 from
 * 12, so a number 12.0 reads as 12; the text "12.0" and the number 12.5 read as none.
 */
function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value == null) return null;
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function textOf(value: unknown): string | null {
  if (value == null) return null;
  return typeof value === 'string' ? value : String(value);
}

export type SupportChipActionType = 'answer' | 'ask_ai' | 'link' | 'login' | 'handoff';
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
    const json = mapOf(value);
    const type = textOf(json.type);
    if (type === null || !actionTypes.has(type)) return null;
    const url = textOf(json.url);
    if (type === 'link' && (url === null || url === '')) return null;
    return new SupportChipAction(type as SupportChipActionType, textOf(json.intent), url, mapOf(json.params));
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
    const json = mapOf(value);
    const text = (textOf(json.text) ?? '').trim();
    const action = SupportChipAction.tryParse(json.action);
    if (text === '' || action === null) return null;
    return new SupportChip(intOf(json.id), text, json.requires_login === true, action);
  }

  /** The valid chips of a list, at most `max`. */
  static list(value: unknown, { max = 3 }: { max?: number } = {}): SupportChip[] {
    const chips: SupportChip[] = [];
    if (!Array.isArray(value)) return chips;
    for (const entry of value) {
      if (chips.length >= max) break;
      const chip = SupportChip.tryParse(entry);
      if (chip) chips.push(chip);
    }
    return chips;
  }
}

export class SupportChipGroup {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: string,
    readonly items: readonly SupportChip[],
  ) {}
}

const MAX_GROUPS = 4;
const CHIP_BUDGET = 8;
const MAX_PERSONAL = 2;

/** The suggestion document for the screen the chat was opened from. */
export class SupportSuggestions {
  private constructor(
    readonly greeting: string,
    readonly audience: string,
    readonly groups: readonly SupportChipGroup[],
    readonly personal: readonly SupportChip[],
  ) {}

  get isGuest(): boolean {
    return this.audience === 'guest';
  }

  get isEmpty(): boolean {
    return this.personal.length === 0 && this.groups.every((g) => g.items.length === 0);
  }

  /** At most 4 groups holding 8 chips between them, and 2 personal chips; none when nothing is left. */
  static tryParse(value: unknown): SupportSuggestions | null {
    if (!isMap(value)) return null;
    const json: Json = { ...value };
    const groups: SupportChipGroup[] = [];
    let budget = CHIP_BUDGET;
    for (const group of mapsOf(json.groups)) {
      if (groups.length >= MAX_GROUPS || budget <= 0) break;
      const items = (Array.isArray(group.items) ? group.items : [])
        .map((entry) => SupportChip.tryParse(entry))
        .filter((chip): chip is SupportChip => chip !== null)
        .slice(0, budget);
      if (items.length === 0) continue;
      groups.push(
        new SupportChipGroup(
          textOf(group.key) ?? '',
          textOf(group.label) ?? '',
          textOf(group.icon) ?? '',
          items,
        ),
      );
      budget -= items.length;
    }
    const audience = textOf(json.audience) ?? 'guest';
    const greeting = (textOf(json.greeting) ?? '').trim();
    const personal = audience === 'guest' ? [] : SupportChip.list(json.personal, { max: MAX_PERSONAL });
    const result = new SupportSuggestions(greeting, audience, groups, personal);
    return result.isEmpty ? null : result;
  }
}

/** The instant answer to one chip. */
export class SupportQuickAnswer {
  private constructor(
    readonly answer: string,
    readonly cards: readonly Json[],
    readonly policySources: readonly Json[],
    readonly followUps: readonly Json[],
    readonly conversationId: number | null,
    readonly messageIds: readonly number[],
    readonly messages: readonly Json[],
  ) {}

  static fromJson(value: unknown): SupportQuickAnswer {
    const json = mapOf(value);
    const ids = Array.isArray(json.message_ids)
      ? json.message_ids.map(intOf).filter((id): id is number => id !== null)
      : [];
    return new SupportQuickAnswer(
      textOf(json.answer) ?? '',
      mapsOf(json.cards),
      mapsOf(json.policy_sources),
      mapsOf(json.follow_ups).slice(0, 3),
      intOf(json.conversation_id),
      ids,
      mapsOf(json.messages),
    );
  }
}

const serverLocales: ReadonlySet<string> = new Set(['en', 'ar', 'hi', 'bn', 'he']);

/** The suggestion and quick-answer calls; their bodies are read at the top level. */
export class SupportChipsApi {
  constructor(private readonly client: AxiosInstance) {}

  static _locale(code: string | null | undefined): string | null {
    return code != null && serverLocales.has(code) ? code : null;
  }

  /** The suggestions for a context; none for any failure or an unusable answer. Never throws. */
  async suggestions(
    context: string | null,
    locale: string | null,
    productId: number | null = null,
  ): Promise<SupportSuggestions | null> {
    try {
      const normalised = supportChatContext(context);
      const params: Json = { context: normalised };
      if (normalised === 'product' && productId != null) params.product_id = productId;
      const serverLocale = SupportChipsApi._locale(locale);
      if (serverLocale !== null) params.locale = serverLocale;
      const answer = await this.client.get('/support-chat/suggestions', { params });
      return SupportSuggestions.tryParse(answer.data);
    } catch {
      return null;
    }
  }

  /** The instant answer to a chip; the client's failures reach the caller unchanged. */
  async quickAnswer(args: {
    context: string | null;
    chip: SupportChip;
    conversationId?: number | null;
    locale?: string | null;
    productId?: number | null;
  }): Promise<SupportQuickAnswer> {
    const { chip } = args;
    const body: Json = {};
    if (chip.id != null) body.question_id = chip.id;
    else body.intent = chip.action.intent;
    if (Object.keys(chip.action.params).length > 0) body.params = chip.action.params;
    body.context = supportChatContext(args.context);
    if (args.productId != null) body.product_id = args.productId;
    if (args.conversationId != null) body.conversation_id = args.conversationId;
    const serverLocale = SupportChipsApi._locale(args.locale);
    if (serverLocale !== null) body.locale = serverLocale;
    const answer = await this.client.post('/support-chat/quick-answer', body);
    return SupportQuickAnswer.fromJson(answer.data);
  }

  /** Reports a tapped chip; sends nothing for a chip without an id and never fails. */
  async quickClick(chip: SupportChip, context: string | null): Promise<void> {
    if (chip.id == null) return;
    try {
      await this.client.post('/support-chat/quick-click', {
        question_id: chip.id,
        context: supportChatContext(context),
      });
    } catch {
      // A lost tap report changes nothing the shopper sees.
    }
  }
}

export const supportChipsApiProvider = valueProvider(
  (ref) => new SupportChipsApi(ref.read(dioProvider)),
  'supportChipsApiProvider',
);

// A browser reads "/\" as "//", so such a link is never the store's own path.
const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f\\]/;

function apiHost(): string | null {
  try {
    return parseUri(Env.origin)?.host ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether a chip link is the store's own: a path from the root, or an http(s) link on the API's host.
 * The host must match exactly: unlike `AppDestination.routeFor`, a leading "api." or "www." label is
 * not ignored, so a link on "www." of the API's domain is not the store's here. Stricter, this can
 * only refuse a link, never let a foreign one through.
 */
export function supportSameSite(link: string | null | undefined): boolean {
  if (link == null || link.trim() === '') return false;
  if (link.startsWith('//')) return false;
  if (CONTROL_OR_BACKSLASH.test(link.trim())) return false;
  const uri = parseUri(link.trim());
  if (uri === null || uri.hasUserInfo) return false;
  if (uri.scheme === null) return link.startsWith('/');
  if (uri.scheme !== 'http' && uri.scheme !== 'https') return false;
  const host = apiHost();
  return host !== null && host !== '' && uri.host === host.toLowerCase();
}

/** The app route of a chip link on the store's own site; none for any other link. */
export function supportChipRoute(link: string | null | undefined): string | null {
  if (!supportSameSite(link)) return null;
  const trimmed = (link as string).trim();
  const uri = parseUri(trimmed);
  if (uri === null) return null;
  const segments = uri.path.split('/').filter((s) => s !== '');
  let target = link as string;
  if (segments.length === 1) {
    if (segments[0] === 'my-orders') return '/orders';
    if (segments[0] === 'forget-password' || segments[0] === 'forgot-password') return '/forgot-password';
    if (segments[0] === 'become-a-vendor') return null;
  }
  if (segments.length === 2 && segments[0] === 'order') {
    if (segments[1] === 'track') return '/track';
    target = `/orders/${segments[1]}`;
  }
  return AppDestination.routeFor(target);
}
