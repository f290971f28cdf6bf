/*
 * Checks the JSON written for outgoing texts and attachments, and the pending-send entries made
 * from such JSON or from a rejected result. No server is involved: the objects are built directly
 * and their maps compared. The reference id ties the two halves together, since it is written by
 * `toJson` and read back into the entry.
 */
import { describe, expect, it } from 'vitest';
import { validate, version } from 'uuid';
import { holdsSendError, SendAttachment, SendMessage, SendMessageType, SendText } from './send_message';
import { sendMessageTypeText } from '../enum/send_message_type';

/**
 * `validate` has to run first, because `version` throws on text that is not a UUID, and the check
 * would then end in an error instead of false.
 */
function isUuidV4(text: string): boolean {
  return validate(text) && version(text) === 4;
}

describe('outgoing messages', () => {
  it('SendText writes text, type and a fresh v4 reference id, in that order', () => {
    // The surrounding spaces are deliberate: the expected text below still has them, so the
    // message must go out untrimmed.
    const first = new SendText('  สวัสดีครับ ');
    const second = new SendText('สวัสดีครับ');
    const json = first.toJson();
    // Key order is compared through `Object.keys`, as the object matchers ignore it.
    expect(Object.keys(json)).toEqual(['text', 'type', 'reference_id']);
    expect(json).toMatchObject({ text: '  สวัสดีครับ ', type: 'text' });
    expect(isUuidV4(first.referenceId)).toBe(true);
    expect(first.referenceId).not.toBe(second.referenceId);
  });

  it('SendAttachment takes the uploaded record, the size as decimal text', () => {
    const record = {
      _id: 'f1',
      type: 'image',
      size: 204800,
      url: 'https://media/f1.png',
      display_name: 'รูป.png',
      thumbnail_url: 'https://media/f1_t.png',
      content_type: 'image/png',
    };
    const json = SendAttachment.fromUploaded(record).toJson();
    expect(Object.keys(json)).toEqual([
      'reference_id',
      'type',
      'media_size',
      'mediaUrl',
      'media_title',
      'media_thumbnail',
      'media_content_type',
    ]);
    expect(json).toMatchObject({
      type: 'image',
      media_size: '204800',
      mediaUrl: 'https://media/f1.png',
      media_title: 'รูป.png',
      media_thumbnail: 'https://media/f1_t.png',
      media_content_type: 'image/png',
    });
    // The id is random here, so only its form can be checked; the next test passes 'r1' and can
    // compare the whole map.
    expect(isUuidV4(json.reference_id as string)).toBe(true);
  });

  it('SendAttachment writes every missing value as empty text and fails on a size of the wrong kind', () => {
    const json = SendAttachment.fromUploaded({ url: 'https://media/f2.pdf' }, 'r1').toJson();
    expect(json).toEqual({
      reference_id: 'r1',
      type: '',
      media_size: '',
      mediaUrl: 'https://media/f2.pdf',
      media_title: '',
      media_thumbnail: '',
      media_content_type: '',
    });
    // A missing size gives empty text, but a map is neither number nor text, so `sizeText` throws
    // instead of sending "[object Object]".
    expect(() => SendAttachment.fromUploaded({ size: { bytes: 1 } })).toThrow(
      'size: expected a number, got a map',
    );
  });
});

describe('pending-send entries', () => {
  // Each row holds the outgoing item, then the expected type, text and data. In the video row
  // `thumbnail_url` is present but empty, so the text falls back to `url`. The file row has
  // neither `thumbnail_url` nor `url`, so the `media_thumbnail` and `mediaUrl` keys are read, and
  // the empty thumbnail again gives way to the address.
  it.each([
    [{ type: 'text', text: 'สวัสดี', reference_id: 'r1' }, SendMessageType.text, 'สวัสดี', {}],
    [
      { type: 'carousel', items: [{ title: 'a' }], reference_id: 'r1' },
      SendMessageType.carousel,
      '',
      { attachments: [{ title: 'a' }] },
    ],
    [
      { type: 'video', thumbnail_url: '', url: 'https://v.mp4', reference_id: 'r1' },
      SendMessageType.achment,
      'https://v.mp4',
      {},
    ],
    [
      { type: 'image', thumbnail_url: 'https://t.png', url: 'https://i.png', reference_id: 'r1' },
      SendMessageType.achment,
      'https://t.png',
      {},
    ],
    [
      { type: 'file', media_thumbnail: '', mediaUrl: 'https://f.pdf', reference_id: 'r1' },
      SendMessageType.achment,
      'https://f.pdf',
      {},
    ],
    [{ type: 'media_library', media_library_id: 'ml1', reference_id: 'r1' }, SendMessageType.achment, '', {}],
  ])('%j', (item, type, text, data) => {
    expect(SendMessage.fromOutgoing(item)).toEqual(new SendMessage('r1', type, text, data));
  });

  it('a rejected message gives an error entry with its reference id', () => {
    const entry = SendMessage.fromRejected({
      ok: false,
      reference_id: 'r2',
      error_message: 'ส่งข้อความไม่สำเร็จ: quota',
    });
    expect(entry).toEqual(
      new SendMessage('r2', SendMessageType.error, '', {
        error: 'ส่งข้อความไม่สำเร็จ: quota',
        reference_id: 'r2',
      }),
    );
    // Missing fields become empty text, so `data` has both keys even for a bare rejection.
    expect(SendMessage.fromRejected({ ok: false }).data).toEqual({ error: '', reference_id: '' });
    const pending = SendMessage.fromOutgoing(new SendText('hi', 'r2').toJson());
    // Both entries carry 'r2', which shows that the type alone decides whether the list holds an
    // error.
    expect(holdsSendError([pending])).toBe(false);
    expect(holdsSendError([pending, entry])).toBe(true);
    expect(sendMessageTypeText(SendMessageType.achment)).toBe('SendMessageType.achment');
  });
});
