// "Recommended for You": the backend's picks for her, up to 20, with pull to refresh. A tap opens
// the pick through the caller's action; the bookmark only reports a bookmark interaction.
import { useEffect, type KeyboardEvent } from 'react';
import { useHolder, useWatchedHolder } from '../../ui/HolderScope';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { fade } from '../../ui/fade';
import { useUiContext } from '../../ui/overlay';
import { fredoka, nunito } from '../../ui/textStyles';
import { showFailureToast, showSuccessToast } from '../../ui/toasts';
import { LearnTopBar } from '../blocks/LearnBlocks';
import { RecommendationProvider } from '../RecommendationProvider';
import type { ContentRecommendation } from '../records/recommendationRecords';
import { PickIcon } from './RecommendationIcon';
import { recommendationCategoryColor, recommendationCategoryIcon, recommendationCategoryLabel, scoreChip } from './recommendationTables';
import styles from './recommendations.module.css';

export const PICKS_PAGE_LIMIT = 20;

export function RecommendedContentCard({ pick, onTap, onBookmark }: { pick: ContentRecommendation; onTap: () => void; onBookmark: () => void }) {
  const color = recommendationCategoryColor(pick.category);
  const chip = scoreChip(pick.score);
  const onKey = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };
  return (
    <div className={styles.card} role="button" tabIndex={0} aria-label={pick.title} onClick={onTap} onKeyDown={onKey} data-pick={pick.contentId}>
      <span className={styles.tile} style={{ background: fade(color, 0x26 / 255), borderColor: fade(color, 0x66 / 255) }}>
        <PickIcon name={recommendationCategoryIcon(pick.category)} size={24} color={color} />
      </span>
      <span className={styles.middle}>
        <span className={styles.chip} style={{ ...nunito(10, { weight: 800, color: 'var(--bark)' }), background: fade(color, 0x33 / 255) }} data-testid="category">
          {recommendationCategoryLabel(pick.category)}
        </span>
        <p className={styles.line} style={nunito(15, { weight: 700, color: 'var(--ink)' })}>
          {pick.title}
        </p>
        <p className={styles.line} style={nunito(12, { color: 'var(--ink-muted)' })}>
          {pick.reason}
        </p>
      </span>
      <span className={styles.right}>
        <span className={styles.score} style={{ ...nunito(12, { weight: 800, color: 'var(--white)' }), background: chip.color }} data-testid="score">
          {chip.text}
        </span>
        <button
          type="button"
          className={styles.bookmark}
          aria-label={`Bookmark ${pick.title}`}
          onClick={(e) => {
            e.stopPropagation();
            onBookmark();
          }}
        >
          <PickIcon name="bookmark" size={20} color="var(--bark)" />
        </button>
      </span>
    </div>
  );
}

export function RecommendedContentList({ picks, onTap, onBookmark }: { picks: readonly ContentRecommendation[]; onTap: (pick: ContentRecommendation) => void; onBookmark: (pick: ContentRecommendation) => void }) {
  if (picks.length === 0) {
    return (
      <div className={styles.empty}>
        <PickIcon name="sparkle" size={36} color="var(--ink-faint)" />
        <span style={fredoka(17, 600, { color: 'var(--ink)' })}>No recommendations yet</span>
        <span style={nunito(13, { color: 'var(--ink-muted)' })}>Complete your profile to get personalized content</span>
      </div>
    );
  }
  return (
    <div className={styles.list}>
      {picks.map((pick, i) => (
        <RecommendedContentCard key={`${pick.contentId}-${i}`} pick={pick} onTap={() => onTap(pick)} onBookmark={() => onBookmark(pick)} />
      ))}
    </div>
  );
}

export function RecommendedForYouScreen({ onOpen }: { onOpen: (pick: ContentRecommendation) => void }) {
  const recommendations = useWatchedHolder(RecommendationProvider);
  const provider = useHolder(RecommendationProvider);
  const ui = useUiContext();

  useEffect(() => {
    const frame = requestAnimationFrame(() => void provider.load(true, PICKS_PAGE_LIMIT));
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  const week = recommendations.userContext?.pregnancyWeek ?? null;
  const open = (pick: ContentRecommendation) => {
    provider.selectPick(pick.contentId, pick);
    onOpen(pick);
  };
  // "Bookmarked" only once the server has the bookmark; the library's own bookmarks stay as they are.
  const bookmark = async (pick: ContentRecommendation) => {
    const outcome = await provider.logBookmark(pick.contentId);
    if (outcome.kind === 'saved') showSuccessToast(ui, 'Bookmarked', { subtitle: pick.title });
    else if (outcome.kind === 'failed') showFailureToast(ui, outcome.message);
  };

  return (
    <main className={styles.page} aria-label="Recommended for You">
      <div className={styles.top}>
        <LearnTopBar title="Recommended for You" />
      </div>
      <PullToRefresh onRefresh={() => provider.load(true, PICKS_PAGE_LIMIT)}>
        <div className={styles.body}>
          {week !== null && (
            <p className={styles.week} style={nunito(14, { weight: 600, color: 'var(--bark)' })}>
              {`Personalized for week ${week} of your journey`}
            </p>
          )}
          <RecommendedContentList picks={recommendations.recommendations} onTap={open} onBookmark={(pick) => void bookmark(pick)} />
        </div>
      </PullToRefresh>
    </main>
  );
}
