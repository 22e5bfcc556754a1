// The full-page lesson: media header, title card, summary, body at her reading size, tip,
// takeaways and sources, with "Mark as Complete" at the bottom.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { useOptionalNavigator, type Navigator } from '../../ui/navigation/Navigator';
import { errorText } from '../../core/errorText';
import { devLog, platform } from '../../core/platform';
import { assetUrl } from '../../core/platform/assets';
import { GamificationProvider } from '../../home/GamificationProvider';
import { DailyReminderService } from '../../track/reminders/DailyReminderService';
import { DashedCard } from '../../ui/cards';
import { useUiContext, type UiContext } from '../../ui/overlay';
import { fredoka, nunito } from '../../ui/textStyles';
import { showFailureToast, showOutcomeToast } from '../../ui/toasts';
import { VeluButton } from '../../ui/VeluButton';
import { LearnTopBar, TopicPill } from '../blocks/LearnBlocks';
import { LearnIcon, type LearnIconName } from '../blocks/LearnIcon';
import { durationLabel, itemTint, itemTopicLabel, type TonePair } from '../blocks/learnTables';
import { SaveForLaterButton } from '../blocks/SaveForLaterButton';
import { LearningProvider } from '../LearningProvider';
import { OFFLINE_COMPLETION_MESSAGE, type LearningContent } from '../records/learningRecords';
import { LessonVideoPlayer } from './players';
import { ReadingTextSizeButton, useReadingSize } from './ReadingTextSize';
import {
  contentStageLabel,
  lessonBodyText,
  lessonCitations,
  lessonImageAsset,
  lessonSummaryText,
  lessonTakeaways,
  lessonTipText,
  lessonVideoUrl,
  splitReaderBlocks,
  webUrl,
  type Citation,
} from './readerText';
import styles from './lessonReader.module.css';

/**
 * The wait between the completion toast and the reader closing, in milliseconds, so the toast and
 * the "Completed" button are seen first.
 */
export const CLOSE_AFTER_COMPLETION_MS = 800;

/** Pushes the reader; true when it closed itself after a completion, undefined after Back. */
export function openLesson(navigator: Navigator, item: LearningContent): Promise<boolean | undefined> {
  // The promise gets its true from the pop(true) in closeAfterCompletion, so a caller can tell a
  // finished lesson from one that was left.
  return navigator.push<boolean>(<LessonReader item={item} />);
}

export interface ComingSoonCardProps {
  title: string;
  text: string;
  icon: LearnIconName;
  /**
   * The button is drawn only when both the label and the handler are given; one without the other
   * shows the card with no button.
   */
  buttonLabel?: string;
  onButton?: () => void;
}

export function ComingSoonCard({ title, text, icon, buttonLabel, onButton }: ComingSoonCardProps) {
  return (
    <DashedCard>
      <div className={styles.soon}>
        <LearnIcon name={icon} size={28} color="var(--ink-faint)" />
        <span style={{ ...fredoka(16, 600, { color: 'var(--ink-muted)' }), marginTop: 10 }}>{title}</span>
        <span style={{ ...nunito(13, { color: 'var(--ink-muted)', lineHeight: 1.5 }), marginTop: 6 }}>{text}</span>
        {buttonLabel && onButton && (
          <div style={{ marginTop: 14 }}>
            <VeluButton label={buttonLabel} variant="quiet" icon="arrow_downward_rounded" expand={false} onClick={onButton} />
          </div>
        )}
      </div>
    </DashedCard>
  );
}

function TopicTintPanel({ tint }: { tint: TonePair }) {
  return (
    <div className={styles.tint} style={{ background: `linear-gradient(135deg, ${tint.background}, color-mix(in srgb, ${tint.background} 55%, var(--white)))` }} data-media="tint">
      <span className={styles.circle} style={{ width: 140, height: 140, right: -30, top: -40 }} />
      <span className={styles.circle} style={{ width: 80, height: 80, left: 24, bottom: -24 }} />
    </div>
  );
}

function LessonImage({ path, tint }: { path: string; tint: TonePair }) {
  // Once the image fails to load, this stays true while the component is mounted, so the tint
  // panel takes its place and the load is not tried again.
  const [failed, setFailed] = useState(false);
  if (failed) return <TopicTintPanel tint={tint} />;
  return (
    <div className={styles.frame} data-media="image">
      <img className={styles.image} src={assetUrl(path)} alt="" onError={() => setFailed(true)} />
    </div>
  );
}

/**
 * Picks one header in a fixed order: a playable clip, then the coming-soon card for a video lesson
 * without one, then the picture, then the plain tint. The order matters: a video lesson with no
 * usable clip gets the card even when it also has a picture.
 */
function LessonMediaHeader({ item, onReadLesson }: { item: LearningContent; onReadLesson: () => void }) {
  const tint = itemTint(item);
  const video = lessonVideoUrl(item);
  if (video !== null) {
    return (
      <div className={styles.frame} style={{ background: 'var(--black)' }} data-media="video">
        <LessonVideoPlayer url={video} />
      </div>
    );
  }
  if (item.contentType === 'video') {
    return (
      <ComingSoonCard
        icon="videoOff"
        title="Video coming soon"
        text="We're still recording this one. Everything it will cover is already written below — start reading, and the video will appear here when it’s ready."
        buttonLabel="Read the lesson"
        onButton={onReadLesson}
      />
    );
  }
  const image = lessonImageAsset(item);
  if (image !== null) return <LessonImage path={image} tint={tint} />;
  return <TopicTintPanel tint={tint} />;
}

/**
 * Joins the duration and the stage. A duration label of "5 min" on a lesson that is not a video,
 * with the stage "Any stage", gives "5 min read · Any stage"; an empty label leaves the stage
 * alone, with no separator.
 */
function metaLine(item: LearningContent): string {
  const duration = durationLabel(item);
  const pieces: string[] = [];
  if (duration !== '') pieces.push(`${duration} ${item.contentType === 'video' ? 'watch' : 'read'}`);
  pieces.push(contentStageLabel(item.pregnancyStage));
  return pieces.join(' · ');
}

function SourceLinkRow({ citation, onOpen }: { citation: Citation; onOpen: (c: Citation) => void }) {
  const content: ReactNode = (
    <>
      <LearnIcon name="globe" size={18} color="var(--bark)" />
      <span className={styles.sourceName} style={nunito(14, { weight: 600 })}>
        {citation.source}
      </span>
      {citation.url !== '' && <LearnIcon name="northEast" size={16} color="var(--ink-muted)" />}
    </>
  );
  // A citation without an address is a plain row, so keyboard and screen reader users don't meet a
  // button that has nothing to open.
  if (citation.url === '') return <div className={styles.source}>{content}</div>;
  return (
    <button type="button" className={styles.source} aria-label={`Open source: ${citation.source}`} onClick={() => onOpen(citation)}>
      {content}
    </button>
  );
}

/** Opens a source only when its address is http(s); anything else does nothing. */
export async function openSource(citation: Citation, ui: UiContext, stillShown: () => boolean): Promise<void> {
  // From here on the checked address is used, not the citation's raw one.
  const url = webUrl(citation.url);
  if (url === null) return;
  const failed = () => showFailureToast(ui, "Couldn't open this source", { subtitle: 'Check your connection and try again.' });
  try {
    const opened = await platform().urlLauncher.open(url, 'external');
    // The launcher can report failure in two ways, by resolving to a falsy value or by throwing,
    // and both end in the same toast. Neither shows it once the reader is gone, because opening
    // may take a while and the toast would then appear over another page.
    if (opened || !stillShown()) return;
    failed();
  } catch (error) {
    devLog({ message: `Could not open source ${url}: ${errorText(error)}`, name: 'SourcesSection', error });
    if (stillShown()) failed();
  }
}

/**
 * Holds the completion state and the reader's lifetime; the texts are derived from the item on
 * each render. Two flows leave the page: a view is tracked shortly after it opens, and
 * markComplete records the finish and then closes the reader. Both check the shown ref after
 * waiting, since she may have gone back meanwhile.
 */
export function LessonReader({ item }: { item: LearningContent }) {
  const learning = useHolder(LearningProvider);
  const gamification = useHolder(GamificationProvider);
  const navigator = useOptionalNavigator();
  const ui = useUiContext();
  const size = useReadingSize();
  // Starts from the record, so a lesson finished earlier opens with the "Completed" button, which
  // has no click handler.
  const [completed, setCompleted] = useState(item.isCompleted);
  const [completing, setCompleting] = useState(false);
  // The ref keeps the time of the first render, and later renders don't move it; markComplete
  // measures the time spent from here.
  const openedAt = useRef(Date.now());
  const body = useRef<HTMLDivElement>(null);
  // A ref and not state, because async code that started in an earlier render must read the
  // current value, and changing it needs no redraw.
  const shown = useRef(true);
  // Outlives a re-run of the effect below, so a mounted reader reports one view even if the effect
  // runs again.
  const tracked = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup clears it; without this, a re-run of the effect would
    // leave a visible reader marked as gone.
    shown.current = true;
    // Tracking waits for the next animation frame, so a reader closed before that frame counts no
    // view: the cleanup cancels the request.
    const frame = requestAnimationFrame(() => {
      if (!shown.current || tracked.current) return;
      tracked.current = true;
      void learning.trackView(item.id);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [learning, item.id]);

  const stillShown = () => shown.current;
  const closeAfterCompletion = () => {
    window.setTimeout(() => {
      // The timer is not cancelled when she leaves early, so this check matters: without it, the
      // late pop could close whichever page is then on top.
      if (shown.current) navigator?.pop(true);
    }, CLOSE_AFTER_COMPLETION_MS);
  };

  // Saves the finish and handles three outcomes. A failure shows its message and leaves the button
  // ready for another try, a queued finish shows the offline message and closes, and any other
  // outcome refreshes progress and reminders before the reward toast and the close.
  const markComplete = async () => {
    // A second tap while the first is still being saved, or after it succeeded, does nothing, so
    // one finish is not sent twice.
    if (completed || completing) return;
    setCompleting(true);
    // Whole seconds with the fraction dropped: 95,700 ms is sent as 95.
    const seconds = Math.trunc((Date.now() - openedAt.current) / 1000);
    const outcome = await learning.completeContent(item.id, seconds, null);
    // If she left during the save, the finish has already been sent; only the state changes,
    // toasts and close are skipped, along with the progress and reminder refresh below.
    if (!shown.current) return;
    if (outcome.kind === 'failed') {
      setCompleting(false);
      showFailureToast(ui, outcome.message);
      return;
    }
    setCompleting(false);
    // Set before progress is loaded, so the button turns to "Completed" without waiting for that
    // second request.
    setCompleted(true);
    // A queued finish carries no rewards to show yet, so the progress reload is passed over as
    // well.
    if (outcome.kind === 'queued') {
      showOutcomeToast(ui, OFFLINE_COMPLETION_MESSAGE);
      closeAfterCompletion();
      return;
    }
    // Must finish before the next line, which reads the streak from the progress it loads; a
    // missing progress counts as a streak of 0. The reminders are synced even if she leaves during
    // this wait, since the shown check comes after them.
    await gamification.loadProgress();
    void new DailyReminderService().syncDailyReminders(true, gamification.progress?.streak ?? 0);
    if (!shown.current) return;
    const rewards = outcome.record.rewards;
    devLog({ message: `Completed content ${item.id}: xp=${rewards?.xp ?? 'null'}, coins=${rewards?.coins ?? 'null'}`, name: 'LessonReader' });
    // Rewards of 10 XP and 5 coins read "+10 XP · +5 golden buds"; a record without rewards names
    // the lesson instead.
    showOutcomeToast(ui, rewards ? `+${rewards.xp} XP · +${rewards.coins} golden buds` : `${item.title} marked as complete`);
    closeAfterCompletion();
  };

  const blocks = splitReaderBlocks(lessonBodyText(item));
  const summary = lessonSummaryText(item);
  const tip = lessonTipText(item);
  const takeaways = lessonTakeaways(item);
  const sources = lessonCitations(item);
  const topic = itemTopicLabel(item);
  // The summary, tip and takeaways follow her reading size, two steps below the body: a body of 16
  // gives 14.
  const secondary = size.fontSize - 2;

  return (
    <main className={styles.page} aria-label="Lesson">
      <div className={styles.top}>
        <LearnTopBar
          trailing={
            <div className={styles.trailing}>
              <ReadingTextSizeButton />
              <SaveForLaterButton contentId={item.id} isBookmarked={item.isBookmarked} />
            </div>
          }
        />
      </div>
      <div className={styles.scroll}>
        <LessonMediaHeader item={item} onReadLesson={() => body.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })} />
        <div className={styles.titleCard}>
          <TopicPill label={topic} tint={itemTint(item)} />
          {topic !== null && topic.trim() !== '' && <div className={styles.pillGap} />}
          <h1 style={{ ...fredoka(23, 600, { color: 'var(--ink)' }), margin: 0 }}>{item.title}</h1>
          <span style={{ ...nunito(13, { color: 'var(--ink-muted)', weight: 600 }), marginTop: 6 }} data-testid="lesson-meta">
            {metaLine(item)}
          </span>
        </div>
        {summary !== '' && (
          <p className={styles.block} style={{ ...nunito(secondary, { weight: 600, lineHeight: 1.55, color: 'var(--bark)' }), marginTop: 10 }} data-testid="lesson-summary">
            {summary}
          </p>
        )}
        <div className={styles.body} ref={body} data-testid="lesson-body">
          {blocks.map((block, i) => {
            // The space above a block: none for the first, 20 before a heading and 14 before a
            // paragraph, so a heading stands further from the text it follows.
            const gap = i === 0 ? 0 : block.isHeading ? 20 : 14;
            return block.isHeading ? (
              <h2 key={i} className={styles.block} style={{ ...fredoka(size.fontSize - 1, 600, { color: 'var(--ink)', lineHeight: 1.3 }), marginTop: gap }}>
                {block.text}
              </h2>
            ) : (
              <p key={i} className={styles.block} style={{ ...nunito(size.fontSize, { lineHeight: size.lineHeight }), marginTop: gap }}>
                {block.text}
              </p>
            );
          })}
        </div>
        {tip !== '' && (
          <aside className={styles.tip} aria-label="Velu's tip">
            <span className={styles.tipLabel} style={nunito(12, { weight: 800, color: 'var(--topic-nutrition)', letterSpacing: 0.8 })}>
              <LearnIcon name="lightbulb" size={18} color="var(--topic-nutrition)" />
              VELU&apos;S TIP
            </span>
            <span style={nunito(secondary, { lineHeight: 1.6 })}>{tip}</span>
          </aside>
        )}
        {takeaways.length > 0 && (
          <section className={styles.section} aria-label="Key Takeaways">
            <h2 style={{ ...fredoka(17, 600, { color: 'var(--ink)' }), margin: 0 }}>Key Takeaways</h2>
            {takeaways.map((text, i) => (
              <div key={i} className={styles.takeaway}>
                <span className={styles.checkDot}>
                  <LearnIcon name="check" size={14} color="var(--learn-green)" />
                </span>
                <span style={nunito(secondary, { lineHeight: 1.6 })}>{text}</span>
              </div>
            ))}
          </section>
        )}
        {sources.length > 0 && (
          <section className={styles.section} aria-label="Sources">
            <span style={nunito(12, { weight: 800, color: 'var(--ink-muted)', letterSpacing: 1 })}>SOURCES</span>
            {sources.map((citation, i) => (
              <SourceLinkRow key={i} citation={citation} onOpen={(c) => void openSource(c, ui, stillShown)} />
            ))}
          </section>
        )}
      </div>
      <div className={styles.bar}>
        {completed ? (
          <VeluButton label="Completed" icon="check_circle_rounded" />
        ) : (
          <VeluButton label="Mark as Complete" icon="check_rounded" loading={completing} onClick={() => void markComplete()} />
        )}
      </div>
    </main>
  );
}
