import { v4 as uuidv4 } from 'uuid';
import { JsonReadError, kindOf, readList, readString, type JsonMap } from '../../models/json_reader';
import { SendMessageType } from '../enum/send_message_type';

export { SendMessageType } from '../enum/send_message_type';

/** An outgoing text of POST "/member-send-message". */
export class SendText {
  readonly type = 'text';

  /** `referenceId` is fresh (UUID v4) unless given; the server answers per reference id. */
  constructor(
    readonly text: string,
    readonly referenceId: string = uuidv4(),
  ) {}

  toJson(): JsonMap {
    return { text: this.text, type: this.type, reference_id: this.referenceId };
  }
}

/** The uploaded file's "size" as text: a number in decimal digits, text as it is, "" when missing. */
function sizeText(record: JsonMap): string {
  const size = Object.prototype.hasOwnProperty.call(record, 'size') ? record.size : undefined;
  if (size === undefined || size === null) return '';
  if (typeof size === 'number' && Number.isFinite(size)) return String(size);
  if (typeof size === 'string') return size;
  throw new JsonReadError('size', `expected a number, got ${kindOf(size)}`);
}

/** An outgoing file that is already uploaded to the media API. */
export class SendAttachment {
  constructor(
    readonly referenceId: string,
    readonly type: string,
    readonly mediaSize: string,
    readonly mediaUrl: string,
    readonly mediaTitle: string,
    readonly mediaThumbnail: string,
    readonly mediaContentType: string,
  ) {}

  /** Made from the uploaded file's record, with a fresh reference id (UUID v4) unless given. */
  static fromUploaded(record: JsonMap, referenceId: string = uuidv4()): SendAttachment {
    return new SendAttachment(
      referenceId,
      readString(record, 'type', ''),
      sizeText(record),
      readString(record, 'url', ''),
      readString(record, 'display_name', ''),
      readString(record, 'thumbnail_url', ''),
      readString(record, 'content_type', ''),
    );
  }

  toJson(): JsonMap {
    return {
      reference_id: this.referenceId,
      type: this.type,
      media_size: this.mediaSize,
      mediaUrl: this.mediaUrl,
      media_title: this.mediaTitle,
      media_thumbnail: this.mediaThumbnail,
      media_content_type: this.mediaContentType,
    };
  }
}

/** `key` when present (even ""), else `other`; "" when both are missing. */
function eitherKey(item: JsonMap, key: string, other: string): string {
  const own = (name: string) => Object.prototype.hasOwnProperty.call(item, name) && item[name] != null;
  return readString(item, own(key) ? key : other, '');
}

/**
 * What a failed entry keeps of an outgoing file besides its picture: its kind ("image", "video", "file"
 * ...), its name and its address, so that a document is drawn as one, with its name.
 */
export function attachmentFields(item: JsonMap): JsonMap {
  const text = (key: string) => (typeof item[key] === 'string' ? (item[key] as string) : '');
  return {
    media_type: text('type'),
    media_title: text('media_title') || text('title'),
    media_url: text('mediaUrl') || text('url'),
  };
}

/** One entry of the room's pending-send list, shown at the foot of the stream until the server answers. */
export class SendMessage {
  constructor(
    readonly referenceId: string,
    readonly type: SendMessageType,
    /** A text entry's text; an attachment's thumbnail, else its address; empty otherwise. */
    readonly text: string,
    /** {"attachments"} of a carousel, {"error", "reference_id"} of an error entry, else empty. */
    readonly data: JsonMap,
  ) {}

  /** The pending entry of one outgoing message map (a `toJson` above or a saved reply's item). */
  static fromOutgoing(item: JsonMap): SendMessage {
    const referenceId = readString(item, 'reference_id', '');
    const type = readString(item, 'type', '');
    if (type === 'text')
      return new SendMessage(referenceId, SendMessageType.text, readString(item, 'text', ''), {});
    if (type === 'carousel') {
      return new SendMessage(referenceId, SendMessageType.carousel, '', {
        attachments: readList(item, 'items', []),
      });
    }
    const thumbnail = eitherKey(item, 'thumbnail_url', 'media_thumbnail');
    const address = eitherKey(item, 'url', 'mediaUrl');
    return new SendMessage(referenceId, SendMessageType.achment, thumbnail !== '' ? thumbnail : address, {});
  }

  /** The entry for one per-message result that the server rejected. */
  static fromRejected(result: JsonMap): SendMessage {
    const referenceId = readString(result, 'reference_id', '');
    return new SendMessage(referenceId, SendMessageType.error, '', {
      error: readString(result, 'error_message', ''),
      reference_id: referenceId,
    });
  }
}

/** The pending list holds an error when any entry is one. */
export function holdsSendError(entries: readonly SendMessage[]): boolean {
  return entries.some((entry) => entry.type === SendMessageType.error);
}

/** A failed entry as the key-value store keeps it: {reference_id, text, data}. */
export function failedSendToJson(entry: SendMessage): JsonMap {
  return { reference_id: entry.referenceId, text: entry.text, data: { ...entry.data } };
}

/**
 * The failed entries a store value holds; anything of another shape is left out (and logged by the
 * caller), so one bad record never hides the others.
 */
export function failedSendsFromJson(value: unknown): SendMessage[] {
  if (!Array.isArray(value)) return [];
  const entries: SendMessage[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const map = item as JsonMap;
    const referenceId = typeof map.reference_id === 'string' ? map.reference_id : '';
    const data = map.data;
    if (referenceId === '' || data === null || typeof data !== 'object' || Array.isArray(data)) continue;
    const text = typeof map.text === 'string' ? map.text : '';
    entries.push(
      new SendMessage(referenceId, SendMessageType.error, text, {
        ...(data as JsonMap),
        reference_id: referenceId,
      }),
    );
  }
  return entries;
}
