// Today's quests as buds that grow and bloom, or the empty and full-garden states.
import { useWatchedHolder } from '../../ui/HolderScope';
import { BloomBadge } from '../../ui/BloomBadge';
import { GoldenBudIcon } from '../../ui/GoldenBudIcon';
import { Icon } from '../../ui/Icon';
import { fredoka, nunito } from '../../ui/textStyles';
import { BudStageTile } from '../../ui/BudStageTile';
import { BudStagePainter } from '../../ui/BudStagePainter';
import { GamificationProvider } from '../GamificationProvider';
import { budStageFor, questAccentFor, questStatusLine } from '../homeRules';
import type { DailyQuest } from '../records/DailyQuest';
import { displayOrder } from './QuestGardenCard';
import styles from './quests.module.css';

const GREEN = 'var(--sage)';

function QuestBudTile({ quest, onTap }: { quest: DailyQuest; onTap: () => void }) {
  const done = quest.isCompleted;
  const content = (
    <>
      <BudStageTile stage={budStageFor(quest)} color={questAccentFor(quest)} width={46} height={74} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span className={styles.oneLine} style={fredoka(14, 600, { color: done ? 'var(--forest)' : 'var(--ink)' })}>
            {quest.title}
          </span>
          {done && <Icon name="check_circle_rounded" size={15} color="var(--leaf)" />}
        </span>
        <span style={nunito(12, { weight: 700, color: done ? 'var(--leaf-deep)' : 'var(--ink-quiet)' })}>{questStatusLine(quest)}</span>
        {!done && quest.description !== '' && (
          <span className={styles.oneLine} style={nunito(11, { color: 'var(--ink-quiet)' })}>
            {quest.description}
          </span>
        )}
      </span>
      <span className={styles.chip}>
        <span style={{ opacity: done ? 0.5 : 1 }}>
          <BloomBadge size={20} petalColor="var(--white)" centerColor="var(--sun)" />
        </span>
        <span style={fredoka(12.5, 600, { color: done ? 'var(--leaf-deep)' : 'var(--buds-ink)' })}>{done ? `+${quest.coinReward} ✓` : `+${quest.coinReward}`}</span>
      </span>
    </>
  );
  return done ? (
    <div className={styles.budTile} data-done="true" data-quest={quest.title}>
      {content}
    </div>
  ) : (
    <button type="button" className={styles.budTile} data-quest={quest.title} onClick={onTap}>
      {content}
    </button>
  );
}

export function TodaysQuestsTab({ onTap }: { onTap: (quest: DailyQuest) => void }) {
  const gamification = useWatchedHolder(GamificationProvider);
  const quests = gamification.quests;
  if (quests.length === 0)
    return (
      <section className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
        <span className={styles.disc} style={{ width: 72, height: 72, background: 'var(--done-wash)' }}>
          <BudStagePainter stage="seed" color={GREEN} background="var(--done-wash)" width={40} height={56} />
        </span>
        <h2 style={fredoka(16, 600, { color: 'var(--ink)' })}>No buds planted yet today</h2>
        <p style={nunito(12.5, { color: 'var(--ink-quiet)' })}>Check back soon — fresh quests bloom each day.</p>
      </section>
    );
  const done = quests.filter((q) => q.isCompleted);
  const sum = done.reduce((total, q) => total + q.coinReward, 0);
  return (
    <>
      {done.length === quests.length && (
        <section className={`${styles.card} ${styles.golden}`}>
          <div className={styles.blooms} aria-hidden>
            <BloomBadge size={24} petalColor="var(--white)" centerColor="var(--sun)" />
            <BloomBadge size={34} petalColor="var(--white)" centerColor="var(--sun)" />
            <BloomBadge size={24} petalColor="var(--white)" centerColor="var(--sun)" />
          </div>
          <h2 style={fredoka(17, 600, { color: 'var(--ink)' })}>Your garden is full for today</h2>
          <p style={nunito(12.5, { weight: 600, color: 'var(--bark)' })}>No rush to do more, Mama — rest easy, and we'll plant fresh buds tomorrow.</p>
          {sum > 0 && (
            <p className={styles.budLine} style={fredoka(13, 600, { color: 'var(--buds-ink)' })}>
              <GoldenBudIcon height={14} /> +{sum} golden buds today
            </p>
          )}
        </section>
      )}
      <div className={styles.captionRow}>
        <span style={nunito(11, { weight: 800, letterSpacing: 1, color: 'var(--ink-quiet)' })}>
          TODAY · {done.length} OF {quests.length} BLOOMED
        </span>
        <span style={nunito(11, { color: 'var(--ink-quiet)' })}>resets tomorrow</span>
      </div>
      {displayOrder(quests).map((q) => (
        <QuestBudTile key={q.id} quest={q} onTap={() => onTap(q)} />
      ))}
    </>
  );
}
