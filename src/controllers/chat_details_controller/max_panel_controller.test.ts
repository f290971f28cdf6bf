/*
 * Exercises the contact side panel's controller against a stubbed chat list and spied API classes,
 * so no request leaves the test. A setup helper registers the stubs, queues the opening page of
 * cases and lets the registry build the controller. The tests then drive its public methods and
 * check three things: the requests sent, the record shared by panel and room, and the banners
 * shown. Where the order of replies matters, a test holds promises open and resolves them by hand.
 * Registry and spies are put back after each test, because both are global to the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { banners, loading, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import * as action from '../../services/api/call_api_action';
import { GetAPI } from '../../services/api/get_api';
import { PatchApi } from '../../services/api/patch_api';
import { PostAPI } from '../../services/api/post_api';
import { MemberManageService } from '../../services/member_manage_service';
import { ChatListController } from '../home_controller/chat_list_controller';
import { MaxPanelController } from './max_panel_controller';

/**
 * Hands out a promise together with its resolver, so a test decides when, and in what order,
 * replies arrive. The executor runs synchronously inside the Promise constructor, so `resolve` is
 * already assigned when the object is returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run. That lets the case
 * request, which `onInit` starts without awaiting, finish on its mocked reply before a test looks
 * at the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The banner tests compare against this exact message, so the text here and in those expectations
 * must change together.
 */
const refused = failure('message', 'ลองใหม่');
/** A page as the service answers it, or a refusal for `null`. */
const answer = (page: JsonMap | null): Outcome<JsonMap> => (page ? succeed(page) : refused);

/**
 * Builds the controller on stubs. `casePages` are answered in order, one per request, with `null`
 * standing for a refusal. The default single empty page covers the request made on opening. Once
 * the queue is used up the spy falls through to the real method, so a test that scrolls further
 * must queue more replies.
 */
function setup(contact: JsonMap, casePages: (JsonMap | null)[] = [{ total: 0, data: [] }]) {
  registry.reset();
  banners.clear();
  // The member id `b1-m1` is also the author of the notes in the note tests, which makes those
  // notes the member's own.
  const service = {
    authMember: { member: { _id: 'b1-m1', role: 'agent', teams: [] } },
    currentBusiness: { _id: 'b1' },
    assetsImagesPlatformChat: (platform: string) => `icon-${platform}`,
  };
  registry.put(MemberManageService, service as unknown as MemberManageService);
  const updates: string[][] = [];
  // Holds the caller's contact object itself, not a copy, so tests can check by identity that
  // panel and room share one record. `update` only collects the section ids it is asked to redraw.
  const list = {
    memberManageService: service,
    currentContact: contact,
    update: (ids: string[]) => updates.push(ids),
  };
  // The chat list must be registered, and the case replies queued, before the controller is found:
  // `onInit` looks up the chat list, takes its current contact and requests the first page
  // straight away.
  registry.put(ChatListController, list as unknown as ChatListController);
  const pages = vi.spyOn(GetAPI, 'getCaseById');
  for (const page of casePages) pages.mockResolvedValueOnce(answer(page));
  registry.lazyPut(MaxPanelController, () => new MaxPanelController());
  const controller = registry.find(MaxPanelController);
  return { controller, list, pages, updates };
}

// Without the restore, a spy on a static API method would carry its queued replies and call counts
// into the next test.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Consecutive ids make gaps and repeats visible: `cases(50, 1)` yields just `case-50`, the row
 * that follows a first page of `case-0` to `case-49`.
 */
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
    // `toBe` checks identity: the panel must hold the room's own object, since a change such as a
    // saved owner is written straight into it.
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

  // The refused reply gives no page, so `getCaseList` returns before assigning and the initial
  // total of 0 and empty list remain.
  it('keeps an empty tab when the first page fails', async () => {
    const { controller } = setup({ _id: 'c1' }, [null]);
    await flush();
    expect([controller.total, controller.caseList]).toEqual([0, []]);
  });
});

describe('the next page of cases', () => {
  // Trace: the opening asks at 0 and loads 50 of 51 cases. The first scroll moves the offset to
  // 50, is refused and puts it back to 0. The second scroll moves it to 50 again and appends
  // `case-50`. The idle flag must also return to true, or later scrolls would be ignored.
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
    // The first call clears the idle flag before its first await, so the second call, made while
    // the page is still pending, returns without a request. Two requests in total: the opening one
    // and this page.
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
  // The saves are numbered 1 and 2 when sent. Reply 2 is applied first, so reply 1 arrives with a
  // lower number than the last one applied and is dropped. The replies carry no
  // `my_involve_case_ids`, so that list has to come over from the record shown before.
  it('lets the later save win whatever order the replies come in, and keeps the own case ids', async () => {
    const own = [{ _id: 'case-1' }];
    const { controller, list } = setup({ _id: 'c1', display_name: 'old', my_involve_case_ids: own });
    const first = deferred<Outcome<JsonMap>>();
    const second = deferred<Outcome<JsonMap>>();
    vi.spyOn(PatchApi, 'updateProfile')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    controller.displayNameController.text = 'first';
    // `saveInfo` reads the text synchronously, so changing the field right after the call does not
    // alter the save already sent.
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

  // Both records must still be the original object, and the single banner shows that `saveInfo`
  // does not report again what `saveContact` has already reported.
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
  // `as const` keeps `kind` and `method` as literal types, which the parameter of
  // `runAttributeAction` needs to pick out the action variant.
  const row = { kind: 'action', id: 'a', label: 'a', action: { url: 'x', method: 'POST' } } as const;

  it('reads the contact again after a success and redraws the attributes section', async () => {
    const { controller, list, updates } = setup({ _id: 'c1' });
    const call = vi.spyOn(action, 'callApiAction').mockResolvedValue(succeed({}));
    vi.spyOn(GetAPI, 'getContactById').mockResolvedValue(succeed({ _id: 'c1', attributes: [1] }));
    await controller.runAttributeAction(row);
    expect(call).toHaveBeenCalledWith({ method: 'POST', url: 'x', body: { contact_id: 'c1' } });
    expect(list.currentContact).toEqual({ _id: 'c1', attributes: [1] });
    // The redraw is looked for on the chat list's stub, because the attributes section belongs to
    // that controller and not to the panel.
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
    // The failure path returns early, so the loading indicator goes away only because the
    // dismissal sits in a `finally`.
    expect(loading.isShowing).toBe(false);
  });
});

describe('the tag pickers', () => {
  // The default total of 100 stays well above the few rows returned, so there is still a next page
  // to ask for.
  const page = (keywords: string[], total = 100): Outcome<JsonMap> =>
    succeed({ total, data: keywords.map((keyword) => ({ _id: keyword, keyword })) });

  it('show the newest search whatever order the answers come in, and page on from 0 after a new search', async () => {
    const { controller } = setup({ _id: 'c1', tags: [{ _id: 'VIP', keyword: 'VIP' }] });
    const older = deferred<Outcome<JsonMap>>();
    const newer = deferred<Outcome<JsonMap>>();
    // Replies are consumed in call order: opening, next page, older search, newer search, then the
    // default for whatever follows. The indexes into `mock.calls` below rely on this order.
    const asked = vi
      .spyOn(GetAPI, 'getlabel')
      .mockResolvedValueOnce(page(['a1', 'a2']))
      .mockResolvedValueOnce(page(['a3']))
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise)
      .mockResolvedValue(page(['ซอ2']));

    await controller.prepareTagPicker();
    await controller.tagPicker.nextPage();
    // The offset advances by the page size of 20, not by the rows received: the first page held
    // only two tags.
    expect(asked.mock.calls[1][0]).toMatchObject({ $skip: 20 });
    expect(controller.tagSearchResults).toHaveLength(3);

    const first = controller.tagPicker.setSearch('ซ');
    const second = controller.tagPicker.setSearch('ซอ');
    newer.resolve(page(['ซอ1']));
    await second;
    // The older search answers last, and its `ซ1` must not replace the results of the newer one.
    older.resolve(page(['ซ1']));
    await first;
    expect(controller.tagSearchResults.map((tag) => tag.keyword)).toEqual(['ซอ1']);
    // The new search starts again at 0, and the tag the contact already carries is excluded by its
    // keyword, wrapped in double quotes.
    expect(asked.mock.calls[3][0]).toMatchObject({
      $skip: 0,
      'keyword[$search]': 'ซอ',
      'keyword[$nin]': ['"VIP"'],
    });

    await controller.tagPicker.nextPage();
    expect(asked.mock.calls[4][0]).toMatchObject({ $skip: 20, 'keyword[$search]': 'ซอ' });
  });

  it('ask no next page while a search is on its way, so a page never lands on the other search', async () => {
    const { controller } = setup({ _id: 'c1' });
    const search = deferred<Outcome<JsonMap>>();
    const old = Array.from({ length: 20 }, (_, i) => `old${i}`);
    const asked = vi
      .spyOn(GetAPI, 'getlabel')
      .mockResolvedValueOnce(page(old))
      .mockReturnValueOnce(search.promise)
      .mockResolvedValue(page(['x21']));

    await controller.prepareTagPicker();
    const typed = controller.tagPicker.setSearch('x');
    // The loading flag is up as soon as `setSearch` has been called, before any reply, and this is
    // what holds back the `nextPage` below: the request count stays at 2.
    expect(controller.tagPicker.isLoading).toBe(true);
    await controller.tagPicker.nextPage();
    expect(asked).toHaveBeenCalledTimes(2);
    search.resolve(page(['x1', 'x2']));
    await typed;
    expect(controller.tagSearchResults.map((tag) => tag.keyword)).toEqual(['x1', 'x2']);

    await controller.tagPicker.nextPage();
    expect(asked.mock.calls[2][0]).toMatchObject({ $skip: 20, 'keyword[$search]': 'x' });
    expect(controller.tagSearchResults.map((tag) => tag.keyword)).toEqual(['x1', 'x2', 'x21']);
  });

  // Runs the same scenario for both pickers, since `pickLabel` and `pickTag` share one guard that
  // lets a single attach through at a time.
  it.each([
    ['chat tag', 'addLabels', (c: MaxPanelController, tag: JsonMap) => c.pickLabel(tag)],
    ['contact tag', 'addAndRemoveTag', (c: MaxPanelController, tag: JsonMap) => c.pickTag(tag)],
  ] as const)(
    'a %s pick says whether the service took it, and asks once while it is on its way',
    async (_kind, call, pick) => {
      const { controller } = setup({ _id: 'c1', labels: [], tags: [] });
      let answer!: (outcome: Outcome<unknown>) => void;
      const attach = vi
        .spyOn(PostAPI, call)
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
        .mockResolvedValueOnce(succeed({}));
      const tag = { _id: 'k1', keyword: 'ด่วน' };
      const first = pick(controller, tag);
      // The guard is set synchronously by the first pick, so this one gets false without a
      // request, although the contact does not carry the tag yet.
      expect(await pick(controller, tag)).toBe(false);
      answer(refused);
      // Refused: the picker stays open (false), the banner says why; a second tap asks again and closes it.
      expect(await first).toBe(false);
      expect(banners.entries.value.map((entry) => entry.message)).toEqual(['ลองใหม่']);
      expect(await pick(controller, tag)).toBe(true);
      // The refused attach and the accepted one. The tap in between sent nothing, and the guard
      // was released after the refusal, or the last pick could not have asked.
      expect(attach).toHaveBeenCalledTimes(2);
    },
  );

  // With 20 tags carried the contact is full. `pickLabel` stops before any request, while creating
  // still adds the keyword to the business; the attach that would follow is turned down by the
  // same limit in `addLabel`.
  it('refuse a chat tag from the twentieth on, and create one there without attaching it', async () => {
    const labels = Array.from({ length: 20 }, (_, i) => ({ _id: `l${i}`, keyword: `l${i}` }));
    const { controller } = setup({ _id: 'c1', labels });
    vi.spyOn(GetAPI, 'getlabel').mockResolvedValue(page(['ใหม่']));
    const attach = vi.spyOn(PostAPI, 'addLabels').mockResolvedValue(succeed({}));
    const create = vi.spyOn(PostAPI, 'addKeyword').mockResolvedValue(succeed({ _id: 'k9', keyword: 'x' }));
    await controller.prepareLabelPicker();
    expect(await controller.pickLabel(controller.labelSearchResults[0])).toBe(false);
    // The colour has to be chosen after `prepareLabelPicker`, which resets it to the first one.
    controller.selectLabelColor('#80B2FF');
    await controller.labelPicker.setSearch(' x ');
    await controller.createLabel();
    // The search was typed as ` x ` with spaces; the keyword is created trimmed.
    expect(create).toHaveBeenCalledWith('x', { group: 'contact_label', colorHexCode: '#80B2FF' });
    expect(attach).not.toHaveBeenCalled();
    expect(controller.labels).toHaveLength(20);
  });
});

describe('the notes', () => {
  const note = {
    _id: 'n1',
    message: 'เดิม',
    created_by: { _id: 'b1-m1' },
    attachments: [{ _id: 'f1' }, { _id: 'f2' }],
  };
  // Gives the stubbed member the note-update permission, without which `startEditNote` may return
  // early and leave the edit box closed. It can be applied after setup because the controller
  // reads the member anew each time it works out the rights.
  const withRights = (controller: MaxPanelController) => {
    controller.memberManageService.authMember = {
      member: { _id: 'b1-m1', role_permission: { permissions: ['contact.note.update'] } },
    };
  };

  it('save an edit with the edit box’s own files, leaving the waiting new note’s text and files alone', async () => {
    const { controller, list } = setup({ _id: 'c1', notes: [note] });
    withRights(controller);
    controller.isSaveNote = false;
    controller.noteController.text = 'ใหม่';
    controller.setNoteFiles([{ _id: 'w1' }]);
    controller.startEditNote(0);
    // Drops `f1` from the edit box's list only; the waiting note's `w1` lives in a separate list
    // and must come through untouched.
    controller.setEditNoteFiles(controller.editAttachments.filter((file) => file._id !== 'f1'));
    controller.noteOnChanged();
    expect(controller.editAttachments).toEqual([{ _id: 'f2' }]);

    // A refusal returns before the contact is read again, so no contact reply is needed yet, and
    // the edit box stays open on index 0.
    const patch = vi.spyOn(PatchApi, 'updateNote').mockResolvedValueOnce(refused);
    controller.editNoteController.text = 'แก้';
    await controller.editNote('n1');
    expect(controller.noteindex).toBe(0);
    expect(banners.entries.value.map((entry) => entry.message)).toEqual(['ลองใหม่']);

    const fresh = { _id: 'c1', notes: [{ ...note, message: 'แก้', attachments: [{ _id: 'f2' }] }] };
    patch.mockResolvedValueOnce(succeed({}));
    vi.spyOn(GetAPI, 'getContactById').mockResolvedValueOnce(succeed(fresh));
    await controller.editNote('n1');
    // The body carries file ids, not the file records, and only the file left after the removal.
    expect(patch).toHaveBeenLastCalledWith('c1', { message: 'แก้', attachments: ['f2'] }, 'n1');
    expect(controller.noteindex).toBeNull();
    expect(list.currentContact).toBe(controller.editContact);
    expect(controller.notes).toEqual(fresh.notes);
    expect([controller.isSaveNote, controller.noteController.text, controller.attachments]).toEqual([
      false,
      'ใหม่',
      [{ _id: 'w1' }],
    ]);
  });

  it('close the new note at once, and keep what was typed while it was on its way', async () => {
    const { controller } = setup({ _id: 'c1', notes: [] });
    const sent = deferred<Outcome<unknown>>();
    const create = vi.spyOn(PostAPI, 'createContactNote').mockReturnValueOnce(sent.promise);
    vi.spyOn(GetAPI, 'getContactById').mockResolvedValue(succeed({ _id: 'c1', notes: [note] }));
    controller.isSaveNote = false;
    controller.noteController.text = 'หนึ่ง';
    // The same file twice: the request below must send `f1` once.
    controller.setNoteFiles([{ _id: 'f1' }, { _id: 'f1' }]);
    const saving = controller.createNote();
    // Checked while the reply is still pending: the box closes on sending, not on success.
    expect(controller.isSaveNote).toBe(true);
    expect(create).toHaveBeenCalledWith('c1', { message: 'หนึ่ง', attachments: ['f1'] });
    controller.isSaveNote = false;
    controller.noteController.text = 'สอง';
    sent.resolve(succeed({}));
    await saving;
    // When the reply arrives the field holds `สอง` and not the `หนึ่ง` that was sent, so it is not
    // cleared.
    expect(controller.noteController.text).toBe('สอง');
    expect(controller.notes).toEqual([note]);
  });

  // The edit box remembers the note's id and works out the index on demand. With `n0` put in
  // front, `n1` moves from index 0 to 1 and the box moves with it; a stored index would now point
  // at the other note.
  it('keep the edit box on its note when the list changes under it', () => {
    const other = { _id: 'n0', created_by: { _id: 'b1-m1' } };
    const { controller } = setup({ _id: 'c1', notes: [note] });
    withRights(controller);
    controller.startEditNote(0);
    controller.editContact = { _id: 'c1', notes: [other, note] };
    expect(controller.noteindex).toBe(1);
  });
});
