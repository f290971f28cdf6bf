/*
 * Draws an audio player as a React view over a player it is handed but never releases. One effect
 * asks the player for its length and position, then follows its events; both routes write the same
 * local state, from which the fill, icon and time text are drawn. Taps command the player and set
 * the expected state at once, so the button does not wait for an event.
 */
import { useEffect, useState } from 'react';
import { Glyph, GlyphIcon } from './media_icons';
import { TextStyleZuv } from '../../style/text_style';
import type { AudioPlayer, PlayerState } from './audio_player';
import { audioProgress, printDuration } from './media_format';
import { MediaIconButton } from './media_icon_button';

const GREY = '#808080';

/**
 * The compact audio player of a voice message: a pill whose background fills with the play position, a
 * play / pause button, the audio icon and the length. The player belongs to the owner, who sets its source
 * and releases it.
 */
export function PlayerWidget({ player }: { player: AudioPlayer }) {
  const [state, setState] = useState<PlayerState>(player.state);
  const [duration, setDuration] = useState<number | null>(null);
  const [position, setPosition] = useState<number | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag, so after a change of player the late answers of the
    // old one are dropped too.
    let live = true;
    // Answers that come back after the view has gone are dropped.
    const ifLive =
      <T,>(apply: (value: T) => void) =>
      (value: T) => {
        if (live) apply(value);
      };
    // A null answer is skipped, so it cannot wipe out a length that an event has already
    // delivered.
    void player.getDuration().then(ifLive((d) => d !== null && setDuration(d)));
    void player.getCurrentPosition().then(ifLive((p) => p !== null && setPosition(p)));
    const subscriptions = [
      player.onDurationChanged.listen(ifLive(setDuration)),
      player.onPositionChanged.listen(ifLive(setPosition)),
      player.onPlayerComplete.listen(
        ifLive(() => {
          setState('stopped');
          // Without this the fill would stay at the last reported position after the end.
          setPosition(0);
        }),
      ),
      player.onPlayerStateChanged.listen(ifLive(setState)),
    ];
    return () => {
      live = false;
      for (const cancel of subscriptions) cancel();
    };
  }, [player]);

  const playing = state === 'playing';
  const onTap = () => {
    if (playing) {
      void player.pause();
      setState('paused');
    } else {
      // The catch runs later than the line below it, so a refused resume ends as paused, not
      // playing.
      void player.resume().catch(() => setState('paused'));
      setState('playing');
    }
  };
  // Both values may still be null here. The result is used as a fraction: 0.25 gives a fill 25%
  // wide.
  const progress = audioProgress(position, duration);

  return (
    <div
      data-testid="audio-player"
      data-state={state}
      data-progress={progress.toFixed(3)}
      style={{
        position: 'relative',
        width: 120,
        height: 40,
        borderRadius: 16,
        overflow: 'hidden',
        background: '#EEEEEE',
        flex: 'none',
      }}
    >
      <div
        data-testid="audio-progress"
        style={{
          position: 'absolute',
          inset: 0,
          width: `${progress * 100}%`,
          background: '#D6D6D6',
          transition: 'width 240ms linear',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <MediaIconButton testId="audio-play" label={playing ? 'หยุดชั่วคราว' : 'เล่น'} onClick={onTap}>
          <GlyphIcon size={20} color={GREY} path={playing ? Glyph.pauseCircle : Glyph.playCircle} />
        </MediaIconButton>
        <GlyphIcon size={18} color={GREY} path={Glyph.audio} />
        <span data-testid="audio-duration" style={{ ...TextStyleZuv.body2Medium, color: GREY }}>
          {printDuration(duration ?? 0)}
        </span>
      </div>
    </div>
  );
}
