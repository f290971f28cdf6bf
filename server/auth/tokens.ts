import jwt from 'jsonwebtoken';
import { randomUUID } from 'node:crypto';
import type { ServiceClock } from '../clock';

// The service's tokens: HS256 JWTs carrying who they are for. The chat token is signed with the chat
// service's secret so that the chat service emulator can check it on its own.

export type TokenKind = 'user' | 'member';

export interface Identity {
  kind: TokenKind;
  /** The user's `_id` for a user token, the member's `_id` for a member token. */
  id: string;
  business_id?: string;
  user_id?: string;
}

export interface TokenClaims {
  kind: TokenKind;
  sub: string;
  business_id?: string;
  user_id?: string;
  iat: number;
  exp: number;
  aud: string;
  iss: string;
  jti: string;
}

export const AUDIENCE = 'https://zuv.test';
export const ISSUER = 'zuv-stand-in';

export class TokenIssuer {
  constructor(
    private readonly secret: string,
    private readonly chatSecret: string,
    private readonly clock: ServiceClock,
    private ttlSeconds: number,
  ) {}

  setTtl(seconds: number): void {
    this.ttlSeconds = seconds;
  }

  private times(): { iat: number; exp: number } {
    const iat = Math.floor(this.clock.now() / 1000);
    return { iat, exp: iat + this.ttlSeconds };
  }

  issue(identity: Identity): { token: string; claims: TokenClaims } {
    const claims: TokenClaims = {
      kind: identity.kind,
      sub: identity.id,
      ...(identity.business_id ? { business_id: identity.business_id } : {}),
      ...(identity.user_id ? { user_id: identity.user_id } : {}),
      ...this.times(),
      aud: AUDIENCE,
      iss: ISSUER,
      jti: randomUUID(),
    };
    return { token: jwt.sign(claims, this.secret, { algorithm: 'HS256' }), claims };
  }

  /** The hosted chat service's token of a member: `user_id` is the member's `_id`. */
  issueChatToken(memberId: string): string {
    return jwt.sign({ user_id: memberId, ...this.times() }, this.chatSecret, { algorithm: 'HS256' });
  }

  /** Checks signature and expiry on the service's clock; null for anything else than a valid token. */
  verify(token: string): Identity | null {
    try {
      const decoded = jwt.verify(token, this.secret, {
        algorithms: ['HS256'],
        audience: AUDIENCE,
        issuer: ISSUER,
        clockTimestamp: Math.floor(this.clock.now() / 1000),
      });
      if (typeof decoded !== 'object' || decoded === null) return null;
      const kind = decoded.kind;
      const sub = decoded.sub;
      if ((kind !== 'user' && kind !== 'member') || typeof sub !== 'string') return null;
      const identity: Identity = { kind, id: sub };
      if (typeof decoded.business_id === 'string') identity.business_id = decoded.business_id;
      if (typeof decoded.user_id === 'string') identity.user_id = decoded.user_id;
      return identity;
    } catch {
      return null;
    }
  }

  /** Reads who a token claims to be without trusting it (for the request log). */
  static peek(token: string): Identity | null {
    const decoded = jwt.decode(token);
    if (typeof decoded !== 'object' || decoded === null) return null;
    const kind = decoded.kind;
    if ((kind !== 'user' && kind !== 'member') || typeof decoded.sub !== 'string') return null;
    return {
      kind,
      id: decoded.sub,
      ...(typeof decoded.business_id === 'string' ? { business_id: decoded.business_id } : {}),
    };
  }
}
