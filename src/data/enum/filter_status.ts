import { textAt, type JsonMap } from '../../models/json_reader';
import { currentAuthMember } from '../../utils/function/current_member';

/** The preset filters of the chat list, in their order. */
export enum FilterStatus {
  me = 'me',
  pinned = 'pinned',
  all = 'all',
  request = 'request',
  bot = 'bot',
  noBot = 'noBot',
  endCase = 'endCase',
  assignTo = 'assignTo',
}

/** "FilterStatus.me" and so on. */
export function filterStatusText(status: FilterStatus): string {
  return `FilterStatus.${status}`;
}

/** The active list filter; "null" in `member_id` / `team_id` stands for none on the service. */
export interface FilterStatusMap {
  status: string;
  display_name: string;
  member_id: string;
  team_id: string;
}

/**
 * The filter map of a preset for the member `myId`. The role "agent" only ever sees its own chats, so
 * every preset but pinned and sent-to-me gives its own-chats map.
 */
export function filterStatusMap(status: FilterStatus, myId: string, role: string): FilterStatusMap {
  const preset =
    role === 'agent' && status !== FilterStatus.pinned && status !== FilterStatus.assignTo
      ? FilterStatus.me
      : status;
  switch (preset) {
    case FilterStatus.me:
      return { status: 'me', display_name: 'แชทของคุณ', member_id: myId, team_id: '' };
    case FilterStatus.pinned:
      return { status: 'star', display_name: 'แชทปักหมุด', member_id: '', team_id: '' };
    case FilterStatus.all:
      return { status: '', display_name: 'แชททั้งหมด', member_id: '', team_id: '' };
    case FilterStatus.request:
      return { status: 'request', display_name: 'เรียกสมาชิก', member_id: '', team_id: '' };
    case FilterStatus.bot:
      return { status: 'bot', display_name: 'แชทบอทตอบแล้ว', member_id: '', team_id: '' };
    case FilterStatus.noBot:
      return { status: 'no-bot', display_name: 'แชทบอทตอบไม่ได้', member_id: '', team_id: '' };
    case FilterStatus.endCase:
      return { status: 'end-case', display_name: 'จบแชทแล้ว', member_id: '', team_id: '' };
    case FilterStatus.assignTo:
      return { status: 'assign-to', display_name: 'แชทที่ส่งให้คุณ', member_id: myId, team_id: 'null' };
  }
}

/** The filter map of a preset for the member of the session (by default the one held now). */
export function filterStatusToJson(
  status: FilterStatus,
  authMember: JsonMap = currentAuthMember(),
): FilterStatusMap {
  return filterStatusMap(status, textAt(authMember, 'member', '_id'), textAt(authMember, 'member', 'role'));
}

/** The preset a room link's "status" names; anything unknown ("star" and "" too) is all chats. */
export function filterStatusFromString(text: string): FilterStatus {
  switch (text) {
    case 'assign-to':
      return FilterStatus.assignTo;
    case 'me':
      return FilterStatus.me;
    case 'pinned':
      return FilterStatus.pinned;
    case 'request':
      return FilterStatus.request;
    case 'bot':
      return FilterStatus.bot;
    case 'no-bot':
      return FilterStatus.noBot;
    case 'end-case':
      return FilterStatus.endCase;
    default:
      return FilterStatus.all;
  }
}
