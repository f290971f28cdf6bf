/*
 * Draws the messages that carry their content in `event`: internal notes, case comments and
 * ad-click referrals. Control runs from the controller to a room, from the room to a censor
 * decision, and from there to a view that picks the card by event type. The view takes a plain yes
 * or no for censoring, so the rules about cases and roles stay out of the drawing code.
 */
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import { isJsonMap, type JsonMap } from '../../../models/json_reader';
import { fieldText } from '../../../utils/function/bubble_dispatch';
import { DateTimeFormat } from '../../../utils/function/date_format';
import { HtmlText } from '../../global_widgets/custom_text';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../../style/text_style';
import type { MessageJson } from './bubble_types';
import { CaptionBar, censorBarText, GREY, smallGrey } from './bubble_shell';
import { bubbleCensor, roomOf, type BubbleRoom } from './bubble_room';
import { LinkBubble } from './text_bubble';

export type EventBubbleProps = {
  controller: StreamChatController;
  messageJson: MessageJson;
  /** The row's censor flag; worked out from the message when not given. */
  censor?: boolean;
};

/**
 * The leading space parts the caption from the member's name before it. It survives because the
 * caption's span is drawn with `whiteSpace: 'pre'`.
 */
export const NOTE_CAPTION = ' เพิ่มบันทึกภายใน';
const NOTE_BACKGROUND = '#FFF6E8';
const NOTE_MASK = '#FFE8C6';
const NOTE_NAME = '#413CD0';

/**
 * Gives an empty record when the message has no usable event, so callers can read fields without
 * checking first.
 */
function eventOf(json: JsonMap): JsonMap {
  return isJsonMap(json.event) ? json.event : {};
}

/** The ad-click referral: the ad the customer came from, as a link card. */
export function ClickAdsBubble({ messageJson, censor = false }: { messageJson: JsonMap; censor?: boolean }) {
  const event = eventOf(messageJson);
  // The title and both addresses are handed on unchanged together with `censor`, so masking them
  // is the link card's job. The heading and caption above it hold no customer content and stay
  // readable.
  return (
    <div
      data-testid="click-ads"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', width: '100%' }}
    >
      <div style={{ ...TextStyleZuv.captionRegular, color: GREY, whiteSpace: 'pre' }}>
        {'แชทบอท  '}
        {DateTimeFormat.dateTime(messageJson.zuv_created_at)}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          ...TextStyleZuv.captionRegular,
          color: GREY,
          margin: '2px 0',
        }}
      >
        <span>ลูกค้าได้รับข้อความจากโฆษณา</span>
        <CaptionBar />
      </div>
      <LinkBubble
        censor={censor}
        titleLink={fieldText(event, 'ads_source_url')}
        imageUrl={fieldText(event, 'ads_media_url')}
        title={fieldText(event, 'ads_title')}
        text=""
      />
    </div>
  );
}

/** An internal note or a case comment, on the note colour across the row. */
export function EventBubbleView({ messageJson, censor }: { messageJson: JsonMap; censor: boolean }) {
  const event = eventOf(messageJson);
  // The ad referral is the one type singled out; an event of another type, or with none, is drawn
  // as a note card.
  if (fieldText(event, 'type') === 'click_ads')
    return <ClickAdsBubble messageJson={messageJson} censor={censor} />;
  // When censored, the note's text is swapped for its mask before HtmlText receives it, so the
  // real words are not in the page. A text of 8 code units becomes "111111 11", which can wrap
  // between the two groups. The member's name and the time are shown in both cases.
  return (
    <div
      data-testid="internal-note"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: NOTE_BACKGROUND,
        borderRadius: 12,
        padding: '10px 14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 4,
      }}
    >
      <div
        style={{
          display: 'flex',
          maxWidth: '100%',
          minWidth: 0,
          ...TextStyleZuv.captionRegular,
          color: GREY,
        }}
      >
        <span
          style={{
            unicodeBidi: 'isolate',
            fontFamily: FONT_STACK,
            fontSize: rem(TextSize.caption),
            fontWeight: 600,
            color: NOTE_NAME,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {fieldText(event, 'member_display_name')}
        </span>
        <span style={{ whiteSpace: 'pre', flex: 'none' }}>{NOTE_CAPTION}</span>
      </div>
      <HtmlText
        text={censor ? censorBarText(fieldText(event, 'text')) : fieldText(event, 'text')}
        censor={censor}
        censorColor={NOTE_MASK}
        style={{ ...TextStyleZuv.body2Medium, fontWeight: 400, textAlign: 'center', maxWidth: '100%' }}
      />
      <span style={smallGrey}>{DateTimeFormat.dateTime(messageJson.zuv_created_at)}</span>
    </div>
  );
}

/** The internal-note card (notes and case comments), or the ad-click referral for "click_ads" events. */
export function EventBubble({ controller, messageJson, censor }: EventBubbleProps) {
  // `censor` is passed on even when undefined, which leaves the decision to the room-based
  // component.
  return <EventBubbleFor room={roomOf(controller)} messageJson={messageJson} censor={censor} />;
}

export function EventBubbleFor({
  room,
  messageJson,
  censor,
}: {
  room: BubbleRoom;
  messageJson: JsonMap;
  /**
   * Undefined means "work it out from the room". An explicit false counts as an answer, because
   * `??` falls through only on null or undefined.
   */
  censor?: boolean;
}) {
  // A note belongs to its case through its event; a message-level case id counts as well.
  const hidden =
    censor ??
    (bubbleCensor(room, messageJson) || bubbleCensor(room, { case_id: eventOf(messageJson).case_id }));
  // Either case id is enough to hide the note. With no `case_id` on the message but "case-9" in
  // its event, the first check has no case to go by, and the second, given a small record holding
  // just the event's id, decides.
  return <EventBubbleView messageJson={messageJson} censor={hidden} />;
}
