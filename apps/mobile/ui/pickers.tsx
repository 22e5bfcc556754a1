// Date and time pickers shown as small sheets over the phone's own date and clock inputs.
import { useState } from 'react';
import { calendarDateKey, parseIsoDateTime } from '../core/dateHelpers';
import type { UiContext } from './overlay';
import { SheetPanel } from './SheetPanel';
import { settingsTitleStyle } from './settingsStyles';
import { showAppSheet, useSheet } from './sheets';
import { VeluButton } from './VeluButton';
import styles from './sheetPanel.module.css';

/** The day itself when it lies in [first, last], else the nearer end. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  helpText?: string;
}

/**
 * Resolves with the picked day (local midnight), or undefined when dismissed. An initial date
 * outside the range opens at the nearest allowed day.
 */
export function showDatePicker(ui: UiContext, { initialDate, firstDate, lastDate, helpText = 'Select date' }: DatePickerOptions): Promise<Date | undefined> {
  const start = clampDate(initialDate, firstDate, lastDate);
  return showAppSheet<Date>(ui, <DatePickerSheet start={start} first={firstDate} last={lastDate} helpText={helpText} />, { label: helpText });
}

function DatePickerSheet({ start, first, last, helpText }: { start: Date; first: Date; last: Date; helpText: string }) {
  const { pop } = useSheet<Date>();
  const [text, setText] = useState(calendarDateKey(start));
  const min = calendarDateKey(first);
  const max = calendarDateKey(last);
  // the keys compare as dates because they are zero-padded
  const picked = /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= min && text <= max ? parseIsoDateTime(text) : null;
  return (
    <SheetPanel label={helpText}>
      <span style={settingsTitleStyle(16)}>{helpText}</span>
      <input className={styles.pickerInput} type="date" aria-label={helpText} min={min} max={max} value={text} onChange={(e) => setText(e.target.value)} />
      <div className={styles.actions}>
        <VeluButton label="Cancel" variant="secondary" onClick={() => pop(undefined)} />
        <VeluButton label="OK" onClick={picked ? () => pop(picked) : undefined} />
      </div>
    </SheetPanel>
  );
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export function showTimePicker(ui: UiContext, { initialTime, helpText }: { initialTime: TimeOfDay; helpText: string }): Promise<TimeOfDay | undefined> {
  return showAppSheet<TimeOfDay>(ui, <TimePickerSheet start={initialTime} helpText={helpText} />, { label: helpText });
}

const pad = (n: number) => String(n).padStart(2, '0');

function TimePickerSheet({ start, helpText }: { start: TimeOfDay; helpText: string }) {
  const { pop } = useSheet<TimeOfDay>();
  const [text, setText] = useState(`${pad(start.hour)}:${pad(start.minute)}`);
  const match = /^(\d{2}):(\d{2})/.exec(text);
  const picked = match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
  return (
    <SheetPanel label={helpText}>
      <span style={settingsTitleStyle(16)}>{helpText}</span>
      <input className={styles.pickerInput} type="time" aria-label={helpText} value={text} onChange={(e) => setText(e.target.value)} />
      <div className={styles.actions}>
        <VeluButton label="Cancel" variant="secondary" onClick={() => pop(undefined)} />
        <VeluButton label="OK" onClick={picked ? () => pop(picked) : undefined} />
      </div>
    </SheetPanel>
  );
}
