// Plays one vector-animation asset in its box, or shows the caller's fallback when it cannot load.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { loadAnimation } from './animationCache';
import { afterFirstScreen } from './firstScreen';
import { loadLottiePlayer } from './lottiePlayer';

export type AnimationFit = 'contain' | 'cover';

export interface AnimationViewProps {
  /** Asset path, e.g. "assets/sprites/diruv_idle.json". */
  asset: string;
  fit: AnimationFit;
  /** Repeat forever, or play once. */
  loop: boolean;
  /** Shown in the box when the asset cannot be loaded. */
  fallback?: ReactNode;
  /** Shown in the box until the animation is on screen. */
  placeholder?: ReactNode;
  /** Called once the animation is on screen, with its length in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  onFailed?: () => void;
  className?: string;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'ready' | 'failed';

const aspect: Record<AnimationFit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice' };

export function AnimationView({ asset, fit, loop, fallback, placeholder, onLoaded, onFailed, className, style }: AnimationViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<LoadState>('loading');
  // the latest callbacks, without restarting the animation when a parent re-renders
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    let live = true;
    let item: AnimationItem | null = null;
    const fail = () => {
      if (!live) return;
      item?.destroy();
      item = null;
      setState('failed');
      callbacks.current.onFailed?.();
    };
    // Neither the player nor the asset is read before the first screen after the splash is drawn.
    afterFirstScreen()
      .then(() => Promise.all([loadAnimation(asset), loadLottiePlayer()]))
      .then(([data, lottie]) => {
        if (!live || !container.current) return;
        item = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          // the player writes into the document it is given; the cached copy stays clean
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        item.addEventListener('data_failed', fail);
        item.addEventListener('error', fail);
        item.addEventListener('DOMLoaded', () => {
          if (!live || !item) return;
          setState('ready');
          callbacks.current.onLoaded?.(item.getDuration(false) * 1000);
        });
        item.addEventListener('complete', () => (ended = true));
        // A loop under another page or scrolled away still draws every frame: it rests
        // while it cannot be seen and goes on where it stopped.
        if (typeof IntersectionObserver !== 'undefined') {
          seen = new IntersectionObserver((entries) => {
            const visible = entries[entries.length - 1]?.isIntersecting ?? true;
            if (!item || ended) return;
            if (visible) item.play();
            else item.pause();
          });
          seen.observe(container.current);
        }
      })
      .catch(fail);
    let ended = false;
    let seen: IntersectionObserver | null = null;
    return () => {
      live = false;
      seen?.disconnect();
      item?.destroy();
    };
  }, [asset, fit, loop]);

  return (
    <div className={className} style={{ position: 'relative', ...style }} data-animation={asset} data-state={state}>
      {/* the player owns this node's children */}
      <div ref={container} style={{ position: 'absolute', inset: 0, display: state === 'failed' ? 'none' : undefined }} />
      {state === 'failed' && fallback}
      {state === 'loading' && placeholder}
    </div>
  );
}
