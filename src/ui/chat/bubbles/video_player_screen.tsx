/*
 * Shows a video message in the chat bubble and swaps it in place for a player when tapped. The
 * view starts empty, moves to a preview once the thumbnail request settles, and reaches the player
 * only after the play button has built and initialized a controller. An empty address or a failed
 * initialization leads to the error picture instead. Two refs outlive single renders: one tells
 * pending promises whether the component is still mounted, the other holds the controller that
 * cleanup must dispose.
 */
import { useEffect, useRef, useState } from 'react';
import { videoSource } from '../../../utils/function/bubble_dispatch';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { showDownloadDone } from '../../global_widgets/media/image_dialog';
import { MaterialCustomControls } from '../../global_widgets/media/material_custom_controls';
import { Glyph, GlyphIcon } from '../../global_widgets/media/media_icons';
import { fetchBytes, saveToGallery } from '../../global_widgets/media/save_media';
import { VideoFrameController } from '../../global_widgets/media/video_frame';
import { VideoFrameView } from '../../global_widgets/media/video_frame_view';
import { videoThumbnail } from '../../global_widgets/media/video_thumbnail';
import { FallbackPicture } from './bubble_pictures';
import { HIT_AREA } from '../../style/hit_area';

/**
 * The player state carries its own controller, so drawing never reads the ref. A null thumbnail is
 * still a playable preview, drawn as a black box.
 */
type View =
  | { kind: 'empty' }
  | { kind: 'error' }
  | { kind: 'preview'; thumbnail: string | null }
  | { kind: 'player'; frame: VideoFrameController };

/** Saves the video to the phone; the green banner on success, nothing on failure. */
async function downloadVideo(videoUrl: string, mediaTitle: string): Promise<void> {
  // One try covers both fetching and saving, so a throw from either is logged and the returned
  // promise does not reject; callers can ignore it. A save that resolves to false skips the banner
  // without a log entry.
  try {
    const { bytes, type } = await fetchBytes(videoUrl);
    if (await saveToGallery(bytes, videoUrl, mediaTitle, type)) showDownloadDone();
  } catch (error) {
    ZuvLogs.writeLog(`VideoPlayerScreen >> download ${String(error)}`);
  }
}

/** A video message: a preview with a play button, then the app's own player. */
export function VideoPlayerScreen({ attachments, width = 250 }: { attachments: unknown; width?: number }) {
  // The address is derived on every render, but the effect below compares it as a string, so a new
  // attachments object with the same address does not restart the preview.
  const { videoUrl, mediaTitle } = videoSource(attachments);
  const [view, setView] = useState<View>({ kind: 'empty' });
  const live = useRef(true);
  const frameRef = useRef<VideoFrameController | null>(null);

  useEffect(() => {
    // Cleanup sets this to false, so it must be raised again whenever the effect reruns for a
    // changed address.
    live.current = true;
    if (videoUrl === '') {
      setView({ kind: 'error' });
    } else {
      // A failed thumbnail also ends in the preview, so the play button appears even when no
      // picture could be made.
      void videoThumbnail(videoUrl).then(
        (thumbnail) => live.current && setView({ kind: 'preview', thumbnail }),
        () => live.current && setView({ kind: 'preview', thumbnail: null }),
      );
    }
    return () => {
      // The player and its controls go with the view; late answers change nothing.
      live.current = false;
      frameRef.current?.dispose();
      frameRef.current = null;
    };
  }, [videoUrl]);

  const initializePlayer = async () => {
    const frame = new VideoFrameController({
      url: videoUrl,
      autoPlay: true,
      playedColor: 'rgb(238, 238, 238)',
      backgroundColor: 'rgb(158, 158, 158)',
      additionalOptions: [
        {
          title: 'Download',
          icon: <GlyphIcon size={24} color="#fff" path={Glyph.download} />,
          onTap: () => void downloadVideo(videoUrl, mediaTitle),
        },
      ],
    });
    // Stored before the first await, so an unmount during initialization can still find the
    // controller and dispose it.
    frameRef.current = frame;
    try {
      await frame.initialize();
      // Cleanup has already disposed the controller by this point, so the code must neither show
      // nor play it.
      if (!live.current) return;
      setView({ kind: 'player', frame });
      // A rejected play, for example when autoplay is blocked, is swallowed here; otherwise the
      // catch below would replace a working player with the error view.
      await frame.play().catch(() => undefined);
    } catch (error) {
      ZuvLogs.writeLog(`VideoPlayerScreen >> ${String(error)}`);
      frame.dispose();
      frameRef.current = null;
      if (live.current) setView({ kind: 'error' });
    }
  };

  switch (view.kind) {
    // The placeholder reserves space while the thumbnail is pending: the default width of 250
    // gives a height of 150.
    case 'empty':
      return (
        <div
          data-testid="video-bubble"
          data-title={mediaTitle}
          data-view="empty"
          style={{ width, height: width * 0.6 }}
        />
      );
    case 'error':
      return (
        <div
          data-testid="video-bubble"
          data-title={mediaTitle}
          data-view="error"
          style={{ display: 'flex', justifyContent: 'flex-end' }}
        >
          <FallbackPicture testId="video-error-view" />
        </div>
      );
    // Without a thumbnail the black box is 1.6 times the width, capped at 400: a width of 200
    // gives 320, and the default 250 just reaches the cap.
    case 'preview':
      return (
        <div
          data-testid="video-bubble"
          data-title={mediaTitle}
          data-view="preview"
          style={{ position: 'relative', width, borderRadius: 12, overflow: 'hidden', background: '#000' }}
        >
          {view.thumbnail ? (
            <img
              data-testid="video-thumbnail"
              src={view.thumbnail}
              alt=""
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          ) : (
            <div
              data-testid="video-black-preview"
              style={{ width: '100%', height: Math.min(400, width * 1.6) }}
            />
          )}
          <button
            className={HIT_AREA}
            type="button"
            data-testid="video-play"
            aria-label="เล่นวิดีโอ"
            onClick={() => void initializePlayer()}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 'none',
              background: 'rgba(0, 0, 0, 0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <GlyphIcon size={32} color="#fff" path={Glyph.play} />
          </button>
        </div>
      );
    case 'player':
      return (
        <div data-testid="video-bubble" data-title={mediaTitle} data-view="player">
          <VideoFrameView
            frame={view.frame}
            width={width}
            controls={<MaterialCustomControls showPlayButton title={mediaTitle} />}
          />
        </div>
      );
  }
}
