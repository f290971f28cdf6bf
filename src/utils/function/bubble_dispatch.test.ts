/*
 * Fixes the rules by which a raw chat record is turned into what its bubble shows: the kind of
 * bubble, who sent it, its colours, read marker, texts and media. The functions are called
 * directly with loose JSON records, without drawing anything, and mostly through tables of one
 * record per rule. Many rows leave out a field or give it an odd type, because the records are
 * expected to come incomplete and still get an answer instead of an error. Where rules overlap, a
 * row holds both conditions to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import {
  bubbleColor,
  bubbleKind,
  carouselCards,
  customerText,
  failureDetail,
  fileBubbleColor,
  imageInfo,
  isLargeImage,
  isShowProfileImage,
  senderName,
  senderType,
  showReadMarker,
  stickerShowsPlaceholder,
  videoSource,
  type BubbleKind,
} from './bubble_dispatch';

/**
 * This record has no message_type, so its kind has to come from the text and the attachments.
 */
const voice = { text: 'ส่งไฟล์เสียง', attachments: [{ file_url: 'https://m.test/v.wav' }] };
const photo = { message_type: 'image', attachments: [{ image_url: 'https://m.test/p.png' }] };

describe('bubbleKind: the first matching row decides', () => {
  // The boolean column is the censor flag. Rows that meet two conditions pin the order: the text
  // 'ส่งไฟล์' makes a text message a 'file', but on the photo record, whose type is image, the
  // result stays 'image'. Likewise a censored voice gets its own placeholder and not the general
  // one for media, and quick replies beat the text only when the list is not empty.
  it.each<[string, JsonMap, boolean, BubbleKind]>([
    ['censored voice shows the voice placeholder', voice, true, 'audio-hidden'],
    ['censored media of any type shows the image placeholder', photo, true, 'image-hidden'],
    [
      'censored carousel too',
      { message_type: 'carousel', attachments: [{ title: 'a' }] },
      true,
      'image-hidden',
    ],
    ['censored text without attachments stays a text', { text: 'ลับ', message_type: 'text' }, true, 'text'],
    [
      'quick replies win over the text',
      { text: 'เลือก', message_type: 'text', quick_replies: [{ text: 'ก' }] },
      false,
      'quick-replies',
    ],
    ['empty quick replies do not count', { text: 'สวัสดี', quick_replies: [] }, false, 'text'],
    ['sticker', { message_type: 'sticker', attachments: [{}] }, false, 'sticker'],
    ['carousel', { message_type: 'carousel' }, false, 'carousel'],
    ['image', photo, false, 'image'],
    ['event', { message_type: 'event', text: 'เพิ่มบันทึกภายใน' }, false, 'event'],
    ['share', { message_type: 'share' }, false, 'share'],
    ['file by its text', { text: 'ส่งไฟล์', message_type: 'text' }, false, 'file'],
    ['voice by its text', voice, false, 'audio'],
    ['voice without attachments is broken', { text: 'ส่งไฟล์เสียง' }, false, 'broken'],
    ['an image whose text marks a file is still an image', { ...photo, text: 'ส่งไฟล์' }, false, 'image'],
    ['video', { message_type: 'video', attachments: [] }, false, 'video'],
    ['flex', { message_type: 'line-flex-message', html: '<div/>' }, false, 'line-flex-message'],
    ['flex without markup is broken', { message_type: 'line-flex-message', html: 3 }, false, 'broken'],
    ['image map', { message_type: 'line-imagemap' }, false, 'line-imagemap'],
    ['custom shows the fallback even with a text', { message_type: 'custom', text: 'x' }, false, 'fallback'],
    ['a text of any other type', { message_type: 'postback', text: 'คุยกับแอดมิน' }, false, 'text'],
    ['an empty text of an unknown type', { message_type: 'location' }, false, 'fallback'],
    ['a record with nothing', {}, false, 'fallback'],
  ])('%s', (_name, json, censor, kind) => {
    expect(bubbleKind(json, censor)).toBe(kind);
  });
});

/**
 * `extra` is spread last, so a row can add fields or replace the user and the role.
 */
const member = (id: string, extra: JsonMap = {}): JsonMap => ({
  user: { id, name: 'มานี' },
  user_role: 'admin',
  ...extra,
});

describe('senders', () => {
  // The id's ending outranks the role: 'c1@inbox' and 'c1@bot' both carry the role admin, yet
  // neither is a plain agent. A missing user or role counts as 'agent'; the customer is recognised
  // by the role 'user'.
  it.each<[string, JsonMap, string]>([
    ['no user', { user: null, user_role: null }, 'agent'],
    ['a user without a role', { user: { id: 'c1' } }, 'agent'],
    ['the inbox', { user: { id: 'c1@inbox' }, user_role: 'admin' }, 'agent-inbox'],
    ['the bot', { user: { id: 'c1@bot' }, user_role: 'admin' }, 'bot'],
    ['a member', member('m1'), 'agent'],
    ['the customer', { user: { id: 'c1', name: 'สมชาย' }, user_role: 'user' }, 'user'],
  ])('%s', (_name, json, type) => {
    expect(senderType(json)).toBe(type);
  });

  // In the second row the id has no ending and the role is 'user', so the name 'Inbox' alone is
  // enough for the page reply text. The last row has no name and falls back to a general word for
  // an admin.
  it.each<[JsonMap, string]>([
    [{ user: { id: 'c1@inbox', name: 'Inbox' }, user_role: 'admin' }, 'ตอบผ่าน Facebook Page'],
    [{ user: { id: 'x', name: 'Inbox' }, user_role: 'user' }, 'ตอบผ่าน Facebook Page'],
    [{ user: { id: 'c1@bot' }, user_role: 'admin' }, 'แชทบอท'],
    [member('m1'), 'มานี'],
    [{ user: { id: 'm2' }, user_role: 'admin' }, 'แอดมิน'],
  ])('name of %j', (json, name) => {
    expect(senderName(json, 'Facebook Page')).toBe(name);
  });
});

describe('isShowProfileImage: a message starts a sender group against its newer neighbour', () => {
  // With no time the key is left out altogether, not set to undefined, so the record looks like
  // one that never had it.
  const at = (id: string, time: string | number | undefined, extra: JsonMap = {}) =>
    member(id, time === undefined ? extra : { zuv_created_at: time, ...extra });
  // The gap is compared with one minute: 59 seconds keep the message in its neighbour's group,
  // while 60 seconds, or 60_000 in milliseconds, start a new one. An older neighbour 30 seconds
  // away also keeps the group, so the sign of the gap does not matter there. Missing times are not
  // symmetric: a message without its own time starts a group, one whose neighbour has none does
  // not.
  it.each<[string, JsonMap, JsonMap | null, boolean]>([
    [
      'quick replies never start a group',
      at('m1', '2024-01-01T10:00:00Z', { quick_replies: [{}] }),
      null,
      false,
    ],
    ['the newest message (no neighbour)', at('m1', '2024-01-01T10:00:00Z'), null, true],
    ['another sender', at('m1', '2024-01-01T10:00:00Z'), at('m2', '2024-01-01T10:00:10Z'), true],
    [
      'same sender within a minute',
      at('m1', '2024-01-01T10:00:00Z'),
      at('m1', '2024-01-01T10:00:59Z'),
      false,
    ],
    ['same sender a minute later', at('m1', '2024-01-01T10:00:00Z'), at('m1', '2024-01-01T10:01:00Z'), true],
    [
      'the neighbour is older (either direction)',
      at('m1', '2024-01-01T10:00:30Z'),
      at('m1', '2024-01-01T10:00:00Z'),
      false,
    ],
    ['no time of its own', at('m1', undefined), at('m1', '2024-01-01T10:00:00Z'), true],
    ['the neighbour has no time', at('m1', '2024-01-01T10:00:00Z'), at('m1', undefined), false],
    [
      'created_at stands in for zuv_created_at',
      member('m1', { created_at: 0 }),
      member('m1', { created_at: 30_000 }),
      false,
    ],
    ['integers are milliseconds', at('m1', 0), at('m1', 60_000), true],
  ])('%s', (_name, json, newer, shown) => {
    expect(isShowProfileImage(json, newer)).toBe(shown);
  });
});

describe('colours', () => {
  // The third column is the bubble's colour, the fourth the file bubble's. They differ only in the
  // last row: a quoted record from an agent keeps the agent's bubble colour, but its file takes
  // the one otherwise used for the customer. A failed send overrides the sender's colour in both.
  it.each<[JsonMap, string, string, string]>([
    [{ is_send_fail: true }, 'user', '#FFEEEE', '#FFEEEE'],
    [{}, 'user', '#f7f9fa', '#f7f9fa'],
    [{}, 'bot', '#ffe8c6', '#ffe8c6'],
    [{}, 'agent-inbox', '#acc1cb', '#acc1cb'],
    [{}, 'agent', '#d1d0f9', '#d1d0f9'],
    [{ is_reply: true }, 'agent', '#d1d0f9', '#f7f9fa'],
  ])('%j from %s', (json, type, bubble, file) => {
    // The table types the sender as a plain string; the cast borrows the parameter's own type, so
    // a misspelt sender in a row would not be caught by the compiler.
    const sender = type as Parameters<typeof bubbleColor>[1];
    expect(bubbleColor(json, sender)).toBe(bubble);
    expect(fileBubbleColor(json, sender)).toBe(file);
  });
});

describe('showReadMarker', () => {
  const json = { zuv_created_at: '2024-05-01T10:00:00Z' };
  // The limit is inclusive: a read time equal to the message's time shows the marker, one second
  // earlier does not. An empty or unparsable read time and a message without a time give false,
  // not an error. The quoted record is read five minutes later on the right platform, so is_reply
  // alone hides its marker.
  it.each<[string, JsonMap, string, string, boolean]>([
    ['read after the message', json, 'facebook', '2024-05-01T10:05:00.000Z', true],
    ['read at the very time', json, 'facebook', '2024-05-01T10:00:00Z', true],
    ['read before it', json, 'facebook', '2024-05-01T09:59:59Z', false],
    ['another platform', json, 'line', '2024-05-01T10:05:00Z', false],
    ['not known yet', json, 'facebook', '', false],
    ['an unreadable read time', json, 'facebook', 'เมื่อวาน', false],
    ['a quoted record', { ...json, is_reply: true }, 'facebook', '2024-05-01T10:05:00Z', false],
    ['a message without time', {}, 'facebook', '2024-05-01T10:05:00Z', false],
  ])('%s', (_name, message, platform, lastRead, shown) => {
    expect(showReadMarker(message, platform, lastRead)).toBe(shown);
  });
});

describe('texts', () => {
  it('the failure sheet drops every repeated heading', () => {
    // Both copies of the heading go, but the colon and the spaces around the rest stay, so the
    // result is not trimmed.
    expect(failureDetail('ส่งข้อความไม่สำเร็จ: หมดเวลา ส่งข้อความไม่สำเร็จ')).toBe(': หมดเวลา ');
    expect(failureDetail(undefined)).toBe('');
  });

  // The label in `data` is used for a postback only: the last row has one too, but its type is
  // text, so its own text stands. A postback without a label falls back to the text.
  it.each<[JsonMap, string]>([
    [{ message_type: 'postback', text: 'x', data: { label: 'คุยกับแอดมิน' } }, 'คุยกับแอดมิน'],
    [{ message_type: 'postback', text: 'ข้อความ', data: {} }, 'ข้อความ'],
    [{ message_type: 'text', text: 'สวัสดี', data: { label: 'ไม่ใช้' } }, 'สวัสดี'],
  ])('customer text of %j', (json, text) => {
    expect(customerText(json)).toBe(text);
  });
});

describe('media', () => {
  // The limit itself, 7 * 1048576 = 7340032, is not large; one more is, whether given as a string
  // or a number. A missing size counts as not large, whereas an empty or unreadable one gives
  // null, a third answer that callers must tell apart from false.
  it.each<[unknown, boolean | null]>([
    [undefined, false],
    [String(7 * 1048576), false],
    [String(7 * 1048576 + 1), true],
    [7 * 1048576 + 1, true],
    ['ขนาด', null],
    ['', null],
  ])('isLargeImage(%j)', (size, large) => {
    expect(isLargeImage(size)).toBe(large);
  });

  it('an image shows its thumbnail, the viewer the full picture; a quoted one is narrower', () => {
    const json = {
      is_reply: true,
      attachments: [
        {
          mediaUrl: 'https://m.test/full.png',
          media_thumbnail: 'https://m.test/t.png',
          media_title: 'a.png',
        },
      ],
    };
    // The record holds no size, which counts as not large. Without is_reply the width is 250, as
    // the next check shows.
    expect(imageInfo(json)).toEqual({
      shownUrl: 'https://m.test/t.png',
      fullUrl: 'https://m.test/full.png',
      title: 'a.png',
      isLargeImage: false,
      width: 150,
    });
    // A lone image_url serves as the shown picture when there is no thumbnail.
    expect(imageInfo({ attachments: [{ image_url: 'u', title: 't' }] })).toMatchObject({
      shownUrl: 'u',
      width: 250,
    });
  });

  it('a LINE sticker that is not handed out is recognised by its id', () => {
    expect(stickerShowsPlaceholder('https://m.test/sticker-651698630.png')).toBe(true);
    expect(stickerShowsPlaceholder('https://m.test/sticker-1.png')).toBe(false);
  });

  it('a carousel needs a title on its first card', () => {
    // The first card has only media_title, which is not enough to make a carousel, even though the
    // second card has a title.
    expect(carouselCards({ attachments: [{ media_title: 'x' }, { title: 'b' }] })).toBeNull();
    expect(carouselCards({ attachments: [] })).toBeNull();
    // Once the first card has its title, a later one may use media_title instead. The second card
    // also shows that media_thumbnail goes before image_url, and that a missing description or
    // button list becomes "" or []. The bare string 'bad' among the buttons is dropped without
    // spoiling the card.
    expect(
      carouselCards({
        attachments: [
          { title: 'เสื้อ', mediaUrl: 'm', description: '290 บาท', buttons: [{ text: 'สั่งซื้อ' }, 'bad'] },
          { media_title: 'กางเกง', media_thumbnail: 't', image_url: 'i' },
        ],
      }),
    ).toEqual([
      { title: 'เสื้อ', thumbnail: 'm', description: '290 บาท', buttons: ['สั่งซื้อ'] },
      { title: 'กางเกง', thumbnail: 't', description: '', buttons: [] },
    ]);
  });

  // An empty list and no list at all give the same pair of empty strings, and the title is still
  // read when the address is missing.
  it.each<[unknown, { videoUrl: string; mediaTitle: string }]>([
    [
      [{ video_url: 'https://m.test/c.mp4', media_title: 'c.mp4' }],
      { videoUrl: 'https://m.test/c.mp4', mediaTitle: 'c.mp4' },
    ],
    [[], { videoUrl: '', mediaTitle: '' }],
    [[{ media_title: 'c.mp4' }], { videoUrl: '', mediaTitle: 'c.mp4' }],
    [undefined, { videoUrl: '', mediaTitle: '' }],
  ])('videoSource(%j)', (attachments, source) => {
    expect(videoSource(attachments)).toEqual(source);
  });
});
