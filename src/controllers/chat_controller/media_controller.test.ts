/*
 * Drives MediaController's upload road and InputController's retry with hand-answered uploads in
 * place of the network. A test calls setMedia without awaiting it, checks the placeholder, then
 * settles that upload by file name and awaits the call to see what took the placeholder's place.
 * Results are read from three places: the composer's entry list, the banner texts, and the dialog
 * lines gathered in a shared array. That array is renewed and the recording dialogs are installed
 * before each test, so a controller has to be built inside the test that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners } from '../../core';
import { installAppDialogs, type AppDialogs } from '../../core/app_dialogs';
import type { MediaRepository } from '../../data/repository/media_repository';
import type { JsonMap } from '../../models/json_reader';
import { testFile, type PickedFile } from '../../platform/pickers';
import { MIB } from '../../rules/attachment_rules';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import type { InputController } from './input_controller';
import { localFileOf, MediaController } from './media_controller';

/** An upload road whose answers the test gives, file by file, in any order (null: a refusal). */
function fakeUploads() {
  // Keyed by file name, so two uploads running at once need different names: the second would
  // overwrite the first's resolver and leave that promise pending.
  const waiting = new Map<string, (record: JsonMap | null) => void>();
  const uploaded: string[] = [];
  const repository = {
    uploadFileApi: (file: PickedFile | string) =>
      new Promise<Outcome<JsonMap>>((done) => {
        // A refusal is a resolved failure outcome, not a rejected promise, so awaiting setMedia
        // covers both endings.
        const resolve = (record: JsonMap | null) =>
          done(record ? succeed(record) : failure('message', 'ไฟล์ถูกปฏิเสธ'));
        const name = typeof file === 'string' ? file : file.name;
        uploaded.push(name);
        waiting.set(name, resolve);
      }),
  } as unknown as MediaRepository;
  // A name with no waiting upload is ignored without an error, so a mistyped name shows up only as
  // a test that times out on its await.
  const answer = (name: string, record: JsonMap | null) => {
    waiting.get(name)?.(record);
    waiting.delete(name);
  };
  return { repository, answer, uploaded };
}

function composer(room: { tikTok?: boolean; savedReply?: JsonMap } = {}) {
  return {
    isTikTok: room.tikTok ?? false,
    savedReplyData: room.savedReply ?? {},
    attachments: [] as JsonMap[],
    update: vi.fn(),
  };
}

/** The dialogs opened, as their title and the message's parts, one line each. */
let told: string[] = [];
/**
 * The arrows read `told` when a dialog opens, so they write to the array of the current test even
 * though beforeEach replaces it.
 */
const recordingDialogs: AppDialogs = {
  text: async (_action, text, title, options) =>
    void told.push(`${title}: ${text}${options?.text2 ?? ''}${options?.text3 ?? ''}`),
  notice: async (_action, text, title) => void told.push(`${title}: ${text}`),
  update: async () => undefined,
};
beforeEach(() => {
  told = [];
  installAppDialogs(recordingDialogs);
  banners.clear();
});
afterEach(() => banners.clear());

const bannerTexts = () => banners.entries.value.map((entry) => entry.message);

/**
 * Returns the array current at this moment, the same one the dialogs push to until the next
 * beforeEach.
 */
function controllerFor(input: ReturnType<typeof composer>, repository: MediaRepository) {
  const media = new MediaController(repository);
  media.inputController = input as unknown as InputController;
  return { media, told };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives a retry time to get
 * past its awaited import and start its upload.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the upload road', () => {
  it('puts each result in its own placeholder, whatever order two uploads end in', async () => {
    const uploads = fakeUploads();
    const input = composer();
    const { media } = controllerFor(input, uploads.repository);
    const first = media.setMedia(testFile({ name: 'menu.png', size: 2000 }));
    const second = media.setMedia(testFile({ name: 'price.pdf', size: 3000 }));
    // Nothing has been awaited yet: both placeholders must be added, in call order, before
    // setMedia first yields.
    expect(input.attachments).toEqual([
      { mock: true, url: 'menu.png', display_name: 'menu.png' },
      { mock: true, url: 'price.pdf', display_name: 'price.pdf' },
    ]);
    // The later upload ends first and the earlier one is refused, so a result placed by order of
    // arrival would land in the wrong entry.
    uploads.answer('price.pdf', { _id: 'f2', display_name: 'price.pdf' });
    await second;
    uploads.answer('menu.png', null);
    await first;
    expect(input.attachments).toEqual([
      { mock: true, is_failed: true, url: 'menu.png', display_name: 'menu.png' },
      // The link's record did not know the size: the picked file's is kept, as the send reads it.
      { _id: 'f2', display_name: 'price.pdf', size: 3000 },
    ]);
    // The failed entry keeps the picked bytes for a retry; the refusal's own words are shown once.
    expect(localFileOf(input.attachments[0])?.size).toBe(2000);
    expect(bannerTexts()).toEqual(['ไฟล์ถูกปฏิเสธ']);
  });

  it('drops the result of an entry removed while it uploaded', async () => {
    const uploads = fakeUploads();
    const input = composer();
    const { media } = controllerFor(input, uploads.repository);
    const road = media.setMedia(testFile({ name: 'a.png', size: 10 }));
    // Removes the placeholder in place, as the composer's own removal does, while the upload is
    // still waiting.
    input.attachments.splice(0, 1);
    uploads.answer('a.png', { _id: 'f1' });
    await road;
    expect(input.attachments).toEqual([]);
  });

  it('writes into the open saved reply, whose texts count against its limit of 5', async () => {
    const uploads = fakeUploads();
    const messages = [{ type: 'text', text: 'สวัสดี' }, { type: 'text', text: 'ราคา' }, {}, {}];
    const input = composer({ savedReply: { name: 'x', messages } });
    const { media } = controllerFor(input, uploads.repository);
    // Four items are already in the reply, two texts and two empty ones, so of the limit of 5
    // there is room for 1.
    expect([media.filesLength, media.maxAssets, media.isMaxAssets]).toEqual([5, 1, false]);
    // Left unanswered on purpose: the placeholder alone brings the reply to 5 items and makes it
    // full.
    void media.setMedia(testFile({ name: 'a.jpg', size: 10 }));
    expect(messages).toHaveLength(5);
    expect(input.attachments).toEqual([]);
    expect(media.isMaxAssets).toBe(true);
  });

  // Each row gives a label, the room, the file name, its size and the one dialog line expected.
  // Sizes equal to the limit are refused, so the limit is exclusive, and the `a.PNG` row shows
  // that the TikTok type check is case-sensitive.
  it.each([
    ['an empty file', {}, 'a.png', 0, 'ไม่สามารถแนบไฟล์ได้: อัปโหลดไม่สำเร็จ'],
    ['exactly 10 MiB', {}, 'a.pdf', 10 * MIB, 'ไม่สามารถแนบไฟล์ได้: สามารถแนบไฟล์ได้ สูงสุดไม่เกิน 10 MB ต่อ 1 ไฟล์'],
    [
      'exactly 3 MiB in TikTok',
      { tikTok: true },
      'a.jpg',
      3 * MIB,
      'ไม่สามารถแนบไฟล์ได้: สามารถแนบไฟล์ได้ สูงสุดไม่เกิน 3 MB ต่อ 1 ไฟล์',
    ],
    [
      'a PNG in capitals in TikTok',
      { tikTok: true },
      'a.PNG',
      10,
      'ไม่สามารถแนบไฟล์ได้: เลือกไฟล์ได้เฉพาะไฟล์ประเภท .jpg .jpeg .png เท่านั้น',
    ],
  ])('refuses %s before anything is added', async (_name, room, name, size, told) => {
    const uploads = fakeUploads();
    const input = composer(room);
    // Renamed because the row's expected text is already called `told` here.
    const { media, told: said } = controllerFor(input, uploads.repository);
    await media.setMedia(testFile({ name, size }));
    expect(input.attachments).toEqual([]);
    expect(uploads.uploaded).toEqual([]);
    expect(said).toEqual([told]);
  });

  it('tells the TikTok type refusal once per sheet', async () => {
    const uploads = fakeUploads();
    const { media, told } = controllerFor(composer({ tikTok: true }), uploads.repository);
    await media.setMedia(testFile({ name: 'clip.mp4', size: 10 }));
    // A name without an extension is refused as well, but adds no second line.
    await media.setMedia(testFile({ name: 'scan', size: 10 }));
    expect(told).toEqual(['ไม่สามารถแนบไฟล์ได้: เลือกไฟล์ได้เฉพาะไฟล์ประเภท .jpg .jpeg .png เท่านั้น']);
  });

  it('shows the full dialog and opens no picker when the list is full', async () => {
    const uploads = fakeUploads();
    const input = composer({ tikTok: true });
    // Nine entries are the TikTok maximum, so the list is full before the picker is asked for.
    input.attachments.push(...Array.from({ length: 9 }, (_, i) => ({ _id: `f${i}` })));
    const repository = { ...uploads.repository, uploadImage: vi.fn() } as unknown as MediaRepository;
    const { media, told } = controllerFor(input, repository);
    await media.uploadImage();
    expect(told).toEqual(['ไม่สามารถแนบไฟล์เพิ่มได้: คุณสามารถแนบไฟล์ได้ มากสุด 9 ไฟล์  ต่อ 1 การตอบกลับ']);
    expect(
      (repository as unknown as { uploadImage: ReturnType<typeof vi.fn> }).uploadImage,
    ).not.toHaveBeenCalled();
  });
});

describe('retry', () => {
  it('takes the failed entry out and appends a new upload of the same bytes at the end', async () => {
    const { InputController } = await import('./input_controller');
    const { registry } = await import('../../core');
    const uploads = fakeUploads();
    const input = new InputController({} as never);
    const media = new MediaController(uploads.repository);
    // The retry looks in the registry first; without this entry it would build a controller on the
    // real upload client.
    registry.put(MediaController, media);
    media.inputController = input;
    const failing = media.setMedia(testFile({ name: 'menu.png', size: 20 }));
    uploads.answer('menu.png', null);
    await failing;
    // A finished entry behind the failed one makes the move visible: the retry has to end up after
    // it, not back at index 0.
    input.attachments.push({ _id: 'f9', display_name: 'later.pdf' });
    // Not awaited yet, because the retry resolves only when its upload ends, and that is answered
    // further down.
    const retried = input.retryAttachment(0);
    await settle();
    // The new placeholder has neither an id nor a failed mark, hence undefined; a failed entry
    // left in the list would give true.
    expect(input.attachments.map((entry) => entry._id ?? entry.is_failed)).toEqual(['f9', undefined]);
    expect(input.attachments[1]).toEqual({ mock: true, url: 'menu.png', display_name: 'menu.png' });
    uploads.answer('menu.png', { _id: 'f10' });
    await retried;
    // The record replaces the placeholder, whose mock, url and display name are gone. The size of
    // 20 was not in the answer: it comes from the picked file, which shows that the retry sent the
    // kept file and not just its path.
    expect(input.attachments).toEqual([
      { _id: 'f9', display_name: 'later.pdf' },
      { _id: 'f10', size: 20 },
    ]);
    expect(uploads.uploaded).toEqual(['menu.png', 'menu.png']);
    registry.delete(MediaController);
  });
});
