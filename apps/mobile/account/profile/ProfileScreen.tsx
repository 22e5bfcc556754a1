// Her account, pregnancy details and settings on one page: edit either profile, pick a content
// format, set the daily reminder and sign out.
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { clipText, SHOWN_VALUE_LIMIT } from '../../core/clipText';
import { DailyReminderCard } from '../../track/reminders/DailyReminderCard';
import { SurfaceCard } from '../../ui/cards';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { MascotLoader } from '../../ui/MascotLoader';
import { useUiContext, type UiContext } from '../../ui/overlay';
import { SettingsDivider, SettingsInfoCard, SettingsInfoRow, TintedIcon } from '../../ui/SettingsInfoCard';
import { settingsLabelStyle, settingsTitleStyle } from '../../ui/settingsStyles';
import { showAppSheet } from '../../ui/sheets';
import { showFailureToast } from '../../ui/toasts';
import { IconPillButton } from '../../ui/VeluButton';
import { AuthProvider } from '../AuthProvider';
import { ProfileProvider } from '../ProfileProvider';
import type { HealthProfile } from '../records/HealthProfile';
import { PregnancyStage } from '../records/PregnancyStage';
import type { UserProfile } from '../records/UserProfile';
import { EditHealthProfileScreen } from './EditHealthProfileScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { healthProfileForEdit, userProfileForEdit, type EditStart } from './loadForEdit';
import { ACCENTS, ProfileChip, SettingsDropdownRow, SettingsEmptyNote, SettingsSectionHeader } from './ProfileBlocks';
import * as labels from './profileLabels';
import styles from './profile.module.css';

const PULL_TRIGGER = 70;

export function ProfileScreen() {
  const profile = useWatchedHolder(ProfileProvider);
  const auth = useWatchedHolder(AuthProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const opening = useRef(false);

  useEffect(() => {
    if (!profile.hasLoaded) void profile.loadAll();
    // only when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSheet = async <T,>(load: () => Promise<EditStart<T>>, sheet: (record: T | null) => ReactNode, label: string) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const start = await load();
      if ('error' in start) showFailureToast(ui, "Couldn't load your profile", { subtitle: start.error });
      else void showAppSheet(ui, sheet(start.record), { label });
    } finally {
      opening.current = false;
    }
  };
  const editProfile = () =>
    void openSheet(() => userProfileForEdit(profile), (record) => <EditProfileScreen auth={auth} profile={profile} userProfile={record} />, 'Edit Profile');
  const editHealth = () =>
    void openSheet(() => healthProfileForEdit(profile), (record) => <EditHealthProfileScreen profile={profile} healthProfile={record} />, 'Edit Health Profile');

  return (
    <main className={styles.page} aria-label="Profile">
      {profile.status === 'loading' ? (
        <div className={styles.loader}>
          <MascotLoader size={96} />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => profile.loadAll()}>
          <ProfileHeader onBack={() => navigator.pop()} />
          <UserCard auth={auth} userProfile={profile.userProfile} />
          <SettingsSectionHeader title="USER PROFILE" icon="person_rounded" accent={ACCENTS.green} onEdit={editProfile} />
          <PersonalInfo userProfile={profile.userProfile} />
          <SettingsSectionHeader title="HEALTH PROFILE" icon="favorite" accent={ACCENTS.coral} onEdit={editHealth} />
          <PregnancyInfo healthProfile={profile.healthProfile} weeksRemaining={profile.weeksRemaining} />
          <SettingsSectionHeader title="PREFERENCES" icon="tune_rounded" accent={ACCENTS.amber} />
          <SettingsInfoCard>
            <SettingsDropdownRow value={profile.userProfile?.preferredContentFormat ?? 'mixed'} onChange={(v) => void profile.setPreferredContentFormat(v)} />
          </SettingsInfoCard>
          <SettingsSectionHeader title="NOTIFICATIONS" icon="notifications_rounded" accent={ACCENTS.coral} />
          <DailyReminderCard />
          <LogoutSection onLogout={() => confirmLogout(ui, () => {
            void auth.logout();
            navigator.popToFirst();
          })} />
        </PullToRefresh>
      )}
    </main>
  );
}

/** A list that can always be pulled down to refresh, also when it is shorter than the page. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    startY.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(100, e.touches[0].clientY - startY.current)));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pull >= PULL_TRIGGER) void onRefresh();
    startY.current = null;
    setPull(0);
  };
  return (
    <div className={styles.list} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      <div className={styles.pull} style={{ height: pull / 2 }} aria-hidden>
        {pull > 0 && <Icon name="refresh_rounded" size={20} color={pull >= PULL_TRIGGER ? 'var(--leaf)' : 'var(--ink-faint)'} />}
      </div>
      {children}
    </div>
  );
}

function ProfileHeader({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.header}>
      <IconPillButton icon="arrow_back_rounded" label="Back" onClick={onBack} />
      <div className={styles.headerText}>
        <span className={styles.settingsTag}>
          <Icon name="settings_rounded" size={13} color="var(--leaf)" />
          <span style={settingsTitleStyle(11.5, { letterSpacing: 1.6, color: 'var(--leaf)' })}>SETTINGS</span>
        </span>
        <h1 className={styles.title} style={settingsTitleStyle(26)}>
          Profile
        </h1>
      </div>
    </div>
  );
}

function UserCard({ auth, userProfile }: { auth: AuthProvider; userProfile: UserProfile | null }) {
  const user = auth.user;
  return (
    <SurfaceCard>
      <div className={styles.userCard}>
        <span className={styles.avatar}>
          <Icon name="person_rounded" size={30} color="var(--leaf)" />
        </span>
        <div className={styles.userText}>
          <span style={settingsTitleStyle(18)}>{clipText(labels.fullNameLabel(user), SHOWN_VALUE_LIMIT)}</span>
          <span style={settingsLabelStyle('var(--ink-muted)', 13, 600)}>@{clipText(user ? user.username : 'username', SHOWN_VALUE_LIMIT)}</span>
          <span style={settingsLabelStyle('var(--ink-muted)', 13)}>{clipText(user?.email ?? '', SHOWN_VALUE_LIMIT)}</span>
          {userProfile && (
            <div className={styles.chips}>
              {userProfile.location && <ProfileChip text={userProfile.location} icon="location_on_rounded" background="var(--leaf-pale)" foreground="var(--leaf-deep)" />}
              <ProfileChip text={labels.languageLabel(userProfile.preferredLanguage)} icon="language_rounded" background="var(--coral-wash)" foreground="var(--language-ink)" />
            </div>
          )}
        </div>
      </div>
    </SurfaceCard>
  );
}

interface Row {
  label: string;
  value: ReactNode;
  icon: IconName;
  accent: string;
}

/** The rows with a divider between each two. */
function InfoRows({ rows }: { rows: ReadonlyArray<Row | ReactNode> }) {
  return (
    <SettingsInfoCard>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <SettingsDivider />}
          {isRow(row) ? <SettingsInfoRow {...row} /> : row}
        </div>
      ))}
    </SettingsInfoCard>
  );
}

function isRow(row: Row | ReactNode): row is Row {
  return typeof row === 'object' && row !== null && 'label' in row && 'icon' in row;
}

function PersonalInfo({ userProfile: p }: { userProfile: UserProfile | null }) {
  if (!p) return <SettingsEmptyNote title="No user profile data" icon="person_outline_rounded" />;
  const done = p.onboardingCompleted;
  return (
    <InfoRows
      rows={[
        { label: 'Age', value: labels.ageLabel(p.age), icon: 'cake_outlined', accent: ACCENTS.green },
        { label: 'Location', value: labels.textOrNotSet(p.location), icon: 'location_on_rounded', accent: ACCENTS.coral },
        { label: 'Phone', value: labels.textOrNotSet(p.phoneNumber), icon: 'phone_rounded', accent: ACCENTS.green },
        {
          label: 'Onboarding',
          value: done ? 'Completed' : 'Pending',
          icon: done ? 'check_circle_rounded' : 'pending_rounded',
          accent: done ? ACCENTS.green : ACCENTS.amber,
        },
      ]}
    />
  );
}

function PregnancyInfo({ healthProfile: h, weeksRemaining }: { healthProfile: HealthProfile | null; weeksRemaining: number | null }) {
  if (!h) return <SettingsEmptyNote title="No health profile data" icon="favorite_border" />;
  const rows: Array<Row | ReactNode> = [
    { label: 'Stage', value: labels.STAGE_LABELS[h.pregnancyStage], icon: 'pregnant_woman_rounded', accent: ACCENTS.coral },
    { label: 'Current Week', value: labels.weekLabel(h.storedWeek), icon: 'calendar_today_rounded', accent: ACCENTS.green },
  ];
  if (h.storedWeek !== null && h.pregnancyStage !== PregnancyStage.postnatal && weeksRemaining !== null) {
    rows.push({ label: 'Weeks Remaining', value: labels.weeksRemainingLabel(weeksRemaining), icon: 'timer_rounded', accent: ACCENTS.green });
  }
  rows.push(
    { label: 'Due Date', value: labels.dueDateLabel(h.dueDate), icon: 'event_rounded', accent: ACCENTS.amber },
    { label: 'First Pregnancy', value: h.isFirstPregnancy ? 'Yes' : 'No', icon: 'child_care_rounded', accent: ACCENTS.coral },
  );
  const measurements = labels.measurementsLabel(h.heightCm, h.prePregnancyWeightKg);
  if (measurements) rows.push({ label: 'Height / Pre-pregnancy Weight', value: measurements, icon: 'straighten_rounded', accent: ACCENTS.green });
  const bmi = labels.bmiLabel(h.bmi);
  if (bmi) rows.push({ label: 'BMI', value: bmi, icon: 'monitor_weight_rounded', accent: ACCENTS.amber });
  const concerns = labels.healthConcerns(h);
  if (concerns.length > 0) rows.push(<HealthConcerns concerns={concerns} />);
  rows.push({ label: 'Exercise', value: labels.EXERCISE_LABELS[h.exerciseLevel], icon: 'fitness_center_rounded', accent: ACCENTS.green });
  const care = labels.doctorHospitalLabel(h.primaryDoctor, h.hospitalClinic);
  if (care) rows.push({ label: 'Doctor / Hospital', value: care, icon: 'local_hospital_rounded', accent: ACCENTS.coral });
  return <InfoRows rows={rows} />;
}

function HealthConcerns({ concerns }: { concerns: string[] }) {
  return (
    <div className={styles.concerns} role="group" aria-label="Health Concerns">
      <TintedIcon icon="warning_rounded" accent="var(--alert)" tint="var(--alert-pale)" />
      <div>
        <span style={settingsLabelStyle('var(--ink-muted)', 12)}>Health Concerns</span>
        <div className={styles.chips} style={{ marginTop: 4 }}>
          {concerns.map((c) => (
            <span key={c} className={styles.concernChip} style={settingsLabelStyle('var(--alert)', 12, 600)}>
              {c}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

function LogoutSection({ onLogout }: { onLogout: () => void }) {
  return (
    <SurfaceCard color="var(--danger-card)" borderColor="var(--danger-card-edge)">
      <div className={styles.danger}>
        <span className={styles.dangerTitle}>
          <Icon name="warning_rounded" size={18} color="var(--alert)" />
          <span style={settingsTitleStyle(14, { color: 'var(--alert)' })}>Danger Zone</span>
        </span>
        <button type="button" className={styles.logoutPill} onClick={onLogout}>
          <Icon name="logout_rounded" size={18} color="var(--white)" />
          <span style={settingsTitleStyle(14, { color: 'var(--white)' })}>Logout</span>
        </button>
      </div>
    </SurfaceCard>
  );
}

/** The sign-out question; `onConfirm` runs only after "Logout" in the dialog. */
function confirmLogout(ui: UiContext, onConfirm: () => void): void {
  if (!ui.overlay) return;
  // The question goes with the page: a session that ends while it is open takes it along.
  const stopFollowing = ui.scope?.onEnd(() => entry.remove()) ?? (() => undefined);
  const entry = ui.overlay.insert(() => (
    <div className={styles.dialogScrim} onClick={close}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label="Logout" onClick={(e) => e.stopPropagation()}>
        <span style={settingsTitleStyle(18)}>Logout</span>
        <span style={settingsLabelStyle('var(--ink)', 14)}>Are you sure you want to logout?</span>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} style={settingsTitleStyle(14, { color: 'var(--ink-muted)' })} onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className={styles.redBox}
            style={settingsTitleStyle(14, { color: 'var(--white)' })}
            onClick={() => {
              close();
              onConfirm();
            }}
          >
            Logout
          </button>
        </div>
      </div>
    </div>
  ));
  function close(): void {
    stopFollowing();
    entry.remove();
  }
}
