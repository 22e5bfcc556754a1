// The phone's Track reminder choices, read once from the key-value store and never reset.
// Values are stored as JSON text: "true"/"false" for a toggle, a whole number for an hour.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { errorText } from '../../core/errorText';
import { devLog, platform } from '../../core/platform';
import { REMINDER_KINDS, trackReminderEnabledKey, trackReminderHourKey, type ReminderKind } from './ReminderKind';

function clampHour(hour: number): number {
  return Math.min(23, Math.max(0, hour));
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
      devLog({ message: `Could not read reminder settings: ${errorText(error)}`, name: 'ReminderPreferences', error });
    }
    this._loaded = true;
    this.notifyListeners();
  }
}
