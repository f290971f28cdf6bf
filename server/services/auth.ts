/*
 * Turns credentials into tokens and lets a signed-in account look after itself. The public sign-in
 * answers with a user token; the other endpoints demand that token, and the hooks and wrapper of
 * base.ts have resolved it to call.user and call.userId before a handler runs. Exchanging it for a
 * business the account belongs to gives a member token, the kind that services with member access
 * ask for. Handlers compare ids sent by the client with the id from the token, so a request cannot
 * act on another account by naming it.
 */
import { BadRequest, Forbidden, NotAuthenticated } from '@feathersjs/errors';
import type { Application } from '@feathersjs/feathers';
import type { Core } from '../context';
import { verifyPassword } from '../auth/passwords';
import { memberOut, userOut } from '../flows/views';
import { asList, asMap, asText, type JsonMap } from '../util/json';
import { defineService, optionalText, requireText, userService, type Call } from './base';

// Signing in: the account (e-mail and password, or a Facebook login), then a membership of one business.

/** Facebook access tokens the stand-in accepts, and whose account each one opens. */
export const FACEBOOK_TEST_TOKENS: Record<string, string> = { 'test-facebook-token': 'fb-demo' };

const DAY = 86_400_000;

/**
 * Both strategies end here, so their replies have one shape. The claims come from the same issue
 * call as the token and therefore describe exactly the token sent.
 */
function signInReply(core: Core, user: JsonMap, strategy: string): JsonMap {
  const { token, claims } = core.tokens.issue({ kind: 'user', id: asText(user._id) });
  return {
    accessToken: token,
    authentication: {
      strategy,
      accessToken: token,
      payload: {
        iat: claims.iat,
        exp: claims.exp,
        aud: claims.aud,
        iss: claims.iss,
        sub: claims.sub,
        jti: claims.jti,
      },
    },
    user: userOut(user),
  };
}

/**
 * Missing fields and an unknown strategy are a 400, while credentials that match no account are a
 * 401.
 */
function signIn(core: Core, call: Call): JsonMap {
  const strategy = requireText(call.data, 'strategy');
  if (strategy === 'local') {
    // Case is ignored on both sides of the comparison, and spaces around the typed address are
    // dropped. The password is taken exactly as sent.
    const email = requireText(call.data, 'email').trim().toLowerCase();
    const password = requireText(call.data, 'password');
    const user = core.store.c('user').where((u) => asText(u.email).toLowerCase() === email)[0];
    // The same answer for an unknown address and a wrong password.
    if (!user || !verifyPassword(password, asText(user.password_hash)))
      throw new NotAuthenticated('อีเมลหรือรหัสผ่านไม่ถูกต้อง');
    return signInReply(core, user, 'local');
  }
  if (strategy === 'facebook') {
    const accessToken = requireText(call.data, 'access_token');
    const facebookId = FACEBOOK_TEST_TOKENS[accessToken];
    // The check on facebookId matters: for an unknown token it is undefined, and comparing that
    // directly would match the first user who has no facebook_id.
    const user = facebookId ? core.store.c('user').where((u) => u.facebook_id === facebookId)[0] : undefined;
    if (!user) throw new NotAuthenticated('เข้าสู่ระบบด้วย Facebook ไม่สำเร็จ');
    return signInReply(core, user, 'facebook');
  }
  throw new BadRequest(`Unknown strategy "${strategy}"`);
}

export function registerAuthServices(app: Application, core: Core): void {
  defineService(
    app,
    core,
    'authentication-user',
    { create: (call) => signIn(core, call) },
    { access: 'public' },
  );

  // Exchanges the user token for a member token. The user comes from the token and only the
  // business from the body, so the lookup needs both to match one membership.
  userService(app, core, 'authentication-member/login', {
    create: (call) => {
      const businessId = requireText(call.data, 'business_id');
      const member = core.store
        .c('member')
        .where((m) => m.user_id === call.userId && m.business_id === businessId)[0];
      // No membership and a deactivated one get the same 403, and both stop before the login time
      // is recorded or a token issued.
      if (!member || member.is_deactivated === true) throw new Forbidden('คุณไม่ได้เป็นสมาชิกของธุรกิจนี้');
      member.last_login_at = core.clock.iso();
      // The business id goes into the token because authenticate compares it with the member
      // record again on later calls.
      const { token } = core.tokens.issue({
        kind: 'member',
        id: asText(member._id),
        business_id: businessId,
        user_id: call.userId,
      });
      const preference = core.store.c('member_preference').where((p) => p.member_id === member._id)[0];
      const reply: JsonMap = {
        accessToken: token,
        streamToken: core.tokens.issueChatToken(asText(member._id)),
        member: memberOut(member),
      };
      // The key is left out unless should_ack is exactly true, so a client can take its presence
      // as the sign that a role change awaits acknowledgement.
      if (preference && asMap(preference.acked_role_change).should_ack === true)
        reply.acked_role_change = preference.acked_role_change;
      return reply;
    },
  });

  userService(
    app,
    core,
    'my-member-list',
    {
      find: (call) => {
        // The user_id parameter is optional and may only repeat the caller's own id. It arrives
        // through extras because it is listed at the end of this registration; otherwise it would
        // not be set apart from the field filters.
        const userId = optionalText(call.query.extras, 'user_id') ?? call.userId;
        if (userId !== call.userId) throw new Forbidden('ดูได้เฉพาะธุรกิจของบัญชีตนเอง');
        const skip = Number(call.query.query.$skip ?? 0);
        const limit = Number(call.query.query.$limit ?? 100);
        const entries = core.store
          .c('member')
          .where((m) => m.user_id === userId && m.is_deactivated !== true)
          .map((m) => {
            const business = core.store.c('business').get(asText(m.business_id));
            // A membership whose business record is not found still yields an entry, with the id
            // alone, so total and paging stay in step with the memberships.
            return {
              _id: m._id,
              business_id: business
                ? { _id: business._id, name: business.name, image_url: business.image_url }
                : { _id: m.business_id },
              role: m.role,
              request_status: false,
            };
          });
        // The total is counted before the page is cut: with 3 memberships, $skip 2 and $limit 2,
        // it is 3 while data holds one entry.
        return { total: entries.length, limit, skip, data: entries.slice(skip, skip + limit) };
      },
    },
    ['user_id'],
  );

  userService(app, core, 'user/:userId/device_token', {
    create: (call) => {
      if (call.route.userId !== call.userId) throw new Forbidden('แก้ไขได้เฉพาะบัญชีของตนเอง');
      const token = requireText(call.data, 'token');
      const os = requireText(call.data, 'os');
      if (os !== 'android' && os !== 'ios') throw new BadRequest('"os" must be "android" or "ios"');
      const tokens = asList(call.user.device_tokens).map(asMap);
      // Registering a known token again adds nothing: the existing entry keeps its _id and os,
      // though updated_at still moves.
      if (!tokens.some((t) => t.token === token)) tokens.push({ token, os, _id: core.store.newId() });
      call.user.device_tokens = tokens;
      call.user.updated_at = core.clock.iso();
      return userOut(call.user);
    },
    patch: (call) => {
      if (call.route.userId !== call.userId) throw new Forbidden('แก้ไขได้เฉพาะบัญชีของตนเอง');
      const invalid = call.data.invalid_tokens;
      // The whole list is checked before anything changes, so one wrong element leaves the stored
      // tokens as they were. Tokens the account does not have are ignored, and an empty list
      // removes none.
      if (!Array.isArray(invalid) || invalid.some((t) => typeof t !== 'string')) {
        throw new BadRequest('"invalid_tokens" is required and must be a list of texts');
      }
      call.user.device_tokens = asList(call.user.device_tokens)
        .map(asMap)
        .filter((t) => !invalid.includes(t.token));
      call.user.updated_at = core.clock.iso();
      return userOut(call.user);
    },
  });

  userService(app, core, 'user', {
    // The account is not removed at once: it is marked and goes after 30 days, unless the user asks support to stop it.
    remove: (call) => {
      if (call.id !== call.userId) throw new Forbidden('ลบได้เฉพาะบัญชีของตนเอง');
      const now = core.clock.now();
      // A repeated request keeps the first dates, so asking again does not postpone the deletion.
      // Both dates derive from one clock reading and lie exactly 30 x 86,400,000 = 2,592,000,000
      // ms apart.
      if (!call.user.deletion_requested_at) {
        call.user.deletion_requested_at = new Date(now).toISOString();
        call.user.scheduled_deletion_at = new Date(now + 30 * DAY).toISOString();
      }
      return {
        _id: call.user._id,
        deletion_requested_at: call.user.deletion_requested_at,
        scheduled_deletion_at: call.user.scheduled_deletion_at,
      };
    },
  });
}
