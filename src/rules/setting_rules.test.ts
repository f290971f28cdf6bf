/*
 * Checks how the three `mobile` preferences are read from a member record, what map a change sends
 * back, and when a choice is sent at all. Rows of the `it.each` tables go straight into pure
 * functions, so no rendering or network is involved. The body cases share one member record, so
 * they depend on `settingBody` leaving it untouched.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import {
  displayTimeChoice,
  landingIsMyChat,
  notificationOn,
  sendsDisplayTime,
  sendsLanding,
  settingBody,
  type SettingField,
} from './setting_rules';

// The last row pins strict reading: the string 'true' is not the boolean true, and a bare
// 'my_chat' where a map belongs has no `mobile` to read, so both fall back to false.
describe('reading the preferences', () => {
  it.each<[string, JsonMap, boolean, boolean, 1 | 2]>([
    ['missing maps', {}, false, false, 2],
    [
      'maps without mobile',
      { is_enabled_notification: {}, chat_landing_page: {}, chat_list_display_time: {} },
      false,
      false,
      2,
    ],
    [
      'values set',
      {
        is_enabled_notification: { mobile: true },
        chat_landing_page: { mobile: 'my_chat' },
        chat_list_display_time: { mobile: 'relative_time' },
      },
      true,
      true,
      1,
    ],
    [
      'other values and wrong kinds',
      {
        is_enabled_notification: { mobile: 'true' },
        chat_landing_page: 'my_chat',
        chat_list_display_time: { mobile: 'specific_time' },
      },
      false,
      false,
      2,
    ],
  ])('%s', (_name, member, notify, myChat, time) => {
    expect(notificationOn(member)).toBe(notify);
    expect(landingIsMyChat(member)).toBe(myChat);
    expect(displayTimeChoice(member)).toBe(time);
  });
});

describe('the PATCH bodies', () => {
  const member: JsonMap = {
    is_enabled_notification: { mobile: true, web_app: false },
    chat_landing_page: { mobile: 'all_chat', web_app: 'my_chat', extra: 1 },
  };
  it.each<[SettingField, boolean | string, JsonMap]>([
    ['is_enabled_notification', false, { is_enabled_notification: { mobile: false, web_app: false } }],
    [
      'chat_landing_page',
      'my_chat',
      { chat_landing_page: { mobile: 'my_chat', web_app: 'my_chat', extra: 1 } },
    ],
    // A record without the map gets one holding only `mobile`.
    ['chat_list_display_time', 'relative_time', { chat_list_display_time: { mobile: 'relative_time' } }],
  ])('%s := %j sends the whole sub-map', (field, value, body) => {
    // A deep copy is needed here: comparing the record with a plain reference to itself would pass
    // even if a nested `mobile` had been overwritten.
    const before = structuredClone(member);
    expect(settingBody(member, field, value)).toEqual(body);
    expect(member).toEqual(before);
  });
});

describe('when a choice sends', () => {
  // Unlike the landing menu below, equal values send nothing: 2 then 2 gives false, 2 then 1 gives
  // true.
  it.each([
    [1, 1, false],
    [2, 2, false],
    [1, 2, true],
    [2, 1, true],
  ] as const)('radio %d, tapped %d: sends %s', (current, chosen, sends) => {
    expect(sendsDisplayTime(current, chosen)).toBe(sends);
  });

  it('the landing menu sends any choice, also the one set, and nothing when dismissed', () => {
    expect(sendsLanding('my_chat')).toBe(true);
    expect(sendsLanding('all_chat')).toBe(true);
    expect(sendsLanding(undefined)).toBe(false);
  });
});
