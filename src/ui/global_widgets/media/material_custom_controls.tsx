/*
 * Draws the controls over a video and decides when they can be seen. MaterialCustomControls takes
 * the frame controller from context and mounts Controls under a key tied to that controller.
 * Controls listens to the frame and copies its value into state for drawing, while the tap
 * handlers read frame.value() again so they act on the current playback state. Visibility is kept
 * in frame.controlsHidden rather than in local state, and three timers held in refs change it.
 * Most user actions go through cancelAndRestartTimer, which shows the controls and restarts the
 * hide countdown.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type CSSProperties,
} from 'react';
import { useRx } from '../../../core/react';
import { CentredLayer } from '../centred_layer';
import { formatVideoTime } from './media_format';
import { Glyph, GlyphIcon } from './media_icons';
import { MediaIconButton } from './media_icon_button';
import { fade, videoButton } from './video_controls_look';
import type { VideoFrameController, VideoValue } from './video_frame';
import { ProgressRow } from './video_progress_bar';
import { VideoTopBar } from './video_top_bar';

export const HIDE_CONTROLS_MS = 3000;
export const SHOW_CONTROLS_DELAY_MS = 200;
export const EXPAND_COLLAPSE_MS = 300;
/**
 * Pixels. Full screen adds 10, making 82; its 40 px button row and 15 px spacer leave 27 for the
 * progress row, against 72 - 36 = 36 in the bubble.
 */
const BAR_HEIGHT = 72;

/** The frame the control layer sits in; given by the player frame around it. */
export const VideoFrameContext = createContext<VideoFrameController | null>(null);

type Timer = ReturnType<typeof setTimeout>;

/**
 * The app's own control layer over a video: a centre play / pause button, a bottom bar with the position,
 * mute, full screen and a draggable progress bar, and in full screen a top bar with close, the title and
 * the frame's download option. The controls hide 3 s after the last touch and come back on a tap.
 */
export function MaterialCustomControls({
  showPlayButton = true,
  title,
}: {
  showPlayButton?: boolean;
  title: string;
}) {
  const frame = useContext(VideoFrameContext);
  if (!frame) throw new Error('MaterialCustomControls needs a video frame around it');
  // The key makes React remount Controls when the frame changes, so timers, the remembered volume
  // and the tap state of one video never carry over to the next.
  return <Controls key={frameKey(frame)} frame={frame} showPlayButton={showPlayButton} title={title} />;
}

// A new frame starts the layer afresh (dispose, then initialise).
const frameKeys = new WeakMap<VideoFrameController, number>();
let nextFrameKey = 1;
/**
 * Gives a controller the same number on each render: the first frame seen gets 1, the next gets 2,
 * and going back to the first gives 1 again. The weak map does not keep a discarded controller
 * alive.
 */
function frameKey(frame: VideoFrameController): number {
  let key = frameKeys.get(frame);
  if (key === undefined) {
    key = nextFrameKey++;
    frameKeys.set(frame, key);
  }
  return key;
}

function Controls({
  frame,
  showPlayButton,
  title,
}: {
  frame: VideoFrameController;
  showPlayButton: boolean;
  title: string;
}) {
  const hidden = useRx(frame.controlsHidden);
  const fullScreen = useRx(frame.fullScreen);
  const [latest, setLatest] = useState<VideoValue>(() => frame.value());
  const [dragging, setDragging] = useState(false);
  // Turned on by the first cancelAndRestartTimer and kept on while mounted. It decides whether a
  // tap on a playing video hides the controls or shows them.
  const [displayTapped, setDisplayTapped] = useState(false);
  const [buffering, setBuffering] = useState(false);
  // Null until this layer has muted a video itself; onMute then falls back to half volume.
  const lastVolume = useRef<number | null>(null);
  const hideTimer = useRef<Timer | null>(null);
  const initTimer = useRef<Timer | null>(null);
  const expandTimer = useRef<Timer | null>(null);

  // Stable for one frame, as is startHideTimer below. Both are dependencies of the start effect,
  // which would otherwise unsubscribe and clear its timers on every render.
  const setHidden = useCallback((value: boolean) => (frame.controlsHidden.value = value), [frame]);

  // Replaces a pending countdown, so at most one hide is waiting: calls at 0 and 2000 ms hide the
  // controls once, at 5000 ms.
  const startHideTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setHidden(true);
    }, HIDE_CONTROLS_MS);
  }, [setHidden]);

  const cancelHideTimer = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const cancelAndRestartTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    startHideTimer();
    setHidden(false);
    setDisplayTapped(true);
  }, [setHidden, startHideTimer]);

  // Start: follow the video, hide after a while when it plays, show the controls after 200 ms.
  useEffect(() => {
    const updateState = () => {
      const value = frame.value();
      setBuffering(value.isBuffering);
      setLatest(value);
    };
    const stop = frame.listen(updateState);
    // Read once by hand after subscribing, to catch a change made between the first render and
    // this effect.
    updateState();
    // The countdown starts at mount, not when the controls appear, so without a touch they are
    // visible from 200 to 3000 ms, about 2.8 s.
    if (frame.value().isPlaying || frame.autoPlay) startHideTimer();
    initTimer.current = setTimeout(() => setHidden(false), SHOW_CONTROLS_DELAY_MS);
    return () => {
      stop();
      // A timer left running would still write to frame.controlsHidden after this layer is gone.
      for (const timer of [hideTimer, initTimer, expandTimer]) {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
      }
    };
  }, [frame, setHidden, startHideTimer]);

  // The duration check keeps an unloaded video, at 0 of 0, from counting as finished and showing
  // the replay icon.
  const finished = latest.durationMs > 0 && latest.positionMs >= latest.durationMs;

  const playPause = () => {
    const isFinished = frame.value().durationMs > 0 && frame.value().positionMs >= frame.value().durationMs;
    if (frame.value().isPlaying) {
      // Pausing shows the controls and drops the countdown without starting another, so they stay
      // up while the video is paused.
      setHidden(false);
      cancelHideTimer();
      frame.pause();
      return;
    }
    cancelAndRestartTimer();
    if (frame.value().isInitialized) {
      // Only a finished video is rewound; one paused midway resumes where it stopped.
      if (isFinished) frame.seekTo(0);
      // A browser may refuse to start playback. The rejection is swallowed so it does not surface
      // as an unhandled one.
      void frame.play().catch(() => undefined);
    } else {
      // Playback waits for initialisation; a failure in either step ends the chain quietly.
      void frame
        .initialize()
        .then(() => frame.play())
        .catch(() => undefined);
    }
  };

  // Serves both the bottom bar button and the top bar's close. The controls are hidden during the
  // switch and return 300 ms later with a fresh countdown; a second switch within that time
  // restarts the wait.
  const onExpandCollapse = () => {
    setHidden(true);
    frame.toggleFullScreen();
    if (expandTimer.current) clearTimeout(expandTimer.current);
    expandTimer.current = setTimeout(() => {
      expandTimer.current = null;
      cancelAndRestartTimer();
    }, EXPAND_COLLAPSE_MS);
  };

  const onMute = () => {
    cancelAndRestartTimer();
    const volume = frame.value().volume;
    // At volume 0.8 the first tap stores 0.8 and sets 0; the next finds 0 and restores 0.8.
    if (volume !== 0) {
      lastVolume.current = volume;
      frame.setVolume(0);
    } else {
      frame.setVolume(lastVolume.current ?? 0.5);
    }
  };

  const onHitAreaTap = () => {
    if (frame.value().isPlaying) {
      if (displayTapped) setHidden(true);
      else cancelAndRestartTimer();
    } else {
      playPause();
      // Must follow playPause, which shows the controls when it starts playback; the later write
      // wins, so the video starts with nothing over it.
      setHidden(true);
    }
  };

  // An error replaces the whole layer, buttons included. The return has to stay below the hooks,
  // which must run on every render.
  if (latest.errorDescription !== null) {
    return (
      <CentredLayer as="div" testId="video-error">
        <GlyphIcon size={42} color="#fff" path={Glyph.error} />
      </CentredLayer>
    );
  }

  const volumeOn = latest.volume > 0;
  // Above the buttons in full screen, below them in the bubble.
  const progress = (
    <ProgressRow
      frame={frame}
      value={latest}
      onDragStart={() => {
        setDragging(true);
        // Without this the bar could fade out in the middle of a long drag; a new countdown starts
        // when the drag ends.
        cancelHideTimer();
      }}
      onDragEnd={() => {
        setDragging(false);
        startHideTimer();
      }}
    />
  );

  return (
    <div
      data-testid="video-controls"
      data-hidden={hidden ? 'true' : 'false'}
      data-fullscreen={fullScreen ? 'true' : 'false'}
      onClick={() => cancelAndRestartTimer()}
      onPointerMove={(event) => {
        // Mouse movement counts as activity and restarts the countdown; touch and pen movement
        // does not.
        if (event.pointerType === 'mouse') cancelAndRestartTimer();
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {/* While hidden the controls take no input, so the first tap only brings them back. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: hidden ? 'none' : 'auto',
        }}
      >
        {fullScreen && <VideoTopBar frame={frame} title={title} hidden={hidden} onClose={onExpandCollapse} />}

        <div
          data-testid="video-hit-area"
          onClick={(event) => {
            // If the click reached the outer layer, its handler would show the controls again
            // right after onHitAreaTap hid them.
            event.stopPropagation();
            onHitAreaTap();
          }}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
        >
          {buffering ? (
            <span data-testid="video-buffering" className="zuv-video-spinner" />
          ) : (
            <MediaIconButton
              testId="video-play-pause"
              data-state={finished ? 'replay' : latest.isPlaying ? 'pause' : 'play'}
              label={latest.isPlaying ? 'หยุดชั่วคราว' : 'เล่น'}
              onClick={(event) => {
                // Otherwise the hit area would handle the same click too, and a video just paused
                // here would be started again.
                event.stopPropagation();
                playPause();
              }}
              style={{
                ...videoButton,
                ...fade(showPlayButton && !hidden && !dragging, 300),
                width: 56,
                height: 56,
                borderRadius: '50%',
                background: 'rgba(0, 0, 0, 0.5)',
              }}
            >
              <GlyphIcon
                size={32}
                color="#fff"
                path={finished ? Glyph.replay : latest.isPlaying ? Glyph.pause : Glyph.play}
              />
            </MediaIconButton>
          )}
        </div>

        <div
          data-testid="video-bottom-bar"
          onClick={(event) => event.stopPropagation()}
          style={{
            ...fade(!hidden, 300),
            height: fullScreen ? BAR_HEIGHT + 10 : BAR_HEIGHT,
            margin: fullScreen ? '0 0 env(safe-area-inset-bottom)' : '0 0 10px 20px',
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            flex: 'none',
            borderRadius: fullScreen ? 0 : 8,
            overflow: 'hidden',
          }}
        >
          {fullScreen && progress}
          <div style={{ display: 'flex', alignItems: 'center', height: fullScreen ? 40 : 36, flex: 'none' }}>
            <span data-testid="video-position" style={{ paddingLeft: 12, whiteSpace: 'nowrap' }}>
              <span style={{ color: '#fff', fontWeight: 700, fontSize: 14 }}>
                {`${formatVideoTime(latest.positionMs)} `}
              </span>
              <span style={{ color: 'rgba(255, 255, 255, 0.75)', fontSize: 14 }}>
                {`/ ${formatVideoTime(latest.durationMs)}`}
              </span>
            </span>
            <BarButton
              testId="video-mute"
              data-muted={volumeOn ? 'false' : 'true'}
              label={volumeOn ? 'ปิดเสียง' : 'เปิดเสียง'}
              onClick={onMute}
              hidden={hidden}
              side={{ marginLeft: 6 }}
            >
              <GlyphIcon size={22} color="#fff" path={volumeOn ? Glyph.volumeUp : Glyph.volumeOff} />
            </BarButton>
            <span style={{ flex: 1 }} />
            <BarButton
              testId="video-fullscreen"
              label={fullScreen ? 'ออกจากเต็มจอ' : 'เต็มจอ'}
              onClick={onExpandCollapse}
              hidden={hidden}
              side={{ marginRight: 12 }}
            >
              <GlyphIcon size={24} color="#fff" path={fullScreen ? Glyph.fullscreenExit : Glyph.fullscreen} />
            </BarButton>
          </div>
          {!fullScreen && progress}
          {fullScreen && <span style={{ height: 15, flex: 'none' }} />}
        </div>
      </div>
    </div>
  );
}

/** A button of the bottom bar: as tall as its row, fading with the controls; `side` is its outer margin. */
function BarButton({
  hidden,
  side,
  ...button
}: { hidden: boolean; side: CSSProperties } & ComponentProps<typeof MediaIconButton>) {
  // The style comes after the spread, so it replaces a style passed in by the caller; side is
  // spread last and wins over the defaults.
  return (
    <MediaIconButton
      {...button}
      style={{ ...videoButton, ...fade(!hidden, 300), height: '100%', padding: '0 8px', ...side }}
    />
  );
}
