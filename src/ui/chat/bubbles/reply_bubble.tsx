/*
 * Stacks two ordinary bubbles: the quoted message, indented behind a grey bar under its sender's
 * name, and the reply below it. Both go through `ShowBubbleView`, so each chooses its own kind,
 * applies its own censoring and falls back on its own if it cannot be drawn. `ReplyBubble` only
 * turns the controller into the room that the view reads from.
 */
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import type { JsonMap } from '../../../models/json_reader';
import { TextStyleZuv } from '../../style/text_style';
import { roomOf, type BubbleRoom } from './bubble_room';
import type { MessageJson } from './bubble_types';
import { GREY } from './bubble_shell';
import { ShowBubbleView } from './show_bubble';

export type ReplyBubbleProps = {
  controller: StreamChatController;
  quotedMessageJson: MessageJson;
  messageJson: MessageJson;
  /**
   * Null is allowed; `ShowBubbleView` reads it as an empty map.
   */
  prevMessageJson: MessageJson | null;
};

/** The customer's reply to an earlier message: the quoted message under "ตอบกลับ <name>", then the reply. */
export function ReplyBubbleView({
  room,
  quotedMessageJson,
  messageJson,
  prevMessageJson,
}: {
  room: BubbleRoom;
  quotedMessageJson: JsonMap;
  messageJson: JsonMap;
  /**
   * Goes to the reply only. The quote gets an empty map, since the reply's neighbour in the list
   * says nothing about what came before the quoted message.
   */
  prevMessageJson: JsonMap | null;
}) {
  return (
    <div
      data-testid="reply-bubble"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <div
        data-testid="reply-quote"
        style={{
          borderLeft: '3px solid #D0D0D0',
          paddingLeft: 8,
          marginBottom: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          maxWidth: '100%',
          minWidth: 0,
        }}
      >
        <span
          style={{
            ...TextStyleZuv.captionRegular,
            color: GREY,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
            marginBottom: 2,
          }}
        >
          {`ตอบกลับ ${room.senderName(quotedMessageJson)}`}
        </span>
        <ShowBubbleView room={room} messageJson={quotedMessageJson} prevMessageJson={{}} />
      </div>
      <ShowBubbleView room={room} messageJson={messageJson} prevMessageJson={prevMessageJson} />
    </div>
  );
}

export function ReplyBubble({
  controller,
  quotedMessageJson,
  messageJson,
  prevMessageJson,
}: ReplyBubbleProps) {
  // The view needs just a `BubbleRoom`, so it can also be drawn with a room that does not come
  // from a controller.
  return (
    <ReplyBubbleView
      room={roomOf(controller)}
      quotedMessageJson={quotedMessageJson}
      messageJson={messageJson}
      prevMessageJson={prevMessageJson}
    />
  );
}
