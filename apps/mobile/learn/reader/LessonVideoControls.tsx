// The lesson video's own controls, drawn over it: play and pause, a scrubbable progress bar
// (played part and handle mint, buffered and the rest grey), mute, the playback speeds and full
// screen. While the video plays they hide 3 s after her last touch; a touch brings them back.
import { useEffect, useState } from 'react';
import { nunito } from '../../ui/textStyles';
import { LearnIcon } from '../blocks/LearnIcon';
import { formatClock } from './playerClock';
import styles from './players.module.css';

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;
/**
 * Counted from the latest touch or focus, not from the start of playback.
 */
export const CONTROLS_HIDE_MS = 3000;

/** The end of the buffered range she is in (or the last one), in seconds. */
function bufferedEnd(video: HTMLVideoElement): number {
  // The browser may hold several separate ranges after a seek. With 0–10 and 30–45 buffered, a
  // position of 32 gives 45; a position of 20 lies in neither, so the last range's end, 45, is
  // used. With nothing buffered the result is 0.
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i)) return ranges.end(i);
  }
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/**
 * Clamped to 0–100, and 0% while the length is unknown, which avoids dividing by zero: 30 of 120
 * seconds gives "25%".
 */
const percent = (part: number, whole: number) => `${whole > 0 ? Math.min(100, Math.max(0, (part / whole) * 100)) : 0}%`;
const speedLabel = (rate: number) => `${rate}x`;

interface Playback {
  playing: boolean;
  position: number;
  duration: number;
  buffered: number;
  muted: boolean;
  rate: number;
}

/**
 * Takes one snapshot of the element. The duration is NaN until the metadata has loaded and can be
 * infinite for a stream; both become 0, which disables the progress bar.
 */
function readPlayback(video: HTMLVideoElement): Playback {
  return {
    playing: !video.paused && !video.ended,
    position: video.currentTime,
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    buffered: bufferedEnd(video),
    muted: video.muted,
    rate: video.playbackRate,
  };
}

/**
 * These events cover the fields of the snapshot; a new field in Playback needs the event that
 * announces its change added here, or the controls will show an old value.
 */
const PLAYBACK_EVENTS = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'progress', 'volumechange', 'ratechange', 'seeked'] as const;

/**
 * The video element holds the truth: the buttons and the bar change the element, and its events
 * bring the new values back into state. This keeps the controls right when playback changes by
 * other means, such as the clip reaching its end. A refused play() is swallowed, and the button
 * simply stays on "Play video".
 */
export function LessonVideoControls({ video, frame }: { video: HTMLVideoElement; frame: HTMLElement }) {
  const [playback, setPlayback] = useState(() => readPlayback(video));
  const [shown, setShown] = useState(true);
  // Its number is never shown; a change restarts the hide timer even when the controls are already
  // visible and setShown(true) changes nothing.
  const [touches, setTouches] = useState(0);
  const [speedsOpen, setSpeedsOpen] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    const update = () => setPlayback(readPlayback(video));
    for (const name of PLAYBACK_EVENTS) video.addEventListener(name, update);
    return () => {
      for (const name of PLAYBACK_EVENTS) video.removeEventListener(name, update);
    };
  }, [video]);

  useEffect(() => {
    const touched = () => {
      setShown(true);
      setTouches((n) => n + 1);
    };
    // Read from the document and not set by the button, so leaving full screen with the Escape key
    // updates the icon too.
    const screenChanged = () => setFullScreen(document.fullscreenElement === frame);
    frame.addEventListener('pointerdown', touched);
    // A control reached by keyboard or screen reader counts as a touch.
    frame.addEventListener('focusin', touched);
    document.addEventListener('fullscreenchange', screenChanged);
    return () => {
      frame.removeEventListener('pointerdown', touched);
      frame.removeEventListener('focusin', touched);
      document.removeEventListener('fullscreenchange', screenChanged);
    };
  }, [frame]);

  // The countdown runs only while the clip plays and the speed list is closed. Each touch clears
  // the old timer and starts a new one: touches at 0 s and 2 s hide the controls at 5 s.
  useEffect(() => {
    if (!playback.playing || speedsOpen) return;
    const timer = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [playback.playing, speedsOpen, touches]);

  // Pausing, reaching the end or an open speed list shows the controls even if the timer has
  // already set shown to false.
  const visible = shown || !playback.playing || speedsOpen;
  const { position, duration, buffered } = playback;

  return (
    <div className={styles.controls} data-shown={visible} style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }}>
      {speedsOpen && (
        <div className={styles.speeds} role="group" aria-label="Video speed">
          {PLAYBACK_SPEEDS.map((rate) => (
            <button
              key={rate}
              type="button"
              className={styles.speed}
              aria-pressed={rate === playback.rate}
              onClick={() => {
                // The element's ratechange event then updates the label and the pressed button, so
                // no state is set here for the rate.
                video.playbackRate = rate;
                setSpeedsOpen(false);
              }}
            >
              {speedLabel(rate)}
            </button>
          ))}
        </div>
      )}
      <input
        type="range"
        className={styles.progress}
        aria-label="Video position"
        min={0}
        max={duration}
        step="any"
        value={Math.min(position, duration)}
        disabled={duration <= 0}
        style={{ ['--played' as string]: percent(position, duration), ['--buffered' as string]: percent(Math.max(buffered, position), duration) }}
        onChange={(e) => {
          // The slider runs in seconds from 0 to the duration, so its value is the new position as
          // it stands; the handle follows through the element's events.
          video.currentTime = Number(e.target.value);
        }}
      />
      <div className={styles.controlRow}>
        <button type="button" className={styles.controlButton} aria-label={playback.playing ? 'Pause video' : 'Play video'} onClick={() => void (playback.playing ? video.pause() : video.play().catch(() => undefined))}>
          <LearnIcon name={playback.playing ? 'pause' : 'playArrow'} size={26} color="var(--white)" />
        </button>
        <span className={styles.time} style={nunito(12, { color: 'var(--white)', weight: 600 })}>
          {`${formatClock(position * 1000)} / ${formatClock(duration * 1000)}`}
        </span>
        <button type="button" className={styles.controlButton} aria-label={playback.muted ? 'Unmute' : 'Mute'} aria-pressed={playback.muted} onClick={() => (video.muted = !video.muted)}>
          <LearnIcon name={playback.muted ? 'volumeOff' : 'volumeUp'} size={22} color="var(--white)" />
        </button>
        <button type="button" className={styles.speedButton} aria-label={`Video speed, ${speedLabel(playback.rate)}`} aria-expanded={speedsOpen} onClick={() => setSpeedsOpen((open) => !open)} style={nunito(12, { color: 'var(--white)', weight: 800 })}>
          {speedLabel(playback.rate)}
        </button>
        <button
          type="button"
          className={styles.controlButton}
          aria-label={fullScreen ? 'Exit full screen' : 'Full screen'}
          onClick={() => void (fullScreen ? document.exitFullscreen() : frame.requestFullscreen?.())?.catch(() => undefined)}
        >
          <LearnIcon name={fullScreen ? 'fullscreenExit' : 'fullscreen'} size={22} color="var(--white)" />
        </button>
      </div>
    </div>
  );
}
