// Where to get help, under the reply that carried it: hotlines by group, each row opening the
// dialler. Every number is written out too, since the dialler may not open (the web, a tablet).
import { useEffect, useRef } from 'react';
import { devLog, platform } from '../../core/platform';
import { Icon } from '../../ui/Icon';
import { fade } from '../../ui/fade';
import { nunito } from '../../ui/textStyles';
import {
  CRISIS_HEADING_FALLBACK,
  dialFallbackText,
  isObstetric,
  shownGroups,
  shownHotlines,
  shownLocal,
  telUri,
  type CrisisHotline,
  type CrisisResourceGroup,
  type CrisisResources,
} from './CrisisResources';
import styles from './crisisCard.module.css';

interface Look {
  icon: 'local_hospital_rounded' | 'favorite';
  accent: string;
  background: string;
}

const OBSTETRIC_LOOK: Look = { icon: 'local_hospital_rounded', accent: 'var(--alert)', background: 'var(--crisis-obstetric-wash)' };
const OTHER_LOOK: Look = { icon: 'favorite', accent: 'var(--crisis-other)', background: 'var(--crisis-other-wash)' };

export function lookOf(resources: CrisisResources): Look {
  return isObstetric(resources) ? OBSTETRIC_LOOK : OTHER_LOOK;
}

export interface CrisisCardProps {
  resources: CrisisResources;
  /** Tells her to dial herself when the dialler did not open. */
  onDialFallback: (text: string) => void;
}

export function CrisisCard({ resources, onDialFallback }: CrisisCardProps) {
  const look = lookOf(resources);
  const hotlines = shownHotlines(resources.hotlines);
  const groups = shownGroups(resources.moreResources);
  const local = shownLocal(resources.localResources);
  return (
    <section
      className={styles.card}
      style={{ background: look.background, borderColor: fade(look.accent, 0x59 / 255) }}
      data-crisis-kind={resources.kind}
      aria-label={resources.resourceName || CRISIS_HEADING_FALLBACK}
    >
      <CrisisCardHeader resources={resources} accent={look.accent} icon={look.icon} />
      {resources.intro !== '' && (
        <p className={styles.intro} style={nunito(14, { lineHeight: 1.4 })}>
          {resources.intro}
        </p>
      )}
      {hotlines.map((h, i) => (
        <CrisisHotlineRow key={`main-${i}`} hotline={h} accent={look.accent} onDialFallback={onDialFallback} />
      ))}
      {groups.map((g, i) => (
        <CrisisGroup key={`more-${i}`} group={g} accent={look.accent} onDialFallback={onDialFallback} />
      ))}
      {local && (
        <div className={styles.local}>
          <p className={styles.city} style={nunito(15, { weight: 800, color: look.accent })}>
            {local.city}
          </p>
          {local.groups.map((g, i) => (
            <CrisisGroup key={`local-${i}`} group={g} accent={look.accent} onDialFallback={onDialFallback} />
          ))}
        </div>
      )}
    </section>
  );
}

export function CrisisCardHeader({ resources, accent, icon }: { resources: CrisisResources; accent: string; icon: Look['icon'] }) {
  return (
    <div className={styles.header}>
      <Icon name={icon} size={24} color={accent} />
      <h3 className={styles.heading} style={nunito(16, { weight: 800, color: accent, lineHeight: 1.3 })}>
        {resources.resourceName || CRISIS_HEADING_FALLBACK}
      </h3>
    </div>
  );
}

function CrisisGroup({ group, accent, onDialFallback }: { group: CrisisResourceGroup; accent: string; onDialFallback: (text: string) => void }) {
  return (
    <div className={styles.group}>
      <CrisisGroupHeader group={group} accent={accent} />
      {group.hotlines.map((h, i) => (
        <CrisisHotlineRow key={i} hotline={h} accent={accent} onDialFallback={onDialFallback} />
      ))}
    </div>
  );
}

export function CrisisGroupHeader({ group, accent }: { group: CrisisResourceGroup; accent: string }) {
  return (
    <div className={styles.groupHeader}>
      <p style={nunito(14, { weight: 800, color: accent, lineHeight: 1.3 })}>{group.name}</p>
      {group.availability !== '' && <p style={nunito(12, { color: 'var(--assistant-quiet)', lineHeight: 1.3 })}>{group.availability}</p>}
    </div>
  );
}

export function CrisisHotlineRow({ hotline, accent, onDialFallback }: { hotline: CrisisHotline; accent: string; onDialFallback: (text: string) => void }) {
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const uri = telUri(hotline.dial);
  const dial = async (link: string) => {
    let opened = false;
    try {
      opened = await platform().urlLauncher.open(link);
    } catch (error) {
      devLog({ name: 'CrisisCard', message: `Could not open the dialler for ${hotline.dial}: ${String(error)}`, error });
    }
    if (!opened && onScreen.current) onDialFallback(dialFallbackText(hotline));
  };

  const text = (
    <span className={styles.rowText}>
      <span style={nunito(14, { weight: 800, lineHeight: 1.3 })}>{hotline.label}</span>
      <span style={nunito(14, { weight: 700, color: accent, lineHeight: 1.3 })}>{hotline.dial}</span>
      {hotline.note !== '' && <span style={nunito(12, { color: 'var(--assistant-quiet)', lineHeight: 1.3 })}>{hotline.note}</span>}
    </span>
  );
  // A dial that is not a number is only read, never turned into some other number to call.
  if (uri === null) {
    return (
      <div className={styles.row} data-dial-text={hotline.dial}>
        <Icon name="phone_rounded" size={20} color={accent} />
        {text}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={() => void dial(uri)} data-dial={hotline.dial}>
      <Icon name="phone_rounded" size={20} color={accent} />
      {text}
      <Icon name="chevron_right_rounded" size={20} color="var(--ink-faint)" />
    </button>
  );
}
