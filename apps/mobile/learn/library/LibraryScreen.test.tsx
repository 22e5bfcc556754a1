/*
 * Renders the "All lessons" screen over 80 made-up lessons and checks what the search does to the
 * rows in the page: which are reused, in what order, and what count is shown. Each test starts
 * from openLibrary, which serves the list from a stubbed route, loads it into LearningProvider and
 * only then renders. Layout sizes are faked before each test, because the virtual list decides
 * from them how many rows to draw. Assertions on rows therefore cover the drawn part, while the
 * count label covers the whole list.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameWith, setUpTestApp, tearDownTestApp, type TestApp } from '../../ui/testing/testKit';
import { LEARN_HOLDERS } from '../learnHolders';
import { HOME_HOLDERS } from '../../home/homeHolders';
import { ACCOUNT_HOLDERS } from '../../account/accountHolders';
import { installFakeResizeObserver } from '../../ui/fakeResizeObserver';
import { LearningProvider } from '../LearningProvider';
import { LibraryScreen } from './LibraryScreen';

let app: TestApp;
beforeEach(() => {
  // Built anew for each test, so filters and loaded lessons do not carry over.
  app = setUpTestApp([...LEARN_HOLDERS, ...HOME_HOLDERS, ...ACCOUNT_HOLDERS]);
  // a scroller 400 px high, every row 80: the first few rows are drawn
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  installFakeResizeObserver(390, 80);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  tearDownTestApp(app);
});

// the first 40 about food, the next 40 about rest
const lessons = Array.from({ length: 80 }, (_, i) => ({
  id: 100 + i,
  title: `Lesson ${i} about ${i < 40 ? 'food' : 'rest'}`,
  description: '',
  content_type: i % 3 === 0 ? 'video' : 'text',
  category_slug: 'nutrition',
  duration_seconds: 120,
}));

/**
 * The route must be in place before loadContent asks for it, and the load is awaited because the
 * screen does not start one when it mounts.
 */
async function openLibrary(list = lessons) {
  app.routes['GET /api/learning/content/'] = { status: 200, data: list };
  await app.registry.get(LearningProvider).loadContent();
  render(frameWith(app.registry, <LibraryScreen />).view);
  const page = screen.getByRole('main', { name: 'All lessons' });
  // Rows appear only after the list has measured its scroller, hence the wait. The name pattern
  // matches row buttons such as "Lesson 12 about food" and passes over the chips and the clear
  // button.
  await vi.waitFor(() => expect(within(page).getAllByRole('button', { name: /^Lesson \d+/ }).length).toBeGreaterThan(3));
  return page;
}

/** Each drawn row's element, by the lesson it shows. */
function drawnRows(page: HTMLElement): Map<string, Element> {
  return new Map(within(page).getAllByRole('button', { name: /^Lesson \d+/ }).map((b) => [b.getAttribute('aria-label')!, b.closest('[data-index]')!]));
}

describe('a keystroke in All lessons', () => {
  it('writes the lessons it brings into the rows already drawn, and leaves the row of each lesson it keeps', async () => {
    const page = await openLibrary();
    const before = drawnRows(page);
    const chips = within(page).getByRole('group', { name: 'Stage' });
    const chipNodes = [...chips.querySelectorAll('*')];
    const field = within(page).getByRole('textbox', { name: 'Search lessons' });
    const fieldNodes = [...field.parentElement!.querySelectorAll('*')];
    const user = userEvent.setup();

    // every drawn lesson leaves: the lessons that come take the same rows, in order
    await user.type(field, 'r');
    // An empty async act lets pending effects and row measurements settle before the rows are
    // read. The "r" occurs in "Lesson 40 about rest" but not in "Lesson 0 about food", so 40 of
    // the 80 remain.
    await act(async () => undefined);
    const rest = drawnRows(page);
    expect([...rest.keys()].every((title) => title.endsWith('rest'))).toBe(true);
    expect(screen.getByText('40 lessons')).toBeVisible();
    // The saved elements are live: a reused row now shows its new lesson, whereas a replaced one
    // would still hold the old text and differ. The slice allows for fewer rows being drawn than
    // before.
    expect([...rest.values()]).toEqual([...before.values()].slice(0, rest.size));

    // every drawn lesson stays: each keeps its row
    await user.type(field, 'e');
    await act(async () => undefined);
    const still = drawnRows(page);
    expect([...still.keys()]).toEqual([...rest.keys()]);
    // toBe compares identity, so a row rebuilt with the same text would fail here.
    for (const [title, row] of still) expect(row).toBe(rest.get(title));
    // the chips above the rows are the same nodes, and so is the field with its clear button
    expect([...chips.querySelectorAll('*')]).toEqual(chipNodes);
    // fieldNodes was taken while the field was empty, so a clear button inserted by the first
    // keystroke would make the two lists differ.
    expect([...field.parentElement!.querySelectorAll('*')]).toEqual(fieldNodes);
    expect(within(page).getByRole('button', { name: 'Clear search' })).toBeVisible();
  });

  it('keeping every other lesson writes the drawn rows in order: no row is built or removed', async () => {
    // food and rest by turns: "rest" keeps every other lesson, each kept one moving up
    const alternating = lessons.map((l, i) => ({ ...l, title: `Lesson ${i} about ${i % 2 === 0 ? 'food' : 'rest'}` }));
    const page = await openLibrary(alternating);
    await act(async () => undefined);
    const before = [...page.querySelectorAll('[data-index]')];
    await userEvent.setup().type(within(page).getByRole('textbox', { name: 'Search lessons' }), 'rest');
    await act(async () => undefined);
    expect(screen.getByText('40 lessons')).toBeVisible();
    const after = [...page.querySelectorAll('[data-index]')];
    // Equal length rules out added or dropped rows, and equal order rules out rows being moved
    // about in the page.
    expect(after).toEqual(before);
    // the page holds the rows in the order they are drawn in
    expect(after.map((row) => within(row as HTMLElement).getByRole('button').getAttribute('aria-label'))).toEqual(
      alternating.filter((_, i) => i % 2 === 1).slice(0, after.length).map((l) => l.title),
    );
  });

  it('clearing the search brings every lesson back, in order', async () => {
    const page = await openLibrary();
    const user = userEvent.setup();
    const field = within(page).getByRole('textbox', { name: 'Search lessons' });
    await user.type(field, 'food');
    await user.click(within(page).getByRole('button', { name: 'Clear search' }));
    await act(async () => undefined);
    // Only drawn rows have titles to read, so they are compared with the same number of lessons
    // from the start of the list; the count label then vouches for the rest.
    const titles = [...drawnRows(page).keys()];
    expect(titles).toEqual(lessons.slice(0, titles.length).map((l) => l.title));
    expect(screen.getByText('80 lessons')).toBeVisible();
  });
});
