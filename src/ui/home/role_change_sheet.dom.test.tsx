// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, registry } from '../../core';
import { NavigatorHost } from '../../core/react';
import { MemberManageService } from '../../services/member_manage_service';
import { deliverLiveEvent } from '../../services/socket/live_events';
import { registerFakes } from '../../test_support/live_test_fakes';
import { resetConfig } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { registerRoleChangeSheet } from './role_change_sheet';

beforeEach(() => {
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
  // Cleared for each test because registerRoleChangeSheet assigns with ??=, so a view left over
  // from an earlier test would turn the call into a no-op.
  MemberManageService.alertChangeRoleView = undefined;
  registerFakes([]);
  navigation.configure([{ name: '/home', view: () => <p>home</p> }]);
  void navigation.offAllNamed('/home');
  render(<NavigatorHost />);
});

afterEach(() => {
  // The tree is unmounted first, so the resets below do not run under a mounted host.
  cleanup();
  navigation.reset();
  registry.reset();
  resetConfig();
  vi.restoreAllMocks();
});

describe('the role-change sheet from the home on', () => {
  it('opens on a live role change that comes before its code has loaded', async () => {
    // The first rows are never drawn here: the sheet's code loads only because the sheet is shown.
    registerRoleChangeSheet(new Promise<void>(() => undefined));
    // act flushes the React updates that the event sets off, so the frame can be looked up
    // synchronously right after it.
    act(() =>
      deliverLiveEvent('member/role updated', {
        role: 'sale',
        acked_role_change: { should_ack: true, changed_by: { display_name: 'คุณเจ้าของร้าน' } },
      }),
    );
    // SheetSurface sits outside the Suspense boundary, so the frame shows while the alert inside
    // it is still the null fallback.
    expect(screen.getByTestId('alertChangeRoleSheet')).toBeTruthy();
    // Filled once the sheet's code has loaded (the toolkit's parts with it: slow on a busy machine).
    const line = await screen.findByTestId('alertChangeRoleLine', undefined, { timeout: 15_000 });
    // toBe compares the raw textContent, so the trailing space is part of the expectation.
    expect(line.textContent).toBe('คุณเจ้าของร้าน เปลี่ยนบทบาทของคุณเป็น พนักงานขาย ');
  });

  it('leaves a view set before it as it is', () => {
    const earlier = () => null;
    MemberManageService.alertChangeRoleView = earlier;
    // This promise never settles, which leaves the ??= assignment as the one effect under test.
    registerRoleChangeSheet(new Promise<void>(() => undefined));
    expect(MemberManageService.alertChangeRoleView).toBe(earlier);
  });
});
