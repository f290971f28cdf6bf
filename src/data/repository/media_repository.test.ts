/*
 * Checks how files are picked and uploaded, from the picker's answer to the bytes held by storage.
 * An upload has two steps, a link request to the service and then a PUT to the signed address it
 * gives, and the tests follow both through the request log, the banners and the shared connection
 * state. The storage step is also tried alone against a small local server whose answer each test
 * sets beforehand. The picker tests script what the member chooses, and look at the navigation
 * stack to see whether the sheet closed or a dialog opened.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { pickers, testFile, type PickedFile, type ScriptedPickers } from '../../platform/pickers';
import { CoreDio } from '../../services/api/core/core_dio';
import { NO_CONNECTION_TEXT } from '../../services/api/core/senders';
import { deadAddress, TestHttpServer, type Answer } from '../../test_support/test_http_server';
import { setConfig } from '../../utils/flavor/config';
import { Connection, connection } from '../../utils/function/connection';
import { MediaApi, UPLOAD_FAILED_TEXT } from '../provider/media_api';
import {
  control,
  errorBanners,
  requests,
  road,
  type StandIn,
  withSignedInMember,
} from '../../test_support/feature_test_support';
import { MediaRepository, NO_UPLOAD_LINK_TEXT } from './media_repository';
import { reportFailure, valueOrReport } from '../../controllers/report_failure';
import { showPick } from '../../controllers/chat_controller/pick_notices';
import { installDialogViews } from '../../test_support/dialog_views';

installDialogViews();

let standIn: StandIn;
let logs: string[];

withSignedInMember((session) => {
  ({ standIn, logs } = session);
});

/**
 * Two clients are passed because the two steps differ: the link request carries the member's
 * identity, while the PUT to storage must go out without it. A function, so the clients are read
 * when a test runs.
 */
const media = () => new MediaRepository(new MediaApi(CoreDio.clientMember, CoreDio.plainClient()));

/** The repository as the composer uses it: what each call gives, told to the member as the composer tells it. */
const repository = () => {
  // `inner` returns outcomes without showing them; the wrappers below turn them into a value or
  // null and raise the banner or dialog. Calling `inner` directly would leave those checks with
  // nothing to see.
  const inner = media();
  return {
    uploadFileApi: async (file: PickedFile | string) => valueOrReport(await inner.uploadFileApi(file)),
    uploadFile: async (limitReached: boolean, limit: number) =>
      showPick(await inner.uploadFile(limitReached, limit)),
    uploadImage: async (most: number, limitReached: boolean, limit: number) =>
      showPick(await inner.uploadImage(most, limitReached, limit)),
    uploadCamera: async (limitReached: boolean, limit: number) =>
      showPick(await inner.uploadCamera(limitReached, limit)),
  };
};

describe('the signed upload', () => {
  it('asks for a link with the member token, then PUTs the bytes to storage without it', async () => {
    const record = await repository().uploadFileApi(testFile({ name: 'quote.txt', text: 'ราคา 120 บาท' }));

    expect(record).toMatchObject({ display_name: 'quote.txt', content_type: 'text/plain' });
    // `upload_link` is checked to be a map before its address is read; if it were missing, the
    // empty link would make `new URL` throw below and the test would fail there.
    const link = isJsonMap(record?.upload_link) ? String(record.upload_link.signed_url) : '';
    // The log is in order of arrival, so the first entry is the link request and the second the
    // PUT.
    const [ask, put] = await requests(standIn);
    expect([ask.method, ask.path, ask.body, ask.identity?.id]).toEqual([
      'POST',
      '/media-api/file/upload-link',
      { name: 'quote.txt' },
      'b1-m1',
    ]);
    // The storage link checks the three storage headers itself (it refuses the PUT otherwise).
    expect([put.method, put.path, put.status, put.identity]).toEqual([
      'PUT',
      new URL(link).pathname,
      200,
      null,
    ]);
    // Reads the file back from the address in the record, which proves that the stored bytes are
    // the ones sent, Thai text included, and that the address returned is usable.
    const stored = await fetch(String(record?.url));
    expect(await stored.text()).toBe('ราคา 120 บาท');
    expect(logs).toEqual(expect.arrayContaining(['API >> getUploadLink true', 'API >> uploadFile true']));
    expect(errorBanners()).toEqual([]);
  });

  it.each([
    {
      name: 'the service refuses the link: its message, and the line counts as working',
      // A refusal is still an answer: the banner shows the service's own message and the
      // connection state stays at success.
      arrange: () =>
        control(standIn, 'POST', '/fail', {
          path: '/media-api/file/upload-link',
          status: 413,
          body: { message: 'ไฟล์มีขนาดใหญ่เกินไป' },
        }),
      banner: 'ไฟล์มีขนาดใหญ่เกินไป',
      state: Connection.success,
    },
    {
      name: 'no answer at all: the no-internet state',
      arrange: async () => setConfig({ mediaApiUrl: `${await deadAddress()}/media-api` }),
      banner: NO_CONNECTION_TEXT,
      state: Connection.socketException,
    },
    {
      name: 'a link answer without its signed address uploads nothing',
      // The injected answer has a success status but lacks the signed address, so the repository
      // has to notice the gap itself and stop with `NO_UPLOAD_LINK_TEXT`.
      arrange: () =>
        control(standIn, 'POST', '/fail', {
          path: '/media-api/file/upload-link',
          status: 201,
          body: { content_type: 'text/plain' },
        }),
      banner: NO_UPLOAD_LINK_TEXT,
      state: Connection.success,
    },
  ])('$name', async ({ arrange, banner, state }) => {
    await arrange();
    expect(await repository().uploadFileApi(testFile({ name: 'a.txt', text: 'x' }))).toBeNull();
    expect(errorBanners()).toEqual([banner]);
    expect(connection.value).toBe(state);
    // Holds for all three cases: without a usable link nothing may be sent to storage, so the log
    // must not contain a PUT.
    expect((await road(standIn)).filter((line) => line.startsWith('PUT'))).toEqual([]);
  });

  it('a file known only by its path asks for the link by the path’s last segment', async () => {
    // A bare path is given instead of a picked file, so the name has to be cut from it: the last
    // segment gives `menu.pdf`.
    const record = await repository().uploadFileApi('/storage/emulated/0/Download/menu.pdf');
    // Outside a device the path cannot be read: the member is told, and nothing claims success.
    expect(record).toBeNull();
    expect(errorBanners()).toEqual(['ไม่สามารถอ่านไฟล์ menu.pdf ได้']);
    // One entry only: the link was asked for first, the reading of the file failed afterwards, and
    // no PUT followed.
    expect((await requests(standIn)).map((entry) => entry.body)).toEqual([{ name: 'menu.pdf' }]);
  });
});

describe('the storage PUT', () => {
  // The server's handler reads this variable on each request, so a test sets it before uploading
  // to decide the reply.
  let answer: Answer = { status: 200 };
  const storage = new TestHttpServer(() => answer);
  let origin = '';

  beforeAll(async () => {
    origin = await storage.start();
  });

  afterAll(async () => {
    await storage.close();
  });

  // Only the 200 row expects a successful upload. With 201 the call is logged as true, yet the
  // outcome is a failure with the fixed text; with 403 the banner takes the message from the body.
  // Storage answered in every row, so the connection state is success throughout.
  it.each([
    { status: 200, body: undefined, result: true, banner: [], logged: 'true', state: Connection.success },
    {
      status: 201,
      body: undefined,
      result: false,
      banner: [UPLOAD_FAILED_TEXT],
      logged: 'true',
      state: Connection.success,
    },
    {
      status: 403,
      body: { message: 'The upload link has expired' },
      result: false,
      banner: ['The upload link has expired'],
      logged: 'false',
      state: Connection.success,
    },
  ])('answered $status: $result', async ({ status, body, result, banner, logged, state }) => {
    answer = { status, body };
    const api = new MediaApi(CoreDio.clientMember, CoreDio.plainClient());
    const file = testFile({ name: 'cat.png', base64: 'iVBORw0KGgo=' });

    const outcome = await api.uploadFile(`${origin}/bucket/cat.png?sig=1`, file, 'image/png');
    // The provider is called directly here, without the wrapper above, so its failure has to be
    // reported by hand before the banners are checked.
    reportFailure(outcome);
    expect(outcome.ok).toBe(result);

    // The server is shared by the whole group and its list keeps growing, so the request of the
    // current case is the last one.
    const seen = storage.seen.at(-1)!;
    // The query is compared too: a signed address carries its signature there, and losing it would
    // make the link useless.
    expect([seen.method, seen.url]).toEqual(['PUT', '/bucket/cat.png?sig=1']);
    expect(seen.headers).toMatchObject({
      'x-goog-acl': 'public-read',
      'x-goog-meta-method': 'signed_url',
      'content-type': 'image/png',
    });
    // The member's token belongs to the service and must not travel to storage, even though a
    // member is signed in during this test.
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.body.length).toBeGreaterThan(0);
    expect(errorBanners()).toEqual(banner);
    expect(logs).toContain(`API >> uploadFile ${logged}`);
    expect(connection.value).toBe(state);
  });

  it('a storage PUT that gets no answer sets the no-internet state; a later upload clears it', async () => {
    const api = new MediaApi(CoreDio.clientMember, CoreDio.plainClient());
    const file = testFile({ name: 'a.txt', text: 'x' });
    // The failed upload goes first to put the connection into the no-internet state; only then
    // does the later success prove that the state is cleared.
    expect((await api.uploadFile(`${await deadAddress()}/x`, file, 'text/plain')).ok).toBe(false);
    expect(connection.value).toBe(Connection.socketException);
    // Set again because the table above leaves the answer at its last row, a 403.
    answer = { status: 200 };
    expect((await api.uploadFile(`${origin}/x`, file, 'text/plain')).ok).toBe(true);
    expect(connection.value).toBe(Connection.success);
  });
});

describe('the pickers', () => {
  let script: ScriptedPickers;

  beforeEach(() => {
    script = pickers.useScripted();
    // Puts one page at the bottom of the stack, so that once a sheet is closed the top is a page
    // again; the closing checks rely on this.
    navigation.configure([{ name: '/chat', view: null }]);
    navigation.offAllNamed('/chat');
  });

  // Removes the scripted or custom pickers, so that what one test installs does not carry over to
  // the next.
  afterEach(() => pickers.use(undefined));

  /** Opens the attachment sheet the pickers are started from. */
  function openSheet(): void {
    // Not awaited, because the sheet has to stay open while the test goes on to pick.
    void navigation.bottomSheet('attachment sheet');
  }

  // Kept as functions so that a pick starts when the test calls it, after its script is queued.
  // The flag is false in each: the limit of 5 has not been reached.
  const pick = {
    document: () => repository().uploadFile(false, 5),
    gallery: () => repository().uploadImage(4, false, 5),
    camera: () => repository().uploadCamera(false, 5),
  };

  it.each([
    ['document', () => repository().uploadFile(true, 5)],
    ['gallery', () => repository().uploadImage(4, true, 5)],
    ['camera', () => repository().uploadCamera(true, 5)],
  ] as const)(
    '%s with the limit reached: the dialog names the limit and no picker opens',
    async (_, open) => {
      expect(await open()).toBeNull();
      // No picker was asked, so the limit is checked before opening one, not after the member has
      // chosen files.
      expect(script.requests).toEqual([]);
      const top = navigation.top;
      expect(top?.kind).toBe('dialog');
      // The dialog is read as a React element, so its texts are checked through its props without
      // rendering it.
      expect((top?.view as ReactElement<JsonMap>).props).toMatchObject({
        title: 'ไม่สามารถแนบไฟล์เพิ่มได้',
        text: 'คุณสามารถแนบไฟล์ได้',
        text2: ' มากสุด 5 ไฟล์ ',
        text3: ' ต่อ 1 การตอบกลับ',
        textButton: 'รับทราบ',
      });
    },
  );

  it.each(['document', 'gallery', 'camera'] as const)(
    '%s: the pick is returned and the sheet that opened the picker closes, also when nothing is picked',
    async (source) => {
      const file = testFile({
        name: source === 'document' ? 'menu.pdf' : 'shot.jpg',
        width: 800,
        height: 600,
      });
      openSheet();
      script.queue([file], source);
      const picked = await pick[source]();
      // The camera gives a single file and the other two a list, hence the two ways to reach it.
      // `toBe` asks for the very same object, not an equal copy.
      expect(source === 'camera' ? picked : (picked as PickedFile[])[0]).toBe(file);
      expect(navigation.top?.kind).toBe('page');

      // A second sheet is needed because the first pick has closed its own; an empty pick must
      // close it just the same, and give null.
      openSheet();
      script.queue([], source);
      expect(await pick[source]()).toBeNull();
      expect(navigation.top?.kind).toBe('page');
    },
  );

  it('the gallery leaves out, with a banner each, what is beyond the number allowed or outside its filter', async () => {
    // Both files sit exactly on a bound, 5000 pixels a side and 60 seconds, and must be accepted;
    // the refused ones below are a single pixel and a single second over.
    const offered = [
      testFile({ name: 'ok.jpg', width: 5000, height: 5000 }),
      testFile({ name: 'clip.mp4', width: 1920, height: 1080, duration: 60 }),
    ];
    // Five files are offered where four are allowed. The number is applied to the pick as it came,
    // so the fifth, `extra.png`, is cut although two of the first four are then refused and only
    // two files remain.
    script.queue(
      [
        offered[0],
        testFile({ name: 'wide.jpg', width: 5001, height: 100 }),
        testFile({ name: 'long.mp4', width: 640, height: 480, duration: 61 }),
        offered[1],
        testFile({ name: 'extra.png' }),
      ],
      'gallery',
    );

    expect(await repository().uploadImage(4, false, 5)).toEqual(offered);

    expect(script.requests).toEqual([{ source: 'gallery', maxItems: 4 }]);
    // The banner for the number comes first, then one for each refused file in the order picked,
    // which follows the order of the two checks.
    expect(errorBanners()).toEqual([
      'เลือกได้สูงสุด 4 ไฟล์ จึงไม่ได้แนบ extra.png',
      'ไม่สามารถแนบ wide.jpg ได้ รูปภาพต้องมีขนาดไม่เกิน 5000 × 5000 พิกเซล',
      'ไม่สามารถแนบ long.mp4 ได้ วิดีโอต้องยาวไม่เกิน 60 วินาที',
    ]);
  });

  it('a picker that fails (access refused) is shown and counts as nothing picked', async () => {
    pickers.use({
      name: 'refusing',
      // Rejects as a platform picker might when access is denied; the other two sources are
      // present only to complete the object.
      pickDocument: () => Promise.reject(new Error('ไม่ได้รับอนุญาตให้เข้าถึงไฟล์')),
      pickGallery: () => Promise.resolve([]),
      takePhoto: () => Promise.resolve(null),
    });
    openSheet();
    expect(await repository().uploadFile(false, 5)).toBeNull();
    expect(errorBanners()).toEqual(['ไม่ได้รับอนุญาตให้เข้าถึงไฟล์']);
    // The sheet must close after a failure as well, or the member would be left with it open
    // beneath the banner.
    expect(navigation.top?.kind).toBe('page');
  });
});
