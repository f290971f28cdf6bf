import { FilterStatus, filterStatusToJson } from '../../data/enum/filter_status';
import { isJsonMap, textAt, type JsonMap } from '../../models/json_reader';
import { takeFirstListPage } from '../../services/api/first_list_page';
import { GetAPI, type ContactListRequest } from '../../services/api/get_api';
import type { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { valueOrReport } from '../report_failure';

/** The text of an input that a controller owns (the search box's). */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.text = '';
  }
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A scalar as the service's query text. */
function valueText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return text(value);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the list asks its pages with: its own filters, the active filter, the member and the channels. */
export interface ListAsk {
  filter: unknown;
  chatTags: JsonMap[];
  sales: ContactListRequest['sales'];
  search: string;
  contactTags: JsonMap[];
  sort: number;
  memberId: string;
  checkedChannels: readonly unknown[];
}

/** One page's request, from `skip` on. */
export function listRequest(ask: ListAsk, skip: number): ContactListRequest {
  const map = isJsonMap(ask.filter) ? ask.filter : {};
  return {
    skip,
    chatTags: ask.chatTags,
    sales: ask.sales,
    search: ask.search,
    contactTags: ask.contactTags,
    sort: ask.sort,
    filter: {
      status: valueText(map.status),
      display_name: valueText(map.display_name),
      member_id: valueText(map.member_id),
      team_id: valueText(map.team_id),
    },
    memberId: ask.memberId,
    channelIds: ask.checkedChannels
      .map((channel) => (isJsonMap(channel) ? valueText(channel._id) : ''))
      .filter((id) => id !== ''),
  };
}

/** The member record of a member session, or {} when it holds none. */
export function memberOf(authMember: JsonMap): JsonMap {
  const member = authMember.member;
  return isJsonMap(member) ? member : {};
}

/** Whether the member's list opens on their own chats (their landing setting) rather than on all. */
export function opensOnMyChats(member: JsonMap): boolean {
  return textAt(member, 'chat_landing_page', 'mobile') === 'my_chat';
}

/**
 * The first page a new list asks for the member session as it is held: its landing filter, latest first,
 * no tags, salesperson or search, the channels ticked. The start-up asks it before the list exists.
 */
export function firstListRequest(members: MemberManageService): ContactListRequest {
  const authMember = members.authMember;
  const member = memberOf(authMember);
  return listRequest(
    {
      filter: filterStatusToJson(opensOnMyChats(member) ? FilterStatus.me : FilterStatus.all, authMember),
      chatTags: [],
      sales: [],
      search: '',
      contactTags: [],
      sort: 1,
      memberId: text(member._id),
      checkedChannels: members.checkedChannels,
    },
    0,
  );
}

/**
 * One page of the list, as `request` builds it; null when it failed (the failure is shown by then). A first
 * page takes the reply the start-up asked for the very same request, if there is one; a failed early reply
 * is not shown but asked again.
 */
export async function requestListPage(request: () => ContactListRequest): Promise<JsonMap | null> {
  try {
    const asked = request();
    const early = asked.skip === 0 ? await takeFirstListPage(asked) : undefined;
    return valueOrReport(early?.ok ? early : await GetAPI.getContactList(asked));
  } catch (error) {
    ZuvLogs.writeLog(`API >> getContactList ${errorText(error)}`);
    return null;
  }
}

/** The service's total of a page's reply; 0 when it sent none that can be read. */
export function totalOf(reply: JsonMap): number {
  const total = reply.total;
  return typeof total === 'number' && Number.isFinite(total) ? Math.max(0, Math.trunc(total)) : 0;
}
