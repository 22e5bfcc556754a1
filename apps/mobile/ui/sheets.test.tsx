import { act, fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform } from '../core/platform';
import { OverlayHost, useUiContext, type UiContext } from './overlay';
import { openSheets, showAppSheet, showTypedSheet, useSheet } from './sheets';

function Picker() {
  const { pop } = useSheet<string>();
  return (
    <div>
      <p>Pick a mood</p>
      <button type="button" onClick={() => pop('calm')}>
        Calm
      </button>
    </div>
  );
}

function mount() {
  let ui!: UiContext;
  function Capture() {
    ui = useUiContext();
    return null;
  }
  render(
    <OverlayHost>
      <Capture />
    </OverlayHost>,
  );
  return ui;
}

async function open(ui: UiContext, opener = showAppSheet<string>) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = opener(ui, <Picker />, { label: 'Mood' });
  });
  await screen.findByText('Pick a mood');
  // wrapped: an async function returning the promise would wait for it
  return { result };
}

beforeEach(() => {
  installFakePlatform();
});

describe('showAppSheet', () => {
  it.each([
    { opener: 'showAppSheet', fn: showAppSheet<string> },
    { opener: 'showTypedSheet', fn: showTypedSheet<string> },
  ])('$opener resolves with the value the sheet pops', async ({ fn }) => {
    const ui = mount();
    const { result } = await open(ui, fn);
    fireEvent.click(screen.getByRole('button', { name: 'Calm' }));
    await expect(result).resolves.toBe('calm');
  });

  it.each([
    {
      how: 'a tap on the scrim',
      close: () => {
        const scrim = document.querySelector('[data-sheet-scrim]')!;
        fireEvent.pointerDown(scrim);
        fireEvent.pointerUp(scrim);
        fireEvent.click(scrim);
      },
    },
    { how: 'Escape', close: () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }) },
    { how: 'system back', close: () => openSheets.dismissTop() },
  ])('resolves with undefined when dismissed by $how', async ({ close }) => {
    const ui = mount();
    const { result } = await open(ui);
    await act(async () => close());
    await expect(result).resolves.toBeUndefined();
    expect(openSheets.count).toBe(0);
  });

  it('system back closes only the newest sheet', async () => {
    const ui = mount();
    const { result: first } = await open(ui);
    let second!: Promise<unknown>;
    await act(async () => {
      second = showAppSheet(ui, <p>Second sheet</p>);
    });
    await act(async () => openSheets.dismissTop());
    await expect(second).resolves.toBeUndefined();
    expect(openSheets.count).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Calm' }));
    await expect(first).resolves.toBe('calm');
  });

  it('leaves the overlay once its close animation is over', async () => {
    const ui = mount();
    const { result } = await open(ui);
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Calm' }));
      await act(async () => vi.advanceTimersByTime(500));
    } finally {
      vi.useRealTimers();
    }
    await result;
    expect(screen.queryByText('Pick a mood')).toBeNull();
  });

  it('a second pop does not change the result', async () => {
    const ui = mount();
    let pop!: (v?: string) => void;
    function Twice() {
      pop = useSheet<string>().pop;
      return <p>Twice</p>;
    }
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = showAppSheet<string>(ui, <Twice />);
    });
    await screen.findByText('Twice');
    act(() => {
      pop('first');
      pop('second');
    });
    await expect(result).resolves.toBe('first');
  });

  it('without an overlay resolves with undefined at once', async () => {
    await expect(showAppSheet({ overlay: null, bottomInset: 0 }, <Picker />)).resolves.toBeUndefined();
  });
});
