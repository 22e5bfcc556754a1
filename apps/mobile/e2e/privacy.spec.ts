import { expect, test, type Page } from '@playwright/test';
import { BACKEND, backend, type SentryEvent } from './support/backend';

const PASSWORD = 'Ligaya#2026';
const PROFILE_PAGE = '/e2e/pages/profile.html';
const HARNESS = '/e2e/pages/harness.html';
// what an internal error's text looks like on screen
const INTERNAL = /RecordReadError|TypeError|Cannot read|should be|is missing|ISO-8601|\[object/;
const toast = (page: Page) => page.locator('[data-toast]');

async function openSignIn(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByText('A little, every day').or(page.getByText('Kumusta, mama'))).toBeVisible({ timeout: 10_000 });
  if (await page.getByRole('button', { name: 'Skip' }).isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Your email and password')).toBeVisible();
}

async function submitSignIn(page: Page, identifier: string, password = PASSWORD) {
  await page.getByLabel('Email').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The keys the secure store holds; its values are sealed, its keys are not. */
async function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'velu-secure')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('velu-secure');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      if (!db.objectStoreNames.contains('items')) return [];
      return await new Promise<string[]>((resolve, reject) => {
        const r = db.transaction('items').objectStore('items').getAllKeys();
        r.onsuccess = () => resolve(r.result.map(String));
        r.onerror = () => reject(r.error);
      });
    } finally {
      db.close();
    }
  });
}

/** How long a zero-delay timer waits: the page is responsive when this stays small. */
async function timerLag(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((resolve) => {
    const start = performance.now();
    setTimeout(() => resolve(performance.now() - start), 0);
  }));
}

test.describe('her data kept out of what screens show and what reports send', () => {
  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  test('a sign-in answer without tokens, or with a user that cannot be read, is a failed sign-in that stores nothing', async ({ page, request }) => {
    const b = backend(request);
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await openSignIn(page);
    const hostile: unknown[] = [
      { user: made.user },
      { tokens: { access: made.access, refresh: made.refresh }, user: null },
      { tokens: { access: made.access, refresh: made.refresh }, user: { ...made.user, id: 'seven', profile: { onboarding_completed: 'yes' } } },
      '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    ];
    for (const body of hostile) {
      await b.fault({ path: '/api/auth/login/', method: 'POST', status: 200, body });
      await submitSignIn(page, 'ana');
      await expect(toast(page)).toContainText("Couldn't sign you in");
      await expect(toast(page)).toContainText('Something went wrong on our end. Try again.');
      await expect(page.locator('body')).not.toContainText(INTERNAL);
      expect(await secureKeys(page)).toEqual([]);
      await toast(page).getByRole('button', { name: 'Close' }).click();
      await expect(toast(page)).toHaveCount(0);
    }
    await expect(page.getByRole('button', { name: 'Home' })).toHaveCount(0);

    // no half session survives a restart either
    await page.reload();
    await expect(page.getByText('Kumusta, mama')).toBeVisible({ timeout: 10_000 });
    expect(await secureKeys(page)).toEqual([]);
  });

  test('a profile answer that cannot be read shows the app\'s words, not the reader\'s', async ({ page, request }) => {
    const b = backend(request);
    await request.post(`${BACKEND}/__test/seed`);
    // every load of the profile meets the broken answer, so "Edit" has to fetch it
    await b.fault({ path: '/api/profiles/me/', method: 'GET', status: 200, count: 20, body: { birth_date: 'Ligaya-Secret', phone_number: 639175550101 } });
    await openSignIn(page, PROFILE_PAGE);
    await submitSignIn(page, 'demo', 'VeluDemo#2026');
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
    await page.evaluate(() => window.veluProfile.open());
    await expect(page.getByRole('main', { name: 'Profile' })).toBeVisible();
    await page.getByRole('button', { name: 'Edit user profile' }).click();
    await expect(toast(page)).toContainText("Couldn't load your profile");
    await expect(toast(page)).toContainText('Something went wrong on our end. Try again.');
    await expect(page.locator('body')).not.toContainText(INTERNAL);
    await expect(page.locator('body')).not.toContainText('Ligaya-Secret');
    await expect(page.getByRole('region', { name: 'Edit Profile' })).toHaveCount(0);
  });

  test('a 900 000-character message or name shows at once, cut, and the page stays responsive', async ({ page, request }) => {
    const b = backend(request);
    const huge = 'W'.repeat(900_000);
    const made = await b.createUser({ email: 'ana@example.com', username: 'ana', password: PASSWORD, onboarding_completed: true });
    await openSignIn(page, PROFILE_PAGE);

    await b.fault({ path: '/api/auth/login/', method: 'POST', status: 409, body: { detail: huge } });
    await submitSignIn(page, 'ana');
    const asked = Date.now();
    await expect(toast(page)).toContainText("Couldn't sign you in", { timeout: 2_000 });
    expect(Date.now() - asked).toBeLessThan(2_000);
    expect((await toast(page).innerText()).length).toBeLessThan(1_000);
    expect(await timerLag(page)).toBeLessThan(250);
    await toast(page).getByRole('button', { name: 'Close' }).click();

    const hugeUser = { ...made.user, first_name: huge, last_name: 'Cruz', profile: { onboarding_completed: true } };
    await b.fault({ path: '/api/auth/login/', method: 'POST', status: 200, body: { tokens: { access: made.access, refresh: made.refresh }, user: hugeUser } });
    await b.fault({ path: '/api/auth/me/', method: 'GET', status: 200, count: 10, body: hugeUser });
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
    const opened = Date.now();
    await page.evaluate(() => window.veluProfile.open());
    await expect(page.getByRole('main', { name: 'Profile' })).toBeVisible({ timeout: 2_000 });
    await expect(page.getByText(/^W+… Cruz$|^W+…$/)).toBeVisible({ timeout: 2_000 });
    expect(Date.now() - opened).toBeLessThan(2_000);
    expect(await timerLag(page)).toBeLessThan(250);
    // the page still answers her
    await page.getByRole('button', { name: 'Edit user profile' }).click();
    await expect(page.getByRole('region', { name: 'Edit Profile' })).toBeVisible({ timeout: 2_000 });
  });
});

test.describe('error reports carry none of her typed values', () => {
  // distinctive values she types, none of which may reach the collector
  const TYPED = {
    firstName: 'Ligayaqx',
    lastName: 'Dimazorbit',
    email: 'ligayaqx.dimazorbit@example.com',
    location: 'Barangay Zorbitqua',
    phone: '+63 917 424 2424',
  };

  test.beforeEach(async ({ request }) => {
    await backend(request).reset();
  });

  function leaks(events: SentryEvent[]): string[] {
    const text = JSON.stringify(events);
    return Object.values(TYPED).filter((v) => text.includes(v) || text.includes(JSON.stringify(v).slice(1, -1)));
  }

  test('failed requests, unreadable answers, their causes and later breadcrumbs', async ({ page, request }) => {
    const b = backend(request);
    await page.goto(HARNESS);
    await expect(page.locator('#status')).toHaveText('ready');
    await b.clearSentry();
    // answers that quote her values back, as a validating server does
    await b.fault({ path: '/api/auth/register/', method: 'POST', status: 400, body: { email: [`"${TYPED.email}" is already registered.`], first_name: [`"${TYPED.firstName}" is too long.`] } });
    await b.fault({ path: '/api/auth/me/', method: 'PATCH', status: 409, body: { detail: `Cannot rename ${TYPED.firstName} ${TYPED.lastName}` } });
    await b.fault({ path: '/api/profiles/me/', method: 'PATCH', status: 502, body: { message: `upstream refused location ${TYPED.location}` } });

    const sent = await page.evaluate(async (typed) => {
      const { ApiService, ApiException, reportError, Appointment } = window.velu;
      const api = new ApiService();
      const caught: unknown[] = [];
      const attempt = async (send: () => Promise<unknown>) => {
        try {
          await send();
        } catch (error) {
          caught.push(error);
        }
      };
      await attempt(() => api.post('/api/auth/register/', { email: typed.email, first_name: typed.firstName, last_name: typed.lastName, password: 'x', password2: 'x' }));
      await attempt(() => api.patch('/api/auth/me/', { first_name: typed.firstName, last_name: typed.lastName }));
      await attempt(() => api.patch('/api/profiles/me/', { location: typed.location, phone_number: typed.phone }));
      // an answer of the wrong shape, holding her text where a number belongs
      await attempt(async () => Appointment.fromJson({ id: typed.phone, title: typed.location }));
      caught.forEach((error, i) => reportError(error, null, `case ${i}`));
      // the same failures as the cause of another error, and never caught at all
      reportError(new Error(`Saving the profile failed: ${(caught[1] as Error).message}`, { cause: caught[1] }), null, 'wrapped');
      setTimeout(() => {
        throw new Error('Sign-up step failed', { cause: caught[0] });
      }, 0);
      setTimeout(() => {
        throw new Error('a later failure', { cause: caught[2] });
      }, 0);
      return caught.map((e) => (e instanceof ApiException ? `ApiException ${e.statusCode}` : String(e).slice(0, 40)));
    }, TYPED);
    expect(sent).toEqual(['ApiException 400', 'ApiException 409', 'ApiException 502', expect.stringContaining('RecordReadError')]);

    await expect.poll(async () => (await b.sentryEvents()).length, { timeout: 10_000 }).toBe(7);
    // one more report after everything: its breadcrumbs would repeat the earlier ones
    await page.evaluate(() => window.velu.reportError(new Error('the last report'), null, 'last'));
    await expect.poll(async () => (await b.sentryEvents()).length, { timeout: 10_000 }).toBe(8);
    const events = await b.sentryEvents();
    expect(leaks(events)).toEqual([]);
    const values = events.flatMap((e) => e.exception?.values?.map((v) => v.value ?? '') ?? []);
    expect(values).toContain('[redacted: sensitive-endpoint response] kind=rejected, status=400, path=/api/auth/register/');
    expect(values).toContain('[redacted: sensitive-endpoint response] kind=rejected, status=409, path=/api/auth/me/');
    expect(values.some((v) => v.includes('"id" should be an integer, but is a text'))).toBe(true);
  });

  test('editing her profile against failing answers sends nothing of what she typed', async ({ page, request }) => {
    const b = backend(request);
    await request.post(`${BACKEND}/__test/seed`);
    await openSignIn(page, PROFILE_PAGE);
    await submitSignIn(page, 'demo', 'VeluDemo#2026');
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
    await page.evaluate(() => window.veluProfile.open());
    await expect(page.getByRole('main', { name: 'Profile' })).toBeVisible();
    await b.clearSentry();

    await b.fault({ path: '/api/auth/me/', method: 'PATCH', status: 400, body: { first_name: [`"${TYPED.firstName}" is not allowed.`] } });
    await b.fault({ path: '/api/profiles/me/', method: 'PATCH', status: 500, body: { detail: `could not store ${TYPED.location}` } });
    await page.getByRole('button', { name: 'Edit user profile' }).click();
    const sheet = page.getByRole('region', { name: 'Edit Profile' });
    await sheet.getByLabel('First name').fill(TYPED.firstName);
    await sheet.getByLabel('Last name').fill(TYPED.lastName);
    await sheet.getByLabel('Location').fill(TYPED.location);
    await sheet.getByLabel('Phone number').fill(TYPED.phone);
    await sheet.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page)).toContainText("Couldn't save your profile");

    // a malformed answer to the next save, then an unexpected failure that reports what came before
    await b.fault({ path: '/api/profiles/me/', method: 'PATCH', status: 200, body: { phone_number: 639174242424, location: 7 } });
    await sheet.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page)).toContainText("Couldn't save your profile");
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('an unexpected failure after the saves');
      }, 0);
    });
    await expect.poll(async () => (await b.sentryEvents()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(leaks(await b.sentryEvents())).toEqual([]);
  });
});
