/*
 * Feeds JSON records to the account and member models and checks what comes out: defaults for
 * absent keys, the text written back by `toJson`, and the key path at the front of an error
 * message. Fixed records cover the expected shapes and chosen failures. A property test then sends
 * generated JSON through the three top-level `fromJson` methods and accepts just two outcomes, a
 * model that can be written back or a `JsonReadError`. The member tests share one well-formed
 * record and vary it through spread copies, so the record itself stays unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, readDate, readInt, readList, readString, stringElement } from './json_reader';
import { MyProfile } from './my_profile';
import { DeviceToken, Os, osText, osValues, User, UserClass } from './user_model';

/**
 * Key order matters here: the round-trip test compares the key list with that of
 * `MyProfile.toJson` as an ordered array. The three dates differ in form on purpose of coverage:
 * no milliseconds, three digits of milliseconds, and a +07:00 offset.
 */
const serverMember = {
  _id: 'm1',
  image_url: 'https://img/m1.png',
  employee_id: 'E-7',
  display_name: 'สมชาย',
  first_name: 'สมชาย',
  last_name: 'ใจดี',
  email: 'somchai@zuv.test',
  role: 'admin',
  user_id: 'u1',
  business_id: 'b1',
  phone: '0812345678',
  teams: ['t1', 't2'],
  chat_engine: { user_id: 'c1' },
  is_deactivated: false,
  is_enabled_notification: { mobile: true, web_app: false },
  chat_landing_page: { mobile: 'my_chat', web_app: 'all_chat' },
  online_status: 'online',
  created_at: '2024-01-02T03:04:05Z',
  updated_at: '2024-02-03T04:05:06.789Z',
  __v: 3,
  last_login_at: '2024-03-04T05:06:07+07:00',
  chat_list_display_time: { mobile: 'relative_time', web_app: 'specific_time' },
};

describe('account model', () => {
  it('reads an empty map with every default', () => {
    // The top level has neither `authentication` nor `user`, so `readModel` converts each from an
    // empty map, and `payload` inside `authentication` in the same way. The defaults below
    // therefore come from three levels of reading.
    const user = User.fromJson({});
    expect(user.accessToken).toBe('');
    expect(user.authentication.toJson()).toEqual({
      strategy: '',
      accessToken: '',
      payload: { iat: 0, exp: 0, aud: '', iss: '', sub: '', jti: '' },
    });
    // Absent dates are held as undefined but written as null, so each key still appears in the
    // result.
    expect(user.user.toJson()).toEqual({
      _id: '',
      email: '',
      email_verified: false,
      is_request_email_reset_password: false,
      device_tokens: [],
      responded_survey: [],
      created_at: null,
      updated_at: null,
      __v: 0,
      email_verified_at: null,
      name: '',
      appleId: '',
      apple_email: '',
      apple_first_name: '',
      apple_last_name: '',
      email_reset_password_at: null,
      email_reset_password_reference_code: '',
    });
  });

  it('round-trips an account with device tokens and keeps an unknown platform as its text', () => {
    const json = {
      _id: 'u1',
      email: 'a@zuv.test',
      device_tokens: [
        { token: 'aaa', os: 'ios', _id: 'd1' },
        { token: 'bbb', os: 'web', _id: 'd2' },
      ],
      created_at: '2024-01-02T03:04:05Z',
      email_reset_password_reference_code: 4711,
    };
    const account = UserClass.fromJson(json);
    // "ios" is a key of `osValues.map` and becomes the enum member; "web" is not, so the text
    // itself is kept and can be written back unchanged below.
    expect(account.deviceTokens.map((token) => token.os)).toEqual([Os.iOS, 'web']);
    expect(osText(Os.iOS)).toBe('Os.iOS');
    const written = account.toJson();
    expect(written.device_tokens).toEqual(json.device_tokens);
    // The instant is the same, but `writeDate` goes through `toISOString`, which always prints
    // milliseconds.
    expect(written.created_at).toBe('2024-01-02T03:04:05.000Z');
    expect(written.email_reset_password_reference_code).toBe(4711);
    expect(osValues.reverse.get(Os.android)).toBe('android');
  });

  it.each([
    {
      name: 'a device token without its id',
      json: { token: 't', os: 'android' },
      path: '_id',
      error: /missing/,
    },
    {
      name: 'a device token whose os is not text',
      json: { token: 't', os: 1, _id: 'd' },
      path: 'os',
      error: /text/,
    },
    {
      name: 'a token that is a number',
      json: { token: 5, os: 'ios', _id: 'd' },
      path: 'token',
      error: /text/,
    },
  ])('fails on $name, naming where', ({ json, path, error }) => {
    // Read on its own, the token reports just its own key, for example "os: expected text, got a
    // number".
    expect(() => DeviceToken.fromJson(json)).toThrow(error);
    // A good token comes first so that the index in the path has to be 1 and not merely the first
    // place. The path grows from the inside out: "_id", then "device_tokens[1]._id", then
    // "user.device_tokens[1]._id".
    expect(() =>
      User.fromJson({ user: { device_tokens: [{ token: 'ok', os: 'ios', _id: 'd0' }, json] } }),
    ).toThrow(new RegExp(`^user\\.device_tokens\\[1\\]\\.${path}: `));
  });

  it.each([
    { key: 'email', value: 7 },
    { key: 'email_verified', value: 'yes' },
    { key: '__v', value: 1.5 },
    { key: 'created_at', value: 'last tuesday' },
    { key: 'responded_survey', value: ['ok', 3] },
    { key: 'device_tokens', value: {} },
  ])('fails when "$key" has the wrong kind', ({ key, value }) => {
    // A record with this single key is enough, since the other account keys have defaults. The
    // optional index in the pattern is for list elements: `['ok', 3]` fails at
    // "responded_survey[1]", while a map in place of the list fails at "device_tokens" itself.
    expect(() => UserClass.fromJson({ [key]: value })).toThrow(new RegExp(`^${key}(\\[\\d+\\])?: `));
  });
});

describe('member model', () => {
  it('round-trips the server record with all 22 keys and ISO dates', () => {
    const written = MyProfile.fromJson(serverMember).toJson();
    // Comparing arrays makes order count as well as presence; the `toEqual` on the objects below
    // ignores key order.
    expect(Object.keys(written)).toEqual(Object.keys(serverMember));
    // 05:06:07 at +07:00 is 22:06:07 UTC on the previous day, hence March 3. `updated_at` needs no
    // override because it is already in the written form.
    expect(written).toEqual({
      ...serverMember,
      created_at: '2024-01-02T03:04:05.000Z',
      last_login_at: '2024-03-03T22:06:07.000Z',
    });
  });

  it('fills defaults for missing optional keys', () => {
    // Destructuring drops three keys from the copy, while `phone` is set to null below, so both
    // kinds of absence are covered.
    const { chat_engine: _engine, __v: _v, chat_landing_page: _landing, ...rest } = serverMember;
    const profile = MyProfile.fromJson({ ...rest, phone: null });
    expect(profile.chatEngine.userId).toBe('');
    expect(profile.v).toBe(0);
    expect(profile.chatLandingPage.mobile).toBe('');
    expect(profile.phone).toBe('');
    // A nested model that was absent on reading is still written, filled with its defaults.
    expect(profile.toJson().chat_engine).toEqual({ user_id: '' });
  });

  it.each([
    { name: 'an empty map (no dates)', json: {}, error: /^created_at: .*missing/ },
    {
      name: 'team objects instead of ids',
      json: { ...serverMember, teams: [{ _id: 't1' }] },
      error: /^teams\[0\]: /,
    },
    {
      name: 'a date that is not ISO text',
      json: { ...serverMember, updated_at: 1700000000 },
      error: /^updated_at: /,
    },
    {
      name: 'a setting that is not a map',
      json: { ...serverMember, chat_landing_page: 'my_chat' },
      error: /^chat_landing_page: .*map/,
    },
  ])('fails on $name', ({ json, error }) => {
    // An empty map fails at `created_at` because the keys read before it all have defaults and it
    // is the first required one. The other rows each spoil one key of a good record, so the path
    // in the message can only be that key's.
    expect(() => MyProfile.fromJson(json)).toThrow(error);
  });
});

describe('readers', () => {
  it('treat null like a missing key and name the key on failure', () => {
    expect(readString({ a: null }, 'a', 'd')).toBe('d');
    expect(() => readString({ a: null }, 'a')).toThrow(/^a: .*missing/);
    expect(readInt({}, 'n', 0)).toBe(0);
    // The text has the right digit layout, so it passes the pattern and is turned down by the
    // range check: month 13 is above 12.
    expect(() => readDate({ d: '2024-13-45' }, 'd')).toThrow(/not an ISO-8601 date/);
    expect(readDate({}, 'd', 'optional')).toBeUndefined();
    expect(readList({ l: ['a'] }, 'l', stringElement)).toEqual(['a']);
  });

  // Nesting is limited to depth 4.
  const anyJson = fc.jsonValue({ maxDepth: 4 });
  // Purely random JSON would seldom contain the keys the account models look for. These records
  // use the real key names with arbitrary values, which lets the generated data reach the nested
  // converters; with no required keys, the top-level ones may also be left out.
  const shaped = fc.record(
    {
      accessToken: anyJson,
      authentication: fc.oneof(anyJson, fc.record({ payload: anyJson, strategy: anyJson })),
      user: fc.oneof(
        anyJson,
        fc.record({
          device_tokens: fc.array(
            fc.oneof(anyJson, fc.record({ token: anyJson, os: anyJson, _id: anyJson })),
          ),
        }),
      ),
    },
    { requiredKeys: [] },
  );

  // Mostly well-formed member records with some keys replaced by any JSON or left out.
  const nearMember = fc.record(
    Object.fromEntries(
      Object.entries(serverMember).map(([key, value]) => [key, fc.oneof(fc.constant(value), anyJson)]),
    ),
    { requiredKeys: [] },
  );

  it('no record crashes or hangs a reader: each gives a model or a JsonReadError', () => {
    // Each generated value goes to all three readers whatever shape it was built for, so a member
    // record is also read as a user session.
    const readers = [
      (value: unknown) => User.fromJson(value),
      (value: unknown) => MyProfile.fromJson(value),
      (value: unknown) => UserClass.fromJson(value),
    ];
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped, nearMember), (value) => {
        for (const read of readers) {
          try {
            // `toJson` runs inside the same `try`, so an error while writing a model back is
            // judged by the same rule as one while reading it.
            const model = read(value);
            expect(typeof model.toJson()).toBe('object');
          } catch (error) {
            // A failed `expect` in the `try` block also lands here. It is not a `JsonReadError`,
            // so the property still fails and the assertion is not swallowed.
            expect(error).toBeInstanceOf(JsonReadError);
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});
