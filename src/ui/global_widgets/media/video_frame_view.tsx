import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useRx } from '../../../core/react';
import { VideoFrameContext } from './material_custom_controls';
import type { VideoFrameController } from './video_frame';

const spinnerCss = `
@keyframes zuv-video-spin { to { transform: rotate(360deg) } }
.zuv-video-spinner { width: 36px; height: 36px; border-radius: 50%; border: 3px solid rgba(255,255,255,0.35);
  border-top-color: #fff; animation: zuv-video-spin 0.9s linear infinite; display: block; }
`;

/** The app frame the full-screen layer covers (the whole page outside the app shell). */
function fullScreenHost(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="app-frame"]') ?? document.body;
}

/** The slot the video element is moved into. */
function VideoSlot({ frame }: { frame: VideoFrameController }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => frame.attachTo(slot.current));
  return <div style={{ position: 'absolute', inset: 0 }} ref={slot} />;
}

/**
 * The player frame: the video at its aspect ratio with the control layer over it, in the bubble or, in full
 * screen, over the whole app. The video and its controls live in one layer that moves between the two
 * places, so neither playback nor the controls' timers restart.
 */
export function VideoFrameView({
  frame,
  controls,
  width,
  borderRadius = 12,
}: {
  frame: VideoFrameController;
  controls: ReactNode;
  width: number | string;
  borderRadius?: number;
}) {
  const fullScreen = useRx(frame.fullScreen);
  const [aspect, setAspect] = useState(() => frame.value().aspectRatio);
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-testid', 'video-layer');
    return element;
  });
  const inline = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => frame.listen(() => setAspect(frame.value().aspectRatio)), [frame]);

  useLayoutEffect(() => {
    const style = layer.style;
    style.overflow = 'hidden';
    style.background = '#000';
    if (fullScreen) {
      layer.setAttribute('data-fullscreen', 'true');
      style.position = 'absolute';
      style.inset = '0';
      style.zIndex = '9000';
      style.borderRadius = '0';
      fullScreenHost().appendChild(layer);
    } else {
      layer.setAttribute('data-fullscreen', 'false');
      style.position = 'absolute';
      style.inset = '0';
      style.zIndex = '';
      style.borderRadius = `${borderRadius}px`;
      inline.current?.appendChild(layer);
    }
  }, [fullScreen, layer, borderRadius]);

  // The layer leaves the page with the view.
  useLayoutEffect(() => () => layer.remove(), [layer]);

  return (
    <div
      ref={inline}
      data-testid="video-frame"
      style={{
        position: 'relative',
        width,
        aspectRatio: String(aspect),
        borderRadius,
        background: '#000',
        flex: 'none',
      }}
    >
      {createPortal(
        <VideoFrameContext.Provider value={frame}>
          <style>{spinnerCss}</style>
          <VideoSlot frame={frame} />
          {controls}
        </VideoFrameContext.Provider>,
        layer,
      )}
    </div>
  );
}
