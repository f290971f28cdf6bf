import jwt from 'jsonwebtoken';
import { ChatServiceError, isJsonMap } from './types';

/**
 * Checks a user token the way the chat service does and returns the user id it was issued for.
 * The codes are the ones the client knows: 40 expired (it may reload a token provider), 41 not valid
 * yet, 42 issued in the future, 43 anything else wrong with the token.
 */
export function verifyUserToken(
  token: string | undefined,
  secret: string,
  nowMs: number,
  expectedUserId?: string,
): string {
  if (!token || token === 'undefined' || token === 'null') {
    throw new ChatServiceError(43, 401, 'JWTAuth error: token is missing');
  }
  let payload: unknown;
  try {
    payload = jwt.verify(token, secret, {
      algorithms: ['HS256'],
      clockTolerance: 5,
      clockTimestamp: Math.floor(nowMs / 1000),
    });
  } catch (error) {
    throw tokenError(error);
  }
  if (!isJsonMap(payload) || typeof payload.user_id !== 'string' || payload.user_id === '') {
    throw new ChatServiceError(43, 401, 'JWTAuth error: token does not contain a user_id');
  }
  const iat = payload.iat;
  if (typeof iat === 'number' && iat * 1000 > nowMs + 60_000) {
    throw new ChatServiceError(42, 401, 'JWTAuth error: token used before issued at (iat)');
  }
  if (expectedUserId !== undefined && payload.user_id !== expectedUserId) {
    throw new ChatServiceError(43, 401, 'JWTAuth error: the token was not issued for this user_id');
  }
  return payload.user_id;
}

/** The refusal of a valid token whose user the service no longer lets in (a member who left the team). */
export function leftTeamError(userId: string): ChatServiceError {
  return new ChatServiceError(43, 401, `JWTAuth error: user '${userId}' is no longer a member of the team`);
}

function tokenError(error: unknown): ChatServiceError {
  if (error instanceof jwt.TokenExpiredError) {
    return new ChatServiceError(40, 401, 'JWTAuth error: token has expired');
  }
  if (error instanceof jwt.NotBeforeError) {
    return new ChatServiceError(41, 401, 'JWTAuth error: token is not valid yet (nbf)');
  }
  return new ChatServiceError(
    43,
    401,
    'JWTAuth error: signature is not valid. Make sure the token is created using the secret key',
  );
}

export function checkApiKey(given: string | null, apiKey: string): void {
  if (given !== apiKey) {
    throw new ChatServiceError(2, 401, `api_key not found: "${given ?? ''}"`);
  }
}
