// The health holder's loads: each shown from the read cache first when nothing is held, then the
// server's answer, applied only while the session it started under is still the signed-in one.
import { errorText } from '../../core/errorText';
import { isJsonObject, type JsonObject } from '../../core/recordJson';
import { BloodPressureLog, HealthDashboard, Medication } from '../records';
import { BP_LOGS_CACHE_KEY, DASHBOARD_CACHE_KEY, MEDICATIONS_CACHE_KEY } from './healthCacheKeys';
import { healthLog as log, type HealthWork } from './HealthWork';

/** The cached copy read by `read`, or null when there is none or it is of the wrong shape. */
export async function readCached<T>(work: HealthWork, key: string, read: (data: unknown) => T | null): Promise<T | null> {
  const data = await work.cache.read(key);
  // Covers a cached copy that `read` cannot parse: it is logged and treated as absent, so the
  // caller goes on to ask the server.
  try {
    return read(data);
  } catch (error) {
    log(`Ignoring an unreadable cached ${key}: ${errorText(error)}`, error);
    return null;
  }
}

/**
 * Also run after appointment writes to refresh the dashboard, so it may start with one already
 * held. The cache is then skipped and the held dashboard stays in the state while the status reads
 * 'loading'.
 */
export async function loadDashboard(work: HealthWork): Promise<void> {
  const { state: s, guard } = work;
  const session = guard.current();
  s.status = 'loading';
  work.notify();
  if (!s.dashboard) {
    const cached = await readCached(work, DASHBOARD_CACHE_KEY, (data) => (isJsonObject(data) ? HealthDashboard.fromJson(data) : null));
    if (!guard.isCurrent(session)) return;
    // Checked again because another load may have filled the dashboard during the cache read;
    // without this the older cached copy would replace it.
    if (cached && !s.dashboard) {
      s.dashboard = cached;
      s.showingCachedData = true;
      work.notify();
    }
  }
  try {
    const dashboard = await work.service.fetchDashboard();
    // An answer that arrives after the session changed is dropped before it touches the state or
    // the cache.
    if (!guard.isCurrent(session)) return;
    s.dashboard = dashboard;
    s.status = 'loaded';
    s.showingCachedData = false;
    s.errorText = null;
    await work.cache.write(DASHBOARD_CACHE_KEY, dashboard.toJson());
  } catch (error) {
    if (!guard.isCurrent(session)) return;
    log(`Error loading dashboard: ${errorText(error)}`, error);
    // With a dashboard to show, a failed refresh still ends as 'loaded' and is marked as cached
    // data. The 'error' status is kept for having nothing to show.
    if (s.dashboard) {
      s.showingCachedData = true;
      s.status = 'loaded';
    } else {
      s.status = 'error';
      s.errorText = errorText(error);
    }
  }
  // The session can also change during the cache write, so it is checked once more before the flag
  // is set.
  if (!guard.isCurrent(session)) return;
  // Means that a load has finished, not that it succeeded: it is set after a failure too.
  s.loaded.dashboard = true;
  work.notify();
}

/** A load with no cached copy: the answer is kept, a failure only logged. */
export async function plainLoad<T>(work: HealthWork, fetch: () => Promise<T>, keep: (value: T) => void, failure: string, done?: () => void): Promise<boolean> {
  const { guard } = work;
  const session = guard.current();
  let ok = false;
  try {
    const value = await fetch();
    if (!guard.isCurrent(session)) return false;
    keep(value);
    ok = true;
  } catch (error) {
    if (!guard.isCurrent(session)) return false;
    log(`${failure}${errorText(error)}`, error);
  }
  // Runs after a failure as well, so a loaded flag set here tells the screens that the wait is
  // over, not that there is data.
  done?.();
  work.notify();
  return ok;
}

/** A list shown from the cache first when none is held; the answer replaces it and is cached. */
export async function loadCachedList<T extends { toJson(): JsonObject }>(
  work: HealthWork,
  load: {
    key: string;
    read: (json: unknown) => T;
    /**
     * A function rather than a list, because it is asked again after each await and must give what
     * the state holds at that moment.
     */
    held: () => readonly T[];
    keep: (list: T[]) => void;
    fetch: () => Promise<T[]>;
    failure: string;
    done: () => void;
  },
): Promise<boolean> {
  const { state: s, guard } = work;
  const session = guard.current();
  if (load.held().length === 0) {
    // An empty cached list counts as no copy. One entry that makes `read` throw discards the whole
    // cached list, since the error leaves the map and is caught in `readCached`.
    const cached = await readCached(work, load.key, (data) => (Array.isArray(data) && data.length > 0 ? data.map(load.read) : null));
    if (!guard.isCurrent(session)) return false;
    // A list that arrived during the cache read wins over the cached one.
    if (cached && load.held().length === 0) {
      load.keep(cached);
      s.showingCachedData = true;
      work.notify();
    }
  }
  let ok = false;
  try {
    const list = await load.fetch();
    if (!guard.isCurrent(session)) return false;
    // The server's list replaces the held one even when it is empty, unlike a cached list.
    load.keep(list);
    s.showingCachedData = false;
    await work.cache.write(
      load.key,
      list.map((item) => item.toJson()),
    );
    // Reached only once the cache write has finished too, so true means both kept and stored.
    // Showing a cached copy never makes the result true.
    ok = true;
  } catch (error) {
    if (!guard.isCurrent(session)) return false;
    log(`${load.failure}${errorText(error)}`, error);
    // The list held before the failure stays on show, now marked as cached data.
    if (load.held().length > 0) s.showingCachedData = true;
  }
  if (!guard.isCurrent(session)) return false;
  load.done();
  work.notify();
  return ok;
}

/**
 * The limit shapes only the request. The cache key does not depend on it, so an offline start
 * shows whatever the last stored load returned, however many logs that was.
 */
export function loadBloodPressureLogs(work: HealthWork, limit: number): Promise<boolean> {
  const s = work.state;
  return loadCachedList(work, {
    key: BP_LOGS_CACHE_KEY,
    read: BloodPressureLog.fromJson,
    held: () => s.bloodPressureLogs,
    keep: (list) => (s.bloodPressureLogs = list),
    fetch: () => work.service.fetchBloodPressureLogs(limit),
    failure: 'Error loading BP logs: ',
    done: () => (s.loaded.bloodPressureLogs = true),
  });
}

/** Yields whether a medication list was received. */
export function loadMedications(work: HealthWork): Promise<boolean> {
  const s = work.state;
  return loadCachedList(work, {
    key: MEDICATIONS_CACHE_KEY,
    read: Medication.fromStoredJson,
    held: () => s.medications,
    // Runs for a cached list as well as for the server's, so the received flag can be true while
    // the returned promise yields false. An empty answer from the server also sets it, which tells
    // "no medications" from "no list yet".
    keep: (list) => {
      s.medications = list;
      s.medicationListReceived = true;
    },
    fetch: () => work.service.fetchMedications(),
    failure: 'Error loading medications: ',
    done: () => (s.loaded.medications = true),
  });
}

/**
 * Passes no `done`, so no loaded flag marks the end of this load; the screens are still notified
 * after a failure.
 */
export async function loadTodaySymptoms(work: HealthWork): Promise<void> {
  const s = work.state;
  await plainLoad(
    work,
    () => work.service.fetchTodaySymptoms(),
    (today) => {
      // Copied into a new array, so the state does not share the one in the answer. Both fields
      // are set from the same answer and stay in step.
      s.todaySymptoms = [...today.symptoms];
      s.symptomsCheckedIn = today.checkedIn;
    },
    'Error loading today symptoms: ',
  );
}

/**
 * After a failure the earlier catalog stays, yet the loaded flag is set, so an empty catalog with
 * the flag on can also mean a failed load.
 */
export async function loadSymptomCatalog(work: HealthWork, stage: string | null): Promise<void> {
  const s = work.state;
  await plainLoad(
    work,
    () => work.service.fetchSymptomCatalog(stage),
    (catalog) => (s.symptomCatalog = catalog),
    'Error loading symptoms: ',
    () => (s.symptomCatalogLoaded = true),
  );
}

export async function loadWeightTrend(work: HealthWork): Promise<void> {
  const s = work.state;
  await plainLoad(
    work,
    () => work.service.fetchWeightTrend(),
    (trend) => (s.weightTrend = trend),
    'Error loading weight trend: ',
    () => (s.loaded.weightTrend = true),
  );
}

/**
 * The history is replaced whole by each answer, never merged, so a shorter span asked for later
 * drops the longer one.
 */
export function loadMoodHistory(work: HealthWork, days: number): Promise<boolean> {
  const s = work.state;
  return plainLoad(
    work,
    () => work.service.fetchMoodHistory(days),
    (history) => (s.moodHistory = history),
    'Error loading mood history: ',
    () => (s.loaded.moodHistory = true),
  );
}

export function loadWaterHistory(work: HealthWork, days: number): Promise<boolean> {
  const s = work.state;
  return plainLoad(
    work,
    () => work.service.fetchWaterHistory(days),
    (history) => (s.waterHistory = history),
    'Error loading water history: ',
    () => (s.loaded.waterHistory = true),
  );
}

/** Notifies only when it got an answer. */
export async function loadTodayNutrition(work: HealthWork): Promise<void> {
  const { guard } = work;
  const session = guard.current();
  try {
    // On failure the earlier nutrition stays as it was and only the log shows it; no loaded flag
    // or error text changes.
    const nutrition = await work.service.fetchTodayNutrition();
    if (!guard.isCurrent(session)) return;
    work.state.todayNutrition = nutrition;
    work.notify();
  } catch (error) {
    if (guard.isCurrent(session)) log(`Error loading nutrition: ${errorText(error)}`, error);
  }
}

/** A day without a mood (or one that cannot be read) leaves none. */
export async function loadTodayMood(work: HealthWork): Promise<void> {
  const { guard } = work;
  const session = guard.current();
  const mood = await work.service.fetchTodayMood();
  if (!guard.isCurrent(session)) return;
  work.state.todayMoodRecord = mood;
  // Set together with the record, so a null mood with this flag on means the day was asked about,
  // not that the load is still running.
  work.state.loaded.todayMood = true;
  work.notify();
}

/**
 * The result of `plainLoad` is dropped here, so callers learn the outcome only through the state.
 */
export async function loadMedicationHistory(work: HealthWork): Promise<void> {
  const s = work.state;
  await plainLoad(
    work,
    () => work.service.fetchMedicationHistory(),
    (history) => (s.doseHistory = history),
    'Error loading medication history: ',
    () => (s.loaded.doseHistory = true),
  );
}
