import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { failure, mapOutcome, succeed, type Outcome } from './core/outcome';
import type { QueryMap } from './core/params_serializer';
import { getApi, getMediaApi } from './core/senders';
import { filterQuery, type ListFilter } from '../../rules/list_filter';
import { Params } from './params';
import { getSupportVersion } from './support_version';

/** A salesperson filter entry: its `id` is the member id. */
export interface SaleRef {
  readonly id: string;
}

/** Ids travel inside paths percent-encoded, so an id can never change the path it is put into. */
export function pathId(id: string): string {
  return encodeURIComponent(id);
}

/** Shown when the service answered with something the app cannot read. */
export const UNREADABLE_ANSWER_TEXT = 'ข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง';

/** A body that should be a map (a page or a record); anything else is a failure the member is told of. */
export function mapOrFailure(outcome: Outcome<unknown>, label: string): Outcome<JsonMap> {
  if (!outcome.ok) return outcome;
  if (isJsonMap(outcome.value)) return succeed(outcome.value);
  ZuvLogs.writeLog(`API >> ${label} unexpected answer`);
  return failure('malformed', UNREADABLE_ANSWER_TEXT);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Where the chat list's pages are asked. */
export const CONTACT_LIST_PATH = '/contact/chat/search';

/** What one page of the chat list is asked for with; the chat list gives it all. */
export interface ContactListRequest {
  skip: number;
  chatTags: readonly unknown[];
  sales: readonly SaleRef[];
  search: string;
  contactTags: readonly unknown[];
  /** 1 latest activity first, 2 oldest first. */
  sort: number;
  filter: ListFilter;
  /** The member's own id in the current business. */
  memberId: string;
  /** The checked channels' ids, in order. */
  channelIds: readonly string[];
}

/** A body that should be a list; any other successful answer counts as the empty list. */
function listOrEmpty(outcome: Outcome<unknown>): Outcome<unknown[]> {
  return mapOutcome(outcome, (body) => (Array.isArray(body) ? body : []));
}

function ids(records: readonly unknown[]): string[] {
  return records.map((record) => (isJsonMap(record) ? text(record._id) : '')).filter((id) => id !== '');
}

/** Rows per page of the chat list. */
export const CONTACT_PAGE_SIZE = 20;

/** The read operations of the REST API. */
export class GetAPI {
  /** One page of the chat list under the active filter, tags, salespersons, channels and search. */
  static async getContactList(request: ContactListRequest): Promise<Outcome<JsonMap>> {
    return mapOrFailure(
      await getApi(CONTACT_LIST_PATH, { params: GetAPI.contactListQuery(request) }),
      'getContactList',
    );
  }

  /** The query `getContactList` sends for `request`. */
  static contactListQuery(request: ContactListRequest): QueryMap {
    const { skip, chatTags, sales, search, contactTags } = request;
    const query: QueryMap = {
      ...Params.contact,
      '$sort[last_active_at]': request.sort === 1 ? -1 : 1,
      $limit: CONTACT_PAGE_SIZE,
      $skip: skip,
      'tags[$all][]': ids(contactTags),
      'labels[$all][]': ids(chatTags),
      sale_owner: sales.map((sale) => sale.id),
      channel_id: [...request.channelIds],
      ...filterQuery(request.filter, request.memberId),
    };
    if (search !== '') query.search = search;
    return query;
  }

  /** The contact, or null when the search found none (no failure: there is nothing to tell). */
  static async getContactById(contactId: string): Promise<Outcome<JsonMap | null>> {
    const page = mapOrFailure(
      await getApi('/contact/chat/search', { params: { ...Params.contact, _id: contactId } }),
      'getContactById',
    );
    return mapOutcome(page, ({ data }) =>
      Array.isArray(data) && data.length > 0 && isJsonMap(data[0]) ? data[0] : null,
    );
  }

  /** One entry per LINE channel with its message usage and quota. */
  static async getMessageQuota(): Promise<Outcome<unknown[]>> {
    return listOrEmpty(await getApi('/channel/line/get-message-quota'));
  }

  static async onlineStatusAll(): Promise<Outcome<unknown>> {
    return getApi('/online-status/aggregate');
  }

  /** Whether the service still supports this build's API version; a failed request raises. */
  static getSupportVersion(): Promise<boolean> {
    return getSupportVersion();
  }

  /** The contact's cases, highest short id first. */
  static async getCaseById(contactId: string, skip: number): Promise<Outcome<JsonMap>> {
    const query: QueryMap = {
      ...Params.caseContactList,
      $limit: '50',
      $skip: skip,
      '$sort[short_id]': -1,
      contact_id: contactId,
    };
    return mapOrFailure(await getApi('/case', { params: query }), 'getCaseById');
  }

  static async getSavedReplyList(
    search: string,
    skip: number,
    sort: string,
    teamIds: readonly string[],
  ): Promise<Outcome<JsonMap>> {
    const query: QueryMap = {
      $limit: 50,
      $skip: skip,
      $sort: sort,
      '$populate[0][path]': 'messages.media_library_id',
      '$populate[1][path]': 'related_teams',
    };
    if (search !== '') query.search = search;
    teamIds.forEach((teamId, index) => {
      query[`$or[${index}][related_teams][$in]`] = teamId;
    });
    return mapOrFailure(await getApi('/saved-reply', { params: query }), 'getSavedReplyList');
  }

  /** The business's active teams. */
  static async getTeams(
    sortMode: number,
    search: string,
    options: { me?: boolean } = {},
  ): Promise<Outcome<unknown[]>> {
    const query: QueryMap = { is_deactivated: false, is_query_member_teams_only: options.me ?? false };
    if (search !== '') query['display_name[$search]'] = search;
    if (sortMode === 0) query['$sort[display_name]'] = 1;
    else if (sortMode === 1) query.special_sort_by = 'order_index';
    else if (sortMode === 2) query.special_sort_by = 'recently_assigned';
    else if (sortMode === 3) query['$sort[created_at]'] = 1;
    return listOrEmpty(await getApi('/team', { params: query }));
  }

  static async getContactActivity(
    caseId: string,
    options: { skip?: number } = {},
  ): Promise<Outcome<JsonMap>> {
    const query: QueryMap = {
      $limit: '50',
      $skip: options.skip ?? 0,
      case_id: caseId,
      '$populate[1][path]': 'assign_by_member_id',
      '$populate[2][path]': 'assign_to_member_id',
      '$populate[3][path]': 'action_by_member_id',
      '$populate[4][path]': 'assign_by_team_id',
      '$populate[5][path]': 'assign_to_team_id',
      '$populate[6][path]': 'action_by_team_id',
    };
    return mapOrFailure(await getApi('/contact-activity', { params: query }), 'getContactActivity');
  }

  static async getCaseByCaseId(caseId: string): Promise<Outcome<JsonMap>> {
    return mapOrFailure(
      await getApi(`/case/${pathId(caseId)}`, { params: { ...Params.caseContactList } }),
      'getCaseByCaseId',
    );
  }

  /** One page of the media library (on the media API). */
  static async getMediaList(
    sortMode: number,
    search: string,
    skip: number,
    teamIds: readonly string[],
    fileTypes: readonly string[],
  ): Promise<Outcome<JsonMap>> {
    const query: QueryMap = { $limit: 50, $skip: skip, '$populate[0][path]': 'related_teams' };
    if (search !== '') query['display_name[$search]'] = search;
    if (sortMode === 0) query['$sort[created_at]'] = -1;
    else if (sortMode === 1) query['$sort[display_name]'] = 1;
    if (fileTypes.length > 0) query['$and[3][type][$in]'] = fileTypes;
    if (teamIds.length > 0) query['$or[0][related_teams][$in]'] = teamIds;
    return mapOrFailure(await getMediaApi(query), 'getMediaList');
  }

  /** Keywords (contact tags, chat tags, case tags) with the caller's query. */
  static async getlabel(query: QueryMap): Promise<Outcome<JsonMap>> {
    return mapOrFailure(await getApi('/keyword', { params: query }), 'getlabel');
  }

  /** The business's active members (a page that is a map without a list gives the empty list). */
  static async getMemberList(sortMode: number, search: string): Promise<Outcome<unknown[]>> {
    const query: QueryMap = {
      $limit: 100,
      is_deactivated: false,
      '$populate[0][path]': 'teams',
      '$populate[0][select]': ['display_name', 'logo_url', 'color_hex_code', 'type'],
    };
    if (search !== '') query['display_name[$search]'] = search;
    if (sortMode === 0) query['$sort[display_name]'] = 1;
    else if (sortMode === 1) query.special_sort_by = 'role_priority';
    else if (sortMode === 2) query.special_sort_by = 'recently_assigned';
    const page = mapOrFailure(await getApi('/member', { params: query }), 'getMemberList');
    return mapOutcome(page, ({ data }) => (Array.isArray(data) ? data : []));
  }
}
