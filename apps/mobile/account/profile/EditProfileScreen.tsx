// The sheet in which she edits her names, birth date, location, phone and care-team language.
import { useState } from 'react';
import { SubmissionKeys } from '../../core/submissionKeys';
import { LabeledTextField } from '../../ui/LabeledTextField';
import { useUiContext } from '../../ui/overlay';
import { showDatePicker } from '../../ui/pickers';
import { SheetPanel } from '../../ui/SheetPanel';
import { settingsLabelStyle, settingsTitleStyle } from '../../ui/settingsStyles';
import { useSheet } from '../../ui/sheets';
import { showFailureToast, showSuccessToast } from '../../ui/toasts';
import { VeluButton } from '../../ui/VeluButton';
import type { AuthProvider } from '../AuthProvider';
import type { ProfileProvider } from '../ProfileProvider';
import type { UserProfile } from '../records/UserProfile';
import { namesToSend, userProfileFields, userProfileForm, type UserProfileForm } from './profileForms';
import { CONNECTION_HINT, DateBoxField, DropdownField, shownMessage, useStillOpen } from './sheetParts';

const LANGUAGES = [
  { label: 'English', value: 'en' },
  { label: 'Tagalog', value: 'tl' },
] as const;

/** A stored code other than the two offered stays choosable, so opening the sheet never changes it. */
function languageChoices(current: string) {
  return LANGUAGES.some((l) => l.value === current) ? LANGUAGES : [...LANGUAGES, { label: current, value: current }];
}

/** The birth-date picker's range and start, from the current year. */
export function birthDateRange(now: Date = new Date()): { first: Date; last: Date; fallback: Date } {
  const year = now.getFullYear();
  return { first: new Date(year - 70, 0, 1), last: new Date(year - 13, 0, 1), fallback: new Date(year - 25, 0, 1) };
}

export interface EditProfileScreenProps {
  auth: AuthProvider;
  profile: ProfileProvider;
  /** Her user profile as loaded when "Edit" was tapped; none only when she has none yet. */
  userProfile: UserProfile | null;
}

export function EditProfileScreen({ auth, profile, userProfile }: EditProfileScreenProps) {
  const ui = useUiContext();
  const { pop } = useSheet();
  const stillOpen = useStillOpen();
  const [form, setForm] = useState<UserProfileForm>(() => userProfileForm(auth.user, userProfile));
  const [saving, setSaving] = useState(false);
  // Saving the same change again after a lost answer must not store it twice.
  const [keys] = useState(() => new SubmissionKeys());
  const set = (change: Partial<UserProfileForm>) => setForm((f) => ({ ...f, ...change }));

  const pickBirthDate = async () => {
    const range = birthDateRange();
    const picked = await showDatePicker(ui, {
      initialDate: form.birthDate ?? range.fallback,
      firstDate: range.first,
      lastDate: range.last,
      helpText: 'Birth date',
    });
    if (picked && stillOpen()) set({ birthDate: picked });
  };

  const save = async () => {
    setSaving(true);
    const names = namesToSend(form);
    const nameOutcome = names ? await auth.updateName(names.firstName, names.lastName) : null;
    const nameError = nameOutcome?.kind === 'failed' ? nameOutcome.message : null;
    const namesSaved = nameError === null;
    const fields = userProfileFields(form);
    const profileSaved = (await profile.updateUserProfileFields(fields, keys.keyFor('userProfile', fields))).kind === 'saved';
    if (!stillOpen()) return;
    setSaving(false);
    if (!profileSaved) {
      showFailureToast(ui, "Couldn't save your profile", { subtitle: CONNECTION_HINT });
    } else if (!namesSaved) {
      showFailureToast(ui, "Couldn't save your profile", { subtitle: shownMessage(nameError) });
    } else {
      pop();
      showSuccessToast(ui, 'Profile updated');
    }
  };

  return (
    <SheetPanel label="Edit Profile">
      <span style={settingsTitleStyle(18)}>Edit Profile</span>
      <LabeledTextField label="First name" hint="First name" value={form.firstName} onChange={(v) => set({ firstName: v })} autofillHints={['givenName']} />
      <LabeledTextField label="Last name" hint="Last name" value={form.lastName} onChange={(v) => set({ lastName: v })} autofillHints={['familyName']} />
      <DateBoxField label="Birth date" icon="cake_outlined" date={form.birthDate} placeholder="Select birth date" onTap={() => void pickBirthDate()} />
      <LabeledTextField label="Location" hint="City or Province" value={form.location} onChange={(v) => set({ location: v })} />
      <LabeledTextField label="Phone number" hint="+63 9XX XXX XXXX" keyboardType="phone" value={form.phoneNumber} onChange={(v) => set({ phoneNumber: v })} />
      <DropdownField label="Language for your care team" value={form.language} choices={languageChoices(form.language)} onChange={(v) => set({ language: v })} />
      <span style={settingsLabelStyle('var(--ink-muted)', 12)}>
        Shared with your provider so they know which language to use with you. It doesn&apos;t change the app&apos;s own language yet.
      </span>
      <VeluButton label="Save changes" loading={saving} onClick={saving ? undefined : () => void save()} />
    </SheetPanel>
  );
}
