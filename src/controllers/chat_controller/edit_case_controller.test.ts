import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import { EditCaseController, type EditCasePorts, type EditCaseRequests } from './edit_case_controller';

const CASE = {
  _id: 'case-1',
  short_id: 1001,
  name: 'เดิม',
  description: 'รายละเอียดเดิม',
  status: 'inprogress',
  resolution_time_start_at: '2026-01-15T09:00:00Z',
  tags_migrate_objectid: [{ _id: 't-old', keyword: 'เดิม' }],
  files: [{ _id: 'f1', display_name: 'a.png' }],
};

/**
 * Answers at most 50 rows starting at skip, and none past the end: with a total of 130, skip 100
 * gives the 30 rows a100 to a129. Ids follow the position in the whole log, so a lost or doubled
 * row shows up in them, and a0 alone is the opening event.
 */
function activityPage(total: number, skip: number): JsonMap {
  const data = Array.from({ length: Math.max(0, Math.min(50, total - skip)) }, (_, i) => ({
    _id: `a${skip + i}`,
    event_code: skip + i === 0 ? 'case.open' : 'case.comment.created',
    text: `c${skip + i}`,
  }));
  return { total, limit: 50, data };
}

/** A service and a page that write down every step; the steps whose names start with one of `failing` fail. */
function harness(options: { failing?: string[]; total?: number } = {}) {
  const log: string[] = [];
  const failing = options.failing ?? [];
  const total = options.total ?? 3;
  const answer = <T>(step: string, value: T): Promise<Outcome<T>> => {
    // Logged before the outcome is chosen, so a request that fails still appears in the log, ahead
    // of its banner.
    log.push(step);
    return Promise.resolve(
      failing.some((f) => step.startsWith(f)) ? failure('message', `failed ${step}`) : succeed(value),
    );
  };
  const requests: EditCaseRequests = {
    // Each load gets its own copy, so no test can alter CASE for the next one, and a reload brings
    // new tag objects, as the controller compares tags by identity.
    getCase: () => answer('get', structuredClone(CASE) as JsonMap),
    updateCase: (_id, body) => answer(`patch ${JSON.stringify(body)}`, { ...CASE, ...body } as JsonMap),
    activity: (_id, skip) => answer(`activity ${skip}`, activityPage(total, skip)),
    postComment: (_id, text) => answer(`comment ${text}`, {}),
    caseTags: (query) =>
      answer(`tags ${String(query['keyword[$search]'] ?? '')}`, {
        data: [{ _id: 't-new', keyword: 'ใหม่' }],
        total: 1,
      }),
    createCaseTag: (keyword) => answer(`create ${keyword}`, { _id: 't-made', keyword }),
  };
  const ports: EditCasePorts = {
    showFailure: (failed) => log.push(`banner ${failed.text}`),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    roomStatus: () => 'handling',
    now: () => Date.parse('2026-01-15T10:00:00Z'),
  };
  return { log, requests, ports };
}

async function loaded(h: ReturnType<typeof harness>): Promise<EditCaseController> {
  // getData is called directly instead of onInit, which would also write the overlay's loading and
  // dismiss steps.
  const controller = new EditCaseController({ _id: 'case-1' }, h.requests, h.ports);
  await controller.getData();
  h.log.length = 0;
  return controller;
}

// Restores the real clock even when the timer test fails halfway, so later tests do not inherit
// the fake one.
afterEach(() => vi.useRealTimers());

/**
 * These are compared as whole strings, so the key order within a body counts as well as its
 * values.
 */
const REMOVE = 'patch {"remove_tags_migrate_objectid":"t-old"}';
const ADD = 'patch {"add_tags_migrate_objectid":"t-new"}';
const TEXTS = 'patch {"name":"ชื่อใหม่","description":"","files":[]}';

describe('saving the case', () => {
  async function edited(h: ReturnType<typeof harness>): Promise<EditCaseController> {
    const controller = await loaded(h);
    // The picker has no results until its first page is in, so it must be opened before results[0]
    // can be picked.
    await controller.picker.open();
    controller.removeTag(controller.shownTags[0]);
    controller.picker.pick(controller.picker.results[0]);
    controller.setName('ชื่อใหม่');
    controller.setDescription('');
    controller.removeFile(controller.files[0]);
    h.log.length = 0;
    return controller;
  }

  it('sends the removed tag, the added tag, then name, description and files, and is done', async () => {
    const h = harness();
    const controller = await edited(h);
    expect(await controller.save()).toBe(true);
    // No get follows the patches: the controller takes the case from each patch's answer instead
    // of reloading it.
    expect(h.log).toEqual(['loading', REMOVE, ADD, TEXTS, 'dismiss']);
    expect([controller.addedTags, controller.removedTags]).toEqual([[], []]);
  });

  // Each row holds the step that fails, the requests the first save sends, and those the retry
  // sends. When the addition fails, the removal has already been taken off the pending tags, so
  // the retry sends ADD and TEXTS without REMOVE.
  it.each([
    ['the removal', REMOVE, [REMOVE], [REMOVE, ADD, TEXTS]],
    ['the addition', ADD, [REMOVE, ADD], [ADD, TEXTS]],
    ['the texts', 'patch {"name"', [REMOVE, ADD, TEXTS], [TEXTS]],
  ])(
    'stops at a failed %s with its banner, keeps the edits, and a retry sends only the rest',
    async (_n, fails, sent, rest) => {
      const h = harness({ failing: [fails] });
      const controller = await edited(h);
      expect(await controller.save()).toBe(false);
      expect(h.log).toEqual(['loading', ...sent, `banner failed ${sent[sent.length - 1]}`, 'dismiss']);
      expect([controller.name, controller.description, controller.files]).toEqual(['ชื่อใหม่', '', []]);
      expect(controller.shownTags.map((tag) => tag._id)).toEqual(['t-new']);

      h.log.length = 0;
      // The controller keeps a reference to this requests object and looks the function up at each
      // call, so replacing it here makes the retry succeed.
      h.requests.updateCase = (_id, body) => {
        h.log.push(`patch ${JSON.stringify(body)}`);
        return Promise.resolve(succeed({ ...CASE, ...body } as JsonMap));
      };
      expect(await controller.save()).toBe(true);
      expect(h.log.filter((line) => line.startsWith('patch'))).toEqual(rest);
    },
  );

  it('does nothing before the case has loaded', async () => {
    const h = harness({ failing: ['get'] });
    const controller = new EditCaseController({ _id: 'case-1' }, h.requests, h.ports);
    await controller.getData();
    expect(controller.caseData).toBeNull();
    expect(await controller.save()).toBe(false);
    expect(h.log.some((line) => line.startsWith('patch'))).toBe(false);
  });
});

describe('comments', () => {
  it('posts the text as typed, reloads case and log, and keeps the unsaved edits shown and pending', async () => {
    const h = harness();
    const controller = await loaded(h);
    controller.setName('ยังไม่บันทึก');
    controller.removeTag(controller.shownTags[0]);
    controller.setComment('  ตรวจแล้ว ');
    expect(await controller.postComment()).toBe(true);
    // Three spaces follow the word comment: one from the log's format and two typed by the member,
    // which shows that the text is not trimmed. The reload adds no second loading step, and the 3
    // entries fit in one activity page.
    expect(h.log).toEqual(['loading', 'comment   ตรวจแล้ว ', 'get', 'activity 0', 'dismiss']);
    expect(controller.comment).toBe('');
    expect(controller.name).toBe('ยังไม่บันทึก');
    expect(controller.shownTags).toEqual([]);
    expect(controller.removedTags.map((tag) => tag._id)).toEqual(['t-old']);
  });

  it('keeps the text of a comment that failed, with the banner, and reloads nothing', async () => {
    const h = harness({ failing: ['comment'] });
    const controller = await loaded(h);
    controller.setComment('โน้ต');
    expect(await controller.postComment()).toBe(false);
    expect(h.log).toEqual(['loading', 'comment โน้ต', 'banner failed comment โน้ต', 'dismiss']);
    expect(controller.comment).toBe('โน้ต');
  });

  it('sends nothing for an empty field', async () => {
    const h = harness();
    const controller = await loaded(h);
    expect(await controller.postComment()).toBe(false);
    expect(h.log).toEqual([]);
  });
});

describe('loading the log', () => {
  it('reads every page of a 130-entry log and shows each entry once, newest first', async () => {
    const h = harness({ total: 130 });
    const controller = new EditCaseController({ _id: 'case-1' }, h.requests, h.ports);
    await controller.getData();
    // The first page reports a total of 130 and a limit of 50, from which the skips 50 and 100
    // follow.
    expect(h.log).toEqual(['get', 'activity 0', 'activity 50', 'activity 100']);
    const ids = controller.activities.map((row) => row._id);
    expect(ids).toHaveLength(130);
    expect(new Set(ids).size).toBe(130);
    expect([ids[0], ids[129]]).toEqual(['a129', 'a0']);
    expect(new Set(controller.activityKeys).size).toBe(130);
  });

  it('stops at a failed later page: the pages before it, no gap, and the banner', async () => {
    // The prefix matches the second page alone, so the first still loads its 50 rows; the third,
    // at skip 100, must not be requested.
    const h = harness({ total: 130, failing: ['activity 50'] });
    const controller = new EditCaseController({ _id: 'case-1' }, h.requests, h.ports);
    await controller.getData();
    expect(h.log).toEqual(['get', 'activity 0', 'activity 50', 'banner failed activity 50']);
    expect(controller.activities).toHaveLength(50);
  });
});

describe('the timer', () => {
  it('ticks each second while a case is in progress and stops when the page closes', async () => {
    // Must come before getData, which starts the interval; one started on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    const h = harness();
    const controller = new EditCaseController({ _id: 'case-1' }, h.requests, h.ports);
    const ticks = vi.fn();
    controller.listen(EditCaseController.timersSectionId, ticks);
    await controller.getData();
    // The second load finds the timer running and must not start another, or three seconds would
    // give 6 ticks instead of 3.
    await controller.getData();
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    controller.onClose();
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(controller.timerRunning).toBe(false);
  });
});

describe('the tag picker', () => {
  it('applies only the newest search, and creates the trimmed keyword', async () => {
    const h = harness();
    const controller = await loaded(h);
    const answers: ((value: Outcome<{ data: JsonMap[]; total: number }>) => void)[] = [];
    // Holds each answer back until the test resolves it. The request is made synchronously within
    // setSearch, so answers[0] and answers[1] exist as soon as both searches have been called.
    h.requests.caseTags = () => new Promise((resolve) => answers.push(resolve));
    const older = controller.picker.setSearch('ส');
    const newer = controller.picker.setSearch('ส่ง');
    // The newer search is answered first and the older one last, so without the ticket check the
    // late answer would replace the results with the old row.
    answers[1](succeed({ data: [{ _id: 'new', keyword: 'ส่งช้า' }], total: 1 }));
    answers[0](succeed({ data: [{ _id: 'old', keyword: 'สี' }], total: 1 }));
    await Promise.all([older, newer]);
    expect(controller.picker.results.map((tag) => tag._id)).toEqual(['new']);

    // The trailing space must not make the text count as a new keyword when the same tag is
    // already among the results.
    const trailing = controller.picker.setSearch('ส่งช้า ');
    answers[2](succeed({ data: [{ _id: 'new', keyword: 'ส่งช้า' }], total: 1 }));
    await trailing;
    expect(controller.picker.offersCreate).toBe(false);
    // Setting the field directly sends no search, so create is exercised without another answer to
    // resolve.
    controller.picker.search = 'ด่วน ';
    await controller.picker.create();
    expect(h.log).toContain('create ด่วน');
    expect(controller.addedTags.map((tag) => tag.keyword)).toEqual(['ด่วน']);
  });
});
