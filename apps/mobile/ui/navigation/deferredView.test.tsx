import { deferredView, preloadDeferredViews } from './deferredView';

function Page() {
  return null;
}

describe('preloadDeferredViews', () => {
  it('fetches the pages one after another, with the ones registered on the way', async () => {
    const asked: string[] = [];
    const release = new Map<string, () => void>();
    const page = (name: string, onLoad?: () => void) =>
      deferredView(
        () =>
          new Promise<typeof Page>((resolve) => {
            asked.push(name);
            onLoad?.();
            release.set(name, () => resolve(Page));
          }),
        { firstFrameIconsOnly: true },
      );
    // the first page's code registers a page of its own, as the Track tab does
    const first = page('first', () => page('registered by first'));
    const second = page('second');
    const done = preloadDeferredViews();
    await vi.waitFor(() => expect(asked).toEqual(['first']));
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual(['first']);
    release.get('first')!();
    await vi.waitFor(() => expect(asked).toEqual(['first', 'second']));
    release.get('second')!();
    await vi.waitFor(() => expect(asked).toEqual(['first', 'second', 'registered by first']));
    release.get('registered by first')!();
    await done;
    expect([first.loaded, second.loaded]).toEqual([Page, Page]);
  });

  it('waits while she taps: the next page is fetched only once the screen has been left alone a moment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const asked: string[] = [];
      deferredView(
        () => {
          asked.push('page');
          return Promise.resolve(Page);
        },
        { firstFrameIconsOnly: true },
      );
      document.body.click();
      const done = preloadDeferredViews();
      await vi.advanceTimersByTimeAsync(500);
      expect(asked).toEqual([]);
      // another tap half-way moves the wait on
      document.body.click();
      await vi.advanceTimersByTimeAsync(900);
      expect(asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect(asked).toEqual(['page']);
    } finally {
      vi.useRealTimers();
    }
  });
});
