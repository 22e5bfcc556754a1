import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameWith, setUpTestApp, tearDownTestApp, type TestApp } from '../../app/testKit';
import { installFakeResizeObserver } from '../../ui/fakeResizeObserver';
import { LearningProvider } from '../LearningProvider';
import { LibraryScreen } from './LibraryScreen';

let app: TestApp;
beforeEach(() => {
  app = setUpTestApp();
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

// "rest" in one lesson of four, "food" in the others
const lessons = Array.from({ length: 80 }, (_, i) => ({
  id: 100 + i,
  title: `Lesson ${i} about ${i % 4 === 0 ? 'rest' : 'food'}`,
  description: '',
  content_type: i % 3 === 0 ? 'video' : 'text',
  category_slug: 'nutrition',
  duration_seconds: 120,
}));

async function openLibrary() {
  app.routes['GET /api/learning/content/'] = { status: 200, data: lessons };
  await app.registry.get(LearningProvider).loadContent();
  render(frameWith(app.registry, <LibraryScreen />).view);
  const page = screen.getByRole('main', { name: 'All lessons' });
  await vi.waitFor(() => expect(within(page).getAllByRole('button', { name: /^Lesson \d+/ }).length).toBeGreaterThan(3));
  return page;
}

/** Each drawn row's element, by the lesson it shows. */
function drawnRows(page: HTMLElement): Map<string, Element> {
  return new Map(within(page).getAllByRole('button', { name: /^Lesson \d+/ }).map((b) => [b.getAttribute('aria-label')!, b.closest('[data-index]')!]));
}

describe('a keystroke in All lessons', () => {
  it('writes the lessons it brings into rows already drawn, and keeps the row of each lesson it keeps', async () => {
    const page = await openLibrary();
    const before = drawnRows(page);
    const header = within(page).getByRole('group', { name: 'Stage' });
    const headerNodes = [...header.querySelectorAll('*')];

    await userEvent.setup().type(within(page).getByRole('textbox', { name: 'Search lessons' }), 'r');
    await act(async () => undefined);

    const after = drawnRows(page);
    expect([...after.keys()].every((title) => title.endsWith('rest'))).toBe(true);
    expect(screen.getByText('20 lessons')).toBeVisible();
    const kept = [...after].filter(([title]) => before.has(title));
    const brought = [...after].filter(([title]) => !before.has(title));
    expect(kept.length).toBeGreaterThan(0);
    expect(brought.length).toBeGreaterThan(0);
    for (const [title, row] of kept) expect(row).toBe(before.get(title));
    const freed = new Set([...before].filter(([title]) => !after.has(title)).map(([, row]) => row));
    for (const [, row] of brought) expect(freed.has(row)).toBe(true);
    // the chips above the rows are the same nodes
    expect([...header.querySelectorAll('*')]).toEqual(headerNodes);
  });

  it('clearing the search brings every lesson back, in order', async () => {
    const page = await openLibrary();
    const user = userEvent.setup();
    const field = within(page).getByRole('textbox', { name: 'Search lessons' });
    await user.type(field, 'food');
    await user.click(within(page).getByRole('button', { name: 'Clear search' }));
    await act(async () => undefined);
    const titles = [...drawnRows(page).keys()];
    expect(titles).toEqual(lessons.slice(0, titles.length).map((l) => l.title));
    expect(screen.getByText('80 lessons')).toBeVisible();
  });
});
