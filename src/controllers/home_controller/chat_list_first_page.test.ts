/*
 * Checks the first page that the start-up requests before the list exists, and how a new list's
 * `initState` takes it over. The first group compares the request built ahead with the one the
 * list builds itself, because a reply can stand in only for an identical request. The second group
 * covers one use, the changes that make the early page unusable, and its failure. `h.search`
 * counts only what the list sends itself; the early request goes through a separate mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { CoreDio } from '../../services/api/core/core_dio';
import { failure, type Outcome } from '../../services/api/core/outcome';
import {
  askFirstListPage,
  dropFirstListPage,
  EARLY_PAGE_MAX_AGE_MS,
} from '../../services/api/first_list_page';
import type { ContactListRequest } from '../../services/api/get_api';
import { MemberManageService } from '../../services/member_manage_service';
import {
  contact,
  deferred,
  harness,
  ids,
  installChatListFixture,
  page,
  type Harness,
} from '../../test_support/chat_list_fixture';
import { firstListRequest } from './chat_list_request';

installChatListFixture();

/**
 * Read through a closure at each call, so a case can change the member's token after the early
 * request went out.
 */
let token = 'member-token';
beforeEach(() => {
  token = 'member-token';
  CoreDio.readTokensWith({ member: () => token, user: () => 'user-token' });
});
afterEach(() => {
  // The early page is held outside the controller, so one left untaken would otherwise reach the
  // next test's list.
  dropFirstListPage();
  banners.clear();
});

/** The request the list's first `initState` sends when nothing was asked ahead. */
async function ownFirstRequest(h: Harness): Promise<ContactListRequest> {
  void h.list.initState();
  // Advancing by zero is enough because `initState` asks for its page at once, without the 500 ms
  // pause of `fetchContactList`.
  await vi.advanceTimersByTimeAsync(0);
  expect(h.search).toHaveBeenCalledTimes(1);
  return h.search.mock.calls[0][0] as ContactListRequest;
}

describe("the start-up's first page", () => {
  it.each([
    ['all chats for an owner', (_h: Harness) => undefined],
    [
      'own chats when the member lands on them',
      (h: Harness) => {
        (h.session.authMember.member as JsonMap).chat_landing_page = { mobile: 'my_chat' };
      },
    ],
    [
      'own chats for an agent, whatever the landing',
      (h: Harness) => {
        (h.session.authMember.member as JsonMap).role = 'agent';
      },
    ],
    [
      'only the channels ticked',
      (h: Harness) => {
        h.session.channels[1].checked = false;
      },
    ],
  ])('is the very request a new list asks: %s', async (_name, change) => {
    const h = harness();
    change(h);
    // Built from the member service alone, after the case's change and before the list has set its
    // own filter, as at start-up.
    const early = firstListRequest(registry.find(MemberManageService));
    expect(early).toEqual(await ownFirstRequest(h));
  });
});

describe('a new list and the page asked ahead', () => {
  const early = [contact('e1', 1), contact('e2', 2)];

  /** Asks ahead with the session as it is now; the reply stays open until `reply.resolve`. */
  function askAhead() {
    const reply = deferred<Outcome<JsonMap>>();
    const send = vi.fn((_request: ContactListRequest) => reply.promise);
    // The separate `send` keeps this request out of the count on `h.search`.
    askFirstListPage(firstListRequest(registry.find(MemberManageService)), send);
    return { reply, send };
  }

  it('takes the request still on its way instead of asking again, once', async () => {
    const h = harness();
    const { reply, send } = askAhead();
    // A distinct row for the list's own request, so the ids asserted below tell which of the two
    // replies was drawn.
    h.search.mockResolvedValue(page(1, [contact('own', 0)]));
    void h.list.initState();
    await vi.advanceTimersByTimeAsync(0);
    // Checked while the early reply is still open: the list waits for it rather than sending a
    // second request.
    expect(h.search).not.toHaveBeenCalled();
    reply.resolve(page(2, early));
    await vi.advanceTimersByTimeAsync(0);
    expect([ids(h.list.contactList), h.list.total, send.mock.calls.length]).toEqual([['e1', 'e2'], 2, 1]);
    // A second list (another business entered) asks for itself.
    void h.list.initState();
    await vi.advanceTimersByTimeAsync(0);
    // One call in total, made by the second `initState`; the first took the early page and used it
    // up.
    expect(h.search).toHaveBeenCalledTimes(1);
    expect(ids(h.list.contactList)).toEqual(['own']);
  });

  // Each case alters one thing between the early request and `initState`: the request itself, the
  // token, an explicit drop, or the age, which is set one millisecond past the limit.
  it.each([
    [
      'a channel unticked since',
      (h: Harness) => {
        h.session.channels[0].checked = false;
      },
    ],
    [
      'a filter asked by a notification',
      (h: Harness) => {
        // `setRoomStatusOptions` prefers this value to the landing filter, so the list's request
        // no longer equals the early one.
        h.list.initialFilterStatus = 'pinned' as never;
      },
    ],
    [
      'another member token since',
      () => {
        token = 'renewed-token';
      },
    ],
    ['the start-up went elsewhere', () => dropFirstListPage()],
    ['asked too long ago', () => vi.setSystemTime(Date.now() + EARLY_PAGE_MAX_AGE_MS + 1)],
  ])('drops it and asks its own first page: %s', async (_name, change) => {
    const h = harness();
    const { reply } = askAhead();
    // Resolved before the change, so the early rows are ready to use and only the change can be
    // what rules them out.
    reply.resolve(page(2, early));
    change(h);
    h.search.mockResolvedValue(page(1, [contact('own', 0)]));
    void h.list.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.search).toHaveBeenCalledTimes(1);
    expect(ids(h.list.contactList)).toEqual(['own']);
  });

  it('asks again when the page asked ahead failed, showing only its own failure', async () => {
    const h = harness();
    const { reply } = askAhead();
    reply.resolve(failure('no-answer', 'early failure'));
    h.search.mockResolvedValueOnce(failure('no-answer', 'own failure'));
    void h.list.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.search).toHaveBeenCalledTimes(1);
    // Exactly one banner: the early failure stays silent because the list's own request still
    // decides the outcome.
    expect(banners.entries.value.map((entry) => entry.message)).toEqual(['own failure']);
    expect(h.list.contactList).toEqual([]);
  });
});
