import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { installFakePlatform, type FakePlatform } from '../core/platform';
import { ConnectivityContext } from './ConnectivityContext';
import { OfflineBanner, OfflineNotice } from './OfflineBanner';

const BANNER = "You're offline — everything here is saved on your phone.";

describe('OfflineBanner', () => {
  let fake: FakePlatform;
  let monitor: ConnectivityMonitor;
  beforeEach(async () => {
    fake = installFakePlatform();
    monitor = new ConnectivityMonitor();
    await monitor.checkNow();
  });

  function renderBanner(fullWidth?: boolean) {
    return render(
      <ConnectivityContext value={monitor}>
        <div data-testid="column">
          <OfflineBanner fullWidth={fullWidth} />
        </div>
      </ConnectivityContext>,
    );
  }

  it('takes no space while online and appears when the phone goes offline, and back', () => {
    renderBanner();
    const column = screen.getByTestId('column');
    expect(column).toBeEmptyDOMElement();
    act(() => fake.network.emit(['none']));
    expect(screen.getByRole('status')).toHaveTextContent(BANNER);
    act(() => fake.network.emit(['wifi']));
    expect(column).toBeEmptyDOMElement();
  });

  it.each([
    [true, 'strip'],
    [false, 'pill'],
  ])('fullWidth %s draws the %s', (fullWidth, shape) => {
    fake.network.emit(['none']);
    renderBanner(fullWidth);
    const row = screen.getByRole('status');
    expect(row.classList.contains(shape)).toBe(true);
    expect(row.querySelector('[data-icon="wifi_off_rounded"]')).toHaveStyle({ fill: 'var(--coral)' });
  });

  it('refuses to render without a monitor to read', () => {
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<OfflineBanner />)).toThrow(/ConnectivityMonitor/);
    } finally {
      console.error = quiet;
    }
  });
});

describe('OfflineNotice', () => {
  it('shows the caller text while online too, with no monitor needed', () => {
    installFakePlatform();
    render(<OfflineNotice text="Showing saved content — reconnect to refresh." fullWidth />);
    const row = screen.getByRole('status');
    expect(row).toHaveTextContent('Showing saved content — reconnect to refresh.');
    expect(row.classList.contains('strip')).toBe(true);
  });
});
