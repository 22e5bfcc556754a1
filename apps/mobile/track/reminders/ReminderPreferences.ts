// The phone's Track reminder choices, read once from the key-value store and never reset.
// Values are stored as JSON text: "true"/"false" for a toggle, a whole number for an hour.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { errorText } from '../../core/errorText';
import { devLog, platform } from '../../core/platform';
import { REMINDER_KINDS, reminderKinds, trackReminderEnabledKey, trackReminderHourKey, type ReminderKind } from './ReminderKind';

const TAG = 'ReminderPreferences';

export function clampHour(hour: number): number {
  if (Number.isNaN(hour)) return 0;
  return Math.min(23, Math.max(0, Math.trunc(hour)));
}

/** The stored value under `key` as JSON, or undefined when none is stored. */
async function readStored(key: string): Promise<unknown> {
  const raw = await platform().preferences.get(key);
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
}

export class ReminderPreferences extends ChangeNotifier {
  /** Only the kinds with a stored choice. */
  readonly enabled = new Map<ReminderKind, boolean>();
  /** Only the kinds with a stored hour. */
  readonly hours = new Map<ReminderKind, number>();
  private _loaded = false;
  private loading: Promise<void> | null = null;

  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored choices once; later calls wait for that read. A failed read still counts. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      for (const kind of REMINDER_KINDS) {
        const enabled = await readStored(trackReminderEnabledKey(kind));
        if (enabled !== undefined) {
          if (typeof enabled !== 'boolean') throw new TypeError(`${trackReminderEnabledKey(kind)} is not a boolean`);
          this.enabled.set(kind, enabled);
        }
        const hour = await readStored(trackReminderHourKey(kind));
        if (hour !== undefined) {
          if (typeof hour !== 'number' || !Number.isInteger(hour)) throw new TypeError(`${trackReminderHourKey(kind)} is not a whole number`);
          this.hours.set(kind, clampHour(hour));
        }
      }
    } catch (error) {
      // what was read before the failure stands
      devLog({ message: `Could not read reminder settings: ${errorText(error)}`, name: TAG, error });
    }
    this._loaded = true;
    this.notifyListeners();
  }

  /** Her choice when one is stored, else the kind's default. */
  isEnabled(kind: ReminderKind): boolean {
    return this.enabled.get(kind) ?? reminderKinds[kind].defaultEnabled;
  }

  /** Her hour when one is stored, else the kind's default hour, else 0. */
  hourFor(kind: ReminderKind): number {
    return this.hours.get(kind) ?? reminderKinds[kind].defaultHour ?? 0;
  }

  /** Takes effect at once; a failed write keeps it for this run only. Schedules nothing. */
  async setEnabled(kind: ReminderKind, enabled: boolean): Promise<void> {
    if (enabled === this.isEnabled(kind)) return;
    this.enabled.set(kind, enabled);
    this.notifyListeners();
    try {
      await platform().preferences.set(trackReminderEnabledKey(kind), JSON.stringify(enabled));
    } catch (error) {
      devLog({ message: `Could not persist reminder toggle: ${errorText(error)}`, name: TAG, error });
    }
  }

  /** Clamped to 0..23; takes effect at once; a failed write keeps it for this run only. Schedules nothing. */
  async setHour(kind: ReminderKind, hour: number): Promise<void> {
    const clamped = clampHour(hour);
    if (clamped === this.hourFor(kind)) return;
    this.hours.set(kind, clamped);
    this.notifyListeners();
    try {
      await platform().preferences.set(trackReminderHourKey(kind), JSON.stringify(clamped));
    } catch (error) {
      devLog({ message: `Could not persist reminder hour: ${errorText(error)}`, name: TAG, error });
    }
  }
}
