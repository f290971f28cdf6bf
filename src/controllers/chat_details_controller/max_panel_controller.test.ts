import { afterEach, describe, expect, it, vi } from 'vitest';
import { banners, loading, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import * as action from '../../services/api/call_api_action';
import { GetAPI } from '../../services/api/get_api';
import { PatchApi } from '../../services/api/patch_api';
import { MemberManageService } from '../../services/member_manage_service';
import { ChatListController } from '../home_controller/chat_list_controller';
import { MaxPanelController } from './max_panel_controller';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const refused = failure('message', 'ลองใหม่');
/** A page as the service answers it, or a refusal for `null`. */
const answer = (page: JsonMap | null): Outcome<JsonMap> => (page ? succeed(page) : refused);

function setup(contact: JsonMap, casePages: (JsonMap | null)[] = [{ total: 0, data: [] }]) {
  registry.reset();
  banners.clear();
  const service = {
    authMember: { member: { _id: 'b1-m1', role: 'agent', teams: [] } },
    currentBusiness: { _id: 'b1' },
    assetsImagesPlatformChat: (platform: string) => `icon-${platform}`,
  };
  registry.put(MemberManageService, service as unknown as MemberManageService);
  const updates: string[][] = [];
  const list = {
    memberManageService: service,
    currentContact: contact,
    update: (ids: string[]) => updates.push(ids),
  };
  registry.put(ChatListController, list as unknown as ChatListController);
  const pages = vi.spyOn(GetAPI, 'getCaseById');
  for (const page of casePages) pages.mockResolvedValueOnce(answer(page));
  registry.lazyPut(MaxPanelController, () => new MaxPanelController());
  const controller = registry.find(MaxPanelController);
  return { controller, list, pages, updates };
}

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const cases = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `case-${from + i}` }));

describe('opening the panel', () => {
  it("shows the room's very record and its first page of cases", async () => {
    const contact = {
      _id: 'c1',
      social_profile: { platform: 'facebook' },
      platform_display_name: 'Nok',
      notes: ['n'],
    };
    const { controller, pages } = setup(contact, [{ total: 51, data: cases(0, 50) }]);
    expect(controller.editContact).toBe(contact);
    expect([controller.platform, controller.platformDisplayName, controller.notes]).toEqual([
      'facebook',
      'Nok',
      ['n'],
    ]);
    await flush();
    expect(pages).toHaveBeenCalledWith('c1', 0);
    expect([controller.total, controller.caseList.length]).toEqual([51, 50]);
  });

  it('keeps an empty tab when the first page fails', async () => {
    const { controller } = setup({ _id: 'c1' }, [null]);
    await flush();
    expect([controller.total, controller.caseList]).toEqual([0, []]);
  });
});

describe('the next page of cases', () => {
  it('puts the offset back after a failed page, so the same page is asked again', async () => {
    const { controller, pages } = setup({ _id: 'c1' }, [
      { total: 51, data: cases(0, 50) },
      null,
      { total: 51, data: cases(50, 1) },
    ]);
    await flush();
    await controller.addCaseScrollListener();
    expect([controller.caseSkip, controller.caseList.length, controller.isAddCaseList]).toEqual([
      0,
      50,
      true,
    ]);
    await controller.addCaseScrollListener();
    await controller.addCaseScrollListener();
    expect(pages.mock.calls.map((call) => call[1])).toEqual([0, 50, 50]);
    expect(controller.caseList.map((c) => c._id).slice(-2)).toEqual(['case-49', 'case-50']);
  });

  it('asks for one page at a time while scrolls keep coming', async () => {
    const { controller, pages } = setup({ _id: 'c1' }, [{ total: 120, data: cases(0, 50) }]);
    await flush();
    const page = deferred<Outcome<JsonMap>>();
    pages.mockReturnValueOnce(page.promise);
    const first = controller.addCaseScrollListener();
    void controller.addCaseScrollListener();
    expect(controller.isAddCaseList).toBe(false);
    page.resolve(succeed({ total: 120, data: cases(50, 50) }));
    await first;
    expect(pages).toHaveBeenCalledTimes(2);
    expect(controller.caseList).toHaveLength(100);
  });
});

describe('saving the display name', () => {
  it('lets the later save win whatever order the replies come in, and keeps the own case ids', async () => {
    const own = [{ _id: 'case-1' }];
    const { controller, list } = setup({ _id: 'c1', display_name: 'old', my_involve_case_ids: own });
    const first = deferred<Outcome<JsonMap>>();
    const second = deferred<Outcome<JsonMap>>();
    vi.spyOn(PatchApi, 'updateProfile')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    controller.displayNameController.text = 'first';
    const saving1 = controller.saveInfo();
    controller.displayNameController.text = 'second';
    const saving2 = controller.saveInfo();
    second.resolve(succeed({ _id: 'c1', display_name: 'second' }));
    await saving2;
    first.resolve(succeed({ _id: 'c1', display_name: 'first' }));
    await saving1;
    expect(controller.editContact).toEqual({ _id: 'c1', display_name: 'second', my_involve_case_ids: own });
    expect(list.currentContact).toBe(controller.editContact);
  });

  it('leaves the panel and the room on their record when the save fails', async () => {
    const contact = { _id: 'c1', display_name: 'old' };
    const { controller, list } = setup(contact);
    vi.spyOn(PatchApi, 'updateProfile').mockResolvedValue(refused);
    await controller.saveInfo();
    expect(controller.editContact).toBe(contact);
    expect(list.currentContact).toBe(contact);
    expect(banners.entries.value.map((entry) => entry.message)).toEqual(['ลองใหม่']);
  });
});

describe('an attribute action', () => {
  const row = { kind: 'action', id: 'a', label: 'a', action: { url: 'x', method: 'POST' } } as const;

  it('reads the contact again after a success and redraws the attributes section', async () => {
    const { controller, list, updates } = setup({ _id: 'c1' });
    const call = vi.spyOn(action, 'callApiAction').mockResolvedValue(succeed({}));
    vi.spyOn(GetAPI, 'getContactById').mockResolvedValue(succeed({ _id: 'c1', attributes: [1] }));
    await controller.runAttributeAction(row);
    expect(call).toHaveBeenCalledWith({ method: 'POST', url: 'x', body: { contact_id: 'c1' } });
    expect(list.currentContact).toEqual({ _id: 'c1', attributes: [1] });
    expect(updates).toContainEqual(['attributesInfo']);
    expect(loading.isShowing).toBe(false);
  });

  it("shows the service's answer once and reads nothing after a failure", async () => {
    const contact = { _id: 'c1' };
    const { controller, list } = setup(contact);
    vi.spyOn(action, 'callApiAction').mockResolvedValue(failure('body', 'แต้มไม่พอ'));
    const read = vi.spyOn(GetAPI, 'getContactById');
    await controller.runAttributeAction(row);
    expect(read).not.toHaveBeenCalled();
    expect(list.currentContact).toBe(contact);
    expect(banners.entries.value.map((entry) => entry.message)).toEqual(['แต้มไม่พอ']);
    expect(loading.isShowing).toBe(false);
  });
});
