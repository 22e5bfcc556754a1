import { expect, test } from '@playwright/test';
import { backend } from './support/backend';
import { storeSession } from './support/session';

test.describe('start-up', () => {
  test('the splash is drawn from the entry alone, while the rest of the app is still on its way, and the app follows', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let appCodeAsked = false;
    await page.route(/\/assets\/appStart-[^/]+\.js$/, async (route) => {
      appCodeAsked = true;
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'VELU' })).toBeVisible();
    await expect(page.getByText('With you every day.')).toBeVisible();
    await expect.poll(() => appCodeAsked).toBe(true);
    release();
    await expect(page.getByText('A little, every day')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('a signed-in start', () => {
  // What no first screen of hers needs: the other tabs, the sign-up, onboarding and reset flows,
  // the mascot's player, the zone rules, the sheets, the icon set and the health summary's layout.
  const LATER = /\/assets\/(TrackTab|CareTabScreen|LearnTab|AssistantChat|CreateAccountScreen|OnboardingFlow|ResetPassword\w*|lottie_light|luxon|AppSheet|laterIcons|summaryDocument)-[^/]+\.js$/;

  test('Home is drawn from its own code alone, after the splash; the rest arrives once Home is on the screen, the Track and Learn tabs first', async ({ page, request }) => {
    await backend(request).reset();
    const made = await backend(request).createUser({ email: 'start@example.com', username: 'start', password: 'Start#2026pass', onboarding_completed: true });
    await storeSession(page, made);
    // the harness page fetched the app's code: every file is asked for again
    await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
    // the moment Home is first in the page, taken in the page itself
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('main[aria-label="Home"]')) return;
        observer.disconnect();
        (window as unknown as { homeAt: number }).homeAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const fetched = () =>
      page.evaluate((later) => {
        const homeAt = (window as unknown as { homeAt?: number }).homeAt ?? Infinity;
        const name = (e: PerformanceEntry) => /\/assets\/([A-Za-z_]+)-/.exec(new URL(e.name).pathname)?.[1] ?? '';
        const entries = performance.getEntriesByType('resource').filter((e) => new RegExp(later).test(new URL(e.name).pathname));
        const askedAt = (file: string) => Math.min(...entries.filter((e) => name(e) === file).map((e) => e.startTime));
        return {
          beforeHome: entries.filter((e) => e.startTime < homeAt).map(name),
          all: [...new Set(entries.map(name))].sort(),
          // the tabs she taps next are asked for before the pages of other flows
          tabsFirst: ['TrackTab', 'LearnTab'].every((tab) => ['CareTabScreen', 'AssistantChat', 'CreateAccountScreen', 'OnboardingFlow'].every((other) => askedAt(tab) < askedAt(other))),
        };
      }, LATER.source);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'VELU' })).toBeVisible();
    await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible({ timeout: 10_000 });
    // Home's own later icons came with it: none of its icons is an empty box
    const empty = await page.locator('main[aria-label="Home"] svg[data-icon]').evaluateAll((icons) => icons.filter((i) => i.childElementCount === 0).map((i) => i.getAttribute('data-icon')));
    expect(empty).toEqual([]);
    expect((await fetched()).beforeHome).toEqual([]);
    await expect
      .poll(async () => (await fetched()).all, { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['AssistantChat', 'CareTabScreen', 'LearnTab', 'OnboardingFlow', 'TrackTab', 'laterIcons', 'lottie_light', 'luxon']));
    expect((await fetched()).tabsFirst).toBe(true);
  });
});
