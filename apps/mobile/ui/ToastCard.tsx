// One toast: rises into place, stays 2.8 s (or until closed when it offers a retry), then leaves.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useKeyboardInset } from './keyboardInset';
import { ToastCloseGlyphPainter, ToastIcon, type VeluToastVariant } from './ToastIcon';
import type { ToastHandle } from './ToastQueue';
import { fredoka, nunito } from './textStyles';
import styles from './ToastCard.module.css';

export const TOAST_ENTER_MS = 220;
export const TOAST_EXIT_MS = 200;
export const TOAST_AUTO_DISMISS_MS = 2800;

export interface ToastCardProps {
  variant: VeluToastVariant;
  title: string;
  subtitle?: string;
  onRetry?: () => void;
  /** Logical pixels of the bottom the app's own bars cover. */
  bottomInset: number;
  handle: ToastHandle;
}

export function ToastCard({ variant, title, subtitle, onRetry, bottomInset, handle }: ToastCardProps) {
  const keyboard = useKeyboardInset();
  const [exiting, setExiting] = useState(false);
  const mounted = useRef(false);
  const exitStarted = useRef(false);
  const autoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const dismiss = useCallback(() => {
    if (!mounted.current || exitStarted.current) return;
    exitStarted.current = true;
    clearTimeout(autoTimer.current);
    autoTimer.current = undefined;
    setExiting(true);
    exitTimer.current = setTimeout(() => handle.dismiss(), TOAST_EXIT_MS);
  }, [handle]);

  const hasRetry = onRetry !== undefined;
  useEffect(() => {
    mounted.current = true;
    handle.requestDismiss = dismiss;
    if (!hasRetry && !exitStarted.current) autoTimer.current = setTimeout(dismiss, TOAST_AUTO_DISMISS_MS);
    return () => {
      mounted.current = false;
      clearTimeout(autoTimer.current);
      autoTimer.current = undefined;
      clearTimeout(exitTimer.current);
      if (handle.requestDismiss === dismiss) handle.requestDismiss = undefined;
      // Really gone (not a development remount): finish so the queue is not left waiting.
      queueMicrotask(() => {
        if (!mounted.current) handle.dismiss();
      });
    };
  }, [handle, dismiss, hasRetry]);

  const retry = () => {
    const action = onRetry;
    dismiss();
    action?.();
  };

  const position: CSSProperties = {
    bottom: `calc(max(${keyboard}px, calc(${bottomInset}px + env(safe-area-inset-bottom, 0px))) + 12px)`,
  };
  const showSubtitle = subtitle !== undefined && subtitle !== '';

  return (
    <div className={styles.frame} style={position} data-bottom-inset={bottomInset} data-keyboard-inset={keyboard}>
      <div className={styles.enter}>
        <div
          className={`${styles.card} ${exiting ? styles.exiting : ''} ${hasRetry ? '' : styles.tappable}`}
          role={variant === 'failure' ? 'alert' : 'status'}
          data-toast={variant}
          data-phase={exiting ? 'exiting' : 'shown'}
          onClick={hasRetry ? undefined : dismiss}
        >
          <div className={styles.row}>
            <ToastIcon variant={variant} />
            <div className={styles.text}>
              <div className={styles.title} style={fredoka(14, 600, { color: 'var(--ink)', lineHeight: 1.3 })}>
                {title}
              </div>
              {showSubtitle && (
                <div className={styles.subtitle} style={nunito(12, { color: 'var(--ink-muted)', lineHeight: 1.4 })}>
                  {subtitle}
                </div>
              )}
            </div>
            {hasRetry && <ToastCloseButton onClick={dismiss} />}
          </div>
          {hasRetry && (
            <div className={styles.retryRow}>
              <ToastRetryButton onClick={retry} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export function ToastRetryButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.retry} style={fredoka(13, 600, { color: 'var(--ink)' })} onClick={onClick}>
      Retry
    </button>
  );
}

export function ToastCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="Close" onClick={onClick}>
      <ToastCloseGlyphPainter />
    </button>
  );
}
