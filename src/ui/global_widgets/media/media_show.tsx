/*
 * Draws one attached file as a row, and the small thumbnails used in it. MediaShow passes the
 * record to attachmentsSavedReply, which picks a picture, video or file tile by the record's type;
 * picture and video tiles share Tile and Thumb, while the file tile shows the name's extension.
 * Records are loose JSON, so text fields are read through one helper that accepts only strings.
 * Nothing is removed here: the button only calls onRemove, and the caller owns the list.
 */
import { useState } from 'react';
import type { JsonMap } from '../../../models/json_reader';
import { CloseIcon } from '../../style/icons';
import { TextStyleZuv } from '../../style/text_style';
import { Glyph, GlyphIcon } from './media_icons';
import { MediaIconButton } from './media_icon_button';
import { visibleBidiControls } from '../../../rules/outside_text';
import { CentredLayer } from '../centred_layer';

/**
 * Guards against records whose fields are missing or of another type, such as null or a number, so
 * these never reach an image address or a string method.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** ".pdf" of "report.final.pdf"; a name without a dot gives "." and the whole name. */
export function fileExtensionLabel(displayName: string): string {
  // The last dot counts, even at the start or end of the name: ".env" gives ".env", "README" gives
  // ".README" and "notes." gives just ".".
  const dot = displayName.lastIndexOf('.');
  return `.${dot >= 0 ? displayName.slice(dot + 1) : displayName}`;
}

/**
 * Positioned so that the absolutely placed image in Thumb fills this square and not some outer
 * box; the hidden overflow clips it to the rounded corners.
 */
function Tile({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        width: 36,
        height: 36,
        borderRadius: 6,
        overflow: 'hidden',
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A thumbnail that shows a grey picture icon while it loads and when it fails. */
function Thumb({ url }: { url: string }) {
  // While loading, the image is in the page at zero opacity with the icon showing, since the
  // element itself does the loading. Success swaps the two; failure removes the image and leaves
  // the icon.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' && <GlyphIcon size={22} color="#BDBDBD" path={Glyph.image} />}
      {url !== '' && state !== 'failed' && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </>
  );
}

export function imageThumbnailSavedReply(record: JsonMap) {
  return (
    <Tile>
      <Thumb url={text(record.url)} />
    </Tile>
  );
}

/**
 * Prefers the still picture and falls back to the file's own address. If the browser cannot draw
 * that as an image, the grey icon stays under the play mark.
 */
export function videoThumbnailSavedReply(record: JsonMap) {
  return (
    <Tile>
      <Thumb url={text(record.thumbnail_url) || text(record.url)} />
      <CentredLayer>
        <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="1.6" />
          <path d="M10 8.5v7l5.5-3.5z" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinejoin="round" />
        </svg>
      </CentredLayer>
    </Tile>
  );
}

/**
 * Loads no picture. A long extension is cut with an ellipsis at 34 px, inside the 36 px tile.
 */
export function fileThumbnailSavedReply(record: JsonMap) {
  return (
    <div
      style={{
        width: 36,
        height: 36,
        borderRadius: 6,
        background: '#EEEEEE',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
        ...TextStyleZuv.smallCaptionSemibold,
      }}
    >
      <span style={{ maxWidth: 34, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {fileExtensionLabel(text(record.display_name))}
      </span>
    </div>
  );
}

/** The thumbnail by the record's type. */
export function attachmentsSavedReply(record: JsonMap) {
  // The tile builders are called as plain functions, not rendered as components, so they must not
  // use hooks themselves; the loading state lives in Thumb.
  switch (record.type) {
    case 'image':
      return imageThumbnailSavedReply(record);
    case 'video':
      return videoThumbnailSavedReply(record);
    // Also catches a missing or unknown type, so every record gets a tile.
    default:
      return fileThumbnailSavedReply(record);
  }
}

/** One attached file of a case or a saved reply: thumbnail, name, where it came from, and remove. */
export function MediaShow({ data, onRemove }: { data: JsonMap; onRemove: () => void }) {
  // The name comes from outside, so its direction controls pass through visibleBidiControls, and
  // bdi keeps right-to-left text from reordering what surrounds it. The source line needs is_media
  // to be exactly true; a missing value, 1 or "true" gets the other label.
  return (
    <div
      data-testid="media-show"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        borderRadius: 8,
        background: '#F5F5F5',
      }}
    >
      {attachmentsSavedReply(data)}
      <div style={{ maxWidth: '50%', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...TextStyleZuv.body2Medium,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <bdi data-testid="media-show-name">{visibleBidiControls(text(data.display_name))}</bdi>
        </span>
        <span style={TextStyleZuv.captionRegular}>
          {data.is_media === true ? 'จากคลังสื่อ' : 'จากรูปภาพหรือไฟล์'}
        </span>
      </div>
      <span style={{ flex: 1 }} />
      <MediaIconButton testId="media-show-remove" label="ลบ" onClick={onRemove}>
        <CloseIcon size={24} color="#424242" />
      </MediaIconButton>
    </div>
  );
}
