import { expect, test, type Page } from '@playwright/test';
import { storeSession } from './support/session';
import { backend } from './support/backend';

const RESPONSES = '/api/assessment-responses/bulk_create/';
const RECEIVE_TIMEOUT_MS = 3_000;
const UPLOAD_BYTES_PER_S = 60 * 1024;

interface Outcome {
  status?: number;
  message?: string;
  elapsedMs: number;
  /** When the last byte of the body went out, from the start. */
  uploadedMs: number | null;
}

/** Posts about 290 kB through the app's client, on an upload throttled to take about five seconds. */
async function slowUpload(page: Page): Promise<Outcome> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: UPLOAD_BYTES_PER_S });
  return page.evaluate(
    async ({ path, receiveTimeout }) => {
      const responses = Array.from({ length: 150 }, (_, i) => ({
        question_identifier: `note_${i}`,
        response_text: 'x'.repeat(1900),
        response_type: 'text',
        question_category: 'health',
      }));
      const started = performance.now();
      let uploadedMs: number | null = null;
      const onProgress = (sent: number, total: number) => {
        if (total > 0 && sent >= total) uploadedMs = performance.now() - started;
      };
      try {
        const reply = await window.velu.ApiService.instance.post(path, { responses }, { receiveTimeout }, onProgress);
        return { status: reply.status, elapsedMs: performance.now() - started, uploadedMs };
      } catch (error) {
        return { message: (error as Error).message, elapsedMs: performance.now() - started, uploadedMs };
      }
    },
    { path: RESPONSES, receiveTimeout: RECEIVE_TIMEOUT_MS },
  );
}

test.describe('a request with a large body on a slow upload', () => {
  test.beforeEach(async ({ page, request }) => {
    const b = backend(request);
    await b.reset();
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: 'Ligaya#2026', onboarding_completed: true });
    await storeSession(page, made);
  });

  test('goes through although the upload outlasts the time-out', async ({ page, request }) => {
    const outcome = await slowUpload(page);
    expect(outcome.message).toBeUndefined();
    expect(outcome.status).toBe(201);
    expect(outcome.uploadedMs).toBeGreaterThan(RECEIVE_TIMEOUT_MS);
    expect((await backend(request).rows('ana@example.com')).assessment_responses).toBe(150);
  });

  test('times out only when no answer comes within the time-out after the upload ended', async ({ page, request }) => {
    await backend(request).fault({ path: RESPONSES, method: 'POST', hangMs: 60_000 });
    const outcome = await slowUpload(page);
    expect(outcome.message).toBe('Connection timeout. Please check your internet connection.');
    expect(outcome.uploadedMs).toBeGreaterThan(RECEIVE_TIMEOUT_MS);
    const waited = outcome.elapsedMs - (outcome.uploadedMs ?? 0);
    expect(waited).toBeGreaterThanOrEqual(RECEIVE_TIMEOUT_MS - 100);
    expect(waited).toBeLessThan(RECEIVE_TIMEOUT_MS + 1_500);
  });
});
