/*
 * Exercises the saved-reply picker and its editor against fake requests, with no service behind
 * them. For the picker, requests stay pending until a test answers them, which lets it decide the
 * order of answers, failures and timer ticks and then look at the list. For the editor, requests
 * resolve at once and are recorded, so a test can compare what was sent with what the member's
 * list and the original record hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import { SavedReplyController, type SavedReplyListRequest } from './saved_reply_controller';
import { SavedReplyEditorController, type SavedReplyEditorRequests } from './saved_reply_editor_controller';

interface Asked {
  search: string;
  skip: number;
  sort: string;
  teamIds: readonly string[];
  answer: (reply: JsonMap | null) => void;
}

/**
 * Builds a controller whose requests queue up in `asked`, in the order they were made. getData and
 * onEndOfPage reach the request before their first await, so an entry can be answered right after
 * the call.
 */
function picker() {
  const asked: Asked[] = [];
  const request: SavedReplyListRequest = (search, skip, sort, teamIds) =>
    new Promise<Outcome<JsonMap>>((resolve) =>
      asked.push({
        search,
        skip,
        sort,
        teamIds,
        // A null reply stands for a failed page. Its text is empty, so no banner is raised and the
        // controller simply gets null.
        answer: (reply) => resolve(reply ? succeed(reply) : failure('no-answer', '')),
      }),
    );
  return { controller: new SavedReplyController(request), asked };
}

/**
 * Ids run on from `from`, so page(50, 50, 120) holds r50 to r99 and a gap or repeat shows up in
 * the list.
 */
const page = (from: number, count: number, total: number): JsonMap => ({
  data: Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}` })),
  total,
});

// Several cases install fake timers; left in place, they would stall later cases that await the
// real 200 ms pause.
afterEach(() => vi.useRealTimers());

describe('the saved-reply picker', () => {
  it('pages 120 replies in three requests, asks a failed page again, and stops at the end', async () => {
    const { controller, asked } = picker();
    const first = controller.getData();
    asked[0].answer(page(0, 50, 120));
    await first;
    let next = controller.onEndOfPage();
    void controller.onEndOfPage(); // one page at a time
    asked[1].answer(null);
    await next;
    expect(controller.data).toHaveLength(50);
    next = controller.onEndOfPage();
    asked[2].answer(page(50, 50, 120));
    await next;
    next = controller.onEndOfPage();
    asked[3].answer(page(100, 20, 120));
    await next;
    await controller.onEndOfPage();
    // The second 50 is the retry: the failed page added nothing, so the next scroll asks from the
    // same place. The last scroll adds no entry because 120 of 120 are loaded.
    expect(asked.map((entry) => entry.skip)).toEqual([0, 50, 50, 100]);
    expect(controller.data).toHaveLength(120);
  });

  it('empties the list for 200 ms before a new first page, and pages a new query from 0', async () => {
    vi.useFakeTimers();
    const { controller, asked } = picker();
    void controller.getData();
    asked[0].answer(page(0, 50, 200));
    await vi.advanceTimersByTimeAsync(199);
    expect(controller.data).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.data).toHaveLength(50);
    void controller.onEndOfPage();
    asked[1].answer(page(50, 50, 200));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.data).toHaveLength(100);

    // A new sort, and the end of the list reached before its answer.
    void controller.setSort(1);
    // This page is asked after the sort changed, so it belongs to the new query even though the
    // first page is still pending.
    void controller.onEndOfPage();
    expect(asked.map((entry) => entry.skip)).toEqual([0, 50, 0, 50]);
    asked[2].answer(page(0, 50, 200));
    await vi.advanceTimersByTimeAsync(0);
    void controller.onEndOfPage(); // the list is empty during the pause: nothing is asked
    expect(asked).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(200);
    // The early page is answered after the pause and still fits: r0 to r49 come from the new first
    // page, r50 to r99 from this one.
    asked[3].answer(page(50, 50, 200));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.data.map((record) => record._id)).toEqual(
      Array.from({ length: 100 }, (_, i) => `r${i}`),
    );
  });

  it('says a search found nothing only once its answer is in, and never for the whole empty list', async () => {
    const { controller, asked } = picker();
    const whole = controller.getData();
    asked[0].answer(page(0, 0, 0));
    await whole;
    // A business without replies: nothing to say (the list's own look).
    expect(controller.noResult).toBe(false);
    // Setting the field directly skips the debounce, so the getData below is the sole request for
    // this search.
    controller.search = 'ไม่มีคำนี้';
    const searched = controller.getData();
    expect(controller.noResult).toBe(false); // still on its way
    asked[1].answer(page(0, 0, 0));
    await searched;
    expect(controller.noResult).toBe(true);
    // A failed search shows no list, and says nothing of the result it did not get.
    const failed = controller.getData();
    asked[2].answer(null);
    await failed;
    // A failure leaves the answered generation at the previous search, so it no longer matches the
    // current one and the empty list is not taken as a result.
    expect(controller.noResult).toBe(false);
    const found = controller.getData();
    asked[3].answer(page(0, 1, 1));
    await found;
    expect(controller.noResult).toBe(false);
  });

  it('asks once, 500 ms after the last keystroke; the clear button and every sort row reload at once', async () => {
    vi.useFakeTimers();
    const { controller, asked } = picker();
    controller.setSearch('ท');
    controller.setSearch('ทั');
    controller.setSearch('ทัก');
    // Each keystroke cancels the timer before it, so the 500 ms count from the third one and a
    // single request carries the full text.
    vi.advanceTimersByTime(499);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked.map((entry) => [entry.search, entry.skip, entry.sort])).toEqual([['ทัก', 0, '-usage']]);
    void controller.clearSearch();
    void controller.setSort(0);
    void controller.setSort(1);
    void controller.setTeams([{ _id: 't1' }, { _id: 't2' }]);
    // None of the four reloads waits for an earlier answer. Choosing sort 0 again still asks, and
    // the cleared search stays empty in the later requests.
    expect(asked.slice(1).map((entry) => [entry.search, entry.sort, entry.teamIds])).toEqual([
      ['', '-usage', []],
      ['', '-usage', []],
      ['', 'name', []],
      ['', 'name', ['t1', 't2']],
    ]);
  });

  it('shows the answer of the newest query, whatever order the answers come in', async () => {
    const { controller, asked } = picker();
    const older = controller.getData();
    const newer = controller.setSort(1);
    asked[1].answer(page(0, 2, 2));
    await newer;
    // The older query's 50 rows arrive last, but its generation is behind the current one, so
    // getData returns before touching the list.
    asked[0].answer(page(10, 50, 80));
    await older;
    expect(controller.data.map((record) => record._id)).toEqual(['r0', 'r1']);
  });
});

/**
 * Records every call with its name and arguments. `answer` is read when a request is made, so
 * calling fail() turns the requests after it into failures.
 */
function editorRequests() {
  const sent: unknown[][] = [];
  let answer: Outcome<unknown> = succeed({});
  const requests: SavedReplyEditorRequests = {
    create: async (...args) => (sent.push(['create', ...args]), answer),
    update: async (...args) => (sent.push(['update', ...args]), answer),
    remove: async (id) => (sent.push(['remove', id]), answer),
  };
  return { requests, sent, fail: () => (answer = failure('message', 'ไม่สำเร็จ')) };
}

describe('the saved-reply editor', () => {
  // A function rather than a shared object, so a test that edits messages or teams cannot affect
  // another.
  const stored = () => ({
    id: 'r1',
    name: 'ทักทาย',
    teams: [{ _id: 't1' }, { _id: 't2' }],
    attachment: [] as JsonMap[],
    messages: [
      { _id: 'x1', type: 'text', text: 'one' },
      { _id: 'x2', type: 'text', text: 'two' },
      { _id: 'x3', type: 'text', text: 'three' },
    ] as JsonMap[],
  });

  it('keeps typing in the open message when rows move or another is removed', () => {
    const editor = new SavedReplyEditorController(stored(), editorRequests().requests);
    const [one, two] = editor.messageList;
    editor.openText(two);
    // The rows go from one, two, three to two, one, three, and removing `one` leaves two, three.
    // Typing follows the message object, not its row, so both edits land in `two`.
    editor.move(1, 0);
    editor.typed('two!');
    editor.removeMessage(one);
    editor.typed('two!!');
    expect(editor.messageList.map((message) => message.text)).toEqual(['two!!', 'three']);
    // Removing the open message itself closes it, so later typing has nowhere to go.
    editor.removeMessage(editor.messageList[0]);
    expect(editor.editing).toBeNull();
  });

  it('works on copies: the picker record changes only through a save that went through', async () => {
    const reply = stored();
    const { requests, sent, fail } = editorRequests();
    const editor = new SavedReplyEditorController(reply, requests);
    editor.removeTeam(editor.selectedTeams[0]);
    editor.messageList[0].text = 'changed';
    expect(reply.teams).toHaveLength(2);
    expect(reply.messages[0].text).toBe('one');
    fail();
    expect(await editor.save()).toBe(false);
    // Removing t1 leaves t2 as the one team sent. The update goes out with the stored id and name,
    // and the failed outcome makes save answer false.
    expect(sent[0]).toEqual(['update', expect.any(Array), 'ทักทาย', 'r1', ['t2']]);
  });

  it('refuses an empty name (the error stays after typing) and a reply with nothing in it', async () => {
    const { requests, sent } = editorRequests();
    const editor = new SavedReplyEditorController(undefined, requests);
    editor.addText();
    expect(await editor.save()).toBe(false);
    expect(editor.nameError).toBe(true);
    // Two spaces count as a name, so the next save gets past the name check and is refused for its
    // empty text instead.
    editor.setName('  ');
    expect(editor.nameError).toBe(true);
    expect(await editor.save()).toBe(false); // its only text is empty
    editor.openText(editor.messageList[0]);
    editor.typed('สวัสดี');
    expect(await editor.save()).toBe(true);
    // The two refused saves sent nothing. The name goes out with its spaces, and the missing id
    // makes this a create.
    expect(sent).toEqual([['create', [{ type: 'text', text: 'สวัสดี' }], '  ', []]]);
  });

  it('turns the files the sheet added into messages, up to five messages in all', () => {
    const editor = new SavedReplyEditorController(stored(), editorRequests().requests);
    // No records yet, five messages at most and three in use: 0 + 5 - 3 = 2.
    expect(editor.filesMax).toBe(2);
    const list = editor.beginFiles();
    // The pushes land in the editor's own list; beginFiles kept a separate snapshot, and endFiles
    // compares the two to find what was added.
    list.push({ _id: 'f1' }, { _id: 'f2' }, { _id: 'f3' });
    // Three records are new but there is room for two messages, so f3 gets none.
    editor.endFiles(list);
    expect(editor.messageList.slice(3)).toEqual([
      { type: 'media_library', media_library_id: 'f1' },
      { type: 'media_library', media_library_id: 'f2' },
    ]);
    editor.removeMessage(editor.messageList[3]);
    // Removing the f1 message takes its record along, while f2 and f3 keep theirs.
    expect(editor.attachmentList.map((record) => record._id)).toEqual(['f2', 'f3']);
  });
});
