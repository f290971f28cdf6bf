/*
 * Models the user session as a tree: `User` holds the access token, an `Authentication` with its
 * `Payload`, and a `UserClass` with its `DeviceToken` list. Reading goes down the tree through
 * `readModel` and `readModelList`, and `toJson` goes down it again to write. Missing or null keys
 * become defaults at each level except in `DeviceToken`, whose three keys are required. `osValues`
 * links the platform names in JSON to the `Os` members in both directions.
 */
import {
  asJsonMap,
  readBool,
  readDate,
  readInt,
  readModel,
  readModelList,
  readString,
  readStringList,
  writeDate,
  type JsonMap,
} from './json_reader';

/** A two-way map between an enum's JSON values and its members. */
export class EnumValues<T> {
  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** Member to JSON value; built afresh from `map` on every read. */
  get reverse(): Map<T, string> {
    // Should two JSON values share one member, the later entry overwrites the earlier, so the
    // member would be written back as the last of them.
    const reverse = new Map<T, string>();
    for (const [json, member] of Object.entries(this.map)) reverse.set(member, json);
    return reverse;
  }
}

/**
 * A numeric enum, with `android` as 0 and `iOS` as 1. `DeviceToken` relies on the members being
 * numbers to tell them from unknown platforms kept as text. Since `android` is falsy, test for it
 * by comparison and not by truthiness.
 */
export enum Os {
  android,
  iOS,
}

/** "Os.android" / "Os.iOS". */
export function osText(os: Os): string {
  // Numeric enums also map value to name, so `Os[1]` is "iOS".
  return `Os.${Os[os]}`;
}

/**
 * The JSON names are not the member names: "ios" stands for `iOS`, which is why the enum's own
 * name lookup cannot replace this table.
 */
export const osValues = new EnumValues<Os>({ android: Os.android, ios: Os.iOS });

/** The body of a sign-in, kept for a silent re-sign-in. */
export type UserLoginBody =
  { strategy: 'local'; email: string; password: string } | { strategy: 'facebook'; access_token: string };

/** One push token registered on the account. */
export class DeviceToken {
  constructor(
    readonly token: string,
    /** `Os` for the two known platforms; any other platform's name is kept as it came. */
    readonly os: Os | string,
    readonly id: string,
  ) {}

  /**
   * No defaults are passed, so a missing `token`, `os` or `_id` fails the whole list the token is
   * in, and with it the account. Empty text is still accepted.
   */
  static fromJson(value: unknown): DeviceToken {
    const json = asJsonMap(value, 'device token');
    const osJson = readString(json, 'os');
    // The own-property check keeps a name such as "constructor" from picking up something
    // inherited by the map. Matching is exact: "ios" gives `Os.iOS`, while "iOS" stays text.
    const os = Object.prototype.hasOwnProperty.call(osValues.map, osJson) ? osValues.map[osJson] : osJson;
    return new DeviceToken(readString(json, 'token'), os, readString(json, '_id'));
  }

  toJson(): JsonMap {
    // Text is an unknown platform and goes out as it came; a number is looked up in the reversed
    // table. The "" covers a number that has no entry there.
    const os = typeof this.os === 'string' ? this.os : (osValues.reverse.get(this.os) ?? '');
    return { token: this.token, os, _id: this.id };
  }
}

/** The claims of the token as the server reports them. */
export class Payload {
  constructor(
    readonly iat: number,
    readonly exp: number,
    readonly aud: string,
    readonly iss: string,
    readonly sub: string,
    readonly jti: string,
  ) {}

  /**
   * Both times must be whole numbers and `aud` must be a single text; a list of audiences is
   * refused. A missing time becomes 0, which later code cannot tell from a 0 that was sent.
   */
  static fromJson(value: unknown): Payload {
    const json = asJsonMap(value, 'payload');
    return new Payload(
      readInt(json, 'iat', 0),
      readInt(json, 'exp', 0),
      readString(json, 'aud', ''),
      readString(json, 'iss', ''),
      readString(json, 'sub', ''),
      readString(json, 'jti', ''),
    );
  }

  toJson(): JsonMap {
    return { iat: this.iat, exp: this.exp, aud: this.aud, iss: this.iss, sub: this.sub, jti: this.jti };
  }
}

export class Authentication {
  constructor(
    readonly strategy: string,
    readonly accessToken: string,
    readonly payload: Payload,
  ) {}

  /**
   * With `payload` absent the result still holds a `Payload`, made of zeros and empty texts, so
   * callers need no null check.
   */
  static fromJson(value: unknown): Authentication {
    const json = asJsonMap(value, 'authentication');
    return new Authentication(
      readString(json, 'strategy', ''),
      readString(json, 'accessToken', ''),
      readModel(json, 'payload', Payload.fromJson),
    );
  }

  toJson(): JsonMap {
    return { strategy: this.strategy, accessToken: this.accessToken, payload: this.payload.toJson() };
  }
}

/** The account of the signed-in user. */
export class UserClass {
  /**
   * Dates may be undefined here, unlike those of the member profile, because an account can be
   * read without them.
   */
  constructor(
    readonly id: string,
    readonly email: string,
    readonly emailVerified: boolean,
    readonly isRequestEmailResetPassword: boolean,
    readonly deviceTokens: DeviceToken[],
    readonly respondedSurvey: string[],
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly v: number,
    readonly emailVerifiedAt: Date | undefined,
    readonly name: string,
    readonly appleId: string,
    readonly appleEmail: string,
    readonly appleFirstName: string,
    readonly appleLastName: string,
    readonly emailResetPasswordAt: Date | undefined,
    /** Kept as it comes: the server has sent both texts and numbers here. */
    readonly emailResetPasswordReferenceCode: unknown,
  ) {}

  static fromJson(value: unknown): UserClass {
    const json = asJsonMap(value, 'user');
    // Taken straight from the map, with no check of its kind. Null and undefined become "" below,
    // while other values, including 0 and false, are kept.
    const referenceCode = json.email_reset_password_reference_code;
    // Positional arguments again: the order has to follow the constructor, and the compiler will
    // not notice two swapped strings. Optional dates may be absent, but a date that is present and
    // unreadable still fails.
    return new UserClass(
      readString(json, '_id', ''),
      readString(json, 'email', ''),
      readBool(json, 'email_verified', false),
      readBool(json, 'is_request_email_reset_password', false),
      readModelList(json, 'device_tokens', DeviceToken.fromJson),
      readStringList(json, 'responded_survey'),
      readDate(json, 'created_at', 'optional'),
      readDate(json, 'updated_at', 'optional'),
      readInt(json, '__v', 0),
      readDate(json, 'email_verified_at', 'optional'),
      readString(json, 'name', ''),
      readString(json, 'appleId', ''),
      readString(json, 'apple_email', ''),
      readString(json, 'apple_first_name', ''),
      readString(json, 'apple_last_name', ''),
      readDate(json, 'email_reset_password_at', 'optional'),
      referenceCode === null || referenceCode === undefined ? '' : referenceCode,
    );
  }

  /** Every key; a date that was absent is written as null. */
  toJson(): JsonMap {
    // Both lists are rebuilt, so adding to a written list leaves the account alone. The reference
    // code is passed on as it is held, so 4711 stays a number.
    return {
      _id: this.id,
      email: this.email,
      email_verified: this.emailVerified,
      is_request_email_reset_password: this.isRequestEmailResetPassword,
      device_tokens: this.deviceTokens.map((token) => token.toJson()),
      responded_survey: [...this.respondedSurvey],
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      __v: this.v,
      email_verified_at: writeDate(this.emailVerifiedAt),
      name: this.name,
      appleId: this.appleId,
      apple_email: this.appleEmail,
      apple_first_name: this.appleFirstName,
      apple_last_name: this.appleLastName,
      email_reset_password_at: writeDate(this.emailResetPasswordAt),
      email_reset_password_reference_code: this.emailResetPasswordReferenceCode,
    };
  }
}

/** The user session: the reply of the user sign-in. */
export class User {
  constructor(
    readonly accessToken: string,
    readonly authentication: Authentication,
    readonly user: UserClass,
  ) {}

  /**
   * An empty map is accepted and gives a session whose token and account id are both "", so a
   * successful read does not show that someone is signed in. The token here and the one inside
   * `authentication` are read separately and are not compared.
   */
  static fromJson(value: unknown): User {
    const json = asJsonMap(value, 'user session');
    return new User(
      readString(json, 'accessToken', ''),
      readModel(json, 'authentication', Authentication.fromJson),
      readModel(json, 'user', UserClass.fromJson),
    );
  }

  /**
   * Nested models are written through their own `toJson`, so the result is made of plain maps that
   * `fromJson` can read again.
   */
  toJson(): JsonMap {
    return {
      accessToken: this.accessToken,
      authentication: this.authentication.toJson(),
      user: this.user.toJson(),
    };
  }
}
