import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameWith, setUpTestApp, tearDownTestApp, type TestApp } from '../../ui/testing/testKit';
import { HOME_HOLDERS } from '../../home/homeHolders';
import { calendarDateKey } from '../../core/dateHelpers';
import { DailyReminderCard, hourLabel, streakInfo } from './DailyReminderCard';
import { DAILY_REMINDER_HOUR_KEY } from './DailyReminderService';

vi.mock('../../ui/lottiePlayer', async () => (await import('../../ui/fakeLottiePlayer')).fakeLottieModule);

Element.prototype.setPointerCapture ??= () => undefined;

describe('the card\'s labels and streak', () => {
  it.each([
    [19, '7:00 PM'],
    [0, '12:00 AM'],
    [12, '12:00 PM'],
    [6, '6:00 AM'],
    [23, '11:00 PM'],
  ])('hour %i reads %s', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  it.each([
    ['no progress record', null, { activityDoneToday: false, streak: 0 }],
    ['active today', { streak: 4, lastActivityDate: calendarDateKey(new Date()) }, { activityDoneToday: true, streak: 4 }],
    ['last active long ago', { streak: 2, lastActivityDate: '2020-01-01' }, { activityDoneToday: false, streak: 2 }],
    ['no date', { streak: 3, lastActivityDate: null }, { activityDoneToday: false, streak: 3 }],
  ])('%s', (_case, progress, expected) => {
    expect(streakInfo(progress)).toEqual(expected);
  });
});

describe('DailyReminderCard', () => {
  let app: TestApp;
  beforeEach(() => {
    app = setUpTestApp(HOME_HOLDERS);
  });
  afterEach(() => tearDownTestApp(app));

  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const pendingIds = () => [...app.fake.notifications.pendingById.keys()].sort();

  it('on a new phone shows the switch on at 7:00 PM; off clears the week and hides the time, on again keeps the hour', async () => {
    render(frameWith(app.registry, <DailyReminderCard />).view);
    await settle();
    const toggle = screen.getByRole('switch', { name: 'Daily reminder' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: /Reminder time/ }).textContent).toContain('7:00 PM');

    fireEvent.click(toggle);
    await settle();
    expect(screen.queryByRole('button', { name: /Reminder time/ })).toBeNull();
    expect(pendingIds()).toEqual([]);

    fireEvent.click(toggle);
    await settle();
    expect(screen.getByRole('button', { name: /Reminder time/ }).textContent).toContain('7:00 PM');
    expect(pendingIds().filter((id) => id !== 9001)).toEqual([9002, 9003, 9004, 9005, 9006, 9007]);
  });

  it('a picked 6:45 stores hour 6 and shows 6:00 AM', async () => {
    render(frameWith(app.registry, <DailyReminderCard />).view);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Reminder time/ }));
    fireEvent.change(screen.getByLabelText('Daily reminder time', { selector: 'input' }), { target: { value: '06:45' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.getByRole('button', { name: /Reminder time/ }).textContent).toContain('6:00 AM');
    expect(app.fake.preferences.data.get(DAILY_REMINDER_HOUR_KEY)).toBe('6');
  });
});
