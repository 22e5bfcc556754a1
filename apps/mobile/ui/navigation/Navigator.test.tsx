import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { OverlayHost, useUiContext, type UiContext } from '../overlay';
import { openSheets, showAppSheet } from '../sheets';
import { Navigator, NavigatorView, type NavigatorObserver } from './Navigator';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

function recorder() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: () => events.push('push'),
    didPop: () => events.push('pop'),
    didReplace: () => events.push('replace'),
  };
  return { events, observer };
}

describe('Navigator stack', () => {
  it('push resolves with what the page pops', async () => {
    const nav = new Navigator('first');
    const withResult = nav.push<string>('form');
    nav.pop('saved');
    const without = nav.push('info');
    nav.pop();
    await expect(withResult).resolves.toBe('saved');
    await expect(without).resolves.toBeUndefined();
  });

  it('never pops the first page', () => {
    const { events, observer } = recorder();
    const nav = new Navigator('first', [observer]);
    expect(nav.pop('x')).toBe(false);
    expect(nav.pages.map((p) => p.page)).toEqual(['first']);
    expect(events).toEqual([]);
  });

  it('replace puts a page in place of the top one and settles the replaced page with undefined', async () => {
    const { events, observer } = recorder();
    const nav = new Navigator('first', [observer]);
    const replaced = nav.push('verify');
    nav.replace('consent');
    expect(nav.pages.map((p) => p.page)).toEqual(['first', 'consent']);
    await expect(replaced).resolves.toBeUndefined();
    expect(events).toEqual(['push', 'replace']);
  });

  it('popToFirst settles every page above the first and reports each pop', async () => {
    const { events, observer } = recorder();
    const nav = new Navigator('gate', [observer]);
    const a = nav.push('a');
    const b = nav.push('b');
    nav.popToFirst();
    expect(nav.pages.map((p) => p.page)).toEqual(['gate']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(events).toEqual(['push', 'push', 'pop', 'pop']);
  });

  it('resetTo makes one page the first and only page: every other leaves, settled, its scope ended', async () => {
    const { events, observer } = recorder();
    const nav = new Navigator('welcome', [observer]);
    const scopes = [nav.pages[0].scope];
    const form = nav.push('form');
    scopes.push(nav.pages[1].scope);
    nav.resetTo('gate');
    expect(nav.pages.map((p) => p.page)).toEqual(['gate']);
    expect([nav.canPop, ...scopes.map((s) => s.open), nav.pages[0].scope.open]).toEqual([false, false, false, true]);
    await expect(form).resolves.toBeUndefined();
    expect(events).toEqual(['push', 'replace']);
    nav.popToFirst();
    expect(nav.pages.map((p) => p.page)).toEqual(['gate']);
  });
});

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

function mount(nav: Navigator) {
  let ui!: UiContext;
  function Capture() {
    ui = useUiContext();
    return null;
  }
  render(
    <OverlayHost>
      <Capture />
      <NavigatorView navigator={nav} />
    </OverlayHost>,
  );
  return ui;
}

describe('page scopes', () => {
  it('a page that leaves the stack, popped or replaced, ends its scope; the pages that stay keep theirs', () => {
    const nav = new Navigator('first');
    void nav.push('a');
    const a = nav.pages[1].scope;
    nav.replace('b');
    const b = nav.pages[1].scope;
    void nav.push('c');
    const c = nav.pages[2].scope;
    expect(a.open).toBe(false);
    nav.popToFirst();
    expect([b.open, c.open]).toEqual([false, false]);
    expect(nav.pages[0].scope.open).toBe(true);
  });

  it('the sheet a page opened closes when the page goes', async () => {
    const nav = new Navigator('first');
    let ui!: UiContext;
    function SheetOpener() {
      ui = useUiContext();
      return <p>Opener</p>;
    }
    mount(nav);
    act(() => void nav.push(<SheetOpener />));
    let result!: Promise<unknown>;
    await act(async () => {
      result = showAppSheet(ui, <p>Sheet body</p>);
    });
    await screen.findByText('Sheet body');
    act(() => void nav.pop());
    await expect(result).resolves.toBeUndefined();
    expect(openSheets.count).toBe(0);
    // and a page that has gone opens none
    await expect(showAppSheet(ui, <p>Late sheet</p>)).resolves.toBeUndefined();
    expect(openSheets.count).toBe(0);
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted but hidden, so their state survives', () => {
    const nav = new Navigator(<Counter name="Home" />);
    mount(nav);
    fireEvent.click(screen.getByRole('button', { name: 'Home 0' }));
    act(() => void nav.push(<Counter name="Detail" />));
    expect(screen.queryByRole('button', { name: 'Home 1' })).toBeNull();
    expect(screen.getByText('Home 1').closest('[data-page]')).toHaveAttribute('hidden');
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeVisible();
  });
});

describe('a page prepared under the top one', () => {
  it('is built and laid out hidden under the top page, and a replace with it shows that same page, state and all', () => {
    const nav = new Navigator(<p>Splash</p>);
    mount(nav);
    const home = <Counter name="Home" />;
    act(() => nav.prepare(home));
    const held = screen.getByText('Home 0').closest('[data-page]') as HTMLElement;
    // in the flow, not `hidden`, but not seen and not reached while the top page covers it
    expect(held).not.toHaveAttribute('hidden');
    expect(held).toHaveStyle({ visibility: 'hidden' });
    expect(screen.queryByRole('button', { name: 'Home 0' })).toBeNull();
    expect(screen.getByText('Splash').closest('[data-page]')).toHaveStyle({ position: 'fixed' });
    // what it did while prepared stays
    fireEvent.click(screen.getByText('Home 0'));

    act(() => nav.replace(home));
    expect(screen.getByRole('button', { name: 'Home 1' }).closest('[data-page]')).toBe(held);
    expect(held).toBeVisible();
    expect(screen.queryByText('Splash')).toBeNull();
    expect(nav.preparedPage).toBeNull();
    expect(nav.pages.map((p) => p.page)).toEqual([home]);
  });

  it.each([
    ['a replace with another page', (nav: Navigator) => nav.replace(<p>Intro</p>)],
    ['a push', (nav: Navigator) => void nav.push(<p>Sign-in</p>)],
    ['a reset', (nav: Navigator) => nav.resetTo(<p>Welcome</p>)],
  ])('%s drops it and ends its scope', (_label, change) => {
    const nav = new Navigator(<p>Splash</p>);
    mount(nav);
    act(() => nav.prepare(<Counter name="Home" />));
    const scope = nav.preparedPage!.scope;
    act(() => change(nav));
    expect(screen.queryByText('Home 0')).toBeNull();
    expect(nav.preparedPage).toBeNull();
    expect(scope.open).toBe(false);
  });
});

describe('system back', () => {
  async function openSheet(ui: UiContext) {
    let result!: Promise<unknown>;
    await act(async () => {
      result = showAppSheet(ui, <p>Sheet body</p>);
    });
    await screen.findByText('Sheet body');
    return { result };
  }

  it.each([
    { source: 'the Android back button', press: () => fake.lifecycle.pressBack() },
    { source: 'the browser back', press: () => history.back() },
  ])('from $source closes the open sheet first, then pops the page', async ({ press }) => {
    const nav = new Navigator('first');
    const ui = mount(nav);
    let page!: Promise<unknown>;
    act(() => {
      page = nav.push('second');
    });
    const { result } = await openSheet(ui);

    await act(async () => press());
    await waitFor(() => expect(openSheets.count).toBe(0));
    await expect(result).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(2);

    await act(async () => press());
    await waitFor(() => expect(nav.pages).toHaveLength(1));
    await expect(page).resolves.toBeUndefined();
  });

  it('at the first page the Android back button exits the app', () => {
    const nav = new Navigator('first');
    mount(nav);
    act(() => fake.lifecycle.pressBack());
    expect(fake.lifecycle.exited).toBe(true);
  });

  it('keeps a guard above the app at every depth, so the browser back at the first page stays in the app', async () => {
    const nav = new Navigator('first');
    mount(nav);
    expect(history.state).toEqual({ veluGuard: true });
    // a hand-over that pops to the first page and pushes again in one go (the end of sign-up)
    act(() => void nav.push('a'));
    act(() => {
      nav.popToFirst();
      void nav.push('b');
    });
    act(() => nav.popToFirst());
    for (let i = 0; i < 2; i++) {
      await act(async () => history.back());
      await waitFor(() => expect(history.state).toEqual({ veluGuard: true }));
    }
    expect(nav.pages).toHaveLength(1);
    expect(fake.lifecycle.exited).toBe(false);
  });
});
