// The Learn tab (tab 3): the banner, search and chips over the loaded library, the featured
// lesson and the next six, then the explore section. The shell keeps it mounted, so the
// search text survives tab switches.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ProfileProvider } from '../../account/ProfileProvider';
import { useWatchedHolder } from '../../ui/HolderScope';
import { Navigator, useOptionalNavigator } from '../../ui/navigation/Navigator';
import { assetUrl } from '../../core/platform/assets';
import { openGamesScreen } from '../../home/games/openGamesScreen';
import { GAME_CATALOGUE } from '../../home/games/gameCatalogue';
import { AnimationView } from '../../ui/AnimationView';
import { SurfaceCard } from '../../ui/cards';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { MASCOT_IDLE_ASSET } from '../../ui/mascotAssets';
import { MascotLoader } from '../../ui/MascotLoader';
import { OfflineNotice } from '../../ui/OfflineBanner';
import { fredoka, nunito } from '../../ui/textStyles';
import { IconPillButton, VeluButton } from '../../ui/VeluButton';
import { LearnHeader, LessonListItem, LibraryEmptyState, TopicPill } from '../blocks/LearnBlocks';
import { durationLabel, hubLessons, itemTint, itemTopicLabel, LEARN_TOPICS, stageLabel, topicLabel } from '../blocks/learnTables';
import { LearningProvider } from '../LearningProvider';
import { lessonImageAsset } from '../reader/readerText';
import { openLesson } from '../reader/LessonReader';
import type { LearningContent } from '../records/learningRecords';
import { GENTLE_ACTIVITIES, type GentleActivity } from './gentle/gentleActivities';
import { GentleSessionScreen } from './gentle/GentleSessionScreen';
import { learnSearchHint } from './learnTabTexts';
import { LibraryIcon } from './LibraryIcon';
import { LibraryScreen } from './LibraryScreen';
import { questionBankFor } from './quiz/quizBank';
import { quizStageFor, quizWeek } from './quiz/quizRules';
import { TrimesterQuizScreen } from './quiz/TrimesterQuizScreen';
import { SavedLessonsScreen } from './SavedLessonsScreen';
import styles from './learnTab.module.css';

/**
 * Stands in when no Navigator is found above the tab, so the handlers below can call push without
 * a null check. Being one module-level instance, it is the same object on each render, which keeps
 * the memoised open callback in ContentSection from being rebuilt.
 */
const detachedNavigator = new Navigator(null);
/**
 * Counts the rows under the featured card, not the card itself. With 10 matches the card shows
 * lesson 0, the rows show lessons 1 to 6 and the button reads "See all 10"; with 7 or fewer
 * everything fits and there is no button.
 */
const MORE_ROWS = 6;
/**
 * Measured against the clock rather than in frames, so the scroll takes the same time at any
 * refresh rate.
 */
const SCROLL_MS = 350;

/** The ease-in-out curve (0.42, 0, 0.58, 1) at time t of 0..1. */
export function easeInOut(t: number): number {
  // Solve x(s) = t by bisection, then give y(s).
  const bezier = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // Both x control values lie within 0..1, so x(s) only rises and exactly one s answers a given t.
  // Twenty halvings narrow the interval to 1/2^20, about a millionth.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    // For t = 0.25, the first mid of 0.5 gives x = 0.5, which is too far, so hi becomes 0.5; the
    // next mid of 0.25 gives about 0.18, which is short, so lo becomes 0.25, and so on inwards.
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  // With y controls 0 and 1 this is 3(1-s)s² + s³, so t = 0.5 gives 0.5. The ends are approached,
  // not hit: t = 1 returns a hair under 1, far less than a pixel over any real scroll distance.
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * Both arguments come from refs and may be null, in which case nothing moves. The start and end
 * offsets are worked out once, before the first frame, so content that changes height during the
 * animation does not shift its goal.
 */
function scrollToSection(scroller: HTMLElement | null, target: HTMLElement | null): void {
  if (!scroller || !target) return;
  const from = scroller.scrollTop;
  // The gap between the two viewport tops, added to the current offset, gives the target's offset
  // in the content. Scrolled to 200 with the heading 500 px below the scroller's top, that is 700;
  // if the content is 1000 high and the view 400, the furthest offset is 600, so 600 is used.
  // Without the cap the scroll would reach the end early and stop dead instead of easing out.
  const to = Math.min(from + target.getBoundingClientRect().top - scroller.getBoundingClientRect().top, scroller.scrollHeight - scroller.clientHeight);
  const start = performance.now();
  const step = (now: number) => {
    // The cap makes a late frame land on the end and finish the loop: 175 ms gives t = 0.5, while
    // 400 ms gives 1. A frame stamp slightly older than start gives a negative t, which the
    // bisection turns into about 0, as it never leaves 0..1.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    scroller.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function LearnBanner() {
  return (
    <header className={styles.banner}>
      <h1 style={fredoka(28, 600, { color: 'var(--ink)' })}>Learn</h1>
      <span style={nunito(14, { color: 'var(--bark)', weight: 600 })}>Read, listen, quiz, play — your pick</span>
    </header>
  );
}

/**
 * The circles are drawn both for a lesson without an image and for one whose image fails to load,
 * so the hero is never a broken picture. The image has an empty alt because the card around it
 * already carries the lesson's title as its label.
 */
function FeaturedHero({ item }: { item: LearningContent }) {
  const tint = itemTint(item);
  const image = lessonImageAsset(item);
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.featuredHero} style={{ background: `linear-gradient(135deg, ${tint.background}, color-mix(in srgb, ${tint.background} 50%, var(--white)))` }}>
      {image !== null && !failed ? (
        <img src={assetUrl(image)} alt="" onError={() => setFailed(true)} />
      ) : (
        <>
          <span className={styles.heroCircle} style={{ width: 120, height: 120, right: -24, top: -30 }} />
          <span className={styles.heroCircle} style={{ width: 70, height: 70, left: 30, bottom: -20 }} />
          <span className={styles.heroCircle} style={{ width: 40, height: 40, right: 80, bottom: 20 }} />
        </>
      )}
      {item.isCompleted ? (
        <span className={styles.badge} style={{ background: 'var(--learn-green)', ...nunito(11, { color: 'var(--white)', weight: 800 }) }}>
          <LibraryIcon name="check" size={14} color="var(--white)" />
          COMPLETED
        </span>
      ) : (
        <span className={styles.badge} style={{ background: 'var(--gold)', ...nunito(11, { color: 'var(--ink)', weight: 800 }) }}>
          <LibraryIcon name="star" size={14} color="var(--ink)" />
          FOR YOU
        </span>
      )}
    </div>
  );
}

export function FeaturedLessonCard({ item, onTap }: { item: LearningContent; onTap: () => void }) {
  // Duration, description and reason each come down to '' when there is nothing to say, and the
  // markup below leaves out the matching line. A description of only spaces is therefore treated
  // like a missing one.
  const duration = durationLabel(item);
  const description = item.description.trim();
  // The reason sits in loosely shaped data, so its type is checked before trim is called. A
  // number, an object or a missing interactiveData gives '' instead of throwing.
  const rawReason = item.interactiveData?.reason;
  const reason = typeof rawReason === 'string' ? rawReason.trim() : '';
  return (
    <SurfaceCard onClick={onTap} label={`Picked for you: ${item.title}`} padding={12}>
      <div data-testid="featured-lesson">
        <FeaturedHero item={item} />
        <div className={styles.featuredText}>
          <div className={styles.metaRow}>
            <TopicPill label={itemTopicLabel(item)} tint={itemTint(item)} />
            {duration !== '' && <span style={nunito(12, { color: 'var(--ink-muted)', weight: 600 })}>{`${duration} ${item.contentType === 'video' ? 'watch' : 'read'}`}</span>}
          </div>
          <span style={fredoka(18, 600, { color: 'var(--ink)' })}>{item.title}</span>
          {description !== '' && <span style={nunito(13, { color: 'var(--bark)' })}>{description}</span>}
          {reason !== '' && (
            <span className={styles.reason} style={nunito(12, { color: 'var(--topic-nutrition)', weight: 700 })}>
              <LibraryIcon name="star" size={14} color="var(--gold)" />
              {reason}
            </span>
          )}
        </div>
      </div>
    </SurfaceCard>
  );
}

/**
 * The ref is optional: only a heading that is scrolled to needs one, as "GENTLE ACTIVITIES" does
 * in ExploreSection.
 */
function SectionLabel({ text, sectionRef }: { text: string; sectionRef?: RefObject<HTMLHeadingElement | null> }) {
  return (
    <h2 ref={sectionRef} className={styles.label} style={nunito(12, { color: 'var(--ink-muted)', weight: 800 })}>
      {text}
    </h2>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. Loading and error take over only
 * while contents is empty, so a reload that is running or has failed leaves the lessons already
 * listed in place. The empty state is reached last, when there is nothing to list for the current
 * search.
 */
function ContentSection({ search, onClear, navigator, stillShown }: { search: string; onClear: () => void; navigator: Navigator; stillShown: () => boolean }) {
  const learning = useWatchedHolder(LearningProvider);
  const { status, contents, isStale } = learning;
  const lessons = useMemo(() => hubLessons(contents, search), [contents, search]);
  // Memoised because it is handed to each LessonListItem; a new function on each keystroke would
  // change the props of rows that stay the same.
  const open = useCallback(
    (item: LearningContent) => {
      // The list is loaded again once openLesson settles. stillShown is asked at that moment
      // instead of being captured beforehand, so a tab unmounted in the meantime starts no load.
      void openLesson(navigator, item).then(() => {
        if (stillShown()) void learning.loadContent();
      });
    },
    [navigator, learning, stillShown],
  );
  // Before the first load has started, too: nothing is known yet, so never "the library is empty".
  if ((status === 'initial' || status === 'loading') && contents.length === 0) return <MascotLoader message="Loading the library…" size={96} />;
  if (status === 'error' && contents.length === 0) {
    return <ErrorRetryCard message="Couldn't load the library. Check your connection." onRetry={() => void learning.loadContent()} />;
  }
  if (lessons.length === 0) {
    return <LibraryEmptyState search={search} stageLabel={stageLabel(learning.stageFilter)} topicLabel={topicLabel(learning.topicFilter)} onClear={onClear} />;
  }
  // lessons has at least one entry here, so lessons[0] is present. A single match shows the card
  // alone, without the heading; slice simply returns fewer rows when the list is short.
  return (
    <>
      {isStale && <OfflineNotice text="Showing saved content — reconnect to refresh." />}
      <FeaturedLessonCard item={lessons[0]} onTap={() => open(lessons[0])} />
      {lessons.length > 1 && <SectionLabel text="MORE TO READ" />}
      {lessons.slice(1, 1 + MORE_ROWS).map((item) => (
        <LessonListItem key={item.id} item={item} onOpen={open} skipOffScreen={false} />
      ))}
      {lessons.length > 1 + MORE_ROWS && (
        <VeluButton label={`See all ${lessons.length}`} variant="quiet" icon="chevron_right_rounded" onClick={() => void navigator.push(<LibraryScreen />)} />
      )}
    </>
  );
}

function GentleActivityCard({ activity, index, onTap }: { activity: GentleActivity; index: number; onTap: () => void }) {
  // The tints repeat once the topics run out: with five topics, activity 5 would take the tint of
  // topic 0 again.
  const tint = LEARN_TOPICS[index % LEARN_TOPICS.length].tint;
  return (
    <div className={styles.gentleCard} data-tint={tint.background}>
      <SurfaceCard onClick={onTap} label={activity.title} padding={12}>
        <div className={styles.gentleCardBody}>
          <span className={styles.iconTile} style={{ background: tint.background }}>
            <LibraryIcon name={activity.icon} size={22} color={tint.accent} />
          </span>
          <span style={fredoka(14, 600, { color: 'var(--ink)' })}>{activity.title}</span>
          <span style={nunito(12, { color: 'var(--ink-muted)', weight: 600 })}>{activity.duration}</span>
        </div>
      </SurfaceCard>
    </div>
  );
}

/**
 * The label, the question count and the quiz that opens all come from the same key and week, which
 * are passed on through onOpen rather than worked out again by the caller.
 */
function WeekQuizCard({ onOpen }: { onOpen: (key: string, week: number) => void }) {
  const profile = useWatchedHolder(ProfileProvider).healthProfile;
  const stage = useWatchedHolder(LearningProvider).stageFilter;
  // The stage filter is an input here, so changing the stage chip can change which quiz is
  // offered, whereas the week depends on the profile alone.
  const key = quizStageFor(stage, profile);
  const week = quizWeek(profile);
  const count = questionBankFor(key).length;
  return (
    <SurfaceCard color="var(--rose-wash)" onClick={() => onOpen(key, week)} label={`Week ${week} quiz, ${count} questions`} padding={14}>
      <div className={styles.quizCard}>
        <span className={styles.quizMascot}>
          <AnimationView asset={MASCOT_IDLE_ASSET} fit="contain" loop style={{ width: 56, height: 56 }} fallback={<LibraryIcon name="localFlorist" size={32} color="var(--topic-feeding)" />} />
        </span>
        <span className={styles.quizText}>
          <span style={fredoka(17, 600, { color: 'var(--ink)' })}>{`Week ${week} quiz`}</span>
          <span style={nunito(12.5, { color: 'var(--bark)', weight: 600 })}>{`${count} questions · earn a petal for your bloom`}</span>
        </span>
        <span className={styles.goCircle}>
          <LibraryIcon name="arrowForward" size={16} color="var(--white)" />
        </span>
      </div>
    </SurfaceCard>
  );
}

function ExploreSection({ navigator, scroller }: { navigator: Navigator; scroller: RefObject<HTMLDivElement | null> }) {
  // Attached to the heading under the tiles and read only when the Gentle Activities tile is
  // tapped, by which time the heading is mounted.
  const gentleSection = useRef<HTMLHeadingElement>(null);
  return (
    <>
      <div className={styles.section}>
        <SectionLabel text="EXPLORE MORE" />
        <div className={styles.tiles}>
          <button
            type="button"
            className={`${styles.tile} ${styles.tileGentle}`}
            aria-label="Gentle Activities, further down this page"
            onClick={() => scrollToSection(scroller.current, gentleSection.current)}
          >
            <LibraryIcon name="selfImprovement" size={26} color="var(--leaf-deep)" />
            <span style={fredoka(15, 600, { color: 'var(--ink)' })}>Gentle Activities</span>
            <span style={nunito(12, { color: 'var(--bark)', weight: 600 })}>{`${GENTLE_ACTIVITIES.length} activities`}</span>
            <span className={styles.pill} style={nunito(11, { color: 'var(--leaf-deep)', weight: 800 })}>
              ↓ Just below
            </span>
          </button>
          <SurfaceCard onClick={() => void openGamesScreen(navigator)} label="Games, opens a new screen" padding={14}>
            <span className={styles.tile}>
              <span className={styles.tileTop}>
                <LibraryIcon name="sportsEsports" size={26} color="var(--topic-mind)" />
                <span className={styles.goCircle}>
                  <LibraryIcon name="arrowForward" size={16} color="var(--white)" />
                </span>
              </span>
              <span style={fredoka(15, 600, { color: 'var(--ink)' })}>Games</span>
              <span style={nunito(12, { color: 'var(--bark)', weight: 600 })}>{`${GAME_CATALOGUE.length} games · opens →`}</span>
            </span>
          </SurfaceCard>
        </div>
        <SectionLabel text="GENTLE ACTIVITIES" sectionRef={gentleSection} />
      </div>
      <div className={styles.gentleRow} role="list" aria-label="Gentle activities">
        {GENTLE_ACTIVITIES.map((activity, i) => (
          <div role="listitem" key={activity.title}>
            <GentleActivityCard activity={activity} index={i} onTap={() => void navigator.push(<GentleSessionScreen activity={activity} />)} />
          </div>
        ))}
      </div>
      <div className={styles.section}>
        <div className={styles.gap} />
        <WeekQuizCard onOpen={(key, week) => void navigator.push(<TrimesterQuizScreen quizKey={key} week={week} />)} />
      </div>
    </>
  );
}

/**
 * False until the first frame has been drawn: what sits below the fold waits for it, so that
 * frame holds only what she sees at once.
 */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame callback runs before that frame is painted, so setting the state there
    // would add the extra work to the very frame being kept light. The zero timeout moves it to a
    // later task, and startTransition lets typing or a tap interrupt the render.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    });
    // Both handles need clearing, since an unmount may come before the frame or between the frame
    // and the timeout. In the first case timer is still undefined, which clearTimeout ignores.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/**
 * Holds the search text itself, while the stage and topic filters live in LearningProvider.
 * ContentSection and ExploreSection receive the same navigator, and the scroller ref links the
 * tile in ExploreSection to the element that scrolls.
 */
export function LearnTab() {
  const learning = useWatchedHolder(LearningProvider);
  const navigator = useOptionalNavigator() ?? detachedNavigator;
  const [search, setSearch] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, because it is read from promise callbacks long after the render that
  // created them, and changing it should draw nothing.
  const shown = useRef(true);
  // Limits the automatic load to one per mounted tab, even if the effect runs again for another
  // provider instance or under React's strict mode.
  const loaded = useRef(false);
  const belowFold = useAfterFirstFrame();
  const stillShown = useCallback(() => shown.current, []);

  useEffect(() => {
    // Set on each run, not just by the initial value, because the cleanup of an earlier run leaves
    // it false.
    shown.current = true;
    // Right away, so the cached list is read while the first frame is drawn.
    if (!loaded.current) {
      loaded.current = true;
      void learning.loadContent();
    }
    return () => {
      shown.current = false;
    };
  }, [learning]);

  // Resets both halves of what narrows the list. Clearing only the text could leave the empty
  // state up because of a chip that is still chosen.
  const clear = () => {
    setSearch('');
    learning.clearFilters();
  };

  return (
    <main className={styles.tab} aria-label="Learn">
      <div className={styles.scroll} ref={scroller}>
        <LearnBanner />
        <div className={styles.section}>
          <LearnHeader
            search={search}
            onSearch={setSearch}
            hint={learnSearchHint(learning.contents)}
            trailing={
              <span className={styles.savedButton}>
                <IconPillButton label="Saved lessons" onClick={() => void navigator.push(<SavedLessonsScreen />)}>
                  <LibraryIcon name="bookmark" size={20} color="var(--bark)" />
                </IconPillButton>
              </span>
            }
          />
          <ContentSection search={search} onClear={clear} navigator={navigator} stillShown={stillShown} />
        </div>
        {belowFold && <ExploreSection navigator={navigator} scroller={scroller} />}
      </div>
    </main>
  );
}
