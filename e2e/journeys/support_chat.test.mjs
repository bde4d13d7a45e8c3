/*
 * Plays support chat through the browser as a signed-in customer and as a guest, and checks both
 * the page and the requests that reached the sandbox. Customer tests sign in first, then move to
 * the chat inside the running app and open a conversation from the list. Sandbox control calls
 * play the other side: they slow the AI, send an agent's reply or make a chosen request fail.
 * Those calls change what the app meets next, so their place between the page steps matters.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { navigateInApp, openApp, sandbox, sandboxRequests } from '../support/app_page.mjs';
import { signIn } from '../support/sign_in.mjs';

/**
 * Picture bytes kept inline, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Needs the login page on screen. It returns only once the path is /account, so callers can
 * navigate on without cutting the sign-in short.
 */
async function signedIn(app, login = 'shopper') {
  await signIn(app.page, { login, password: 'secret123' });
  await app.page.waitForFunction(() => window.location.pathname === '/account', null, { timeout: 30_000 });
}

/**
 * Moves within the running app rather than loading the address anew, because a page load would
 * drop the session that signedIn has just made.
 */
async function openChat(page) {
  await navigateInApp(page, '/support-chat');
  await page.getByTestId('support-chat-list').waitFor({ timeout: 30_000 });
}

/**
 * Needs the conversation list on screen, so openChat comes first. The thread is awaited so that
 * callers can use the input at once.
 */
async function openConversation(page, id) {
  await page.getByTestId(`support-conversation-${id}`).click();
  await page.getByTestId('support-chat-thread').waitFor();
}

/**
 * Holds the pointer down on an icon button and reads its ripple against the button's own box: the
 * circle sits at the centre and is half as wide again as the button's shorter side. `release` lets
 * go over the button (a press) or away from it (no press).
 */
async function heldRipple(page, testId, release) {
  const button = page.getByTestId(testId);
  const box = await button.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The ripple is awaited and measured while the button is still held down, before the release can
  // end it.
  await button.locator('[data-icon-ripple] > span').waitFor();
  // The circle and the button are measured in one call inside the page, so both describe the same
  // layout. A button 44 wide and 40 high expects size 60, left 22 and top 20. If there is no
  // circle, drawn is null and the caller's comparison fails.
  const seen = await button.evaluate((target) => {
    const circle = target.querySelector('[data-icon-ripple] > span');
    const { width, height } = target.getBoundingClientRect();
    const px = (v) => Number.parseFloat(v);
    return {
      drawn: circle && {
        size: px(circle.style.width),
        left: px(circle.style.left),
        top: px(circle.style.top),
      },
      expected: { size: Math.min(width, height) * 1.5, left: width / 2, top: height / 2 },
    };
  });
  // The pointer goes 200 pixels above the button's top edge before it is let go, so the browser
  // makes no click on the button.
  if (release === 'away') await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await page.mouse.up();
  return seen;
}

/**
 * The path must match exactly, so posts to a conversation's messages, csat or upload paths are
 * never mixed.
 */
const posts = async (apiPath) =>
  (await sandboxRequests()).filter((r) => r.method === 'POST' && r.apiPath === apiPath);

test('a customer talks to support from a chat button: AI reply, agent, picture, close and satisfaction', async () => {
  const app = await openApp('/login', { prepare: () => sandbox('/__sandbox/chat/settings?ai_delay_ms=300') });
  const { page } = app;
  try {
    await signedIn(app);
    await navigateInApp(page, '/contact');
    await page.getByTestId('support-chat-open').click();
    await page.waitForFunction(() => window.location.pathname === '/support-chat');
    await page.getByTestId('support-chat-new').click();
    await page.getByTestId('support-chat-input').waitFor();
    const created = (await sandboxRequests()).find(
      (r) => r.method === 'POST' && r.apiPath === '/support-chat/conversations',
    );
    assert.deepEqual(created.body, { language: 'en' });

    await page.getByTestId('support-chat-input').fill('Where is my parcel?');
    // A double click stands for an impatient customer: the check below expects one message to be
    // sent, not two.
    await page.getByTestId('support-chat-send').dblclick();
    await page.getByText('Where is my parcel?', { exact: true }).waitFor();
    // The conversation's id is not known to the test yet, so any path ending in /messages is
    // taken, and the id is then read from it.
    const sends = (await sandboxRequests()).filter(
      (r) => r.method === 'POST' && /\/messages$/.test(r.apiPath),
    );
    assert.equal(sends.length, 1);
    // '/support-chat/conversations/7/messages' splits into '', 'support-chat', 'conversations',
    // '7' and 'messages', so index 3 holds the id.
    const id = sends[0].apiPath.split('/')[3];
    await page.getByText(/Our assistant/).waitFor({ timeout: 15_000 });
    // The prefix would also match an element whose test id ends in -container, which is not the
    // button itself, so that one is left out.
    const rateUp = page.locator('[data-testid^="support-rate-up-"]:not([data-testid$="-container"])').first();
    const ringed = await heldRipple(page, await rateUp.getAttribute('data-testid'), 'away');
    assert.deepEqual(ringed.drawn, ringed.expected);
    // The pointer was let go away from the button, so holding it down must not have sent a rating.
    assert.equal((await sandboxRequests()).filter((r) => /\/rate$/.test(r.apiPath)).length, 0);

    await page.getByTestId('support-chat-agent').click();
    await page.getByText('Waiting for a support agent').waitFor();
    assert.equal(await page.getByTestId('support-chat-agent').count(), 0);
    // The reply is addressed by user and conversation, and its text is encoded because it holds
    // spaces and a comma.
    await sandbox(
      `/__sandbox/chat/reply?user=shopper&conversation=${id}&content=${encodeURIComponent('Hello, this is Alex.')}`,
    );
    await page.getByText('Hello, this is Alex.').waitFor({ timeout: 15_000 });

    const pick = async (file) => {
      // The wait for the file chooser starts before the press and is awaited after it. Awaiting it
      // here would hang, since the release inside heldRipple is what opens the chooser, and
      // starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      const plain = await heldRipple(page, 'support-chat-attach', 'over');
      assert.deepEqual(plain.drawn, plain.expected);
      await (await chooser).setFiles(file);
    };
    // 5 * 1024 * 1024 + 1 is 5242881 bytes, one byte over the limit. The page refuses it by
    // itself, so no upload is posted.
    await pick({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) });
    await page.getByText('Choose an image smaller than 5 MB.').waitFor();
    assert.equal((await posts('/support-chat/upload')).length, 0);
    await pick({ name: 'box.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('Image attached. Staff can review it; AI cannot read images.').waitFor();
    await page.getByTestId('support-chat-send').click();
    await page.getByLabel('Support attachment').waitFor();
    const sent = (await posts(`/support-chat/conversations/${id}/messages`)).at(-1).body;
    assert.match(sent.attachment_url, /\/api\/v1\/chat\/attachments\/[0-9a-f]+\.png$/);
    // A picture sent without words leaves content out of the body altogether, rather than sending
    // an empty text.
    assert.equal(sent.content, undefined);

    await page.getByTestId('support-chat-close').click();
    await page.getByText('Close this conversation?').waitFor();
    await page.getByTestId('support-chat-close-confirm').click();
    await page.getByText('Support helped').click();
    // The log is read only after the choice has left the page. Comparing the whole list then also
    // fails if the answer was posted twice.
    await page.getByText('Support helped').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await posts(`/support-chat/conversations/${id}/csat`)).map((r) => r.body),
      [{ satisfied: true }],
    );
    assert.equal(await page.getByTestId('support-chat-input').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a guest gets instant answers and is offered sign-in', async () => {
  const app = await openApp('/support-chat');
  const { page } = app;
  try {
    await page.getByTestId('support-guest-login').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('Sign in to use support chat.').count(), 0);
    await page.getByText('Where is my order?').first().click();
    await page.getByText('Assistant · Instant answer').waitFor();
    await page.getByText('3-5 days').waitFor();
    const asked = (await posts('/support-chat/quick-answer')).at(-1).body;
    assert.equal(asked.question_id, 1);
    // A guest has no conversation, so the question is asked by its id alone.
    assert.equal(asked.conversation_id, undefined);
    await page.getByTestId('support-guest-login').click();
    await page.waitForFunction(() => window.location.pathname === '/login');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a draft cut off by an expired session comes back after signing in again', async () => {
  const app = await openApp('/login');
  const { page } = app;
  try {
    await signedIn(app);
    await openChat(page);
    await openConversation(page, 1);
    await page.getByTestId('support-chat-input').fill('My draft about the parcel');
    // The failure is set after the draft is typed, so the session ends with unsent words in the
    // field. No step here triggers the GET: the page has to make it by itself within the wait
    // below.
    await sandbox('/__sandbox/fail?path=/support-chat/conversations/1&method=GET&status=401');
    // Signed out with chips on screen: the sign-in button stands in for the banner.
    await page.getByTestId('support-guest-login').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('support-chat-input').count(), 0);
    await page.getByTestId('support-guest-login').click();
    await page.waitForFunction(() => window.location.pathname === '/login');
    await signedIn(app);
    await openChat(page);
    await openConversation(page, 1);
    // The value is polled, because the draft may be put back a moment after the thread shows.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="support-chat-input"]')?.value === 'My draft about the parcel',
    );
  } finally {
    await app.close();
  }
});

test('a send whose answer is lost is retried with the same id and stored once', async () => {
  const app = await openApp('/login');
  const { page } = app;
  try {
    await signedIn(app);
    await openChat(page);
    await openConversation(page, 1);
    // The message is stored, then its answer is lost behind a gateway error. (A dropped connection
    // would not do: Chromium sends the POST again by itself until one is answered.)
    await sandbox(
      '/__sandbox/fail?path=/support-chat/conversations/1/messages&method=POST&status=502&phase=after',
    );
    await page.getByTestId('support-chat-input').fill('Is it insured?');
    await page.getByTestId('support-chat-send').click();
    await page.getByText('Request could not be confirmed. Retry safely; your draft is kept.').waitFor();
    // The unconfirmed text has to stay in the field, as the second click sends it again without
    // any typing.
    assert.equal(await page.getByTestId('support-chat-input').inputValue(), 'Is it insured?');
    await page.getByTestId('support-chat-send').click();
    await page.getByText('Is it insured?', { exact: true }).waitFor();
    const bodies = (await posts('/support-chat/conversations/1/messages')).map((r) => r.body);
    assert.equal(bodies.length, 2);
    // Both posts carry one client_message_id, which marks the second as a repeat of the first. The
    // count below then finds the text once in the thread.
    assert.equal(bodies[0].client_message_id, bodies[1].client_message_id);
    assert.equal(await page.getByText('Is it insured?', { exact: true }).count(), 1);
  } finally {
    await app.close();
  }
});

test("pictures off the origin are never requested; the store's own come with the session", async () => {
  const app = await openApp('/login');
  const { page } = app;
  const requested = [];
  // Listening starts before sign-in, so the requests made when the conversation opens are all
  // collected. A missing authorization header is stored as null.
  page.on('request', (r) => requested.push({ url: r.url(), auth: r.headers().authorization ?? null }));
  try {
    await signedIn(app);
    await openChat(page);
    await openConversation(page, 1);
    // nth(1) is the second match, so this waits until at least two pictures are on the page.
    await page.getByLabel('Support attachment').nth(1).waitFor({ timeout: 15_000 });
    await page.getByText('Attachment unavailable').waitFor();
    // Finding the tags as text shows that the message was drawn as characters and not taken as
    // markup.
    assert.equal(await page.getByText('Where is my parcel? <script>alert(1)</script>').count(), 1);
    const pictures = requested.filter((r) => r.url.includes('/attachments/'));
    // Without this check the loop below would pass on an empty list.
    assert.ok(pictures.length >= 2);
    for (const p of pictures) {
      assert.match(p.url, /\/api\/v1\/support-chat\/attachments\//);
      assert.match(p.auth ?? '', /^Bearer /);
    }
    assert.deepEqual(
      requested.filter((r) => r.url.includes('evil.example')),
      [],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
