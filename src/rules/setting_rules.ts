import { isJsonMap, type JsonMap } from '../models/json_reader';

// The member's three preferences: each a sub-map of the member record with one value per client kind
// (`mobile` for this app, `web_app` for the web app). This app writes only `mobile`.

export type SettingField = 'is_enabled_notification' | 'chat_landing_page' | 'chat_list_display_time';

export type LandingPage = 'all_chat' | 'my_chat';
export type DisplayTime = 'relative_time' | 'specific_time';

/** The time-display radio's values: 1 elapsed time, 2 the time sent. */
export type DisplayTimeChoice = 1 | 2;

function mobileOf(member: JsonMap, field: SettingField): unknown {
  const map = member[field];
  return isJsonMap(map) ? map.mobile : undefined;
}

/** Off unless the record says true. */
export function notificationOn(member: JsonMap): boolean {
  return mobileOf(member, 'is_enabled_notification') === true;
}

/** All chats unless the record says "my_chat". */
export function landingIsMyChat(member: JsonMap): boolean {
  return mobileOf(member, 'chat_landing_page') === 'my_chat';
}

/** The time sent unless the record says "relative_time". */
export function displayTimeChoice(member: JsonMap): DisplayTimeChoice {
  return mobileOf(member, 'chat_list_display_time') === 'relative_time' ? 1 : 2;
}

export function displayTimeOf(choice: DisplayTimeChoice): DisplayTime {
  return choice === 1 ? 'relative_time' : 'specific_time';
}

/** Tapping the radio that is already selected sends nothing. */
export function sendsDisplayTime(current: DisplayTimeChoice, chosen: DisplayTimeChoice): boolean {
  return current !== chosen;
}

/**
 * A landing menu that closed with a choice sends it, also the one already set (the service's record may
 * differ from the page's copy); one that closed without a choice sends nothing.
 */
export function sendsLanding(choice: LandingPage | undefined): choice is LandingPage {
  return choice === 'all_chat' || choice === 'my_chat';
}

/**
 * The PATCH body of one setting: the whole preference map with `mobile` set, so `web_app` and any other key
 * go along unchanged. The member record is not touched.
 */
export function settingBody(member: JsonMap, field: SettingField, value: boolean | string): JsonMap {
  const current = member[field];
  return { [field]: { ...(isJsonMap(current) ? current : {}), mobile: value } };
}
