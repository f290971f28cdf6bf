/** Screen sections the chat list's controller redraws. */
export const ChatListSections = {
  chatList: 'chat-list',
  globalChannel: 'global-channel',
  sorting: 'sorting',
  filterTag: 'filter-tag',
  countUp: 'count-up',
  chatRoom: 'chat-room',
  chatInput: 'chat-input',
} as const;

/** How long a burst of list changes is collected before the first page is requested. */
export const FETCH_DEBOUNCE_MS = 500;
/** How many of the first rows have their channels watched ahead of a tap. */
export const PRELOAD_ROWS = 5;
