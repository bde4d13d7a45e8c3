/*
 * Keeps the support chat screen's state and runs its requests, while the view only reads fields,
 * reports scrolling and calls actions. `mount` starts the list, the suggestions and a refresh
 * timer. `_ChatState.update` changes fields, raises a version number and calls the subscribers, so
 * the screen redraws once per change. Requests can overlap, so three guards decide what a late
 * answer may do: `shown` ends with `dispose`, `_openGeneration` changes when another conversation
 * is chosen, and sequence numbers order the answers. A 401 clears the conversation and draft from
 * the screen, but the draft waits in `chatDraftsProvider` until the same customer opens that
 * conversation again.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { Linking } from 'react-native';

import { featureFlagsProvider } from '../../../core/feature_flags/feature_flags_provider';
import { ApiEndpoints } from '../../../core/network/api_endpoints';
import { dioProvider } from '../../../core/network/dio_provider';
import { appLifecycleProvider, type AppLifecycleState } from '../../../core/platform/app_lifecycle';
import { routerProvider } from '../../../core/routing/app_router';
import { listen, StateError, valueProvider, type Store } from '../../../core/state/container';
import { appMessenger } from '../../../core/ui/snack_bar';
import { uuidV4 } from '../../../core/utils/uuid';
import { meProvider } from '../../auth/presentation/providers/auth_provider';
import { supportChatContext } from '../data/support_chat_path';
import {
  _apply,
  _rows,
  _trusted,
  attachmentFetchUrl,
  bytesOf,
  imageTypeOf,
  integerOf,
  mapCopy,
  mergeConversationSummaries,
  sendBody,
  textOrNull,
  uploadedUrl,
  type ChatJson,
  type SendBody,
} from '../data/support_chat_records';
import {
  supportChipRoute,
  supportChipsApiProvider,
  type SupportChip,
  type SupportChipsApi,
  type SupportSuggestions,
} from '../data/support_suggestions';
import { chatImagePickerProvider, type ChatImage } from './platform/chat_image_picker';
import { chatPictureOf, type ChatPicture } from './platform/chat_picture';
import { appLanguageCode, supportChatText } from './support_chat_text';

/** The largest picture the chat uploads, in bytes (5 MiB). */
export const maxAttachmentBytes = 5 * 1024 * 1024;
/**
 * The gap between background refreshes of the open conversation. A tick that finds the chat busy
 * or a fetch under way is skipped, not queued.
 */
export const refreshPeriodMs = 5000;

/** The message being written; the view binds its text field to it. */
export class ChatTextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // Setting the text it already holds tells nobody, so a view that writes back what it was just
    // given does not start a loop.
    if (next === this.value) return;
    this.value = next;
    // The loop runs over a copy, so a listener may add or remove listeners while it is being
    // called.
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  setText(next: string): void {
    this.text = next;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** What a scroll view needs to hand the controller. */
export interface ScrollTarget {
  scrollTo(options: { y: number; animated: boolean }): void;
}

/** A scroll position the view reports and the state moves: offset, viewport and content height. */
export class ChatScrollController {
  offset = 0;
  viewport = 0;
  content = 0;
  private target: ScrollTarget | null = null;
  private onContent: (() => void) | null = null;

  get attached(): boolean {
    return this.target !== null;
  }

  /** The end of the scroll range. */
  get extent(): number {
    // Content of 2000 in a viewport of 500 gives 1500. Content shorter than the viewport gives 0
    // rather than a negative offset.
    return Math.max(0, this.content - this.viewport);
  }

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  didScroll(offset: number): void {
    this.offset = offset;
  }

  didLayout(height: number): void {
    this.viewport = height;
  }

  didChangeContent(height: number): void {
    this.content = height;
    // The waiting move is taken out before it runs, so it runs once, and a new one registered
    // while it runs is not wiped out.
    const follow = this.onContent;
    this.onContent = null;
    follow?.();
  }

  jumpTo(y: number): void {
    // The offset is recorded even with no view attached and before the view reports the scroll, so
    // code that reads it next sees the new place.
    this.offset = y;
    this.target?.scrollTo({ y, animated: false });
  }

  /** Runs `place` now and once more when the content is next measured, as layout may lag a frame. */
  place(position: () => number): void {
    // The position is a function because it is worked out twice. With a viewport of 500 and
    // content of 2000 the end is 1500 now; if the next measure says 2120, the second jump goes to
    // 1620. A later `place` replaces a second jump that is still waiting.
    this.jumpTo(position());
    this.onContent = () => this.jumpTo(position());
  }

  dispose(): void {
    this.target = null;
    this.onContent = null;
  }
}

export type ChatPictureState =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; picture: ChatPicture };

/** A draft held back when the session ended mid-conversation, for the same customer's return. */
export interface ChatDraft {
  text: string;
  attachmentUrl: string | null;
  pending: SendBody | null;
}

/**
 * Drafts cut off by a refused session, by customer and conversation: in memory for the run only,
 * never written to the device.
 */
export const chatDraftsProvider = valueProvider(() => new Map<string, ChatDraft>(), 'chatDraftsProvider');

export interface ChatScreenArgs {
  context: string;
  productId?: number | null;
}

/**
 * Where there is no `requestAnimationFrame`, a zero timer still puts the work after the code now
 * running.
 */
const nextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/**
 * Null covers both an error that did not come from axios and a request that got no response, so a
 * lost connection is not taken for a refused session.
 */
function statusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/**
 * Reads a message only from an object body. Text, a list or a missing body gives null, and a
 * message that is not text is converted, so 42 becomes "42".
 */
function messageOf(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const body = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as ChatJson).message;
  return message == null ? null : String(message);
}

/** The "data" map of an answer; an answer of another shape is a failure of its own. */
function dataOf(body: unknown): ChatJson {
  // The record sits under "data" in the body. Throwing puts an unreadable answer on the caller's
  // failure path, where it has no HTTP status and so gets the general wording.
  const data = mapCopy(mapCopy(body)?.data);
  if (data === null) throw new StateError('The support chat answer could not be read.');
  return data;
}

/**
 * The support chat screen's state: the conversation list, the open conversation, the draft and the
 * refresh. The screen creates one, mounts it, rebuilds on `subscribe` and disposes it; "shown"
 * means not yet disposed. Every operation handles its own failures.
 */
export class _ChatState {
  readonly _input = new ChatTextController();
  readonly _threadScroll = new ChatScrollController();
  readonly _listScroll = new ChatScrollController();
  /**
   * Keyed by the address fetched. A ready entry owns a picture that has to be released, so entries
   * are dropped through `releaseImages` and not by clearing the map alone.
   */
  readonly _images = new Map<string, ChatPictureState>();
  _conversations: ChatJson[] = [];
  _chat: ChatJson | null = null;
  /**
   * The body of a send that is not yet confirmed. It is set before the request, cleared on success
   * and left after a failure, so the next `_send` hands it back to `sendBody`.
   */
  _pending: SendBody | null = null;
  _banner: string | null = null;
  _attachmentUrl: string | null = null;
  _busy = false;
  _loading = true;
  _opening = false;
  _signedOut = false;
  /**
   * Raised on a move to another conversation or back to the list. A fetch notes the value when it
   * starts and drops its answer if the value has changed since.
   */
  _openGeneration = 0;
  _page = 1;
  _hasMore = false;
  _poll: ReturnType<typeof setInterval> | null = null;
  _chips: SupportSuggestions | null = null;
  /**
   * The language the suggestions were last requested in, recorded before the answer arrives. It
   * prevents a repeat request and marks an answer in an older language as out of date.
   */
  _chipsLanguage: string | null = null;
  _showSuggestions = false;
  /**
   * Question and answer pairs that belong to no conversation on the server, shown with the list.
   */
  _localThread: ChatJson[] = [];
  /**
   * Local messages count down from -1: the first question is -1 and its answer -2, the next pair
   * -3 and -4. They therefore cannot clash with a positive id.
   */
  _nextLocalId = -1;
  /**
   * Products, sources and follow-ups of quick answers, by the id of the answering message.
   */
  _answerCards = new Map<number, ChatJson>();
  /** The close confirmation on screen: the view answers it. */
  _confirmClose: ((yes: boolean | null) => void) | null = null;

  private shown = true;
  private mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly offs: (() => void)[] = [];
  // Numbered requests: a list answer older than the last applied changes nothing, and a
  // conversation answer whose request began before the last applied one only adds what is missing.
  private listSeq = 0;
  private listApplied = 0;
  private convSeq = 0;
  private convApplied = 0;
  private readonly ratingsInFlight = new Set<string>();
  /**
   * Kept when a later lookup fails or finds nobody, because `keepDraft` cannot wait for a lookup
   * and runs when the session has already been refused.
   */
  private customerId: number | null = null;

  constructor(
    private readonly store: Store,
    readonly args: ChatScreenArgs,
  ) {}

  get _api(): AxiosInstance {
    return dioProvider.peek(this.store);
  }

  get _chipsApi(): SupportChipsApi {
    return supportChipsApiProvider.peek(this.store);
  }

  get _context(): string {
    return supportChatContext(this.args.context);
  }

  get _lang(): string {
    return appLanguageCode;
  }

  get chatOn(): boolean {
    return featureFlagsProvider.peek(this.store).chat;
  }

  /**
   * Null both when no conversation is open and when the open one has no id. The type stays unknown
   * because the id is used as the server sent it.
   */
  get openId(): unknown {
    return this._chat === null ? null : (this._chat.id ?? null);
  }

  get resolved(): boolean {
    return this._chat?.status === 'resolved';
  }

  get needsHuman(): boolean {
    return this._chat?.status === 'needs_human';
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Rebuild count; the view re-renders when it changes. */
  get snapshot(): number {
    return this.version;
  }

  /**
   * An arrow property, like `getSnapshot`, so that both can be passed around as plain functions
   * without losing `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Changes fields (optionally) and rebuilds the screen once. */
  update(change?: () => void): void {
    // After `dispose` the change itself is skipped too, so field writes placed in the callback
    // need no check of their own.
    if (!this.shown) return;
    change?.();
    // Raised before the listeners run, so one that compares `getSnapshot` with its last value sees
    // a difference.
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  _t(english: string, bengali: string): string {
    return supportChatText(this._lang, english, bengali);
  }

  _copy(key: string, english: string): string {
    // Wording sent with the open conversation wins. Without it, the English text is passed for
    // both languages.
    const ui = mapCopy(this._chat?.ui);
    if (ui !== null && ui[key] != null) return String(ui[key]);
    return this._t(english, english);
  }

  /** initState and the first didChangeDependencies. */
  mount(): void {
    // A second call does nothing, which keeps the listeners and the first loads from being
    // doubled.
    if (this.mounted) return;
    this.mounted = true;
    this.offs.push(
      appLifecycleProvider.peek(this.store).addListener((state) => this.didChangeAppLifecycleState(state)),
    );
    if (this.chatOn) void this._load();
    else this._loading = false;
    this.offs.push(
      listen(this.store, featureFlagsProvider, (next, previous) => {
        // Only a switch from off to on loads anything, and a missing previous value counts as off.
        // Other flag changes just redraw.
        if (next.chat && !previous?.chat) {
          void this._load();
          // Has to come before `_loadChips`, which reads this field as the language to ask for. It
          // also stops `didChangeDependencies` from asking again.
          this._chipsLanguage = this._lang;
          void this._loadChips();
        }
        this.update();
      }),
    );
    this._start();
    this.didChangeDependencies();
    void this.rememberCustomer();
  }

  didChangeDependencies(): void {
    const lang = this._lang;
    if (lang === this._chipsLanguage) return;
    // Returns before the language is recorded, so the suggestions are still due once the chat is
    // on.
    if (!this.chatOn) return;
    this._chipsLanguage = lang;
    void this._loadChips();
  }

  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const off of this.offs.splice(0)) off();
    if (this._poll !== null) clearInterval(this._poll);
    this._poll = null;
    // Answers an open confirmation with null so that `_close` stops waiting. Null is not a yes, so
    // nothing is closed.
    this._confirmClose?.(null);
    this._confirmClose = null;
    this.releaseImages();
    this._input.dispose();
    this._threadScroll.dispose();
    this._listScroll.dispose();
    this.listeners.clear();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.shown) return;
    if (state === 'resumed') {
      // Coming back to the foreground starts a full new period. Any other state stops the timer,
      // so nothing is polled in the background.
      this._start();
    } else if (this._poll !== null) {
      clearInterval(this._poll);
      this._poll = null;
    }
  }

  _start(): void {
    // The old timer goes first, because "resumed" can arrive while one is running and two would
    // double the requests.
    if (this._poll !== null) clearInterval(this._poll);
    this._poll = setInterval(() => this.tick(), refreshPeriodMs);
  }

  private tick(): void {
    // The `_opening` check keeps slow refreshes from piling up. If one starts at 5 s and is
    // answered at 17 s, the ticks at 10 s and 15 s do nothing and the one at 20 s asks again.
    if (!this.shown || !this.chatOn || this._chat === null || this._busy || this._opening) return;
    void this._open(this.openId, { refresh: true });
  }

  async _loadChips(): Promise<void> {
    const requested = this._chipsLanguage;
    const chips = await this._chipsApi.suggestions(this._context, requested, this.args.productId ?? null);
    // If the language changed during the wait, a newer request is responsible for the suggestions
    // and this answer is dropped.
    if (!this.shown || this._chipsLanguage !== requested) return;
    this.update(() => {
      this._chips = chips;
    });
  }

  async _load({ more = false }: { more?: boolean } = {}): Promise<void> {
    // `_page` moves only when an answer is applied, so after a failed "more" the next try asks for
    // the same page.
    const page = more ? this._page + 1 : 1;
    const seq = ++this.listSeq;
    try {
      const answer = await this._api.get<unknown>('/support-chat/conversations', { params: { page } });
      // If requests 3 and 4 overlap and 4 is applied first, the answer to 3 is dropped because 3
      // is below 4. The catch block makes the same test, so a late failure cannot put a banner
      // over a newer list.
      if (!this.shown || seq < this.listApplied) return;
      this.listApplied = seq;
      const body = mapCopy(answer.data) ?? {};
      const rows = _rows(body.data);
      this.update(() => {
        this._conversations = mergeConversationSummaries(this._conversations, rows, more);
        this._page = page;
        this._hasMore = mapCopy(body.meta)?.has_more === true;
        this._loading = false;
        this._banner = null;
        this._signedOut = false;
      });
    } catch (error) {
      if (!this.shown || seq < this.listApplied) return;
      this._fail(error);
      this.update(() => {
        this._loading = false;
      });
    }
  }

  /** Makes an answer the open conversation; see `_apply` for answers overtaken by newer ones. */
  private applyAnswer(record: ChatJson, seq: number): void {
    // Say refresh 5 starts, then send 6 starts and is answered first. When 5 arrives for the same
    // conversation, 5 is below 6, so it may only add what is missing. An answer for a different
    // conversation is applied in full.
    const onlyAdd = seq < this.convApplied && this._chat !== null && this._chat.id === record.id;
    this._chat = _apply(this._chat, record, { onlyAdd });
    // The maximum keeps the mark at 6 after the late answer 5, so another old answer is still
    // recognised as old.
    this.convApplied = Math.max(this.convApplied, seq);
  }

  async _open(
    id: unknown,
    { before = null, refresh = false }: { before?: number | null; refresh?: boolean } = {},
  ): Promise<void> {
    if (id == null) return;
    const generation = this._openGeneration;
    const scroll = this._threadScroll;
    // Measured before the request, since new messages change the extent. With an extent of 1500,
    // an offset of 1420 is 80 from the end and counts as near. A view that is not attached counts
    // as near too.
    const nearEnd = !scroll.attached || scroll.extent - scroll.offset < 100;
    this._opening = true;
    const heldExtent = scroll.attached ? scroll.extent : 0;
    const heldOffset = scroll.attached ? scroll.offset : 0;
    const seq = ++this.convSeq;
    try {
      const answer = await this._api.get<unknown>(
        ApiEndpoints.supportConversation(id as number),
        before != null ? { params: { before } } : undefined,
      );
      if (!this.shown || generation !== this._openGeneration) return;
      // Read before any field changes, so an unreadable answer leaves the open conversation as it
      // was.
      const record = dataOf(answer.data);
      this.update(() => {
        this.applyAnswer(record, seq);
        this._banner = null;
      });
      if (before == null) {
        // A first opening goes to the end. A refresh does so only if the reader was already near
        // it, so someone reading older messages is not pulled away.
        if (!refresh || nearEnd) this._bottom();
        if (!refresh) void this.restoreDraft(id, generation);
      } else {
        // Older messages are added above, so the offset grows by as much as the extent did. From
        // offset 50, an extent going from 1500 to 2300 gives 850, and the reader keeps the same
        // message in view. The result is held between 0 and the extent.
        nextFrame(() => {
          if (!this.shown || !scroll.attached) return;
          scroll.place(() => Math.min(Math.max(heldOffset + (scroll.extent - heldExtent), 0), scroll.extent));
        });
      }
    } catch (error) {
      // A refused session is news whichever conversation is open now; other failures of a dropped
      // fetch are dropped with it.
      if (this.shown && (generation === this._openGeneration || statusOf(error) === 401)) this._fail(error);
    } finally {
      this._opening = false;
    }
  }

  /** After the next frame, jumps to the end of the controller's range when still shown and attached. */
  _bottom(controller: ChatScrollController = this._threadScroll): void {
    // Whether a view is attached is tested inside the frame, not before it, because the redraw
    // just requested may be what attaches it.
    nextFrame(() => {
      if (!this.shown || !controller.attached) return;
      controller.place(() => controller.extent);
    });
  }

  _notice(text: string): void {
    if (!this.shown) return;
    // Clearing first makes the newest notice replace the one on screen instead of waiting behind
    // it.
    appMessenger.clear();
    appMessenger.show({ message: text });
  }

  _fail(error: unknown): void {
    if (!this.shown) return;
    const status = statusOf(error);
    const signedOut = status === 401;
    // Must run before the update below, which clears the conversation, text, attachment and
    // pending body that it saves.
    if (signedOut) this.keepDraft();
    this.update(() => {
      this._signedOut = signedOut;
      if (signedOut) {
        this._chat = null;
        this._conversations = [];
        this.releaseImages();
        this._input.clear();
        this._attachmentUrl = null;
        this._pending = null;
      }
      this._banner = signedOut
        ? this._t('Sign in to use support chat.', 'চ্যাট করতে লগইন করুন।')
        : this._t(
            'Request could not be confirmed. Retry safely; your draft is kept.',
            'অনুরোধ নিশ্চিত হয়নি। আবার চেষ্টা করুন; খসড়া রাখা হয়েছে।',
          );
      // The server's own message replaces the general wording only for 409, 422 and 429. A 500
      // that carries a message still shows the general text.
      const message = messageOf(error);
      if ((status === 409 || status === 422 || status === 429) && message !== null) this._banner = message;
    });
    // Suggestions made for a signed-in customer are requested again after a 401. Once a guest set
    // is held this is skipped, so repeated refusals do not keep asking.
    if (signedOut && this._chips !== null && !this._chips.isGuest) void this._loadChips();
  }

  private async rememberCustomer(): Promise<number | null> {
    try {
      const me = await meProvider.future(this.store);
      if (me) this.customerId = me.id;
      return me?.id ?? null;
    } catch {
      return null;
    }
  }

  private draftKey(customer: number, conversation: unknown): string {
    return `${customer}:${String(conversation)}`;
  }

  /** A refused session clears the draft on screen; it waits in memory for the same customer. */
  private keepDraft(): void {
    const id = this.openId;
    // Without a conversation id and a known customer there is no key to store under, so the draft
    // is not kept.
    if (id == null || this.customerId === null) return;
    const text = this._input.text;
    // An empty draft is not stored, so it cannot overwrite one already waiting under the same key.
    if (text === '' && this._attachmentUrl === null && this._pending === null) return;
    chatDraftsProvider.peek(this.store).set(this.draftKey(this.customerId, id), {
      text,
      attachmentUrl: this._attachmentUrl,
      pending: this._pending,
    });
  }

  private async restoreDraft(id: unknown, generation: number): Promise<void> {
    const drafts = chatDraftsProvider.peek(this.store);
    if (drafts.size === 0) return;
    const customer = await this.rememberCustomer();
    // The customer lookup takes time, so everything is tested again. The draft is put back only if
    // the same opening is still current and its conversation is still open.
    if (customer === null || !this.shown || generation !== this._openGeneration || this.openId !== id) return;
    const key = this.draftKey(customer, id);
    const draft = drafts.get(key);
    if (!draft) return;
    // Removed as it is handed over, so one saved draft is restored once.
    drafts.delete(key);
    this._input.text = draft.text;
    this.update(() => {
      this._attachmentUrl = draft.attachmentUrl;
      this._pending = draft.pending;
    });
  }

  private releaseImages(): void {
    // Entries still loading own nothing yet. `fetchPicture` notices that its entry is gone and
    // releases the picture itself.
    for (const state of this._images.values()) if (state.status === 'ready') state.picture.release();
    this._images.clear();
  }

  /** The attachment picture of a link: none for a link off the API's origin, else its fetch's state. */
  _image(link: unknown): ChatPictureState | null {
    const url = attachmentFetchUrl(link);
    if (url === null) return null;
    // A failed entry is returned as well, so a broken link is not fetched again until the pictures
    // are released.
    const held = this._images.get(url);
    if (held) return held;
    const loading: ChatPictureState = { status: 'loading' };
    // Stored before the fetch starts, so a second request for the same link finds this entry
    // instead of fetching twice.
    this._images.set(url, loading);
    void this.fetchPicture(url, loading);
    return loading;
  }

  private async fetchPicture(url: string, entry: ChatPictureState): Promise<void> {
    let next: ChatPictureState;
    try {
      const answer = await this._api.get<unknown>(url, { responseType: 'arraybuffer' });
      const bytes = bytesOf(answer.data);
      const type = imageTypeOf(bytes);
      // The kind of picture is judged from the bytes, and bytes that are not recognised count as a
      // failure.
      next = type === null ? { status: 'failed' } : { status: 'ready', picture: chatPictureOf(bytes, type) };
    } catch {
      next = { status: 'failed' };
    }
    // The pictures were dropped meanwhile (back to the list, signed out): this one is no longer held.
    if (!this.shown || this._images.get(url) !== entry) {
      if (next.status === 'ready') next.picture.release();
      return;
    }
    this.update(() => {
      this._images.set(url, next);
    });
  }

  // Switching views.

  openSummary(summary: ChatJson): void {
    if (!this.shown) return;
    // Raised before `_open`, which notes the new value, so fetches for the previous conversation
    // are dropped and this one is kept.
    this._openGeneration += 1;
    this._input.clear();
    this._attachmentUrl = null;
    this._pending = null;
    this._showSuggestions = false;
    void this._open(summary.id);
  }

  backToList(): void {
    if (!this.shown) return;
    this._openGeneration += 1;
    this.update(() => {
      this._chat = null;
      this.releaseImages();
      this._showSuggestions = false;
    });
    void this._load();
  }

  bannerAction(): void {
    // Tested first because a 401 also empties `_chat`, and the next test would then reload the
    // list instead of leading to sign-in.
    if (this._signedOut) {
      routerProvider.peek(this.store).go('/login');
    } else if (this._chat === null) {
      void this._load();
    } else {
      void this._open(this.openId);
    }
  }

  async loadMore(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.update();
    try {
      await this._load({ more: true });
    } finally {
      this.update(() => {
        this._busy = false;
      });
    }
  }

  toggleSuggestions(): void {
    this.update(() => {
      this._showSuggestions = !this._showSuggestions;
    });
    if (this._showSuggestions) this._bottom(this._chat === null ? this._listScroll : this._threadScroll);
  }

  clearAttachment(): void {
    // While an action runs, the attachment may be part of the message being sent, so it stays.
    if (this._busy) return;
    this.update(() => {
      this._attachmentUrl = null;
    });
  }

  /** The older-messages cursor: an integer "before" only, else the button is not offered. */
  get olderCursor(): number | null {
    const history = mapCopy(this._chat?.history);
    // Anything but a literal true means there is nothing older to offer.
    if (history === null || history.has_more !== true) return null;
    return integerOf(history.before);
  }

  loadOlder(): void {
    const before = this.olderCursor;
    if (before === null || this._opening || this._busy) return;
    void this._open(this.openId, { before, refresh: true });
  }

  _link(link: unknown): void {
    const text = textOrNull(link);
    // A route inside the app is tried before an outside link. For example, "/order/55" is looked
    // up as "/orders/55". A link that is neither gets a notice.
    const route = supportChipRoute(text);
    if (route !== null) {
      void routerProvider.peek(this.store).push(route);
      return;
    }
    const trusted = _trusted(text);
    if (trusted !== null) {
      Linking.openURL(trusted).catch(() => {
        // An external app that cannot open it changes nothing here.
      });
      return;
    }
    this._notice(this._t('This page could not be opened.', 'পেজটি খোলা যায়নি।'));
  }

  _login(): void {
    void routerProvider.peek(this.store).push('/login');
  }

  // Chip actions.

  async _tapChip(chip: SupportChip): Promise<void> {
    if (this._busy) return;
    this.update(() => {
      this._showSuggestions = false;
    });
    const type = chip.action.type;
    // An "answer" chip is left out because its quick-answer request already names the chip. The
    // report is not awaited, so it does not delay the action.
    if (type !== 'answer') void this._chipsApi.quickClick(chip, this._context);
    switch (type) {
      case 'answer':
        await this._quickAnswer(chip);
        return;
      case 'ask_ai':
        if (this._signedOut) this._login();
        else await this._askAi(chip.text);
        return;
      case 'handoff':
        if (this._signedOut) this._login();
        else await this._handoff();
        return;
      case 'link':
        this._link(chip.action.url);
        return;
      case 'login':
        this._login();
        return;
    }
  }

  async _quickAnswer(chip: SupportChip): Promise<void> {
    // With no session or a resolved conversation no id is sent, and the id in the answer decides
    // where the exchange is shown.
    const conversationId = this._signedOut || this.resolved ? null : integerOf(this.openId);
    this._busy = true;
    this.update();
    try {
      const answer = await this._chipsApi.quickAnswer({
        context: this._context,
        chip,
        conversationId,
        locale: this._lang,
        productId: this.args.productId ?? null,
      });
      if (!this.shown) return;
      if (answer.conversationId === null || this._signedOut) {
        this.update(() => {
          this._localThread = [
            ...this._localThread,
            { id: this._nextLocalId--, role: 'user', content: chip.text },
            {
              id: this._nextLocalId--,
              role: 'assistant',
              source: 'chip',
              content: answer.answer,
              products: answer.cards.map((c) => ({ ...c })),
              policy_sources: answer.policySources.map((c) => ({ ...c })),
              follow_ups: answer.followUps.map((c) => ({ ...c })),
            },
          ];
          this._banner = null;
        });
        this._bottom(this._listScroll);
        return;
      }
      const target = answer.conversationId;
      // The second id is taken as the answering message's, so the cards are stored under it. With
      // fewer than two ids there is no message to tie them to.
      if (answer.messageIds.length >= 2) {
        this._answerCards.set(answer.messageIds[1], {
          products: answer.cards.map((c) => ({ ...c })),
          policy_sources: answer.policySources.map((c) => ({ ...c })),
          follow_ups: answer.followUps.map((c) => ({ ...c })),
        });
      }
      // The answer may belong to a conversation other than the open one. Moving there clears the
      // draft and drops older fetches, as `openSummary` does.
      if (this.openId !== target) {
        this._openGeneration += 1;
        this._input.clear();
        this._attachmentUrl = null;
        this._pending = null;
        await this._open(target);
      }
      // `_open` handles its own failures, so its return does not prove the conversation is open.
      // This test does.
      if (this.shown && this.openId === target && this._chat !== null) {
        if (answer.messages.length > 0) {
          // Numbered here rather than before the request, so it ranks above the `_open` just
          // awaited and is applied in full.
          const seq = ++this.convSeq;
          const record = { ...this._chat, messages: answer.messages.map((m) => ({ ...m })) };
          this.update(() => {
            this.applyAnswer(record, seq);
            this._banner = null;
          });
        } else {
          await this._open(target, { refresh: true });
        }
        this._bottom();
      }
    } catch (error) {
      if (!this.shown) return;
      const status = statusOf(error);
      const fallback = this._t(
        'Could not load the answer. Please try again.',
        'উত্তর আনা যায়নি। আবার চেষ্টা করুন।',
      );
      // Only a refused session goes through `_fail`. Other failures appear as a passing notice and
      // leave the banner alone.
      if (status === 401) this._fail(error);
      else if ((status === 422 || status === 429) && isAxiosError(error) && mapCopy(error.response?.data))
        this._notice(messageOf(error) ?? fallback);
      else this._notice(fallback);
    } finally {
      this.update(() => {
        this._busy = false;
      });
    }
  }

  async _ensureChat(): Promise<unknown> {
    if (this._chat !== null && !this.resolved) return this.openId;
    // `_new` does not report failure to its caller, and it returns at once when the chat is busy.
    // The test after it tells whether there is a conversation to use.
    await this._new();
    if (this.shown && this._chat !== null && !this.resolved) return this.openId;
    return null;
  }

  async _handoff(): Promise<void> {
    const id = await this._ensureChat();
    if (id != null && this.shown) await this._agent();
  }

  async _askAi(text: string): Promise<void> {
    const id = await this._ensureChat();
    // Busy is tested again because another action may have started while the conversation was
    // being prepared.
    if (id == null || !this.shown || this._busy) return;
    const seq = ++this.convSeq;
    await this.whileBusy(async () => {
      const answer = await this._api.post<unknown>(ApiEndpoints.supportConversationMessages(id as number), {
        client_message_id: uuidV4(),
        content: text,
      });
      const record = dataOf(answer.data);
      if (this.shown && this.openId === id) {
        this.update(() => {
          this.applyAnswer(record, seq);
          this._banner = null;
        });
        this._bottom();
      }
    });
  }

  /** One action of the user's at a time: busy while it runs, its failure shown as any other. */
  private async whileBusy(action: () => Promise<void>): Promise<void> {
    // Does not test the flag itself: callers do so first, with no wait in between, or two actions
    // could both start.
    this._busy = true;
    this.update();
    try {
      await action();
    } catch (error) {
      this._fail(error);
    } finally {
      this.update(() => {
        this._busy = false;
      });
    }
  }

  // The user's actions.

  async _new(): Promise<void> {
    if (this._busy) return;
    const seq = ++this.convSeq;
    await this.whileBusy(async () => {
      const answer = await this._api.post<unknown>('/support-chat/conversations', { language: this._lang });
      // Read before the draft is cleared, so a failed creation leaves the text and attachment in
      // place.
      const record = dataOf(answer.data);
      if (!this.shown) return;
      this._openGeneration += 1;
      this._input.clear();
      this.update(() => {
        this.applyAnswer(record, seq);
        this._attachmentUrl = null;
        this._pending = null;
        this._banner = null;
        this._showSuggestions = false;
      });
    });
  }

  async _send(): Promise<void> {
    const id = this.openId;
    const text = this._input.text.trim();
    // A picture without text may be sent; blank text without a picture may not.
    if (this._busy || id == null || (text === '' && this._attachmentUrl === null)) return;
    const body = sendBody(this._pending, text, this._attachmentUrl, uuidV4);
    this._pending = body;
    const seq = ++this.convSeq;
    await this.whileBusy(async () => {
      const answer = await this._api.post<unknown>(
        ApiEndpoints.supportConversationMessages(id as number),
        body,
      );
      const record = dataOf(answer.data);
      // If another conversation was opened during the wait, the answer is ignored here, so the
      // text now being written is not cleared.
      if (this.shown && this.openId === id) {
        this._input.clear();
        this.update(() => {
          this.applyAnswer(record, seq);
          this._attachmentUrl = null;
          this._pending = null;
          this._banner = null;
          this._showSuggestions = false;
        });
        this._bottom();
      }
    });
  }

  async _agent(): Promise<void> {
    if (this._busy) return;
    const id = this.openId;
    if (id == null) return;
    await this.whileBusy(async () => {
      await this._api.post(ApiEndpoints.supportConversationEscalate(id as number));
      // The answer to the request itself is not used. Fetching the conversation again brings in
      // its new status.
      if (this.shown && this.openId === id) await this._open(id, { refresh: true });
    });
  }

  /** Shows the close confirmation; a second one is never stacked on the first. */
  private confirmClose(): Promise<boolean | null> {
    return new Promise((resolve) => {
      this.update(() => {
        this._confirmClose = (yes) => {
          // Cleared before the redraw, so the view no longer finds a confirmation to show when it
          // reads the state.
          this._confirmClose = null;
          this.update();
          resolve(yes);
        };
      });
    });
  }

  async _close(): Promise<void> {
    if (this._confirmClose !== null || this._busy) return;
    const yes = await this.confirmClose();
    if (yes !== true || !this.shown || this._busy) return;
    const id = this.openId;
    if (id == null) return;
    await this.whileBusy(async () => {
      await this._api.post(ApiEndpoints.supportConversationClose(id as number));
      if (this.shown && this.openId === id) await this._open(id, { refresh: true });
    });
  }

  async _feedback(id: number, value: boolean, { csat = false }: { csat?: boolean } = {}): Promise<void> {
    // One key per kind and id, such as "rate:12" or "csat:12". A repeated tap is ignored while its
    // request runs, yet different messages can be rated at the same time.
    const key = `${csat ? 'csat' : 'rate'}:${id}`;
    if (this.ratingsInFlight.has(key)) return;
    this.ratingsInFlight.add(key);
    try {
      if (csat) await this._api.post(ApiEndpoints.supportConversationCsat(id), { satisfied: value });
      else await this._api.post(ApiEndpoints.supportMessageRate(id), { rating: value });
      if (this.shown && this._chat !== null) await this._open(this.openId, { refresh: true });
    } catch (error) {
      this._fail(error);
    } finally {
      this.ratingsInFlight.delete(key);
    }
  }

  async _attach(): Promise<void> {
    if (this._busy) return;
    // Noted before the picker opens, so a picture uploaded for one conversation is not attached to
    // another opened meanwhile.
    const id = this.openId;
    // Busy from the first wait, so a second tap cannot open a second picker.
    await this.whileBusy(async () => {
      let image: ChatImage | null = null;
      try {
        image = await chatImagePickerProvider.peek(this.store).pickChatImage();
      } catch {
        // A picker that could not open (no permission) is the same as nothing chosen.
      }
      if (image === null || !this.shown) return;
      // Tested before the upload. Exactly 5,242,880 bytes is still accepted; one byte more is
      // refused.
      if (image.size > maxAttachmentBytes) {
        this.update(() => {
          this._banner = this._t('Choose an image smaller than 5 MB.', '৫ MB-এর ছোট ছবি বেছে নিন।');
        });
        return;
      }
      const form = new FormData();
      await image.appendTo(form, 'file');
      const answer = await this._api.post<unknown>('/support-chat/upload', form);
      const url = uploadedUrl(answer.data);
      // Thrown to `whileBusy`, which shows the general failure banner. An attachment chosen
      // earlier stays.
      if (url === null) throw new StateError('The upload answer has no picture link.');
      if (this.shown && this.openId === id) {
        this.update(() => {
          this._attachmentUrl = url;
          this._banner = null;
        });
      }
    });
  }
}
