/*
 * Lays out a bar over the video that fades with the hidden flag and passes taps on to the owner or
 * to the frame's first option. It holds no state: visibility and title come from the owner, the
 * option from the frame.
 */
import { TextStyleZuv } from '../../style/text_style';
import { Glyph, GlyphIcon } from './media_icons';
import { MediaIconButton } from './media_icon_button';
import { fade, videoButton } from './video_controls_look';
import type { VideoFrameController } from './video_frame';

/** The full-screen video's top bar: close, the title, and the frame's first extra option (the download). */
export function VideoTopBar({
  frame,
  title,
  hidden,
  onClose,
}: {
  frame: VideoFrameController;
  title: string;
  hidden: boolean;
  onClose: () => void;
}) {
  // Hiding changes only the opacity, so the layout stays put. The option button fades inside the
  // fading bar and the two multiply: at 0.5 each it shows at 0.25.
  return (
    <div
      data-testid="video-top-bar"
      style={{
        ...fade(!hidden, 250),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        width: '100%',
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top)',
        background: 'rgba(0, 0, 0, 0.6)',
        flex: 'none',
      }}
    >
      <MediaIconButton
        testId="video-close"
        label="ปิด"
        style={{ ...videoButton, width: 48, height: 48 }}
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers on the elements around the bar.
          event.stopPropagation();
          onClose();
        }}
      >
        <GlyphIcon size={24} color="#fff" path={Glyph.close} />
      </MediaIconButton>
      <span
        data-testid="video-title"
        style={{
          ...TextStyleZuv.body1Regular,
          color: '#fff',
          maxWidth: '70%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <span style={{ flex: 1 }} />
      {frame.showOptions && frame.additionalOptions.length > 0 ? (
        <MediaIconButton
          testId="video-download"
          label={frame.additionalOptions[0].title}
          style={{ ...videoButton, ...fade(!hidden, 250), width: 48, height: 48 }}
          onClick={(event) => {
            event.stopPropagation();
            // Index 0 exists here because the button is drawn only for a non-empty list; otherwise
            // an empty 48 px span holds its place. Further options are not shown.
            frame.additionalOptions[0].onTap();
          }}
        >
          <GlyphIcon size={24} color="#fff" path={Glyph.download} />
        </MediaIconButton>
      ) : (
        <span style={{ width: 48 }} />
      )}
    </div>
  );
}
