/*
 * Checks signing in, token checks and socket login against a running service, over HTTP and a live
 * socket. One service and one signed-in owner of business `b1` are shared by the whole file, so
 * what a test changes stays for the later ones. The test that moves the clock starts a service of
 * its own. Tokens are also decoded or signed here directly with the service's secrets, to look
 * inside them and to make ones the service must refuse.
 */
import jwt from 'jsonwebtoken';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand_in';
import { apiFor, connectLive, signIn, startStandIn, type Session } from '../test_support';
import { asList, asMap, type JsonMap } from '../util/json';

let standIn: StandIn;
let owner: Session;

beforeAll(async () => {
  standIn = await startStandIn();
  owner = await signIn(standIn, 'demo@zuv.test', 'b1');
});

afterAll(() => standIn.close());

describe('signing in', () => {
  // The address is sent partly in capitals on purpose: the account is stored in another case and
  // must still be found.
  it('gives a user session with a real, expiring JWT and no password', async () => {
    const res = await apiFor(standIn.apiUrl).post('/authentication-user', {
      strategy: 'local',
      email: 'DEMO@zuv.test',
      password: 'zuvdemo1',
    });
    expect(res.status).toBe(201);
    const body = res.body as JsonMap;
    const claims = jwt.verify(String(body.accessToken), standIn.core.settings.jwtSecret) as JsonMap;
    expect(claims).toMatchObject({ kind: 'user', sub: 'u-demo' });
    expect(Number(claims.exp) - Number(claims.iat)).toBe(standIn.core.settings.tokenTtlSeconds);
    expect(asMap(asMap(body.authentication).payload)).toMatchObject({ sub: 'u-demo', exp: claims.exp });
    // Stored password hashes begin with `scrypt$`, so the word anywhere in the answer would mean
    // that the user record was sent with its hash.
    expect(JSON.stringify(body)).not.toContain('scrypt');
  });

  it('accepts the test Facebook token', async () => {
    const res = await apiFor(standIn.apiUrl).post('/authentication-user', {
      strategy: 'facebook',
      access_token: 'test-facebook-token',
    });
    expect(res.status).toBe(201);
    expect(asMap((res.body as JsonMap).user)._id).toBe('u-demo');
  });

  // Complete credentials that match nobody give 401; a request that lacks a part or names an
  // unknown strategy gives 400.
  it.each([
    ['a wrong password', { strategy: 'local', email: 'demo@zuv.test', password: 'nope' }, 401],
    ['an unknown address', { strategy: 'local', email: 'nobody@zuv.test', password: 'zuvdemo1' }, 401],
    ['an unknown Facebook token', { strategy: 'facebook', access_token: 'forged' }, 401],
    ['no password', { strategy: 'local', email: 'demo@zuv.test' }, 400],
    ['an unknown strategy', { strategy: 'magic' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await apiFor(standIn.apiUrl).post('/authentication-user', body);
    expect(res.status).toBe(status);
    expect(asMap(res.body).message).toEqual(expect.any(String));
  });

  it("gives a member session only for the user's own businesses, with a chat token for the member", async () => {
    const ok = await apiFor(standIn.apiUrl, owner.userToken).post('/authentication-member/login', {
      business_id: 'b3',
    });
    expect(ok.status).toBe(201);
    const auth = ok.body as JsonMap;
    expect(asMap(auth.member)).toMatchObject({ business_id: 'b3', role: 'agent' });
    // The chat token is checked with the chat secret, not the service's own, and its `user_id`
    // must be the member's id rather than the user's.
    const chatClaims = jwt.verify(String(auth.streamToken), standIn.core.settings.chatSecret) as JsonMap;
    expect(chatClaims.user_id).toBe(asMap(auth.member)._id);
    // A user of `b2` with a perfectly valid user token is still refused for `b1`: 403, since the
    // caller is known but does not belong there.
    const other = await signIn(standIn, standIn.seed.memberEmails['b2-m1'], 'b2');
    const refused = await apiFor(standIn.apiUrl, other.userToken).post('/authentication-member/login', {
      business_id: 'b1',
    });
    expect(refused.status).toBe(403);
  });
});

describe('tokens on requests', () => {
  // Secret, audience and issuer are all right and only the times are past (`exp` is second 2 of
  // 1970), so a refusal can come from the expiry alone. It is a function because `standIn` is not
  // set yet when the table below is built.
  const expired = () =>
    jwt.sign(
      {
        kind: 'member',
        sub: 'b1-m1',
        business_id: 'b1',
        aud: 'https://zuv.test',
        iss: 'zuv-stand-in',
        iat: 1,
        exp: 2,
      },
      standIn.core.settings.jwtSecret,
    );
  // Here everything but the secret is right, so only the signature can cause the refusal.
  const forged = () =>
    jwt.sign(
      { kind: 'member', sub: 'b1-m1', business_id: 'b1', aud: 'https://zuv.test', iss: 'zuv-stand-in' },
      'not-the-secret',
      { expiresIn: 3600 },
    );

  // The "Bearer" row holds a valid member token: the service takes the token bare, and the prefix
  // alone makes it a 401. The last row is a valid token of the wrong kind.
  it.each([
    ['no token', () => undefined],
    ['a token that is not a JWT', () => 'garbage'],
    ['an expired token', expired],
    ['a token signed with another secret', forged],
    ['the "Bearer" form', () => `Bearer ${owner.memberToken}`],
    ['a user token on a member endpoint', () => owner.userToken],
  ])('answers 401 {message} for %s', async (_name, token) => {
    const res = await apiFor(standIn.apiUrl, token()).get('/contact/chat/search');
    expect(res.status).toBe(401);
    expect(asMap(res.body).message).toEqual(expect.any(String));
  });

  it('lets a token expire on the service clock', async () => {
    // A separate service, because the short lifetime and the moved clock would otherwise expire
    // the sessions the other tests share.
    const short = await startStandIn({ tokenTtlSeconds: 60 });
    try {
      const session = await signIn(short, 'demo@zuv.test', 'b1');
      expect((await session.api.get('/channel')).status).toBe(200);
      // The token lives 60 seconds and the clock jumps 61, so it is past its expiry without any
      // real waiting.
      await apiFor(short.url).post('/__test/clock', { now: short.core.clock.now() + 61_000 });
      expect((await session.api.get('/channel')).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it("never shows or changes another business's records", async () => {
    const b2Contact = 'b2-c001';
    expect((await owner.api.get('/contact/chat/search', { _id: b2Contact })).body).toMatchObject({
      total: 0,
    });
    // The `business_id` in the query does not choose the business: the token does. The answer is
    // the caller's own 64 contacts, and the next check finds only `b1` among the records returned.
    expect((await owner.api.get('/contact/chat/search', { business_id: 'b2' })).body).toMatchObject({
      total: 64,
    });
    expect(
      asList(
        ((await owner.api.get('/contact/chat/search', { business_id: 'b2' })).body as JsonMap).data,
      ).every((c) => asMap(c).business_id === 'b1'),
    ).toBe(true);
    for (const [method, path, body] of [
      ['patch', `/contact/${b2Contact}`, { display_name: 'x' }],
      ['patch', `/contact/${b2Contact}/member-assign/self`, {}],
      ['post', `/contact/${b2Contact}/notes`, { message: 'x' }],
      ['get', '/case/b2-case-1', undefined],
      ['get', '/business/b2', undefined],
    ] as const) {
      const res =
        method === 'get'
          ? await owner.api.get(path)
          : method === 'post'
            ? await owner.api.post(path, body)
            : await owner.api.patch(path, body);
      // Either status is accepted, as a foreign record may be reported as forbidden or as not
      // there.
      expect([403, 404]).toContain(res.status);
    }
    // Read from the store itself, because a refusal status alone would not prove that the name was
    // left unchanged.
    expect(standIn.core.store.c('contact').get(b2Contact)?.display_name).not.toBe('x');
  });

  // Three attempts: another user's account gives 403, the right account with a member token gives
  // 401, and the right account with its user token succeeds. The account used is that of `b1-m2`,
  // so the shared owner is not touched.
  it('lets only the account itself ask for its deletion, with the user token', async () => {
    const other = await signIn(standIn, standIn.seed.memberEmails['b1-m2'], 'b1');
    expect((await apiFor(standIn.apiUrl, other.userToken).del('/user/u-demo')).status).toBe(403);
    expect(
      (await apiFor(standIn.apiUrl, other.memberToken).del(`/user/${String(other.member.user_id)}`)).status,
    ).toBe(401);
    const res = await apiFor(standIn.apiUrl, other.userToken).del(`/user/${String(other.member.user_id)}`);
    expect(res.status).toBe(200);
    const body = res.body as JsonMap;
    // The difference is in milliseconds, and 86,400,000 of them make a day.
    const days =
      (Date.parse(String(body.scheduled_deletion_at)) - Date.parse(String(body.deletion_requested_at))) /
      86_400_000;
    expect(days).toBe(30);
  });
});

describe('socket login', () => {
  // The user token is genuine but of the wrong kind, and `garbage` is no token at all; both are
  // refused with a message that speaks of the token.
  it('authenticates a member token and refuses anything else, sending it no events', async () => {
    const live = await connectLive(standIn, owner.memberToken);
    live.close();
    await expect(connectLive(standIn, owner.userToken)).rejects.toThrow(/token/i);
    await expect(connectLive(standIn, 'garbage')).rejects.toThrow(/token/i);
  });
});
