import { Linking } from 'react-native';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { appLifecycleProvider, type AppLifecycleState } from '../../../../core/platform/app_lifecycle';
import { routerProvider } from '../../../../core/routing/app_router';
import { listen, type Store } from '../../../../core/state/container';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { uuidV4 } from '../../../../core/utils/uuid';
import { appL10n } from '../../../../l10n/l10n';
import {
  supportChatRemoteDataSourceProvider,
  type SupportChatRemoteDataSource,
} from '../../data/datasources/support_chat_remote_data_source';
import type { ChatConversation } from '../../data/models/chat_conversation';
import { olderCursorOf } from '../../data/models/chat_conversation';
import type { ChatId, ChatKey } from '../../data/models/chat_message';
import type { ConversationSummary } from '../../data/models/chat_summary';
import { chatFailureOf } from '../../data/support_chat_failure';
import { supportChatContext } from '../../data/support_chat_path';
import { _trusted, sendBody } from '../../data/support_chat_records';
import {
  supportChipRoute,
  supportChipsApiProvider,
  type SupportChip,
  type SupportChipsApi,
} from '../../data/support_suggestions';
import { ChatScrollController } from '../chat_scroll_controller';
import { chatTexts, type ChatTexts } from '../chat_texts';
import { chatImagePickerProvider, type ChatImage } from '../platform/chat_image_picker';
import { appLanguageCode } from '../support_chat_text';
import {
  chatAttachmentsProvider,
  type ChatAttachmentsNotifier,
  type ChatPictureState,
} from './chat_attachments_provider';
import { ChatChipActions } from './chat_chip_actions';
import { ChatDrafts } from './chat_drafts';
import { chatListProvider, type ChatListNotifier } from './chat_list_provider';
import { chatSendingProvider, type ChatSendingNotifier } from './chat_sending_provider';
import { chatStatusProvider, type ChatStatusNotifier } from './chat_status_provider';
import { chatThreadProvider, type ChatThreadNotifier } from './chat_thread_provider';

/** The largest picture the chat uploads, in bytes (5 MiB). */
export const maxAttachmentBytes = 5 * 1024 * 1024;
export const refreshPeriodMs = 5000;

export interface ChatScreenArgs {
  context: string;
  productId?: number | null;
}

const nextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

let sessions = 0;

/**
 * One showing of the support chat screen: it starts the loads, the refresh and the customer's
 * actions, and keeps what they give in the chat's units (list, thread, sending, attachments,
 * status), which the views watch. The screen makes one, mounts it and disposes it; "shown" means
 * not yet disposed. Every operation handles its own failures.
 */
export class ChatSession {
  /** This showing's number: the key of its units. */
  readonly key = ++sessions;
  readonly providers = {
    list: chatListProvider.of(this.key),
    thread: chatThreadProvider.of(this.key),
    sending: chatSendingProvider.of(this.key),
    attachments: chatAttachmentsProvider.of(this.key),
    status: chatStatusProvider.of(this.key),
  };
  readonly threadScroll = new ChatScrollController();
  readonly listScroll = new ChatScrollController();

  private shown = true;
  private mounted = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private busyShowing: number | null = null;
  private chipsLanguage: string | null = null;
  private readonly offs: (() => void)[] = [];
  private readonly ratingsInFlight = new Set<string>();
  private readonly drafts: ChatDrafts;
  private readonly chipActions = new ChatChipActions(this);

  constructor(
    readonly store: Store,
    readonly args: ChatScreenArgs,
  ) {
    this.list = this.providers.list.notifier(store);
    this.thread = this.providers.thread.notifier(store);
    this.sending = this.providers.sending.notifier(store);
    this.attachments = this.providers.attachments.notifier(store);
    this.status = this.providers.status.notifier(store);
    this.drafts = new ChatDrafts(store);
  }

  // The units, made with the session and kept by it: an answer that lands after the screen went
  // changes only the dropped units, never fresh ones.
  readonly list: ChatListNotifier;
  readonly thread: ChatThreadNotifier;
  readonly sending: ChatSendingNotifier;
  readonly attachments: ChatAttachmentsNotifier;
  readonly status: ChatStatusNotifier;

  get api(): SupportChatRemoteDataSource {
    return supportChatRemoteDataSourceProvider.peek(this.store);
  }

  get chipsApi(): SupportChipsApi {
    return supportChipsApiProvider.peek(this.store);
  }

  get context(): string {
    return supportChatContext(this.args.context);
  }

  get texts(): ChatTexts {
    return appL10n().of(chatTexts, appLanguageCode);
  }

  get chatOn(): boolean {
    return featureFlagsProvider.peek(this.store).chat;
  }

  get chat(): ChatConversation | null {
    return this.thread.state.chat;
  }

  get openId(): ChatId {
    return this.chat?.id ?? null;
  }

  get resolved(): boolean {
    return this.chat?.status === 'resolved';
  }

  get needsHuman(): boolean {
    return this.chat?.status === 'needs_human';
  }

  get busy(): boolean {
    return this.sending.state.busy;
  }

  get signedOut(): boolean {
    return this.status.state.signedOut;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** initState and the first didChangeDependencies. */
  mount(): void {
    if (this.mounted || !this.shown) return;
    this.mounted = true;
    this.offs.push(
      appLifecycleProvider.peek(this.store).addListener((state) => this.didChangeAppLifecycleState(state)),
    );
    if (this.chatOn) void this.load();
    else this.list.patch({ loading: false });
    this.offs.push(
      listen(this.store, featureFlagsProvider, (next, previous) => {
        if (next.chat && !previous?.chat) {
          void this.load();
          this.chipsLanguage = appLanguageCode;
          void this.loadChips();
        }
      }),
    );
    this.startPolling();
    if (appLanguageCode !== this.chipsLanguage && this.chatOn) {
      this.chipsLanguage = appLanguageCode;
      void this.loadChips();
    }
    void this.drafts.rememberCustomer();
  }

  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const off of this.offs.splice(0)) off();
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.stopShowingBusy();
    this.status.state.confirmClose?.(null);
    this.attachments.release();
    this.threadScroll.dispose();
    this.listScroll.dispose();
    for (const [family, provider] of [
      [chatListProvider, this.providers.list],
      [chatThreadProvider, this.providers.thread],
      [chatSendingProvider, this.providers.sending],
      [chatAttachmentsProvider, this.providers.attachments],
      [chatStatusProvider, this.providers.status],
    ] as const) {
      provider.dispose(this.store);
      family.dispose(this.key);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.shown) return;
    if (state === 'resumed') {
      this.startPolling();
    } else if (this.poll !== null) {
      clearInterval(this.poll);
      this.poll = null;
    }
  }

  private startPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = setInterval(() => this.tick(), refreshPeriodMs);
  }

  private tick(): void {
    if (!this.shown || !this.chatOn || this.chat === null || this.busy || this.thread.state.opening) return;
    void this.open(this.openId, { refresh: true });
  }

  private async loadChips(): Promise<void> {
    const requested = this.chipsLanguage;
    const chips = await this.chipsApi.suggestions(this.context, requested, this.args.productId ?? null);
    if (!this.shown || this.chipsLanguage !== requested) return;
    this.status.patch({ chips });
  }

  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    try {
      const applied = await this.list.load(more);
      if (!this.shown || !applied) return;
      this.status.patch({ banner: null, signedOut: false });
    } catch (error) {
      if (!this.shown) return;
      this.fail(error);
      this.list.patch({ loading: false });
    }
  }

  async open(
    id: ChatId,
    { before = null, refresh = false }: { before?: number | null; refresh?: boolean } = {},
  ): Promise<void> {
    if (id == null) return;
    const thread = this.thread;
    const generation = thread.generation;
    const scroll = this.threadScroll;
    const nearEnd = !scroll.attached || scroll.extent - scroll.offset < 100;
    thread.patch({ opening: true });
    const heldExtent = scroll.attached ? scroll.extent : 0;
    const heldOffset = scroll.attached ? scroll.offset : 0;
    const seq = thread.nextSeq();
    try {
      const record = await this.api.conversation(id, before);
      if (!this.shown || generation !== thread.generation) return;
      thread.apply(record, seq);
      this.status.patch({ banner: null });
      if (before == null) {
        if (!refresh || nearEnd) this.toBottom();
        if (!refresh) void this.restoreDraft(id, generation);
      } else {
        nextFrame(() => {
          if (!this.shown || !scroll.attached) return;
          // Keeps the reader's place: the messages above grew by what came in.
          scroll.place(() => Math.min(Math.max(heldOffset + (scroll.extent - heldExtent), 0), scroll.extent));
        });
      }
    } catch (error) {
      // A refused session is news whichever conversation is open now; other failures of a dropped
      // fetch are dropped with it.
      const status = chatFailureOf(error).status;
      if (this.shown && (generation === thread.generation || status === 401)) this.fail(error);
    } finally {
      thread.patch({ opening: false });
    }
  }

  /** After the next frame, jumps to the end of the controller's range when still shown and attached. */
  toBottom(controller: ChatScrollController = this.threadScroll): void {
    nextFrame(() => {
      if (!this.shown || !controller.attached) return;
      controller.placeAtEnd();
    });
  }

  /** A passing notice (a snack bar), while shown. */
  notice(text: string): void {
    if (!this.shown) return;
    appMessenger.clear();
    appMessenger.show({ message: text });
  }

  fail(error: unknown): void {
    if (!this.shown) return;
    const { status, message } = chatFailureOf(error);
    const signedOut = status === 401;
    if (signedOut) {
      this.keepDraft();
      this.thread.patch({ chat: null });
      this.list.patch({ conversations: [] });
      this.attachments.release();
      this.attachments.patch({ url: null });
      this.sending.patch({ text: '', pending: null });
    }
    let banner = signedOut ? this.texts.signInToChat : this.texts.notConfirmed;
    if ((status === 409 || status === 422 || status === 429) && message !== null) banner = message;
    this.status.patch({ signedOut, banner });
    const chips = this.status.state.chips;
    if (signedOut && chips !== null && !chips.isGuest) void this.loadChips();
  }

  /** A refused session clears the draft on screen; it waits in memory for the same customer. */
  private keepDraft(): void {
    const { text, pending } = this.sending.state;
    this.drafts.keep(this.openId, { text, attachmentUrl: this.attachments.state.url, pending });
  }

  private async restoreDraft(id: ChatId, generation: number): Promise<void> {
    const wanted = () => this.shown && generation === this.thread.generation && this.openId === id;
    const draft = await this.drafts.take(id, wanted);
    if (draft === null) return;
    this.sending.patch({ text: draft.text, pending: draft.pending });
    this.attachments.patch({ url: draft.attachmentUrl });
  }

  /** The attachment picture of a link: none for a link off the API's origin, else its fetch's state. */
  image(link: string): ChatPictureState | null {
    return this.attachments.image(link);
  }

  // Switching views.

  /** Leaves the open conversation's draft behind, for another conversation or a new one. */
  switchConversation(): void {
    this.thread.switchAway();
    this.sending.patch({ text: '', pending: null });
    this.attachments.patch({ url: null });
  }

  openSummary(summary: Pick<ConversationSummary, 'id'>): void {
    if (!this.shown) return;
    this.switchConversation();
    this.status.patch({ showSuggestions: false });
    void this.open(summary.id);
  }

  backToList(): void {
    if (!this.shown) return;
    this.thread.switchAway();
    this.thread.patch({ chat: null });
    this.attachments.release();
    this.status.patch({ showSuggestions: false });
    void this.load();
  }

  bannerAction(): void {
    if (this.signedOut) {
      routerProvider.peek(this.store).go('/login');
    } else if (this.chat === null) {
      void this.load();
    } else {
      void this.open(this.openId);
    }
  }

  async loadMore(): Promise<void> {
    if (this.busy) return;
    this.beginBusy();
    try {
      await this.load({ more: true });
    } finally {
      this.endBusy();
    }
  }

  toggleSuggestions(): void {
    const show = !this.status.state.showSuggestions;
    this.status.patch({ showSuggestions: show });
    if (show) this.toBottom(this.chat === null ? this.listScroll : this.threadScroll);
  }

  setText(text: string): void {
    this.sending.setText(text);
  }

  clearAttachment(): void {
    if (this.busy) return;
    this.attachments.patch({ url: null });
  }

  /** The older-messages cursor: an integer "before" only, else the button is not offered. */
  get olderCursor(): number | null {
    return olderCursorOf(this.chat);
  }

  loadOlder(): void {
    const before = this.olderCursor;
    if (before === null || this.thread.state.opening || this.busy) return;
    void this.open(this.openId, { before, refresh: true });
  }

  link(link: string | null): void {
    const route = supportChipRoute(link);
    if (route !== null) {
      void routerProvider.peek(this.store).push(route);
      return;
    }
    const trusted = _trusted(link);
    if (trusted !== null) {
      Linking.openURL(trusted).catch(() => {
        // An external app that cannot open it changes nothing here.
      });
      return;
    }
    this.notice(this.texts.pageNotOpened);
  }

  login(): void {
    void routerProvider.peek(this.store).push('/login');
  }

  /** What a tapped chip does: an instant answer, a question to the assistant, a person, a page. */
  tapChip(chip: SupportChip): Promise<void> {
    return this.chipActions.tap(chip);
  }

  /**
   * An action of the user's starts: any other is refused from now on, while the views draw the busy
   * state (the bar, the disabled controls) in the second frame from now. The action's request leaves
   * in the promise steps after this call (the client's request hooks run there), so drawing first
   * held it back for the whole redraw; and an answer that comes before that frame draws its result
   * straight away, without a busy state no frame would have shown for long.
   */
  beginBusy(): void {
    this.sending.patch({ busy: true });
    this.stopShowingBusy();
    // From the second frame: the first comes before the answer's task can run even when the answer
    // is already in, so drawing the busy state there held a quick answer back by a whole redraw.
    this.busyShowing = requestAnimationFrame(() => {
      this.busyShowing = requestAnimationFrame(() => {
        this.busyShowing = null;
        if (this.shown && this.busy) this.sending.patch({ busyShown: true });
      });
    });
  }

  /** The action has ended: the next one may start, and the views stop showing this one. */
  endBusy(): void {
    this.stopShowingBusy();
    if (this.shown) this.sending.patch({ busy: false, busyShown: false });
  }

  private stopShowingBusy(): void {
    if (this.busyShowing !== null) cancelAnimationFrame(this.busyShowing);
    this.busyShowing = null;
  }

  /** One action of the user's at a time: busy while it runs, its failure shown as any other. */
  async whileBusy(action: () => Promise<void>): Promise<void> {
    this.beginBusy();
    try {
      await action();
    } catch (error) {
      this.fail(error);
    } finally {
      this.endBusy();
    }
  }

  // The user's actions.

  async startConversation(): Promise<void> {
    if (this.busy) return;
    const seq = this.thread.nextSeq();
    await this.whileBusy(async () => {
      const record = await this.api.startConversation(appLanguageCode);
      if (!this.shown) return;
      this.switchConversation();
      this.thread.apply(record, seq);
      this.status.patch({ banner: null, showSuggestions: false });
    });
  }

  async send(): Promise<void> {
    const id = this.openId;
    const text = this.sending.state.text.trim();
    const attachmentUrl = this.attachments.state.url;
    if (this.busy || id == null || (text === '' && attachmentUrl === null)) return;
    const body = sendBody(this.sending.state.pending, text, attachmentUrl, uuidV4);
    this.sending.patch({ pending: body });
    const seq = this.thread.nextSeq();
    await this.whileBusy(async () => {
      const record = await this.api.send(id, body);
      if (this.shown && this.openId === id) {
        this.sending.patch({ text: '', pending: null });
        this.thread.apply(record, seq);
        this.attachments.patch({ url: null });
        this.status.patch({ banner: null, showSuggestions: false });
        // Ended with the answer, not a promise step later: the views draw the new message and the
        // controls' return in one redraw instead of two.
        this.endBusy();
        this.toBottom();
      }
    });
  }

  async escalate(): Promise<void> {
    if (this.busy) return;
    const id = this.openId;
    if (id == null) return;
    await this.whileBusy(async () => {
      await this.api.escalate(id);
      if (this.shown && this.openId === id) await this.open(id, { refresh: true });
    });
  }

  /** Shows the close confirmation; a second one is never stacked on the first. */
  private confirmClose(): Promise<boolean | null> {
    return new Promise((resolve) => {
      this.status.patch({
        confirmClose: (yes) => {
          if (this.shown) this.status.patch({ confirmClose: null });
          resolve(yes);
        },
      });
    });
  }

  async close(): Promise<void> {
    if (this.status.state.confirmClose !== null || this.busy) return;
    const yes = await this.confirmClose();
    if (yes !== true || !this.shown || this.busy) return;
    const id = this.openId;
    if (id == null) return;
    await this.whileBusy(async () => {
      await this.api.close(id);
      if (this.shown && this.openId === id) await this.open(id, { refresh: true });
    });
  }

  async feedback(id: ChatKey, value: boolean, { csat = false }: { csat?: boolean } = {}): Promise<void> {
    const key = `${csat ? 'csat' : 'rate'}:${id}`;
    if (this.ratingsInFlight.has(key)) return;
    this.ratingsInFlight.add(key);
    try {
      if (csat) await this.api.rateConversation(id, value);
      else await this.api.rateMessage(id, value);
      if (this.shown && this.chat !== null) await this.open(this.openId, { refresh: true });
    } catch (error) {
      this.fail(error);
    } finally {
      this.ratingsInFlight.delete(key);
    }
  }

  async attach(): Promise<void> {
    if (this.busy) return;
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
      if (image.size > maxAttachmentBytes) {
        this.status.patch({ banner: this.texts.imageTooLarge });
        return;
      }
      const form = new FormData();
      await image.appendTo(form, 'file');
      const url = await this.api.upload(form);
      if (this.shown && this.openId === id) {
        this.attachments.patch({ url });
        this.status.patch({ banner: null });
      }
    });
  }
}
