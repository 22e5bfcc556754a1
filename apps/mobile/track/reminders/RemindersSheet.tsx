// Each Track reminder kind on or off, with its hour, and what is scheduled kept in step.
import { useEffect, useRef, useState } from 'react';
import { useHolder, useWatchedHolder } from '../../ui/HolderScope';
import { platform } from '../../core/platform';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { useUiContext, type UiContext } from '../../ui/overlay';
import { showTimePicker } from '../../ui/pickers';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { HealthProvider } from '../HealthProvider';
import type { Medication } from '../records';
import { INK, LogSheetScaffold, MUTED, OptionChip } from '../sheets/LogSheetScaffold';
import { reminderHourLabel, reminderScheduleSummary, roundToHour, showsHourChips } from './reminderLabels';
import { NotificationService } from './NotificationService';
import { REMINDER_KINDS, reminderKinds, type ReminderKind } from './ReminderKind';
import { ReminderPreferences } from './ReminderPreferences';
import { TrackReminderService } from './TrackReminderService';
import { vitaminReminderHours } from './vitaminReminderHours';
import { ToggleSwitch } from '../../ui/ToggleSwitch';
import styles from './remindersSheet.module.css';

export interface RemindersSheetOptions {
  /** The medications had not been loaded yet when the sheet opened. */
  loading: boolean;
  /** The list held when the sheet opened; its rows read it, its syncs read the provider's. */
  medications: readonly Medication[];
}

export function showRemindersSheet(ui: UiContext, options: RemindersSheetOptions): Promise<void> {
  // The value the sheet's promise carries is dropped, so callers can wait on the sheet but learn
  // nothing from its result; choices are saved as they are made.
  return showAppSheet(ui, <RemindersSheet {...options} />, { label: 'Reminders' }).then(() => undefined);
}

/**
 * Typed as a full Record, so adding a kind to reminderKinds will not compile until it has a look
 * here as well.
 */
const kindLook: Record<ReminderKind, { icon: IconName; accent: string; tint: string }> = {
  bloodPressure: { icon: 'favorite', accent: 'var(--coral)', tint: 'var(--coral-wash)' },
  vitamins: { icon: 'medication_liquid_rounded', accent: 'var(--honey)', tint: 'var(--honey-wash)' },
  water: { icon: 'water_drop_rounded', accent: 'var(--water)', tint: 'var(--water-wash)' },
  mood: { icon: 'sentiment_satisfied_rounded', accent: 'var(--rose)', tint: 'var(--rose-wash)' },
  symptoms: { icon: 'sticky_note_2_rounded', accent: 'var(--lavender)', tint: 'var(--lavender-wash)' },
};

const click = () => platform().haptics.play('selectionClick');

/**
 * The sheet keeps no copy of the choices: rows read the preferences on each render, and each
 * handler changes the preferences first and syncs the schedule afterwards. The Done button only
 * closes the sheet, since there is nothing left to save by then.
 */
export function RemindersSheet({ loading, medications }: RemindersSheetOptions) {
  const { pop } = useSheet();
  const ui = useUiContext();
  // Watched, unlike the health provider below, because the rows must redraw when a choice changes
  // or the first read ends. The provider is only consulted at the moment of a sync.
  const preferences = useWatchedHolder(ReminderPreferences);
  const health = useHolder(HealthProvider);
  // The initialiser function makes one service for the life of the sheet; a plain new in the body
  // would build another on each render.
  const [service] = useState(() => new TrackReminderService());
  // Holds a single kind, so at most one row shows the notice about notifications being turned off.
  const [deniedKind, setDeniedKind] = useState<ReminderKind | null>(null);
  // A ref and not state, because the handlers look at it after an await, when a value captured at
  // render time could be out of date.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave this false and block every
    // sync.
    shown.current = true;
    // Opening the sheet again costs no second read, as load() hands back the promise of the first
    // one.
    void preferences.load();
    return () => {
      shown.current = false;
    };
  }, [preferences]);

  // The provider's list of this moment: one that arrived after the sheet opened counts, and
  // none received yet leaves the vitamin reminders as they are.
  const resync = async () => {
    // Checked at the start of each sync, since the handlers get here after awaits during which the
    // sheet may have closed.
    if (!shown.current) return;
    await service.syncTrackReminders(health.medicationListReceived ? health.medications : null, preferences);
  };

  // The choice is stored before permission is asked, so the switch moves at once and the
  // platform's prompt does not hold it up. Switching off needs no permission and goes straight to
  // the sync.
  const toggle = async (kind: ReminderKind, on: boolean) => {
    click();
    // Clears the notice whichever row it was on, so a new attempt starts without the old refusal
    // showing.
    setDeniedKind(null);
    await preferences.setEnabled(kind, on);
    if (!on) return resync();
    if (await NotificationService.requestPermission()) return resync();
    // Taken back after a refusal even when the sheet has closed meanwhile, so the stored choice
    // does not stay on without permission. This path has synced nothing with the kind on, so it
    // leaves the schedule alone. Only the notice needs the sheet to be open.
    await preferences.setEnabled(kind, false);
    if (shown.current) setDeniedKind(kind);
  };

  const selectHour = async (kind: ReminderKind, hour: number) => {
    click();
    // Must finish before the sync, which is handed these same preferences. Tapping the hour
    // already in force writes nothing, yet the sync still runs.
    await preferences.setHour(kind, hour);
    await resync();
  };

  const pickCustomHour = async (kind: ReminderKind) => {
    click();
    // Opens at the hour in force, with minute 0 because preferences hold whole hours only.
    const picked = await showTimePicker(ui, { initialTime: { hour: preferences.hourFor(kind), minute: 0 }, helpText: 'Pick a reminder time (on the hour)' });
    // Nothing picked means the dialog was dismissed, and the hour stays. The sheet may also have
    // closed while the dialog was open, in which case the pick is dropped before anything is
    // stored.
    if (!picked || !shown.current) return;
    await selectHour(kind, roundToHour(picked.hour, picked.minute));
  };

  // Null and an empty list mean different things to the vitamins row: null is "not known yet" and
  // draws a placeholder, while an empty list is "no hours to remind at". Both hide the switch.
  const vitaminHours = loading ? null : vitaminReminderHours(medications);
  return (
    <LogSheetScaffold
      icon="notifications_rounded"
      colors={{ accent: 'var(--ink-faint)', tint: 'var(--cream)' }}
      title="Reminders"
      subtitle="One gentle nudge each — never repeats"
      saveLabel="Done"
      doneStyle
      onSave={() => pop(undefined)}
    >
      {preferences.loaded ? (
        <div className={styles.rows}>
          {REMINDER_KINDS.map((kind) => (
            <ReminderRow
              key={kind}
              kind={kind}
              on={preferences.isEnabled(kind)}
              hour={preferences.hourFor(kind)}
              vitaminHours={vitaminHours}
              denied={deniedKind === kind}
              onToggle={(on) => void toggle(kind, on)}
              onHour={(hour) => void selectHour(kind, hour)}
              onCustom={() => void pickCustomHour(kind)}
            />
          ))}
        </div>
      ) : (
        <SkeletonBox width="100%" height={300} radius={22} />
      )}
      <p className={styles.footnote} style={nunito(11, { color: MUTED, lineHeight: 1.5 })}>
        Velu nudges once and stays quiet. Missing a day never changes what you see in Track — the garden keeps every flower you&apos;ve grown.
      </p>
    </LogSheetScaffold>
  );
}

interface ReminderRowProps {
  kind: ReminderKind;
  on: boolean;
  hour: number;
  /**
   * Passed to every row but used only by the vitamins one; null while the medications are still
   * loading.
   */
  vitaminHours: readonly number[] | null;
  denied: boolean;
  onToggle: (on: boolean) => void;
  onHour: (hour: number) => void;
  onCustom: () => void;
}

/**
 * Holds no state of its own: what it shows comes from the props and the fixed tables, and taps go
 * back to the sheet through the callbacks.
 */
function ReminderRow({ kind, on, hour, vitaminHours, denied, onToggle, onHour, onCustom }: ReminderRowProps) {
  const info = reminderKinds[kind];
  const look = kindLook[kind];
  const isVitamins = kind === 'vitamins';
  // Other kinds get undefined instead of null, so the vitamins loading state cannot be mistaken
  // for theirs.
  const summary = reminderScheduleSummary(kind, { on, hour, vitaminHours: isVitamins ? vitaminHours : undefined });
  // Vitamin times come from the medications, so without at least one hour there is nothing to
  // switch on or off. The remaining kinds always have their switch.
  const showsSwitch = !isVitamins || (vitaminHours !== null && vitaminHours.length > 0);
  // Widened to plain numbers on purpose: the const table gives each kind its own literal tuple
  // type, and includes() on those would not accept an arbitrary hour.
  const choices: readonly number[] = info.hourChoices;
  // True when the hour is not among the offered chips. Blood pressure offers 7, 8 and 9: at 8 that
  // chip is selected and the last one reads "Custom…", while at 13 the last chip is selected and
  // shows the hour itself. Kinds without choices always come out true, which matters only where
  // chips are drawn.
  const custom = !choices.includes(hour);
  return (
    <div className={styles.row} role="group" aria-label={info.title}>
      <div className={styles.top}>
        <div className={styles.kindIcon} style={{ background: look.tint }}>
          <Icon name={look.icon} size={20} color={look.accent} />
        </div>
        <div className={styles.text}>
          <span style={fredoka(14, 600, { color: INK })}>{info.title}</span>
          {isVitamins && vitaminHours === null ? (
            <SkeletonBox width={130} height={11} radius={6} />
          ) : (
            summary && (
              <span style={nunito(11.5, { color: MUTED })} data-summary="">
                {summary}
              </span>
            )
          )}
        </div>
        {showsSwitch && (
          <ToggleSwitch on={on} label={`${info.title} reminders`} onChange={onToggle} />
        )}
      </div>
      {denied && (
        <span role="alert" style={nunito(11.5, { color: 'var(--alert)', lineHeight: 1.4 })}>
          Your phone has notifications turned off for VELU. Turn them on in Settings and try again.
        </span>
      )}
      {on && showsHourChips(kind) && (
        <div className={styles.chips}>
          {choices.map((h) => (
            <OptionChip key={h} label={reminderHourLabel(h)} fill selected={!custom && h === hour} onTap={() => onHour(h)} />
          ))}
          <OptionChip label={custom ? reminderHourLabel(hour) : 'Custom…'} fill selected={custom} onTap={onCustom} />
        </div>
      )}
    </div>
  );
}

