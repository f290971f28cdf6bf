import { BadRequest } from '@feathersjs/errors';
import type { Core } from '../context';
import { recordOut } from '../flows/views';
import type { CollectionName, Page } from '../store';
import { asText, type JsonMap } from '../util/json';
import type { MemberCall } from './base';

// A list request of the query language over one kind of record, limited to the caller's business.

const ROLE_ORDER = ['owner', 'manager', 'admin', 'sale', 'staff', 'agent'];

type Sorter = (a: JsonMap, b: JsonMap) => number;

// By code point, as the query language's $sort orders text.
const byName: Sorter = (a, b) => {
  const x = asText(a.display_name);
  const y = asText(b.display_name);
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The members or teams the caller sent chats to, the latest first; the others after them by name. The
 * sendings are the caller's assignment activities ("assign_to_…" of an activity the caller made).
 */
function recentlyAssigned(core: Core, collection: CollectionName, call: MemberCall): Sorter {
  const field = collection === 'team' ? 'assign_to_team_id' : 'assign_to_member_id';
  const latest = new Map<string, string>();
  for (const activity of core.store
    .c('contact_activity')
    .where((a) => a.business_id === call.businessId && a.assign_by_member_id === call.memberId)) {
    const id = asText(activity[field]);
    const at = asText(activity.timestamp);
    if (id && at > (latest.get(id) ?? '')) latest.set(id, at);
  }
  return (a, b) => {
    const at = latest.get(asText(a._id)) ?? '';
    const bt = latest.get(asText(b._id)) ?? '';
    return bt.localeCompare(at) || byName(a, b);
  };
}

const SPECIAL_SORTS: Record<string, Sorter> = {
  order_index: (a, b) => Number(a.order_index ?? 0) - Number(b.order_index ?? 0),
  role_priority: (a, b) =>
    ROLE_ORDER.indexOf(asText(a.role)) - ROLE_ORDER.indexOf(asText(b.role)) ||
    asText(a.display_name).localeCompare(asText(b.display_name)),
};

export async function findPage(
  core: Core,
  collection: CollectionName,
  call: MemberCall,
  extra: JsonMap = {},
  defaultLimit = 20,
  sortWith?: Sorter,
): Promise<Page> {
  const { $limit, $skip, ...rest } = call.query.query;
  const filters: JsonMap = { ...rest, ...extra, business_id: call.businessId };
  const limit = typeof $limit === 'number' ? $limit : defaultLimit;
  const skip = typeof $skip === 'number' ? $skip : 0;
  const special = asText(call.query.extras.special_sort_by);
  let sorter = sortWith;
  if (special) {
    sorter =
      special === 'recently_assigned' ? recentlyAssigned(core, collection, call) : SPECIAL_SORTS[special];
    if (!sorter) throw new BadRequest(`Unknown special_sort_by "${special}"`);
  }
  let page: Page;
  if (sorter) {
    const all = await core.store.c(collection).find({ ...filters, $limit: 10000 });
    const sorted = [...all.data].sort(sorter);
    page = { total: all.total, limit, skip, data: sorted.slice(skip, skip + limit) };
  } else {
    page = await core.store.c(collection).find({ ...filters, $limit: limit, $skip: skip });
  }
  return { ...page, data: page.data.map((r) => recordOut(core, collection, r, call.query.populate)) };
}
