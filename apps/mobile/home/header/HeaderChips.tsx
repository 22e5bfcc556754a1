// The header's streak and buds chips (or the day-one card), and the bell while her email is unverified.
import type { ReactNode } from 'react';
import { AuthProvider } from '../../account/AuthProvider';
import { useWatchedHolder } from '../../ui/HolderScope';
import { BloomBadge } from '../../ui/BloomBadge';
import { GoldenBudIcon } from '../../ui/GoldenBudIcon';
import { Icon } from '../../ui/Icon';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { GamificationProvider } from '../GamificationProvider';
import { GardenProvider } from '../GardenProvider';
import { gardenFacts } from '../homeGarden';
import { showsDayOneCard } from '../homeRules';
import { selectionClick } from './selectionClick';
import styles from '../home.module.css';

function StatChip({ icon, value, label, valueColour, labelColour, loading, onTap }: { icon: ReactNode; value: string; label: string; valueColour: string; labelColour: string; loading: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} aria-label={loading ? `${label}, loading` : `${label}, ${value}`} onClick={onTap}>
      <span className={styles.chipIcon}>{icon}</span>
      <span className={styles.chipText} aria-hidden>
        {loading ? <SkeletonBox width={18} height={10} radius={4} /> : <span style={fredoka(14, 600, { color: valueColour })}>{value}</span>}
        <span style={nunito(8, { weight: 700, letterSpacing: 0.4, color: labelColour })}>{label}</span>
      </span>
    </button>
  );
}

export function HeaderChips({ onVerify, onProgress }: { onVerify: () => void; onProgress: () => void }) {
  const gamification = useWatchedHolder(GamificationProvider);
  const auth = useWatchedHolder(AuthProvider);
  const garden = useWatchedHolder(GardenProvider);
  const progress = gamification.progress;
  const loading = progress === null;
  const verified = auth.user?.profile?.isVerified === true;
  return (
    <div className={styles.chips}>
      {showsDayOneCard(progress, gamification.availableCoins, gardenFacts(garden).plantedDays) ? (
        <div className={styles.dayOne} role="img" aria-label="Day one. It starts today.">
          <BloomBadge size={18} petalColor="var(--white)" centerColor="var(--sun)" />
          <span style={fredoka(11.5, 600, { letterSpacing: 1.1, color: 'var(--ink)' })}>Day 1 — it starts today</span>
        </div>
      ) : (
        <>
          <StatChip
            icon={<BloomBadge size={24} petalColor="var(--white)" centerColor="var(--sun)" />}
            value={String(progress?.streak ?? 0)}
            label="STREAK"
            valueColour="var(--ink)"
            labelColour="var(--moss-faint)"
            loading={loading}
            onTap={onProgress}
          />
          <StatChip icon={<GoldenBudIcon height={19} />} value={String(gamification.availableCoins)} label="BUDS" valueColour="var(--buds-ink)" labelColour="var(--buds-faint)" loading={loading} onTap={onProgress} />
        </>
      )}
      {!verified && (
        <button
          type="button"
          className={styles.bell}
          aria-label="Verify your email"
          onClick={() => {
            selectionClick();
            onVerify();
          }}
        >
          <span className={styles.bellCircle}>
            <Icon name="notifications_rounded" size={19} color="var(--sage)" />
          </span>
          <span className={styles.bellDot} />
        </button>
      )}
    </div>
  );
}
