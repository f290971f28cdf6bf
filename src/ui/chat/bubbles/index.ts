export { ShowBubble } from './show_bubble';
export { ReplyBubble } from './reply_bubble';
export { EventBubble } from './event_bubble';
export { CarouselBubble } from './carousel_bubble';
export { CaseEvent } from './case_event';
export { InternalMassage } from './internal_massage';
