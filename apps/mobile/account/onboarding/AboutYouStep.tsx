// Page 0: optional personal details, saved at once when she leaves the page with "Save details".
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { calendarDateKey } from '../../core/dateHelpers';
import { LabeledTextField } from '../../ui/LabeledTextField';
import { MascotBubble } from '../../ui/MascotBubble';
import { CircularProgress } from '../../ui/CircularProgress';
import { Icon } from '../../ui/Icon';
import { useUiContext } from '../../ui/overlay';
import { showFailureToast, showToast } from '../../ui/toasts';
import { AuthProvider } from '../AuthProvider';
import { ProfileProvider } from '../ProfileProvider';
import type { JsonObject } from '../../core/recordJson';
import { BirthDateField } from './BirthDateField';
import { aboutYouNames } from './OnboardingAnswers';
import { birthDateRange } from './birthDateRange';
import { LocationService } from './LocationService';
import { OnboardingActionBar } from './OnboardingActionBar';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import styles from './onboarding.module.css';

/**
 * Put in the location field when a position is found and the field is blank. From then on it is
 * ordinary text and is saved as the location.
 */
export const CURRENT_LOCATION_TEXT = 'Current location';

export interface AboutYouStepProps {
  /**
   * Called after a successful save and also directly by skip, so the caller cannot tell from it
   * whether anything was saved.
   */
  onNext: () => void;
}

/**
 * Keeps what she types in local state, and nothing leaves the page until save() runs; skipping
 * drops it. The name goes through the session holder, the other details through the profile
 * holder.
 */
export function AboutYouStep({ onNext }: AboutYouStepProps) {
  const auth = useHolder(AuthProvider);
  const profiles = useHolder(ProfileProvider);
  const ui = useUiContext();
  // The initializer function makes one service per mounted step instead of one on every redraw.
  const [locationService] = useState(() => new LocationService());
  // prefilled once, from what the session and the profile hold when the step is first shown
  const [initial] = useState(() => {
    const user = auth.user;
    const profile = profiles.userProfile;
    return {
      firstName: user?.firstName ?? '',
      lastName: user?.lastName ?? '',
      location: profile?.location ?? '',
      birthDate: profile?.birthDate ? calendarDateKey(profile.birthDate) : null,
      latitude: profile?.locationLatitude ?? null,
      longitude: profile?.locationLongitude ?? null,
    };
  });
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const [location, setLocation] = useState(initial.location);
  // A yyyy-mm-dd string, or null while no date is chosen; null keeps the date out of the save.
  const [birthDate, setBirthDate] = useState<string | null>(initial.birthDate);
  const [coords, setCoords] = useState<{ latitude: number | null; longitude: number | null }>({
    latitude: initial.latitude,
    longitude: initial.longitude,
  });
  const [saving, setSaving] = useState(false);
  const [locating, setLocating] = useState(false);

  // Tells the async handlers whether the step is still on screen when their wait ends. A ref is
  // used because a handler started earlier would see an old state value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, because React's strict mode runs the cleanup and then the effect once
    // more in development. Without this line the flag would stay false and the handlers would stop
    // after their first wait.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // handlers read the newest values, also from a toast's retry
  const latest = useRef({ firstName, lastName, location, birthDate, coords });
  // Refreshed on every redraw, so a function created by an earlier one still sees what is in the
  // fields now.
  latest.current = { firstName, lastName, location, birthDate, coords };

  // The chosen date is passed in along with today, and the picker's starting value and both limits
  // come from the result.
  const range = birthDateRange(new Date(), birthDate);

  // Ends in one of three ways: a position, no position (reported as missing permission), or a
  // thrown error. The last two get different toasts, and both point her to typing the place.
  const locateHer = async () => {
    setLocating(true);
    let position = null;
    // Needed because position is null both after an error and after a lookup that gave nothing.
    let failed = false;
    try {
      position = await locationService.currentPosition();
    } catch {
      failed = true;
    }
    // If she left the page during the lookup, neither the fields nor a toast should change.
    if (!shown.current) return;
    setLocating(false);
    if (position) {
      setCoords({ latitude: position.latitude, longitude: position.longitude });
      // Looks at the field as it is now, not as it was at the tap, so a city typed during the
      // lookup is kept. Spaces alone count as blank.
      if (latest.current.location.trim() === '') setLocation(CURRENT_LOCATION_TEXT);
    } else if (failed) {
      showToast(ui, 'info', "We couldn't read your location", 'You can type your location instead.');
    } else {
      showToast(ui, 'info', 'Location permission was not available', 'You can type your location instead.');
    }
  };

  // Saves the name first, then sends the remaining details in a single update, and moves on only
  // if that update succeeds or there was nothing to send.
  const save = async () => {
    setSaving(true);
    // Taken once at the start, so edits made while the save is running are not part of it.
    const values = latest.current;
    const names = aboutYouNames(values.firstName, values.lastName);
    if (names) await auth.updateName(names.firstName, names.lastName);
    // Collects only what is filled in. With a birth date of 1995-04-12, a blank location and no
    // coordinates, the update is just { birth_date: '1995-04-12' }.
    const fields: JsonObject = {};
    if (values.birthDate !== null) fields.birth_date = values.birthDate;
    const place = values.location.trim();
    if (place !== '') fields.location = place;
    // Both halves or neither, since one coordinate alone is no place. The comparison is with null
    // because 0 is a valid latitude and longitude.
    if (values.coords.latitude !== null && values.coords.longitude !== null) {
      fields.location_latitude = values.coords.latitude;
      fields.location_longitude = values.coords.longitude;
    }
    // An empty form counts as success and sends no profile request, because || stops at its left
    // side. Otherwise only the kind 'saved' lets her continue.
    const ok = Object.keys(fields).length === 0 || (await profiles.updateUserProfileFields(fields)).kind === 'saved';
    // Without this check a save that ends after she left would still call onNext and move the
    // questionnaire a page further.
    if (!shown.current) return;
    setSaving(false);
    if (ok) onNext();
    else {
      showFailureToast(ui, "Couldn't save your details", {
        subtitle: 'Check your connection and try again.',
        // The retry runs this same function, which reads the latest values again, so corrections
        // made since the failure are included.
        onRetry: () => void save(),
      });
    }
  };

  // The spinner takes the button's place while a lookup runs, so a second one cannot be started.
  // During a save the button stays visible but disabled.
  const locationSuffix = locating ? (
    <span role="progressbar" aria-label="Finding your location" style={{ display: 'flex' }}>
      <CircularProgress size={18} strokeWidth={2} color="var(--leaf)" />
    </span>
  ) : (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Use current location"
      title="Use current location"
      disabled={saving}
      onClick={() => void locateHer()}
    >
      <Icon name="my_location_rounded" size={19} color="var(--leaf)" />
    </button>
  );

  return (
    <>
      <OnboardingStepHeader currentStep={0} />
      <div className={styles.body}>
        <MascotBubble
          title="A few details for better personalization"
          body="Add what you want now. You can finish the rest later from your profile."
          avatarSize={44}
        />
        <div className={styles.nameRow}>
          <LabeledTextField
            label="First name"
            hint="Maria"
            value={firstName}
            onChange={setFirstName}
            autofillHints={['givenName']}
            keyboardAction="next"
          />
          <LabeledTextField
            label="Last name"
            hint="Santos"
            value={lastName}
            onChange={setLastName}
            autofillHints={['familyName']}
            keyboardAction="next"
          />
        </div>
        <div className={styles.fieldGap}>
          <BirthDateField
            label="Birth date"
            text={birthDate ?? 'Select birth date'}
            isSet={birthDate !== null}
            value={range.initial}
            min={range.first}
            max={range.last}
            onPick={saving ? undefined : setBirthDate}
          />
        </div>
        <div className={styles.fieldGap}>
          <LabeledTextField
            label="Location"
            hint="City or Province"
            value={location}
            onChange={setLocation}
            keyboardAction="done"
            suffix={locationSuffix}
          />
        </div>
        <div style={{ height: 16 }} />
      </div>
      <div className={styles.footer}>
        <OnboardingActionBar
          mainLabel="Save details"
          onMain={saving ? undefined : () => void save()}
          onSkip={saving ? undefined : onNext}
        />
      </div>
    </>
  );
}
