import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from '../../core/platform';
import { WebUrlLauncherPort } from '../../core/platform/urlLauncher';
import { CrisisCard } from './CrisisCard';
import { readCrisisResources } from './CrisisResources';

let fake: FakePlatform;
let fallback: ReturnType<typeof vi.fn<(text: string) => void>>;

beforeEach(() => {
  fake = installFakePlatform();
  fallback = vi.fn<(text: string) => void>();
});

const card = (crisis: unknown) => render(<CrisisCard resources={readCrisisResources(crisis)!} onDialFallback={fallback} />);

describe('the crisis card', () => {
  it('draws every server text as text', () => {
    const html = '<img src=x onerror="alert(1)">';
    const { container } = card({ kind: 'mental_health', resource_name: html, intro: `<b>${html}</b>`, hotlines: [{ label: html, dial: '1553', note: html }] });
    expect(container.querySelector('img, b')).toBeNull();
    expect(screen.getAllByText(html).length).toBeGreaterThan(0);
  });

  it.each([
    ['obstetric', 'local_hospital_rounded'],
    ['mental_health', 'favorite'],
  ])('a %s crisis shows the %s icon', (kind, icon) => {
    const { container } = card({ kind, hotlines: [{ label: 'A', dial: '911' }] });
    expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('headed "Please get help now" without a resource name, with each row reading label, number and note', () => {
    card({ kind: 'obstetric', hotlines: [{ label: 'Emergency', dial: '9-1-1', note: 'Any time' }, { label: 'Nobody', dial: '' }] });
    expect(screen.getByRole('heading', { name: 'Please get help now' })).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Emergency9-1-1Any time']);
  });

  it('opens the dialler with the number, spaces dropped and "#" escaped', async () => {
    card({ kind: 'x', hotlines: [{ label: 'Code', dial: '*143 #' }] });
    fireEvent.click(screen.getByRole('button', { name: /Code/ }));
    await waitFor(() => expect(fake.urlLauncher.opened).toEqual([{ url: 'tel:*143%23', mode: 'default' }]));
    expect(fallback).not.toHaveBeenCalled();
  });

  it('shows a dial that is not a number as text, with no call link', () => {
    const { container } = card({ kind: 'x', hotlines: [{ label: 'Odd', dial: '911;…(1)' }, { label: 'Emergency', dial: '911' }] });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Emergency911']);
    expect(container.querySelector('[data-dial-text="911;…(1)"]')?.textContent).toBe('Odd911;…(1)');
    expect(container.querySelector('a[href]')).toBeNull();
  });

  it('tells her to dial herself, with the number, when the dialler did not open', async () => {
    fake.urlLauncher.answer = false;
    card({ kind: 'x', hotlines: [{ label: 'Crisis line', dial: '1553' }] });
    fireEvent.click(screen.getByRole('button', { name: /Crisis line/ }));
    await waitFor(() => expect(fallback).toHaveBeenCalledWith('Please dial Crisis line (1553) on your phone.'));
  });

  it('logs a launcher that throws, then tells her the same', async () => {
    const logs = captureLogs();
    fake.urlLauncher.answer = () => {
      throw new Error('no activity');
    };
    card({ kind: 'x', hotlines: [{ label: 'Emergency', dial: '911' }] });
    fireEvent.click(screen.getByRole('button', { name: /Emergency/ }));
    await waitFor(() => expect(fallback).toHaveBeenCalledWith('Please dial Emergency (911) on your phone.'));
    expect(logs.entries.map((e) => [e.name, e.message])).toEqual([['CrisisCard', 'Could not open the dialler for 911: Error: no activity']]);
    logs.stop();
  });

  it('says nothing once the card has gone before the launcher answers', async () => {
    let answer!: (opened: boolean) => void;
    fake.urlLauncher.open = () => new Promise<boolean>((resolve) => (answer = resolve));
    const { unmount } = card({ kind: 'x', hotlines: [{ label: 'Emergency', dial: '911' }] });
    fireEvent.click(screen.getByRole('button', { name: /Emergency/ }));
    unmount();
    answer(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(fallback).not.toHaveBeenCalled();
  });
});

describe('the web link launcher', () => {
  it('cannot tell that a dialler took a tel: link, so it reports it not opened', async () => {
    const port = new WebUrlLauncherPort();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await port.canOpen('tel:911')).toBe(true);
    expect(await port.open('tel:911')).toBe(false);
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    click.mockRestore();
  });
});
