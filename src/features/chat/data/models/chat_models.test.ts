/*
 * Pins down how loosely typed server JSON becomes chat records: what is converted to text, what
 * turns into null and what is dropped. The inputs mix valid fields with wrongly typed ones, so
 * changing a reader's tolerance shows up here.
 */
import { chatConversationFromJson, chatUiText, olderCursorOf } from './chat_conversation';
import { chatIdOf, chatMessageFromJson, chatMessageNumber } from './chat_message';
import { conversationPageFromJson } from './chat_summary';

describe('the chat records', () => {
  it.each<[unknown, ReturnType<typeof chatIdOf>]>([
    [7, 7],
    ['7', '7'],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('an id %j reads as %j', (value, expected) => {
    // `toBe` also compares types, so 7 and '7' must stay different ids.
    expect(chatIdOf(value)).toBe(expected);
  });

  it('reads a message, its cards and its follow-ups, one entry per object', () => {
    const message = chatMessageFromJson({
      id: 4,
      role: 'assistant',
      content: 'Hi',
      source: 'chip',
      attachment_url: 12,
      rating: false,
      products: [{ name: 'Lamp', sellable_quantity: 3, image_url: 5, url: '/p/lamp' }, 'x'],
      policy_sources: [{ url: '/page/returns' }],
      follow_ups: [{ text: 'Next', action: { type: 'answer' } }, { text: '' }, 3],
    });
    // `rated` is true although the rating sent is false: having a rating is what counts, not its
    // value. Numbers sent as picture links become null, while the quantity 3 becomes the text '3'.
    // The product 'x' is not an object and disappears.
    expect(message).toMatchObject({
      id: 4,
      role: 'assistant',
      content: 'Hi',
      source: 'chip',
      attachmentUrl: null,
      clarification: null,
      rated: true,
      products: [
        {
          name: 'Lamp',
          availability: '',
          sellableQuantity: '3',
          imageUrl: null,
          variation: null,
          formattedPrice: '',
          requirementWarning: null,
          url: '/p/lamp',
        },
      ],
      policySources: [{ title: null, url: '/page/returns' }],
    });
    // Three entries go in and two come out. The one with empty text is an object but no usable
    // chip, so it holds its place as null; the bare 3 is dropped.
    expect(message.followUps.map((chip) => chip?.text ?? null)).toEqual(['Next', null]);
    expect(chatMessageNumber(message)).toBe(4);
    // A numeric-looking text id is not converted, so it counts as 0.
    expect(chatMessageNumber(chatMessageFromJson({ id: '4' }))).toBe(0);
  });

  it('reads a conversation: its button wording, hand-off label, flags and cursor', () => {
    const chat = chatConversationFromJson({
      id: 7,
      status: 'needs_human',
      ui: { send: 'Go', retry: null, new: 5 },
      handoff: { label: 'An agent will join' },
      ai_pending: 'true',
      csat_submitted: true,
      history: { has_more: true, before: 2.5 },
    });
    // A null wording falls back to the caller's text, while the number 5 is kept as '5'.
    expect([
      chatUiText(chat, 'send', 'Send'),
      chatUiText(chat, 'retry', 'Retry'),
      chatUiText(chat, 'new', 'New'),
    ]).toEqual(['Go', 'Retry', '5']);
    // The text 'true' does not set a flag; only the boolean does. The history keeps 2.5 as sent,
    // and the whole-number check comes later, in `olderCursorOf`.
    expect([chat.handoffLabel, chat.aiPending, chat.csatSubmitted, chat.history]).toEqual([
      'An agent will join',
      false,
      true,
      { hasMore: true, before: 2.5 },
    ]);
    // Only a whole "before" is offered as the older-messages cursor.
    expect(olderCursorOf(chat)).toBeNull();
    expect(olderCursorOf(chatConversationFromJson({ history: { has_more: true, before: 2 } }))).toBe(2);
    // A valid "before" is not offered once the server says there is nothing older.
    expect(olderCursorOf(chatConversationFromJson({ history: { has_more: false, before: 2 } }))).toBeNull();
  });

  // Again only a boolean true means more pages; a missing "meta" or a body that is plain text
  // reads as the last page.
  it.each<[unknown, boolean]>([
    [{ data: [], meta: { has_more: true } }, true],
    [{ data: [], meta: { has_more: 'true' } }, false],
    [{ data: [] }, false],
    ['nope', false],
  ])('a list answer %j has more: %j', (body, hasMore) => {
    expect(conversationPageFromJson(body).hasMore).toBe(hasMore);
  });
});
