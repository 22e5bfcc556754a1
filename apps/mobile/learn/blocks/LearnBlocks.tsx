// The views every Learn screen reuses: the lesson row, topic pill, top bar, the search-and-filter
// header with its chips, and the empty state of a filtered list.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useOptionalNavigator } from '../../ui/navigation/Navigator';
import { SurfaceCard } from '../../ui/cards';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { fredoka, nunito } from '../../ui/textStyles';
import { IconPillButton } from '../../ui/VeluButton';
import { LearningProvider } from '../LearningProvider';
import type { LearningContent } from '../records/learningRecords';
import { LearnIcon } from './LearnIcon';
import { contentTypeVerb, durationLabel, itemTint, itemTopicLabel, LEARN_STAGES, LEARN_TOPICS, libraryEmptyTexts, type TonePair } from './learnTables';
import styles from './learnBlocks.module.css';

export interface LessonListRowProps {
  title: string;
  tint: TonePair;
  onTap: () => void;
  contentType: string;
  durationLabel?: string | null;
  topicLabel?: string | null;
  extraText?: string | null;
  completed: boolean;
  trailing?: ReactNode;
}

// The row's styles, made once: a row that takes another lesson compares the same objects and
// writes only what differs.
const TITLE_STYLE = fredoka(15, 600, { color: 'var(--ink)' });
const META_STYLE = nunito(12, { color: 'var(--ink-muted)', weight: 600 });
const tintStyles = new WeakMap<TonePair, { tile: CSSProperties; accent: CSSProperties }>();

function stylesOf(tint: TonePair): { tile: CSSProperties; accent: CSSProperties } {
  let made = tintStyles.get(tint);
  if (made === undefined) {
    made = { tile: { background: tint.background }, accent: { color: tint.accent } };
    tintStyles.set(tint, made);
  }
  return made;
}

/** The row's meta line: "2 min read · Nutrition · extra". */
export function LessonMetaLine({ contentType, duration, topic, extra, tint }: { contentType: string; duration?: string | null; topic?: string | null; extra?: string | null; tint: TonePair }) {
  const verb = contentTypeVerb(contentType).verb;
  const lead = duration && duration.trim() !== '' ? `${duration} ${verb}` : verb;
  return (
    <span className={styles.meta} style={META_STYLE}>
      {lead}
      {topic && topic.trim() !== '' && (
        <>
          {' · '}
          <span style={stylesOf(tint).accent}>{topic}</span>
        </>
      )}
      {extra && extra.trim() !== '' && ` · ${extra}`}
    </span>
  );
}

export function LessonListRow({ title, tint, onTap, contentType, durationLabel: duration, topicLabel, extraText, completed, trailing }: LessonListRowProps) {
  return (
    <SurfaceCard onClick={onTap} label={title} padding={12}>
      <div className={styles.row}>
        <div className={styles.typeTile} style={stylesOf(tint).tile}>
          <LearnIcon name={contentTypeVerb(contentType).icon} size={24} color={tint.accent} />
          {completed && (
            <span className={styles.doneMark}>
              <LearnIcon name="checkCircle" size={16} color="var(--learn-green)" />
            </span>
          )}
        </div>
        <div className={styles.rowText}>
          <span style={TITLE_STYLE}>{title}</span>
          <LessonMetaLine contentType={contentType} duration={duration} topic={topicLabel} extra={extraText} tint={tint} />
        </div>
        {trailing ?? <LearnIcon name="chevronRight" size={22} color="var(--ink-faint)" />}
      </div>
    </SurfaceCard>
  );
}

/** The row filled from an item. */
export function ContentListRow({ item, onTap, trailing }: { item: LearningContent; onTap: () => void; trailing?: ReactNode }) {
  const duration = durationLabel(item);
  return (
    <LessonListRow
      title={item.title}
      tint={itemTint(item)}
      onTap={onTap}
      contentType={item.contentType}
      durationLabel={duration === '' ? null : duration}
      topicLabel={itemTopicLabel(item)}
      completed={item.isCompleted}
      trailing={trailing}
    />
  );
}

/** The row of an item opened through the list's one `onOpen`: drawn again only when its item or `onOpen` changes. */
export const ItemRow = memo(function ItemRow({ item, onOpen }: { item: LearningContent; onOpen: (item: LearningContent) => void }) {
  return <ContentListRow item={item} onTap={() => onOpen(item)} />;
});

/**
 * The row of a list: drawn again only when its item or the list's `onOpen` changes, so a
 * keystroke that keeps a lesson leaves its row alone. In a long list (`skipOffScreen`), the
 * browser skips its layout and paint off screen but keeps it in the page for search and screen
 * readers; a few rows on screen at once are laid out in one pass instead, without that check.
 */
export const LessonListItem = memo(function LessonListItem({
  item,
  onOpen,
  skipOffScreen = true,
}: {
  item: LearningContent;
  onOpen: (item: LearningContent) => void;
  skipOffScreen?: boolean;
}) {
  return (
    <div className={skipOffScreen ? `${styles.listItem} ${styles.skippedOffScreen}` : styles.listItem}>
      <ItemRow item={item} onOpen={onOpen} />
    </div>
  );
});

export function TopicPill({ label, tint }: { label: string | null; tint: TonePair }) {
  if (label === null || label.trim() === '') return null;
  return (
    <span className={styles.pill} style={{ ...nunito(11, { color: tint.accent, weight: 800 }), background: tint.background }}>
      {label.trim().toUpperCase()}
    </span>
  );
}

export function LearnTopBar({ title, subtitle, trailing }: { title?: string | null; subtitle?: string | null; trailing?: ReactNode }) {
  const navigator = useOptionalNavigator();
  return (
    <div className={styles.topBar}>
      <IconPillButton label="Back" onClick={() => navigator?.pop()}>
        <LearnIcon name="back" size={20} color="var(--bark)" />
      </IconPillButton>
      {title ? (
        <div className={styles.topTitle}>
          <span style={fredoka(20, 600, { color: 'var(--ink)' })}>{title}</span>
          {subtitle && <span style={nunito(12, { color: 'var(--ink-muted)' })}>{subtitle}</span>}
        </div>
      ) : (
        <div className={styles.spacer} />
      )}
      {trailing}
    </div>
  );
}

export function LearnSearchField({ value, onChange, hint }: { value: string; onChange: (text: string) => void; hint: string }) {
  const active = value.trim() !== '';
  return (
    <div className={`${styles.search} ${active ? styles.searchActive : ''}`}>
      <LearnIcon name="search" size={20} color="var(--ink-muted)" />
      <input className={styles.searchInput} value={value} placeholder={hint} aria-label={hint} onChange={(e) => onChange(e.target.value)} />
      {/* kept in the page while hidden, so the first letter builds nothing */}
      <button type="button" className={styles.clear} aria-label="Clear search" hidden={!active} onClick={() => onChange('')}>
        <LearnIcon name="close" size={18} color="var(--bark)" />
      </button>
    </div>
  );
}

export function FilterChipRow({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {children}
    </div>
  );
}

export function StageChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      style={selected ? { background: 'var(--learn-green)', color: 'var(--white)' } : undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function TopicChip({ label, tint, selected, onTap }: { label: string; tint: TonePair; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      style={selected ? { background: tint.background, color: tint.accent } : undefined}
      aria-label={`${label} topic filter`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected ? <LearnIcon name="check" size={16} color={tint.accent} /> : <span className={styles.dot} style={{ background: tint.accent }} />}
      {label}
    </button>
  );
}

/** The search field and the stage and topic chips, acting on the provider's filters. */
export function LearnHeader({ search, onSearch, hint, trailing }: { search: string; onSearch: (text: string) => void; hint: string; trailing?: ReactNode }) {
  return (
    <div className={styles.header}>
      <div className={styles.searchRow}>
        <LearnSearchField value={search} onChange={onSearch} hint={hint} />
        {trailing}
      </div>
      <LearnFilterChips />
    </div>
  );
}

// Apart from the search field, so a keystroke does not draw the chips again; the filters' own
// changes reach them through the provider.
const LearnFilterChips = memo(function LearnFilterChips() {
  const learning = useWatchedHolder(LearningProvider);
  const stage = learning.stageFilter;
  const topic = learning.topicFilter;
  return (
    <>
      <FilterChipRow label="Stage">
        <StageChip label="All" selected={stage === null} onTap={() => learning.setStageFilter(null)} />
        {LEARN_STAGES.map((s) => (
          <StageChip key={s.key} label={s.label} selected={stage === s.key} onTap={() => learning.setStageFilter(stage === s.key ? null : s.key)} />
        ))}
      </FilterChipRow>
      <FilterChipRow label="Topic">
        {LEARN_TOPICS.map((t) => (
          <TopicChip key={t.slug} label={t.label} tint={t.tint} selected={topic === t.slug} onTap={() => learning.setTopicFilter(topic === t.slug ? null : t.slug)} />
        ))}
      </FilterChipRow>
    </>
  );
});

export function LibraryEmptyState({ search, stageLabel, topicLabel, onClear }: { search: string; stageLabel: string | null; topicLabel: string | null; onClear: () => void }) {
  const { title, body, canClear } = libraryEmptyTexts(search, stageLabel, topicLabel);
  return <EmptyStateCard title={title} body={body ?? undefined} actionLabel={canClear ? 'Clear filters' : undefined} onAction={canClear ? onClear : undefined} />;
}
