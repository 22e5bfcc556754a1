import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { backend, BACKEND } from './support/backend';
import { storeSession } from './support/session';

test.use({ timezoneId: 'Asia/Manila' });

const SUMMARY_APP = '/e2e/pages/summary.html';

async function demoSession(request: APIRequestContext) {
  const { user } = (await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } };
  return { user, ...(await backend(request).tokens(user.id)) };
}

const summaryPage = (page: Page) => page.getByRole('main', { name: 'Health summary' });
const sectionCount = (page: Page) => summaryPage(page).getByText(/^\d of 6 sections included$/);

/** Signs the demo account in, opens the Track tab and its summary action. */
async function openSummary(page: Page, request: APIRequestContext) {
  const s = await demoSession(request);
  await storeSession(page, s);
  await page.goto(SUMMARY_APP);
  await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Track', exact: true }).click();
  await page.getByRole('button', { name: 'Create a health summary to share with your provider' }).click();
  await expect(summaryPage(page).getByRole('heading', { name: 'Prenatal Health Summary' })).toBeVisible();
  return s;
}

async function generate(page: Page) {
  await summaryPage(page).getByRole('button', { name: 'Generate PDF' }).click();
  const sheet = page.getByRole('dialog');
  const create = sheet.getByRole('button', { name: 'Create summary' });
  await expect(create).toBeDisabled();
  await sheet.getByRole('checkbox', { name: 'I understand' }).click();
  await expect(create).toBeEnabled();
  await create.click();
  const result = page.getByRole('main', { name: 'Your summary' });
  await expect(result.getByRole('heading', { name: 'Your summary is ready' })).toBeVisible({ timeout: 15_000 });
  return result;
}

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

test('the summary screen shows her record, its sections and its range', async ({ page, request }) => {
  await openSummary(page, request);
  await expect(summaryPage(page).getByText('Last 4 weeks')).toBeVisible();
  await expect(summaryPage(page).locator('[data-section]')).toHaveCount(6);
  await expect(sectionCount(page)).toHaveText('6 of 6 sections included');

  await summaryPage(page).getByRole('switch', { name: 'Symptoms log included in the summary' }).click();
  await expect(sectionCount(page)).toHaveText('5 of 6 sections included');
  await expect(summaryPage(page).locator('[data-section="symptoms"]')).toHaveCSS('opacity', '0.45');

  const fourWeeks = await summaryPage(page).locator('[data-period]').textContent();
  const weighIns = summaryPage(page).locator('[data-section="weight"]').getByText(/weigh-ins? in this period/);
  const fewer = Number((await weighIns.textContent())!.split(' ')[0]);
  await backend(request).clearRequests();
  await summaryPage(page).getByRole('button', { name: /Change the period this summary covers/ }).click();
  await page.getByRole('menuitemradio', { name: 'Whole pregnancy' }).click();
  await expect(summaryPage(page).getByText('Whole pregnancy')).toBeVisible();
  await expect(summaryPage(page).locator('[data-period]')).not.toHaveText(fourWeeks!);
  // the demo's ten weeks of weigh-ins, not only the last four
  await expect.poll(async () => Number((await weighIns.textContent())!.split(' ')[0])).toBeGreaterThan(fewer);
  const asked = (await backend(request).requests()).filter((r) => r.path === '/api/health/history/');
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((r) => String(r.query.days) === '400')).toBe(true);
});

test('the PDF is made after consent and saved as a download', async ({ page, request }) => {
  await page.addInitScript(() => {
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await openSummary(page, request);
  const result = await generate(page);
  await expect(result.locator('[data-result-line]')).toHaveText(/^\d{2} \w{3} \d{4} · \d+ pages?$/);
  await expect(result.locator('[data-file-size]')).toHaveText(/^\d+ KB$/);
  const name = (await result.locator('[data-file-name]').textContent())!;
  expect(name).toMatch(/^VELU_Prenatal_Summary_Maria_\d{2}-\w{3}-\d{4}\.pdf$/);
  await expect(result.getByRole('img', { name: 'First page of the summary' })).toBeVisible({ timeout: 10_000 });

  const download = page.waitForEvent('download');
  await result.getByRole('button', { name: 'Save to Files' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(name);
  const bytes = await readFile((await file.path())!);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByText('Summary saved.', { exact: true })).toBeVisible();

  await result.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('main', { name: 'Track', exact: true })).toBeVisible();
  await expect(summaryPage(page)).toHaveCount(0);
});

test('the save picker is offered the file by name and type, and what it writes is the PDF', async ({ page, request }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { pickerAsked: unknown[]; pickerWrote: number[]; showSaveFilePicker: (options: unknown) => Promise<unknown> };
    w.pickerAsked = [];
    w.pickerWrote = [];
    w.showSaveFilePicker = async (options) => {
      w.pickerAsked.push(options);
      return {
        name: 'summary.pdf',
        createWritable: async () => ({
          write: async (data: Uint8Array) => void w.pickerWrote.push(...Array.from(data.subarray(0, 5))),
          close: async () => undefined,
        }),
      };
    };
  });
  await openSummary(page, request);
  const result = await generate(page);
  const name = (await result.locator('[data-file-name]').textContent())!;
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await result.getByRole('button', { name: 'Save to Files' }).click();
  await expect(page.getByText('Summary saved.', { exact: true })).toBeVisible();
  const seen = await page.evaluate(() => {
    const w = window as unknown as { pickerAsked: unknown[]; pickerWrote: number[] };
    return { asked: w.pickerAsked, head: String.fromCharCode(...w.pickerWrote) };
  });
  expect(seen.asked).toEqual([{ suggestedName: name, types: [{ description: 'PDF file', accept: { 'application/pdf': ['.pdf'] } }] }]);
  expect(seen.head).toBe('%PDF-');
  expect(downloaded).toBe(false);
});

test('with every section off "Generate PDF" is disabled; a failed generation says so, and its retry asks again and makes it', async ({ page, request }) => {
  await openSummary(page, request);
  await expect(summaryPage(page).locator('[data-section]')).toHaveCount(6);
  const generateButton = summaryPage(page).getByRole('button', { name: 'Generate PDF' });
  const switches = summaryPage(page).getByRole('switch');
  for (let i = 0; i < 6; i += 1) await switches.nth(i).click();
  await expect(sectionCount(page)).toHaveText('0 of 6 sections included');
  await expect(generateButton).toBeDisabled();
  await switches.nth(2).click();
  await expect(sectionCount(page)).toHaveText('1 of 6 sections included');
  await expect(generateButton).toBeEnabled();

  // a font file of the PDF that cannot be read makes the generation fail
  await page.route('**/*.ttf', (route) => route.abort());
  await generateButton.click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('checkbox', { name: 'I understand' }).click();
  await sheet.getByRole('button', { name: 'Create summary' }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'We could not create the summary.' });
  await expect(failure).toContainText('We could not create the summary. Please try again.');
  await expect(page.getByRole('main', { name: 'Your summary' })).toHaveCount(0);
  await expect(summaryPage(page)).toBeVisible();

  await page.unroute('**/*.ttf');
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet.getByRole('button', { name: 'Create summary' })).toBeDisabled();
  await sheet.getByRole('checkbox', { name: 'I understand' }).click();
  await sheet.getByRole('button', { name: 'Create summary' }).click();
  await expect(page.getByRole('main', { name: 'Your summary' }).getByRole('heading', { name: 'Your summary is ready' })).toBeVisible({ timeout: 15_000 });
});

test('a cancelled save says nothing; share and print are handed the same file', async ({ page, request }) => {
  await page.addInitScript(() => {
    (window as unknown as { showSaveFilePicker: () => Promise<never> }).showSaveFilePicker = async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
  });
  await openSummary(page, request);
  const result = await generate(page);
  const name = (await result.locator('[data-file-name]').textContent())!;

  await result.getByRole('button', { name: 'Save to Files' }).click();
  await page.waitForTimeout(500);
  await expect(page.getByText('Summary saved.', { exact: true })).toHaveCount(0);
  await expect(page.getByText('We could not save the file.', { exact: true })).toHaveCount(0);

  await result.getByRole('button', { name: 'Share PDF' }).click();
  await result.getByRole('button', { name: 'Print' }).click();
  const handed = await page.evaluate(() => ({ shared: window.veluSummary.shared(), printed: window.veluSummary.printed() }));
  expect(handed.shared).toHaveLength(1);
  expect(handed.printed).toEqual(handed.shared);
  expect(handed.shared[0].name).toBe(name);
  expect(handed.shared[0].head.startsWith('255044462d')).toBe(true);
});

test('a history the app cannot read shows the load error with a retry', async ({ page, request }) => {
  await backend(request).fault({ path: '/api/health/history/', method: 'GET', status: 200, body: [{ systolic: 120, diastolic: 80, source: 'self' }] });
  await openSummary(page, request);
  await expect(summaryPage(page).getByText('We could not load your record just now.')).toBeVisible();
  await expect(summaryPage(page).getByRole('button', { name: 'Generate PDF' })).toBeDisabled();
  await summaryPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(summaryPage(page).locator('[data-section]')).toHaveCount(6);
});
