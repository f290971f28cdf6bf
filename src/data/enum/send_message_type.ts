/** How an entry of the room's pending-send list is drawn. */
export enum SendMessageType {
  text = 'text',
  /** A file or picture. */
  achment = 'achment',
  carousel = 'carousel',
  /** A message the server rejected. */
  error = 'error',
}

/** "SendMessageType.text" and so on. */
export function sendMessageTypeText(type: SendMessageType): string {
  return `SendMessageType.${type}`;
}
