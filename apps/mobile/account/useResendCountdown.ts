// The one-a-minute rule of every page that takes an e-mailed code: a new code may be asked for
// only once the countdown of whole seconds stands at 0.
import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

export interface ResendCountdown {
  secondsLeft: number;
  /** The seconds left right now, for handlers that outlive a render (a toast's retry). */
  read: () => number;
  /** Sets the countdown to 60 and lowers it once a second to 0; a running countdown is replaced. */
  start: () => void;
}

/** `startOnMount` for the pages that open just after a code was sent. */
export function useResendCountdown(startOnMount: boolean): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    timer.current = setInterval(() => {
      if (left.current > 1) {
        left.current -= 1;
      } else {
        stop();
        left.current = 0;
      }
      setSecondsLeft(left.current);
    }, 1000);
  }, [stop]);

  useEffect(() => {
    if (startOnMount) start();
    return stop;
    // only on arrival: later starts come from the page's resend
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const read = useCallback(() => left.current, []);
  return { secondsLeft, read, start };
}

/** "Resend in " or "Send again in " followed by the seconds and "s". */
export function countdownLabel(prefix: 'Resend in ' | 'Send again in ', secondsLeft: number): string {
  return `${prefix}${secondsLeft}s`;
}
