// Today's quests on the Home tab: a placeholder while they load, nothing when there are none, a
// golden card once all have bloomed, one compact row on a short screen, else the full list.
import { useWatchedHolder } from '../../ui/HolderScope';
import { BloomBadge } from '../../ui/BloomBadge';
import { GoldenBudIcon } from '../../ui/GoldenBudIcon';
import { Icon } from '../../ui/Icon';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { GamificationProvider } from '../GamificationProvider';
import { questCardStatus, questIconFor, questToneFor } from '../homeRules';
import type { DailyQuest } from '../records/DailyQuest';
import styles from './quests.module.css';


export function displayOrder(quests: readonly DailyQuest[]): DailyQuest[] {
  return [...quests.filter((q) => !q.isCompleted), ...quests.filter((q) => q.isCompleted)];
}

function GoldBloom({ size = 20 }: { size?: number }) {
  return <BloomBadge size={size} petalColor="var(--white)" centerColor="var(--sun)" />;
}

function QuestCardRow({ quest }: { quest: DailyQuest }) {
  const tone = questToneFor(quest);
  const done = quest.isCompleted;
  const progressive = quest.questType === 'progressive' && !done;
  const target = Math.max(1, quest.targetCount);
  const reward = quest.coinReward;
  const spoken = done ? `${quest.title}, bloomed, ${reward} golden buds earned` : `${quest.title}, ${questCardStatus(quest)}, worth ${reward} golden buds`;
  return (
    <li className={styles.cardRow} style={{ opacity: done ? 0.72 : 1 }} aria-label={spoken}>
      <span className={styles.rowIcon} style={{ background: done ? 'var(--done-wash)' : tone.background }} aria-hidden>
        <Icon name={done ? 'check_rounded' : questIconFor(quest)} size={18} color={done ? 'var(--leaf)' : tone.accent} />
      </span>
      <span className={styles.rowText} aria-hidden>
        <span className={styles.oneLine} style={{ ...fredoka(13.5, 600, { color: 'var(--ink)' }), textDecoration: done ? 'line-through' : undefined }}>
          {quest.title}
        </span>
        {progressive ? (
          <span className={styles.barLine}>
            <span className={styles.track}>
              <span className={styles.fill} style={{ width: `${Math.min(1, Math.max(0, quest.currentCount / target)) * 100}%`, background: tone.accent }} />
            </span>
            <span style={nunito(11, { weight: 600, color: 'var(--ink-quiet)' })}>
              {quest.currentCount}/{quest.targetCount}
            </span>
          </span>
        ) : (
          <span style={nunito(11, { weight: 600, color: 'var(--ink-quiet)' })}>{questCardStatus(quest)}</span>
        )}
      </span>
      {reward >= 1 && (
        <span className={styles.reward} aria-hidden>
          {done ? (
            <span style={nunito(11, { weight: 700, color: 'var(--leaf)' })}>+{reward} earned</span>
          ) : (
            <>
              <GoldenBudIcon height={14} />
              <span style={fredoka(12.5, 600, { color: 'var(--buds-ink)' })}>+{reward}</span>
            </>
          )}
        </span>
      )}
    </li>
  );
}

function AllBloomedCard({ quests, onOpen }: { quests: readonly DailyQuest[]; onOpen: () => void }) {
  const sum = quests.reduce((total, q) => total + q.coinReward, 0);
  return (
    <section className={`${styles.card} ${styles.golden}`} aria-label="Today's quests">
      <div className={styles.blooms} aria-hidden>
        <GoldBloom size={24} />
        <GoldBloom size={32} />
        <GoldBloom size={24} />
      </div>
      <h2 style={fredoka(17, 600, { color: 'var(--ink)' })}>All {quests.length} bloomed today</h2>
      <p style={nunito(12.5, { weight: 600, color: 'var(--bark)' })}>Your garden is full for today, Mama. No rush to do more — fresh buds tomorrow morning.</p>
      {sum > 0 && (
        <p className={styles.budLine} style={fredoka(13, 600, { color: 'var(--buds-ink)' })}>
          <GoldenBudIcon height={14} /> +{sum} golden buds earned today
        </p>
      )}
      <VeluButton label="Quest garden" variant="quiet" onClick={onOpen} />
      <p style={{ textAlign: 'center', ...nunito(11, { color: 'var(--ink-quiet)' }) }}>Resets tomorrow · nothing expires</p>
    </section>
  );
}

export function QuestGardenCard({ onOpen, compact }: { onOpen: () => void; compact: boolean }) {
  const gamification = useWatchedHolder(GamificationProvider);
  const quests = gamification.quests;
  if (quests.length === 0) {
    if (gamification.status !== 'initial' && gamification.status !== 'loading') return null;
    return (
      <section className={styles.card} aria-label="Today's quests, loading">
        <SkeletonBox width={132} height={17} radius={6} />
        <SkeletonBox width={200} height={10} radius={4} />
        <SkeletonBox width={168} height={10} radius={4} />
      </section>
    );
  }
  const done = quests.filter((q) => q.isCompleted).length;
  const total = quests.length;
  if (done === total) return <AllBloomedCard quests={quests} onOpen={onOpen} />;
  if (compact)
    return (
      <button type="button" className={`${styles.card} ${styles.compact}`} aria-label={`Today's quests, ${done} of ${total} bloomed`} onClick={onOpen}>
        <GoldBloom size={18} />
        <span className={styles.rowText}>
          <span style={fredoka(13.5, 600, { color: 'var(--ink)' })}>
            Today's quests — {done} of {total}
          </span>
          <span className={styles.track}>
            <span className={styles.fill} style={{ width: `${(done / total) * 100}%`, background: 'var(--leaf)' }} />
          </span>
        </span>
        <Icon name="chevron_right_rounded" size={20} color="var(--ink-quiet)" />
      </button>
    );
  return (
    <section className={styles.card} aria-label="Today's quests">
      <div className={styles.cardHeader}>
        <GoldBloom />
        <h2 style={fredoka(15, 600, { color: 'var(--ink)' })}>Today's quests</h2>
        <span className={styles.pill} style={nunito(10, { weight: 800, letterSpacing: 0.6, color: 'var(--white)' })}>
          {done} OF {total} BLOOMED
        </span>
      </div>
      <ul className={styles.list}>
        {displayOrder(quests).map((q) => (
          <QuestCardRow key={q.id} quest={q} />
        ))}
      </ul>
      <VeluButton label="Open the quest garden" variant="quiet" onClick={onOpen} />
    </section>
  );
}
