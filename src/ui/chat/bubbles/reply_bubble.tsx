import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import type { MessageJson } from './bubble_types';

export type ReplyBubbleProps = { controller: StreamChatController; quotedMessageJson: MessageJson; messageJson: MessageJson; prevMessageJson: MessageJson | null };

export function ReplyBubble(props: ReplyBubbleProps) {
  void props;
  return <div data-testid="reply_bubble" />;
}
