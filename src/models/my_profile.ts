/*
 * Converts a member record from decoded JSON into typed objects and back. `MyProfile.fromJson`
 * reads the plain keys itself and hands each nested map to a small class through `readModel`,
 * which adds the outer key to the path of any failure. Null counts as missing, and missing keys
 * get defaults, except for the three dates, which are required. Keys that are not read are
 * dropped, so `toJson` writes a fixed set of keys.
 */
import {
  asJsonMap,
  readBool,
  readDate,
  readInt,
  readModel,
  readString,
  readStringList,
  writeDate,
  type JsonMap,
} from './json_reader';

export class ChatEngine {
  constructor(readonly userId: string) {}

  /**
   * Uses the class name and not `this`, because `MyProfile.fromJson` passes the method to
   * `readModel` as a bare function. The same holds for the other nested converters here.
   */
  static fromJson(value: unknown): ChatEngine {
    return new ChatEngine(readString(asJsonMap(value, 'chat_engine'), 'user_id', ''));
  }

  toJson(): JsonMap {
    return { user_id: this.userId };
  }
}

export class IsEnabledNotification {
  constructor(
    readonly mobile: boolean,
    readonly webApp: boolean,
  ) {}

  static fromJson(value: unknown): IsEnabledNotification {
    const json = asJsonMap(value, 'is_enabled_notification');
    // A missing switch reads as off, so an absent settings map gives false for both.
    return new IsEnabledNotification(readBool(json, 'mobile', false), readBool(json, 'web_app', false));
  }

  toJson(): JsonMap {
    return { mobile: this.mobile, web_app: this.webApp };
  }
}

/** One setting per client. */
export class ChatL {
  constructor(
    readonly mobile: string,
    readonly webApp: string,
  ) {}

  /**
   * Serves two keys of the member record, so the label for a non-map is the neutral "setting".
   * Inside a profile the path is still exact: a number under `mobile` is reported as
   * "chat_landing_page.mobile". Any text is accepted as a value.
   */
  static fromJson(value: unknown): ChatL {
    const json = asJsonMap(value, 'setting');
    return new ChatL(readString(json, 'mobile', ''), readString(json, 'web_app', ''));
  }

  toJson(): JsonMap {
    return { mobile: this.mobile, web_app: this.webApp };
  }
}

/** The member's own profile in the current business (the `member` of the member session). */
export class MyProfile {
  /**
   * The dates are plain `Date` with no undefined, which holds because `fromJson` refuses a record
   * that lacks one of them.
   */
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly employeeId: string,
    readonly displayName: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: string,
    readonly userId: string,
    readonly businessId: string,
    readonly phone: string,
    readonly teams: string[],
    readonly chatEngine: ChatEngine,
    readonly isDeactivated: boolean,
    readonly isEnabledNotification: IsEnabledNotification,
    readonly chatLandingPage: ChatL,
    readonly onlineStatus: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly v: number,
    readonly lastLoginAt: Date,
    readonly chatListDisplayTime: ChatL,
  ) {}

  /**
   * The arguments are positional and many neighbours are strings, so two swapped lines would still
   * compile; keep them in the constructor's order. They are also evaluated in that order, so a
   * record with several bad keys reports the first one only.
   */
  static fromJson(value: unknown): MyProfile {
    const json = asJsonMap(value, 'member');
    return new MyProfile(
      readString(json, '_id', ''),
      readString(json, 'image_url', ''),
      readString(json, 'employee_id', ''),
      readString(json, 'display_name', ''),
      readString(json, 'first_name', ''),
      readString(json, 'last_name', ''),
      readString(json, 'email', ''),
      readString(json, 'role', ''),
      readString(json, 'user_id', ''),
      readString(json, 'business_id', ''),
      readString(json, 'phone', ''),
      readStringList(json, 'teams'),
      readModel(json, 'chat_engine', ChatEngine.fromJson),
      readBool(json, 'is_deactivated', false),
      readModel(json, 'is_enabled_notification', IsEnabledNotification.fromJson),
      readModel(json, 'chat_landing_page', ChatL.fromJson),
      readString(json, 'online_status', ''),
      readDate(json, 'created_at'),
      readDate(json, 'updated_at'),
      readInt(json, '__v', 0),
      readDate(json, 'last_login_at'),
      readModel(json, 'chat_list_display_time', ChatL.fromJson),
    );
  }

  /**
   * Keys are written in the order of the constructor's fields, which the round-trip test checks.
   * `teams` is copied so that changing the written map does not alter the profile, and dates come
   * out in UTC whatever offset they were read with.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      image_url: this.imageUrl,
      employee_id: this.employeeId,
      display_name: this.displayName,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      role: this.role,
      user_id: this.userId,
      business_id: this.businessId,
      phone: this.phone,
      teams: [...this.teams],
      chat_engine: this.chatEngine.toJson(),
      is_deactivated: this.isDeactivated,
      is_enabled_notification: this.isEnabledNotification.toJson(),
      chat_landing_page: this.chatLandingPage.toJson(),
      online_status: this.onlineStatus,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      __v: this.v,
      last_login_at: writeDate(this.lastLoginAt),
      chat_list_display_time: this.chatListDisplayTime.toJson(),
    };
  }
}
