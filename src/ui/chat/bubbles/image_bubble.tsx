import type { JsonMap } from '../../../models/json_reader';
import { fieldFlag, fieldText, imageInfo } from '../../../utils/function/bubble_dispatch';
import { checkMemory } from '../../../utils/function/check_memory';
import { openImageDialog } from '../../global_widgets/media/image_dialog';
import { MediaImage } from '../../global_widgets/media/media_image';
import { HIT_AREA } from '../../style/hit_area';

/** A picture message: the thumbnail in a white card; a tap opens the full picture in the viewer. */
export function ImageBubble({
  messageJson,
  align = 'flex-end',
}: {
  messageJson: JsonMap;
  align?: 'flex-start' | 'flex-end';
}) {
  // Keeps the decoded pictures under the cache limit before another one is drawn.
  checkMemory();
  const info = imageInfo(messageJson);
  const quoted = fieldFlag(messageJson, 'is_reply');
  const id = fieldText(messageJson, 'id');
  const open = () => {
    // A size that is not a number leaves the tap without effect.
    if (info.isLargeImage === null) return;
    void openImageDialog({
      heroTag: id,
      displayName: info.title,
      url: info.fullUrl,
      isLargeImage: info.isLargeImage,
    });
  };
  return (
    <div style={{ display: 'flex', justifyContent: align, width: '100%' }}>
      <button
        className={HIT_AREA}
        type="button"
        data-testid="image-bubble"
        data-quoted={quoted ? 'true' : 'false'}
        aria-label={info.title !== '' ? info.title : 'รูปภาพ'}
        onClick={open}
        style={{
          border: 'none',
          padding: 0,
          background: '#fff',
          borderRadius: 12,
          overflow: 'hidden',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.14)',
          cursor: 'pointer',
          display: 'block',
          lineHeight: 0,
        }}
      >
        <MediaImage url={info.shownUrl} width={info.width} heroTag={quoted ? undefined : id} />
      </button>
    </div>
  );
}
