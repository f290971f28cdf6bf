/*
 * Runs the table of REST operations against a local HTTP server that records what arrives, then
 * compares method, path, query, body and credential with the row. One server serves the whole run,
 * while configuration, session fakes, recorded requests and shared state are set up again before
 * each test, so a count of requests belongs to one test. Tests that need another answer start a
 * server of their own and point the configuration at it before they call. The last group checks
 * how a list filter becomes query keys, mostly by calling the filter function directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, loading, navigation, registry } from '../../core';
import { filterQuery } from '../../rules/list_filter';
import { resetConfig, setConfig } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { MemberManageService } from '../member_manage_service';
import { StoreState } from '../store_state';
import { CoreDio } from './core/core_dio';
import { TestHttpServer, type SeenRequest } from '../../test_support/test_http_server';
import { GetAPI, UNREADABLE_ANSWER_TEXT } from './get_api';
import {
  installOperationFakes,
  listRequest,
  ME,
  OPEN_CONTACT,
  ROWS,
  savedMessages,
  type Identity,
  type RoomFake,
} from '../../test_support/operations_table';
import { PatchApi } from './patch_api';
import { PostAPI } from './post_api';
import { isFailure, succeed, type Outcome } from './core/outcome';
import { readSessionTokens } from '../session_tokens';

// Requests carry the tokens of the registered sessions, as after the start-up.
readSessionTokens();

/**
 * The two must differ: authOf tells the identities apart by comparing the whole authorization
 * header with them, with no scheme word in front.
 */
const MEMBER_TOKEN = 'member.jwt.token';
const USER_TOKEN = 'user.jwt.token';

/** Answers each request with a small body of the shape its operation reads. */
const server = new TestHttpServer((request) => {
  // The suffix checks below need the bare path; with the query left on, "/file?x=1" would not end
  // in "/file".
  const path = request.url.split('?')[0];
  if (path.endsWith('/manifest.json')) return { status: 200, body: { versions: [{ version: '1' }] } };
  if (path.endsWith('/contact/chat/search'))
    return { status: 200, body: { total: 1, data: [{ _id: 'c1' }] } };
  if (path.endsWith('/file')) return { status: 201, body: { _id: 'f1', url: 'https://files/f1' } };
  // These answers are bare lists. The pattern is tied to the end of the path, so
  // ".../member-assign/team/t1" falls through to the general answer.
  if (/\/(team|channel\/line\/get-message-quota)$/.test(path)) return { status: 200, body: [{ _id: 'x' }] };
  // One body serves two shapes: `_id` makes it a record, `total` and `data` make it a page.
  return { status: 200, body: { _id: 'ok', total: 0, data: [{ _id: 'm' }] } };
});

let origin = '';

beforeAll(async () => {
  origin = await server.start();
});

afterAll(async () => {
  await server.close();
});

let actions: RoomFake;

// The configuration needs the origin that beforeAll obtained, because the address is known once
// the server has started.
beforeEach(() => {
  resetConfig();
  setConfig({
    apiUrl: `${origin}/v1`,
    apiVersion: 'v1',
    manifestUrl: `${origin}/manifest.json`,
    mediaApiUrl: `${origin}/media-api`,
  });
  CoreDio.reset();
  // Empties the recorded list in place, so that `toHaveLength(1)` and `seen[0]` speak of the
  // current test.
  server.seen.length = 0;
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => undefined);
  // The returned fake is the room that the assignment tests pass in and whose `isRoomLabel` they
  // read afterwards.
  actions = installOperationFakes(MEMBER_TOKEN, USER_TOKEN, ME);
  // Static state outlives a test; starting from a fresh object keeps a case saved earlier from
  // satisfying the updateCase check.
  StoreState.currentCase.value = {};
  banners.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  navigation.reset();
  CoreDio.reset();
});

/**
 * An unknown header value is returned as it stands, so a failed comparison shows what was really
 * sent.
 */
function authOf(request: SeenRequest): Identity | string {
  const auth = request.headers.authorization;
  if (auth === undefined) return 'none';
  if (auth === MEMBER_TOKEN) return 'member';
  if (auth === USER_TOKEN) return 'user';
  return auth;
}

/**
 * Tells outcomes from plain answers, since some operations, such as the version gate, give a bare
 * value. An object counts as a success only with `ok` exactly true.
 */
function isOutcome(value: unknown): value is Outcome<unknown> {
  return (
    isFailure(value) ||
    (typeof value === 'object' && value !== null && (value as { ok?: unknown }).ok === true)
  );
}

describe('REST operations', () => {
  it.each(ROWS)('$name', async (row) => {
    const answer: unknown = await row.run();
    // An operation that gives an outcome must have succeeded; its value is what it gives.
    if (isOutcome(answer)) expect(answer.ok).toBe(true);
    // Plain answers are compared as they are, successful outcomes by their value.
    const result = isOutcome(answer) && answer.ok ? answer.value : answer;
    // A retry or an extra lookup would fail here, before the details are compared.
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    const [path, search = ''] = request.url.split('?');
    expect(request.method).toBe(row.method);
    expect(path).toBe(row.path);
    // Every key and value travels percent-encoded: no bracket or dollar sign is left in the raw query.
    expect(search).not.toMatch(/[[\]$]/);
    // Comparing pairs rather than an object keeps order and repeated keys: "a=1&a=2" gives
    // [a,1],[a,2], where an object would hold one "a".
    expect([...new URLSearchParams(search)]).toEqual(row.query ?? []);
    // An empty body reads as undefined, which matches a row that names no body; JSON.parse would
    // throw on it.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(row.body);
    expect(authOf(request)).toBe(row.identity ?? 'member');
    // Tests for the key, not its value, so a row may also expect undefined, and a row without the
    // key leaves the result unchecked.
    if ('result' in row) expect(result).toEqual(row.result);
    expect(banners.entries.value).toEqual([]);
  });

  // A multipart body cannot go through the JSON.parse of the table test, so its parts are checked
  // as text here.
  it('uploads: the media API file and the media library', async () => {
    const form = new FormData();
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'hello.txt');
    expect(await PostAPI.addFile(form)).toEqual(succeed({ _id: 'f1', url: 'https://files/f1' }));
    expect((await PostAPI.uploadMediaLibrary(form)).ok).toBe(true);
    const [file, media] = server.seen;
    expect([file.method, file.url, authOf(file)]).toEqual(['POST', '/media-api/file', 'member']);
    expect([media.method, media.url, authOf(media)]).toEqual(['POST', '/v1/media', 'member']);
    for (const request of [file, media]) {
      // The boundary is generated for each form, so the pattern checks that one is present and not
      // which.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.body).toContain('filename="hello.txt"');
    }
  });

  it('side effects: the case becomes the open case, assignments hide the label, saved replies lose their empty texts', async () => {
    const updated = await PatchApi.updateCase('k1', { status: 'open' });
    // Checks identity, not likeness: the stored case must be the very object the outcome carries.
    // Had the update failed, null would be compared with the object set in beforeEach, and the
    // test would fail.
    expect(StoreState.currentCase.value).toBe(updated.ok ? updated.value : null);
    await PatchApi.memberAssignToSelf(OPEN_CONTACT, {}, actions);
    // beginAssignment hides the label and a success leaves it hidden; endAssignment shows it again
    // only for a failure.
    expect(actions.isRoomLabel).toBe(false);
    const messages = savedMessages();
    const overlay: boolean[] = [];
    // Subscribed just before the call, so the list holds this operation's changes alone: shown
    // once, then hidden once.
    const stop = loading.state.subscribe(() => overlay.push(loading.isShowing));
    await PostAPI.createSavedReply(messages, 'n', ['t1']);
    stop();
    expect(overlay).toEqual([true, false]);
    // Measures the list that was passed in, after the call, not the one that was sent.
    expect(messages).toHaveLength(2);
    // The case update and the assignment were recorded first, so the saved reply is the last
    // request.
    expect(JSON.parse(server.seen.at(-1)!.body)).toMatchObject({ related_teams: ['t1'] });
  });

  it('without an open room the assignments send nothing', async () => {
    // The empty contact id makes beginAssignment return false, and the method returns before it
    // reaches the sender.
    await PatchApi.memberAssignToTeam('', { team_id: 't1' }, '', actions);
    expect(server.seen).toEqual([]);
  });

  it('a refused assignment is a failure and shows the room label again', async () => {
    const refusing = new TestHttpServer(() => ({ status: 403, body: { message: 'ไม่มีสิทธิ์' } }));
    const url = await refusing.start();
    try {
      setConfig({ apiUrl: `${url}/v1` });
      expect(await PatchApi.memberAssignToSelf(OPEN_CONTACT, {}, actions)).toMatchObject({
        ok: false,
        kind: 'body',
        text: '{message: ไม่มีสิทธิ์}',
      });
      // The label went false when the assignment began; the 403 makes endAssignment set it back to
      // true.
      expect(actions.isRoomLabel).toBe(true);
      // The refusal is told through the outcome alone, with no banner raised by the operation.
      expect(banners.entries.value).toEqual([]);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the server listening.
      await refusing.close();
    }
  });

  it('an answer of the wrong shape is a failure that says so', async () => {
    // The status is 200, so only the shape can make these calls fail: a list arrives where an
    // object is expected.
    const odd = new TestHttpServer(() => ({ status: 200, body: ['not', 'a', 'page'] }));
    const url = await odd.start();
    try {
      setConfig({ apiUrl: `${url}/v1` });
      const unreadable = { ok: false, kind: 'malformed', text: UNREADABLE_ANSWER_TEXT };
      expect(await GetAPI.getContactList(listRequest())).toEqual(unreadable);
      expect(await PostAPI.loginAuthZuvUser({ strategy: 'facebook', access_token: 'fb' })).toEqual(
        unreadable,
      );
    } finally {
      await odd.close();
    }
  });

  // The manifest's "1" does not admit a configured "1". "latest" passes even when no version is
  // listed, but an empty body still fails it.
  it.each([
    {
      name: 'a manifest without the version',
      manifest: { versions: [{ version: '2' }] },
      apiVersion: 'v1',
      ok: false,
    },
    { name: 'the bare version text', manifest: { versions: [{ version: '1' }] }, apiVersion: '1', ok: false },
    { name: '"latest"', manifest: { versions: [] }, apiVersion: 'latest', ok: true },
    { name: 'an empty body', manifest: '', apiVersion: 'latest', ok: false },
  ])('the version gate with $name', async ({ manifest, apiVersion, ok }) => {
    const gate = new TestHttpServer(() => ({ status: 200, body: manifest }));
    const url = await gate.start();
    try {
      navigation.configure([{ name: '/', view: null }]);
      void navigation.toNamed('/');
      setConfig({ manifestUrl: `${url}/manifest.json`, apiVersion });
      expect(await GetAPI.getSupportVersion()).toBe(ok);
    } finally {
      await gate.close();
    }
  });
});

// Keys sharing an `$or` index belong to one alternative. For "me" without a team, [0] asks for
// assignee me and assign_to team 'null', while [1] asks for assign_to me. The 'null' here is text,
// not a missing value.
describe('contact-search filter keys', () => {
  const me = ME;
  // "no-bot", "bot" and "end-case" share two keys and differ in chat_status. A 'null' team or
  // member in "assign-to" or "assign-team" adds no key of its own, and a status that is no known
  // word, such as "m9", is taken as a member id.
  it.each([
    { status: '', member_id: '', team_id: '', keys: {} },
    {
      status: 'me',
      member_id: '',
      team_id: '',
      keys: {
        '$or[0][assignee.member_id]': me,
        '$or[1][assign_to.member_id]': me,
        '$or[0][assign_to.team_id]': 'null',
      },
    },
    {
      status: 'me',
      member_id: '',
      team_id: 't1',
      keys: {
        '$or[0][assignee.member_id]': me,
        '$or[1][assign_to.member_id]': me,
        '$or[0][assign_to.team_id]': 'null',
        '$or[0][assignee.team_id]': 't1',
        '$or[1][assign_to.team_id]': 't1',
      },
    },
    { status: 'request', member_id: '', team_id: '', keys: { status: 'request', assign_to: 'null' } },
    {
      status: 'no-bot',
      member_id: '',
      team_id: '',
      keys: { status: 'bot', assign_to: 'null', chat_status: 'fallback' },
    },
    {
      status: 'bot',
      member_id: '',
      team_id: '',
      keys: { status: 'bot', assign_to: 'null', chat_status: 'replied' },
    },
    {
      status: 'end-case',
      member_id: '',
      team_id: '',
      keys: { status: 'bot', assign_to: 'null', chat_status: 'null' },
    },
    { status: 'star', member_id: '', team_id: '', keys: { starred_by_members: me } },
    { status: 'assign-to', member_id: 'm2', team_id: 'null', keys: { 'assign_to.member_id': 'm2' } },
    {
      status: 'assign-to',
      member_id: 'm2',
      team_id: 't1',
      keys: { 'assign_to.member_id': 'm2', 'assign_to.team_id': 't1' },
    },
    {
      status: 'assign-team',
      member_id: 'null',
      team_id: 't1',
      keys: {
        '$or[0][assignee.team_id]': 't1',
        '$or[0][assign_to.team_id]': 'null',
        '$or[1][assign_to.team_id]': 't1',
      },
    },
    {
      status: 'assign-team',
      member_id: 'm2',
      team_id: 't1',
      keys: {
        '$or[0][assignee.team_id]': 't1',
        '$or[0][assign_to.team_id]': 'null',
        '$or[1][assign_to.team_id]': 't1',
        '$or[0][assignee.member_id]': 'm2',
        '$or[1][assign_to.member_id]': 'm2',
      },
    },
    {
      status: 'm9',
      member_id: '',
      team_id: '',
      keys: {
        '$or[0][assignee.member_id]': 'm9',
        '$or[0][assign_to.member_id]': 'null',
        '$or[1][assign_to.member_id]': 'm9',
      },
    },
  ])('status "$status" (member "$member_id", team "$team_id")', ({ status, member_id, team_id, keys }) => {
    // The own id shows up in the keys for "me" and "star" only; the other filters use the ids they
    // were given.
    expect(filterQuery({ status, member_id, team_id, display_name: '' }, me)).toEqual(keys);
  });

  it('sends no channel key when no channel is checked, and latest first for sort 1', async () => {
    // Replaces the member service installed in beforeEach, so neither the service nor the request
    // names a channel.
    registry.reset();
    registry.put(MemberManageService, {
      accessToken: MEMBER_TOKEN,
      authMember: {},
      checkedChannels: [],
    } as unknown as MemberManageService);
    await GetAPI.getContactList(listRequest({ sort: 1, channelIds: [] }));
    const query = [...new URLSearchParams(server.seen[0].url.split('?')[1])];
    expect(query.filter(([key]) => key === 'channel_id')).toEqual([]);
    // The signs are opposite: the app's sort 1, latest first, travels as -1, which is descending.
    expect(query.filter(([key]) => key.startsWith('$sort'))).toEqual([['$sort[last_active_at]', '-1']]);
    expect(query.map(([key]) => key)).not.toContain('search');
  });
});
