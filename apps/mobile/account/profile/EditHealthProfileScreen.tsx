// The sheet in which she edits her stage, week, due date, measurements, exercise, conditions and care.
import { useState } from 'react';
import { SubmissionKeys } from '../../core/submissionKeys';
import { addDays, datePart } from '../../core/dateHelpers';
import { CheckRow } from '../../ui/CheckRow';
import { LabeledTextField } from '../../ui/LabeledTextField';
import { useUiContext } from '../../ui/overlay';
import { showDatePicker } from '../../ui/pickers';
import { SheetPanel } from '../../ui/SheetPanel';
import { settingsTitleStyle } from '../../ui/settingsStyles';
import { useSheet } from '../../ui/sheets';
import { showFailureToast, showSuccessToast } from '../../ui/toasts';
import { VeluButton } from '../../ui/VeluButton';
import type { ProfileProvider } from '../ProfileProvider';
import type { HealthProfile } from '../records/HealthProfile';
import { SettingsLabelledField } from './ProfileBlocks';
import { healthProfileFields, healthProfileForm, type HealthProfileForm, type NumberField } from './profileForms';
import { CONNECTION_HINT, DateBoxField, DropdownField, useStillOpen } from './sheetParts';
import styles from './profile.module.css';

const STAGES = [
  { label: 'First Trimester', value: 'first_trimester' },
  { label: 'Second Trimester', value: 'second_trimester' },
  { label: 'Third Trimester', value: 'third_trimester' },
  { label: 'Postnatal', value: 'postnatal' },
] as const;

const EXERCISE = [
  { label: 'Sedentary', value: 'sedentary' },
  { label: 'Light (1-2 days/wk)', value: 'light' },
  { label: 'Moderate (3-4 days/wk)', value: 'moderate' },
  { label: 'Active (5+ days/wk)', value: 'active' },
] as const;

/** The due-date picker's range and start: a year either side of today, 180 days ahead. */
export function dueDateRange(now: Date = new Date()): { first: Date; last: Date; fallback: Date } {
  const today = datePart(now);
  return { first: addDays(today, -365), last: addDays(today, 365), fallback: addDays(today, 180) };
}

export interface EditHealthProfileScreenProps {
  profile: ProfileProvider;
  /** Her health profile as loaded when "Edit" was tapped; none only when she has none yet. */
  healthProfile: HealthProfile | null;
}

export function EditHealthProfileScreen({ profile, healthProfile }: EditHealthProfileScreenProps) {
  const ui = useUiContext();
  const { pop } = useSheet();
  const stillOpen = useStillOpen();
  const [form, setForm] = useState<HealthProfileForm>(() => healthProfileForm(healthProfile));
  const [errors, setErrors] = useState<Partial<Record<NumberField, string>>>({});
  const [saving, setSaving] = useState(false);
  // Saving the same change again after a lost answer must not store it twice.
  const [keys] = useState(() => new SubmissionKeys());
  const set = (change: Partial<HealthProfileForm>) => setForm((f) => ({ ...f, ...change }));
  const setNumber = (field: NumberField, text: string) => {
    set({ [field]: text });
    setErrors(({ [field]: _cleared, ...rest }) => rest);
  };

  const pickDueDate = async () => {
    const range = dueDateRange();
    const picked = await showDatePicker(ui, {
      initialDate: form.dueDate ?? range.fallback,
      firstDate: range.first,
      lastDate: range.last,
      helpText: 'Due date',
    });
    if (picked && stillOpen()) set({ dueDate: picked });
  };

  const save = async () => {
    const result = healthProfileFields(form);
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    setSaving(true);
    const outcome = await profile.updateHealthProfileFields(result.fields, keys.keyFor('healthProfile', result.fields));
    if (!stillOpen()) return;
    setSaving(false);
    if (outcome.kind === 'saved') {
      pop();
      showSuccessToast(ui, 'Health info saved');
    } else {
      showFailureToast(ui, "Couldn't save your health info", { subtitle: CONNECTION_HINT });
    }
  };

  return (
    <SheetPanel label="Edit Health Profile">
      <span style={settingsTitleStyle(18)}>Edit Health Profile</span>
      <DropdownField label="Pregnancy stage" value={form.stage} choices={STAGES} onChange={(v) => set({ stage: v })} />
      <LabeledTextField label="Current week (1–52)" hint="e.g. 20" keyboardType="number" value={form.week} error={errors.week} onChange={(v) => setNumber('week', v)} />
      <DateBoxField label="Due date" icon="event_rounded" date={form.dueDate} placeholder="Select due date" onTap={() => void pickDueDate()} />
      <LabeledTextField label="Height (cm)" hint="e.g. 158" keyboardType="decimal" value={form.height} error={errors.height} onChange={(v) => setNumber('height', v)} />
      <LabeledTextField
        label="Pre-pregnancy weight (kg)"
        hint="e.g. 55.0"
        keyboardType="decimal"
        value={form.weight}
        error={errors.weight}
        onChange={(v) => setNumber('weight', v)}
      />
      <DropdownField label="Exercise level" value={form.exercise} choices={EXERCISE} onChange={(v) => set({ exercise: v })} />
      <SettingsLabelledField label="Health conditions">
        <div className={styles.checks}>
          <CheckRow label="Gestational Diabetes" value={form.hasGestationalDiabetes} onChange={(v) => set({ hasGestationalDiabetes: v })} />
          <CheckRow label="Hypertension" value={form.hasHypertension} onChange={(v) => set({ hasHypertension: v })} />
          <CheckRow label="Anemia" value={form.hasAnemia} onChange={(v) => set({ hasAnemia: v })} />
        </div>
      </SettingsLabelledField>
      <SettingsLabelledField label="First pregnancy">
        <CheckRow label="Yes, this is my first pregnancy" value={form.isFirstPregnancy} onChange={(v) => set({ isFirstPregnancy: v })} />
      </SettingsLabelledField>
      <LabeledTextField label="Primary doctor / OB-GYN" hint="Dr. Name" value={form.doctor} onChange={(v) => set({ doctor: v })} />
      <LabeledTextField label="Hospital / Clinic" hint="Hospital or clinic name" value={form.clinic} onChange={(v) => set({ clinic: v })} />
      <VeluButton label="Save changes" loading={saving} onClick={saving ? undefined : () => void save()} />
    </SheetPanel>
  );
}
