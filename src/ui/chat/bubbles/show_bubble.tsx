/*
 * Draws one message: the record is first reduced to a kind and a censor flag, then `Body` picks
 * the bubble for that kind, and the failure and bulk-send marks follow below it. Errors are caught
 * in two places. A try block covers the choice of the kind, and `BubbleGuard` covers what React
 * renders afterwards, so one bad record costs one bubble and not the list. Whether the sender is
 * the customer decides the side, and with it several details inside the row.
 */
import { Component, type ReactNode } from 'react';
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import type { JsonMap } from '../../../models/json_reader';
import {
  bubbleKind,
  failureDetail,
  fieldFlag,
  SEND_FAILED_TEXT,
  voiceAddress,
  type BubbleKind,
} from '../../../utils/function/bubble_dispatch';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { HtmlText } from '../../global_widgets/custom_text';
import { customsModalBottomSheet } from '../../global_widgets/customs_modal_bottom_sheet';
import { HeaderIconButton } from '../../global_widgets/header_icon_button';
import { Glyph, GlyphIcon } from '../../global_widgets/media/media_icons';
import { TextStyleZuv } from '../../style/text_style';
import { AudioBubble } from './audio_bubble';
import { FallbackPicture } from './bubble_pictures';
import { bubbleCensor, roomOf, type BubbleRoom } from './bubble_room';
import type { MessageJson } from './bubble_types';
import { smallGrey } from './bubble_shell';
import { FileBubble, QuickReplyBubble, ShareBubble, StickerBubble } from './card_bubbles';
import { CarouselView } from './carousel_bubble';
import { EventBubbleView } from './event_bubble';
import { HtmlTest } from './html_test';
import { ImageBubble } from './image_bubble';
import { AudioBubbleQim, ImageBubbleQim, Read, TextBubble } from './text_bubble';
import { classSheet } from '../../style/class_sheet';
import { VideoPlayerScreen } from './video_player_screen';

export type ShowBubbleProps = {
  controller: StreamChatController;
  messageJson: MessageJson;
  prevMessageJson: MessageJson | null;
};

export const BULK_TEXT = 'ข้อความจากการส่งทีละหลายคน';
export const CHECK_TEXT = 'ตรวจสอบ';
const FAIL_RED = '#E64949';

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text
 * instead of being read for a message.
 */
function logFailure(error: unknown): void {
  ZuvLogs.writeLog(`showBubble >> ${error instanceof Error ? error.message : String(error)}`);
}

/** Any error while a bubble draws leaves the fallback picture in its place (and a log line). */
class BubbleGuard extends Component<{ children: ReactNode; messageId: string }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while rendering, so it may only return the new state; the log line is written
   * in `componentDidCatch`, once the fallback is in place.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure(error);
  }

  override componentDidUpdate(previous: { messageId: string }): void {
    // React may reuse this guard for another message. If message 7 failed and message 8 takes its
    // place, the flag is cleared and 8 gets its own try; with the same id the fallback stays.
    // Testing `failed` first avoids a needless extra render.
    if (previous.messageId !== this.props.messageId && this.state.failed) this.setState({ failed: false });
  }

  override render(): ReactNode {
    // The marks are children too, so a failed bubble shows the fallback picture without its
    // send-failure line.
    return this.state.failed ? <FallbackPicture /> : this.props.children;
  }
}

/** The sheet that explains why the platform refused the message. */
function FailureSheet({ errorMessage }: { errorMessage: unknown }) {
  return (
    <div
      data-testid="send-failure-sheet"
      style={{ height: '30vh', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 0' }}>
        <span style={{ width: 40, height: 4, borderRadius: 2, background: '#D9D9D9' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 4px' }}>
        <HeaderIconButton testId="send-failure-close" label="ปิด" size={44}>
          <GlyphIcon size={22} color="#424242" path={Glyph.close} />
        </HeaderIconButton>
        <span style={{ ...TextStyleZuv.body1SemiBold }}>{SEND_FAILED_TEXT}</span>
      </div>
      <div style={{ padding: '4px 20px 16px' }}>
        <HtmlText text={failureDetail(errorMessage)} maxLines={1} style={TextStyleZuv.body2Medium} />
      </div>
    </div>
  );
}

/**
 * The marks under a bubble: the bulk-send caption and the send-failure line; nothing (not even an empty
 * part) for the many messages without either.
 */
function marks(json: JsonMap): ReactNode {
  // The two flags are independent: a bulk message that also failed shows both marks, the caption
  // above the failure line.
  const bulk = fieldFlag(json, 'is_bulk_messages');
  const failed = fieldFlag(json, 'is_send_fail');
  if (!bulk && !failed) return null;
  return (
    <>
      {bulk && (
        <span data-testid="bulk-caption" style={{ ...smallGrey, marginTop: 2 }}>
          {BULK_TEXT}
        </span>
      )}
      {failed && (
        <div
          data-testid="send-failed"
          style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 2 }}
        >
          <GlyphIcon size={16} color={FAIL_RED} path={Glyph.error} />
          <span style={{ ...TextStyleZuv.captionRegular, color: FAIL_RED }}>{SEND_FAILED_TEXT}</span>
          <button
            type="button"
            data-testid="send-failed-check"
            onClick={() => void customsModalBottomSheet(<FailureSheet errorMessage={json.error_message} />)}
            style={{
              ...TextStyleZuv.captionRegular,
              color: FAIL_RED,
              textDecoration: 'underline',
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {CHECK_TEXT}
          </button>
        </div>
      )}
    </>
  );
}

interface BodyProps {
  room: BubbleRoom;
  kind: BubbleKind;
  json: JsonMap;
  prev: JsonMap;
  censor: boolean;
}

/**
 * Rendered as a component below `BubbleGuard` rather than called as a function, so an error thrown
 * here reaches the guard.
 */
function Body({ room, kind, json, prev, censor }: BodyProps): ReactNode {
  const type = room.senderType(json);
  // The customer's messages sit on the left, everyone else's on the right.
  const side = type === 'user' ? 'flex-start' : 'flex-end';
  // Puts `Read` before the media, but only for messages that are not the customer's and only where
  // the room shows a profile image. The optional spacer keeps 50 pixels free after the media.
  const mediaRow = (media: ReactNode, spacer = false) => (
    <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: side, width: '100%' }}>
      {type !== 'user' && room.isShowProfileImage(json, prev) && <Read room={room} messageJson={json} />}
      {media}
      {spacer && <span style={{ width: 50, flex: 'none' }} />}
    </div>
  );
  switch (kind) {
    // The two hidden kinds are drawn without being handed the message, so nothing of the censored
    // content can reach them.
    case 'audio-hidden':
      return <AudioBubbleQim />;
    case 'image-hidden':
      return <ImageBubbleQim />;
    case 'quick-replies':
      return <QuickReplyBubble messageJson={json} censor={censor} />;
    case 'sticker':
      return <StickerBubble messageJson={json} />;
    case 'carousel':
      return <CarouselView data={json} />;
    case 'image':
      return mediaRow(<ImageBubble messageJson={json} align={side} />);
    case 'event':
      return <EventBubbleView messageJson={json} censor={censor} />;
    case 'share':
      return <ShareBubble messageJson={json} censor={censor} />;
    case 'file':
      return <FileBubble room={room} messageJson={json} />;
    case 'audio':
      return <AudioBubble fileUrl={voiceAddress(json)} />;
    // Only a video that is marked as a reply gets the spacer.
    case 'video':
      return mediaRow(<VideoPlayerScreen attachments={json.attachments} />, fieldFlag(json, 'is_reply'));
    case 'line-flex-message':
      return <HtmlTest html={String(json.html)} />;
    // Uses the same bubble as a picture but without the media row, so `Read` is not drawn beside
    // it.
    case 'line-imagemap':
      return <ImageBubble messageJson={json} align={side} />;
    case 'text':
      return <TextBubble room={room} messageJson={json} prevMessageJson={prev} censor={censor} />;
    case 'fallback':
    case 'broken':
      return <FallbackPicture />;
  }
}

/** The frame around every bubble, as classes (the list draws them by the dozen). */
const shell = classSheet('zuv-show', {
  customer: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    width: '100%',
    minWidth: 0,
  },
  member: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', width: '100%', minWidth: 0 },
});

/** One message in its bubble, chosen by the dispatch table, with the marks that go under any bubble. */
export function ShowBubbleView({
  room,
  messageJson,
  prevMessageJson,
}: {
  room: BubbleRoom;
  messageJson: JsonMap;
  prevMessageJson: JsonMap | null;
}) {
  let kind: BubbleKind;
  let censor = false;
  // The censor flag is worked out first because the choice of kind depends on it. If that step
  // throws, `censor` stays false, but the kind becomes 'broken' and the early return below shows
  // none of the message's content.
  try {
    censor = bubbleCensor(room, messageJson);
    kind = bubbleKind(messageJson, censor);
    // A censored flex message is hidden media: its markup never reaches the page.
    if (censor && kind === 'line-flex-message') kind = 'image-hidden';
  } catch (error) {
    logFailure(error);
    kind = 'broken';
  }
  // Reached both after an error and when the dispatch itself finds nothing to show. An error
  // therefore leaves two log lines, its cause and then the message's id and type. This path stands
  // outside the guard, draws no marks and keeps to the right, because the sender may be unreadable
  // too.
  if (kind === 'broken') {
    logFailure(
      new Error(
        `message ${String(messageJson.id)} of type ${String(messageJson.message_type)} has no content to show`,
      ),
    );
    return (
      <div
        data-testid="show-bubble"
        data-kind="broken"
        style={{ display: 'flex', justifyContent: 'flex-end' }}
      >
        <FallbackPicture />
      </div>
    );
  }
  // This runs outside the guard, so an error while reading the sender has to be caught here or it
  // would escape this component.
  const user = (() => {
    try {
      return room.senderType(messageJson) === 'user';
    } catch {
      // An unreadable sender is placed on the member's side. `Body` asks for the sender again
      // inside the guard, where a repeated error is logged and replaced by the fallback picture.
      return false;
    }
  })();
  // The kind and the censor flag are written as data attributes, so the outcome of the dispatch
  // can be read from the page. The id passed to the guard is what lets it recover when the message
  // changes.
  return (
    <div
      data-testid="show-bubble"
      data-kind={kind}
      data-censor={censor ? 'true' : 'false'}
      className={user ? shell.customer : shell.member}
    >
      <BubbleGuard messageId={String(messageJson.id ?? '')}>
        <Body room={room} kind={kind} json={messageJson} prev={prevMessageJson ?? {}} censor={censor} />
        {marks(messageJson)}
      </BubbleGuard>
    </div>
  );
}

/** The message list's entry point for an ordinary message. */
export function ShowBubble({ controller, messageJson, prevMessageJson }: ShowBubbleProps) {
  // Turns the controller into a room on each render; the drawing itself depends only on that room
  // and the two records.
  return (
    <ShowBubbleView room={roomOf(controller)} messageJson={messageJson} prevMessageJson={prevMessageJson} />
  );
}
