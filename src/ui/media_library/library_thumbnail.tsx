/*
 * Draws a small preview tile that falls back when there is no picture. An empty `url` or a failed
 * load shows the document icon, except for a video, which gets the bare tile. A video's play icon
 * is laid over the tile in either case, so a video with no thumbnail still reads as one.
 */
import { useState } from 'react';
import { DocumentIcon, PlayCircleIcon } from './media_library_icons';
import { CentredLayer } from '../global_widgets/centred_layer';

/** A 48 × 48 thumbnail; a grey tile (a document icon for anything but a video) when it cannot be drawn. */
export function LibraryThumbnail({ url, type }: { url: string; type: string }) {
  // Set by the image's error event, which replaces the broken picture with the fallback.
  const [broken, setBroken] = useState(false);
  return (
    <span
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#EEEEEE',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url !== '' && !broken ? (
        <img
          src={url}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : type === 'video' ? null : (
        <DocumentIcon size={24} color="#9E9E9E" />
      )}
      {type === 'video' && (
        <CentredLayer>
          <PlayCircleIcon size={22} color="rgba(255,255,255,0.95)" />
        </CentredLayer>
      )}
    </span>
  );
}
