import { render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { envValue } from '../core/env';
import * as sentry from '../core/sentry';
import * as timezone from '../core/timezone';
import { contextFromComponentStack, frameworkRootOptions, loadEnvironment, runStartup } from './startup';
import { ErrorBoundary } from './ErrorBoundary';
import { reportError } from '../core/reportError';
import * as animationCache from '../ui/animationCache';
import * as deferredView from '../ui/navigation/deferredView';
import { firstScreenDrawn, holdUntilFirstScreen } from '../ui/firstScreen';

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = installFakePlatform();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
  sentry.resetSentryForTests();
});

describe('loading .env', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['only comments', '# nothing here\n\n'],
  ])('a %s file gives an empty environment and one log line', async (_label, text) => {
    if (text !== undefined) fake.assets.files['assets/.env'] = text;
    await loadEnvironment();
    expect(logs.messages()).toEqual(['.env not found or empty; continuing with an empty environment']);
    expect(envValue('API_BASE_URL')).toBeUndefined();
  });

  it('reads keys, keeping present-but-empty values', async () => {
    fake.assets.files['assets/.env'] = 'API_BASE_URL=http://10.0.2.2:8000\nSENTRY_DSN=\nSENTRY_ENVIRONMENT="staging"\n';
    await loadEnvironment();
    expect(envValue('API_BASE_URL')).toBe('http://10.0.2.2:8000');
    expect(envValue('SENTRY_DSN')).toBe('');
    expect(envValue('SENTRY_ENVIRONMENT')).toBe('staging');
    expect(logs.messages()).toEqual([]);
  });
});

describe('runStartup', () => {
  it('runs the root first, then the work the splash does not draw, in order and past failures', async () => {
    const order: string[] = [];
    fake.notifications.failWith = new Error('no plugin');
    fake.assets.files['assets/.env'] = 'API_BASE_URL=http://10.0.2.2:8000\n';
    vi.spyOn(sentry, 'initSentry').mockImplementation(async () => void order.push('error reporting'));
    vi.spyOn(timezone, 'initTimeZones').mockImplementation(() => {
      order.push('zones');
      throw new Error('zone db missing');
    });
    vi.spyOn(fake.notifications, 'init').mockImplementation(async () => {
      order.push('notifications');
      throw new Error('no plugin');
    });
    const root = vi.fn(() => order.push(`root, backend ${envValue('API_BASE_URL')}`));
    await runStartup(root, async () => {
      order.push('reminders');
      throw new Error('store gone');
    });
    expect(order).toEqual(['root, backend http://10.0.2.2:8000', 'error reporting', 'notifications', 'zones', 'reminders']);
    const messages = logs.messages();
    expect(messages).toContain('Unhandled error (timezone init): Error: zone db missing');
    expect(messages).toContain('Failed to initialize notifications: Error: no plugin');
    expect(messages).toContain('Unhandled error (start-up): Error: store gone');
  });

  it('draws the root before the deferred work has begun', async () => {
    const init = vi.spyOn(fake.notifications, 'init');
    const zones = vi.spyOn(timezone, 'initTimeZones');
    let seenAtRoot: number[] = [];
    await runStartup(() => {
      seenAtRoot = [init.mock.calls.length, zones.mock.calls.length];
    });
    expect(seenAtRoot).toEqual([0, 0]);
    expect(fake.notifications.initCalls).toEqual([{ defaultSmallIcon: 'ic_stat_velu' }]);
  });

  it('keeps the zone, the mascot, later pages and the kept reminders until the first screen after the splash is drawn', async () => {
    holdUntilFirstScreen();
    const zones = vi.spyOn(timezone, 'initTimeZones');
    const mascot = vi.spyOn(animationCache, 'preloadAnimation');
    const pages = vi.spyOn(deferredView, 'preloadDeferredViews');
    const reminders = vi.fn(async () => undefined);
    const done = runStartup(() => undefined, reminders);
    await vi.waitFor(() => expect(fake.notifications.initCalls).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect([zones.mock.calls.length, mascot.mock.calls.length, pages.mock.calls.length, reminders.mock.calls.length]).toEqual([0, 0, 0, 0]);
    firstScreenDrawn();
    await done;
    expect([zones.mock.calls.length, mascot.mock.calls.length, pages.mock.calls.length, reminders.mock.calls.length]).toEqual([1, 1, 1, 1]);
  });

  it('fetches the tabs she taps next first, alone, and only then the zone, the mascot and the other pages', async () => {
    holdUntilFirstScreen();
    const order: string[] = [];
    vi.spyOn(timezone, 'initTimeZones').mockImplementation(() => void order.push('zones'));
    vi.spyOn(animationCache, 'preloadAnimation').mockImplementation(() => void order.push('mascot'));
    vi.spyOn(deferredView, 'preloadDeferredViews').mockImplementation(async () => void order.push('other pages'));
    const tab = (name: string) => ({
      preload: async () => {
        order.push(`${name} asked`);
        await new Promise((r) => setTimeout(r, 20));
        order.push(`${name} here`);
      },
    });
    const done = runStartup(() => undefined, undefined, [tab('Track'), tab('Learn')]);
    await vi.waitFor(() => expect(fake.notifications.initCalls).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(order).toEqual([]);
    firstScreenDrawn();
    await done;
    expect(order).toEqual(['Track asked', 'Learn asked', 'Track here', 'Learn here', 'zones', 'mascot', 'other pages']);
  });

  it('does not start error reporting for an empty DSN', async () => {
    fake.assets.files['assets/.env'] = 'SENTRY_DSN=\n';
    await runStartup(() => undefined);
    expect(sentry.isSentryEnabled()).toBe(false);
    expect(logs.messages()).toContain('NotificationService initialized');
  });
});

describe('reportError', () => {
  it.each([
    ['with a context', 'uncaught async', 'Unhandled error (uncaught async): Error: boom'],
    ['without a context', undefined, 'Unhandled error: Error: boom'],
  ])('logs %s under Velu', (_label, context, line) => {
    reportError(new Error('boom'), 'stack', context);
    expect(logs.entries).toEqual([expect.objectContaining({ message: line, name: 'Velu', stack: 'stack' })]);
  });
});

describe('a view that throws while building', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('is replaced by the fallback page and reported once, then reaches the default presenter', async () => {
    const presented = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host, frameworkRootOptions());
    await act(async () => {
      root.render(
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>,
      );
    });
    expect(host.textContent).toContain('Something went wrong on this screen. Go back and try again, and your saved logs are safe.');
    const reported = logs.messages().filter((m) => m.startsWith('Unhandled error'));
    expect(reported).toEqual(['Unhandled error (while building Broken): Error: render failed']);
    expect(presented.mock.calls.some((c) => c[0] instanceof Error && c[0].message === 'render failed')).toBe(true);
    act(() => root.unmount());
    host.remove();
  });

  it('keeps its siblings outside the boundary', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div>
        <p>still here</p>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('still here')).toBeInTheDocument();
  });
});

describe('contextFromComponentStack', () => {
  it.each([
    ['\n    at Broken (http://x/a.tsx:1:1)\n    at ErrorBoundary', 'while building Broken'],
    ['\n    Broken@http://x/a.tsx:1:1', 'while building Broken'],
    ['', null],
    [null, null],
  ])('%j -> %j', (stack, expected) => {
    expect(contextFromComponentStack(stack)).toBe(expected);
  });
});
