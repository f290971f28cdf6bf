/*
 * Draws the composer's attachments as a counted, scrollable list, with each tile's look worked out
 * from its entry's upload state. The controller owns the entries: the list reads them on each
 * drawing and sends removals and retries back by index. A tile derives its uploading and failed
 * flags once and hands them to the picture and the blink, so these agree within a drawing. The
 * tiles themselves keep only display state: the blink, the object URL made for a picked file, and
 * which picture address has loaded or broken.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Replay from '@mui/icons-material/Replay';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import type { InputController } from '../../../controllers/chat_controller/input_controller';
import { localFileOf } from '../../../controllers/chat_controller/local_files';
import { isFailedUpload, isUploading } from '../../../rules/attachment_rules';
import type { JsonMap } from '../../../models/json_reader';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { textOf } from '../../../rules/contact_reads';
import { visibleBidiControls } from '../../../rules/outside_text';
import { DocumentIcon } from '../../media_library/media_library_icons';
import { CloseLineIcon } from '../actions/room_icons';

export const UPLOAD_FAILED_TEXT = 'อัพโหลดไฟล์ไม่สำเร็จ กรุณาลองอีกครั้ง';
export const RETRY_TEXT = 'ลองอีกครั้ง';

const FAILED_RED = 'rgb(230, 73, 73)';
/**
 * Used both as the interval between toggles and as the length of the box's CSS transition, so one
 * fade ends about when the next begins.
 */
const BLINK_MS = 700;
/**
 * Counts toggles, not flashes: two make one flash. It has to stay even for the highlight to end
 * off.
 */
const BLINK_TICKS = 8;

/**
 * The failed tile's blink: a tile first drawn for an entry that has already failed turns its highlight
 * over every 700 ms, eight times (four flashes, ending off). A tile that saw the upload fail does not.
 */
function useFailedBlink(failed: boolean): boolean {
  // The state has no setter, so it keeps the value of the tile's first drawing for as long as the
  // tile is mounted. The list keys its tiles by index and url: a failed entry whose index changes,
  // as when one above it is removed, gets a new tile and blinks again.
  const [failedAtStart] = useState(failed);
  const [highlight, setHighlight] = useState(false);
  useEffect(() => {
    if (!failedAtStart) return;
    let ticks = 0;
    // Tick 1, at 700 ms, turns the highlight on and tick 2 turns it off; tick 8, at 5.6 s, turns
    // it off for the last time and ends the interval.
    const timer = setInterval(() => {
      ticks += 1;
      setHighlight((on) => !on);
      if (ticks >= BLINK_TICKS) clearInterval(timer);
    }, BLINK_MS);
    // Stops the blink when the tile goes before its eighth tick; after that, clearing again does
    // nothing.
    return () => clearInterval(timer);
  }, [failedAtStart]);
  // The interval keeps running if the entry stops being failed midway, so the current flag is
  // checked too and the red border goes at once.
  return highlight && failed;
}

/** An address the web view can show for the picked file behind a failed entry, while the tile shows. */
function useLocalPicture(item: JsonMap, failed: boolean): string {
  // The picked file is looked up only for a failed entry. In the other states the hook yields an
  // empty string and makes no object URL.
  const file = failed ? localFileOf(item) : undefined;
  // Only image files pass: a failed video or document gets no local address, and its tile falls
  // back to the plain box or the icon.
  const picture = file?.mimeType.startsWith('image/') === true ? file : undefined;
  const [made, setMade] = useState('');
  useEffect(() => {
    // Bytes in hand (the browser's picks) get an address of their own, given back when the tile goes.
    if (!picture || picture.webPath || !picture.blob) return;
    // An object URL holds its blob in memory until it is revoked, so each one made here is paired
    // with the cleanup below. The effect follows the file object's identity: a different object
    // gives back the old address and makes a new one.
    const address = URL.createObjectURL(picture.blob);
    setMade(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  // A file with a web path uses that directly. One with only a blob yields an empty string on its
  // first drawing, since the address is made in the effect afterwards and shows with the next
  // drawing.
  return picture?.webPath ?? (picture?.blob ? made : '');
}

/**
 * Also spread into the overlays for the loading spinner and the play mark, which override its
 * position with absolute to cover the picture. Its own relative position is what they are placed
 * against.
 */
const pictureBox = {
  position: 'relative',
  width: 48,
  height: 48,
  borderRadius: 8,
  overflow: 'hidden',
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
} as const;

/**
 * The tile's picture: a spinner while the file uploads; else the file's picture (the thumbnail, or for a
 * failed entry the picked file itself). When there is none to show: a faint box for a video, a document
 * for anything else. A video has the play mark over it.
 */
function TilePicture({ item, uploading, failed }: { item: JsonMap; uploading: boolean; failed: boolean }) {
  const kind = textOf(item, 'type');
  const local = useLocalPicture(item, failed);
  // A document's own address is no picture: it is not fetched only to fail.
  const remote =
    !failed && (kind === 'image' || kind === 'video' || textOf(item, 'thumbnail_url') !== '')
      ? textOf(item, 'thumbnail_url') || textOf(item, 'url')
      : '';
  // A failed entry never falls back to its remote addresses: without a local picture the source is
  // empty.
  const source = failed ? local : remote;
  // This and the next state hold the address concerned rather than a flag, so a new source starts
  // afresh without a reset. If address A broke and the source becomes B, B no longer equals the
  // stored value and is tried.
  const [broken, setBroken] = useState('');
  const [loaded, setLoaded] = useState('');
  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on every drawing, uploading or not.
  if (uploading)
    return (
      <span style={{ ...pictureBox, background: '#FFFFFF' }}>
        <CircularProgress
          size={22}
          thickness={5}
          data-testid="attachment-spinner"
          sx={{ color: 'rgb(255, 81, 81)' }}
        />
      </span>
    );
  // The picked file's MIME type is a second way to recognise a video, for an entry whose own type
  // does not say so.
  const video = kind === 'video' || localFileOf(item)?.mimeType.startsWith('video/') === true;
  // For a failed video the source is empty, so this is false: the tile gets the faint box and the
  // play mark but no document icon. An image that fails to load ends here as well, through the
  // stored broken address.
  const shows = source !== '' && broken !== source;
  return (
    <span
      data-testid="attachment-picture"
      data-picture={shows ? 'image' : video ? 'video' : 'document'}
      style={{ ...pictureBox, background: shows ? '#FFFFFF' : video ? '#EEEEEE' : '#E0E0E0' }}
    >
      {shows ? (
        <>
          <img
            src={source}
            alt=""
            width={48}
            onLoad={() => setLoaded(source)}
            onError={() => setBroken(source)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          {loaded !== source && (
            <span style={{ ...pictureBox, position: 'absolute', inset: 0, background: '#FFFFFF' }}>
              <CircularProgress size={18} thickness={5} sx={{ color: 'rgb(255, 81, 81)' }} />
            </span>
          )}
        </>
      ) : video ? null : (
        <DocumentIcon size={26} color="#9E9E9E" />
      )}
      {video && (
        <span style={{ ...pictureBox, position: 'absolute', inset: 0, background: 'none' }}>
          <PlayArrowRounded data-testid="attachment-play" sx={{ fontSize: 26, color: '#FFFFFF' }} />
        </span>
      )}
    </span>
  );
}

/** One attachment: its picture, its name, and for a failed upload the retry and the reason below. */
export function AttachmentTile({
  item,
  index,
  onRemove,
  onRetry,
}: {
  item: JsonMap;
  index: number;
  onRemove: () => void;
  onRetry: () => void;
}) {
  const uploading = isUploading(item);
  const failed = isFailedUpload(item);
  const highlight = useFailedBlink(failed);
  // Uploading wins if both flags hold, and an entry that is neither counts as uploaded.
  const state = uploading ? 'uploading' : failed ? 'failed' : 'uploaded';
  // The name shown is the display name or, when that is empty, the last part of the url:
  // "/files/menu.png" gives "menu.png". The `bdi` element keeps a right-to-left name from
  // reordering the text around it.
  return (
    <div data-testid={`attachment-${index}`} data-state={state} style={{ fontFamily: FONT_STACK }}>
      <div
        data-testid={`attachment-box-${index}`}
        data-highlight={highlight}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 64,
          padding: '0 8px',
          borderRadius: 12,
          boxSizing: 'border-box',
          background: failed ? 'rgb(255, 238, 238)' : 'rgb(245, 245, 245)',
          border: `1px solid ${highlight ? FAILED_RED : 'transparent'}`,
          transition: `all ${BLINK_MS}ms ease-in-out`,
        }}
      >
        <TilePicture item={item} uploading={uploading} failed={failed} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 8,
            fontSize: rem(TextSize.body2),
            fontWeight: 500,
            color: failed ? FAILED_RED : '#424242',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <bdi>
            {visibleBidiControls(
              textOf(item, 'display_name') || (textOf(item, 'url').split('/').pop() ?? ''),
            )}
          </bdi>
        </div>
        {failed && (
          <button
            type="button"
            data-testid={`attachment-retry-${index}`}
            onClick={onRetry}
            style={{
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              marginLeft: 8,
              padding: '4px 8px',
              borderRadius: 8,
              border: '1px solid #D9D9D9',
              background: '#FFFFFF',
              color: '#424242',
              fontFamily: FONT_STACK,
              fontSize: rem(TextSize.caption),
              cursor: 'pointer',
            }}
          >
            <Replay sx={{ fontSize: 16 }} />
            {RETRY_TEXT}
          </button>
        )}
        <IconButton
          data-testid={`attachment-remove-${index}`}
          aria-label="ลบไฟล์แนบ"
          size="small"
          onClick={onRemove}
          sx={{ flex: 'none', width: 24, height: 24, padding: 0, marginLeft: '8px' }}
        >
          <CloseLineIcon size={18} color="#808080" />
        </IconButton>
      </div>
      {failed && (
        <div
          data-testid={`attachment-failed-${index}`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 4,
            fontSize: rem(TextSize.caption),
            lineHeight: rem(16),
            color: FAILED_RED,
          }}
        >
          <InfoOutlined sx={{ fontSize: 16, color: FAILED_RED }} />
          {UPLOAD_FAILED_TEXT}
        </div>
      )}
    </div>
  );
}

/** The composer's attached files: "(n/max)", then one tile per file in the order they were added. */
export function AttachmentInput({ controller }: { controller: InputController }) {
  const listRef = useRef<HTMLDivElement>(null);
  // Read afresh on each drawing. Nothing here subscribes to the controller, so the redraw after a
  // change has to come from the parent.
  const { attachments } = controller;
  useEffect(() => {
    // Effects run after the list element is mounted, so the ref is filled by now. The cleanup
    // passes null so that the controller does not keep an element that has left the page.
    controller.scrollController.attach(listRef.current);
    return () => controller.scrollController.attach(null);
  }, [controller]);
  // Three files give a height cap of 300 px or 30vh, whichever is smaller, with no scrolling; a
  // fourth raises the first figure to 400 px and turns scrolling on.
  const scrolls = attachments.length > 3;
  return (
    <div data-testid="attachment-input" style={{ padding: '6px 12px 4px', fontFamily: FONT_STACK }}>
      <div
        data-testid="attachment-count"
        style={{ fontSize: rem(TextSize.caption), color: '#808080', marginBottom: 6, lineHeight: rem(16) }}
      >
        ({attachments.length}/{controller.maxAttachment})
      </div>
      <div
        ref={listRef}
        data-testid="attachment-list"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          maxHeight: `min(${attachments.length * 100}px, 30vh)`,
          overflowY: scrolls ? 'auto' : 'hidden',
        }}
      >
        {attachments.map((item, index) => (
          <AttachmentTile
            key={`${index}-${textOf(item, 'url')}`}
            item={item}
            index={index}
            onRemove={() => controller.removeAttachments(index)}
            onRetry={() => void controller.retryAttachment(index)}
          />
        ))}
      </div>
    </div>
  );
}
