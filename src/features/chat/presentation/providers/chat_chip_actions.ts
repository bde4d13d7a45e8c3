/*
 * Carries out a tapped question chip on behalf of one chat session, which holds all the state used
 * here. A tap is dropped while the session is busy; otherwise it hides the suggestions and
 * branches on the chip's action type. Steps that wait on a request check afterwards that the
 * session is still shown, and message updates also check that the same conversation is open.
 */
import { uuidV4 } from '../../../../core/utils/uuid';
import { localChatMessage, type ChatId } from '../../data/models/chat_message';
import { chatFailureOf } from '../../data/support_chat_failure';
import { askBody } from '../../data/support_chat_records';
import type { SupportChip } from '../../data/support_suggestions';
import { appLanguageCode } from '../support_chat_text';
import type { ChatSession } from './chat_session';

/** What the chat's question chips do, on behalf of one session. */
export class ChatChipActions {
  constructor(private readonly session: ChatSession) {}

  async tap(chip: SupportChip): Promise<void> {
    const s = this.session;
    if (s.busy) return;
    s.status.patch({ showSuggestions: false });
    const type = chip.action.type;
    // Not awaited, so the chip's action starts without waiting for this call.
    if (type !== 'answer') void s.chipsApi.quickClick(chip, s.context);
    switch (type) {
      case 'answer':
        await this.quickAnswer(chip);
        return;
      case 'ask_ai':
        if (s.signedOut) s.login();
        else await this.askAi(chip.text);
        return;
      case 'handoff':
        if (s.signedOut) s.login();
        else await this.handoff();
        return;
      case 'link':
        s.link(chip.action.url);
        return;
      case 'login':
        s.login();
        return;
    }
  }

  private async quickAnswer(chip: SupportChip): Promise<void> {
    const s = this.session;
    const open = s.openId;
    // Null when signed out, resolved, or when the open id is not an integer: an open id of 42 in
    // an unresolved, signed-in chat is passed as 42, a string id as null.
    const conversationId = s.signedOut || s.resolved || !Number.isInteger(open) ? null : (open as number);
    s.beginBusy();
    try {
      const answer = await s.chipsApi.quickAnswer({
        context: s.context,
        chip,
        conversationId,
        locale: appLanguageCode,
        productId: s.args.productId ?? null,
      });
      if (!s.isShown) return;
      const cards = {
        products: answer.cards,
        policySources: answer.policySources,
        followUps: answer.followUps,
      };
      // With no conversation to attach to, the question and its answer are added to the thread as
      // a local pair.
      if (answer.conversationId === null || s.signedOut) {
        s.thread.addLocal(
          (id) => localChatMessage({ id, role: 'user', content: chip.text }),
          (id) =>
            localChatMessage({ id, role: 'assistant', source: 'chip', content: answer.answer, ...cards }),
        );
        s.status.patch({ banner: null });
        s.toBottom(s.listScroll);
        return;
      }
      const target = answer.conversationId;
      // The cards are keyed by the second message id, so ids [7, 8] keep them under 8. This comes
      // before the thread is opened or updated below.
      if (answer.messageIds.length >= 2) s.thread.keepCards(answer.messageIds[1], cards);
      if (s.openId !== target) {
        s.switchConversation();
        await s.open(target);
      }
      const chat = s.isShown ? s.chat : null;
      // Opening the target awaited, so the shown chat is read again and must still be the target.
      if (chat !== null && s.openId === target) {
        if (answer.messages.length > 0) {
          const seq = s.thread.nextSeq();
          s.thread.apply({ ...chat, messages: answer.messages }, seq);
          s.status.patch({ banner: null });
        } else {
          await s.open(target, { refresh: true });
        }
        s.toBottom();
      }
    } catch (error) {
      if (!s.isShown) return;
      const failure = chatFailureOf(error);
      const fallback = s.texts.answerNotLoaded;
      if (failure.status === 401) s.fail(error);
      else if ((failure.status === 422 || failure.status === 429) && failure.hasObjectBody)
        s.notice(failure.message ?? fallback);
      else s.notice(fallback);
    } finally {
      s.endBusy();
    }
  }

  /**
   * Gives the id of an unresolved chat, starting a conversation if needed, or null if none is open
   * afterwards. Callers must stop on null.
   */
  private async ensureChat(): Promise<ChatId> {
    const s = this.session;
    if (s.chat !== null && !s.resolved) return s.openId;
    await s.startConversation();
    if (s.isShown && s.chat !== null && !s.resolved) return s.openId;
    return null;
  }

  private async handoff(): Promise<void> {
    const s = this.session;
    const id = await this.ensureChat();
    if (id != null && s.isShown) await s.escalate();
  }

  private async askAi(text: string): Promise<void> {
    const s = this.session;
    const id = await this.ensureChat();
    // Busy is tested again because another action may have begun while the chat was being started.
    if (id == null || !s.isShown || s.busy) return;
    // Numbered before the send, so the answer carries its place in request order, not arrival
    // order.
    const seq = s.thread.nextSeq();
    await s.whileBusy(async () => {
      const record = await s.api.send(id, askBody(uuidV4(), text));
      if (s.isShown && s.openId === id) {
        s.thread.apply(record, seq);
        s.status.patch({ banner: null });
        s.toBottom();
      }
    });
  }
}
