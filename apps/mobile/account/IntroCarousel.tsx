// The three-page first-run intro. Leaving it by any of its three ways sets the intro flag
// before the intro's page is replaced; swiping and "Next" do not.
import { createElement, useEffect, useRef, useState, type ComponentType, type PointerEvent, type ReactNode } from 'react';
import { useNavigator } from '../ui/navigation/Navigator';
import { ExpressionImage } from '../ui/ExpressionImage';
import { Icon } from '../ui/Icon';
import { fredoka, nunito } from '../ui/textStyles';
import { PrimaryPillButton, TextPillButton } from '../ui/VeluButton';
import { OnboardingPrefsService } from './OnboardingPrefsService';
import { CreateAccountRedirect, SignInRedirect } from './WelcomeRedirect';
import { WelcomeScreen } from './WelcomeScreen';
import styles from './IntroCarousel.module.css';

export interface IntroIllustrationProps {
  background: string;
  /** App asset path, e.g. "lib/assets/expressions/happy.png". */
  image: string;
  /**
   * In pixels, as React reads a bare number in a style.
   */
  height: number;
}

/**
 * The asset path is also put on the outer box, so the illustration can be found there whether the
 * image or the flower is drawn.
 */
export function IntroIllustration({ background, image, height }: IntroIllustrationProps) {
  return (
    <div className={styles.illustration} style={{ background, height }} data-image={image}>
      <div className={styles.illustrationArea}>
        <ExpressionImage
          path={image}
          className={styles.illustrationImage}
          fallback={<Icon name="local_florist_rounded" size={96} color="var(--leaf)" />}
        />
      </div>
    </div>
  );
}

export interface IntroPageData {
  title: string;
  body: string;
  background: string;
  image: string;
  illustrationHeight: number;
}

/**
 * Array order is page order, and the length drives the dots, the slide labels and the last-page
 * test. Titles must differ, because they serve as the slides' React keys.
 */
export const INTRO_PAGES: readonly IntroPageData[] = [
  {
    title: 'A little, every day',
    body: 'Log your BP, water and how you feel. A few seconds a day.',
    background: 'var(--coral-wash)',
    image: 'lib/assets/expressions/determined.png',
    illustrationHeight: 290,
  },
  {
    title: "Know what's happening",
    body: 'Short lessons about your body and your pregnancy, in plain words.',
    background: 'var(--lavender-wash)',
    image: 'lib/assets/expressions/think.png',
    illustrationHeight: 290,
  },
  {
    title: 'Close to your midwife',
    body: 'Message your midwife or OB, and they can see what you log.',
    background: 'var(--intro-mist)',
    image: 'lib/assets/expressions/happy.png',
    illustrationHeight: 250,
  },
];

/**
 * The grow class is asked for only on the last slide, where the page shares its space with the
 * tabs card.
 */
export function IntroPage({ page, grow = false }: { page: IntroPageData; grow?: boolean }) {
  return (
    <div className={`${styles.introPage} ${grow ? styles.grow : ''}`}>
      <IntroIllustration background={page.background} image={page.image} height={page.illustrationHeight} />
      <h2 className={styles.introTitle} style={fredoka(30, 600)}>
        {page.title}
      </h2>
      <p className={styles.introBody} style={nunito(17)}>
        {page.body}
      </p>
    </div>
  );
}

/**
 * One colour for each tab named in the card. The colours double as React keys, so a repeated one
 * would clash.
 */
const TAB_COLOURS = ['var(--coral-wash)', 'var(--sky-wash)', 'var(--leaf-wash)', 'var(--lavender-wash)', 'var(--honey-wash)'];

/**
 * The squares are decoration and hidden from screen readers; the text beside them carries the
 * meaning.
 */
function TabsCard() {
  return (
    <div className={styles.tabsCard}>
      <span className={styles.tabSquares} aria-hidden>
        {TAB_COLOURS.map((c) => (
          <span key={c} className={styles.tabSquare} style={{ background: c }} />
        ))}
      </span>
      <span style={nunito(13)}>
        Five tabs: <b>Track · Care · Home · Learn · Velu</b>
      </span>
    </div>
  );
}

/**
 * Read out as one image with a single label instead of a row of empty spans. The index counts from
 * zero, so index 1 of 3 is announced as "Page 2 of 3".
 */
export function IntroPageDots({ index, count }: { index: number; count: number }) {
  return (
    <div className={styles.dots} role="img" aria-label={`Page ${index + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          data-active={i === index || undefined}
          style={{ width: i === index ? 26 : 8, background: i === index ? 'var(--leaf)' : 'var(--dot-idle)' }}
        />
      ))}
    </div>
  );
}

const LAST_PAGE = INTRO_PAGES.length - 1;
const PAGE_MS = 280;
const PAGE_CURVE = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * One drag in progress. Only events with the same pointerId move or end it, so a second finger's
 * moves are ignored unless its own press has started a new drag.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startTime: number;
  /**
   * The distance after damping at the ends, so it is both what the track shows and what the
   * release is judged by.
   */
  dx: number;
}

/** How far a release must have travelled, or how fast, to turn the page. */
function turnsPage(drag: Drag, width: number, now: number): boolean {
  const distance = Math.abs(drag.dx);
  // Pixels per millisecond. The floor of 1 avoids dividing by zero when press and release carry
  // the same timestamp.
  const speed = distance / Math.max(1, now - drag.startTime);
  // The distance needed is a quarter of the width, held between 24 and 80 px: a 360 px viewport
  // gives 90, capped to 80, and a 200 px one gives 50. A flick may be shorter: 20 px in 40 ms is
  // 0.5 px per ms, over 0.35, and turns the page.
  return distance > Math.max(24, Math.min(width * 0.25, 80)) || (distance > 12 && speed > 0.35);
}

/**
 * Holds the settled page index and, during a drag, an offset added to it. Buttons and releases
 * change the index, and the track's position follows from both values on each render.
 */
export function IntroCarousel() {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  // A ref and not state, because a second tap can come before the next render and must already see
  // it. It is never reset, since leaving is final for this mount.
  const leaving = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const next = () => {
    if (index < LAST_PAGE) setIndex(index + 1);
  };

  // The flag is written first and the page replaced afterwards. The service catches its own store
  // errors, so a failed write still reaches the replace.
  const leave = async (target: ComponentType) => {
    // a second tap while the flag is written must not replace the page that replaced the intro
    if (leaving.current) return;
    leaving.current = true;
    await OnboardingPrefsService.markIntroSeen();
    // If the intro was removed during the write, replacing now would hit whichever page took its
    // place.
    if (shown.current) navigator.replace(createElement(target));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button drags; touch and pen pass straight through.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Capture keeps the moves and the release coming here after the pointer has left the viewport.
    // The optional call covers DOMs without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ pointerId: e.pointerId, startX: e.clientX, startTime: e.timeStamp, dx: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    // At either end the page follows at a third of the pace: pulling right by 90 px on the first
    // page shifts it by 30.
    let dx = e.clientX - drag.startX;
    // resist past the first and last page
    if ((index === 0 && dx > 0) || (index === LAST_PAGE && dx < 0)) dx /= 3;
    setDrag({ ...drag, dx });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    // With no measurable width the fallback of 0 brings the distance needed down to its 24 px
    // floor.
    const width = viewport.current?.clientWidth ?? 0;
    if (turnsPage(drag, width, e.timeStamp)) {
      // Dragging left (negative dx) goes forward. The clamp matters because a long pull past an
      // end still counts as a turn even after damping.
      setIndex(Math.min(LAST_PAGE, Math.max(0, index + (drag.dx < 0 ? 1 : -1))));
    }
    // Cleared whether or not the page turned: the transition comes back and the track glides to
    // the settled index.
    setDrag(null);
  };
  // When the browser takes the gesture over, the drag is dropped and the current page slides back
  // into place.
  const onPointerCancel = () => setDrag(null);

  // Every slide stays mounted so that its neighbour is visible during a drag. Those off screen are
  // inert and hidden, which keeps focus and screen readers on the current one; undefined removes
  // the aria-hidden attribute instead of writing "false".
  const slides: ReactNode[] = INTRO_PAGES.map((page, i) => (
    <section
      key={page.title}
      className={styles.slide}
      aria-hidden={i !== index || undefined}
      inert={i !== index}
      aria-roledescription="slide"
      aria-label={`${i + 1} of ${INTRO_PAGES.length}`}
    >
      {i === LAST_PAGE ? (
        <>
          <IntroPage page={page} grow />
          <TabsCard />
        </>
      ) : (
        <IntroPage page={page} />
      )}
    </section>
  ));

  // Percent for whole pages plus pixels for the finger: index 1 dragged 40 px left gives
  // calc(-100% + -40px), and at rest -100%. The transition is off during the drag so that the
  // track does not lag behind the pointer.
  const offset = drag ? `calc(${-index * 100}% + ${drag.dx}px)` : `${-index * 100}%`;

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        {index < LAST_PAGE && (
          <button type="button" className={styles.skip} style={fredoka(15, 600)} onClick={() => void leave(WelcomeScreen)}>
            Skip
          </button>
        )}
      </div>
      <div
        ref={viewport}
        className={styles.viewport}
        aria-roledescription="carousel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div
          className={styles.track}
          data-page-index={index}
          style={{
            transform: `translateX(${offset})`,
            transition: drag ? 'none' : `transform ${PAGE_MS}ms ${PAGE_CURVE}`,
          }}
        >
          {slides}
        </div>
      </div>
      <IntroPageDots index={index} count={INTRO_PAGES.length} />
      <div className={styles.actions}>
        {index < LAST_PAGE ? (
          <PrimaryPillButton label="Next" onClick={next} />
        ) : (
          <>
            <PrimaryPillButton label="Get started" onClick={() => void leave(CreateAccountRedirect)} />
            <TextPillButton label="I have an account" onClick={() => void leave(SignInRedirect)} />
          </>
        )}
      </div>
    </div>
  );
}
