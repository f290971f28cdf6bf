import { registry } from '../core';
import type { JsonMap } from '../models/json_reader';
import { MemberManageService } from '../services/member_manage_service';
import { UserManageService } from '../services/user_manage_service';
import { readSessionTokens } from '../services/session_tokens';
import type { QueryMap } from '../services/api/core/params_serializer';
import { DeleteApi } from '../services/api/delete_api';
import { GetAPI, type ContactListRequest } from '../services/api/get_api';
import { Params } from '../services/api/params';
import { PatchApi } from '../services/api/patch_api';
import { PostAPI } from '../services/api/post_api';

/*
 * Every REST operation called once, with the method, path, query, body and identity its request must have.
 * The wire-format test checks the rows against a plain server; the stand-in test against its request log.
 */

export const OPEN_CONTACT = 'c/open 1';
/** The member id the rows are written for. */
export const ME = 'b3-m6';

export interface RoomFake {
  isRoomLabel: boolean;
}

/**
 * Registers what the operations read of the session: the member `memberId` with the given tokens and two
 * checked channels. The chat list's sort, filter and channels and the open room come in as arguments; the
 * room fake returned stands for the open room's label bar.
 */
export function installOperationFakes(memberToken: string, userToken: string, memberId: string): RoomFake {
  readSessionTokens();
  // The cast through unknown turns off type checking, so this object has to be kept in step by
  // hand with what the operations read: a field left out is undefined at run time and no compile
  // error tells of it. The member token stands in two places, on the service and on authMember,
  // and both must hold the same value.
  registry.put(MemberManageService, {
    accessToken: memberToken,
    authMember: { accessToken: memberToken, member: { _id: memberId } },
    checkedChannels: [
      { _id: 'ch1', checked: true },
      { _id: 'ch2', checked: true },
    ],
  } as unknown as MemberManageService);
  // The user token is registered apart from the member's, so passing two different texts lets a
  // test tell which identity a request carried.
  registry.put(UserManageService, { userToken } as unknown as UserManageService);
  return { isRoomLabel: true };
}

/** A chat list page request: oldest first under the filter "agent", on two channels. */
export function listRequest(overrides: Partial<ContactListRequest> = {}): ContactListRequest {
  // The overrides are spread last and only one level deep. Passing a filter replaces the whole
  // filter object, so its other three keys must be given again. The arrays and the filter are
  // built anew on every call, so a row that changed its request would not touch another's.
  return {
    skip: 0,
    chatTags: [],
    sales: [],
    search: '',
    contactTags: [],
    sort: 2,
    filter: { status: 'agent', display_name: '', member_id: '', team_id: '' },
    memberId: ME,
    channelIds: ['ch1', 'ch2'],
    ...overrides,
  };
}

/**
 * Flattens a query map into text pairs in the map's key order, repeating the key for a list. For
 * example { a: ['x', 'y'], b: null, c: 0 } gives a=x, a=y, c=0. An empty list gives no pair at
 * all.
 */
export function pairs(query: QueryMap): [string, string][] {
  return Object.entries(query).flatMap(([key, value]): [string, string][] => {
    // flatMap drops the key when it gets an empty list back. Only null and undefined are left out
    // this way; 0, false and the empty text are kept and sent as text.
    if (value === null || value === undefined) return [];
    const items = Array.isArray(value) ? value : [value];
    // The null check above looks at the whole value, not at list items: a null inside a list comes
    // out as the text 'null'.
    return items.map((item): [string, string] => [key, String(item)]);
  });
}

/**
 * Taken from Params rather than written out, so a change to these defaults changes the expectation
 * of every row that spreads them. The rows show that the defaults are sent, not what they are.
 */
const contactQuery = pairs(Params.contact);
const caseQuery = pairs(Params.caseContactList);
const TEAM_SELECT = ['display_name', 'logo_url', 'color_hex_code', 'type'];
/**
 * One pair for each value, all under the same key: with the four names of TEAM_SELECT it gives
 * four '$populate[0][select]' pairs in that order.
 */
const selectPairs = (key: string, values: string[]): [string, string][] => values.map((v) => [key, v]);

/**
 * Tells whose token a request carries. The rows write out only 'user' and 'none'; the others leave
 * the field off, so whoever reads the table has to supply the default.
 */
export type Identity = 'member' | 'user' | 'none';

/**
 * The fields after run are the expectation. The path is the encoded one, without its query, and a
 * row that has nothing to expect for an optional field leaves it out, so readers must tell a
 * missing body from an empty object.
 */
export interface Row {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * A list of pairs and not a map, because a key may occur more than once, as channel_id does in
   * the contact list row.
   */
  query?: [string, string][];
  body?: unknown;
  identity?: Identity;
  /** The value the operation gives (its success's value, for those that give an outcome). */
  result?: unknown;
}

/**
 * A function, so the create and the update row each get their own messages and an operation that
 * edits them in place cannot spoil the other row.
 */
export const savedMessages = (): JsonMap[] => [
  { type: 'text', text: 'สวัสดี' },
  { type: 'text', text: '' },
  { type: 'media_library', media_library_id: 'ml1' },
];
/**
 * What savedMessages must become. The index is given after the empty text is dropped, so the media
 * item, third in the input, gets 1 and not 2.
 */
const orderedMessages = [
  { type: 'text', text: 'สวัสดี', order_index: 0 },
  { type: 'media_library', media_library_id: 'ml1', order_index: 1 },
];

/**
 * Some operations have several rows, one for each variant of their input; the name tells them
 * apart, so keep it unique when adding one. The rows need the session of installOperationFakes in
 * place before they run.
 */
export const ROWS: Row[] = [
  {
    name: 'GetAPI.getContactList',
    // Combines the list's filters in one request. Two contact tags repeat the tags key, while
    // chatTags go out as labels and sort 2 becomes last_active_at ascending. The "agent" filter
    // becomes two $or branches: status agent with no assigned member and an assignee other than
    // ME, or an assigned member that is neither null nor ME. Null travels as the text 'null'.
    run: () =>
      GetAPI.getContactList(
        listRequest({
          skip: 5,
          chatTags: [{ _id: 'lab1' }],
          sales: [{ id: 'sale1' }],
          search: 'สมชาย',
          contactTags: [{ _id: 'tag1' }, { _id: 'tag2' }],
        }),
      ),
    method: 'GET',
    path: '/v1/contact/chat/search',
    query: [
      ...contactQuery,
      ['$sort[last_active_at]', '1'],
      ['$limit', '20'],
      ['$skip', '5'],
      ['tags[$all][]', 'tag1'],
      ['tags[$all][]', 'tag2'],
      ['labels[$all][]', 'lab1'],
      ['sale_owner', 'sale1'],
      ['channel_id', 'ch1'],
      ['channel_id', 'ch2'],
      ['$or[0][status]', 'agent'],
      ['$or[0][assign_to.member_id]', 'null'],
      ['$or[0][assignee.member_id][$ne]', ME],
      ['$or[1][assign_to.member_id][$nin]', 'null'],
      ['$or[1][assign_to.member_id][$nin]', ME],
      ['search', 'สมชาย'],
    ],
    result: { total: 1, data: [{ _id: 'c1' }] },
  },
  {
    name: 'GetAPI.getContactById',
    // Uses the list's search path narrowed by _id, yet the expected result is the contact itself
    // and not the page with total and data that the row above expects.
    run: () => GetAPI.getContactById('c1'),
    method: 'GET',
    path: '/v1/contact/chat/search',
    query: [...contactQuery, ['_id', 'c1']],
    result: { _id: 'c1' },
  },
  {
    name: 'GetAPI.getMessageQuota',
    // The expected result is the bare list, with no page object around it.
    run: () => GetAPI.getMessageQuota(),
    method: 'GET',
    path: '/v1/channel/line/get-message-quota',
    result: [{ _id: 'x' }],
  },
  {
    name: 'GetAPI.onlineStatusAll',
    run: () => GetAPI.onlineStatusAll(),
    method: 'GET',
    path: '/v1/online-status/aggregate',
  },
  {
    name: 'GetAPI.getSupportVersion',
    // The path lies outside /v1 and must go out without a token, although the session holds both.
    // The operation gives a boolean, not the manifest.
    run: () => GetAPI.getSupportVersion(),
    method: 'GET',
    path: '/manifest.json',
    identity: 'none',
    result: true,
  },
  {
    name: 'GetAPI.getCaseById',
    // The id is the contact's and is sent as contact_id; getCaseByCaseId below is the one that
    // puts a case's own id in the path.
    run: () => GetAPI.getCaseById('c1', 50),
    method: 'GET',
    path: '/v1/case',
    query: [...caseQuery, ['$limit', '50'], ['$skip', '50'], ['$sort[short_id]', '-1'], ['contact_id', 'c1']],
  },
  {
    name: 'GetAPI.getSavedReplyList',
    // Every team gets its own $or branch, numbered from 0: t1 goes under $or[0] and t2 under
    // $or[1].
    run: () => GetAPI.getSavedReplyList('ทักทาย', 0, '-usage', ['t1', 't2']),
    method: 'GET',
    path: '/v1/saved-reply',
    query: [
      ['$limit', '50'],
      ['$skip', '0'],
      ['$sort', '-usage'],
      ['$populate[0][path]', 'messages.media_library_id'],
      ['$populate[1][path]', 'related_teams'],
      ['search', 'ทักทาย'],
      ['$or[0][related_teams][$in]', 't1'],
      ['$or[1][related_teams][$in]', 't2'],
    ],
  },
  {
    name: 'GetAPI.getTeams',
    // The me option is sent as is_query_member_teams_only, and booleans travel as the texts 'true'
    // and 'false'. The number 2 itself appears in no pair.
    run: () => GetAPI.getTeams(2, 'sales', { me: true }),
    method: 'GET',
    path: '/v1/team',
    query: [
      ['is_deactivated', 'false'],
      ['is_query_member_teams_only', 'true'],
      ['display_name[$search]', 'sales'],
      ['special_sort_by', 'recently_assigned'],
    ],
    result: [{ _id: 'x' }],
  },
  {
    name: 'GetAPI.getContactActivity',
    // The $populate indexes run from 1 to 6 with no 0. They are part of the key, so renumbering
    // them breaks the match.
    run: () => GetAPI.getContactActivity('k1', { skip: 10 }),
    method: 'GET',
    path: '/v1/contact-activity',
    query: [
      ['$limit', '50'],
      ['$skip', '10'],
      ['case_id', 'k1'],
      ['$populate[1][path]', 'assign_by_member_id'],
      ['$populate[2][path]', 'assign_to_member_id'],
      ['$populate[3][path]', 'action_by_member_id'],
      ['$populate[4][path]', 'assign_by_team_id'],
      ['$populate[5][path]', 'assign_to_team_id'],
      ['$populate[6][path]', 'action_by_team_id'],
    ],
  },
  {
    name: 'GetAPI.getCaseByCaseId (an id with "/" and a blank stays one path segment)',
    // The blank becomes %20 and the slashes %2F. Left as plain slashes, the ".." would be resolved
    // as a parent step and the request would go to /v1/case/x, another case.
    run: () => GetAPI.getCaseByCaseId('k 1/../x'),
    method: 'GET',
    path: '/v1/case/k%201%2F..%2Fx',
    query: caseQuery,
  },
  {
    name: 'GetAPI.getMediaList',
    // Unlike teams, the media types share one index: both values repeat the '$and[3][type][$in]'
    // key.
    run: () => GetAPI.getMediaList(1, 'รูป', 0, ['t1'], ['image', 'video']),
    method: 'GET',
    path: '/media-api/media',
    query: [
      ['$limit', '50'],
      ['$skip', '0'],
      ['$populate[0][path]', 'related_teams'],
      ['display_name[$search]', 'รูป'],
      ['$sort[display_name]', '1'],
      ['$and[3][type][$in]', 'image'],
      ['$and[3][type][$in]', 'video'],
      ['$or[0][related_teams][$in]', 't1'],
    ],
  },
  {
    name: 'GetAPI.getlabel',
    // The map's keys already carry their operators and go out as they are; only the values change,
    // numbers to text and the one-item list to a single pair.
    run: () =>
      GetAPI.getlabel({ group: 'tag', $limit: 20, $skip: 0, 'keyword[$nin]': ['k1'], '$sort[count]': 1 }),
    method: 'GET',
    path: '/v1/keyword',
    query: [
      ['group', 'tag'],
      ['$limit', '20'],
      ['$skip', '0'],
      ['keyword[$nin]', 'k1'],
      ['$sort[count]', '1'],
    ],
  },
  {
    name: 'GetAPI.getMemberList',
    // The empty second argument adds no pair. The team fields to select are sent as four pairs
    // with the same key.
    run: () => GetAPI.getMemberList(1, ''),
    method: 'GET',
    path: '/v1/member',
    query: [
      ['$limit', '100'],
      ['is_deactivated', 'false'],
      ['$populate[0][path]', 'teams'],
      ...selectPairs('$populate[0][select]', TEAM_SELECT),
      ['special_sort_by', 'role_priority'],
    ],
    result: [{ _id: 'm' }],
  },
  {
    name: 'PostAPI.loginAuthZuvUser (no identity at all)',
    // The session fakes hold both tokens at this point, so the row shows that login leaves them
    // out even when they exist.
    run: () => PostAPI.loginAuthZuvUser({ strategy: 'local', email: 'a@zuv.test', password: 'pw' }),
    method: 'POST',
    path: '/v1/authentication-user',
    body: { strategy: 'local', email: 'a@zuv.test', password: 'pw' },
    identity: 'none',
  },
  {
    name: 'PostAPI.addDeviceToken',
    // Sent as the user, not the member. The os value is no argument: the operation adds it by
    // itself.
    run: () => PostAPI.addDeviceToken('device-token', 'u1'),
    method: 'POST',
    path: '/v1/user/u1/device_token',
    body: { token: 'device-token', os: 'android' },
    identity: 'user',
  },
  {
    name: 'PostAPI.caseComments',
    run: () => PostAPI.caseComments('k1', 'ตรวจสอบแล้ว'),
    method: 'POST',
    path: '/v1/case/k1/comments',
    body: { text: 'ตรวจสอบแล้ว' },
  },
  {
    name: 'PostAPI.addKeyword (no colour: only group and keyword)',
    // Without options the group falls back to 'tag', and the colour key is left out rather than
    // sent as null.
    run: () => PostAPI.addKeyword('VIP'),
    method: 'POST',
    path: '/v1/keyword',
    body: { group: 'tag', keyword: 'VIP' },
  },
  {
    name: 'PostAPI.addKeyword (chat tag with a colour)',
    run: () => PostAPI.addKeyword('ด่วน', { group: 'contact_label', colorHexCode: '#ff0000' }),
    method: 'POST',
    path: '/v1/keyword',
    body: { group: 'contact_label', keyword: 'ด่วน', color_hex_code: '#ff0000' },
  },
  {
    name: 'PostAPI.replaceMessageOnInput',
    // The placeholder must leave unchanged, braces included, since the request asks the server to
    // fill it in.
    run: () => PostAPI.replaceMessageOnInput('c1', 'สวัสดี {{name}}'),
    method: 'POST',
    path: '/v1/replace-message-with-variable',
    body: { replace_variable_group: ['message'], contact_id: 'c1', message: 'สวัสดี {{name}}' },
  },
  {
    name: 'PostAPI.createSavedReply (messages numbered in order, the empty text dropped)',
    // The empty team list leaves related_teams out of the body; the updatedSavedReply row, with
    // one team, has the key.
    run: () => PostAPI.createSavedReply(savedMessages(), 'ทักทาย', []),
    method: 'POST',
    path: '/v1/saved-reply',
    body: { name: 'ทักทาย', messages: orderedMessages },
  },
  {
    name: 'PostAPI.addLabels',
    // The label comes first and the contact second. Adding and removing share this method and
    // path, so only the body key, labels or unlabels, tells them apart.
    run: () => PostAPI.addLabels('l1', 'c1'),
    method: 'POST',
    path: '/v1/contact/c1/labels',
    body: { labels: ['l1'] },
  },
  {
    name: 'PostAPI.unLabels',
    run: () => PostAPI.unLabels('l1', 'c1'),
    method: 'POST',
    path: '/v1/contact/c1/labels',
    body: { unlabels: ['l1'] },
  },
  {
    name: 'PostAPI.addStar',
    // The contact goes in the body here, while DeleteApi.starred puts it in the path.
    run: () => PostAPI.addStar('c1'),
    method: 'POST',
    path: '/v1/contact/starred',
    body: { contact_id: 'c1' },
  },
  {
    name: 'PostAPI.assignResponse',
    run: () => PostAPI.assignResponse('accept', 'c1'),
    method: 'POST',
    path: '/v1/contact/c1/assign/response',
    body: { action: 'accept' },
  },
  {
    name: 'PostAPI.createContactNote',
    run: () => PostAPI.createContactNote('c1', { message: 'โน้ต', attachments: ['f1'] }),
    method: 'POST',
    path: '/v1/contact/c1/notes',
    body: { message: 'โน้ต', attachments: ['f1'] },
  },
  {
    name: 'PostAPI.addAndRemoveTag',
    // Only the given key is sent: there is no empty tags list beside untags.
    run: () => PostAPI.addAndRemoveTag('c1', { untags: ['t1'] }),
    method: 'POST',
    path: '/v1/contact/c1/tags',
    body: { untags: ['t1'] },
  },
  {
    name: 'PatchApi.editProfileMember (nulls dropped)',
    // A null is dropped here, so this call cannot clear a field. The next row sends to the same
    // path and does pass null on.
    run: () => PatchApi.editProfileMember({ display_name: 'สมชาย', phone: null }),
    method: 'PATCH',
    path: '/v1/member/me',
    body: { display_name: 'สมชาย' },
  },
  {
    name: 'PatchApi.editMyProfile (nulls sent)',
    run: () => PatchApi.editMyProfile({ phone: null }),
    method: 'PATCH',
    path: '/v1/member/me',
    body: { phone: null },
  },
  {
    name: 'PatchApi.updateCase',
    // The null description is dropped from the body, and the case query goes along with the PATCH.
    run: () => PatchApi.updateCase('k1', { status: 'open', description: null }),
    method: 'PATCH',
    path: '/v1/case/k1',
    query: caseQuery,
    body: { status: 'open' },
  },
  {
    name: 'PatchApi.memberAssignToSelf (member id never sent)',
    // The given member_id is taken out of the body even though it is ME. OPEN_CONTACT has a slash
    // and a blank so that the assign rows also check the encoding: 'c/open 1' becomes
    // c%2Fopen%201.
    run: () => PatchApi.memberAssignToSelf(OPEN_CONTACT, { member_id: ME, team_id: 't1' }),
    method: 'PATCH',
    path: '/v1/contact/c%2Fopen%201/member-assign/self',
    body: { team_id: 't1' },
  },
  {
    name: 'PatchApi.memberAssignToSelf (empty map: empty object)',
    // With nothing to send the body is still an empty object, not a missing body.
    run: () => PatchApi.memberAssignToSelf(OPEN_CONTACT, {}),
    method: 'PATCH',
    path: '/v1/contact/c%2Fopen%201/member-assign/self',
    body: {},
  },
  {
    name: 'PatchApi.memberAssignToTeam (empty note: no note key)',
    // Here the null member_id is kept inside assign_to, unlike the updates that drop nulls. The
    // team id goes both in the path and in the body.
    run: () => PatchApi.memberAssignToTeam(OPEN_CONTACT, { member_id: null, team_id: 't1' }, ''),
    method: 'PATCH',
    path: '/v1/contact/c%2Fopen%201/member-assign/team/t1',
    body: { assign_to: { member_id: null, team_id: 't1' } },
  },
  {
    name: 'PatchApi.memberAssignToMember',
    run: () => PatchApi.memberAssignToMember(OPEN_CONTACT, { member_id: 'm2', team_id: 't1' }, 'ฝากดูแลด้วย'),
    method: 'PATCH',
    path: '/v1/contact/c%2Fopen%201/member-assign/member/m2',
    body: { assign_to: { member_id: 'm2', team_id: 't1' }, note: 'ฝากดูแลด้วย' },
  },
  {
    name: 'PatchApi.endNoCase',
    // The body comes first and the contact id second, the reverse of updateProfile.
    run: () => PatchApi.endNoCase({ end_case_reason: 'spam' }, 'c1'),
    method: 'PATCH',
    path: '/v1/contact/c1/close-chat/no-case',
    body: { end_case_reason: 'spam' },
  },
  {
    name: 'PatchApi.endCase',
    run: () => PatchApi.endCase('c1'),
    method: 'PATCH',
    path: '/v1/contact/c1/close-chat/end-case',
  },
  {
    name: 'PatchApi.updatedSavedReply',
    // The name comes before the reply's id; both are plain texts, so swapping them would still
    // compile.
    run: () => PatchApi.updatedSavedReply(savedMessages(), 'ทักทาย', 's1', ['t1']),
    method: 'PATCH',
    path: '/v1/saved-reply/s1',
    body: { name: 'ทักทาย', related_teams: ['t1'], messages: orderedMessages },
  },
  {
    name: 'PatchApi.updateProfile',
    run: () => PatchApi.updateProfile('c1', { display_name: 'ลูกค้า' }),
    method: 'PATCH',
    path: '/v1/contact/c1',
    query: contactQuery,
    body: { display_name: 'ลูกค้า' },
  },
  {
    name: 'PatchApi.updateNote',
    // The empty attachments list is sent as it is, not dropped.
    run: () => PatchApi.updateNote('c1', { message: 'แก้ไข', attachments: [] }, 'n1'),
    method: 'PATCH',
    path: '/v1/contact/c1/notes/n1',
    body: { message: 'แก้ไข', attachments: [] },
  },
  {
    name: 'PatchApi.updatedOnlineStatus',
    run: () => PatchApi.updatedOnlineStatus(ME, 'away'),
    method: 'PATCH',
    path: `/v1/member/${ME}`,
    body: { online_status: 'away' },
  },
  {
    name: 'PatchApi.setDeactivateMe',
    run: () => PatchApi.setDeactivateMe(),
    method: 'PATCH',
    path: '/v1/deactivate-member/me',
  },
  {
    name: 'PatchApi.removeUserTokens',
    // The token comes first and the user id second. It uses the path of addDeviceToken with PATCH,
    // and the token is wrapped in a list.
    run: () => PatchApi.removeUserTokens('device-token', 'u1'),
    method: 'PATCH',
    path: '/v1/user/u1/device_token',
    body: { invalid_tokens: ['device-token'] },
    identity: 'user',
  },
  {
    name: 'DeleteApi.deleteSavedReply',
    run: () => DeleteApi.deleteSavedReply('s1'),
    method: 'DELETE',
    path: '/v1/saved-reply/s1',
  },
  {
    name: 'DeleteApi.starred',
    run: () => DeleteApi.starred('c1'),
    method: 'DELETE',
    path: '/v1/contact/starred/c1',
  },
  {
    name: 'DeleteApi.removeContactNote',
    run: () => DeleteApi.removeContactNote('c1', 'n1'),
    method: 'DELETE',
    path: '/v1/contact/c1/notes/n1',
  },
];
