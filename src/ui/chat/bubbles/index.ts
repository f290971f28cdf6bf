export { ShowBubble, ShowBubbleView } from './show_bubble';
export { ReplyBubble, ReplyBubbleView } from './reply_bubble';
export { EventBubble, EventBubbleFor, ClickAdsBubble } from './event_bubble';
export { CarouselBubble, CarouselView } from './carousel_bubble';
export { CaseEvent } from './case_event';
export { InternalMessage } from './internal_message';
export { roomOf, staticRoom, type BubbleRoom } from './bubble_room';
