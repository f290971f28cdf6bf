/*
 * Checks which composer a member sees for a given contact and set of permissions, by reading the
 * HTML that ChatInput renders to. Each test builds a contact and a session, and `draw` registers
 * fresh controllers around them before rendering once. The static render runs no effects, so no
 * countdown ticks and no text field is measured; the tests cover the first drawing only.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core';
import { ActionsController } from '../../../controllers/chat_controller/actions_controller';
import { InputController } from '../../../controllers/chat_controller/input_controller';
import { ChatListController } from '../../../controllers/home_controller/chat_list_controller';
import type { ChatRoomRepository } from '../../../data/repository/chat_room_repository';
import type { JsonMap } from '../../../models/json_reader';
import { preferences } from '../../../platform/preferences';
import { LocalStorageService } from '../../../services/local_storage_service';
import { MemberManageService } from '../../../services/member_manage_service';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { ChatInput } from './chat_input';

const ME = 'm-me';

/**
 * The role defaults to owner, yet the permission list still decides: an owner with an empty list
 * gets the no-permission bar.
 */
function session(permissions: string[], role = 'owner'): JsonMap {
  return { member: { _id: ME, role, teams: ['t1'], role_permission: { permissions } } };
}

/**
 * A LINE chat assigned to ME, last active now, with a reply token good for five more minutes. The
 * merge is shallow, so an override of `social_profile` replaces the whole object and must give
 * both platform and platform_id.
 */
function line(over: JsonMap = {}): JsonMap {
  return {
    _id: 'c1',
    social_profile: { platform: 'line', platform_id: 'line-1' },
    channel_id: { _id: 'ch-line' },
    status: 'agent',
    assignee: { member_id: { _id: ME } },
    last_contact_date: new Date().toISOString(),
    line_reply_token: 'token',
    line_reply_token_expired_at: new Date(Date.now() + 5 * 60_000).toISOString(),
    ...over,
  };
}

/** The composer of a room on `contact`, drawn once. */
function draw(contact: JsonMap, authMember: JsonMap): string {
  // Clears the previous drawing's controllers, which lets one test call `draw` twice with
  // different permissions.
  registry.reset();
  registry.put(MemberManageService, { authMember } as unknown as MemberManageService);
  registry.put(ChatListController, {
    currentContact: contact,
    memberManageService: { authMember },
    messageQuota: [],
    // The channels that count as connected; a platform_id outside this list leads to the
    // disconnected notice.
    getPlatformId: () => ['line-1', 'fb-1'],
  } as unknown as ChatListController);
  registry.lazyPut(LocalStorageService, () => new LocalStorageService());
  registry.put(ActionsController, new ActionsController());
  registry.put(InputController, new InputController({} as ChatRoomRepository));
  return renderToStaticMarkup(<ChatInput />);
}

beforeEach(async () => {
  // Memory preferences are in place before the storage service is reset and loaded, so every test
  // starts without values left by an earlier one.
  preferences.useMemory();
  LocalStorageService.resetForTests();
  await LocalStorageService.load();
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('ChatInput', () => {
  // The contact's token is still running here, so the missing pill is due to the permission alone.
  it('without the send permission: only the bar, and no reply-token pill while the token runs', () => {
    const html = draw(line(), session([]));
    expect(html).toContain('คุณไม่มีสิทธิ์ส่งข้อความ');
    expect(html).not.toContain('reply-token-pill');
    expect(html).not.toContain('input-message');
  });

  it('with it: the pill above the input, the saved-reply button only with its own key', () => {
    const html = draw(line(), session(['chat.message.send']));
    expect(html).toContain('data-testid="reply-token-pill"');
    expect(html).toContain('placeholder="ข้อความของคุณ"');
    expect(html).toContain('maxLength="2000"');
    expect(html).not.toContain('input-saved-reply');
    expect(draw(line(), session(['chat.message.send', 'saved-reply.use']))).toContain('input-saved-reply');
  });

  it('a Facebook chat past its window explains why, with its two links', () => {
    // Eight days since the last contact is past the seven-day window, while 'fb-1' is a connected
    // channel, so the window notice is the one drawn.
    const contact = line({
      social_profile: { platform: 'facebook', platform_id: 'fb-1' },
      last_contact_date: new Date(Date.now() - 8 * 24 * 3_600_000).toISOString(),
    });
    const html = draw(contact, session(['chat.message.send']));
    expect(html).toContain('ไม่สามารถส่งข้อความได้');
    expect(html).toContain('ตามนโยบายการใช้งานของ Facebook คุณจะมีเวลาไม่เกิน 7 วันในการตอบกลับลูกค้า');
    expect(html).toContain('notice-facebook-inbox');
    expect(html).toContain('notice-read-more');
    expect(html).not.toContain('input-message');
  });

  it('a channel the business does not have names LINE by its full name', () => {
    const contact = line({ social_profile: { platform: 'line', platform_id: 'gone' } });
    expect(draw(contact, session(['chat.message.send']))).toContain(
      'เนื่องจาก LINE Official Account  ที่ลูกค้าท่านนี้ติดต่อมาไม่ได้เชื่อมต่อกับ Zuv Chat',
    );
  });
});
