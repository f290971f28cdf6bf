import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import type { MessageJson } from './bubble_types';

export type ShowBubbleProps = { controller: StreamChatController; messageJson: MessageJson; prevMessageJson: MessageJson | null };

export function ShowBubble(props: ShowBubbleProps) {
  void props;
  return <div data-testid="show_bubble" />;
}
