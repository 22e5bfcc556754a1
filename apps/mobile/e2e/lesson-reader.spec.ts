// The lesson reader against the local backend: the view report, the blocks at her reading size,
// completion online, offline and refused, the players, and the sources.
import { expect, test, type Page } from '@playwright/test';
import { backend, BACKEND } from './support/backend';

const PAGE = '/e2e/pages/lesson.html';
const SIZE_KEY = 'CapacitorStorage.learn_reading_text_size';

async function openLab(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.getByTestId('lab-status')).toHaveText('ready');
  expect(await page.evaluate(() => window.veluLesson.signIn())).toBe(true);
}

async function openLesson(page: Page, id: number, patch: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([i, p]) => window.veluLesson.prepare(i, p), [id, patch] as const);
  await page.getByRole('button', { name: 'Open lesson' }).click();
  await expect(page.getByRole('main', { name: 'Lesson', exact: true })).toBeVisible();
}

const reader = (page: Page) => page.getByRole('main', { name: 'Lesson', exact: true });
const result = (page: Page) => page.getByTestId('result');

test.beforeEach(async ({ page, request }) => {
  await backend(request).reset();
  await request.post(`${BACKEND}/__test/seed`);
  await openLab(page);
});

test('a lesson opens with one view report, its meta line, blocks, tip, takeaways and sources', async ({ page, request }) => {
  await backend(request).clearRequests();
  await openLesson(page, 3);
  const lesson = reader(page);
  await expect(lesson.getByTestId('lesson-meta')).toHaveText('2 min read · 2nd Trimester');
  await expect(lesson.getByRole('heading', { level: 2, name: 'Why visits matter' })).toBeVisible();
  await expect(lesson.getByRole('heading', { level: 2, name: 'What usually happens' })).toBeVisible();
  await expect(lesson.getByText('Each visit is also your time to ask questions. Nothing is too small to mention.')).toBeVisible();
  await expect(lesson.getByRole('complementary', { name: "Velu's tip" })).toContainText('Write your questions down');
  await expect(lesson.getByRole('region', { name: 'Key Takeaways' })).toContainText('Bring your questions and your health record.');
  const sources = lesson.getByRole('region', { name: 'Sources' });
  await expect(sources.getByRole('button', { name: /^Open source: World Health Organization/ })).toBeVisible();
  // padded name, no link: plain text; the entry without a name is dropped
  await expect(sources.getByText('Your own clinic’s antenatal card', { exact: true })).toBeVisible();
  await expect(sources.getByRole('button')).toHaveCount(1);

  await expect
    .poll(async () => (await backend(request).requests()).filter((r) => r.path === '/api/learning/content/3/track/'))
    .toHaveLength(1);
  await page.waitForTimeout(300);
  const views = (await backend(request).requests()).filter((r) => r.path === '/api/learning/content/3/track/');
  expect(views).toHaveLength(1);
  const body = views[0].body as Record<string, unknown>;
  expect(body).toMatchObject({ interaction_type: 'view', duration_seconds: 0, completion_percentage: 0, device_type: 'mobile' });
  expect(views[0].headers['idempotency-key']).toContain(String(body.client_event_id));
});

test('"Aa" sets the reading size at once, keeps it over a reload, and the current size writes nothing', async ({ page }) => {
  await openLesson(page, 3);
  const paragraph = reader(page).getByTestId('lesson-body').locator('p').first();
  await expect(paragraph).toHaveCSS('font-size', '17px');
  await reader(page).getByRole('button', { name: 'Reading text size, currently Default' }).click();
  await page.getByRole('button', { name: /Extra Large/ }).click();
  await expect(paragraph).toHaveCSS('font-size', '21px');
  await expect(paragraph).toHaveCSS('line-height', '35.7px');
  await expect(reader(page).getByRole('heading', { level: 1 })).toHaveCSS('font-size', '23px');

  await page.reload();
  await expect(page.getByTestId('lab-status')).toHaveText('ready');
  expect(await page.evaluate(() => window.veluLesson.signIn())).toBe(true);
  await openLesson(page, 3);
  await expect(reader(page).getByTestId('lesson-body').locator('p').first()).toHaveCSS('font-size', '21px');

  await page.evaluate((key) => {
    const w = window as unknown as { sizeWrites: number };
    w.sizeWrites = 0;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === key) w.sizeWrites++;
      return set.call(this, k, v);
    };
  }, SIZE_KEY);
  await reader(page).getByRole('button', { name: 'Reading text size, currently Extra Large' }).click();
  await page.getByRole('button', { name: /Extra Large/ }).click();
  await expect(page.getByRole('region', { name: 'Reading text size' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sizeWrites: number }).sizeWrites)).toBe(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), SIZE_KEY)).toBe('extraLarge');
});

test('"Mark as Complete" shows the reward and closes the reader with true', async ({ page }) => {
  await openLesson(page, 3);
  await reader(page).getByRole('button', { name: 'Mark as Complete' }).click();
  await expect(page.getByText('+10 XP · +5 golden buds')).toBeVisible();
  await expect(result(page)).toHaveText('true');
  await expect(reader(page)).toHaveCount(0);
});

test('offline, the completion is kept and sent once, with its first id, back online', async ({ page, context, request }) => {
  await openLesson(page, 12);
  await backend(request).clearRequests();
  await context.setOffline(true);
  await reader(page).getByRole('button', { name: 'Mark as Complete' }).click();
  await expect(page.getByText("Saved — rewards sync when you're back online")).toBeVisible();
  await expect(result(page)).toHaveText('true');
  const queued = await page.evaluate(() => window.veluLesson.queue());
  const completion = queued.filter((w) => w.op === 'complete');
  expect(completion).toHaveLength(1);
  expect(completion[0]).toMatchObject({ domain: 'learning', priority: 10, payload: { content_id: 12, quiz_score: null } });

  await context.setOffline(false);
  await expect.poll(async () => (await page.evaluate(() => window.veluLesson.queue())).filter((w) => w.op === 'complete')).toHaveLength(0);
  const sent = (await backend(request).requests()).filter((r) => r.path === '/api/learning/content/12/complete/');
  expect(sent).toHaveLength(1);
  expect((sent[0].body as Record<string, unknown>).client_event_id).toBe(completion[0].clientEventId);
  expect(sent[0].body).not.toHaveProperty('quiz_score');
  expect(await page.evaluate(() => window.veluLesson.isCompleted(12))).toBe(true);
});

test('a refused completion shows its failure and leaves the button to try again', async ({ page, request }) => {
  await openLesson(page, 3);
  await backend(request).fault({ path: '/api/learning/content/3/complete/', status: 500, count: 1 });
  await reader(page).getByRole('button', { name: 'Mark as Complete' }).click();
  await expect(page.getByText("Couldn't complete this right now. Please try again.")).toBeVisible();
  await expect(reader(page).getByRole('button', { name: 'Mark as Complete' })).toBeEnabled();
  await expect(result(page)).toHaveText('"open"');
});

test('the stand-in clip plays only when started, from its own controls; a broken one offers a retry', async ({ page }) => {
  await openLesson(page, 5);
  const video = reader(page).getByLabel('Lesson video');
  await expect(reader(page).locator('[data-video-state="ready"]')).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused && v.autoplay === false && !v.controls)).toBe(true);
  const position = reader(page).getByRole('slider', { name: 'Video position' });
  // the played part in mint, over the grey buffered part and rest
  expect(await position.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/rgb\(127, 214, 176\).*rgb\(158, 158, 158\).*rgb\(97, 97, 97\)/);
  await reader(page).getByRole('button', { name: 'Video speed, 1x' }).click();
  // slow, so the short clip is still playing when the controls hide
  await reader(page).getByRole('group', { name: 'Video speed' }).getByRole('button', { name: '0.25x' }).click();
  await reader(page).getByRole('button', { name: 'Play video' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.25);
  const controls = reader(page).locator('[data-shown]');
  await expect(controls).toHaveAttribute('data-shown', 'false', { timeout: 5_000 });
  await reader(page).locator('[data-video-state="ready"]').click();
  await expect(controls).toHaveAttribute('data-shown', 'true');

  // the stream breaks while she watches
  await video.evaluate((v: HTMLVideoElement, src) => {
    v.src = src;
  }, `${BACKEND}/media/lessons/missing.webm`);
  await expect(reader(page).getByRole('alert')).toContainText('Error loading video');
  await reader(page).getByRole('button', { name: 'Retry' }).click();
  await expect(reader(page).locator('[data-video-state="ready"]')).toBeVisible();
  await expect(reader(page).getByRole('button', { name: 'Play video' })).toBeVisible();

  await reader(page).getByRole('button', { name: 'Back' }).click();
  await openLesson(page, 5, { external_url: `${BACKEND}/media/lessons/missing.webm` });
  await expect(reader(page).getByText('Failed to load video')).toBeVisible();
  await expect(reader(page).getByRole('button', { name: 'Retry' })).toBeVisible();
});

test('a video lesson without a clip says so, and "Read the lesson" scrolls to the text', async ({ page }) => {
  await openLesson(page, 4);
  await expect(reader(page).getByText('Video coming soon')).toBeVisible();
  const body = reader(page).getByTestId('lesson-body');
  await page.evaluate(() => {
    const scroller = document.querySelector('main[aria-label="Lesson"] > div:nth-child(2)') as HTMLElement;
    scroller.style.paddingBottom = '2000px';
  });
  expect(await body.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThan(200);
  await reader(page).getByRole('button', { name: 'Read the lesson' }).click();
  await expect
    .poll(() => body.evaluate((el) => Math.round(el.getBoundingClientRect().top)))
    .toBeLessThan(120);
});

test('a source opens only for an http(s) address', async ({ page, context }) => {
  await openLesson(page, 6, {
    interactive_data: {
      detail_text: 'Body.',
      citations: [
        { source: 'Script link', url: 'javascript:window.__opened = true' },
        { source: 'Web link', url: `${BACKEND}/__test/requests` },
      ],
    },
  });
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  await reader(page).getByRole('button', { name: 'Open source: Script link' }).click();
  await page.waitForTimeout(300);
  expect(popups).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __opened?: boolean }).__opened)).toBeUndefined();
  await expect(page.getByText("Couldn't open this source")).toHaveCount(0);

  const opened = context.waitForEvent('page');
  await reader(page).getByRole('button', { name: 'Open source: Web link' }).click();
  await (await opened).waitForLoadState();
  expect(popups).toHaveLength(1);
});
