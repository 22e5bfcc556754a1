// The embedded players: a lesson's video in the reader's media header, and a gentle activity's audio.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../core/platform/assets';
import { nunito } from '../../ui/textStyles';
import { LearnIcon } from '../blocks/LearnIcon';
import { LessonVideoControls } from './LessonVideoControls';
import { formatClock } from './playerClock';
import styles from './players.module.css';

export function isRemoteAudio(source: string): boolean {
  const s = source.trim();
  return s.startsWith('http://') || s.startsWith('https://');
}

export function assetAudioPath(source: string): string {
  const s = source.trim();
  return s.startsWith('assets/') ? s.slice('assets/'.length) : s;
}

export { formatClock };

/** The position to seek to for a slider fraction; null while the duration is unknown. */
export function seekTargetMs(fraction: number, durationMs: number): number | null {
  return durationMs >= 1 ? Math.round(fraction * durationMs) : null;
}

function mediaErrorText(video: HTMLVideoElement): string | null {
  const error = video.error;
  if (!error) return null;
  return error.message !== '' ? error.message : `Media error ${error.code}`;
}

type VideoState =
  | { kind: 'loading' }
  | { kind: 'failed'; errorText: string | null }
  | { kind: 'ready'; aspect: number }
  | { kind: 'playbackError'; aspect: number };

/** Never starts by itself: she starts it from the controls. */
export function LessonVideoPlayer({ url }: { url: string }) {
  const [state, setState] = useState<VideoState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // Retry draws a new element (keyed by the attempt), which runs the set-up again.
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!element) return;
    let live = true;
    const ready = () => live && setState({ kind: 'ready', aspect: element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 16 / 9 });
    // Before the first frame the load failed; after it, playback did.
    const failed = () =>
      live && setState((s) => (s.kind === 'ready' || s.kind === 'playbackError' ? { kind: 'playbackError', aspect: s.aspect } : { kind: 'failed', errorText: mediaErrorText(element) }));
    element.addEventListener('loadeddata', ready);
    element.addEventListener('error', failed);
    try {
      element.src = new URL(url).href;
      element.load();
    } catch (error) {
      setState({ kind: 'failed', errorText: error instanceof Error ? error.message : String(error) });
    }
    return () => {
      live = false;
      element.removeEventListener('loadeddata', ready);
      element.removeEventListener('error', failed);
      element.removeAttribute('src');
      element.load();
    };
  }, [url, element]);

  const retry = () => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  const drawn = state.kind === 'ready' || state.kind === 'playbackError';

  return (
    <div ref={setFrame} className={styles.frame} data-video-state={state.kind}>
      <video
        key={attempt}
        ref={setElement}
        className={drawn ? styles.video : styles.hidden}
        style={drawn ? { aspectRatio: String(state.aspect), objectFit: 'contain' } : undefined}
        playsInline
        preload="metadata"
        aria-label="Lesson video"
      />
      {state.kind === 'ready' && element && frame && <LessonVideoControls video={element} frame={frame} />}
      {state.kind === 'loading' && (
        <div className={styles.box}>
          <div className={styles.spinner} />
          <span style={nunito(13, { color: 'var(--white-70)' })}>Loading video...</span>
        </div>
      )}
      {state.kind === 'playbackError' && (
        <div className={`${styles.box} ${styles.overlay}`} role="alert">
          <LearnIcon name="error" size={28} color="var(--video-error)" />
          <span style={nunito(14, { color: 'var(--white)', weight: 700 })}>Error loading video</span>
          <RetryButton onRetry={retry} />
        </div>
      )}
      {state.kind === 'failed' && (
        <div className={styles.box} role="alert">
          <LearnIcon name="error" size={28} color="var(--video-error)" />
          <span style={nunito(14, { color: 'var(--white)', weight: 700 })}>Failed to load video</span>
          <span className={styles.errorText} style={nunito(11, { color: 'var(--video-muted)' })}>
            {state.errorText ?? 'Unknown error'}
          </span>
          <RetryButton onRetry={retry} />
        </div>
      )}
    </div>
  );
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      <LearnIcon name="refresh" size={18} />
      Retry
    </button>
  );
}

type AudioState = 'stopped' | 'playing' | 'paused' | 'completed';

export function PodcastPlayer({ title, source }: { title: string; source: string }) {
  const audio = useRef<HTMLAudioElement | null>(null);
  const [playerState, setPlayerState] = useState<AudioState>('stopped');
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = new Audio();
    audio.current = element;
    const onPlay = () => setPlayerState('playing');
    const onPause = () => setPlayerState((s) => (s === 'completed' ? s : 'paused'));
    const onDuration = () => setDuration(Number.isFinite(element.duration) ? element.duration * 1000 : 0);
    const onTime = () => setPosition(element.currentTime * 1000);
    const onEnded = () => {
      setPlayerState('completed');
      setPosition(Number.isFinite(element.duration) ? element.duration * 1000 : 0);
    };
    element.addEventListener('play', onPlay);
    element.addEventListener('pause', onPause);
    element.addEventListener('durationchange', onDuration);
    element.addEventListener('timeupdate', onTime);
    element.addEventListener('ended', onEnded);
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.removeEventListener('play', onPlay);
      element.removeEventListener('pause', onPause);
      element.removeEventListener('durationchange', onDuration);
      element.removeEventListener('timeupdate', onTime);
      element.removeEventListener('ended', onEnded);
      audio.current = null;
    };
  }, []);

  const togglePlay = async () => {
    const element = audio.current;
    if (!element) return;
    if (playerState === 'playing') {
      element.pause();
      return;
    }
    try {
      if (playerState === 'completed') element.currentTime = 0;
      const src = isRemoteAudio(source) ? source.trim() : assetUrl(assetAudioPath(source));
      if (element.getAttribute('src') !== src) element.src = src;
      await element.play();
    } catch {
      if (audio.current === element) setFailed(true);
    }
  };

  const fraction = duration >= 1 ? Math.min(1, Math.max(0, position / duration)) : 0;
  return (
    <div className={styles.podcast}>
      <div className={styles.podcastRow}>
        <button type="button" className={styles.play} aria-label={playerState === 'playing' ? 'Pause podcast' : 'Play podcast'} onClick={() => void togglePlay()}>
          <LearnIcon name={playerState === 'playing' ? 'pause' : 'playArrow'} size={26} color="var(--white)" />
        </button>
        <span style={nunito(15, { weight: 700 })}>{title}</span>
      </div>
      <div className={styles.bar}>
        <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className={styles.clock} style={nunito(12, { color: 'var(--bark)' })}>
        <span>{formatClock(position)}</span>
        <span>{formatClock(duration)}</span>
      </div>
      <input
        type="range"
        min={0}
        max={1}
        step={0.001}
        value={fraction}
        disabled={duration < 1}
        aria-label="Seek"
        onChange={(e) => {
          const target = seekTargetMs(Number(e.target.value), duration);
          if (target !== null && audio.current) audio.current.currentTime = target / 1000;
        }}
      />
      {failed && (
        <span style={nunito(13, { color: 'var(--audio-error)' })}>
          <LearnIcon name="error" size={16} color="var(--audio-error)" /> Could not load this podcast. Check the audio URL.
        </span>
      )}
    </div>
  );
}
