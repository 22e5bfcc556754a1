// The step after registration: the research study's eight points, each to be ticked before she
// can agree, or a confirmed "Not right now". Either way her choice is saved on her profile
// before she moves on to the e-mail check; a failed save keeps her here with a retry.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useHolder } from '../ui/HolderScope';
import { useNavigator } from '../ui/navigation/Navigator';
import { BackHeader } from '../ui/BackHeader';
import { Icon } from '../ui/Icon';
import { useUiContext } from '../ui/overlay';
import { showAppSheet } from '../ui/sheets';
import { fredoka, nunito } from '../ui/textStyles';
import { showFailureToast } from '../ui/toasts';
import { PrimaryPillButton, VeluButton } from '../ui/VeluButton';
import { AuthRoutes } from './AuthRoutes';
import { ConsentItemCard } from './ConsentItemCard';
import { CONSENT_ITEM_COUNT, consentItems } from './consentItems';
import { ProfileProvider } from './ProfileProvider';
import { ResearchOptOutSheet } from './ResearchOptOutSheet';
import styles from './ResearchConsentScreen.module.css';

export const RESEARCH_CONSENT_TEXTS = {
  saveFailedTitle: "Couldn't save your choice",
  saveFailedSubtitle: "It isn't saved yet, so you're still here. Please try again.",
} as const;

/**
 * The address is not used for the consent itself; it is handed on to the e-mail check.
 */
export interface ResearchConsentScreenProps {
  email: string;
}

function ResearchStudyCard() {
  return (
    <section className={styles.studyCard}>
      <div className={styles.studyTitleRow}>
        <Icon name="shield_rounded" size={22} color="var(--sky-deep)" />
        <h2 className={styles.studyTitle} style={fredoka(17, 600, { color: 'var(--ink)' })}>
          This is a research study
        </h2>
      </div>
      <p className={styles.studyText} style={nunito(13.5)}>
        Velu is a student thesis project. Taking part means joining a beta study — this is not just an app you downloaded.
      </p>
      <div className={styles.studyChips}>
        {['About 10 minutes a week', 'You can leave any time'].map((chip) => (
          <span key={chip} className={styles.studyChip} style={nunito(12.5, { weight: 700 })}>
            {chip}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Both answers end in recordChoice: agree calls it directly, declineSharing after the sheet is
 * confirmed. State drives what is drawn, while the two refs let code that resumes after an await
 * see the present situation and not that of the render it started in.
 */
export function ResearchConsentScreen({ email }: ResearchConsentScreenProps) {
  const navigator = useNavigator();
  const ui = useUiContext();
  const profile = useHolder(ProfileProvider);
  // The function itself is passed, so the list is built on mount and kept across renders.
  const items = useMemo(consentItems, []);

  // Holds zero-based positions in items, not titles or ids.
  const [acknowledged, setAcknowledged] = useState<ReadonlySet<number>>(new Set());
  // A single position instead of a set, which is what keeps at most one point open.
  const [expanded, setExpanded] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);

  const shown = useRef(true);
  // Mirrors saving, but changes at once. A second call arriving before the next render would still
  // see the old state value, whereas the ref already stops it.
  const savingNow = useRef(false);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false there and no save would move
    // her on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const count = acknowledged.size;
  const remaining = CONSENT_ITEM_COUNT - count;
  const allAcknowledged = count === CONSENT_ITEM_COUNT;

  const acknowledge = (position: number) => {
    // Works on a copy, since React skips the update when it is given the same Set object back.
    const next = new Set(acknowledged);
    if (next.has(position)) {
      next.delete(position);
    } else {
      next.add(position);
      // Ticking folds away this point's own details and leaves another point's open. Unticking
      // does not bring them back.
      if (expanded === position) setExpanded(null);
    }
    setAcknowledged(next);
  };

  const toggleDetails = (position: number) => setExpanded((open) => (open === position ? null : position));

  /** Saves her choice and moves on only once the server has it. */
  const recordChoice = async (share: boolean): Promise<void> => {
    if (savingNow.current) return;
    // Taken before the await and released right after it, so a retry from the toast finds the
    // guard free.
    savingNow.current = true;
    setSaving(true);
    const outcome = await profile.updateUserProfileFields({ share_data_for_research: share });
    savingNow.current = false;
    // If she left while the request ran, neither the navigation nor the toast may appear over
    // another page. The request itself is not withdrawn.
    if (!shown.current) return;
    setSaving(false);
    if (outcome.kind === 'saved') {
      AuthRoutes.openVerifyEmail(navigator, email);
    } else {
      showFailureToast(ui, RESEARCH_CONSENT_TEXTS.saveFailedTitle, {
        subtitle: RESEARCH_CONSENT_TEXTS.saveFailedSubtitle,
        // Goes through the same guard with the same share value, so a retry after declining sends
        // false again and skips the sheet.
        onRetry: () => void recordChoice(share),
      });
    }
  };

  const agree = () => void recordChoice(true);

  const declineSharing = async (): Promise<void> => {
    const answer = await showAppSheet<boolean>(ui, <ResearchOptOutSheet />, { label: "That's okay" });
    // Only an explicit true declines. "Read it again" gives false, and closing the sheet any other
    // way must not record a choice either. The page may also have gone while the sheet was open.
    if (answer !== true || !shown.current) return;
    await recordChoice(false);
  };

  // Used in the header, where it is hidden at zero, and in the list heading, where it is always
  // shown.
  const countLabel = `${count} of ${CONSENT_ITEM_COUNT}`;

  return (
    <div className={styles.page}>
      <BackHeader
        title="Before we start"
        subtitle="What this study is, and what you agree to"
        showBack={false}
        trailing={
          count > 0 ? (
            <span className={styles.headerCount} style={fredoka(14, 600, { color: 'var(--leaf)' })}>
              {countLabel}
            </span>
          ) : undefined
        }
      />
      <div className={styles.scroll}>
        <ResearchStudyCard />
        <div className={styles.listHeading}>
          <span style={fredoka(12.5, 600, { color: 'var(--ink-muted)', letterSpacing: 0.8 })}>8 THINGS YOU SHOULD KNOW</span>
          <span style={fredoka(12.5, 600, { color: 'var(--ink-muted)' })} data-testid="consent-count">
            {countLabel}
          </span>
        </div>
        {items.map((item, position) => (
          <ConsentItemCard
            key={item.title}
            position={position}
            item={item}
            acknowledged={acknowledged.has(position)}
            expanded={expanded === position}
            onAcknowledge={() => acknowledge(position)}
            onToggleDetails={() => toggleDetails(position)}
          />
        ))}
      </div>
      <div className={styles.bottom}>
        <PrimaryPillButton label={allAcknowledged ? 'I agree' : `I agree · ${remaining} more`} loading={saving} onClick={allAcknowledged ? agree : undefined} />
        <VeluButton label="Not right now" variant="quiet" onClick={saving ? undefined : () => void declineSharing()} />
      </div>
    </div>
  );
}
