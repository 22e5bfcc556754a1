import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost, useUiContext, type UiContext } from './overlay';
import { clampDate, showDatePicker, showTimePicker } from './pickers';

const first = new Date(1956, 0, 1);
const last = new Date(2013, 0, 1);

describe('clampDate', () => {
  it.each([
    ['inside the range', new Date(1998, 4, 3), new Date(1998, 4, 3)],
    ['before the first day', new Date(1940, 6, 9), first],
    ['after the last day', new Date(2020, 1, 2), last],
    ['on the last day', last, last],
  ])('%s', (_case, date, expected) => {
    expect(clampDate(date, first, last)).toEqual(expected);
  });
});

function mountOverlay(): UiContext {
  let ui: UiContext | null = null;
  function Probe() {
    ui = useUiContext();
    return null;
  }
  render(
    <OverlayHost>
      <Probe />
    </OverlayHost>,
  );
  return ui!;
}

describe('the pickers', () => {
  it('a stored date outside the range opens at the nearest allowed day, and OK gives the picked day', async () => {
    const ui = mountOverlay();
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showDatePicker(ui, { initialDate: new Date(1940, 6, 9), firstDate: first, lastDate: last, helpText: 'Birth date' });
    });
    const input = screen.getByLabelText<HTMLInputElement>('Birth date', { selector: 'input' });
    expect(input.value).toBe('1956-01-01');
    expect([input.min, input.max]).toEqual(['1956-01-01', '2013-01-01']);
    fireEvent.change(input, { target: { value: '1998-05-03' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual(new Date(1998, 4, 3));
  });

  it('a typed day outside the range cannot be confirmed', () => {
    const ui = mountOverlay();
    act(() => void showDatePicker(ui, { initialDate: new Date(1998, 4, 3), firstDate: first, lastDate: last, helpText: 'Birth date' }));
    fireEvent.change(screen.getByLabelText('Birth date', { selector: 'input' }), { target: { value: '2020-01-01' } });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'OK' }).disabled).toBe(true);
  });

  it('the time picker gives hour and minute, and Cancel gives nothing', async () => {
    const ui = mountOverlay();
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = showTimePicker(ui, { initialTime: { hour: 19, minute: 0 }, helpText: 'Daily reminder time' });
    });
    expect(screen.getByLabelText<HTMLInputElement>('Daily reminder time', { selector: 'input' }).value).toBe('19:00');
    fireEvent.change(screen.getByLabelText('Daily reminder time', { selector: 'input' }), { target: { value: '06:45' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual({ hour: 6, minute: 45 });

    act(() => {
      picked = showTimePicker(ui, { initialTime: { hour: 6, minute: 0 }, helpText: 'Daily reminder time' });
    });
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    expect(await picked).toBeUndefined();
  });
});
