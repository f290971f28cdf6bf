/*
 * Drives the forward and take-as-a-team controllers with hand-made requests and a fake room,
 * without any network. Requests either stay pending until the test answers them, which fixes the
 * order of answers, or write their path and body to a log. The room's ports write to that same
 * log, so one array shows how label changes, requests and banners follow each other.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import type { ListQuery } from '../../rules/assignment_rules';
import { failure, type Outcome } from '../../services/api/core/outcome';
import { ForwardChatController, type ForwardListRequests } from './forward_chat_controller';
import type { RoomPorts } from './room_ports';
import { TakeChatTeamController } from './take_chat_team_controller';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The open contact is `c1` and the acting member is `m1`; the request paths below depend on both.
 * Only label changes and banners are logged.
 */
function room(log: string[]): RoomPorts {
  return {
    contact: () => ({
      _id: 'c1',
      assignee: { member_id: { _id: 'm2' }, team_id: { _id: 't1' } },
      assign_to: null,
    }),
    myId: () => 'm1',
    myRole: () => 'owner',
    setRoomLabel: (shown) => log.push(`label ${shown}`),
    setChannelLoading: () => undefined,
    watchAgain: () => Promise.resolve(),
    showFailure: (failed) => log.push(`banner ${failed.text}`),
  };
}

describe('the forward and take-as-a-team lists', () => {
  it('show the answer to the newest search, whatever order the answers come in', async () => {
    const answers: Record<string, ReturnType<typeof deferred<Outcome<JsonMap[]>>>> = {};
    const ask = (kind: string) => (query: ListQuery) => {
      // A query without a search text gets an empty suffix, so clearing the take sheet's search is
      // answered under `mine:`.
      const key = `${kind}:${String(query['display_name[$search]'] ?? '')}`;
      answers[key] = deferred<Outcome<JsonMap[]>>();
      return answers[key].promise;
    };
    const requests: ForwardListRequests = {
      members: ask('m'),
      teams: ask('t'),
      assign: () => Promise.resolve({ ok: true, value: {} }),
    };
    const controller = new ForwardChatController(requests, room([]));
    const first = controller.setSearch('ส');
    const second = controller.setSearch('สม');
    // The newer search is answered first, the older one last. Nothing is awaited before this line,
    // so both lists must be requested synchronously inside `setSearch`; otherwise the key would
    // not exist yet and `resolve` would fail on undefined.
    answers['m:สม'].resolve({ ok: true, value: [{ _id: 'm-new', teams: [] }] });
    answers['t:สม'].resolve({ ok: true, value: [{ _id: 't-new' }] });
    answers['m:ส'].resolve({ ok: true, value: [{ _id: 'm-old', teams: [] }] });
    answers['t:ส'].resolve({ ok: true, value: [{ _id: 't-old' }] });
    await Promise.all([first, second]);
    expect([controller.memberList.map((m) => m._id), controller.teamList.map((t) => t._id)]).toEqual([
      ['m-new'],
      ['t-new'],
    ]);

    const take = new TakeChatTeamController({ teams: ask('mine'), assign: requests.assign }, room([]));
    const a = take.setSearch('ก');
    const b = take.setSearch('');
    answers['mine:'].resolve({ ok: true, value: [{ _id: 'latest' }] });
    answers['mine:ก'].resolve({ ok: true, value: [{ _id: 'stale' }] });
    // Waits for the outdated search as well, so its late answer has had its chance to overwrite
    // the list before the check.
    await Promise.all([a, b]);
    expect(take.teams.map((t) => t._id)).toEqual(['latest']);
  });

  it('empties the last sort mode’s search and keeps it in the take sheet', async () => {
    const none = () => Promise.resolve({ ok: true, value: [] } as Outcome<JsonMap[]>);
    const forward = new ForwardChatController({ members: none, teams: none, assign: none }, room([]));
    const take = new TakeChatTeamController({ teams: none, assign: none }, room([]));
    // Both controllers take the same steps, and two sort changes bring each to index 2. Only the
    // forward list then clears its search and makes it read-only.
    for (const controller of [forward, take]) {
      await controller.setSearch('ทีม');
      await controller.nextSort();
      await controller.nextSort();
    }
    expect([forward.sortIndex, forward.search, forward.searchReadOnly]).toEqual([2, '', true]);
    expect([take.sortIndex, take.search]).toEqual([2, 'ทีม']);
  });
});

describe('moving the chat', () => {
  it.each([
    [
      'taken as a team',
      (c: TakeChatTeamController) => c.take({ _id: 't3' }),
      '/contact/c1/member-assign/self {"team_id":"t3"}',
    ],
  ])('%s', async (_name, act, sent) => {
    const log: string[] = [];
    const assign = (request: { path: string; body: JsonMap }) => {
      log.push(`${request.path} ${JSON.stringify(request.body)}`);
      return Promise.resolve(failure('message', 'ไม่สำเร็จ') as Outcome<unknown>);
    };
    const controller = new TakeChatTeamController(
      { teams: () => Promise.resolve({ ok: true, value: [] }), assign },
      room(log),
    );
    expect(await act(controller)).toBe(false);
    // The label bar is hidden before the request goes out and comes back only after the failure
    // banner.
    expect(log).toEqual(['label false', sent, 'banner ไม่สำเร็จ', 'label true']);
  });

  it('forwards to a member in the chosen team with the note, and to a team; the label bar waits for the live update', async () => {
    const log: string[] = [];
    const assign = (request: { path: string; body: JsonMap }) => {
      log.push(`${request.path} ${JSON.stringify(request.body)}`);
      return Promise.resolve({ ok: true, value: {} } as Outcome<unknown>);
    };
    const none = () => Promise.resolve({ ok: true, value: [] } as Outcome<JsonMap[]>);
    const controller = new ForwardChatController({ members: none, teams: none, assign }, room(log));
    // The member belongs to two teams and the second is chosen, so `t2` must appear in the body
    // rather than the first team's id.
    const member = { _id: 'm3', teams: [{ _id: 't1' }, { _id: 't2' }] };
    await controller.sendToMember(member, member.teams[1], 'ฝาก');
    await controller.sendToTeam({ _id: 't4' }, '');
    // `m1` is the acting member, so this goes to the `self` path with just the team id, and the
    // note is not sent.
    await controller.sendToMember({ _id: 'm1', teams: [{ _id: 't2' }] }, { _id: 't2' }, 'ไม่ส่ง');
    // No `label true` follows a successful move, unlike the failed one above. The empty note given
    // for team `t4` is left out of its body altogether.
    expect(log).toEqual([
      'label false',
      '/contact/c1/member-assign/member/m3 {"assign_to":{"member_id":"m3","team_id":"t2"},"note":"ฝาก"}',
      'label false',
      '/contact/c1/member-assign/team/t4 {"assign_to":{"member_id":null,"team_id":"t4"}}',
      'label false',
      '/contact/c1/member-assign/self {"team_id":"t2"}',
    ]);
    // Sending must not reorder or trim the member's own team list, which the caller still holds.
    expect(member.teams.map((t) => t._id)).toEqual(['t1', 't2']);
  });
});
