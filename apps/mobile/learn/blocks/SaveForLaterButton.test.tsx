/*
 * Taps the real save button, mounted over the Learn holders and a fake HTTP layer, and checks both
 * ends of the path: the accessible name she would hear and the requests that went out. Each test
 * gets its own app from the setup, so routes and recorded requests don't carry over. A route has
 * to be set before the tap that calls it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameWith, setUpTestApp, tearDownTestApp, type TestApp } from '../../ui/testing/testKit';
import { LEARN_HOLDERS } from '../learnHolders';
import type { FakeReply } from '../../core/fakeHttp';
import { SaveForLaterButton } from './SaveForLaterButton';

let app: TestApp;

beforeEach(() => {
  app = setUpTestApp(LEARN_HOLDERS);
  // A successful save or removal loads the bookmark list again, so the tests that succeed need
  // this answer.
  app.routes['GET /api/learning/bookmarks/'] = { status: 200, data: [] };
});

afterEach(() => tearDownTestApp(app));

/**
 * A reply that stays pending until `release` is called. The Promise constructor runs its callback
 * at once, so `release` is already assigned when it is returned.
 */
function held(reply: FakeReply) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: async () => (await gate, reply), release };
}

/**
 * Matches either label, so the same lookup finds the button before and after a flip.
 */
const ribbon = () => screen.getByRole('button', { name: /Save for later|Saved\. Tap to remove/ });
/**
 * The ending `/bookmark/` keeps the list request, `/bookmarks/`, out of the count.
 */
const bookmarkRequests = () => app.http.requests.filter((r) => r.url.endsWith('/bookmark/')).map((r) => r.method);

describe('the save ribbon', () => {
  it('flips at once, and two quick taps send one request', async () => {
    const answer = held({ status: 201, data: {} });
    app.routes['POST /api/learning/content/9/bookmark/'] = answer.reply;
    render(frameWith(app.registry, <SaveForLaterButton contentId={9} isBookmarked={false} />).view);
    const user = userEvent.setup();
    await user.click(ribbon());
    // The POST is still held here, so the busy ref drops this tap; otherwise a DELETE would
    // follow.
    await user.click(ribbon());
    expect(ribbon()).toHaveAccessibleName('Saved. Tap to remove');
    await act(async () => answer.release());
    await vi.waitFor(() => expect(bookmarkRequests()).toEqual(['POST']));
    expect(ribbon()).toHaveAccessibleName('Saved. Tap to remove');
  });

  // The last column is the label from before the tap, which must be back after the failure.
  it.each([
    ['saving', false, "Couldn't save this. Check your connection.", 'Save for later'],
    ['removing', true, "Couldn't remove this. Check your connection.", 'Saved. Tap to remove'],
  ])('a failed %s takes the ribbon back and says so', async (_, saved, message, label) => {
    render(frameWith(app.registry, <SaveForLaterButton contentId={9} isBookmarked={saved} />).view);
    await userEvent.setup().click(ribbon());
    expect(await screen.findByText(message)).toBeVisible();
    expect(ribbon()).toHaveAccessibleName(label);
    expect(bookmarkRequests()).toEqual([saved ? 'DELETE' : 'POST']);
  });

  it('asks for what it shows: save, then remove, for an item no list holds', async () => {
    app.routes['POST /api/learning/content/9/bookmark/'] = { status: 201, data: {} };
    app.routes['DELETE /api/learning/content/9/bookmark/'] = { status: 204 };
    render(frameWith(app.registry, <SaveForLaterButton contentId={9} isBookmarked={false} />).view);
    const user = userEvent.setup();
    await user.click(ribbon());
    await vi.waitFor(() => expect(bookmarkRequests()).toEqual(['POST']));
    await vi.waitFor(() => expect(app.http.requests.some((r) => r.url === '/api/learning/bookmarks/')).toBe(true));
    await user.click(ribbon());
    await vi.waitFor(() => expect(bookmarkRequests()).toEqual(['POST', 'DELETE']));
    expect(ribbon()).toHaveAccessibleName('Save for later');
  });
});
