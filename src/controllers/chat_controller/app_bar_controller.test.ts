/*
 * Checks the chat app bar's controller: the pin, the contact and channel names, the room link and
 * the platform icon's filter. setup fills the registry with a fake member service and chat list
 * and returns the controller together with that list, so a test can also look at the contact
 * behind it. The pin tests follow a tap from the state shown at once to the state left after the
 * service's answer, with deferred holding an answer back where timing matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { DeleteApi } from '../../services/api/delete_api';
import { PostAPI } from '../../services/api/post_api';
import { MemberManageService } from '../../services/member_manage_service';
import { setConfig } from '../../utils/flavor/config';
import { ChatListController } from '../home_controller/chat_list_controller';
import { ActionsController } from './actions_controller';
import { AppBarController } from './app_bar_controller';
import { StreamChatController } from './stream_chat_controller';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';

const ME = 'b1-m1';

/**
 * The given fields are laid over a LINE contact with no pins. They replace top-level fields whole,
 * so a social_profile passed in swaps the platform.
 */
function setup(contact: JsonMap = {}) {
  // Clears the registry here as well as after each test, because the naming test calls setup twice
  // in one run.
  registry.reset();
  const service = {
    authMember: { member: { _id: ME, role: 'owner', teams: [] } },
    currentBusiness: { _id: 'b1' },
    assetsImagesPlatformChat: (platform: string) => `assets/images/icon-${platform}.png`,
  };
  registry.put(MemberManageService, service as unknown as MemberManageService);
  const list = {
    client: { channel: vi.fn(), userID: ME },
    channel: null,
    currentContact: { _id: 'b1-c005', social_profile: { platform: 'line' }, ...contact },
    setChannel: vi.fn(async () => {}),
  };
  registry.put(ChatListController, list as unknown as ChatListController);
  registry.lazyPut(ActionsController, () => new ActionsController());
  registry.lazyPut(StreamChatController, () => new StreamChatController());
  registry.lazyPut(AppBarController, () => new AppBarController());
  // The app bar controller is looked up last, when the session and contact it reads its first pin
  // state from are in place.
  return { controller: registry.find(AppBarController), list };
}

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/** A request the test answers when it likes. */
function deferred<T>() {
  // The promise runs its callback synchronously, so resolve is assigned before the function
  // returns; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the pin', () => {
  // An entry may be a plain id or a member map, and either counts when it matches the session's
  // id. A contact without the list counts as not pinned.
  it.each([
    ['pinned by me', { starred_by_members: [ME] }, true],
    ['pinned by me (member maps)', { starred_by_members: [{ _id: ME }] }, true],
    ['pinned by someone else', { starred_by_members: ['b1-m2'] }, false],
    ['never pinned', {}, false],
  ])('starts from the contact: %s', (_name, contact, pinned) => {
    expect(setup(contact).controller.isStar).toBe(pinned);
  });

  it('shows the new state at once and keeps it when the service confirms', async () => {
    const add = vi.spyOn(PostAPI, 'addStar').mockResolvedValue(succeed({ _id: 'star' }));
    const { controller, list } = setup();
    const redraws = vi.fn();
    controller.listen('chat-app-bar', redraws);
    // Kept unawaited so the next two lines see the state before the service has answered: already
    // pinned, after one redraw.
    const done = controller.onTapIsStar();
    expect(controller.isStar).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
    await done;
    expect(add).toHaveBeenCalledWith('b1-c005');
    expect(controller.isStar).toBe(true);
    // The open contact's record is not changed here.
    expect(list.currentContact).not.toHaveProperty('starred_by_members');
  });

  // The third column is the request the tap causes, the last the state after the refusal. For a
  // pinned contact the pin goes true, false on the tap, then true again.
  it.each([
    ['pinning refused puts the pin back', {}, 'add', false],
    ['unpinning refused puts the pin back', { starred_by_members: [ME] }, 'remove', true],
  ])('%s', async (_name, contact, which, after) => {
    vi.spyOn(PostAPI, 'addStar').mockResolvedValue(failure('message', 'ไม่มีสิทธิ์'));
    vi.spyOn(DeleteApi, 'starred').mockResolvedValue(failure('message', 'ไม่มีสิทธิ์'));
    const { controller } = setup(contact);
    const done = controller.onTapIsStar();
    // Right after the tap the pin shows the wished state: on when adding, off when removing.
    expect(controller.isStar).toBe(which === 'add');
    await done;
    expect(controller.isStar).toBe(after);
  });

  it('two quick taps go out in order and the pin ends as the service holds it', async () => {
    const calls: string[] = [];
    const add = deferred<Outcome<unknown>>();
    const remove = deferred<Outcome<unknown>>();
    vi.spyOn(PostAPI, 'addStar').mockImplementation(() => {
      calls.push('add');
      return add.promise;
    });
    vi.spyOn(DeleteApi, 'starred').mockImplementation(() => {
      calls.push('remove');
      return remove.promise;
    });
    const { controller } = setup();
    const first = controller.onTapIsStar();
    const second = controller.onTapIsStar();
    expect(controller.isStar).toBe(false);
    // Gives queued work a turn. A second request that did not wait for the first would show up in
    // calls by now.
    await Promise.resolve();
    expect(calls).toEqual(['add']);
    add.resolve(succeed({ _id: 'star' }));
    await first;
    // The second tap is still on its way: its state stays shown.
    expect(controller.isStar).toBe(false);
    // The removal goes out only after the add was answered, so the service gets the taps in the
    // order they were made.
    expect(calls).toEqual(['add', 'remove']);
    // Refusing the second request tells two fallbacks apart: the pin must return to the confirmed
    // add, not to the unpinned state from before both taps.
    remove.resolve(failure('message', 'ไม่มีสิทธิ์'));
    await second;
    // The unpin was refused: the star the service confirmed shows.
    expect(controller.isStar).toBe(true);
  });
});

describe('what the bar shows', () => {
  it('names the contact and its channel; empty texts for missing ones', () => {
    const named = setup({ display_name: 'ขวัญใจ', channel_id: { display_name: 'ร้านกาแฟ LINE' } }).controller;
    expect([named.displayName, named.channelName]).toEqual(['ขวัญใจ', 'ร้านกาแฟ LINE']);
    const bare = setup().controller;
    expect([bare.displayName, bare.channelName]).toEqual(['', '']);
    // The platform comes from the base contact and the path from the fake service in setup, so
    // this checks that the two are joined.
    expect(bare.getIconChannel).toBe('assets/images/icon-line.png');
  });

  it('links the same room in the web app', () => {
    setConfig({ webUrl: 'http://127.0.0.1:4000/web' });
    // The link is the configured web root followed by the business id b1 and, as the room
    // parameter, the contact id b1-c005.
    expect(setup().controller.urlRoom).toBe('http://127.0.0.1:4000/web/business/b1/smartchat?room=b1-c005');
  });

  // Counted back from the current time, so the last contact stays 200 hours old, a little over
  // eight days, whenever the tests run.
  const longAgo = new Date(Date.now() - 200 * 3600 * 1000).toISOString();
  // Each row adds one condition to the base contact. Being held by another member does not grey
  // the icon; a block, an expired reply window, an incomplete connection or deactivation does.
  it.each<[string, JsonMap, string]>([
    ['no reason', {}, 'identity'],
    ['answered by the bot', { status: 'bot' }, 'identity'],
    ['held by another member', { assignee: { member_id: { _id: 'b1-m2' } } }, 'identity'],
    ['blocked', { block_status: 'block' }, 'greyscale'],
    [
      'reply window over',
      { social_profile: { platform: 'facebook' }, last_contact_date: longAgo },
      'greyscale',
    ],
    ['connection incomplete', { channel_id: { connection_status: 'incomplete' } }, 'greyscale'],
    ['deactivated', { is_deactivated: true }, 'greyscale'],
  ])('platform icon: %s', (_name, contact, filter) => {
    expect(setup(contact).controller.colorIcon).toBe(filter);
  });
});
