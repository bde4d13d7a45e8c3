import type { AxiosInstance } from 'axios';

import { Env } from '../../../core/constants/env';
import { dataSourceProvider } from '../../../core/network/data_source_provider';
import { AppDestination } from '../../../core/routing/app_destination';
import { parseUri } from '../../../core/routing/location';
import {
  integerOrNull,
  isJsonObject,
  objectsOf,
  textOrEmpty,
  textOrNull,
  type JsonObject,
} from '../../../core/utils/json_read';
import {
  chatMessagesOf,
  policySourceFromJson,
  productCardFromJson,
  type ChatMessage,
  type ChatPolicySource,
  type ChatProductCard,
} from './models/chat_message';
import { SupportChip } from './models/support_chip';
import { supportChatContext } from './support_chat_path';

type Json = JsonObject;

export { SupportChip, SupportChipAction, type SupportChipActionType } from './models/support_chip';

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
    if (!isJsonObject(value)) return null;
    const json: Json = value;
    const groups: SupportChipGroup[] = [];
    let budget = CHIP_BUDGET;
    for (const group of objectsOf(json.groups)) {
      if (groups.length >= MAX_GROUPS || budget <= 0) break;
      const items = (Array.isArray(group.items) ? group.items : [])
        .map((entry) => SupportChip.tryParse(entry))
        .filter((chip): chip is SupportChip => chip !== null)
        .slice(0, budget);
      if (items.length === 0) continue;
      groups.push(
        new SupportChipGroup(
          textOrEmpty(group.key),
          textOrEmpty(group.label),
          textOrEmpty(group.icon),
          items,
        ),
      );
      budget -= items.length;
    }
    const audience = textOrNull(json.audience) ?? 'guest';
    const greeting = textOrEmpty(json.greeting).trim();
    const personal = audience === 'guest' ? [] : SupportChip.list(json.personal, { max: MAX_PERSONAL });
    const result = new SupportSuggestions(greeting, audience, groups, personal);
    return result.isEmpty ? null : result;
  }
}

/** The instant answer to one chip. */
export class SupportQuickAnswer {
  private constructor(
    readonly answer: string,
    readonly cards: readonly ChatProductCard[],
    readonly policySources: readonly ChatPolicySource[],
    /** The first three follow-ups sent, each a chip or none where it is not one. */
    readonly followUps: readonly (SupportChip | null)[],
    readonly conversationId: number | null,
    readonly messageIds: readonly number[],
    readonly messages: readonly ChatMessage[],
  ) {}

  static fromJson(value: unknown): SupportQuickAnswer {
    const json = isJsonObject(value) ? value : {};
    const ids = Array.isArray(json.message_ids)
      ? json.message_ids.map(integerOrNull).filter((id): id is number => id !== null)
      : [];
    return new SupportQuickAnswer(
      textOrEmpty(json.answer),
      objectsOf(json.cards).map(productCardFromJson),
      objectsOf(json.policy_sources).map(policySourceFromJson),
      objectsOf(json.follow_ups)
        .slice(0, 3)
        .map((entry) => SupportChip.tryParse(entry)),
      integerOrNull(json.conversation_id),
      ids,
      chatMessagesOf(json.messages),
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

export const supportChipsApiProvider = dataSourceProvider(
  (dio) => new SupportChipsApi(dio),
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
