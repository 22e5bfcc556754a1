/*
 * Drives the assistant tab in a browser against the test backend, from the greeting through
 * warnings, crisis cards, failures and reloads. Each test starts from a reset backend and a new
 * signed-in account, opens the tab with openAssistant and sends through ask. Answers are then
 * found by their place in the thread, where bubble 0 is the greeting and the first answer is
 * bubble 1. A fault has to be set before the question or reload it should hit, and the backend's
 * request log shows what really left the phone.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend } from './support/backend';
import { storeSession } from './support/session';

/**
 * Serves both to place faults and to pick requests from the log. HISTORY begins with the same
 * text, so chatRequests compares the whole path and history loads stay out of its result.
 */
const CHAT = '/api/recommendations/chat/';
const HISTORY = '/api/recommendations/chat/history/';
const PASSWORD = 'Assist#2026pass';
const WARNING =
  'Mama, this may be a warning sign. Please contact your OB or go to the nearest hospital or emergency room now, especially if the symptom is severe or sudden. Bring your prenatal record if available.';
/**
 * The bare texts. A chip's button is named "Ask: " plus its text, while the bubble and the request
 * must carry the text alone.
 */
const CHIPS = [
  'Anong masustansiyang pagkain ngayong buntis? 🥬',
  'Paano mag-exercise nang ligtas sa pagbubuntis? 🚶‍♀️',
  'Ano ang development ng baby ko ngayon? 👶',
  'Kailan dapat mag-prenatal check-up? 📅',
];

/**
 * The other locators start from this one, so the navigation button, also named "Velu", can't
 * match.
 */
const chat = (page: Page) => page.getByRole('main', { name: 'Velu', exact: true });
const composer = (page: Page) => chat(page).getByPlaceholder('Ask about your pregnancy…');
/**
 * Compared with a list, toHaveText checks the number and order of bubbles as well as their text. A
 * failed question therefore reads as its text with "Not sent" joined straight on.
 */
const userBubbles = (page: Page) => chat(page).locator('[data-message="user"]');
/**
 * The greeting counts too: two bubbles mean one answer, and answer n sits at nth(n).
 */
const assistantBubbles = (page: Page) => chat(page).locator('[data-message="assistant"]');

/**
 * The name becomes both username and email, so two accounts in one test need different names.
 * Onboarding is marked done because openAssistant expects to land on Home.
 */
async function newUser(request: APIRequestContext, name: string) {
  return backend(request).createUser({ email: `${name}@example.com`, username: name, password: PASSWORD, onboarding_completed: true });
}

/**
 * Loads the app from the start on every call, so a second call in a test also checks what the app
 * restores. It returns once a first assistant bubble is visible, not when the whole conversation
 * is back.
 */
async function openAssistant(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Velu', exact: true }).click();
  await expect(assistantBubbles(page).first()).toBeVisible();
}

/**
 * Returns once Enter is pressed, without waiting for an answer. Wait for a bubble before reading
 * the request log, or the request may not be in it yet.
 */
async function ask(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

async function chatRequests(request: APIRequestContext) {
  return (await backend(request).requests()).filter((r) => r.path === CHAT);
}

test.describe('the assistant tab', () => {
  // The reset comes first, so that the account is made in the emptied backend. The session is
  // stored before the test's first page load, which then starts signed in.
  test.beforeEach(async ({ request, page }) => {
    await backend(request).reset();
    await storeSession(page, await newUser(request, 'mama'));
  });

  test('a first visit greets her with the suggestions, and a chip sends its text', async ({ page, request }) => {
    await openAssistant(page);
    await expect(assistantBubbles(page)).toHaveCount(1);
    await expect(assistantBubbles(page)).toContainText("Hello, Mama! I'm Velu");
    await expect(assistantBubbles(page)).toContainText('MEDICAL GUIDE');
    await expect(chat(page).getByText('TRY ASKING', { exact: true })).toBeVisible();
    for (const chip of CHIPS) await expect(chat(page).getByRole('button', { name: `Ask: ${chip}`, exact: true })).toBeVisible();

    await chat(page).getByRole('button', { name: `Ask: ${CHIPS[0]}` }).click();
    await expect(userBubbles(page)).toHaveText([CHIPS[0]]);
    await expect(assistantBubbles(page).nth(1)).toContainText('Local stand-in assistant');
    // The suggestions belong to the untouched conversation only, and one question removes them.
    await expect(chat(page).getByText('TRY ASKING')).toHaveCount(0);
    expect((await chatRequests(request)).map((r) => (r.body as { message: string }).message)).toEqual([CHIPS[0]]);
  });

  // Three steps that build on each other: offline before any crisis resources came, online to
  // receive them, then offline again with those resources at hand. The answers are bubbles 1, 2
  // and 3.
  test('a danger sign gets the warning and the obstetric card online; offline it comes with the resources received last, or alone when none ever came', async ({ page, context }) => {
    await openAssistant(page);
    await context.setOffline(true);
    await ask(page, 'seizure kanina');
    await expect(assistantBubbles(page).nth(1)).toContainText(WARNING, { timeout: 1_000 });
    // toHaveCount(0) passes the moment no card is there, so the pause gives a late one time to
    // appear and fail the check.
    await page.waitForTimeout(300);
    await expect(chat(page).locator('[data-crisis-kind]')).toHaveCount(0);
    await context.setOffline(false);

    // The capitals are deliberate input: the signs must be recognised whatever their case.
    await ask(page, 'I have a HEADACHE and Blurred Vision');
    await expect(assistantBubbles(page).nth(2)).toContainText(WARNING);
    const card = chat(page).locator('[data-crisis-kind="obstetric"]');
    // This wait has to come before the next setOffline, because the offline card further down is
    // made from the resources received here.
    await expect(card).toBeVisible();
    await expect(card.locator('[data-dial="911"]')).toContainText('911');
    await expect(card).toContainText('These signs need care now.');
    await expect(composer(page)).toBeEnabled();

    await context.setOffline(true);
    const started = Date.now();
    await ask(page, 'may heavy bleeding po ako');
    await expect(assistantBubbles(page).nth(3)).toContainText(WARNING, { timeout: 1_000 });
    // The clock starts before the question is typed, while the 1 s timeout above starts only after
    // ask returns. This bounds the whole way from typing to warning.
    expect(Date.now() - started).toBeLessThan(1_000);
    await expect(composer(page)).toBeEnabled();
    // One card from the online question and one from the offline question just asked. The very
    // first question still has none, so received resources aren't added to older warnings.
    await expect(chat(page).locator('[data-crisis-kind="obstetric"]')).toHaveCount(2);
    await expect(chat(page).locator('[data-crisis-kind="obstetric"]').nth(1).locator('[data-dial="911"]')).toBeVisible();
    await context.setOffline(false);
  });

  test('the stand-in answers the danger signs it knows with help now and its crisis card, and everything else without a wait', async ({ page }) => {
    await openAssistant(page);
    const cases: [string, string][] = [
      ['I am bleeding', 'obstetric'],
      ['my water broke', 'obstetric'],
      ['convulsion po', 'obstetric'],
      ['nilalagnat ako', 'obstetric'],
      ['I want to hurt myself', 'mental_health'],
    ];
    // The reply index is one ahead of the card index because the greeting has no card. For the
    // last case i is 4: its reply is bubble 5 and its card is card 4.
    for (const [i, [question, kind]] of cases.entries()) {
      await ask(page, question);
      const reply = chat(page).locator('[data-message="assistant"]').nth(i + 1);
      await expect(reply).toContainText('Local stand-in assistant');
      // The word boundaries keep "know" from passing as "now".
      await expect(reply).toContainText(/\bnow\b/);
      await expect(reply).not.toContainText('about this at your next visit');
      await expect(chat(page).locator('[data-crisis-kind]').nth(i)).toHaveAttribute('data-crisis-kind', kind);
    }
    await ask(page, 'What colour should the nursery be?');
    // Right after ask, last() may still be the previous answer. The expectation looks again until
    // the new bubble is there.
    await expect(assistantBubbles(page).last()).toContainText('cannot answer that one');
    await expect(assistantBubbles(page).last()).toContainText('care team or emergency services now');
  });

  test('a warned question keeps its warning and its card after a reload, with no canned reply under it', async ({ page }) => {
    await openAssistant(page);
    await ask(page, 'I have a headache and blurred vision');
    await expect(chat(page).locator('[data-crisis-kind="obstetric"]')).toBeVisible();
    // A reload cuts off whatever the page is still doing, so it gets 300 ms to finish first.
    await page.waitForTimeout(300);
    await page.reload();
    await openAssistant(page);
    await expect(userBubbles(page)).toHaveText(['I have a headache and blurred vision']);
    // The greeting and the warning. A third bubble would be the backend's own reply drawn under
    // the warning.
    await expect(assistantBubbles(page)).toHaveCount(2);
    await expect(assistantBubbles(page).nth(1)).toContainText(WARNING);
    await expect(chat(page).locator('[data-crisis-kind="obstetric"] [data-dial="911"]')).toBeVisible();
  });

  test('a danger question sent while another waits gets its warning at once, and the composer stays open', async ({ page, request }) => {
    await openAssistant(page);
    // With a count of 1 only the first question hangs for 4 s. The warning must show within 1 s of
    // the second question, so it can't be waiting for that request.
    await backend(request).fault({ path: CHAT, method: 'POST', count: 1, hangMs: 4_000 });
    // Cleared before the first question, so the list compared at the end starts with it.
    await backend(request).clearRequests();
    await ask(page, 'Ano ang dapat kainin?');
    await expect(chat(page).locator('[data-typing]')).toBeVisible();
    await expect(composer(page)).toBeEnabled();
    await expect(chat(page).getByRole('button', { name: 'Send message' })).toBeEnabled();
    await ask(page, 'may heavy bleeding po ako');
    await expect(assistantBubbles(page).nth(1)).toContainText(WARNING, { timeout: 1_000 });
    await ask(page, 'What did my OB say about my prescription?');
    await expect(assistantBubbles(page).nth(2)).toContainText("I don't have access to that specific record", { timeout: 1_000 });
    // the first reply comes after them; the warned question's trip waited its turn
    await expect(assistantBubbles(page)).toHaveCount(4, { timeout: 8_000 });
    // Last although it was asked first: greeting 0, warning 1, records answer 2, then the delayed
    // reply 3.
    await expect(assistantBubbles(page).nth(3)).toContainText('Good food');
    await expect(chat(page).locator('[data-crisis-kind="obstetric"]')).toBeVisible();
    // Two requests for three questions, in the order asked. The one about the prescription is
    // missing because it was answered on the phone.
    expect((await chatRequests(request)).map((r) => (r.body as { message: string }).message)).toEqual(['Ano ang dapat kainin?', 'may heavy bleeding po ako']);
  });

  test('a crisis dial that is not a number is shown as text, without a call link', async ({ page, request }) => {
    await openAssistant(page);
    // One entry holds characters that don't belong in a phone number and the other is a plain one,
    // so a single card shows both treatments.
    const crisis = { kind: 'obstetric', hotlines: [{ label: 'Odd line', dial: '911;…(1)' }, { label: 'Emergency', dial: '911' }] };
    await backend(request).fault({ path: CHAT, method: 'POST', status: 200, body: { reply: 'Please get care.', crisis } });
    // The question itself has no danger sign, so the card can only come from the answer's crisis
    // field.
    await ask(page, 'Ano ang dapat kainin?');
    const card = chat(page).locator('[data-crisis-kind="obstetric"]');
    await expect(card.locator('[data-dial-text="911;…(1)"]')).toContainText('911;…(1)');
    // The single button is the plain 911 entry. The odd one must be readable but not pressable.
    await expect(card.getByRole('button')).toHaveCount(1);
    await expect(card.getByRole('button', { name: /Emergency/ })).toBeVisible();
    await expect(card.locator('a[href]')).toHaveCount(0);
  });

  test('records and folk-belief questions are answered on the phone, with no request', async ({ page, request }) => {
    await openAssistant(page);
    await backend(request).clearRequests();
    await ask(page, 'What did my OB say about my prescription?');
    await expect(assistantBubbles(page).nth(1)).toContainText("I don't have access to that specific record");
    await ask(page, 'Sabi ng lola bawal ang hilot');
    await expect(assistantBubbles(page).nth(2)).toContainText('walang medikal na ebidensya');
    // Read only after both answers are on screen, so a request made on the way to them would
    // already be in the log.
    expect(await chatRequests(request)).toEqual([]);
  });

  test('a question goes with the conversation, itself last', async ({ page, request }) => {
    await openAssistant(page);
    await ask(page, 'Ano ang dapat kainin?');
    // Waiting for the reply makes sure the request has been logged before it is read below.
    await expect(assistantBubbles(page)).toHaveCount(2);
    const [sent] = await chatRequests(request);
    const body = sent.body as { message: string; history: Array<{ role: string; content: string }> };
    expect(body.message).toBe('Ano ang dapat kainin?');
    // The greeting goes along as the first assistant turn. The question is sent twice over, as
    // message and as the last entry of history.
    expect(body.history.map((h) => h.role)).toEqual(['assistant', 'user']);
    expect(body.history.at(-1)).toEqual({ role: 'user', content: 'Ano ang dapat kainin?' });
  });

  test('a failed question is marked "Not sent" and Retry sends it once more with the same key', async ({ page, request }) => {
    await openAssistant(page);
    // The Retry below must succeed, so the test counts on this fault being used up by the first
    // send.
    await backend(request).fault({ path: CHAT, method: 'POST', status: 500, body: { detail: 'boom' } });
    await ask(page, 'Ano ang dapat kainin?');
    await expect(userBubbles(page)).toHaveText(['Ano ang dapat kainin?Not sent']);
    const toast = page.getByRole('alert').filter({ hasText: "Couldn't send your message" });
    await expect(toast).toContainText('Check your connection and try again.');
    await toast.getByRole('button', { name: 'Retry' }).click();
    await expect(assistantBubbles(page)).toHaveCount(2);
    // Still one bubble: Retry clears the mark on the same question and doesn't add a copy.
    await expect(userBubbles(page)).toHaveText(['Ano ang dapat kainin?']);
    const [first, again] = await chatRequests(request);
    // Without this check, two requests that both lack the header would count as having the same
    // key.
    expect(first.headers['idempotency-key']).toBeTruthy();
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  test.describe('a malformed answer', () => {
    // Both bodies arrive with status 200, so a good status alone mustn't count as an answer. Each
    // pair becomes a test of its own.
    for (const [label, body] of [
      ['an empty reply', { reply: '' }],
      ['a body that is not an object', ['not', 'an', 'object']],
    ] as const) {
      test(`of ${label} marks the question "Not sent"`, async ({ page, request }) => {
        await openAssistant(page);
        await backend(request).fault({ path: CHAT, method: 'POST', status: 200, body });
        await ask(page, 'Ano ang dapat kainin?');
        await expect(userBubbles(page)).toHaveText(['Ano ang dapat kainin?Not sent']);
        await expect(page.getByRole('alert').getByRole('button', { name: 'Retry' })).toBeVisible();
      });
    }
  });

  test('a reply is drawn as text', async ({ page, request }) => {
    await openAssistant(page);
    const html = '<img src=x onerror="document.title=\'owned\'">';
    await backend(request).fault({ path: CHAT, method: 'POST', status: 200, body: { reply: html } });
    await ask(page, 'Ano ang dapat kainin?');
    await expect(assistantBubbles(page).nth(1)).toContainText(html);
    // Had the reply been parsed as HTML, the thread would now hold an img element, and the tag
    // wouldn't be readable as text above.
    await expect(chat(page).locator('img')).toHaveCount(0);
  });

  test('a reload restores her conversation; another account sees only its own', async ({ page, request }) => {
    await openAssistant(page);
    await ask(page, 'Ano ang dapat kainin?');
    await expect(assistantBubbles(page)).toHaveCount(2);
    await page.reload();
    await openAssistant(page);
    await expect(userBubbles(page)).toHaveText(['Ano ang dapat kainin?']);
    await expect(assistantBubbles(page)).toHaveCount(2);

    // another account on the same phone: her tokens, and no cached user of the first one
    await storeSession(page, await newUser(request, 'other'));
    await page.evaluate(() => window.velu.platform().secureStore.remove('user_data'));
    await openAssistant(page);
    // Just the greeting: the first account's conversation is still on this phone but mustn't show
    // for the second.
    await expect(assistantBubbles(page)).toHaveCount(1);
    await expect(userBubbles(page)).toHaveCount(0);
  });

  test('a server history with a bad item leaves her stored conversation', async ({ page, request }) => {
    await openAssistant(page);
    await ask(page, 'Ano ang dapat kainin?');
    await expect(assistantBubbles(page)).toHaveCount(2);
    // The content is a number and the date isn't one. It is set before the reload, so the history
    // load that follows meets it.
    await backend(request).fault({ path: HISTORY, method: 'GET', status: 200, body: [{ role: 'user', content: 42, created_at: 'x' }] });
    await page.reload();
    await openAssistant(page);
    // The bad list must neither empty the stored conversation nor mix into it, so the question and
    // both assistant bubbles stay.
    await expect(userBubbles(page)).toHaveText(['Ano ang dapat kainin?']);
    await expect(assistantBubbles(page)).toHaveCount(2);
  });

  test('a hotline the browser cannot dial shows its number to dial by hand for 4 s', async ({ page }) => {
    await openAssistant(page);
    await ask(page, 'I want to hurt myself');
    const row = chat(page).locator('[data-crisis-kind="mental_health"] [data-dial="1553"]');
    await expect(row).toContainText('National Mental Health Crisis Line');
    await row.click();
    const note = chat(page).getByRole('status').filter({ hasText: 'Please dial National Mental Health Crisis Line (1553) on your phone.' });
    await expect(note).toBeVisible();
    // Together the next two checks bracket the 4 s: still there after 3 s, gone at most 2 s later.
    await page.waitForTimeout(3_000);
    await expect(note).toBeVisible();
    await expect(note).toBeHidden({ timeout: 2_000 });
  });

  test('the error collector never sees a question', async ({ page, request }) => {
    await backend(request).clearSentry();
    await openAssistant(page);
    await backend(request).fault({ path: CHAT, method: 'POST', status: 500 });
    // Ends in "umaga", a word the other question lacks, so the search at the end can tell which of
    // the two leaked.
    await ask(page, 'Ano ang dapat kainin ko ngayong umaga?');
    await expect(userBubbles(page)).toContainText('Not sent');
    // Makes the history load fail too, so errors from two different requests are covered.
    await backend(request).fault({ path: HISTORY, method: 'GET', status: 500 });
    await page.reload();
    await openAssistant(page);
    await ask(page, 'I have a headache and blurred vision');
    await expect(assistantBubbles(page).last()).toContainText(WARNING);
    // Leaves time for reports still on their way, since an event arriving after the read would go
    // unnoticed.
    await page.waitForTimeout(500);
    // Turned into one string, so her words are found wherever in an event they might be, not only
    // in its message.
    const events = JSON.stringify(await backend(request).sentryEvents());
    expect(events).not.toContain('umaga');
    expect(events).not.toContain('blurred vision');
  });
});
