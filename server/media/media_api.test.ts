import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand_in';
import { signIn, startStandIn, type Session } from '../test_support';
import { asList, asMap, asText, type JsonMap } from '../util/json';

let standIn: StandIn;
let owner: Session;
/**
 * 65536 bytes, small enough that the over-limit cases can send real bodies.
 */
const LIMIT = 64 * 1024;

beforeAll(async () => {
  standIn = await startStandIn({ settings: { maxUploadBytes: LIMIT } });
  owner = await signIn(standIn, 'demo@zuv.test', 'b1');
});

afterAll(() => standIn.close());

/**
 * The fill value tells one test's bytes from another's: the round trips use 42 and 9 instead of
 * the default.
 */
const bytes = (n: number, fill = 7): Uint8Array<ArrayBuffer> => new Uint8Array(new ArrayBuffer(n)).fill(fill);

function form(
  name: string,
  data: Uint8Array<ArrayBuffer>,
  type: string,
  fields: Record<string, string | string[]> = {},
): FormData {
  const body = new FormData();
  body.append('file', new Blob([data], { type }), name);
  // An array becomes repeated fields of one name, so two team ids travel as two `related_teams`
  // parts.
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) body.append(k, x);
  return body;
}

/**
 * No content type is set here, because fetch must write it itself together with the multipart
 * boundary. The default token is read at each call, so it follows a later change of `owner`. The
 * reply must be JSON, refusals included.
 */
async function postFile(path: string, body: FormData, token = owner.memberToken) {
  const res = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { authorization: token },
    body,
  });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

describe('multipart upload', () => {
  it('stores the file and serves it back at its url', async () => {
    const data = bytes(2048, 42);
    // The Thai name checks that non-ASCII text survives the form, the record and the encoded url.
    const res = await postFile('/media-api/file', form('ใบเสร็จ.png', data, 'image/png'));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      display_name: 'ใบเสร็จ.png',
      type: 'image',
      size: 2048,
      content_type: 'image/png',
    });
    const served = await fetch(asText(res.body.url));
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(data);
  });

  it('adds a file to the media library with its teams', async () => {
    const res = await postFile(
      '/v1/media',
      form('คู่มือ.pdf', bytes(300), 'application/pdf', { related_teams: ['b1-t1', 'b1-t2'] }),
    );
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ type: 'file', related_teams: ['b1-t1', 'b1-t2'] });
    const log = (await (await fetch(`${standIn.url}/__test/requests`)).json()) as JsonMap[];
    // The log holds the calls of earlier tests too, so the last entry for this path is the one
    // just made.
    expect(log.filter((entry) => entry.path === '/v1/media').at(-1)).toMatchObject({
      contentType: 'multipart/form-data',
      body: { related_teams: ['b1-t1', 'b1-t2'] },
      files: [{ part: 'file', name: 'คู่มือ.pdf', type: 'application/pdf', size: 300 }],
    });
    // The encoded part of the query reads `[$search]`. The result must be this one file, so no
    // other library file may match the word.
    const list = await fetch(
      `${standIn.mediaApiUrl}/media?display_name%5B%24search%5D=${encodeURIComponent('คู่มือ')}`,
      { headers: { authorization: owner.memberToken } },
    );
    expect(asList(((await list.json()) as JsonMap).data).map((m) => asMap(m)._id)).toEqual([res.body._id]);
  });

  // Forms are built by functions, so each one is made when its case runs. The first case is a
  // single byte over the limit, 65537.
  it.each([
    ['a file over the limit', () => form('big.bin', bytes(LIMIT + 1), 'application/octet-stream'), 413],
    ['an empty file', () => form('empty.txt', bytes(0), 'text/plain'), 400],
    [
      'a form without the file part',
      () => {
        const f = new FormData();
        f.append('other', 'x');
        return f;
      },
      400,
    ],
  ])('refuses %s', async (_name, body, status) => {
    const res = await postFile('/media-api/file', body());
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // The user token comes from the same sign-in as the member token, so the refusal is about the
  // kind of token and not about a missing one.
  it('needs the member token', async () => {
    expect(
      (await postFile('/media-api/file', form('a.png', bytes(10), 'image/png'), owner.userToken)).status,
    ).toBe(401);
  });
});

describe('signed upload link', () => {
  // Sends a name and no content type; the server derives the type from the extension, and the
  // later PUT has to repeat it.
  async function link(name: string): Promise<JsonMap> {
    const reply = await fetch(`${standIn.mediaApiUrl}/file/upload-link`, {
      method: 'POST',
      headers: { authorization: owner.memberToken, 'content-type': 'application/json' },
      body: JSON.stringify({ name }),
    });
    expect(reply.status).toBe(201);
    return (await reply.json()) as JsonMap;
  }

  // The upload route compares these values as exact text, so a case can break one of them and
  // leave the rest right.
  const storage = (contentType: string) => ({
    'x-goog-acl': 'public-read',
    'x-goog-meta-method': 'signed_url',
    'Content-Type': contentType,
  });

  it('takes the bytes at the signed address, once, and the record serves them', async () => {
    // A full path goes in and only its last segment may come back as the display name.
    const record = await link('/tmp/photos/รูป.jpg');
    expect(record).toMatchObject({ display_name: 'รูป.jpg', content_type: 'image/jpeg', type: 'image' });
    const signed = asText(asMap(record.upload_link).signed_url);
    const data = bytes(5000, 9);
    const put = await fetch(signed, { method: 'PUT', headers: storage('image/jpeg'), body: data });
    expect(put.status).toBe(200);
    const served = await fetch(asText(record.url));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(data);
    // Link, headers and bytes are the same as in the PUT that worked, so the 403 comes from the
    // link having been used.
    expect((await fetch(signed, { method: 'PUT', headers: storage('image/jpeg'), body: data })).status).toBe(
      403,
    );
  });

  // Each case departs from a good PUT for "doc.pdf" in one respect, so the status belongs to that
  // check. The signature case turns a first digit 0 into 1 and any other into 0, which guarantees
  // a real change.
  it.each([
    [
      'without the storage headers',
      (url: string) =>
        fetch(url, { method: 'PUT', headers: { 'Content-Type': 'application/pdf' }, body: bytes(10) }),
      403,
    ],
    [
      'with another content type',
      (url: string) => fetch(url, { method: 'PUT', headers: storage('image/png'), body: bytes(10) }),
      403,
    ],
    [
      'with a changed signature',
      (url: string) =>
        fetch(
          url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === '0' ? '1' : '0'}`),
          {
            method: 'PUT',
            headers: storage('application/pdf'),
            body: bytes(10),
          },
        ),
      403,
    ],
    [
      'over the size limit',
      (url: string) =>
        fetch(url, { method: 'PUT', headers: storage('application/pdf'), body: bytes(LIMIT + 10) }),
      413,
    ],
  ])('refuses a PUT %s', async (_name, put, status) => {
    const record = await link('doc.pdf');
    const res = await put(asText(asMap(record.upload_link).signed_url));
    expect(res.status).toBe(status);
    // The record exists from the moment the link is made, but a refused PUT must not make its url
    // serve anything.
    expect((await fetch(asText(record.url))).status).toBe(404);
  });

  it('refuses a link past its time on the service clock', async () => {
    const record = await link('late.pdf');
    // Jumps 3,600,000 ms ahead, well past the 900 seconds a link lives, without any waiting.
    await fetch(`${standIn.url}/__test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: standIn.core.clock.now() + 3_600_000 }),
    });
    const res = await fetch(asText(asMap(record.upload_link).signed_url), {
      method: 'PUT',
      headers: storage('application/pdf'),
      body: bytes(10),
    });
    expect(res.status).toBe(403);
    // The clock is not set back, so the tests below need a session signed in after the jump.
    owner = await signIn(standIn, 'demo@zuv.test', 'b1');
  });
});

describe('the media library list', () => {
  async function list(query: Record<string, string | string[]>): Promise<{ data: JsonMap[]; total: number }> {
    const params = new URLSearchParams();
    // The caller's query is spread last and so overrides the defaults: `$limit: '500'` replaces
    // '50'.
    for (const [k, v] of Object.entries({ $limit: '50', '$populate[0][path]': 'related_teams', ...query }))
      for (const x of Array.isArray(v) ? v : [v]) params.append(k, x);
    const res = await fetch(`${standIn.mediaApiUrl}/media?${params.toString()}`, {
      headers: { authorization: owner.memberToken },
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as JsonMap;
    return { data: asList(body.data).map(asMap), total: Number(body.total) };
  }

  it('pages over more than 120 files of every type, the newest first', async () => {
    const first = await list({ '$sort[created_at]': '-1', $skip: '0' });
    expect(first.total).toBeGreaterThan(120);
    expect(first.data).toHaveLength(50);
    const all = [...first.data];
    // Walks on in steps of the page size. With a total of 130 it would ask for skips of 50 and
    // 100, and the last page would bring 30.
    for (let skip = 50; skip < first.total; skip += 50)
      all.push(...(await list({ '$sort[created_at]': '-1', $skip: String(skip) })).data);
    expect(all).toHaveLength(first.total);
    // Fewer distinct ids than files would mean that one file turned up on two pages.
    expect(new Set(all.map((m) => m._id)).size).toBe(first.total);
    const times = all.map((m) => Date.parse(asText(m.created_at)));
    // Sorting happens on a copy, since sort works in place and would otherwise compare the list
    // with itself. Equal times pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(all.map((m) => m.type))).toEqual(new Set(['image', 'video', 'file']));
    expect(all.every((m) => m.business_id === 'b1')).toBe(true);
    // Teams come populated: maps with what the chips draw.
    const withTeams = all.find((m) => asList(m.related_teams).length === 2);
    expect(asMap(asList(withTeams?.related_teams)[0])).toMatchObject({
      _id: expect.any(String),
      display_name: expect.any(String),
      color_hex_code: expect.stringMatching(/^#[0-9a-fA-F]{6}$/),
    });
  });

  it('sorts by file name', async () => {
    const names = (await list({ '$sort[display_name]': '1' })).data.map((m) => asText(m.display_name));
    // Compares plain code units, not a locale's order, and sees just the first 50 names.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  // Each query is paired with the same rule written as a predicate, which serves as the
  // independent answer.
  it.each([
    [{ '$and[3][type][$in]': ['video'] }, (m: JsonMap) => m.type === 'video'],
    [{ '$and[3][type][$in]': ['image', 'file'] }, (m: JsonMap) => m.type === 'image' || m.type === 'file'],
    [
      { '$or[0][related_teams][$in]': ['b1-t2'] },
      (m: JsonMap) => asList(m.related_teams).some((t) => asMap(t)._id === 'b1-t2'),
    ],
    [
      { '$or[0][related_teams][$in]': ['b1-t1', 'b1-t3'], '$and[3][type][$in]': ['file'] },
      (m: JsonMap) =>
        m.type === 'file' &&
        asList(m.related_teams).some((t) => ['b1-t1', 'b1-t3'].includes(asText(asMap(t)._id))),
    ],
    [{ 'display_name[$search]': 'คลิปรีวิว' }, (m: JsonMap) => asText(m.display_name).includes('คลิปรีวิว')],
  ])('filters by %j', async (query, keeps) => {
    const page = await list({ ...query, $limit: '500' });
    // Needed because `every` is true for an empty page.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.length).toBe(page.total);
    expect(page.data.every(keeps)).toBe(true);
    const everything = await list({ $limit: '500' });
    // Counting matches in the unfiltered list catches a filter that drops files it should keep,
    // which the check on the page alone cannot see.
    expect(page.total).toBe(everything.data.filter(keeps).length);
  });
});
