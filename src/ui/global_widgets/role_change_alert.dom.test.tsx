// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, registry } from '../../core';
import { NavigatorHost } from '../../core/react';
import type { JsonMap } from '../../models/json_reader';
import { deliverLiveEvent } from '../../services/socket/live_events';
import { registerFakes, type LiveFakes } from '../../test_support/live_test_fakes';
import { resetConfig, setConfig } from '../../utils/flavor/config';
import { setUrlOpener } from '../../utils/function/launch_url';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import './role_change_alert';

/**
 * Made anew before each test, so a flag set on it, such as `roleChangeFails`, does not reach the
 * next one.
 */
let fakes: LiveFakes;

/**
 * Sends the event the way the socket would, inside `act` because the alert it opens redraws the
 * mounted host. Without a `changedBy` the `changed_by` key is left out altogether rather than sent
 * empty.
 */
function roleChanged(role: string, changedBy?: string): void {
  const acked: JsonMap = { should_ack: true };
  if (changedBy !== undefined) acked.changed_by = { display_name: changedBy };
  act(() => deliverLiveEvent('member/role updated', { role, acked_role_change: acked }));
}

/**
 * Joins the text of the line's three spans, so the spaces between and after them are part of what
 * is compared.
 */
const line = () => screen.getByTestId('alertChangeRoleLine').textContent;

beforeEach(() => {
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
  fakes = registerFakes([]);
  navigation.configure([
    { name: '/home', view: () => <p>home</p> },
    { name: '/businessPage', view: () => <p>business page</p> },
  ]);
  // Home is on the stack before the host is drawn, which gives the alert a page to open over.
  void navigation.offAllNamed('/home');
  render(<NavigatorHost />);
});

// The tree is unmounted before the stack is emptied, so no mounted host has to follow the reset.
afterEach(() => {
  cleanup();
  navigation.reset();
  registry.reset();
  resetConfig();
  setUrlOpener(null);
  vi.restoreAllMocks();
});

describe('AlertChangeRole on screen', () => {
  it('tells who changed the role and to what', () => {
    roleChanged('sale', 'คุณเจ้าของร้าน');
    expect(screen.getByText('บทบาทของคุณถูกเปลี่ยนแปลง')).toBeTruthy();
    expect(line()).toBe('คุณเจ้าของร้าน เปลี่ยนบทบาทของคุณเป็น พนักงานขาย ');
    expect(screen.getByTestId('alertChangeRoleHelp').textContent).toBe('ดูตารางเปรียบเทียบบทบาท');
    expect(screen.getByTestId('button-save').textContent).toBe('รับทราบ');
  });

  // An absent part leaves its spaces behind. With no changer the line begins with the middle
  // span's space; with an unlabelled role it ends in two, one from the middle span and one written
  // after the role.
  it.each<[string, string, string | undefined, string]>([
    ['no one named as the changer', 'sale', undefined, ' เปลี่ยนบทบาทของคุณเป็น พนักงานขาย '],
    ['a role without a label', 'intern', 'คุณเจ้าของร้าน', 'คุณเจ้าของร้าน เปลี่ยนบทบาทของคุณเป็น  '],
  ])('with %s', (_name, role, changedBy, expected) => {
    roleChanged(role, changedBy);
    expect(line()).toBe(expected);
  });

  it('stays through a tap outside, a drag down and back', () => {
    roleChanged('sale', 'คุณเจ้าของร้าน');
    // One check at the end covers all three attempts, since any of them that closed the sheet
    // would leave nothing to find. The drag is 300 px, from 100 to 400.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    const sheet = screen.getByTestId('sheet');
    fireEvent.pointerDown(sheet, { clientY: 100 });
    fireEvent.pointerMove(sheet, { clientY: 400 });
    fireEvent.pointerUp(sheet, { clientY: 400 });
    act(() => void navigation.userBack());
    expect(screen.getByTestId('alertChangeRole')).toBeTruthy();
  });

  it('shows one sheet, with the newer change, after two changes in a row', () => {
    roleChanged('sale', 'คุณเจ้าของร้าน');
    roleChanged('owner', 'ผู้จัดการใหญ่');
    // Counting the alerts catches a second sheet stacked over the first; the text then shows that
    // the one left carries the later event.
    expect(screen.getAllByTestId('alertChangeRole')).toHaveLength(1);
    expect(line()).toBe('ผู้จัดการใหญ่ เปลี่ยนบทบาทของคุณเป็น เจ้าของ ');
  });

  it('"รับทราบ" leaves for the business selection even when the acknowledgement fails', async () => {
    fakes.session.roleChangeFails = true;
    roleChanged('sale', 'คุณเจ้าของร้าน');
    // The acknowledgement is asynchronous, so the click is wrapped in an awaited `act`, which lets
    // the promise and the navigation after it settle before the screen is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('button-save'));
    });
    expect(screen.getByText('business page')).toBeTruthy();
    expect(screen.queryByTestId('alertChangeRole')).toBeNull();
  });

  it('the link opens the role comparison outside the app', () => {
    setConfig({ helpSiteUrl: 'http://127.0.0.1:4000/help' });
    const opened: string[] = [];
    // The recorder takes the place of the real opener, so the address can be read and no window
    // opens; `afterEach` puts null back.
    setUrlOpener((url) => opened.push(url));
    roleChanged('sale', 'คุณเจ้าของร้าน');
    fireEvent.click(screen.getByTestId('alertChangeRoleHelp'));
    expect(opened).toEqual(['http://127.0.0.1:4000/help/user-manual/permission']);
    // Following the link is not an answer to the alert, which must still be there afterwards.
    expect(screen.getByTestId('alertChangeRole')).toBeTruthy();
  });
});
