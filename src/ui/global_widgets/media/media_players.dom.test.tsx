// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer, type AudioElementLike } from './audio_player';
import { MaterialCustomControls } from './material_custom_controls';
import { PlayerWidget } from './player_widget';
import { VideoFrameController } from './video_frame';
import { VideoFrameView } from './video_frame_view';

/** A media element that plays when told to, with the fields the players read. */
class FakeMedia extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * In seconds, like currentTime, so a currentTime of 10 is the very end of the clip.
   */
  duration = 10;
  volume = 1;
  muted = false;
  paused = true;
  ended = false;
  /**
   * The value of HAVE_ENOUGH_DATA: the fake looks fully loaded from the start.
   */
  readyState = 4;
  error: MediaError | null = null;
  videoWidth = 320;
  videoHeight = 240;
  playsInline = false;
  preload = '';
  buffered = { length: 0, end: () => 0 };
  style: Record<string, string> = {};
  parentElement: Element | null = null;
  plays = 0;

  /**
   * Changes the fields before emitting, so a listener that reads them during the event sees the
   * new state. The promise resolves at once; a refused start is not simulated.
   */
  play(): Promise<void> {
    this.plays++;
    this.paused = false;
    this.ended = false;
    this.emit('play');
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
    this.emit('pause');
  }

  /**
   * These do nothing, so code that treats the fake as a real element can call them without
   * failing.
   */
  load(): void {}
  setAttribute(): void {}
  removeAttribute(): void {}
  remove(): void {}

  /**
   * Setting a field alone notifies nobody, so tests change the fields first and then emit the
   * matching event.
   */
  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while the fake clock is still installed, so that the timers cleared on unmount belong
  // to the clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders a frame with the controls over a fake element. autoPlay is on by default, which starts
 * the hide countdown at mount. The returned hidden() reads the attribute anew on each call and
 * gives the text 'true' or 'false', not a boolean.
 */
function mount(options: { autoPlay?: boolean; fullScreenOptions?: boolean } = {}) {
  const media = new FakeMedia();
  const frame = new VideoFrameController({
    url: 'https://m.test/clip.mp4',
    autoPlay: options.autoPlay ?? true,
    element: media as unknown as HTMLVideoElement,
    additionalOptions: [{ title: 'Download', icon: null, onTap: vi.fn() }],
  });
  // The slot would move the element into the page; the fake stays outside it.
  frame.attachTo = () => {};
  render(<VideoFrameView frame={frame} width={250} controls={<MaterialCustomControls title="รีวิว.mp4" />} />);
  const hidden = () => screen.getByTestId('video-controls').getAttribute('data-hidden');
  return { media, frame, hidden };
}

/**
 * Timers that fire here set React state; act applies those updates before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

describe('MaterialCustomControls', () => {
  it('show 200 ms after start and hide 3 s after the last touch while playing', () => {
    const { media, hidden } = mount();
    act(() => void media.play());
    expect(hidden()).toBe('true');
    advance(200);
    expect(hidden()).toBe('false');
    // The countdown began at mount, so 200 + 2900 = 3100 ms is already past the 3000 ms limit.
    advance(2900);
    expect(hidden()).toBe('true');
    // A tap anywhere brings them back for another 3 s.
    tap('video-controls');
    expect(hidden()).toBe('false');
    // 2999 ms and then 1 ms pin the limit exactly and show that the tap restarted the count in
    // full.
    advance(2999);
    expect(hidden()).toBe('false');
    advance(1);
    expect(hidden()).toBe('true');
  });

  it('a second tap on the playing video hides them at once; pausing keeps them on screen', () => {
    const { media, hidden } = mount();
    act(() => void media.play());
    advance(200);
    // This tap marks the layer as touched; without it the tap on the hit area would show the
    // controls instead of hiding them.
    tap('video-controls');
    tap('video-hit-area');
    expect(hidden()).toBe('true');
    tap('video-controls');
    tap('video-play-pause');
    expect(media.paused).toBe(true);
    // Far beyond 3 s: pausing must have cancelled the countdown, not just delayed it.
    advance(10_000);
    expect(hidden()).toBe('false');
  });

  it('play on a finished video starts again from the beginning; a tap on a paused video plays and hides', () => {
    const { media, hidden } = mount();
    advance(200);
    // Position equal to duration is what makes the video finished; the event makes the layer
    // redraw with the replay icon.
    media.currentTime = 10;
    act(() => media.emit('ended'));
    expect(screen.getByTestId('video-play-pause').getAttribute('data-state')).toBe('replay');
    tap('video-play-pause');
    expect(media.currentTime).toBe(0);
    expect(media.paused).toBe(false);
    // Paused on the element itself, not through the button, so the next tap on the hit area takes
    // the path that plays and then hides.
    act(() => media.pause());
    tap('video-hit-area');
    expect(media.paused).toBe(false);
    expect(hidden()).toBe('true');
  });

  it('mute keeps the volume for unmute; a video muted from the start unmutes to half', () => {
    const { media } = mount();
    advance(200);
    // No event is sent, so the drawn state is not told about 0.8; the mute handler has to read the
    // volume from the frame at the moment of the tap.
    media.volume = 0.8;
    tap('video-mute');
    expect(media.volume).toBe(0);
    act(() => media.emit('volumechange'));
    tap('video-mute');
    expect(media.volume).toBe(0.8);

    // Removes the first player so that test ids match one element again. The second layer has no
    // remembered volume, which leads to the 0.5 fallback.
    cleanup();
    const second = mount();
    advance(200);
    second.media.volume = 0;
    act(() => second.media.emit('volumechange'));
    tap('video-mute');
    expect(second.media.volume).toBe(0.5);
  });

  it('full screen hides the controls, shows them 300 ms later with the title and download, and closes back', () => {
    const { frame, hidden } = mount();
    advance(200);
    expect(screen.queryByTestId('video-top-bar')).toBeNull();
    tap('video-fullscreen');
    expect(frame.fullScreen.value).toBe(true);
    expect(hidden()).toBe('true');
    advance(300);
    expect(hidden()).toBe('false');
    expect(screen.getByTestId('video-title').textContent).toBe('รีวิว.mp4');
    tap('video-download');
    expect(frame.additionalOptions[0].onTap).toHaveBeenCalledOnce();
    // Close runs the same handler as the full screen button, so it toggles back.
    tap('video-close');
    expect(frame.fullScreen.value).toBe(false);
    expect(screen.queryByTestId('video-top-bar')).toBeNull();
  });

  it('a video that fails shows only the error icon', () => {
    const { media } = mount();
    media.error = { code: 4, message: 'unsupported' } as MediaError;
    act(() => media.emit('error'));
    expect(screen.getByTestId('video-error')).toBeTruthy();
    expect(screen.queryByTestId('video-play-pause')).toBeNull();
  });
});

describe('PlayerWidget', () => {
  it('follows the player: progress while playing, back to the start on completion; a tap resumes', async () => {
    const media = new FakeMedia();
    media.duration = 60;
    const player = new AudioPlayer(media as unknown as AudioElementLike);
    render(<PlayerWidget player={player} />);
    // The async form of act also waits for promise callbacks, which the synchronous one would
    // leave pending.
    await act(async () => {
      media.emit('durationchange');
    });
    const pill = screen.getByTestId('audio-player');
    expect(screen.getByTestId('audio-duration').textContent).toBe('01:00');

    await act(async () => void fireEvent.click(screen.getByTestId('audio-play')));
    expect(media.plays).toBe(1);
    expect(pill.getAttribute('data-state')).toBe('playing');
    media.currentTime = 30;
    act(() => media.emit('timeupdate'));
    // 30 of 60 seconds, written with three decimals.
    expect(pill.getAttribute('data-progress')).toBe('0.500');

    media.currentTime = 60;
    act(() => media.emit('ended'));
    expect(pill.getAttribute('data-state')).toBe('stopped');
    expect(pill.getAttribute('data-progress')).toBe('0.000');
    expect(screen.getByTestId('audio-play').getAttribute('aria-label')).toBe('เล่น');

    // Playing again after the end starts from the beginning.
    await act(async () => void fireEvent.click(screen.getByTestId('audio-play')));
    expect(media.plays).toBe(2);
    expect(media.currentTime).toBe(0);

    player.dispose();
    // Had the player still been listening, 5 of 60 seconds would show as 0.083; an unchanged 0.000
    // proves that dispose detached it.
    media.currentTime = 5;
    act(() => media.emit('timeupdate'));
    expect(pill.getAttribute('data-progress')).toBe('0.000');
  });
});
