/*
 * Checks the role change from event to navigation without drawing anything. Payloads go in through
 * `deliverLiveEvent`, and the outcome is read from the fake session and from the navigation stack.
 * Importing `role_change_alert` for its side effect gives the member session the view it opens as
 * a sheet. Each test starts on "/home" with new fakes, because the session, the stack and the
 * configuration are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { deliverLiveEvent } from '../../services/socket/live_events';
import { registerFakes, type LiveFakes } from '../../test_support/live_test_fakes';
import { resetConfig, setConfig } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import './role_change_alert';
import { acknowledgeRoleChange, roleChangeTexts, roleHelpUrl } from './role_change_alert_logic';

let fakes: LiveFakes;

/**
 * `shouldAck` is typed unknown so that a case can send a value of the wrong type, such as the text
 * "true".
 */
function roleEvent(role: string, changedBy: string | undefined, shouldAck: unknown = true): JsonMap {
  const acked: JsonMap = { should_ack: shouldAck };
  if (changedBy !== undefined) acked.changed_by = { _id: 'm-owner', display_name: changedBy };
  return { role, acked_role_change: acked };
}

const deliver = (payload: unknown) => deliverLiveEvent('member/role updated', payload);
const sheets = () => navigation.entries.filter((entry) => entry.kind === 'sheet');

beforeEach(() => {
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
  fakes = registerFakes([]);
  // The views are null because no host is mounted here; the names alone are enough to navigate by.
  navigation.configure([
    { name: '/home', view: null },
    { name: '/businessPage', view: null },
  ]);
  void navigation.offAllNamed('/home');
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  resetConfig();
  vi.restoreAllMocks();
});

describe('"member/role updated"', () => {
  // Only the boolean true asks for an acknowledgement: false, a missing field, the text "true" and
  // a missing `acked_role_change` are all ignored. The payloads name "sale" while the fake member
  // begins as "admin", so a role taken over by mistake would show.
  it.each<[string, unknown]>([
    ['should_ack false', roleEvent('sale', 'คุณเจ้าของ', false)],
    ['should_ack absent', { role: 'sale', acked_role_change: {} }],
    ['should_ack as text', roleEvent('sale', 'คุณเจ้าของ', 'true')],
    ['no acked_role_change', { role: 'sale' }],
  ])('with %s changes neither the role nor the screen', (_name, payload) => {
    deliver(payload);
    expect((fakes.session.authMember.member as JsonMap).role).toBe('admin');
    expect(fakes.session.authMember.acked_role_change).toBeUndefined();
    expect(sheets()).toHaveLength(0);
  });

  it('holds the new role and opens the alert, which no barrier tap, drag or back can close', () => {
    deliver(roleEvent('sale', 'คุณเจ้าของ'));
    expect((fakes.session.authMember.member as JsonMap).role).toBe('sale');
    expect(roleChangeTexts()).toEqual({ changedBy: 'คุณเจ้าของ', role: 'พนักงานขาย' });
    expect(fakes.session.isShowAlertRole).toBe(true);

    const alert = navigation.top!;
    expect(alert.kind).toBe('sheet');
    // Nothing is drawn here that could be dragged, so the drag is covered by its option alone; the
    // barrier tap and back are tried for real below.
    expect(alert.options).toMatchObject({ barrierDismissible: false, enableDrag: false, canPop: false });
    navigation.barrierTap(alert.id);
    expect(navigation.userBack()).toBe(false);
    // Compares the entry itself, so an alert that had closed and opened again would not pass.
    expect(navigation.top).toBe(alert);
  });

  it('a newer change replaces the open alert, so one sheet shows the newer change', () => {
    deliver(roleEvent('sale', 'คุณเจ้าของ'));
    // Kept to show below that the second event puts a new entry in place of this one instead of
    // reusing it.
    const first = navigation.top!;
    deliver(roleEvent('owner', 'ผู้จัดการใหญ่'));
    expect(sheets()).toHaveLength(1);
    expect(navigation.top).not.toBe(first);
    expect(navigation.currentRoute).toBe('/home');
    expect(roleChangeTexts()).toEqual({ changedBy: 'ผู้จัดการใหญ่', role: 'เจ้าของ' });
    // The flag has to outlive the replacement: if closing the first alert cleared it after the
    // second had opened, this would be false.
    expect(fakes.session.isShowAlertRole).toBe(true);
  });

  it('drops an event whose role is not text', () => {
    const logs: string[] = [];
    // Replaces the silent mock from `beforeEach` with one that collects the lines, so the reason
    // for the drop can be compared.
    vi.mocked(ZuvLogs.writeLog).mockImplementation((line) => void logs.push(String(line)));
    // `should_ack` is true, so the number given as the role is what gets the event dropped.
    deliver({ role: 3, acked_role_change: { should_ack: true } });
    expect(sheets()).toHaveLength(0);
    expect(logs).toEqual([
      'Socket >> member/role updated dropped: TypeError: role: expected text, got a number',
    ]);
  });
});

describe('"รับทราบ"', () => {
  it.each<[string, boolean]>([
    ['the acknowledgement succeeds', false],
    ['the acknowledgement fails', true],
  ])('goes to the business selection, on its own, when %s', async (_name, fails) => {
    // Both outcomes share the same checks: the request is made once, and a failure must not keep
    // the member on the old role's screens.
    fakes.session.roleChangeFails = fails;
    deliver(roleEvent('sale', 'คุณเจ้าของ'));
    await acknowledgeRoleChange();
    expect(fakes.session.called('roleChange')).toHaveLength(1);
    expect(fakes.session.isShowAlertRole).toBe(false);
    expect(navigation.currentRoute).toBe('/businessPage');
    // A single entry means that the alert and "/home" are both gone, so back cannot return to a
    // page opened under the old role.
    expect(navigation.entries).toHaveLength(1);
  });
});

it('the help link points at the role comparison of the help site', () => {
  // The configured address ends in a slash here, and the result must still have just one before
  // "user-manual".
  setConfig({ helpSiteUrl: 'http://127.0.0.1:4000/help/' });
  expect(roleHelpUrl()).toBe('http://127.0.0.1:4000/help/user-manual/permission');
});
