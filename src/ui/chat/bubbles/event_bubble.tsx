import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import type { MessageJson } from './bubble_types';

export type EventBubbleProps = { controller: StreamChatController; messageJson: MessageJson };

export function EventBubble(props: EventBubbleProps) {
  void props;
  return <div data-testid="event_bubble" />;
}
