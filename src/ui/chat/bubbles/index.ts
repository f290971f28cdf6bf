export { ShowBubble, ShowBubbleView } from './show_bubble';
export { ReplyBubble, ReplyBubbleView } from './reply_bubble';
export { EventBubble, EventBubbleFor, ClickAdsBubble } from './event_bubble';
export { CarouselBubble, CarouselView } from './carousel_bubble';
export { CaseEvent } from './case_event';
export { InternalMassage } from './internal_massage';
export { roomOf, staticRoom, type BubbleRoom } from './bubble_room';
