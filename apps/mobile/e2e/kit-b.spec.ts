/*
 * Browser checks for the second half of the kit page: cards, mascots, the tab bar, form fields,
 * the loading skeleton and offline banners. Sections are found by their `data-kit` value and
 * single views by test id, and small readouts on the page report what a tap or key did. Each test
 * calls `openKit` itself instead of through a shared hook, because the missing-asset tests must
 * block a request before the page loads. Settled styles and sizes are read once, while states that
 * change over time are awaited with retrying checks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const KIT = '/e2e/pages/kit.html';
const IDLE = 'assets/sprites/diruv_idle.json';
const WAVE = 'assets/sprites/diruv_wave.json';

async function openKit(page: Page) {
  await page.goto(KIT);
  await expect(page.locator('[data-kit="b"]')).toBeVisible();
}

const kit = (page: Page, section: string) => page.locator(`[data-kit="${section}"]`);
const shown = (page: Page, id: string) => page.getByTestId(id);

/**
 * Reads the computed value once, with no retry, so the style must already have settled. The
 * property is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
function cssOf(locator: Locator, property: string) {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

test.describe('kit, second half', () => {
  test('every view shows its texts', async ({ page }) => {
    await openKit(page);

    const errorCard = shown(page, 'error-card');
    await expect(errorCard).toContainText("Couldn't load your health info.");
    await expect(errorCard.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(shown(page, 'error-card-plain').getByRole('button')).toHaveCount(0);

    const empty = shown(page, 'empty-card');
    for (const text of ['No readings yet', 'Log your first blood pressure reading to see it here.', "Readings stay on your phone until you're online."]) {
      await expect(empty.getByText(text)).toBeVisible();
    }
    await expect(empty.getByRole('button', { name: 'Log a reading' })).toBeVisible();
    await expect(shown(page, 'mascot-loader').getByText('Getting your profile ready…')).toBeVisible();

    const fallback = shown(page, 'screen-error');
    await expect(fallback.getByText('Something went wrong on this screen. Go back and try again, and your saved logs are safe.')).toBeVisible();
    await expect(fallback.locator('[data-icon="cloud_off_rounded"]')).toBeVisible();
    await expect(fallback.getByRole('button')).toHaveCount(0);
    expect(await cssOf(fallback.locator('> div'), 'background-color')).toBe('rgb(253, 247, 234)');

    await expect(shown(page, 'mascot-bubble').getByText("Hi Mama, I'm Divurudede")).toBeVisible();
    await expect(shown(page, 'mascot-bubble').getByText("I'll keep you company while we set things up.")).toBeVisible();
    await expect(shown(page, 'bloom-badges').getByText('7')).toBeVisible();
    const bud = shown(page, 'golden-bud').locator('svg');
    expect(await bud.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([17, 19]);

    for (const stage of ['seed', 'sprout', 'bloomed']) {
      await expect(shown(page, 'bud-tiles').locator(`[data-stage="${stage}"] svg`)).toBeVisible();
    }
    await expect(shown(page, 'dashed-outline').locator('rect')).toHaveAttribute('rx', '26');
    expect(await shown(page, 'garden-scene').locator('svg').evaluate((el) => el.getBoundingClientRect().height)).toBe(140);

    const nav = kit(page, 'nav').getByRole('navigation');
    // An array checks number and order together, so an extra, missing or moved tab fails.
    await expect(nav.getByRole('button')).toHaveText(['Track', 'Care', 'Home', 'Learn', 'Velu']);

    const fields = kit(page, 'fields');
    await expect(fields.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(fields.getByText('Your email and password')).toBeVisible();
    await expect(fields.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    // compact: no subtitle
    await expect(fields.getByText('The 6-digit code we just sent')).toHaveCount(0);
    await expect(fields.getByText('Section 2 of 5 · Medical History')).toBeVisible();
    await expect(fields.getByText('Please enter your last name')).toBeVisible();
    // Browsers and password managers use these tokens to fill fields. `exact` keeps `Password`
    // from also matching a longer label that contains it.
    for (const [label, token] of [
      ['Email', 'email'],
      ['Password', 'new-password'],
      ['Code', 'one-time-code'],
    ]) {
      await expect(fields.getByLabel(label, { exact: true })).toHaveAttribute('autocomplete', token);
    }

    const offline = kit(page, 'offline');
    await expect(offline.getByText('Showing your last saved health info — reconnect to refresh.')).toBeVisible();
    await expect(offline.getByText('Showing saved content — reconnect to refresh.')).toBeVisible();
  });

  test('the loading skeleton is labelled "Loading" and pulses 0.35 → 0.75 → 0.35 over 2.2 s', async ({ page }) => {
    await openKit(page);
    const skeleton = shown(page, 'skeletons').getByRole('progressbar', { name: 'Loading' }).first();
    await expect(skeleton).toBeVisible();
    // Pausing the pulse and setting its clock by hand avoids waiting 2.2 seconds and any
    // dependence on frame timing. Half of 2200 ms is 1100 ms, where the opacity should peak at
    // 0.75; both ends should read 0.35. The first animation found on the element is taken as the
    // pulse.
    const opacities = await skeleton.evaluate((el) => {
      const [pulse] = el.getAnimations();
      pulse.pause();
      return [0, 1100, 2200].map((t) => {
        pulse.currentTime = t;
        return Number(getComputedStyle(el).opacity);
      });
    });
    expect(opacities.map((o) => o.toFixed(2))).toEqual(['0.35', '0.75', '0.35']);
  });

  test('every control of these views has a spoken name and icon-only ones say what they do', async ({ page }) => {
    await openKit(page);
    // A name is an `aria-label` or text that is not just blanks. The start of each offender's HTML
    // is kept rather than a count, so a failing run shows which button it was.
    const unnamed = await page.locator('[data-kit="b"] button').evaluateAll((buttons) =>
      buttons.filter((b) => !(b.getAttribute('aria-label') || b.textContent?.trim())).map((b) => b.outerHTML.slice(0, 80)),
    );
    expect(unnamed).toEqual([]);

    const fields = kit(page, 'fields');
    await expect(fields.getByRole('button', { name: 'Back' })).toHaveCount(3);
    await expect(fields.getByRole('button', { name: 'Close' })).toBeVisible();

    // the eye toggle, by keyboard
    const password = fields.getByLabel('Password', { exact: true });
    await password.fill('secret12');
    await expect(password).toHaveAttribute('type', 'password');
    // The button's name follows the state, so after the switch the `Show password` lookup no
    // longer matches and the way back needs `Hide password`.
    await fields.getByRole('button', { name: 'Show password' }).focus();
    await page.keyboard.press('Enter');
    await expect(password).toHaveAttribute('type', 'text');
    await expect(fields.getByRole('button', { name: 'Hide password' })).toBeVisible();
    await fields.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    await fields.getByRole('button', { name: 'Close' }).click();
    await expect(shown(page, 'field-events')).toHaveText('section close');
  });

  test('a field shows sand at rest, green when focused, red with an error; Enter runs its action', async ({ page }) => {
    await openKit(page);
    const fields = kit(page, 'fields');
    // The ring is drawn by the input's parent, not the input itself, hence the step up with `..`.
    const boxOf = (label: string) => fields.getByLabel(label, { exact: true }).locator('..');
    const ring = (label: string) => cssOf(boxOf(label), 'box-shadow');

    // The ring is an inset shadow, which takes no room in the layout, so growing from 1.5 px to 2
    // px on focus does not shift the fields around it.
    expect(await ring('Email')).toBe('rgb(229, 218, 198) 0px 0px 0px 1.5px inset');
    await fields.getByLabel('Email', { exact: true }).focus();
    expect(await ring('Email')).toBe('rgb(85, 168, 70) 0px 0px 0px 2px inset');

    expect(await ring('First name')).toBe('rgb(237, 227, 206) 0px 0px 0px 1.5px inset');
    expect(await cssOf(boxOf('First name'), 'background-color')).toBe('rgb(248, 242, 228)');

    expect(await ring('Last name')).toBe('rgb(198, 56, 47) 0px 0px 0px 2px inset');
    // The error outranks focus: the same red 2 px ring is expected before and after the field gets
    // focus.
    await fields.getByLabel('Last name', { exact: true }).focus();
    expect(await ring('Last name')).toBe('rgb(198, 56, 47) 0px 0px 0px 2px inset');

    // "next" moves on to the following field
    await fields.getByLabel('Email', { exact: true }).fill('mama@example.com');
    await fields.getByLabel('Email', { exact: true }).press('Enter');
    await expect(fields.getByLabel('First name', { exact: true })).toBeFocused();

    // The 3 in the readout matches the three characters of `abc`, so Enter has to run the action
    // after the typed value has arrived.
    await fields.getByLabel('Password', { exact: true }).fill('abc');
    await fields.getByLabel('Password', { exact: true }).press('Enter');
    await expect(shown(page, 'field-events')).toHaveText('submitted 3');
  });

  test('the tab bar marks Home, hands every tap to its owner, also a tap on the selected tab', async ({ page }) => {
    await openKit(page);
    const nav = kit(page, 'nav').getByRole('navigation');
    const pillOf = (label: string) => nav.getByRole('button', { name: label }).getByTestId('nav-pill');

    await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(await cssOf(pillOf('Home'), 'background-color')).toBe('rgb(223, 240, 210)');
    // The first half's tests subtract the same 80 px when they place a toast above the tab bar, so
    // the two numbers have to change together.
    expect(await nav.evaluate((el) => el.querySelector('div')!.getBoundingClientRect().height)).toBe(80);

    await nav.getByRole('button', { name: 'Learn' }).click();
    await expect(nav.getByRole('button', { name: 'Learn' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current', 'page');
    // The widths are polled because the pills may still be moving after the tap: the selected one
    // ends at 44 px and the one left behind at 40.
    await expect.poll(() => pillOf('Learn').evaluate((el) => el.getBoundingClientRect().width)).toBe(44);
    await expect.poll(() => pillOf('Home').evaluate((el) => el.getBoundingClientRect().width)).toBe(40);

    await nav.getByRole('button', { name: 'Learn' }).click();
    // Tabs count from zero, so Learn, which follows Track, Care and Home, is 3. It appears twice
    // because the second tap, on the tab already selected, must be reported too.
    await expect(page.getByTestId('nav-taps')).toHaveText('3,3');
  });

  test('the error card retries, and ignores taps while busy; the empty card runs its action', async ({ page }) => {
    await openKit(page);
    const retry = shown(page, 'error-card').getByRole('button', { name: 'Try again' });
    await retry.click();
    await expect(shown(page, 'retries')).toHaveText('1');

    await page.getByRole('button', { name: 'Toggle busy' }).click();
    await expect(retry).toBeDisabled();
    await expect(retry.getByTestId('circular-progress')).toBeVisible();
    // `force` skips the wait for an enabled button, which would otherwise run into a timeout here.
    // The count staying at 1 shows that the tap was ignored.
    await retry.click({ force: true });
    await expect(shown(page, 'retries')).toHaveText('1');

    await shown(page, 'empty-card').getByRole('button', { name: 'Log a reading' }).click();
    await expect(shown(page, 'empty-actions')).toHaveText('1');
  });

  test('the waving mascot waves once and then idles', async ({ page }) => {
    await openKit(page);
    const box = shown(page, 'mascot-wave');
    // The wave has to be looked for first, as it is gone once idle takes over.
    await expect(box.locator(`[data-animation="${WAVE}"][data-state="ready"] svg`)).toBeAttached();
    // the wave lasts 1.5 s
    await expect(box.locator(`[data-animation="${IDLE}"][data-state="ready"] svg`)).toBeAttached({ timeout: 5000 });
    await expect(box.locator(`[data-animation="${WAVE}"]`)).toHaveCount(0);
  });

  test('the waving mascot goes straight to idle when the wave asset is missing', async ({ page }) => {
    await page.route('**/sprites/diruv_wave.json', (route) => route.abort());
    await openKit(page);
    const box = shown(page, 'mascot-wave');
    // One second is shorter than the 1.5 s wave, so idle is expected without first waiting out the
    // time a wave would have taken.
    await expect(box.locator(`[data-animation="${IDLE}"][data-state="ready"] svg`)).toBeAttached({ timeout: 1000 });
    await expect(box.locator(`[data-animation="${WAVE}"]`)).toHaveCount(0);
  });

  test('without the idle asset the mascots show their fallbacks and keep their texts', async ({ page }) => {
    await page.route('**/sprites/diruv_idle.json', (route) => route.abort());
    await openKit(page);
    await expect(shown(page, 'mascot-bubble').locator('[data-icon="local_florist_rounded"]')).toBeVisible();
    await expect(shown(page, 'mascot-bubble').getByText("Hi Mama, I'm Divurudede")).toBeVisible();
    await expect(shown(page, 'mascot-halo').locator('[data-icon="local_florist_rounded"]')).toBeVisible();
    const loader = shown(page, 'mascot-loader');
    // The loader's fallback is a 22 px spinner, not the icon used by the bubble and the halo; its
    // text must not depend on the asset.
    await expect(loader.getByTestId('circular-progress')).toHaveAttribute('width', '22');
    await expect(loader.getByText('Getting your profile ready…')).toBeVisible();
  });

  test('the offline banner takes no space online and shows when the phone goes offline', async ({ page, context }) => {
    await openKit(page);
    const column = shown(page, 'offline-column');
    const banner = column.getByRole('status');
    const text = "You're offline — everything here is saved on your phone.";
    await expect(banner).toHaveCount(0);
    // With no banner present the column's other content is 20 px high, so this number shows that
    // an absent banner leaves no gap behind. The same height is expected after reconnecting, when
    // the pill's 12 px top margin has to vanish too.
    expect(await column.evaluate((el) => el.getBoundingClientRect().height)).toBe(20);

    // This cuts the network for the whole browser context and makes the page see itself as
    // offline. The page is loaded beforehand, because it could not be fetched from the server
    // afterwards.
    await context.setOffline(true);
    await expect(banner).toHaveCount(2);
    await expect(banner.first()).toHaveText(text);
    await expect(banner.last()).toHaveText(text);
    // full width is a square strip, the other a pill set in from the sides
    expect(await cssOf(banner.first(), 'border-radius')).toBe('0px');
    expect(await cssOf(banner.last(), 'margin')).toBe('12px 16px 0px');

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    expect(await column.evaluate((el) => el.getBoundingClientRect().height)).toBe(20);
  });
});
