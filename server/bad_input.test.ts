/*
 * Sends malformed and oversized requests to a running service and checks that each is refused with
 * a readable message and leaves the records as they were; then exercises the `/__test` controls.
 * One service and one owner session of `b1` serve the whole file, so accepted writes and changed
 * settings carry over to later tests. `owner.api` goes through the versioned API, while the
 * controls are called at the service's root. Store contents are read directly from
 * `standIn.core.store`, not through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './stand_in';
import { apiFor, connectLive, signIn, startStandIn, type Session } from './test_support';
import { asList, asMap, type JsonMap } from './util/json';
import { MAX_LONG_TEXT, MAX_NAME_TEXT, tooLongText } from './util/text_bounds';

// Malformed requests get 400 {message} and the service goes on answering; and the test controls.

let standIn: StandIn;
let owner: Session;

beforeAll(async () => {
  standIn = await startStandIn();
  owner = await signIn(standIn, 'demo@zuv.test', 'b1');
});

afterAll(() => standIn.close());

describe('bad input', () => {
  // Each row holds a function rather than a request, because the table is built before `beforeAll`
  // has set `owner`.
  it.each<[string, () => Promise<{ status: number; body: unknown }>]>([
    [
      'an unknown query operator',
      () => owner.api.get('/contact/chat/search', { 'display_name[$where]': 'x' }),
    ],
    ['an unknown top-level operator', () => owner.api.get('/contact/chat/search', { $regex: 'x' })],
    ['a $limit that is not a number', () => owner.api.get('/contact/chat/search', { $limit: 'many' })],
    [
      'a $sort direction that is not 1 or -1',
      () => owner.api.get('/contact/chat/search', { '$sort[last_active_at]': 'up' }),
    ],
    [
      'a $populate without a path',
      () => owner.api.get('/contact/chat/search', { '$populate[0][select]': 'display_name' }),
    ],
    ['an unknown special order', () => owner.api.get('/member', { special_sort_by: 'by_mood' })],
    [
      'a body key of the wrong type',
      () => owner.api.post('/contact/b1-c003/labels', { labels: 'b1-label-1' }),
    ],
    ['a missing body key', () => owner.api.post('/member-send-message', { messages: [] })],
    [
      'an empty message list',
      () => owner.api.post('/member-send-message', { contact_id: 'b1-c005', messages: [] }),
    ],
    [
      'a body that is a list',
      () =>
        owner.api.raw('POST', '/keyword', { body: '[1,2]', headers: { 'content-type': 'application/json' } }),
    ],
    [
      'broken JSON',
      () =>
        owner.api.raw('PATCH', '/contact/b1-c003', {
          body: '{"display_name": ',
          headers: { 'content-type': 'application/json' },
        }),
    ],
    ['an age that is text', () => owner.api.patch('/contact/b1-c003', { age: 'thirty' })],
    ['a field the profile does not have', () => owner.api.patch('/contact/b1-c003', { business_id: 'b2' })],
    ['an unknown chat tag', () => owner.api.post('/contact/b1-c003/labels', { labels: ['b2-label-1'] })],
    [
      'a chat tag without a colour',
      () => owner.api.post('/keyword', { group: 'contact_label', keyword: 'ใหม่' }),
    ],
    [
      'an assignment action it does not know',
      () => owner.api.post('/contact/b1-c003/assign/response', { action: 'maybe' }),
    ],
    ['an online status it does not know', () => owner.api.patch('/member/me', { online_status: 'busy' })],
  ])('answers 400 {message} for %s', async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(asMap(res.body).message).toEqual(expect.any(String));
    // Checked after every row, though it matters most for the one that tries to move `b1-c003` to
    // business `b2` through a profile change.
    expect(standIn.core.store.c('contact').get('b1-c003')?.business_id).toBe('b1');
  });

  it('goes on answering after all of them, also on a socket that sent garbage', async () => {
    const live = await connectLive(standIn, owner.memberToken);
    // A login payload that is not a map is refused with an error event and the connection stays
    // open, so the next line still has a socket to send on.
    live.socket.emit('login/member', 'not a map');
    live.socket.emit('find', 'contact/chat/search', { $limit: 'x' });
    expect((await owner.api.get('/channel')).status).toBe(200);
    live.close();
  });
});

describe('stored texts', () => {
  type Send = (text: string) => Promise<{ status: number; body: unknown }>;
  const store = () => standIn.core.store;
  // Gives back a function, so that the record is read anew at each call. Comparing the JSON text
  // before and after shows a change in any field, not just the one sent.
  const record = (collection: Parameters<StandIn['core']['store']['c']>[0], id: string) => () =>
    JSON.stringify(store().c(collection).get(id));
  // For requests that create a record there is no id to look at beforehand, so the size of the
  // collection is compared instead.
  const count = (collection: Parameters<StandIn['core']['store']['c']>[0]) => () =>
    String(
      store()
        .c(collection)
        .where(() => true).length,
    );

  // The columns are the name, the bound, the request for a given text, and what to read from the
  // store to see whether anything changed. A case comment uses the whole case record, since the
  // comments are watched there.
  it.each<[string, number, Send, () => string]>([
    [
      'a new note',
      MAX_LONG_TEXT,
      (message) => owner.api.post('/contact/b1-c003/notes', { message }),
      count('note'),
    ],
    [
      'a changed note',
      MAX_LONG_TEXT,
      (message) => owner.api.patch('/contact/b1-c006/notes/b1-note-3', { message }),
      record('note', 'b1-note-3'),
    ],
    [
      'a case comment',
      MAX_LONG_TEXT,
      (text) => owner.api.post('/case/b1-case-3/comments', { text }),
      record('case', 'b1-case-3'),
    ],
    [
      'a case description',
      MAX_LONG_TEXT,
      (description) => owner.api.patch('/case/b1-case-3', { description }),
      record('case', 'b1-case-3'),
    ],
    [
      'a saved reply’s text, sent with a new name',
      MAX_LONG_TEXT,
      (text) =>
        owner.api.patch('/saved-reply/b1-sr-1', {
          name: `ทักทาย ${text.length}`,
          messages: [{ type: 'text', text }],
        }),
      record('saved_reply', 'b1-sr-1'),
    ],
    [
      'a saved reply’s name',
      MAX_NAME_TEXT,
      (name) => owner.api.post('/saved-reply', { name, messages: [{ type: 'text', text: 'สวัสดีค่ะ' }] }),
      count('saved_reply'),
    ],
    [
      'a contact’s first name',
      MAX_NAME_TEXT,
      (first_name) => owner.api.patch('/contact/b1-c003', { first_name }),
      record('contact', 'b1-c003'),
    ],
    [
      'a contact tag',
      MAX_NAME_TEXT,
      (keyword) => owner.api.post('/keyword', { group: 'tag', keyword }),
      count('keyword'),
    ],
    [
      'the member’s display name',
      MAX_NAME_TEXT,
      (display_name) => owner.api.patch('/member/me', { display_name }),
      record('member', 'b1-m1'),
    ],
  ])(
    '%s is bounded at %i characters: longer is a 400 the member reads, and nothing changes',
    async (_name, max, send, stored) => {
      // Taken inside each test, because earlier rows end with an accepted write that changes the
      // same collections and records.
      const before = stored();
      // Counted in characters: a Thai text of the bound fits although it takes three bytes a character.
      const over = await send('ก'.repeat(max + 1));
      // One character over the bound must fail, with exactly the message `tooLongText` makes for
      // that bound. The saved reply row also sends a new name with the text, so a name stored
      // before the text was refused would show up as a difference.
      expect(over.status).toBe(400);
      expect(asMap(over.body).message).toBe(tooLongText(max));
      expect(stored()).toBe(before);
      // This emoji is one character but two UTF-16 units, so a text of `max` of them has a
      // `length` of twice the bound. It must still be accepted, which fails if the service
      // compares `length` or bytes. Any status below 300 will do, as some rows create and others
      // change.
      expect((await send('😀'.repeat(max))).status).toBeLessThan(300);
    },
  );
});

describe('test controls', () => {
  it('makes the next requests to a path fail with a status, then lets them through', async () => {
    const ctl = apiFor(standIn.url);
    // With a count of 2, the first two requests get 503 and the third is answered normally, so the
    // control uses itself up and needs no clearing.
    await ctl.post('/__test/fail', { path: '/channel', status: 503, count: 2 });
    expect((await owner.api.get('/channel')).status).toBe(503);
    expect((await owner.api.get('/channel')).status).toBe(503);
    expect((await owner.api.get('/channel')).status).toBe(200);
  });

  it('makes a request hang until the control is cleared', async () => {
    const ctl = apiFor(standIn.url);
    await ctl.post('/__test/fail', { path: '/contact-attribute', hang: true });
    let settled = false;
    // The flag is set only if the request succeeds. The promise is not awaited yet, since it would
    // block the test while the control holds the request.
    const pending = owner.api.get('/contact-attribute').then(() => (settled = true));
    // After 150 ms an ordinary local request would have been answered; a flag that is still false
    // shows that this one is held.
    await new Promise((r) => setTimeout(r, 150));
    expect(settled).toBe(false);
    await ctl.post('/__test/fail/clear', {});
    // How the held request ends after the clearing is left open, so a rejection is swallowed here.
    // What counts is that the next request to the same path gets 200.
    await pending.catch(() => undefined);
    expect((await owner.api.get('/contact-attribute')).status).toBe(200);
  });

  it('logs requests with the identity their token names', async () => {
    const ctl = apiFor(standIn.url);
    // Empties the log first, as the tests above have already filled it; the exact list of two
    // entries below depends on this.
    await ctl.del('/__test/requests');
    await owner.api.get('/contact/chat/search', { $limit: '1', status: 'request' });
    await owner.api.post('/contact/starred', { contact_id: 'b1-c003' });
    const log = asList((await ctl.get('/__test/requests')).body).map(asMap);
    // Paths are logged with their version prefix, as sent. The calls to the controls themselves do
    // not appear among the entries.
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['GET', '/v1/contact/chat/search'],
      ['POST', '/v1/contact/starred'],
    ]);
    // The query is logged as it came, so `$limit` is the text `1` and not a number. The identity
    // is that of the member token the owner's requests carry.
    expect(log[0]).toMatchObject({
      query: { $limit: '1', status: 'request' },
      status: 200,
      identity: { kind: 'member', id: 'b1-m1', business_id: 'b1' },
    });
    expect(log[1]).toMatchObject({ body: { contact_id: 'b1-c003' }, status: 201 });
  });

  it('sets the manifest versions and emits a named event to a business', async () => {
    const ctl = apiFor(standIn.url);
    // Expects the starting version, so it relies on no earlier test having set the manifest. The
    // new list stays in force on the shared service afterwards.
    expect((await ctl.get('/manifest.json')).body).toEqual({ versions: [{ version: '1' }] });
    await ctl.post('/__test/manifest', { versions: ['1', '2'] });
    expect((await ctl.get('/manifest.json')).body).toEqual({
      versions: [{ version: '1' }, { version: '2' }],
    });
    // Connected and logged in before the event is emitted, because events reach only the
    // connections on the business's channel at that moment.
    const live = await connectLive(standIn, owner.memberToken);
    expect(
      (
        await ctl.post('/__test/emit', {
          business_id: 'b1',
          event: 'tag/contact deleted',
          payload: { _id: 'x' },
        })
      ).status,
    ).toBe(200);
    expect(await live.next('tag/contact deleted')).toEqual({ _id: 'x' });
    // An event name the service does not know is a bad request, so a misspelt name in a test fails
    // at once instead of leaving it waiting.
    expect(
      (await ctl.post('/__test/emit', { business_id: 'b1', event: 'nonsense', payload: {} })).status,
    ).toBe(400);
    live.close();
  });

  it('are closed outside test mode', async () => {
    // Needs its own service, since the shared one runs with the controls on. Without them nothing
    // answers `/__test` paths, and they end as the ordinary 404 with a message.
    const plain = await startStandIn({ testMode: false });
    try {
      expect((await apiFor(plain.url).get('/__test/requests')).status).toBe(404);
      expect(((await apiFor(plain.url).get('/__test/clock')).body as JsonMap).message).toEqual(
        expect.any(String),
      );
    } finally {
      await plain.close();
    }
  });
});
