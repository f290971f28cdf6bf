/*
 * Turns pointer presses and drags into seeks on the video frame and draws the played and buffered
 * parts from the snapshot it is given. It keeps no position of its own: the knob moves when the
 * owner renders it again with a newer value. The owner is told when a drag starts and ends.
 */
import { useRef } from 'react';
import type { VideoFrameController, VideoValue } from './video_frame';

/** One line of the bar: the whole length, what is buffered, what is played. */
function Track({ width, color }: { width?: string; color: string }) {
  // Without a width the line is pinned to both edges and spans the whole bar.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        ...(width === undefined ? { right: 0 } : { width }),
        top: 10,
        height: 4,
        borderRadius: 2,
        background: color,
      }}
    />
  );
}

/** The video's draggable progress bar, with 20 px on its right: a press or a drag seeks to where it is. */
export function ProgressRow({
  frame,
  value,
  onDragStart,
  onDragEnd,
}: {
  frame: VideoFrameController;
  value: VideoValue;
  onDragStart: () => void;
  onDragEnd: () => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // A ref, so the next pointer event sees the change without waiting for a render.
  const draggingRef = useRef(false);
  const seekAt = (clientX: number) => {
    const element = bar.current;
    const duration = frame.value().durationMs;
    // While the length is unknown it reads as 0, and a press seeks nowhere.
    if (!element || duration <= 0) return;
    const rect = element.getBoundingClientRect();
    // With the bar's left edge at 12 and a width of 200, a press at 62 gives 0.25; in a 60000 ms
    // video that seeks to 15000 ms. Drags beyond either end stop at 0 or 1.
    const fraction = Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
    frame.seekTo(fraction * duration);
  };
  const part = (ms: number) => (value.durationMs > 0 ? Math.min(1, ms / value.durationMs) : 0);
  const played = part(value.positionMs);
  const buffered = part(value.bufferedMs);
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', height: 24, padding: '0 20px 0 12px', flex: 'none' }}
    >
      <div
        ref={bar}
        data-testid="video-progress"
        data-value={played.toFixed(3)}
        onPointerDown={(event) => {
          event.stopPropagation();
          draggingRef.current = true;
          // Capture keeps the moves and the release coming to the bar when the pointer slides off
          // it.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          onDragStart();
          seekAt(event.clientX);
        }}
        onPointerMove={(event) => {
          if (draggingRef.current) seekAt(event.clientX);
        }}
        onPointerUp={(event) => {
          if (!draggingRef.current) return;
          draggingRef.current = false;
          seekAt(event.clientX);
          onDragEnd();
        }}
        onPointerCancel={() => {
          if (!draggingRef.current) return;
          // A cancelled drag ends without a last seek, since its coordinates are not a chosen
          // place. The video stays where the last move put it.
          draggingRef.current = false;
          onDragEnd();
        }}
        style={{ position: 'relative', flex: 1, height: 24, cursor: 'pointer', touchAction: 'none' }}
      >
        <Track color={frame.backgroundColor} />
        <Track width={`${buffered * 100}%`} color={frame.bufferedColor} />
        <Track width={`${played * 100}%`} color={frame.playedColor} />
        <div
          style={{
            position: 'absolute',
            top: 6,
            left: `calc(${played * 100}% - 6px)`,
            width: 12,
            height: 12,
            borderRadius: '50%',
            background: frame.playedColor,
          }}
        />
      </div>
    </div>
  );
}
