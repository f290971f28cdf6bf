/*
 * Draws the message kinds that are shown as chips, pictures or cards: quick replies, stickers,
 * shared posts, story replies and files. The components read the raw message record themselves,
 * mostly through `fieldText` and `firstAttachment`, so no prepared model is passed in. Shared
 * posts and story replies are built from the same header and cover picture. Where a component
 * takes `censor`, the flag is tested before an address or label is put into the page. The sticker
 * and file bubbles take no such flag, so the decision to hide them has to be made before they are
 * drawn.
 */
import { useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../models/json_reader';
import {
  fieldText,
  fileBubbleColor,
  firstAttachment,
  mapList,
  stickerShowsPlaceholder,
} from '../../../utils/function/bubble_dispatch';
import { DateTimeFormat } from '../../../utils/function/date_format';
import { openFile } from '../../../utils/function/open_document';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { firstLines, foldedText, visibleBidiControls } from '../../../rules/outside_text';
import { LongText } from '../../global_widgets/long_text';
import { CensorBar } from '../../global_widgets/censor_bar';
import { clampStyle } from '../../global_widgets/custom_text';
import { Glyph, GlyphIcon } from '../../global_widgets/media/media_icons';
import { TextStyleZuv } from '../../style/text_style';
import { HiddenMediaPicture, LineStickerPlaceholder, NotShownPostPicture } from './bubble_pictures';
import type { BubbleRoom } from './bubble_room';
import { bubbleTextStyle, CaptionBar, censorBarText, GREY } from './bubble_shell';
import { VideoPlayerScreen } from './video_player_screen';
import { reportFailure } from '../../../controllers/report_failure';

const QUICK_REPLY_BROWN = '#996210';

/**
 * The bot's quick-reply chips, wrapped and aligned right; they are not tappable. The labels are one outside
 * text under the one fold (each label a line of it): folded, the chips its first part holds, each on a line.
 */
export function QuickReplyBubble({
  messageJson,
  censor = false,
}: {
  messageJson: JsonMap;
  /**
   * Left out, this draws the labels in clear, so a caller in a censored room has to pass it.
   */
  censor?: boolean;
}) {
  const labels = mapList(messageJson, 'quick_replies').map((item) => fieldText(item, 'text'));
  // The labels are joined with line breaks so that one fold covers them together instead of one
  // per chip. Null means the text is short enough to show whole.
  const folded = foldedText(labels.join('\n'));
  // A function of the open state, because LongText decides when the rest is shown. Closed, the
  // number of lines in the folded text gives the number of chips: if five labels fold to
  // "a\nb\nc", the split yields 3 and the first three chips are drawn. The chips come from
  // `labels`, not from the folded text.
  const chips = (open: boolean) => (
    <div
      data-testid="quick-replies"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6, maxWidth: '100%' }}
    >
      {(open || folded === null ? labels : labels.slice(0, folded.split('\n').length)).map((text, index) => (
        <span
          key={index}
          data-testid="quick-reply-chip"
          style={{
            ...TextStyleZuv.body2Medium,
            color: QUICK_REPLY_BROWN,
            border: `1px solid ${QUICK_REPLY_BROWN}`,
            borderRadius: 16,
            padding: '4px 12px',
            background: '#fff',
            maxWidth: '100%',
            boxSizing: 'border-box',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {censor ? (
            <CensorBar text={censorBarText(firstLines(text, 1, false))} color="#E8D3B0" />
          ) : (
            firstLines(text, 1, false)
          )}
        </span>
      ))}
    </div>
  );
  // `long` is false when there was nothing to fold; in that case `chips` draws the full list
  // whichever state it is called with.
  return <LongText long={folded !== null}>{chips}</LongText>;
}

/** A sticker, 150 wide; the LINE placeholder for stickers the platform does not hand out or that fail. */
export function StickerBubble({ messageJson }: { messageJson: JsonMap }) {
  const url = fieldText(firstAttachment(messageJson), 'image_url');
  // Set by the image's `onError`, which makes the next render take the placeholder branch. The
  // hook stands above the early return because hooks must run in the same order on each render.
  const [failed, setFailed] = useState(false);
  if (stickerShowsPlaceholder(url) || failed || url === '') return <LineStickerPlaceholder />;
  return (
    <img
      data-testid="sticker"
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: 150, height: 'auto', display: 'block' }}
    />
  );
}

/** The customer's name and the message's time over a shared post or a story reply. */
function CardHeader({ messageJson, caption }: { messageJson: JsonMap; caption: string }) {
  // A message without a sender record falls back to an empty one, so the header still draws its
  // time and caption.
  const user = isJsonMap(messageJson.user) ? messageJson.user : {};
  return (
    <>
      <div style={{ display: 'flex', gap: 8, ...TextStyleZuv.captionRegular, color: GREY }}>
        <span>{fieldText(user, 'name')}</span>
        <span>{DateTimeFormat.dateTime(messageJson.zuv_created_at)}</span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          margin: '2px 0 4px',
          ...TextStyleZuv.captionRegular,
          color: GREY,
        }}
      >
        <CaptionBar />
        <span>{caption}</span>
      </div>
    </>
  );
}

function CoverImage({
  url,
  width,
  height,
  testId,
}: {
  url: string;
  width: number;
  height: number;
  testId: string;
}) {
  // Remembers that the picture did not load, so the browser's broken-image mark is replaced on the
  // next render.
  const [failed, setFailed] = useState(false);
  // The replacement gets the same width and height as the picture, so the card keeps its size when
  // a load fails, and the list around it does not jump.
  if (failed || url === '') return <NotShownPostPicture width={width} height={height} />;
  return (
    <img
      data-testid={testId}
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: 'cover', borderRadius: 8, display: 'block' }}
    />
  );
}

/** A post the customer shared. */
export function ShareBubble({ messageJson, censor }: { messageJson: JsonMap; censor: boolean }) {
  // Under `censor` the attachment's `post_url` is not even read, so the address cannot reach the
  // page. The hidden picture and the real one are both 280 by 146, which keeps the card the same
  // size either way.
  return (
    <div
      data-testid="share-bubble"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <CardHeader messageJson={messageJson} caption="ลูกค้าแชร์โพสต์" />
      {censor ? (
        <HiddenMediaPicture width={280} height={146} />
      ) : (
        <CoverImage
          url={fieldText(firstAttachment(messageJson), 'post_url')}
          width={280}
          height={146}
          testId="shared-post"
        />
      )}
    </div>
  );
}

/** The header of the customer's reply to an Instagram story: the story itself, above the reply text. */
export function IgReplyBubble({ messageJson, censor }: { messageJson: JsonMap; censor: boolean }) {
  const first = firstAttachment(messageJson);
  const storyType = fieldText(first, 'story_type');
  // Stays null for a story type other than image or video; the header is then drawn with nothing
  // under it.
  let story = null;
  // Tested before the story type, so a censored story gives neither its picture address nor its
  // attachments to an element, and looks the same for an image as for a video.
  if (censor) story = <HiddenMediaPicture width={200} height={120} />;
  else if (storyType === 'image')
    story = <CoverImage url={fieldText(first, 'story_url')} width={200} height={120} testId="story-image" />;
  else if (storyType === 'video')
    story = <VideoPlayerScreen attachments={messageJson.attachments} width={200} />;
  return (
    <div
      data-testid="story-reply"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', marginBottom: 4 }}
    >
      <CardHeader messageJson={messageJson} caption="ลูกค้าตอบกลับ Instagram Stories" />
      {story}
    </div>
  );
}

/** A file: its name on a card in the sender's colour; a tap downloads and opens it. */
export function FileBubble({ room, messageJson }: { room: BubbleRoom; messageJson: JsonMap }) {
  const first = firstAttachment(messageJson);
  const url = fieldText(first, 'file_url');
  // This name goes to `openFile` as received. The label on the card is a separate, shortened form
  // of it: three lines at most, cut in the text and clamped again in the style for long lines that
  // wrap.
  const title = fieldText(first, 'media_title');
  return (
    <button
      type="button"
      data-testid="file-bubble"
      onClick={() => {
        // Without an address the card is still drawn with its name, but a tap does nothing.
        if (url === '') return;
        // Both outcomes are handled here: the resolved result goes to `reportFailure`, and a
        // rejection is written to the log, so it does not surface as an unhandled rejection from
        // the click.
        openFile(url, title).then(reportFailure, (error: unknown) =>
          ZuvLogs.writeLog(`openFile >> ${String(error)}`),
        );
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: 'none',
        cursor: 'pointer',
        textAlign: 'left',
        padding: '10px 12px',
        borderRadius: 12,
        maxWidth: 240,
        background: fileBubbleColor(messageJson, room.senderType(messageJson)),
        font: 'inherit',
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 8,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <GlyphIcon size={22} color="#E64949" path={Glyph.file} />
      </span>
      <span
        data-testid="file-name"
        style={{
          ...bubbleTextStyle,
          overflowWrap: 'anywhere',
          minWidth: 0,
          unicodeBidi: 'isolate',
          ...clampStyle(3),
        }}
      >
        {visibleBidiControls(firstLines(title, 3, false))}
      </span>
    </button>
  );
}
