/*
 * Answers the newsletter and contact forms and plays the server side of the support chat's instant
 * questions with fixed texts. The suggestion route builds the chips, and a chip's id comes back to
 * the quick-answer route, which picks a text by that id as a string. Both look up the caller's
 * orders through the same helper, so a personal chip and its answer name the same order while the
 * orders stay unchanged. Guests are served too, and no handler here stores what it receives.
 */
import { currentUser } from '../auth';
import { bodyObject, HttpError, isEmail, message, Validator, type Json, type Reply } from '../http';
import { isInStock } from '../catalog';
import { money } from '../orders';
import type { Router } from '../router';
import { freeShippingOn, freeShippingThreshold, type CustomerRecord, type SandboxState } from '../state';

/**
 * The newsletter, the contact form and the support chat's chips:
 * - POST "/newsletter/subscribe" {"email"}: 422 unless it looks like an address;
 * - POST "/contact" {"name", "email", "subject", "message"}: the server's rules (name 2+, a valid
 *   address, a subject, a message of 10 to 5000 characters), 422 with field errors;
 * - GET "/support-chat/suggestions" ("context", "product_id", "locale"): the suggestion document at
 *   the top level: more groups and chips than the app keeps, invalid chips, three personal chips for
 *   a customer, the greeting in the asked locale;
 * - POST "/support-chat/quick-answer": the answer to the chip asked ("question_id"), in bold, links and
 *   bullets, with a policy page and the follow-ups other than that chip; the personal chips answer
 *   from the customer's own orders; "question_id" 999 answers 422, 998 answers 429;
 * - POST "/support-chat/quick-click": recorded, nothing else.
 */

const greetings: Record<string, string> = {
  en: 'Hi! How can we help?',
  bn: 'হ্যালো! কীভাবে সাহায্য করতে পারি?',
  ar: 'مرحبًا! كيف يمكننا المساعدة؟',
  hi: 'नमस्ते! हम कैसे मदद कर सकते हैं?',
  he: 'שלום! איך אפשר לעזור?',
};

/**
 * Builds a chip that guests may use and that asks for an instant answer. Ids may be numbers or
 * strings, as in 5 and '6'; readers must compare them as strings.
 */
const answerChip = (id: number | string, text: string) => ({
  id,
  text,
  requires_login: false,
  action: { type: 'answer' },
});

/** The customer's orders the personal chips ask about: one on its way and one refunded. */
function personalOrders(state: SandboxState, user: CustomerRecord | null) {
  // Returning both keys undefined for a guest lets callers treat a guest and a customer without
  // such orders alike, and look at the user only where the wording differs.
  if (user === null) return { onTheWay: undefined, refunded: undefined };
  return {
    onTheWay: state.orders.onTheWayTo(user.id),
    refunded: state.orders.forCustomer(user.id).find((o) => o.status === 'refunded'),
  };
}

/**
 * Builds the whole document anew per request. Besides usable chips it holds a blank text, an
 * unknown action type and ids sent as strings, so a client must filter and normalize what it
 * reads.
 */
function suggestions(
  state: SandboxState,
  context: string,
  user: CustomerRecord | null,
  locale: string | null,
): Json {
  const { onTheWay, refunded } = personalOrders(state, user);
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
  // An absent or unknown locale falls back to English, and the spaces around the greeting are part
  // of the sent value, so clients have to trim it.
  return {
    version: 2,
    greeting: `  ${greetings[locale ?? 'en'] ?? greetings.en}  `,
    audience: user !== null ? 'customer' : 'guest',
    groups,
    // Sent to guests too, as a server may; the app reads them only for a customer.
    personal: [
      answerChip(30, onTheWay ? `Where is ${onTheWay.order_number}?` : 'Where is my parcel?'),
      answerChip(31, refunded ? `Refund for ${refunded.order_number}` : 'My refund'),
      answerChip(32, 'A third one'),
    ],
    login_url: '/login',
  };
}

/**
 * These repeat ids and labels used in the groups above; an id must also have a case in
 * quickAnswer, or tapping the follow-up gives the default reply.
 */
const FOLLOW_UPS = [
  answerChip(5, 'How long does delivery take?'),
  answerChip(6, 'Do you ship abroad?'),
  answerChip(7, 'Delivery costs'),
  answerChip(11, 'Returns policy'),
];

/**
 * The part after /page/ has to be a key of sandboxPages, or the button leads nowhere; the tests
 * check this.
 */
const SHIPPING_POLICY = { title: 'Shipping policy', url: '/page/shipping' };
const TERMS = { title: 'Terms & Conditions', url: '/page/terms' };

/**
 * Only statuses whose code differs from its wording need an entry; others, such as shipped, are
 * printed as they are.
 */
const statusWords: Record<string, string> = {
  out_for_delivery: 'out for delivery',
  on_hold: 'on hold',
};

/**
 * The instant answer to one chip, about what the chip asks. Links sit alone on their own line (the
 * chat draws those as buttons only), and no answer links the page its policy button already opens.
 */
function quickAnswer(
  state: SandboxState,
  id: string,
  user: CustomerRecord | null,
  productId: unknown,
): { answer: string; policy: { title: string; url: string } | null } {
  const price = (n: number) => `$${money(n)}`;
  // Starts with a space because it is glued to the end of the delivery costs sentence; it is empty
  // when free shipping is off.
  const free = freeShippingOn(state)
    ? ` Standard delivery is free when one seller's items reach **${price(freeShippingThreshold(state))}**.`
    : '';
  const { onTheWay, refunded } = personalOrders(state, user);
  // Cases are strings because the route has already turned 6 and '6' into the same text; a numeric
  // case would never match.
  switch (id) {
    case '1':
      return {
        answer:
          'Orders usually arrive in **3-5 days** after they ship.\n\n- [Your orders](/my-orders)\n- [Track an order](/order/track)',
        policy: SHIPPING_POLICY,
      };
    case '5':
      return {
        answer:
          'Standard delivery takes **3-5 working days** and express delivery **1-2 working days** from dispatch.',
        policy: SHIPPING_POLICY,
      };
    case '6':
      return {
        answer: `Yes: we deliver to **${state.countries.length} countries**; checkout lists them all.`,
        policy: SHIPPING_POLICY,
      };
    case '7':
      return {
        answer: `Each seller ships their own items: standard delivery costs **${price(4.99)}** and express delivery **${price(12.5)}** per seller.${free}`,
        policy: SHIPPING_POLICY,
      };
    case '11':
      return {
        answer: 'You can return an item within **14 days** of delivery.\n\n- [Your returns](/returns)',
        policy: TERMS,
      };
    case '12':
      return { answer: 'See what is on offer today.\n\n[Current offers](/offers)', policy: null };
    case '20': {
      // Both ids are compared as text, so 12 and '12' find the same product, and a missing
      // product_id becomes 'undefined', which leads to the prompt to open a product.
      const product = state.products.find((p) => String(p.id) === String(productId));
      if (!product) return { answer: 'Open a product to ask about its stock.', policy: null };
      return {
        answer: isInStock(product)
          ? `**${String(product.name)}** is in stock.`
          : `**${String(product.name)}** is out of stock right now.`,
        policy: null,
      };
    }
    case '30':
      if (!onTheWay)
        return {
          answer: user
            ? 'None of your orders is on its way right now.\n\n[Your orders](/my-orders)'
            : 'Sign in to ask about your own orders.\n\n[Track an order](/order/track)',
          policy: null,
        };
      return {
        answer: `Order ${onTheWay.order_number} is **${statusWords[onTheWay.status] ?? onTheWay.status}**.\n\n[Track it](/order/${onTheWay.order_number})`,
        policy: SHIPPING_POLICY,
      };
    case '31':
      if (!refunded)
        return {
          answer: user ? 'None of your orders has been refunded.' : 'Sign in to ask about your own refunds.',
          policy: null,
        };
      return {
        answer: `We refunded **${price(refunded.refunded_amount)}** for order ${refunded.order_number} to the way you paid; it can take 5-10 days to show.`,
        policy: TERMS,
      };
    // Reached by an empty id, by unknown ids and by chips the suggestions offer without a text
    // here, such as 13 and 32; it still answers 200.
    default:
      return {
        answer: 'I have no instant answer for that. Ask the assistant or talk to a person.',
        policy: null,
      };
  }
}

export function registerSupportRoutes(router: Router): void {
  router.post('/newsletter/subscribe', (ctx): Reply => {
    const body = bodyObject(ctx);
    const v = new Validator();
    const email = v.requiredText(body, 'email', 'email');
    // The format is tested only when the field passed the required check, so one field never
    // collects both errors. check() comes last and ends the request if anything was added.
    if (!v.has('email') && !isEmail(email)) v.add('email', 'The email field must be a valid email address.');
    v.check();
    return message('Subscribed. Please check your inbox to confirm.');
  });

  // Every field is tested before check(), so a single reply can report all the faulty fields. For
  // example, a one-letter name and a five-letter message come back together.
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
    body: suggestions(
      ctx.state,
      ctx.query.get('context') ?? 'home',
      currentUser(ctx),
      ctx.query.get('locale'),
    ),
  }));

  router.post('/support-chat/quick-answer', (ctx): Reply => {
    const body = bodyObject(ctx);
    // These two compare with numbers strictly, so the string '999' is not refused and gets the
    // default reply instead.
    if (body.question_id === 999) throw new HttpError(422, 'This question cannot be answered right now.');
    if (body.question_id === 998) throw new HttpError(429, 'Too many questions. Please wait a moment.');
    // Other types, such as null or an object, become an empty id, which has no case and lets the
    // reply echo the caller's intent in place of question_ID.
    const id =
      typeof body.question_id === 'number' || typeof body.question_id === 'string'
        ? String(body.question_id)
        : '';
    const { answer, policy } = quickAnswer(ctx.state, id, currentUser(ctx), body.product_id);
    return {
      status: 200,
      body: {
        answer,
        intent: id === '' ? (body.intent ?? null) : `question_${id}`,
        cards: [],
        policy_sources: policy ? [policy] : [],
        follow_ups: FOLLOW_UPS.filter((chip) => String(chip.id) !== id),
        conversation_id: null,
        message_ids: [],
        messages: [],
      },
    };
  });

  // The request body is not read, so any content gets the same reply.
  router.post('/support-chat/quick-click', (): Reply => message('Recorded.'));
}
