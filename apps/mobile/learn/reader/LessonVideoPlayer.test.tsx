import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonVideoPlayer } from './players';

// jsdom plays nothing: the element's playback is driven by hand.
let playing = false;
beforeEach(() => {
  playing = false;
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playing = true;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing = false;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => !playing);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function ready() {
  const { container } = render(<LessonVideoPlayer url="https://cdn.example/clip.webm" />);
  const video = container.querySelector('video')!;
  act(() => {
    video.dispatchEvent(new Event('loadeddata'));
  });
  return { container, video };
}

describe('the lesson video', () => {
  it('draws its own controls, never the browser’s, and never starts by itself', () => {
    const { video } = ready();
    expect(video.controls).toBe(false);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(playing).toBe(false);
    expect(screen.getByRole('slider', { name: 'Video position' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeInTheDocument();
  });

  it('offers the eight speeds and plays at the one she picks', () => {
    const { video } = ready();
    fireEvent.click(screen.getByRole('button', { name: 'Video speed, 1x' }));
    const speeds = screen.getByRole('group', { name: 'Video speed' });
    expect([...speeds.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x']);
    fireEvent.click(screen.getByRole('button', { name: '1.5x' }));
    expect(video.playbackRate).toBe(1.5);
    expect(screen.getByRole('button', { name: 'Video speed, 1.5x' })).toBeInTheDocument();
  });

  it('hides the controls 3 s after her last touch while playing; a touch brings them back; paused they stay', () => {
    vi.useFakeTimers();
    const { container } = ready();
    const controls = () => container.querySelector('[data-shown]')!.getAttribute('data-shown');
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    act(() => vi.advanceTimersByTime(2900));
    expect(controls()).toBe('true');
    act(() => vi.advanceTimersByTime(200));
    expect(controls()).toBe('false');
    fireEvent.pointerDown(container.firstElementChild!);
    expect(controls()).toBe('true');
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.pointerDown(container.firstElementChild!);
    act(() => vi.advanceTimersByTime(2000));
    expect(controls()).toBe('true');
    act(() => vi.advanceTimersByTime(1100));
    expect(controls()).toBe('false');
    // a control reached without a touch brings them back too
    act(() => screen.getByRole('button', { name: 'Mute' }).focus());
    expect(controls()).toBe('true');
    act(() => {
      container.querySelector('video')!.pause();
    });
    expect(controls()).toBe('true');
    act(() => vi.advanceTimersByTime(10_000));
    expect(controls()).toBe('true');
  });

  it('an error during playback draws "Error loading video", and Retry loads it again', () => {
    const { container, video } = ready();
    act(() => {
      video.dispatchEvent(new Event('error'));
    });
    expect(container.firstElementChild).toHaveAttribute('data-video-state', 'playbackError');
    expect(screen.getByRole('alert')).toHaveTextContent('Error loading video');
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(container.firstElementChild).toHaveAttribute('data-video-state', 'loading');
    const again = container.querySelector('video')!;
    expect(again).not.toBe(video);
    act(() => {
      again.dispatchEvent(new Event('loadeddata'));
    });
    expect(container.firstElementChild).toHaveAttribute('data-video-state', 'ready');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
