import { currentUser } from '../auth';
import { bodyObject, HttpError, isEmail, message, Validator, type Json, type Reply } from '../http';
import type { Router } from '../router';

/**
 * The newsletter, the contact form and the support chat's chips:
 * - POST "/newsletter/subscribe" {"email"}: 422 unless it looks like an address;
 * - POST "/contact" {"name", "email", "subject", "message"}: the server's rules (name 2+, a valid
 *   address, a subject, a message of 10 to 5000 characters), 422 with field errors;
 * - GET "/support-chat/suggestions" ("context", "product_id", "locale"): the suggestion document at
 *   the top level: more groups and chips than the app keeps, invalid chips, three personal chips for
 *   a customer, the greeting in the asked locale;
 * - POST "/support-chat/quick-answer": an answer with bold, a link and bullets, and four follow-ups;
 *   "question_id" 999 answers 422, 998 answers 429;
 * - POST "/support-chat/quick-click": recorded, nothing else.
 */

const greetings: Record<string, string> = {
  en: 'Hi! How can we help?',
  bn: 'হ্যালো! কীভাবে সাহায্য করতে পারি?',
  ar: 'مرحبًا! كيف يمكننا المساعدة؟',
  hi: 'नमस्ते! हम कैसे मदद कर सकते हैं?',
  he: 'שלום! איך אפשר לעזור?',
};

const answerChip = (id: number | string, text: string) => ({
  id,
  text,
  requires_login: false,
  action: { type: 'answer' },
});

function suggestions(context: string, signedIn: boolean, locale: string | null): Json {
  const groups: Json[] = [
    {
      key: 'orders',
      label: 'Orders',
      icon: 'box',
      items: [
        answerChip(1, 'Where is my order?'),
        { id: '2', text: 'Track an order', action: { type: 'link', url: '/order/track' } },
        { id: 3, text: 'My orders', requires_login: true, action: { type: 'link', url: '/my-orders' } },
        { text: '   ', action: { type: 'answer' } },
        { id: 4, text: 'Broken chip', action: { type: 'dance' } },
      ],
    },
    {
      key: 'shipping',
      label: 'Shipping',
      icon: 'truck',
      items: [
        answerChip(5, 'How long does delivery take?'),
        answerChip('6', 'Do you ship abroad?'),
        answerChip(7, 'Delivery costs'),
      ],
    },
    {
      key: 'help',
      label: 'More help',
      icon: 'user',
      items: [
        { id: 8, text: 'Ask the assistant', action: { type: 'ask_ai' } },
        { id: 9, text: 'Talk to a person', action: { type: 'handoff' } },
        { id: 10, text: 'Sign in for more', action: { type: 'login' } },
        answerChip(11, 'Returns policy'),
      ],
    },
    { key: 'extra', label: 'Extra', icon: 'tag', items: [answerChip(12, 'Current offers')] },
    { key: 'overflow', label: 'Overflow', icon: 'bag', items: [answerChip(13, 'Never shown')] },
  ];
  if (context === 'product') {
    groups.unshift({
      key: 'product',
      label: 'This product',
      icon: 'tag',
      items: [answerChip(20, 'Is it in stock?')],
    });
  }
  return {
    version: 2,
    greeting: `  ${greetings[locale ?? 'en'] ?? greetings.en}  `,
    audience: signedIn ? 'customer' : 'guest',
    groups,
    personal: [
      answerChip(30, 'Where is MV-100004?'),
      answerChip(31, 'Refund for MV-100009'),
      answerChip(32, 'A third one'),
    ],
    login_url: '/login',
  };
}

export function registerSupportRoutes(router: Router): void {
  router.post('/newsletter/subscribe', (ctx): Reply => {
    const body = bodyObject(ctx);
    const v = new Validator();
    const email = v.requiredText(body, 'email', 'email');
    if (!v.has('email') && !isEmail(email)) v.add('email', 'The email field must be a valid email address.');
    v.check();
    return message('Subscribed. Please check your inbox to confirm.');
  });

  router.post('/contact', (ctx): Reply => {
    const body = bodyObject(ctx);
    const v = new Validator();
    const name = v.requiredText(body, 'name', 'name');
    if (!v.has('name') && name.length < 2) v.add('name', 'The name field must be at least 2 characters.');
    const email = v.requiredText(body, 'email', 'email');
    if (!v.has('email') && !isEmail(email)) v.add('email', 'The email field must be a valid email address.');
    v.requiredText(body, 'subject', 'subject');
    const text = v.requiredText(body, 'message', 'message');
    if (!v.has('message') && (text.length < 10 || text.length > 5000)) {
      v.add('message', 'The message field must be between 10 and 5000 characters.');
    }
    v.check();
    return message('Thank you! We will get back to you soon.');
  });

  router.get('/support-chat/suggestions', (ctx): Reply => ({
    status: 200,
    body: suggestions(ctx.query.get('context') ?? 'home', currentUser(ctx) !== null, ctx.query.get('locale')),
  }));

  router.post('/support-chat/quick-answer', (ctx): Reply => {
    const body = bodyObject(ctx);
    if (body.question_id === 999) throw new HttpError(422, 'This question cannot be answered right now.');
    if (body.question_id === 998) throw new HttpError(429, 'Too many questions. Please wait a moment.');
    return {
      status: 200,
      body: {
        answer:
          'Orders usually arrive in **3-5 days**.\n\n- Track it from [your orders](/my-orders)\n- Or read the [shipping policy](/page/shipping)',
        intent: 'delivery_time',
        cards: [],
        policy_sources: [{ title: 'Shipping policy', url: '/page/shipping' }],
        follow_ups: [
          answerChip(5, 'How long does delivery take?'),
          answerChip(6, 'Do you ship abroad?'),
          answerChip(7, 'Delivery costs'),
          answerChip(11, 'Returns policy'),
        ],
        conversation_id: null,
        message_ids: [],
        messages: [],
      },
    };
  });

  router.post('/support-chat/quick-click', (): Reply => message('Recorded.'));
}
