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

/** The core: nothing happens without an overlay, with an empty title, or for a failure of a page that has gone. */
export function showToast(context: UiContext, variant: VeluToastVariant, title: string, subtitle?: string, { onRetry }: { onRetry?: () => void } = {}): void {
  const overlay = context.overlay;
  if (!overlay || title === '') return;
  // A failure (the one kind with a retry) belongs to the page that asked: it goes when the page
  // goes, and is not shown once it has gone. The other kinds tell of something done, often by a
  // page that has just closed itself, and are shown all the same.
  const scope = variant === 'failure' ? (context.scope ?? null) : null;
  if (scope && !scope.open) return;
  const bottomInset = bottomInsetOf(context);
  platform().haptics.play('selectionClick');
  // A retry acts for its page: once that page has gone, tapping it does nothing.
  const retry =
    onRetry && scope
      ? () => {
          if (scope.open) onRetry();
        }
      : onRetry;
  ToastQueue.instance.enqueue(
    overlay,
    (handle) => <ToastCard variant={variant} title={title} subtitle={subtitle} onRetry={retry} bottomInset={bottomInset} handle={handle} />,
    variant === 'failure',
    scope,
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
