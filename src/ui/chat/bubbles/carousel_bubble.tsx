import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import type { MessageJson } from './bubble_types';

export type CarouselBubbleProps = { controller: StreamChatController; data: MessageJson };

export function CarouselBubble(props: CarouselBubbleProps) {
  void props;
  return <div data-testid="carousel_bubble" />;
}
