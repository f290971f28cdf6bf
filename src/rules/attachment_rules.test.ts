/*
 * Table-driven checks of what may be attached and of how pending entries change in a list. The
 * tables sit on the boundaries, because the composer and gallery rules count in mebibytes and
 * exclude the limit, while the document rule counts in decimal megabytes and includes it. The last
 * group puts uploads through one mutable array, where object identity, not equal content, decides
 * which entry is swapped.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentLimits,
  composerRefusal,
  documentRefusal,
  draftEntry,
  failedEntry,
  freePlaces,
  galleryPickerMax,
  galleryRefusal,
  MIB,
  overCount,
  placeholderEntry,
  replaceByIdentity,
} from './attachment_rules';

/**
 * `savedReply` changes only how many entries fit; `tikTok` also changes the size limit and turns
 * on the type check.
 */
const plain = { tikTok: false, savedReply: false };
const tikTok = { tikTok: true, savedReply: false };
const reply = { tikTok: false, savedReply: true };

describe('the composer limits', () => {
  // With both flags on, the saved reply decides the count (5) while TikTok still decides the size
  // (3 MiB).
  it.each([
    ['a saved reply open', reply, 5, 10],
    ['a saved reply open in a TikTok room', { tikTok: true, savedReply: true }, 5, 3],
    ['a TikTok room', tikTok, 9, 3],
    ['any other room', plain, 14, 10],
  ])('%s', (_name, room, filesLength, fileSizeMaxMib) => {
    expect(attachmentLimits(room)).toEqual({ filesLength, fileSizeMaxMib });
  });

  it.each([
    [14, 3, 11],
    [5, 5, 0],
    [5, 7, 0],
  ])('free places of %i with %i entries: %i', (limit, count, free) => {
    expect(freePlaces(limit, count)).toBe(free);
  });

  // 10 MiB is 10,485,760 bytes, so 10,000,001 bytes is about 9.54 MiB and passes. The extension is
  // compared as written, so "PNG" misses the list, and a name without a dot gives its whole last
  // segment, here "scan".
  it.each([
    ['an empty file', 'a.pdf', 0, plain, 'empty'],
    ['exactly 10 MiB', 'a.pdf', 10 * MIB, plain, 'tooLarge'],
    ['one byte under 10 MiB', 'a.pdf', 10 * MIB - 1, plain, null],
    ['a 10,000,001-byte document (under 10 MiB)', 'a.pdf', 10_000_001, plain, null],
    ['exactly 3 MiB in TikTok', 'a.jpg', 3 * MIB, tikTok, 'tooLarge'],
    ['one byte under 3 MiB in TikTok', 'a.jpg', 3 * MIB - 1, tikTok, null],
    ['4 MiB with a saved reply open', 'a.png', 4 * MIB, reply, null],
    ['a png in TikTok', '/dcim/a.png', 100, tikTok, null],
    ['a jpeg in TikTok', 'a.b.jpeg', 100, tikTok, null],
    ['a PNG in capitals in TikTok', 'a.PNG', 100, tikTok, 'type'],
    ['no extension in TikTok', '/files/scan', 100, tikTok, 'type'],
    ['a video in TikTok', 'clip.mp4', 100, tikTok, 'type'],
    ['a video elsewhere', 'clip.mp4', 100, plain, null],
    // Size comes before type: a large video in TikTok is told of its size.
    ['a 5 MiB video in TikTok', 'clip.mp4', 5 * MIB, tikTok, 'tooLarge'],
  ])('%s', (_name, name, size, room, refusal) => {
    expect(composerRefusal({ name, size }, room)).toBe(refusal);
  });
});

describe('the file-source sheet and the upload sheet', () => {
  // The size is divided by 1,000,000 and may equal 10, so one byte more is refused here although
  // the composer takes that size.
  it.each([
    [0, 'empty'],
    [1, null],
    [10_000_000, null],
    [10_000_001, 'tooLarge'],
  ])('a document of %i bytes', (size, refusal) => {
    expect(documentRefusal(size)).toBe(refusal);
  });

  it.each([
    [0, 'empty'],
    [1, null],
    [10 * MIB - 1, null],
    [10 * MIB, 'tooLarge'],
  ])('a gallery asset of %i bytes', (size, refusal) => {
    expect(galleryRefusal(size)).toBe(refusal);
  });

  // The cap of 4 needs a max above 10 and at most 10 entries: 20 with 3 leaves 17 free and gives
  // 4, but 20 with 12 gives all 8.
  it.each([
    [20, 3, 4],
    [5, 3, 2],
    [10, 0, 10],
    [20, 18, 2],
    [20, 12, 8],
    [5, 5, 0],
    // A list that is already over its limit never asks a picker for "0", which it would read as no limit.
    [5, 7, 0],
    [0, 0, 0],
  ])('the gallery picker with max %i and %i entries allows %i', (max, count, allowed) => {
    expect(galleryPickerMax(max, count)).toBe(allowed);
  });

  it.each([
    [5, 4, 1, false],
    [5, 5, 1, true],
    [5, 0, 6, true],
  ])('max %i, %i entries, %i picked: over %s', (max, count, picked, over) => {
    expect(overCount(max, count, picked)).toBe(over);
  });
});

describe('the entries of the list', () => {
  // Both placeholders have equal content, so only the reference tells them apart. Each result
  // lands in its own slot and the list keeps its order.
  it('replaces each placeholder by identity, whatever order two uploads of one file end in', () => {
    const first = placeholderEntry('/dcim/รูป.jpg');
    const second = placeholderEntry('/dcim/รูป.jpg');
    const list = [first, second];
    expect(first).toEqual(second);
    // The second upload ends first.
    expect(replaceByIdentity(list, second, { _id: 'f2' })).toBe(true);
    expect(replaceByIdentity(list, first, failedEntry('/dcim/รูป.jpg'))).toBe(true);
    expect(list).toEqual([
      { mock: true, is_failed: true, url: '/dcim/รูป.jpg', display_name: 'รูป.jpg' },
      { _id: 'f2' },
    ]);
  });

  // `gone` equals the listed entry but is another object, so it is not found and the list stays as
  // it was.
  it('drops the result of a placeholder that is no longer there', () => {
    const gone = placeholderEntry('a.png');
    const list = [placeholderEntry('a.png')];
    expect(replaceByIdentity(list, gone, { _id: 'x' })).toBe(false);
    expect(list).toEqual([placeholderEntry('a.png')]);
  });

  it('keeps no signed upload link in a draft', () => {
    const uploaded = {
      _id: 'f1',
      type: 'image',
      size: 2048,
      url: 'https://media/f1/a.png',
      display_name: 'a.png',
      thumbnail_url: 'https://media/f1/a.png',
      content_type: 'image/png',
      upload_link: { signed_url: 'https://media/upload/f1?signature=secret', expires_at: 'x' },
      business_id: 'b1',
    };
    expect(draftEntry(uploaded)).toEqual({
      _id: 'f1',
      type: 'image',
      size: 2048,
      url: 'https://media/f1/a.png',
      display_name: 'a.png',
      thumbnail_url: 'https://media/f1/a.png',
      content_type: 'image/png',
    });
    // A failed entry survives whole because `mock` and `is_failed` are among the kept keys.
    expect(draftEntry(failedEntry('/x/b.pdf'))).toEqual(failedEntry('/x/b.pdf'));
  });
});
