// The signed-out landing page: the mascot, a greeting, three promises and the two ways in.
import { useWatchedHolder } from '../ui/HolderScope';
import { useNavigator } from '../ui/navigation/Navigator';
import { AnimationView } from '../ui/AnimationView';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { MASCOT_IDLE_ASSET } from '../ui/mascotAssets';
import { solidShadow } from '../ui/shadows';
import { fredoka, nunito } from '../ui/textStyles';
import { PrimaryPillButton, TextPillButton } from '../ui/VeluButton';
import { AuthProvider } from './AuthProvider';
import { AuthRoutes } from './AuthRoutes';
import styles from './WelcomeScreen.module.css';

/**
 * One row of the promise card. fill paints the disc behind the icon and colour the icon itself, so
 * the two are chosen as a pair; both hold CSS values, here references to custom properties.
 */
interface WelcomePromise {
  icon: IconName;
  fill: string;
  colour: string;
  text: string;
}

/**
 * Rows appear in this order. text is also the React key in WelcomePromiseCard, so two promises
 * with the same wording would collide.
 */
const PROMISES: readonly WelcomePromise[] = [
  { icon: 'favorite_border', fill: 'var(--coral-wash)', colour: 'var(--coral)', text: 'Track how you are day to day' },
  { icon: 'menu_book_outlined', fill: 'var(--lavender-wash)', colour: 'var(--lavender)', text: 'Learn what is happening to your body' },
  { icon: 'medical_services_outlined', fill: 'var(--sky-wash)', colour: 'var(--sky)', text: 'Stay close to your midwife or OB' },
];

/** Shown when the app ended her session on its own, so she knows nothing was lost. */
export function SignedOutNotice() {
  // The status role makes this a polite live region: a screen reader can announce the text without
  // focus moving to it.
  return (
    <p className={styles.notice} role="status" style={nunito(14)}>
      You have been signed out. Sign in again to pick up where you left off — nothing you have logged is lost.
    </p>
  );
}

export function WelcomePromiseCard() {
  // The disc fill is set inline because it differs from row to row, and the shadow because
  // solidShadow builds it; the layout comes from the CSS module.
  return (
    <ul className={styles.promises} style={{ boxShadow: solidShadow('var(--card-edge)') }}>
      {PROMISES.map((p) => (
        <li key={p.text} className={styles.promise}>
          <span className={styles.promiseIcon} style={{ background: p.fill }}>
            <Icon name={p.icon} size={17} color={p.colour} />
          </span>
          <span style={nunito(13.5)}>{p.text}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Both buttons hand the navigator to AuthRoutes, which decides what opens, so this screen imports
 * no sign-in or sign-up page itself.
 */
export function WelcomeScreen() {
  // sessionExpired is read from this holder during render: when it is true the notice stands above
  // the mascot, otherwise nothing takes its place.
  const auth = useWatchedHolder(AuthProvider);
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        {auth.sessionExpired && <SignedOutNotice />}
        <AnimationView
          asset={MASCOT_IDLE_ASSET}
          fit="contain"
          loop
          className={styles.mascot}
          fallback={<Icon name="local_florist_rounded" size={80} color="var(--leaf)" />}
        />
        <h1 className={styles.title} style={fredoka(30, 600)}>
          Kumusta, mama
        </h1>
        <p className={styles.lead} style={nunito(16)}>
          I&apos;m Divurudede. I&apos;ll be with you every day of this journey.
        </p>
        <WelcomePromiseCard />
      </div>
      <div className={styles.actions}>
        <PrimaryPillButton label="Create an account" onClick={() => AuthRoutes.openCreateAccount(navigator)} />
        <TextPillButton label="Sign in" onClick={() => AuthRoutes.openSignIn(navigator)} />
      </div>
    </div>
  );
}
