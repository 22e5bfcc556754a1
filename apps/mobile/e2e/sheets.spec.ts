/*
 * Drives the log sheets in a real browser through a lab page whose window.veluSheets functions
 * open one sheet at a time and put its outcome, as JSON text, in a result element. The first group
 * passes inputs straight in and reads that element back; the second seeds a user on the local
 * backend, signs in, and checks the requests sent or the notifications left pending. A test opens
 * the lab, calls veluSheets, waits for the sheet to come to rest and only then taps. The reminder
 * tests also fix the clock, because which reminders are still ahead depends on the hour.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, backend } from './support/backend';
import { restingBox } from './support/sheetDrag';

const PAGE = '/e2e/pages/sheets.html';
/**
 * The screenshots are only written here for a person to look at; nothing compares them, so a
 * changed look does not fail a test.
 */
const SHOTS = 'test-results/sheets';

/**
 * The ready text is waited for because the tests call window.veluSheets straight afterwards, and
 * page.evaluate does not wait for the page to define it.
 */
async function openLab(page: Page) {
  await page.goto(PAGE);
  await expect(page.getByTestId('lab-status')).toHaveText('ready');
}

/**
 * A string name matches as a substring and ignores case, so a second region whose name contains
 * the title would make this locator ambiguous.
 */
const sheet = (page: Page, title: string) => page.getByRole('region', { name: title });
const result = (page: Page) => page.getByTestId('result');
/**
 * Parsing lets a saved sheet be compared field by field. The element keeps its last outcome until
 * another one is written, so callers poll this rather than read it once.
 */
const value = async (page: Page) => JSON.parse((await result(page).textContent()) ?? 'null') as unknown;

/** Waits until the sheet has slid in, so taps land where it rests. */
async function settled(page: Page, title: string) {
  const region = sheet(page, title);
  await expect(region).toBeVisible();
  await restingBox(page, region);
  return region;
}

test.describe('log sheets with fixture inputs', () => {
  test.beforeEach(async ({ page }) => openLab(page));

  // Null as the first argument gives the 120/80 start. Systolic goes 120, 121, 122, 121 by tapping
  // the numbers shown beside the current one; diastolic goes 80, 79, 78, 79 by arrow keys. Both
  // ways of stepping are covered in both directions.
  test('blood pressure opens at 120/80, steps both ways and returns the touched checks', async ({ page }) => {
    await page.evaluate(() => window.veluSheets.bloodPressure(null, 'third_trimester', 30));
    const bp = await settled(page, 'Blood pressure');
    const systolic = bp.getByRole('spinbutton', { name: 'Systolic' });
    const diastolic = bp.getByRole('spinbutton', { name: 'Diastolic' });
    await expect(systolic).toHaveAttribute('aria-valuenow', '120');
    await expect(diastolic).toHaveAttribute('aria-valuenow', '80');
    await systolic.getByText('121').click();
    await systolic.getByText('122').click();
    await systolic.getByText('121').click();
    await diastolic.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(systolic).toHaveAttribute('aria-valuenow', '121');
    await expect(diastolic).toHaveAttribute('aria-valuenow', '79');
    await bp.getByRole('button', { name: 'Increase pulse' }).click();
    await expect(bp.getByText('76 bpm')).toBeVisible();
    await bp.getByRole('button', { name: 'Mild' }).click();
    await bp.getByRole('button', { name: 'Less than usual' }).click();
    await page.screenshot({ path: `${SHOTS}/blood-pressure.png` });
    await bp.getByRole('button', { name: 'Save reading' }).click();
    // The taps on Mild and Less than usual come back as edema 2 and fetalMovement 'reduced'.
    // visualChanges was never tapped and still comes back as false; checksTouched tells the caller
    // that the checks were used at all.
    await expect.poll(() => value(page)).toEqual({ systolic: 121, diastolic: 79, pulse: 76, edema: 2, visualChanges: false, fetalMovement: 'reduced', checksTouched: true });
  });

  test('the systolic stepper holds at 250 from the keyboard', async ({ page }) => {
    await page.evaluate(() => window.veluSheets.bloodPressure({ systolic: 249, diastolic: 80 }, null, null));
    const bp = await settled(page, 'Blood pressure');
    await bp.getByRole('spinbutton', { name: 'Systolic' }).focus();
    // Starting from 249, the first press reaches 250 and the other three must leave it there.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    await expect(bp.getByRole('spinbutton', { name: 'Systolic' })).toHaveAttribute('aria-valuenow', '250');
    // With null as the third argument the question about the baby's movement is left out; the test
    // above passes 30 and can answer it.
    await expect(bp.getByText("Baby's movement today")).toHaveCount(0);
  });

  test('a quick flick on a reading steps it by one each way; a slow drag changes nothing', async ({ page }) => {
    await page.evaluate(() => window.veluSheets.bloodPressure(null, null, 20));
    const bp = await settled(page, 'Blood pressure');
    const systolic = bp.getByRole('spinbutton', { name: 'Systolic' });
    // The mouse calls below use fixed page coordinates and do not follow a moving element the way
    // a locator click does, so the box is measured only after settled() has returned.
    const box = (await systolic.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A negative dy moves up and raises the value, a positive one lowers it. The four steps send
    // several move events, so the release comes at the end of a movement and not after a single
    // jump.
    const flick = async (dy: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy, { steps: 4 });
      await page.mouse.up();
    };
    await flick(-40);
    await expect(systolic).toHaveAttribute('aria-valuenow', '121');
    await flick(40);
    await expect(systolic).toHaveAttribute('aria-valuenow', '120');
    // The second downward flick goes below the opening value: 120, 121, 120, 119. The slow drag
    // that follows must then leave 119 alone.
    await flick(40);
    await expect(systolic).toHaveAttribute('aria-valuenow', '119');
    // a drag that rests before it ends has no speed left
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 30);
    // The pause with the button still down is what separates this from a flick. Without it the 30
    // px move upwards would end at speed and could count as a step.
    await page.waitForTimeout(400);
    await page.mouse.up();
    await expect(systolic).toHaveAttribute('aria-valuenow', '119');
  });

  // One test is made for each way of dismissing, and the first entry becomes part of its title.
  // The const assertion keeps each row a pair of text and function; without it both would be typed
  // as either, and dismiss could not be called.
  for (const [how, dismiss] of [
    ['Close', async (page: Page) => sheet(page, 'Blood pressure').getByRole('button', { name: 'Close' }).click()],
    ['a scrim tap', async (page: Page) => page.mouse.click(195, 40)],
    [
      'a drag down',
      async (page: Page) => {
        // The drag takes hold of a line of text in the sheet, 10 px in from its left edge, and not
        // of a control that would react to the press itself.
        const box = (await sheet(page, 'Blood pressure').getByText('Goes straight to your care team').boundingBox())!;
        await page.mouse.move(box.x + 10, box.y);
        await page.mouse.down();
        // Fifteen moves from 20 to 580 px below the starting point, so the sheet sees a continuous
        // pull and not one leap.
        for (let y = 20; y <= 600; y += 40) await page.mouse.move(box.x + 10, box.y + y);
        await page.mouse.up();
      },
    ],
  ] as const) {
    test(`blood pressure dismissed by ${how} gives nothing`, async ({ page }) => {
      await page.evaluate(() => window.veluSheets.bloodPressure(null, null, 20));
      await settled(page, 'Blood pressure');
      await dismiss(page);
      // The quotes belong to the expected text: the element holds the JSON form of the string, and
      // this check reads it unparsed.
      await expect(result(page)).toHaveText('"closed"');
      await expect(sheet(page, 'Blood pressure')).toHaveCount(0);
    });
  }

  test('symptoms: two picked with a note come back with it; None today hides the notes and renames the save', async ({ page }) => {
    const catalogue = [
      { id: 1, name: 'Headache' },
      { id: 2, name: 'Nausea' },
      { id: 3, name: 'Swollen feet' },
    ];
    // The catalogue is handed over as an argument because the function runs in the browser and
    // cannot reach variables of the test.
    await page.evaluate((c) => window.veluSheets.symptoms(c, []), catalogue);
    const s = await settled(page, 'Symptoms');
    await expect(s.getByRole('button', { name: 'Save symptoms' })).toBeDisabled();
    await s.getByRole('button', { name: 'Headache' }).click();
    await s.getByRole('button', { name: 'Swollen feet' }).click();
    await s.getByLabel('Anything you want to add?').fill('  Worse in the evening  ');
    await page.screenshot({ path: `${SHOTS}/symptoms.png` });
    await s.getByRole('button', { name: 'Save symptoms' }).click();
    // The spaces typed around the note are gone in the result, and the ids name the two tapped
    // rows, 1 and 3.
    await expect.poll(() => value(page)).toEqual({ symptomIds: [1, 3], notes: 'Worse in the evening', noneToday: false });
    // The first sheet has to be gone before the next one opens under the same title, or settled()
    // could find the old one.
    await expect(sheet(page, 'Symptoms')).toHaveCount(0);

    await page.evaluate((c) => window.veluSheets.symptoms(c, [2]), catalogue);
    const again = await settled(page, 'Symptoms');
    await again.getByRole('button', { name: 'None today' }).click();
    await expect(again.getByLabel('Anything you want to add?')).toHaveCount(0);
    await expect(again.getByText('Recording an all-clear is a log of its own')).toBeVisible();
    await again.getByRole('button', { name: 'Save — none today' }).click();
    // This opening passed in id 2, yet None today returns an empty list and null notes. The poll
    // also rides over the first save's result, which stays on the page until this one replaces it.
    await expect.poll(() => value(page)).toEqual({ symptomIds: [], notes: null, noneToday: true });
  });

  test('weight starts from the last weigh-in and stops at 30.0 and 250.0', async ({ page }) => {
    await page.evaluate(() => window.veluSheets.weight('Jan 5', 30.2));
    let w = await settled(page, 'Weight');
    await expect(w.getByText('Last weigh-in: 30.2 kg · Jan 5')).toBeVisible();
    // An exact match is needed because the line about the last weigh-in contains 30.2 as well.
    await expect(w.getByText('30.2', { exact: true })).toBeVisible();
    // Four presses are more than enough to get from 30.2 to 30.0, so the last of them land on the
    // lower limit and must not pass it.
    for (let i = 0; i < 4; i++) await w.getByRole('button', { name: 'Decrease weight' }).click();
    await expect(w.getByText('30.0', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/weight.png` });
    await w.getByRole('button', { name: 'Save weight' }).click();
    // The display keeps one decimal, but the result is a JSON number, so 30.0 reads as 30 here and
    // 250.0 as 250 below.
    await expect(result(page)).toHaveText('30');
    await expect(sheet(page, 'Weight')).toHaveCount(0);

    await page.evaluate(() => window.veluSheets.weight(null, 249.9));
    w = await settled(page, 'Weight');
    await w.getByRole('button', { name: 'Increase weight' }).click();
    await w.getByRole('button', { name: 'Increase weight' }).click();
    await expect(w.getByText('250.0', { exact: true })).toBeVisible();
    await w.getByRole('button', { name: 'Save weight' }).click();
    await expect(result(page)).toHaveText('250');
  });

  test('mood: save stays off until a face is tapped, then closes with its label and the notes', async ({ page }) => {
    await page.evaluate(() => window.veluSheets.mood(null, null));
    const m = await settled(page, 'How are you feeling?');
    // No mood is passed in, so there is nothing to save yet. The tap on a face has to enable the
    // button; the note alone is never tried.
    await expect(m.getByRole('button', { name: 'Save mood' })).toBeDisabled();
    await m.getByRole('button', { name: 'Overwhelmed' }).click();
    await m.getByLabel('Anything you want to add?').fill('Long day at the market');
    await expect(m.getByRole('button', { name: 'Save mood' })).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/mood.png` });
    await m.getByRole('button', { name: 'Save mood' }).click();
    await expect.poll(() => value(page)).toEqual({ label: 'Overwhelmed', notes: 'Long day at the market' });
  });
});

test.describe('vitamins and reminders against the local backend', () => {
  // This sets the time zone of the browser only. Code in the test itself runs in the zone of the
  // machine, which is why the dates below are worked out with an explicit eight hours.
  test.use({ timezoneId: 'Asia/Manila' });

  let demoId: number;

  test.beforeEach(async ({ request }) => {
    // The reset comes before the seed so that the seeded user is there when the test begins.
    // demoId is replaced before each test and must not be kept from one to the next.
    await backend(request).reset();
    ({ id: demoId } = ((await (await request.post(`${BACKEND}/__test/seed`)).json()) as { user: { id: number } }).user);
  });

  async function signedIn(page: Page) {
    await openLab(page);
    // Sign-in reports success as a value, so it is checked here; otherwise a refused sign-in would
    // only show up later as a sheet without data.
    expect(await page.evaluate(() => window.veluSheets.signIn())).toBe(true);
  }

  test('vitamins: Taken and Skipped with a reason reach the backend; offline the row goes back; the grid counts the days', async ({ page, context, request }) => {
    await signedIn(page);
    await page.evaluate(() => window.veluSheets.loadHistory());
    await page.evaluate(() => window.veluSheets.vitamins());
    const v = await settled(page, 'Vitamins');
    await expect(v.getByText('Prescribed by Dr. Ana Reyes')).toBeVisible();
    const month = v.getByRole('group', { name: 'This month' });
    // the seeded days with a dose marked, of the 27 before today (the seed leaves blank days)
    const { dose_marks: marks } = (await (await request.get(`${BACKEND}/__test/users/${demoId}/health`)).json()) as { dose_marks: Array<{ day: string }> };
    // Adding eight hours and then reading the UTC fields gives the calendar day in Manila,
    // whatever zone the test machine is in.
    const manila = new Date(Date.now() + 8 * 3600_000);
    // The window is 28 days with today included, hence minus 27: for 7 March 2026 it begins on
    // 2026-02-08. Date.UTC carries the negative day number back into February.
    const first = new Date(Date.UTC(manila.getUTCFullYear(), manila.getUTCMonth(), manila.getUTCDate() - 27)).toISOString().slice(0, 10);
    // Days are ISO strings, so comparing them as text puts them in date order. The set counts a
    // day with several doses once, as the grid does.
    const marked = new Set(marks.map((m) => m.day).filter((day) => day >= first)).size;
    // Makes sure the seed really leaves gaps; with all 28 days marked, the count below could not
    // tell marked days from days shown.
    expect(marked).toBeLessThan(28);
    await expect(month.getByText(`${marked} of 28 days`)).toBeVisible();
    await expect(month.locator('[data-kind="taken"]')).not.toHaveCount(0);
    // today has nothing marked yet
    await expect(month.locator('[data-day]').last()).toHaveAttribute('data-kind', 'none');

    const vitamin = v.getByRole('group', { name: 'Prenatal vitamin' });
    const iron = v.getByRole('group', { name: 'Iron (ferrous sulfate)' });
    const api = backend(request);
    // Clears the log after the sheet has loaded, so that the list below starts with the taps that
    // follow.
    await api.clearRequests();
    await vitamin.getByRole('button', { name: 'Taken' }).click();
    // Skipped is sent at once without a reason, and choosing Ran out sends a second skip that
    // carries it. That is why two taps on iron give two requests, after the single take for the
    // vitamin.
    await iron.getByRole('button', { name: 'Skipped' }).click();
    await iron.getByRole('button', { name: 'Ran out' }).click();
    await expect
      .poll(async () => (await api.requests()).filter((r) => r.method === 'POST' && /\/medications\/\d+\/(take|skip)\//.test(r.path)).map((r) => [r.path.split('/').at(-2), (r.body as { skip_reason?: string }).skip_reason ?? null]))
      .toEqual([
        ['take', null],
        ['skip', null],
        ['skip', 'ran_out'],
      ]);
    await expect(vitamin.getByRole('button', { name: 'Taken' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/vitamins.png` });

    // Only the browser context loses its connection. Iron is at Skipped with Ran out by now, so
    // the failed tap on Taken has to bring back both the choice and its reason.
    await context.setOffline(true);
    await iron.getByRole('button', { name: 'Taken' }).click();
    await expect(page.getByText("Couldn't save that dose")).toBeVisible();
    await expect(iron.getByRole('button', { name: 'Taken' })).toHaveAttribute('aria-pressed', 'false');
    await expect(iron.getByRole('button', { name: 'Skipped' })).toHaveAttribute('aria-pressed', 'true');
    await expect(iron.getByRole('button', { name: 'Ran out' })).toHaveAttribute('aria-pressed', 'true');
    await context.setOffline(false);
  });

  test.describe('the reminders sheet at a fixed clock', () => {
    // 10:30 in Manila: today's 8:00 reminders have passed, 12:00 onwards are still ahead.
    const NOW = new Date('2026-03-07T02:30:00Z');
    // Gives the UTC time of an hour in Manila, counted in days from 7 March 2026 (month 2 is
    // March). manila(1, 8) is 2026-03-08T00:00:00.000Z and manila(0, 20) is
    // 2026-03-07T12:00:00.000Z.
    const manila = (day: number, hour: number) => new Date(Date.UTC(2026, 2, 7 + day, hour - 8)).toISOString();

    test.beforeEach(async ({ page }) => {
      // Set before the page is opened, so the app sees this time from its start. Date stands still
      // while timers go on running, so the sheets can still slide in.
      await page.clock.setFixedTime(NOW);
    });

    test('the defaults give the Track reminders at their ids and times; vitamins follow each dose time', async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await signedIn(page);
      // The medications are loaded before the sheet opens, since the vitamins row reads its times,
      // 8 AM and 8 PM, from them.
      await page.evaluate(() => window.veluSheets.loadMedications());
      await page.evaluate(() => window.veluSheets.reminders());
      const r = await settled(page, 'Reminders');
      const bp = r.getByRole('group', { name: 'Blood pressure' });
      await expect(bp.getByText('Every morning · 8 AM')).toBeVisible();
      await expect(r.getByRole('group', { name: 'Vitamins' }).getByText('At each dose time · 8 AM & 8 PM')).toBeVisible();
      await expect(r.getByRole('group', { name: 'Water' }).getByText('Every 3 hours · 9 AM–6 PM')).toBeVisible();
      await expect(r.getByRole('group', { name: 'Mood' }).getByText('Off — no nudges')).toBeVisible();
      await expect(r.getByRole('group', { name: 'Symptoms' }).getByText("Off — log only when something's up")).toBeVisible();
      await expect(bp.getByRole('button', { name: '8 AM' })).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({ path: `${SHOTS}/reminders.png` });
      // The 8 AM chip is already pressed, so this tap changes no time; the pending list is
      // compared with the defaults after it.
      await bp.getByRole('button', { name: '8 AM' }).click();

      const expected: Array<{ id: number; at: string }> = [];
      // Blood pressure has one id a day, 9101 to 9106. Day 0 is left out because 8:00 has passed
      // at 10:30.
      for (let day = 1; day < 7; day++) expected.push({ id: 9100 + day, at: manila(day, 8) });
      // Vitamins have four ids set aside for each day, of which two doses use the first two: day 1
      // gets 9114 and 9115. Today keeps only 20:00 at 9111, so there are 13 in all.
      for (let day = 0; day < 7; day++) {
        if (day > 0) expected.push({ id: 9110 + 4 * day, at: manila(day, 8) });
        expected.push({ id: 9110 + 4 * day + 1, at: manila(day, 20) });
      }
      // Water uses all four places of a day. Today 9:00 has passed, which leaves 9141 to 9143; day
      // 1 has 9144 to 9147.
      for (let day = 0; day < 7; day++) {
        [9, 12, 15, 18].forEach((hour, slot) => {
          if (day > 0 || hour > 10) expected.push({ id: 9140 + 4 * day + slot, at: manila(day, hour) });
        });
      }
      // The comparison depends on order, and the loops above add one kind after another, so the
      // expected list is sorted by id to match what pending() returns.
      expected.sort((a, b) => a.id - b.id);
      await expect.poll(() => page.evaluate(() => window.veluSheets.pending())).toEqual(expected);
    });

    test('a custom hour is rounded to the hour and read on its chip and line', async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await signedIn(page);
      await page.evaluate(() => window.veluSheets.loadMedications());
      await page.evaluate(() => window.veluSheets.reminders());
      const bp = (await settled(page, 'Reminders')).getByRole('group', { name: 'Blood pressure' });
      for (const [time, chip, line] of [
        ['06:40', null, 'Every morning · 7 AM'],
        ['10:10', '10 AM', 'Every morning · 10 AM'],
        ['12:20', '12 PM', 'Every day · 12 PM'],
      ] as const) {
        // The custom chip is the last in the row and takes the chosen hour as its label, so after
        // 10 AM it can no longer be found as Custom…. The pattern matches either label and last()
        // picks the chip.
        await bp.getByRole('button', { name: chip === null ? 'Custom…' : /Custom…|AM|PM/ }).last().click();
        const picker = page.getByRole('textbox', { name: 'Pick a reminder time (on the hour)' });
        await picker.fill(time);
        await page.getByRole('button', { name: 'OK' }).click();
        await expect(bp.getByText(line)).toBeVisible();
        // 06:40 rounds up to 7, which already has a chip of its own; that chip is pressed and
        // Custom… stays off. 10:10 and 12:20 round down to hours that appear on a chip only once
        // chosen.
        if (chip === null) {
          await expect(bp.getByRole('button', { name: '7 AM' })).toHaveAttribute('aria-pressed', 'true');
          await expect(bp.getByRole('button', { name: 'Custom…' })).toHaveAttribute('aria-pressed', 'false');
        } else {
          await expect(bp.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
        }
        // The picker must be gone before the next pass taps the chip again.
        await expect(page.getByRole('region', { name: 'Pick a reminder time (on the hour)' })).toHaveCount(0);
      }
    });

    // Unlike the neighbouring tests, this one never grants the notification permission, and that
    // is what makes the switch fall back.
    test('Mood turned on with notifications refused shows the text and the switch is off again', async ({ page }) => {
      await signedIn(page);
      await page.evaluate(() => window.veluSheets.reminders());
      const r = await settled(page, 'Reminders');
      const mood = r.getByRole('group', { name: 'Mood' });
      await mood.getByRole('switch', { name: 'Mood reminders' }).click();
      await expect(mood.getByText('Your phone has notifications turned off for VELU. Turn them on in Settings and try again.')).toBeVisible();
      await expect(mood.getByRole('switch', { name: 'Mood reminders' })).toHaveAttribute('aria-checked', 'false');
      await expect(mood.getByText('Off — no nudges')).toBeVisible();
      expect(await page.evaluate(() => window.veluSheets.pending())).toEqual([]);
    });

    test('a row changed before the medications load keeps the vitamin reminders', async ({ page, context, request }) => {
      await context.grantPermissions(['notifications']);
      await signedIn(page);
      await page.evaluate(() => window.veluSheets.scheduleEarlier(['08:00', '20:00']));
      // 9110 to 9137 is the whole vitamin range, seven days of four ids. Two times a day give 14,
      // less today's 8:00, which has passed: 13.
      const vitaminIds = (await page.evaluate(() => window.veluSheets.pending())).map((n) => n.id).filter((id) => id >= 9110 && id <= 9137);
      expect(vitaminIds.length).toBe(13);

      // The answer is held for four seconds, so the sheet is used while the list of medications is
      // still on its way.
      await backend(request).fault({ path: '/api/health/medications/', method: 'GET', holdAnswerMs: 4000 });
      await page.evaluate(() => window.veluSheets.reminders());
      const r = await settled(page, 'Reminders');
      // while the list loads the vitamins row has no switch and no line
      await expect(r.getByRole('group', { name: 'Vitamins' }).getByRole('switch')).toHaveCount(0);
      await expect(r.getByRole('group', { name: 'Vitamins' }).locator('[data-summary]')).toHaveCount(0);
      await r.getByRole('group', { name: 'Blood pressure' }).getByRole('button', { name: '9 AM' }).click();
      await expect(r.getByRole('group', { name: 'Blood pressure' }).getByText('Every morning · 9 AM')).toBeVisible();
      await expect
        .poll(async () => (await page.evaluate(() => window.veluSheets.pending())).find((n) => n.id === 9101)?.at)
        .toBe(manila(1, 9));
      // Proves that the change to 9 AM was made during the wait. Had the list arrived already, the
      // vitamin reminders could have been rebuilt from it, and the comparison below would show
      // nothing.
      expect(await page.evaluate(() => window.veluSheets.medicationsReceived())).toBe(false);
      const pending = (await page.evaluate(() => window.veluSheets.pending())).map((n) => n.id);
      expect(pending.filter((id) => id >= 9110 && id <= 9137)).toEqual(vitaminIds);
    });
  });
});
