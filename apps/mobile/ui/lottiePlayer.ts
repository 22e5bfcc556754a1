// The vector-animation player, loaded only when a mascot is first shown (it is large).
import type { LottiePlayer } from 'lottie-web';
import { afterFirstScreen } from './firstScreen';

let player: Promise<LottiePlayer> | null = null;

export function loadLottiePlayer(): Promise<LottiePlayer> {
  // Never ahead of the first screen after the splash: it is drawn before the player is fetched.
  player ??= afterFirstScreen()
    .then(() => import('lottie-web/build/player/lottie_light'))
    .then((m) => m.default);
  // a failed chunk load may succeed later
  player.catch(() => {
    player = null;
  });
  return player;
}
