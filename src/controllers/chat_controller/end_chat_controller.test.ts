/*
 * Drives the end-chat sheet's controller over fakes that append their steps to one shared log, so
 * a test can compare the order of calls with a plain list of strings. The usual path loads the
 * case, edits its tags and texts through the controller, confirms, and reads the log. A step is
 * made to fail by giving the harness its exact log text. Reading the case and searching tags leave
 * no trace in the log and succeed in these tests.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { failure, type Outcome } from '../../services/api/core/outcome';
import { EndChatController, type EndChatRequests } from './end_chat_controller';
import type { RoomPorts } from './room_ports';

const CASE = {
  _id: 'case-1',
  name: 'เดิม',
  description: 'รายละเอียดเดิม',
  status: 'inprogress',
  resolution_time_start_at: '2025-01-01T00:00:00Z',
  tags_migrate_objectid: [{ _id: 't-old', keyword: 'เดิม' }],
};

/** A room and a service that write down every step; the steps named in `failing` fail. */
function harness(failing: string[] = [], role = 'owner') {
  const log: string[] = [];
  const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
  // The step is logged before its result is chosen, so a failed request still appears in the log,
  // followed by its banner. The match is on the whole text: 'end c1 with-case' fails only that
  // call.
  const answer = <T>(step: string, value: T): Promise<Outcome<T>> => {
    log.push(step);
    return Promise.resolve(failing.includes(step) ? failure('message', `failed ${step}`) : ok(value));
  };
  const requests: EndChatRequests = {
    // A fresh copy per load keeps one test's changes out of CASE, which the other tests share.
    getCase: () => Promise.resolve(ok(structuredClone(CASE) as JsonMap)),
    endChat: (contactId, reason) => answer(`end ${contactId} ${reason ?? 'with-case'}`, {}),
    // The body becomes part of the step's text through JSON.stringify, so the order of its keys
    // matters too: name has to come before description to match TEXTS.
    updateCase: (_id, body) => answer(`case ${JSON.stringify(body)}`, { _id }),
    caseTags: () => Promise.resolve(ok([{ _id: 't-new', keyword: 'ใหม่' }])),
    createCaseTag: (keyword) => answer(`create ${keyword}`, { _id: 't-made', keyword }),
  };
  const room: RoomPorts = {
    contact: () => ({ _id: 'c1' }),
    myId: () => 'm1',
    myRole: () => role,
    setRoomLabel: (shown) => log.push(`label ${shown}`),
    setChannelLoading: (loading) => log.push(`loading ${loading}`),
    // The comma expression logs first and then yields the promise the port has to return; push
    // alone would yield a number.
    watchAgain: () => (log.push('watch'), Promise.resolve()),
    showFailure: (failed) => log.push(`banner ${failed.text}`),
  };
  const closers = { closeSheet: () => log.push('close sheet'), closeRoom: () => log.push('close room') };
  return { log, requests, room, closers };
}

/**
 * The case has to be loaded before the edits, because getData overwrites the shown tags, the name
 * and the description. The result is one change of each kind: t-old removed, t-new added, a new
 * name and an emptied description.
 */
async function editedSheet(h: ReturnType<typeof harness>, isRequest = false): Promise<EndChatController> {
  const controller = new EndChatController({ _id: 'case-1' }, isRequest, h.requests, h.room);
  await controller.getData();
  await controller.openPicker();
  // removeTag compares by identity, so the tag is taken from shownTags itself; an equal copy would
  // stay on the sheet.
  controller.removeTag(controller.shownTags[0]);
  controller.pickTag(controller.tagResults[0]);
  controller.name = 'ชื่อใหม่';
  controller.description = '';
  return controller;
}

const BEFORE = ['loading true', 'label false', 'close sheet'];
const REMOVE = 'case {"remove_tags_migrate_objectid":"t-old"}';
const ADD = 'case {"add_tags_migrate_objectid":"t-new"}';
const TEXTS = 'case {"name":"ชื่อใหม่","description":""}';

describe('the confirmation of the end-chat sheet', () => {
  it('ends with the case, then removes, adds, saves the texts (a cleared description too) and watches again', async () => {
    const h = harness();
    const controller = await editedSheet(h);
    await controller.confirm(h.closers);
    expect(h.log).toEqual([...BEFORE, 'end c1 with-case', REMOVE, ADD, TEXTS, 'watch', 'loading false']);
    // Both lists are emptied by the confirmation, so a second one would not send the same tag
    // changes again.
    expect([controller.removedTags, controller.addedTags]).toEqual([[], []]);
  });

  it.each([
    [
      'the end',
      'end c1 with-case',
      // The chat stays as it was, but the member's edits of the case are not lost with the sheet.
      [
        ...BEFORE,
        'end c1 with-case',
        'banner failed end c1 with-case',
        'label true',
        REMOVE,
        ADD,
        TEXTS,
        'watch',
        'loading false',
      ],
    ],
    [
      'a removed tag',
      REMOVE,
      [
        ...BEFORE,
        'end c1 with-case',
        REMOVE,
        `banner failed ${REMOVE}`,
        ADD,
        TEXTS,
        'watch',
        'loading false',
      ],
    ],
    [
      'an added tag',
      ADD,
      [...BEFORE, 'end c1 with-case', REMOVE, ADD, `banner failed ${ADD}`, TEXTS, 'watch', 'loading false'],
    ],
    [
      'the texts',
      TEXTS,
      [...BEFORE, 'end c1 with-case', REMOVE, ADD, TEXTS, `banner failed ${TEXTS}`, 'watch', 'loading false'],
    ],
  ])('when %s fails', async (_name, failing, expected) => {
    // The failing step is named by its full log text, the same constant that stands in the
    // expected list. The later steps still run after it, which is why the lists differ only by a
    // banner and, for the end, the returning label.
    const h = harness([failing]);
    const controller = await editedSheet(h);
    await controller.confirm(h.closers);
    expect(h.log).toEqual(expected);
  });

  it('ends a request without the case, ignored unless spam is chosen; an agent leaves the room', async () => {
    const h = harness([], 'agent');
    const controller = new EndChatController({ _id: 'case-1' }, true, h.requests, h.room);
    await controller.getData();
    expect(controller.withCase).toBe(false);
    await controller.confirm(h.closers);
    // Five entries are the three of BEFORE, the room closing for the agent role, and the end
    // itself; whatever follows them is left open here.
    expect(h.log.slice(0, 5)).toEqual([...BEFORE, 'close room', 'end c1 ignore']);
    // Emptied in place, since the fakes keep writing to this same array.
    h.log.length = 0;
    controller.setReason(1);
    await controller.confirm(h.closers);
    expect(h.log).toContain('end c1 spam');
  });

  it('sends nothing for a tag picked and removed again, and picks a result once', async () => {
    const h = harness();
    const controller = new EndChatController({ _id: 'case-1' }, false, h.requests, h.room);
    await controller.getData();
    await controller.openPicker();
    const picked = controller.tagResults[0];
    expect([controller.pickTag(picked), controller.pickTag(picked)]).toEqual([true, false]);
    // removeTag adds the tag to removedTags while it is still in addedTags, so the steps built
    // from the two lists have to cancel the pair.
    controller.removeTag(picked);
    await controller.confirm(h.closers);
    expect(h.log.filter((l) => l.includes('tags_migrate'))).toEqual([]);
  });

  it('shows nothing but a closable sheet when the case has no id', async () => {
    const h = harness();
    // Without an `_id` getData returns before it asks for anything, so caseData keeps its initial
    // null.
    const controller = new EndChatController({}, false, h.requests, h.room);
    await controller.getData();
    expect(controller.caseData).toBeNull();
  });
});
