import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { OverlayHost, useUiContext, type UiContext } from '../../ui/overlay';
import { Medication } from '../records';
import { showBloodPressureSheet, type BloodPressureEntry } from './BloodPressureSheet';
import { showMoodSheet } from './MoodSheet';
import { showSymptomsSheet } from './SymptomsSheet';
import { showVitaminsSheet, type DoseMark } from './VitaminsSheet';
import { showWeightSheet } from './WeightSheet';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function mount(): UiContext {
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

async function open<T>(opener: (ui: UiContext) => Promise<T>, ready: string): Promise<{ result: Promise<T> }> {
  const ui = mount();
  let result!: Promise<T>;
  await act(async () => {
    result = opener(ui);
  });
  await screen.findByText(ready);
  return { result };
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('blood-pressure sheet', () => {
  const openAt = (last: { systolic: number; diastolic: number } | null, week: number | null = 20, stage: string | null = 'second_trimester') =>
    open((ui) => showBloodPressureSheet(ui, last, stage, week), 'Save reading');

  it('saves the reading untouched: 120/80, no pulse, checks as they opened and not touched', async () => {
    const { result } = await openAt(null);
    expect(screen.getByRole('spinbutton', { name: 'Systolic' })).toHaveAttribute('aria-valuenow', '120');
    expect(screen.getByRole('spinbutton', { name: 'Diastolic' })).toHaveAttribute('aria-valuenow', '80');
    expect(screen.getByText('— bpm')).toBeInTheDocument();
    expect(screen.queryByText("Baby's movement today")).toBeNull();
    tap('Save reading');
    await expect(result).resolves.toEqual({ systolic: 120, diastolic: 80, pulse: null, edema: 0, visualChanges: false, fetalMovement: '', checksTouched: false });
  });

  it('steps from the keyboard and by its neighbour values, never past the limits, and clicks only on a change', async () => {
    const { result } = await openAt({ systolic: 249, diastolic: 41 });
    const systolic = screen.getByRole('spinbutton', { name: 'Systolic' });
    const diastolic = screen.getByRole('spinbutton', { name: 'Diastolic' });
    for (let i = 0; i < 3; i++) fireEvent.keyDown(systolic, { key: 'ArrowUp' });
    for (let i = 0; i < 3; i++) fireEvent.keyDown(diastolic, { key: 'ArrowDown' });
    expect(systolic).toHaveAttribute('aria-valuenow', '250');
    expect(diastolic).toHaveAttribute('aria-valuenow', '40');
    // the neighbour above still reads one more at the bound
    expect(within(systolic).getByText('251')).toBeInTheDocument();
    expect(fake.haptics.played).toEqual(['selectionClick', 'selectionClick']);
    tap('Increase pulse');
    tap('Increase pulse');
    tap('Save reading');
    await expect(result).resolves.toMatchObject({ systolic: 250, diastolic: 40, pulse: 77 });
  });

  it.each<[string, string[], Partial<BloodPressureEntry>]>([
    ['re-tapping the preselected None and No', ['None', 'No'], { edema: 0, visualChanges: false, checksTouched: true }],
    ['Mild', ['Mild'], { edema: 2, checksTouched: true }],
    ['Moderate', ['Moderate'], { edema: 3, checksTouched: true }],
    ['Severe and Yes', ['Severe', 'Yes'], { edema: 4, visualChanges: true, checksTouched: true }],
    ['less movement than usual', ['Less than usual'], { fetalMovement: 'reduced', checksTouched: true }],
    ['movement not sure', ['Not sure'], { fetalMovement: 'unsure', checksTouched: true }],
  ])('the checks: %s', async (_name, taps, expected) => {
    const { result } = await openAt(null, 30, null);
    for (const name of taps) tap(name);
    tap('Save reading');
    await expect(result).resolves.toMatchObject(expected);
  });

  it('Close gives nothing', async () => {
    const { result } = await openAt({ systolic: 135, diastolic: 88 });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Systolic' }), { key: 'ArrowUp' });
    tap('Close');
    await expect(result).resolves.toBeNull();
  });
});

describe('symptoms sheet', () => {
  const catalogue = [
    { id: 1, name: 'Headache' },
    { id: 2, name: 'Nausea' },
    { id: 3, name: 'Back pain' },
  ];

  it('saves the picked symptoms with trimmed notes; notes of blanks are none', async () => {
    const { result } = await open((ui) => showSymptomsSheet(ui, catalogue, new Set([2])), 'Save symptoms');
    tap('Headache');
    fireEvent.change(screen.getByLabelText('Anything you want to add?'), { target: { value: '  since noon  ' } });
    tap('Save symptoms');
    await expect(result).resolves.toEqual({ symptomIds: new Set([1, 2]), notes: 'since noon', noneToday: false });
  });

  it('is dimmed with nothing picked; None today clears the picks, hides the notes and drops them', async () => {
    const { result } = await open((ui) => showSymptomsSheet(ui, catalogue, new Set()), 'Save symptoms');
    expect(screen.getByRole('button', { name: 'Save symptoms' })).toBeDisabled();
    tap('Nausea');
    fireEvent.change(screen.getByLabelText('Anything you want to add?'), { target: { value: 'typed' } });
    tap('None today');
    expect(screen.getByRole('button', { name: 'Nausea' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByLabelText('Anything you want to add?')).toBeNull();
    tap('Save — none today');
    await expect(result).resolves.toEqual({ symptomIds: new Set(), notes: null, noneToday: true });
  });

  it('an empty catalogue shows the error text and still allows None today', async () => {
    const { result } = await open((ui) => showSymptomsSheet(ui, [], new Set()), 'Save symptoms');
    expect(screen.getByText("Couldn't load the symptom list. You can still record that you have none today.")).toBeInTheDocument();
    tap('None today');
    tap('Save — none today');
    await expect(result).resolves.toMatchObject({ noneToday: true });
  });
});

describe('weight sheet', () => {
  it.each<[number | null, string | null, string, number, string | null]>([
    [null, null, '60.0', 60, null],
    [62.46, 'Jan 5', '62.5', 62.5, 'Last weigh-in: 62.5 kg · Jan 5'],
    [71, null, '71.0', 71, 'Last weigh-in: 71.0 kg'],
  ])('last weight %s opens at %s', async (kg, label, shown, saved, line) => {
    const { result } = await open((ui) => showWeightSheet(ui, label, kg), 'Save weight');
    expect(screen.getByText(shown)).toBeInTheDocument();
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/Last weigh-in/)).toBeNull();
    tap('Save weight');
    await expect(result).resolves.toBe(saved);
  });

  it('stops at 250.0', async () => {
    const { result } = await open((ui) => showWeightSheet(ui, null, 249.9), 'Save weight');
    tap('Increase weight');
    tap('Increase weight');
    tap('Save weight');
    await expect(result).resolves.toBe(250);
  });
});

describe('mood sheet', () => {
  it('keeps the save off until a face is tapped, then closes with the label and the notes', async () => {
    const { result } = await open((ui) => showMoodSheet(ui, null), 'Save mood');
    expect(screen.getByRole('button', { name: 'Save mood' })).toBeDisabled();
    tap('Tired');
    fireEvent.change(screen.getByLabelText('Anything you want to add?'), { target: { value: ' slept badly ' } });
    tap('Save mood');
    await expect(result).resolves.toEqual({ label: 'Tired', notes: 'slept badly' });
  });

  it('opened with a mood and blank notes saves that mood and no notes', async () => {
    const { result } = await open((ui) => showMoodSheet(ui, 'Sad', '   '), 'Save mood');
    expect(screen.getByRole('button', { name: 'Sad' })).toHaveAttribute('aria-pressed', 'true');
    tap('Save mood');
    await expect(result).resolves.toEqual({ label: 'Sad', notes: null });
  });
});

describe('vitamins sheet', () => {
  const folic = new Medication({
    id: 5,
    name: 'Folic acid',
    dosage: '400 mcg',
    frequency: 'once_daily',
    frequencyDisplay: 'Once Daily',
    time: '08:00',
    formattedTime: '8:00 AM',
    instructions: null,
    isActive: true,
    lastTaken: null,
    takenToday: false,
    skippedToday: true,
    skipReasonToday: 'forgot',
    prescribedByDisplay: 'Dr. Ana Reyes',
  });

  function deferredMarks() {
    const calls: Array<{ mark: DoseMark; settle: (saved: boolean) => void }> = [];
    const onMark = (mark: DoseMark) => new Promise<boolean>((resolve) => calls.push({ mark, settle: resolve }));
    return { calls, onMark };
  }

  const openWith = (onMark: (mark: DoseMark) => Promise<boolean>) =>
    open((ui) => showVitaminsSheet(ui, { doseHistory: [], historyLoading: false, medications: [folic], onMark, onSeeCareTeam: () => undefined, prescribedBy: 'Prescribed by Dr. Ana Reyes' }), 'Folic acid');

  const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

  it('opens with today’s skip and its reason; a refused mark puts the row back', async () => {
    const { calls, onMark } = deferredMarks();
    await openWith(onMark);
    expect([pressed('Skipped'), pressed('Forgot')]).toEqual(['true', 'true']);
    tap('Taken');
    expect(pressed('Taken')).toBe('true');
    await act(async () => calls[0].settle(false));
    expect([pressed('Taken'), pressed('Skipped')]).toEqual(['false', 'true']);
  });

  it('a failed mark never undoes a later tap; a failed latest mark goes back to the one before', async () => {
    const { calls, onMark } = deferredMarks();
    await openWith(onMark);
    tap('Taken');
    tap('Skipped');
    tap('Ran out');
    expect(calls.map((c) => c.mark)).toEqual([
      { medicationId: 5, skipReason: null, taken: true },
      { medicationId: 5, skipReason: null, taken: false },
      { medicationId: 5, skipReason: 'ran_out', taken: false },
    ]);
    // the first tap fails late: the newer marks stay
    await act(async () => calls[0].settle(false));
    expect([pressed('Taken'), pressed('Skipped'), pressed('Ran out')]).toEqual(['false', 'true', 'true']);
    // the latest fails: back to the plain skip before it
    await act(async () => calls[2].settle(false));
    expect([pressed('Skipped'), pressed('Ran out')]).toEqual(['true', 'false']);
    await act(async () => calls[1].settle(true));
    expect(pressed('Skipped')).toBe('true');
  });
});
