// The blooms album: every badge as a bloom, grey until earned, and the sheet of one bloom in detail.
import { useWatchedHolder } from '../../ui/HolderScope';
import { platform } from '../../core/platform';
import { BloomBadge } from '../../ui/BloomBadge';
import { fade } from '../../ui/fade';
import { Icon } from '../../ui/Icon';
import { useUiContext } from '../../ui/overlay';
import { showAppSheet } from '../../ui/sheets';
import { fredoka, nunito } from '../../ui/textStyles';
import { GamificationProvider } from '../GamificationProvider';
import { albumOrder, bloomPaletteFor, bloomProgressFor, GREY_BLOOM, petalOutline } from '../homeRules';
import type { Badge } from '../records/Badge';
import styles from './quests.module.css';

function Bloom({ size, badge, earned }: { size: number; badge: Badge; earned: boolean }) {
  if (!earned) return <BloomBadge size={size} petalColor={GREY_BLOOM.petal} centerColor={GREY_BLOOM.centre} />;
  const palette = bloomPaletteFor(badge.color);
  return <BloomBadge size={size} petalColor={palette.petal} centerColor={palette.accent} ringColor={petalOutline(palette)} />;
}

function BloomDisc({ badge, earned, disc, bloom }: { badge: Badge; earned: boolean; disc: number; bloom: [number, number] }) {
  const palette = bloomPaletteFor(badge.color);
  return (
    <span
      className={styles.disc}
      style={{ width: disc, height: disc, background: earned ? palette.background : GREY_BLOOM.disc, boxShadow: earned ? `0 0 14px ${fade(palette.accent, 0x55 / 255)}` : undefined }}
    >
      <Bloom size={earned ? bloom[0] : bloom[1]} badge={badge} earned={earned} />
    </span>
  );
}

export function BloomDetailSheet({ badge, earned }: { badge: Badge; earned: boolean }) {
  return (
    <section className={styles.sheet} aria-label={badge.name} style={{ alignItems: 'center', textAlign: 'center' }}>
      <span className={styles.handle} aria-hidden />
      <BloomDisc badge={badge} earned={earned} disc={96} bloom={[54, 46]} />
      <h2 style={fredoka(20, 600, { color: 'var(--ink)' })}>{badge.name}</h2>
      <p style={nunito(13, { color: 'var(--ink-quiet)' })}>{badge.description}</p>
      <p
        className={styles.status}
        style={{ alignSelf: 'stretch', background: earned ? 'var(--done-wash)' : 'var(--bloom-grey-disc)', border: `1.5px solid ${earned ? 'var(--done-edge)' : 'var(--bloom-grey-petal)'}`, ...nunito(13, { weight: 700, color: earned ? 'var(--leaf-deep)' : 'var(--ink-quiet)' }) }}
      >
        <Icon name={earned ? 'check_circle_rounded' : 'spa_rounded'} size={18} color={earned ? 'var(--leaf)' : 'var(--ink-quiet)'} />
        {earned ? 'Bloomed!' : 'Keep growing to bloom this'}
      </p>
    </section>
  );
}

export function BloomsAlbumTab() {
  const gamification = useWatchedHolder(GamificationProvider);
  const ui = useUiContext();
  const catalogue = gamification.badges;
  if (catalogue.length === 0)
    return (
      <section className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
        <span className={styles.disc} style={{ width: 74, height: 74, background: GREY_BLOOM.disc }}>
          <BloomBadge size={36} petalColor={GREY_BLOOM.petal} centerColor={GREY_BLOOM.centre} />
        </span>
        <h2 style={fredoka(16, 600, { color: 'var(--ink)' })}>No blooms yet</h2>
        <p style={nunito(12.5, { color: 'var(--ink-quiet)' })}>Log a reading or finish a lesson and your first bloom will start to grow here. 💛</p>
      </section>
    );
  const earnedIds = new Set(gamification.earnedBadges.map((b) => b.id));
  const sorted = albumOrder(catalogue, gamification.earnedBadges);
  const next = sorted.find((b) => !earnedIds.has(b.id)) ?? null;
  const nextProgress = next ? bloomProgressFor(next, gamification.progress) : null;
  return (
    <>
      {next && (
        <section className={styles.next} aria-label="Next to bloom">
          <span className={styles.disc} style={{ width: 54, height: 54, background: 'var(--white)', flex: 'none' }}>
            <BloomBadge size={34} petalColor="var(--bloom-lavender-petal)" centerColor="var(--bloom-lavender)" />
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <p style={nunito(10, { weight: 800, letterSpacing: 0.8, color: 'var(--bloom-lavender)' })}>NEXT TO BLOOM</p>
            <p style={fredoka(15, 600, { color: 'var(--ink)' })}>{next.name}</p>
            {nextProgress ? (
              <>
                <span className={styles.track}>
                  <span className={styles.fill} style={{ width: `${(nextProgress.current / nextProgress.target) * 100}%`, background: 'var(--bloom-lavender)' }} />
                </span>
                <p style={nunito(11.5, { weight: 600, color: 'var(--ink-quiet)' })}>
                  {nextProgress.current} of {nextProgress.target} — you're almost there, Mama.
                </p>
              </>
            ) : (
              <p style={{ ...nunito(11.5, { color: 'var(--ink-quiet)' }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{next.description}</p>
            )}
          </div>
        </section>
      )}
      <p style={nunito(11, { weight: 800, letterSpacing: 1, color: 'var(--ink-quiet)' })}>
        COLLECTED BLOOMS · {earnedIds.size} OF {catalogue.length}
      </p>
      <div className={styles.grid}>
        {sorted.map((badge) => {
          const earned = earnedIds.has(badge.id);
          return (
            <button
              key={badge.id}
              type="button"
              className={styles.bloomTile}
              aria-label={`${badge.name}${earned ? ', bloomed' : ''}`}
              onClick={() => {
                platform().haptics.play('lightImpact');
                void showAppSheet(ui, <BloomDetailSheet badge={badge} earned={earned} />, { label: badge.name });
              }}
            >
              <BloomDisc badge={badge} earned={earned} disc={74} bloom={[42, 36]} />
              <span style={{ ...nunito(11.5, { weight: 700, color: earned ? 'var(--ink)' : 'var(--ink-quiet)' }), textAlign: 'center' }}>{badge.name}</span>
            </button>
          );
        })}
      </div>
    </>
  );
}
