import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameWith, serverUser, setUpTestApp, storeSignedInSession, tearDownTestApp, type TestApp } from '../../ui/testing/testKit';
import { ACCOUNT_HOLDERS } from '../accountHolders';
import { HOME_HOLDERS } from '../../home/homeHolders';
import { AuthProvider } from '../AuthProvider';
import { settle } from '../accountScreens.testkit';
import { ProfileScreen } from './ProfileScreen';

vi.mock('../../ui/lottiePlayer', async () => (await import('../../ui/fakeLottiePlayer')).fakeLottieModule);

const GET_PROFILE = 'GET /api/profiles/me/';
const GET_HEALTH = 'GET /api/health-profiles/me/';

// jsdom has no pointer capture, which the sheet's drag handling asks for on every press
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

let app: TestApp;

beforeEach(() => {
  app = setUpTestApp([...ACCOUNT_HOLDERS, ...HOME_HOLDERS]);
});

afterEach(() => {
  tearDownTestApp(app);
});

async function openPage() {
  await storeSignedInSession(app.fake);
  await app.registry.get(AuthProvider).restored;
  render(frameWith(app.registry, <ProfileScreen />).view);
  await settle();
}

async function toast(): Promise<{ title: string; text: string } | null> {
  try {
    const card = await waitFor(() => document.querySelector<HTMLElement>('[data-toast]') ?? Promise.reject(new Error('none yet')), { timeout: 500 });
    return { title: card.dataset.toast ?? '', text: card.textContent ?? '' };
  } catch {
    return null;
  }
}

const sheet = (name: string) => screen.queryByRole('region', { name });

describe('"Edit" opens a sheet only from her stored values', () => {
  it('with nothing loaded and the fetch failing, shows the load error and opens no sheet', async () => {
    await openPage();
    expect(screen.getByText('No user profile data')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Edit user profile' }));
    await settle();
    expect(await toast()).toEqual({ title: 'failure', text: expect.stringContaining("Couldn't load your profile") });
    expect((await toast())?.text).toContain('Check your connection and try again.');
    expect(sheet('Edit Profile')).toBeNull();
  });

  it('with nothing loaded yet, fetches first and fills the sheet from the answer', async () => {
    await openPage();
    app.routes[GET_HEALTH] = { status: 200, data: { pregnancy_stage: 'third_trimester', current_week: 31, exercise_level: 'active' } };
    await userEvent.click(screen.getByRole('button', { name: 'Edit health profile' }));
    await settle();
    const opened = sheet('Edit Health Profile')!;
    expect(within(opened).getByLabelText<HTMLInputElement>('Current week (1–52)').value).toBe('31');
    expect(within(opened).getByLabelText<HTMLSelectElement>('Pregnancy stage').value).toBe('third_trimester');
    expect(within(opened).getByLabelText<HTMLSelectElement>('Exercise level').value).toBe('active');
  });

  it('when she has none on the server yet, opens with the start values', async () => {
    app.routes[GET_HEALTH] = { status: 404, data: { detail: 'Not found.' } };
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Edit health profile' }));
    await settle();
    expect(within(sheet('Edit Health Profile')!).getByLabelText<HTMLSelectElement>('Pregnancy stage').value).toBe('first_trimester');
  });
});

describe('saving the edit-profile sheet', () => {
  beforeEach(() => {
    app.routes[GET_PROFILE] = { status: 200, data: { location: 'Quezon City', preferred_language: 'en' } };
    app.routes['PATCH /api/profiles/me/'] = { status: 200, data: { location: 'Pasig', preferred_language: 'en' } };
  });

  it('a refused name update shows the failure toast with its message, keeps the sheet, and still saves the profile', async () => {
    app.routes['PATCH /api/auth/me/'] = { status: 400, data: { first_name: ['Ensure this field has no more than 150 characters.'] } };
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Edit user profile' }));
    const opened = sheet('Edit Profile')!;
    await userEvent.clear(within(opened).getByLabelText('Location'));
    await userEvent.type(within(opened).getByLabelText('Location'), 'Pasig');
    await userEvent.click(within(opened).getByRole('button', { name: 'Save changes' }));
    await settle();
    const shown = await toast();
    expect(shown?.title).toBe('failure');
    expect(shown?.text).toContain("Couldn't save your profile");
    expect(shown?.text).toContain('first_name: Ensure this field has no more than 150 characters.');
    expect(sheet('Edit Profile')).not.toBeNull();
    expect(app.http.to('/api/profiles/me/').filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ preferred_language: 'en', location: 'Pasig' }]);
  });

  it('an emptied last name is left out of the name request', async () => {
    app.routes['PATCH /api/auth/me/'] = { status: 200, data: {} };
    app.routes['GET /api/auth/me/'] = { status: 200, data: serverUser() };
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Edit user profile' }));
    const opened = sheet('Edit Profile')!;
    await userEvent.clear(within(opened).getByLabelText('Last name'));
    await userEvent.click(within(opened).getByRole('button', { name: 'Save changes' }));
    await settle();
    expect(app.http.to('/api/auth/me/').filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ first_name: 'Ana' }]);
    expect((await toast())?.text).toContain('Profile updated');
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(sheet('Edit Profile')).toBeNull();
  });
});
