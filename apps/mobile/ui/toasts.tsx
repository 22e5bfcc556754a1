// The toast openers every screen calls with the context it read through `useUiContext`.
import { platform } from '../core/platform';
import { bottomInsetOf } from './BottomBarInset';
import type { UiContext } from './overlay';
import { ToastCard } from './ToastCard';
import type { VeluToastVariant } from './ToastIcon';
import { ToastQueue } from './ToastQueue';

export type { VeluToastVariant } from './ToastIcon';

export interface ToastOptions {
  subtitle?: string;
  onRetry?: () => void;
}

/** The core: nothing happens without an overlay or with an empty title. */
export function showToast(context: UiContext, variant: VeluToastVariant, title: string, subtitle?: string, { onRetry }: { onRetry?: () => void } = {}): void {
  const overlay = context.overlay;
  if (!overlay || title === '') return;
  const bottomInset = bottomInsetOf(context);
  platform().haptics.play('selectionClick');
  ToastQueue.instance.enqueue(
    overlay,
    (handle) => <ToastCard variant={variant} title={title} subtitle={subtitle} onRetry={onRetry} bottomInset={bottomInset} handle={handle} />,
    variant === 'failure',
  );
}

export function showSuccessToast(context: UiContext, title: string, { subtitle }: { subtitle?: string } = {}): void {
  showToast(context, 'success', title, subtitle);
}

export function showFailureToast(context: UiContext, title: string, { subtitle, onRetry }: ToastOptions = {}): void {
  showToast(context, 'failure', title, subtitle, { onRetry });
}

/** A write was saved on the phone and waits for the network. */
export function showQueuedToast(context: UiContext, title: string, subtitle?: string): void {
  showToast(context, 'queued', title, subtitle);
}

export interface ResultToastOptions extends ToastOptions {
  isError?: boolean;
  isQueued?: boolean;
}

export function showResultToast(context: UiContext, title: string, { isError = false, isQueued = false, subtitle, onRetry }: ResultToastOptions = {}): void {
  if (isError) showFailureToast(context, title, { subtitle, onRetry });
  else if (isQueued) showQueuedToast(context, title, subtitle);
  else showSuccessToast(context, title, { subtitle });
}

export function showOutcomeToast(context: UiContext, title: string, { isError = false }: { isError?: boolean } = {}): void {
  if (isError) showFailureToast(context, title);
  else showSuccessToast(context, title);
}
