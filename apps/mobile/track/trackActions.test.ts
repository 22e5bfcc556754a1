/*
 * Runs the actions from createTrackActions against hand-made providers, with the sheets and toasts
 * replaced by mocks. A test calls setUp for fresh fakes, decides what a sheet closes with or calls
 * a save action directly, then reads which provider calls and toasts were recorded. The fakes in
 * setUp share one order list, which shows how toasts, saves and reloads follow each other. The
 * sheet and toast mocks are shared by the whole module, so their recorded calls are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../core/platform';
import type { TrackActionDeps } from './trackActions';
import { createTrackActions } from './trackActions';
import { showBloodPressureSheet, showSymptomsSheet, type BloodPressureEntry } from './trackSheets';
import { showFailureToast, showQueuedToast, showSuccessToast } from '../ui/toasts';

// Vitest moves this call above the imports, so trackActions gets the same mocked sheets as the
// tests. A bare mock returns undefined, which a flow takes as a sheet closed without an entry, so
// a test that needs an entry must set the result first.
vi.mock('./trackSheets', () => ({
  showBloodPressureSheet: vi.fn(),
  showSymptomsSheet: vi.fn(),
  showWeightSheet: vi.fn(),
  showMoodSheet: vi.fn(),
  showVitaminsSheet: vi.fn(),
  showRemindersSheet: vi.fn(),
}));
vi.mock('../ui/toasts', () => ({ showSuccessToast: vi.fn(), showFailureToast: vi.fn(), showQueuedToast: vi.fn() }));

const saved = { kind: 'saved', record: {} } as const;

/**
 * The overrides are spread last and so replace the defaults. A test can swap in a failing save
 * without building the rest again.
 */
function setUp(overrides: Record<string, unknown> = {}) {
  // Separate mocks keep separate call lists, so this one list records the sequence across them.
  const order: string[] = [];
  // Symptoms 1 and 2 count as logged today and 3 does not, which the symptom cases build on. The
  // null dashboard means there is no earlier reading, so the toast says logged, not updated.
  const health = {
    symptomCatalogLoaded: true,
    symptomCatalog: [{ id: 1 }, { id: 2 }, { id: 3 }],
    todaySymptoms: [{ symptom: 1 }, { symptom: 2 }],
    dashboard: null,
    medications: [{ id: 7, isActive: true, time: '08:00' }],
    medicationListReceived: false,
    todayMood: null,
    loadSymptomCatalog: vi.fn(),
    loadTodaySymptoms: vi.fn(async () => undefined),
    logSymptom: vi.fn(async () => saved),
    markNoSymptomsToday: vi.fn(async () => saved),
    logBloodPressure: vi.fn(async () => saved),
    logDangerSigns: vi.fn(async () => {
      order.push('danger signs');
      return saved;
    }),
    addWater: vi.fn(async (change: number, onTotal?: (total: number) => void) => {
      // The day's total stands at 7 here: a change of 1 reports 8 and a change of -1 reports 6,
      // before the save resolves.
      onTotal?.(7 + change);
      return saved;
    }),
    logMood: vi.fn(async () => saved),
    loadMoodHistory: vi.fn(async () => true),
    ...overrides,
  };
  const recommendations = {
    load: vi.fn(async () => {
      order.push('recommendations');
    }),
  };
  // The unused parameters give the mock its argument types, so the tests can read calls[0][0].
  const trackReminders = { syncTrackReminders: vi.fn(async (_medications: unknown, _preferences: unknown) => undefined) };
  const dailyReminders = { syncDailyReminders: vi.fn(async () => undefined) };
  // The actions hold this same object and read progress at each sync, so a test can set it after
  // setUp.
  const gamification = { progress: null as null | { streak: number; lastActivityDate: string | null } };
  let pending: number | null = null;
  // The double cast lets partial fakes stand in for the full providers. They cover what these
  // tests call; refreshTrackScreen, for one, needs loadDashboard, which is not here.
  const deps = {
    health,
    recommendations,
    calendar: {},
    gamification,
    profile: { healthProfile: null },
    auth: { user: null },
    tabs: { setIndex: vi.fn() },
    reminderPreferences: { load: vi.fn(async () => undefined) },
    ui: () => ({ overlay: null, bottomInset: 0 }),
    shown: () => true,
    pendingWater: () => pending,
    setPendingWater: (g: number | null) => (pending = g),
    setLastMoodLabel: vi.fn(),
    setHealthBackgroundDone: vi.fn(),
    openHealthProfileFlow: vi.fn(),
    trackReminders,
    dailyReminders,
  } as unknown as TrackActionDeps;
  // Set again on each setUp, so that toasts are written to this test's list and not to the list of
  // an earlier one.
  vi.mocked(showSuccessToast).mockImplementation((_ui, title) => void order.push(`toast ${title}`));
  // pending is handed out as a function because a plain value would stay at the null it had during
  // setUp.
  return { actions: createTrackActions(deps), health, recommendations, trackReminders, dailyReminders, gamification, order, pending: () => pending };
}

beforeEach(() => {
  // The flows play a haptic through platform() before they open a sheet, so a platform must be in
  // place first.
  installFakePlatform();
  vi.clearAllMocks();
});

describe('symptoms saved again', () => {
  // Each row holds a name, what the sheet closes with, and the exact logSymptom arguments
  // expected. A Set keeps insertion order, so in the second row the first selected symptom is 2,
  // not 1.
  it.each([
    ['a third symptom added later sends only it', { symptomIds: new Set([1, 2, 3]), notes: null, noneToday: false }, [[3, null]]],
    ['a note alone goes once, with the first selected', { symptomIds: new Set([2, 1]), notes: 'worse at night', noneToday: false }, [[2, 'worse at night']]],
    ['nothing new and no note sends nothing', { symptomIds: new Set([1, 2]), notes: null, noneToday: false }, []],
    ['a new one with a note carries the note', { symptomIds: new Set([1, 3]), notes: 'since noon', noneToday: false }, [[3, 'since noon']]],
  ])('%s', async (_, selection, sent) => {
    const { actions, health } = setUp();
    vi.mocked(showSymptomsSheet).mockResolvedValue(selection);
    await actions.logSymptomsFlow();
    // The third argument is the set of symptoms already logged today, which the sheet is given
    // before she chooses.
    expect(vi.mocked(showSymptomsSheet).mock.calls[0][2]).toEqual(new Set([1, 2]));
    expect(health.logSymptom.mock.calls).toEqual(sent);
    // This also holds for the row that sends nothing: with no failed outcome the flow ends in the
    // success toast.
    expect(showSuccessToast).toHaveBeenCalledWith(expect.anything(), 'Symptoms logged');
  });

  it('a refused symptom shows the server message; queued ones still count as saved', async () => {
    // With nothing logged today both symptoms are sent in turn: 1 is queued and 2 is refused. The
    // one refusal is enough for the failure toast, and its message becomes the subtitle.
    const { actions } = setUp({
      todaySymptoms: [],
      logSymptom: vi.fn().mockResolvedValueOnce({ kind: 'queued' }).mockResolvedValueOnce({ kind: 'failed', message: 'Unknown symptom.' }),
    });
    vi.mocked(showSymptomsSheet).mockResolvedValue({ symptomIds: new Set([1, 2]), notes: null, noneToday: false });
    await actions.logSymptomsFlow();
    expect(showFailureToast).toHaveBeenCalledWith(expect.anything(), "Couldn't save your symptoms", expect.objectContaining({ subtitle: 'Unknown symptom.' }));
  });
});

describe('the reminders after a refresh', () => {
  it('without a received medication list the vitamin reminders are kept; with one they follow it', async () => {
    const { actions, trackReminders, health } = setUp();
    await actions.syncReminders();
    // Null stands for a list not yet received. An empty array would instead mean a received list
    // without medications.
    expect(vi.mocked(trackReminders.syncTrackReminders).mock.calls[0][0]).toBeNull();
    health.medicationListReceived = true;
    await actions.syncReminders();
    expect(vi.mocked(trackReminders.syncTrackReminders).mock.calls[1][0]).toBe(health.medications);
  });

  it('the daily reminders follow the progress record, and stay as they are without one', async () => {
    const { actions, dailyReminders, gamification } = setUp();
    await actions.syncReminders();
    expect(dailyReminders.syncDailyReminders).not.toHaveBeenCalled();
    // A fixed past date is not today on any day the test runs, so the expected arguments are false
    // and the streak of 4.
    gamification.progress = { streak: 4, lastActivityDate: '2000-01-01' };
    await actions.syncReminders();
    expect(dailyReminders.syncDailyReminders).toHaveBeenCalledWith(false, 4);
  });
});

describe('blood pressure and danger signs', () => {
  // The defaults are a plain reading with untouched checks, so each case names just the fields it
  // is about.
  const entry = (fields: Partial<BloodPressureEntry>): BloodPressureEntry => ({
    systolic: 118,
    diastolic: 76,
    pulse: null,
    edema: 0,
    visualChanges: false,
    fetalMovement: '',
    checksTouched: false,
    ...fields,
  });

  it('untouched checks send nothing and reload nothing', async () => {
    const { actions, health, recommendations } = setUp();
    vi.mocked(showBloodPressureSheet).mockResolvedValue(entry({}));
    await actions.logBloodPressureFlow();
    expect(health.logBloodPressure).toHaveBeenCalledWith(118, 76, null);
    expect(showSuccessToast).toHaveBeenCalledWith(expect.anything(), 'Reading logged');
    expect(health.logDangerSigns).not.toHaveBeenCalled();
    expect(recommendations.load).not.toHaveBeenCalled();
  });

  // The empty string stands for no movement answer: it is sent as null and brings no movement
  // toast, though the other two answers still go.
  it.each([
    ['reduced', 3, true, 'reduced', "toast Baby's movement noted: Less than usual"],
    ['unsure', 0, false, 'unsure', "toast Baby's movement noted: Not sure"],
    ['not given', 4, false, '', null],
  ])('touched checks with movement %s send all answers, reload with refresh, then tell it', async (_, edema, visualChanges, movement, toast) => {
    const { actions, health, recommendations, order } = setUp();
    vi.mocked(showBloodPressureSheet).mockResolvedValue(entry({ checksTouched: true, edema, visualChanges, fetalMovement: movement }));
    await actions.logBloodPressureFlow();
    expect(health.logDangerSigns).toHaveBeenCalledWith(edema, movement || null, visualChanges);
    expect(recommendations.load).toHaveBeenCalledWith(true, 3);
    // The reading's toast comes before the checks are sent, and the movement toast waits until the
    // recommendations have been reloaded.
    expect(order).toEqual(['toast Reading logged', 'danger signs', 'recommendations', ...(toast ? [toast] : [])]);
  });

  it.each([
    ['refused', { kind: 'failed', message: 'Ensure this value is less than or equal to 4.' }],
    ['kept on the phone', { kind: 'queued' }],
  ] as const)('answers %s never read as noted', async (name, outcome) => {
    // The first save gives the outcome under test and later ones succeed, so the retry has
    // something to succeed with.
    const { actions, health, recommendations } = setUp({ logDangerSigns: vi.fn().mockResolvedValueOnce(outcome).mockResolvedValue(saved) });
    const answers = entry({ checksTouched: true, edema: 2, fetalMovement: 'reduced' });
    await actions.saveDangerSigns(answers);
    expect(showSuccessToast).not.toHaveBeenCalled();
    if (name === 'refused') {
      expect(recommendations.load).not.toHaveBeenCalled();
      expect(showQueuedToast).not.toHaveBeenCalled();
      const [, title, options] = vi.mocked(showFailureToast).mock.calls[0];
      expect([title, options?.subtitle]).toEqual(["Couldn't save today's checks", 'Ensure this value is less than or equal to 4.']);
      // her answers are sent again as they were
      options?.onRetry?.();
      // onRetry starts the save without returning its promise, so the test polls for the toast.
      await vi.waitFor(() => expect(showSuccessToast).toHaveBeenCalledWith(expect.anything(), "Baby's movement noted: Less than usual"));
      expect(health.logDangerSigns.mock.calls).toEqual([
        [2, 'reduced', false],
        [2, 'reduced', false],
      ]);
    } else {
      expect(showFailureToast).not.toHaveBeenCalled();
      expect(showQueuedToast).toHaveBeenCalledWith(expect.anything(), 'Saved on your phone', "It'll sync when you're online.");
      // Queued answers still reload the recommendations, unlike refused ones.
      expect(recommendations.load).toHaveBeenCalledWith(true, 3);
    }
  });

  it('a refused reading shows the server message and its retry sends the same values', async () => {
    const { actions, health } = setUp({
      logBloodPressure: vi.fn().mockResolvedValueOnce({ kind: 'failed', message: 'Systolic is out of range.' }).mockResolvedValue(saved),
    });
    // The last argument says there was an earlier reading. The retry passes it on, which is why
    // its toast says updated.
    await actions.saveBloodPressure(131, 85, 70, true);
    const options = vi.mocked(showFailureToast).mock.calls[0][2];
    expect(vi.mocked(showFailureToast).mock.calls[0][1]).toBe("Couldn't save your reading");
    expect(options?.subtitle).toBe('Systolic is out of range.');
    options?.onRetry?.();
    await vi.waitFor(() => expect(showSuccessToast).toHaveBeenCalledWith(expect.anything(), 'Reading updated'));
    expect(health.logBloodPressure.mock.calls).toEqual([
      [131, 85, 70],
      [131, 85, 70],
    ]);
  });
});

describe('a dose mark', () => {
  it('that fails shows its toast with a Retry that only closes it', async () => {
    const takeDose = vi.fn(async () => false);
    const { actions } = setUp({ takeDose });
    expect(await actions.markDose({ id: 7 } as never, true, null)).toBe(false);
    const [, title, options] = vi.mocked(showFailureToast).mock.calls[0];
    expect([title, options?.subtitle]).toEqual(["Couldn't save that dose", 'Check your connection and try again.']);
    expect(options?.onRetry).toBeTypeOf('function');
    options?.onRetry?.();
    // Gives any work started by the retry a turn to run before the calls are counted.
    await Promise.resolve();
    expect(takeDose).toHaveBeenCalledTimes(1);
  });
});

describe('water and mood', () => {
  it('the goal toast follows only a saved glass that reaches it; a queued glass stays shown', async () => {
    const { actions, pending, health } = setUp();
    // 7 + 1 reaches the goal of 8. The saved outcome then clears the pending count, as it still
    // equals this call's total.
    await actions.changeWater(1, 8);
    expect(pending()).toBeNull();
    expect(showSuccessToast).toHaveBeenCalledWith(expect.anything(), 'Water goal reached for today.');
    vi.mocked(showSuccessToast).mockClear();
    // 7 - 1 lands exactly on the goal of 6, yet taking a glass away is not told as reaching it.
    await actions.changeWater(-1, 6);
    expect(showSuccessToast).not.toHaveBeenCalled();
    health.addWater.mockImplementationOnce(async (change, onTotal) => {
      onTotal?.(8 + change);
      return { kind: 'queued' } as never;
    });
    // The override reports 8 + 1 = 9 and is queued, so 9 stays pending and the queued toast shows.
    await actions.changeWater(1, 8);
    expect(pending()).toBe(9);
    expect(showQueuedToast).toHaveBeenCalledWith(expect.anything(), 'Saved on your phone', "It'll sync when you're online.");
  });

  it('another face is saved as Calm with its own name as the detail', async () => {
    const { actions, health } = setUp();
    await actions.logMoodFlow('Tired', null);
    // The label Tired goes out as mood 1, with the lower-case label beside it so that her own
    // choice is kept.
    expect(health.logMood).toHaveBeenCalledWith(1, 'tired', null);
    expect(showSuccessToast).toHaveBeenCalledWith(expect.anything(), 'Mood logged');
  });
});
