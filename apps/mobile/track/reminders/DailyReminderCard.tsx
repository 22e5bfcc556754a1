// The settings card of the daily nudge: on or off, and its hour. It keeps its own copy of the
// two stored settings and passes the streak along with every change.
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { GamificationProvider } from '../../home/GamificationProvider';
import { MascotLoader } from '../../ui/MascotLoader';
import { Icon } from '../../ui/Icon';
import { useUiContext } from '../../ui/overlay';
import { showTimePicker } from '../../ui/pickers';
import { SettingsDivider, SettingsInfoCard, TintedIcon } from '../../ui/SettingsInfoCard';
import { settingsLabelStyle, settingsTitleStyle } from '../../ui/settingsStyles';
import { isTodayDateString } from '../../core/dateHelpers';
import { DailyReminderService } from './DailyReminderService';
import { ToggleSwitch } from '../../ui/ToggleSwitch';
import styles from './dailyReminderCard.module.css';

/** 19 reads "7:00 PM", 0 "12:00 AM", 12 "12:00 PM". */
export function hourLabel(hour: number): string {
  const suffix = hour >= 12 ? 'PM' : 'AM';
  return `${hour % 12 === 0 ? 12 : hour % 12}:00 ${suffix}`;
}

/** The two fields of her game progress the card passes on. */
export interface StreakProgress {
  streak: number;
  lastActivityDate: string | null;
}

export function streakInfo(progress: StreakProgress | null): { activityDoneToday: boolean; streak: number } {
  if (!progress) return { activityDoneToday: false, streak: 0 };
  return { activityDoneToday: isTodayDateString(progress.lastActivityDate), streak: progress.streak };
}

function progressOf(gamification: GamificationProvider): StreakProgress | null {
  return gamification.progress;
}

export function DailyReminderCard() {
  const ui = useUiContext();
  const gamification = useHolder(GamificationProvider);
  const [service] = useState(() => new DailyReminderService());
  const [state, setState] = useState({ loaded: false, enabled: true, reminderHour: 19 });
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      const enabled = await service.readEnabled();
      const reminderHour = await service.readHour();
      if (shown.current) setState({ loaded: true, enabled, reminderHour });
    })();
    return () => {
      shown.current = false;
    };
  }, [service]);

  const toggle = async (enabled: boolean) => {
    setState((s) => ({ ...s, enabled }));
    const info = streakInfo(progressOf(gamification));
    await service.setEnabled(enabled, info.activityDoneToday, info.streak);
  };

  const chooseTime = async () => {
    const picked = await showTimePicker(ui, { initialTime: { hour: state.reminderHour, minute: 0 }, helpText: 'Daily reminder time' });
    if (!picked || !shown.current) return;
    setState((s) => ({ ...s, reminderHour: picked.hour }));
    const info = streakInfo(progressOf(gamification));
    await service.setHour(picked.hour, info.activityDoneToday, info.streak);
  };

  if (!state.loaded) {
    return (
      <SettingsInfoCard>
        <div className={styles.loading}>
          <MascotLoader mascot={false} size={18} />
        </div>
      </SettingsInfoCard>
    );
  }
  return (
    <SettingsInfoCard>
      <div className={styles.row}>
        <TintedIcon icon="local_fire_department_rounded" accent="var(--peach)" tint="var(--coral-wash)" />
        <div className={styles.text}>
          <span style={settingsTitleStyle(14.5)}>Daily reminder</span>
          <span style={settingsLabelStyle('var(--ink-muted)', 12)}>Keep your streak going</span>
        </div>
        <ToggleSwitch on={state.enabled} label="Daily reminder" onChange={(on) => void toggle(on)} />
      </div>
      {state.enabled && (
        <>
          <SettingsDivider />
          <button type="button" className={styles.timeRow} onClick={() => void chooseTime()}>
            <TintedIcon icon="schedule_rounded" accent="var(--marigold)" tint="var(--honey-wash)" />
            <span className={styles.text} style={settingsTitleStyle(14.5)}>
              Reminder time
            </span>
            <span style={settingsTitleStyle(14.5, { color: 'var(--leaf)' })}>{hourLabel(state.reminderHour)}</span>
            <Icon name="chevron_right_rounded" size={20} color="var(--ink-faint)" />
          </button>
        </>
      )}
    </SettingsInfoCard>
  );
}

DailyReminderCard.hourLabel = hourLabel;
DailyReminderCard.streakInfo = streakInfo;
