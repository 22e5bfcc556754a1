// The two ways a reward is celebrated: the buds toast, after any celebration already showing and
// never over a failure, and the confetti, at once and on top of everything.
import { platform } from '../../core/platform';
import type { UiContext } from '../../ui/overlay';
import { ToastQueue } from '../../ui/ToastQueue';
import { BudsRewardToast } from './BudsRewardToast';
import { ConfettiBurst } from './ConfettiBurst';

export function showBudsToast(context: UiContext, amount: number, caption: string): void {
  const overlay = context.overlay;
  if (!overlay || amount <= 0) return;
  platform().haptics.play('lightImpact');
  ToastQueue.enqueueDeferred(overlay, (handle) => <BudsRewardToast amount={amount} caption={caption} onDismiss={() => handle.dismiss()} />);
}

export function showCelebration(context: UiContext): void {
  const overlay = context.overlay;
  if (!overlay) return;
  const entry = overlay.insert(() => <ConfettiBurst onDone={() => entry.remove()} />);
}
