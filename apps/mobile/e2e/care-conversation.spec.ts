/*
 * Works the conversation screen in a browser: reading a seeded thread, receipts, pushed messages,
 * scrolling, attachments and the clock format. Each test starts from a reset backend, signs the
 * demo account in on a page that offers window.veluConversation, opens a chat by provider id and
 * finds things by role and label inside it. Hooks play the provider, while faults delay or refuse
 * answers. What a test expects from a push needs the link to be up first.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

// Fixes the browser's zone, so day pills and clock times don't depend on the machine that runs the
// tests.
test.use({ timezoneId: 'Asia/Manila' });

const APP = '/e2e/pages/conversation.html';
const SEND_PATH = '/api/chat/send/';
const HISTORY_PATH = '/api/chat/history/';
// The demo account's care team: her OB Dr. Ana Reyes and her midwife Rosa Cruz.
const OB = 1;
const MIDWIFE = 2;

/**
 * Fails at once with path and status if the backend refuses, so a later check doesn't time out for
 * an unclear reason.
 */
async function hook(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`${BACKEND}${path}`, { data });
  expect(answer.ok(), `${path}: ${answer.status()}`).toBe(true);
}

/** The demo account signed in on the app's home; answers her user id. */
async function signInDemo(page: Page, request: APIRequestContext): Promise<number> {
  // The seed creates the demo account and names its id. The tokens are then made for that id, so
  // the order can't be changed.
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  await storeSession(page, await backend(request).tokens(user.id));
  await page.goto(APP);
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  return user.id;
}

/**
 * Opens by id through the page but looks for the screen by name, so the two arguments must belong
 * to the same provider. The returned locator is the scope for the helpers below.
 */
async function openChat(page: Page, providerId: number, name: string): Promise<Locator> {
  await page.evaluate((id) => window.veluConversation.open(id), providerId);
  const chat = page.getByRole('main', { name: `Conversation with ${name}` });
  await expect(chat).toBeVisible();
  return chat;
}

async function leave(page: Page, chat: Locator): Promise<void> {
  await chat.getByRole('button', { name: 'Back' }).click();
  // Waits until the screen is gone. Otherwise an openChat right after could match the screen that
  // is closing.
  await expect(chat).toBeHidden();
}

const thread = (chat: Locator) => chat.getByRole('log');
/**
 * Matches part of the text and takes the last hit, so when a text occurs several times this is the
 * newest one in the thread.
 */
const bubble = (chat: Locator, text: string) => thread(chat).locator('[data-message-id]').filter({ hasText: text }).last();
const strip = (chat: Locator) => chat.getByRole('group', { name: 'Attachment' });
/**
 * The field's label carries the provider's first name. For anyone but Rosa it has to be passed in.
 */
const field = (chat: Locator, first = 'Rosa') => chat.getByRole('textbox', { name: `Message ${first}` });

/** A real JPEG of the given size, drawn by the browser. */
async function jpegBytes(page: Page, width = 64, height = 48): Promise<Buffer> {
  // The page can't hand raw bytes to the test directly, so they travel as base64 text and become a
  // Buffer again at the end.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e8a0b0';
      context.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let binary = '';
      // btoa takes a string in which each character stands for one byte, from 0 to 255, so the
      // bytes are turned into characters one at a time.
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * A tiny file that starts with the PDF signature. latin1 writes each character as exactly one
 * byte.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n', 'latin1');

/** Opens Attach, takes the option and answers the browser's file dialog with the file. */
async function attach(page: Page, chat: Locator, option: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await chat.getByRole('button', { name: 'Attach a file' }).click();
  const sheet = page.getByRole('dialog');
  // The wait begins before the click and is awaited only after it. Started later, it could miss
  // the file dialog.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: option }).click();
  await (await chooser).setFiles(file);
  // The file's name on the strip means that the app has taken the file, so callers may type and
  // send from here on.
  await expect(strip(chat).getByText(file.name)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

test.describe('the seeded conversation', () => {
  test("opens with the provider's header, day pills and the seeded image and PDF tiles", async ({ page, request }) => {
    const userId = await signInDemo(page, request);
    // Written now, so the last day is today whatever the hour the test runs.
    await hook(request, '/__test/chat/provider-message', { user_id: userId, provider_id: MIDWIFE, text: 'Good morning po!' });
    const chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
    await expect(chat.getByRole('heading', { name: 'Rosa Cruz' })).toBeVisible();
    await expect(chat.getByText('Midwife', { exact: true })).toBeVisible();
    await expect(chat.getByText(/Prenatal and postnatal care · Online/)).toBeVisible();
    // Days of messages: each day opens with one pill, the oldest a date and the newest today.
    const pills = thread(chat).getByRole('separator');
    // Last is newest, first is oldest. The pattern on the next line accepts a short month and a
    // day, such as "Mar 4".
    await expect(pills.last()).toHaveText('Today');
    await expect(pills.first()).toHaveText(/^[A-Z][a-z]{2} \d{1,2}$/);
    const labels = await pills.allTextContents();
    // A Set drops repeats, so equal sizes mean that no day has two pills.
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels.length).toBeGreaterThanOrEqual(3);

    // The photo she sent, fetched as bytes and drawn from a blob.
    const photo = bubble(chat, 'Is this swelling normal?').locator('img');
    await expect(photo).toHaveAttribute('src', /^blob:/);
    // naturalWidth stays 0 until the picture is loaded and decoded, so 24 shows that real image
    // data arrived and not just an img element.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
    // A read message shows only "Seen": the word takes the place of "Delivered" and doesn't stand
    // beside it.
    await expect(bubble(chat, 'Is this swelling normal?').getByText('Delivered')).toHaveCount(0);
    await expect(bubble(chat, 'Is this swelling normal?').getByText('Seen')).toBeVisible();
    await leave(page, chat);

    const ob = await openChat(page, OB, 'Dr. Ana Reyes');
    const file = bubble(ob, 'Here are your lab results').locator('[data-attachment="file"]');
    await expect(file).toContainText('lab-results.pdf');
    // Anchored at both ends: the tile holds the name and a size in whole KB, and nothing else.
    await expect(file).toContainText(/^lab-results\.pdf\d+ KB$/);
  });

  test('a sent text shows its time, then "Delivered" and "Seen" after the provider gets and reads it', async ({ page, request }) => {
    const userId = await signInDemo(page, request);
    let chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
    await field(chat).fill('My feet are less swollen today.');
    await chat.getByRole('button', { name: 'Send' }).click();
    const mine = bubble(chat, 'My feet are less swollen today.');
    await expect(mine).toContainText(/\d{1,2}:\d{2}/);
    // Sent but not yet delivered: the time stands alone, with neither word.
    await expect(mine).not.toContainText(/Delivered|Seen/);
    await expect(field(chat)).toHaveValue('');

    // The order matters, since a message is delivered before it is read. Each round sets one state
    // on the server and looks for its word.
    for (const [hookPath, word] of [
      ['/__test/chat/deliver', 'Delivered'],
      ['/__test/chat/read', 'Seen'],
    ] as const) {
      await hook(request, hookPath, { user_id: userId, provider_id: MIDWIFE });
      await leave(page, chat);
      // Closed and opened again, so the word comes from a fresh opening and needs no live update
      // of the open screen. The old locator is replaced, hence the let above.
      chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
      await expect(bubble(chat, 'My feet are less swollen today.').getByText(word, { exact: true })).toBeVisible();
    }
  });

  test('a provider message pushed into the open conversation shows its time and day at once, and is read there', async ({ page, request }) => {
    const userId = await signInDemo(page, request);
    const chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
    // Without the link the message would have to come through a history load, and the test would
    // no longer show what a push does.
    await expect.poll(() => page.evaluate(() => window.veluConversation.linkOnline()), { timeout: 10_000 }).toBe(true);
    const b = backend(request);
    await b.clearRequests();
    // Held back, so what the bubble shows comes from the push alone.
    await b.fault({ path: HISTORY_PATH, method: 'GET', holdAnswerMs: 3000 });
    await hook(request, '/__test/chat/provider-message', { user_id: userId, provider_id: MIDWIFE, text: 'Kumusta, Maria? Drink water po.' });
    const pushed = bubble(chat, 'Kumusta, Maria? Drink water po.');
    await expect(pushed).toBeVisible({ timeout: 5_000 });
    await expect(pushed).toHaveAttribute('data-mine', 'false');
    // Anchored, so the bubble holds the text and a time and no status word. The AM or PM is
    // optional because the clock follows the browser's locale.
    await expect(pushed).toHaveText(/^Kumusta, Maria\? Drink water po\.\d{1,2}:\d{2}( [AP]M)?$/);
    await expect(thread(chat).getByRole('separator').last()).toHaveText('Today');
    // The id is written out because MIDWIFE doesn't exist inside the page. Unread stays 0 because
    // the conversation is open in front of her.
    expect(await page.evaluate(() => window.veluConversation.held(2).unread)).toBe(0);
    // the server is told she read it, and its copy replaces the pushed one
    await expect.poll(async () => (await b.requests()).filter((r) => r.path === HISTORY_PATH && String(r.query.mark_read) === 'true').length).toBeGreaterThan(0);
    // The filter must give exactly one message, now with a server id. Two would mean that the
    // pushed copy stayed beside the confirmed one.
    await expect
      .poll(() => page.evaluate(() => window.veluConversation.held(2).messages.filter((m) => m.text === 'Kumusta, Maria? Drink water po.')), { timeout: 10_000 })
      .toEqual([{ id: expect.any(Number), text: 'Kumusta, Maria? Drink water po.', status: 'read' }]);
    await expect(chat.getByText('Sending…')).toHaveCount(0);
  });

  test('opens at her newest message, follows new ones while she is at the end, and stays put while she reads above', async ({ page, request }) => {
    const userId = await signInDemo(page, request);
    // A hundred messages make the thread much taller than the screen. Both batches use the same
    // texts, and bubble picks the one from the second.
    for (let i = 0; i < 2; i++) await hook(request, '/__test/chat/batch', { user_id: userId, provider_id: MIDWIFE, count: 50 });
    const chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
    await expect(bubble(chat, 'Message 50 of 50')).toBeInViewport();
    await expect.poll(() => page.evaluate(() => window.veluConversation.linkOnline()), { timeout: 10_000 }).toBe(true);

    await hook(request, '/__test/chat/provider-message', { user_id: userId, provider_id: MIDWIFE, text: 'Are you resting today?' });
    // She hasn't scrolled since opening, so she is at the end and the view must move along with
    // the new message.
    await expect(bubble(chat, 'Are you resting today?')).toBeInViewport();

    // She scrolls up to read; what arrives then waits below.
    await thread(chat).evaluate((el) => el.scrollBy(0, -1500));
    const reading = bubble(chat, 'Message 20 of 50');
    await expect(reading).toBeInViewport();
    // Takes both the scroll position and the row's place on screen. With only one of them, a shift
    // of the content she is reading could go unnoticed.
    const where = async () => ({ top: await thread(chat).evaluate((el) => el.scrollTop), row: (await reading.boundingBox())?.y });
    const before = await where();
    await hook(request, '/__test/chat/provider-message', { user_id: userId, provider_id: MIDWIFE, text: 'Call me if the swelling grows.' });
    // Waits until the page holds the message. Comparing positions earlier would prove nothing.
    await expect.poll(() => page.evaluate(() => window.veluConversation.held(2).messages.some((m) => m.text === 'Call me if the swelling grows.'))).toBe(true);
    // Two animation frames give the page time to draw the new message before its effect on the
    // scroll position is measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await where()).toEqual(before);
    await expect(bubble(chat, 'Call me if the swelling grows.')).not.toBeInViewport();
  });

  test('a screenshot of the conversation', async ({ page, request }) => {
    await signInDemo(page, request);
    const chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
    const photo = bubble(chat, 'Is this swelling normal?').locator('img');
    // The picture must be loaded before the scroll to the end: loading later could change the
    // height and move the view.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
    await thread(chat).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Nothing is compared here. The image goes into the test's output folder for someone to look
    // at.
    await page.screenshot({ path: test.info().outputPath('conversation.png') });
  });
});

test.describe('attaching', () => {
  test('a JPEG and a PDF go with "Sending… N%" and show as tiles; text typed during the upload stays', async ({ page, request }) => {
    await signInDemo(page, request);
    const chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
    const b = backend(request);

    await attach(page, chat, 'Photo or image', { name: 'bump.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page) });
    await expect(strip(chat).locator('img')).toHaveAttribute('src', /^blob:/);
    await field(chat).fill('My bump at 24 weeks');
    // The answer is held back after the upload, so the strip's progress is there to read.
    await b.fault({ path: SEND_PATH, method: 'POST', holdAnswerMs: 1500 });
    await chat.getByRole('button', { name: 'Send' }).click();
    // Any percentage will do, because how far the upload has got at this moment isn't fixed.
    await expect(strip(chat)).toContainText(/Sending… \d+%/);
    await expect(chat.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Typed while the first message is still going out. When that finishes, the app mustn't clear
    // the field, since its text is no longer the one that was sent.
    await field(chat).fill('And one more question');
    await expect(strip(chat)).toBeHidden({ timeout: 10_000 });
    await expect(field(chat)).toHaveValue('And one more question');
    const photo = bubble(chat, 'My bump at 24 weeks').locator('img');
    // 64 is the default width in jpegBytes, so the tile shows the photo that was picked.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

    // Empties the field so that the PDF goes without text. Its tile is therefore found by file
    // name and not by a caption.
    await field(chat).fill('');
    await attach(page, chat, 'File or document', { name: 'referral.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(strip(chat)).toContainText(/\d+ KB/);
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(strip(chat)).toBeHidden();
    await expect(thread(chat).locator('[data-attachment="file"]').filter({ hasText: 'referral.pdf' })).toBeVisible();

    const sends = (await b.requests()).filter((r) => r.method === 'POST' && r.path === SEND_PATH);
    // Exactly two sends, one for each attachment, both as multipart form data. A repeated upload
    // would make the list longer.
    expect(sends.map((r) => r.headers['content-type'])).toEqual([expect.stringMatching(/^multipart\/form-data/), expect.stringMatching(/^multipart\/form-data/)]);
  });

  test('a portrait photo keeps its shape in the thread', async ({ page, request }) => {
    await signInDemo(page, request);
    const chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
    // 90 wide and 160 high, a ratio of about 1.78, so a tile cropped to a square or to landscape
    // would stand out.
    await attach(page, chat, 'Photo or image', { name: 'ankle.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page, 90, 160) });
    await field(chat).fill('My ankle this morning');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(strip(chat)).toBeHidden({ timeout: 10_000 });
    const photo = bubble(chat, 'My ankle this morning').locator('img');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(160);
    const tile = await photo.boundingBox();
    expect(tile).not.toBeNull();
    // the whole photo: its tile is as tall for its width as the photo, at most 240 high
    expect(tile!.height).toBeCloseTo(240, 0);
    // At 240 high the tile should be 135 wide, since 240 / 135 is again 1.78. The 1 allows a
    // difference below 0.05, enough for rounding to pixels.
    expect(tile!.height / tile!.width).toBeCloseTo(160 / 90, 1);
    // and so it reads again from the history
    await leave(page, chat);
    // Opened afresh, the photo must keep the same shape as it had right after sending.
    const again = await openChat(page, MIDWIFE, 'Rosa Cruz');
    const reread = bubble(again, 'My ankle this morning').locator('img');
    await expect.poll(() => reread.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(160);
    const box = await reread.boundingBox();
    expect(box!.height / box!.width).toBeCloseTo(160 / 90, 1);
  });

  test('a refused upload shows "Try again" and keeps the text; offline the strip shows the fallback', async ({ page, request, context }) => {
    await signInDemo(page, request);
    const chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
    const b = backend(request);
    await attach(page, chat, 'Lab result', { name: 'glucose.pdf', mimeType: 'application/pdf', buffer: PDF });
    await field(chat).fill('My glucose test');

    // The first of three attempts with the same file and text: refused by the server, then
    // offline, then accepted.
    await b.fault({ path: SEND_PATH, method: 'POST', status: 413, body: { detail: 'File too large.' } });
    await chat.getByRole('button', { name: 'Send' }).click();
    // The words come from the detail in the server's answer.
    await expect(strip(chat)).toContainText('File too large.');
    await expect(strip(chat).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(field(chat)).toHaveValue('My glucose test');

    await context.setOffline(true);
    await strip(chat).getByRole('button', { name: 'Try again' }).click();
    // Offline no answer comes back to take a reason from, so the strip shows the app's own text.
    // The draft is kept again for the next attempt.
    await expect(strip(chat)).toContainText('Unable to send message right now.');
    await expect(field(chat)).toHaveValue('My glucose test');
    await context.setOffline(false);

    // Neither the file nor the text is entered again, so the strip and the field must have kept
    // both through two failures.
    await strip(chat).getByRole('button', { name: 'Try again' }).click();
    await expect(strip(chat)).toBeHidden();
    await expect(bubble(chat, 'My glucose test').locator('[data-attachment="file"]')).toContainText('glucose.pdf');
    // Stored once, whatever the attempts before.
    await expect(thread(chat).locator('[data-message-id]').filter({ hasText: 'My glucose test' })).toHaveCount(1);
  });
});

// One moment shown in two clocks. Each pair makes a group of its own, with the time expected in
// that locale.
for (const [locale, shown] of [
  ['en-GB', '15:05'],
  ['en-US', '3:05 PM'],
] as const) {
  test.describe(`the ${locale} clock`, () => {
    // Set inside the group, so the locale applies to this clock's test and not to the rest.
    test.use({ locale });
    test(`shows a message of 3:05 in the afternoon as "${shown}"`, async ({ page, request }) => {
      const userId = await signInDemo(page, request);
      // 07:05 UTC is 15:05 in Manila.
      await hook(request, '/__test/chat/provider-message', { user_id: userId, provider_id: MIDWIFE, text: 'See you at 3 po.', created_at: '2026-03-04T07:05:00Z' });
      const chat = await openChat(page, MIDWIFE, 'Rosa Cruz');
      // The time is the last div in the bubble. toHaveText compares its whole text, so "15:05"
      // with anything added would fail.
      await expect(bubble(chat, 'See you at 3 po.').locator('div').last()).toHaveText(shown);
    });
  });
}
