/*
 * Drives the profile card controller through typing, saving, reordering and address editing, and
 * checks its fields, redraw calls and request bodies. The panel controller, the field rules and
 * the address table are the real ones, while the chat list and the API calls are replaced. Tests
 * get their controllers from setup(), which fills a fresh registry, and the hook after each test
 * undoes registry, mocks and clock. Since fields are addressed by position, tests look up the
 * index by id just before using it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { banners, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed } from '../../services/api/core/outcome';
import { GetAPI } from '../../services/api/get_api';
import { PatchApi } from '../../services/api/patch_api';
import { Location } from '../../zuvchat_address/address_base';
import { ChatListController } from '../home_controller/chat_list_controller';
import * as assets from '../initial_controller/app_assets';
import { ContactProfileController } from './contact_profile_controller';
import { MaxPanelController } from './max_panel_controller';

/**
 * The address matches exactly one row of the address table, which the save-all test needs to get
 * its codes. There is no country, so that part is expected as null in the body.
 */
const CONTACT: JsonMap = {
  _id: 'c1',
  first_name: 'สมชาย',
  last_name: 'ใจดี',
  phone: '0812345678',
  age: 34,
  my_involve_case_ids: ['case-1'],
  address: {
    street: '9',
    sub_district: 'วัดราชบพิธ',
    district: 'พระนคร',
    province: 'กรุงเทพมหานคร',
    postcode: '10200',
  },
};

// onInit takes Location.loaded, so with the table loaded beforehand openAddress can fill the
// suggestion lists synchronously. Without it getLocation would return early and the lists would
// stay empty.
beforeAll(async () => {
  await Location.load();
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The panel is registered before the card because the card's onInit looks it up in the registry
 * and reads the field order through it. An empty order gives the default arrangement.
 */
function setup(order: JsonMap = {}) {
  registry.reset();
  banners.clear();
  const list = {
    currentContact: CONTACT,
    memberManageService: { orderedItemProfilePanel: order },
    update: () => undefined,
  };
  registry.put(ChatListController, list as unknown as ChatListController);
  vi.spyOn(GetAPI, 'getCaseById').mockResolvedValue(succeed({ total: 0, data: [] }));
  registry.lazyPut(MaxPanelController, () => new MaxPanelController());
  const panel = registry.find(MaxPanelController);
  registry.lazyPut(ContactProfileController, () => new ContactProfileController());
  const controller = registry.find(ContactProfileController);
  const redraws: string[][] = [];
  // Wrapped only after find() has created the controller, so redraws holds the calls the test
  // causes; the original update still runs.
  const update = controller.update.bind(controller);
  controller.update = (ids?: string[]) => {
    redraws.push(ids ?? []);
    update(ids);
  };
  const at = (id: string) => controller.profileFields.findIndex((f) => f.id === id);
  return { controller, panel, list, redraws, at };
}

/**
 * Resolves in a timer task, after promise callbacks already queued. It needs the real clock, as a
 * faked one would leave it waiting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('typing', () => {
  it('stores every key at once and draws the card once, 500 ms after the last key', () => {
    vi.useFakeTimers();
    const { controller, redraws, at } = setup();
    // Keys fall at 0, 200 and 400 ms and the loop ends at 600 ms. Each key cancels the timer
    // before it, so one is left, due at 900 ms.
    for (const text of ['0', '02', '021']) {
      controller.setPrevValue(at('phone'), 0, text);
      vi.advanceTimersByTime(200);
    }
    expect(controller.profileFields[at('phone')].edit_inputs[0].prev_value).toBe('021');
    expect(redraws).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(redraws).toEqual([['ContactProfile']]);
  });

  it('marks the birth date and the age pending from one picked day', () => {
    const { controller, at } = setup();
    // The current day is passed in to keep the age fixed: 2000 to 2026 gives 26. Two pending
    // fields are also what turns saveAll true, as it needs more than one.
    controller.setBirthDate(new Date(2000, 0, 1), new Date(2026, 0, 1));
    const birth = controller.profileFields[at('birth_date')];
    const age = controller.profileFields[at('age')];
    expect([birth.has_changed, age.has_changed, controller.saveAll]).toEqual([true, true, true]);
    expect([birth.edit_inputs[0].prev_value, age.edit_inputs[0].prev_value]).toEqual([
      '2000-01-01T00:00:00.000',
      '26',
    ]);
  });
});

describe('saving', () => {
  it('sends one field, and the answer replaces the panel and the room keeping the own case ids', async () => {
    const { controller, panel, list, at } = setup();
    // The answer has no my_involve_case_ids, so their presence below shows they were carried over
    // from the old record.
    const patch = vi.spyOn(PatchApi, 'updateProfile').mockResolvedValue(succeed({ _id: 'c1', phone: '02' }));
    controller.setPrevValue(at('phone'), 0, '02');
    await controller.onSaveField(at('phone'));
    expect(patch).toHaveBeenCalledWith('c1', { phone: '02' });
    expect(panel.editContact).toEqual({ _id: 'c1', phone: '02', my_involve_case_ids: ['case-1'] });
    expect(list.currentContact).toBe(panel.editContact);
    expect(controller.profileFields[at('phone')].edit_inputs[0]).toMatchObject({
      value: '02',
      has_changed: false,
    });
  });

  it('puts a refused save back: the banner, the last saved value, the typed text pending', async () => {
    const { controller, panel, at } = setup();
    vi.spyOn(PatchApi, 'updateProfile').mockResolvedValue(failure('message', 'บันทึกไม่ได้'));
    controller.setPrevValue(at('phone'), 0, '02');
    await controller.onSaveField(at('phone'));
    const phone = controller.profileFields[at('phone')];
    // The draft became the value before sending; the refusal restores the old number and keeps 02
    // as the draft, still pending.
    expect(phone.edit_inputs[0]).toMatchObject({ value: '0812345678', prev_value: '02', has_changed: true });
    expect(phone.has_changed).toBe(true);
    expect(banners.entries.value.map((e) => e.message)).toEqual(['บันทึกไม่ได้']);
    expect(panel.editContact).toBe(CONTACT);
  });

  it('saves every pending field in one request; the address with the codes of its one matching row', async () => {
    const { controller, at } = setup();
    const patch = vi.spyOn(PatchApi, 'updateProfile').mockResolvedValue(succeed({ _id: 'c1' }));
    // Opening the editor is enough to make the address pending and to set the query from the saved
    // parts.
    controller.openAddress();
    controller.setPrevValue(at('user_name'), 0, 'สมหญิง');
    controller.setGender('female');
    await controller.onSaveAll();
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch.mock.calls[0][1]).toEqual({
      first_name: 'สมหญิง',
      last_name: 'ใจดี',
      address: {
        sub_district_id: 100103,
        district_id: 1001,
        province_id: 10,
        postcode: '10200',
        district: 'พระนคร',
        province: 'กรุงเทพมหานคร',
        sub_district: 'วัดราชบพิธ',
        street: '9',
        country: null,
      },
      gender: 'female',
    });
    expect(controller.changeLength).toBe(0);
  });

  it('saves the arranged order for the business and leaves the reorder view; a refusal keeps it', async () => {
    const { controller } = setup();
    const save = vi.fn().mockResolvedValueOnce(failure('message', 'ไม่ได้')).mockResolvedValueOnce(succeed({}));
    // memberManageService is a getter without a setter, so the mock goes onto the object it
    // returns.
    Object.assign(controller.memberManageService, { setOrderedItemProfilePanel: save });
    controller.startReorder();
    controller.moveField({ list: 'hidden', index: 0 }, { list: 'shown', index: 0 });
    await controller.setOrderedItemProfilePanel();
    expect([controller.reorderMode, controller.profileFields[0].id]).toEqual([true, 'customer_id']);
    await controller.setOrderedItemProfilePanel();
    // Second call, first argument, first entry: the moved field is sent as shown at index 0.
    expect(save.mock.calls[1][0][0]).toEqual({ ref_id: 'customer_id', hidden: false, index: 0 });
    expect(controller.reorderMode).toBe(false);
  });
});

describe('the address editor', () => {
  it('counts as pending once opened, and narrows each list by all four texts', () => {
    const { controller } = setup();
    controller.openAddress();
    expect(controller.changeLength).toBe(1);
    expect([controller.provinceOptions, controller.subDistrictOptions]).toEqual([
      ['กรุงเทพมหานคร'],
      ['วัดราชบพิธ'],
    ]);
    // Emptying the query lets the next text narrow alone; the saved Bangkok parts would otherwise
    // still apply.
    controller.onClean();
    controller.setAddressPart('province', 'ลำ');
    expect(controller.provinceOptions).toEqual(['ลำปาง', 'ลำพูน']);
    controller.setAddressPart('province', '');
    controller.setAddressPart('postcode', '50');
    expect(controller.provinceOptions).toEqual(['เชียงใหม่']);
    const before = controller.districtOptions;
    controller.setAddressPart('country', 'ญี่');
    // Country is not part of the query. getLocation builds new arrays on every run, so the same
    // array shows it did not run.
    expect(controller.districtOptions).toBe(before);
  });

  it('clears every part to be sent as null, the lists back in full', async () => {
    const { controller, at } = setup();
    const patch = vi.spyOn(PatchApi, 'updateProfile').mockResolvedValue(succeed({ _id: 'c1' }));
    controller.openAddress();
    // An empty query matches the whole table rather than one row, so the body carries no codes,
    // just null parts.
    controller.onClean();
    expect(controller.provinceOptions).toHaveLength(77);
    await controller.onSaveField(at('address'));
    expect(patch.mock.calls[0][1]).toEqual({
      address: {
        sub_district: null,
        district: null,
        province: null,
        postcode: null,
        street: null,
        country: null,
      },
    });
  });

  it('reads the country names once, and tries again after a failure', async () => {
    const { controller } = setup();
    const read = vi
      .spyOn(assets, 'loadJsonAsset')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce([{ name: 'ไทย' }, { name: 'ญี่ปุ่น' }]);
    await controller.getCountry();
    expect(controller.countries).toEqual([]);
    await controller.getCountry();
    await controller.getCountry();
    expect(controller.countries).toEqual(['ไทย', 'ญี่ปุ่น']);
    expect(read).toHaveBeenCalledTimes(2);
    await flush();
  });
});
