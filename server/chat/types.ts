export type JsonMap = Record<string, unknown>;

/** A user as the chat service stores it: the reserved fields plus any custom ones (`name`, `image_url` ...). */
export interface ChatUser extends JsonMap {
  id: string;
  role: string;
  name?: string;
  image_url?: string;
  created_at: string;
  updated_at: string;
}

/** A message as the chat service answers it; custom fields stand at the top level. */
export interface ChatMessage extends JsonMap {
  id: string;
  text: string;
  type: string;
  cid: string;
  user: ChatUser;
  attachments: JsonMap[];
  created_at: string;
  updated_at: string;
}

export interface ReadState {
  last_read: string;
  last_read_message_id?: string;
}

export interface ChannelMember {
  user_id: string;
  created_at: string;
  updated_at: string;
}

export const CHANNEL_TYPE = 'messaging';

export const cidOf = (channelId: string): string => `${CHANNEL_TYPE}:${channelId}`;

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const readString = (map: JsonMap, key: string): string | undefined => {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
};

export const readMap = (map: JsonMap, key: string): JsonMap | undefined => {
  const value = map[key];
  return isJsonMap(value) ? value : undefined;
};

export const readNumber = (map: JsonMap, key: string): number | undefined => {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** An error the way the chat service answers it, over HTTP and as a refused socket. */
export class ChatServiceError extends Error {
  constructor(
    readonly code: number,
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  toBody(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      StatusCode: this.statusCode,
      duration: '0.00ms',
      more_info: '',
      details: [],
    };
  }
}
