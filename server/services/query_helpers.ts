import { BadRequest } from '@feathersjs/errors';
import type { Core } from '../context';
import { recordOut } from '../flows/views';
import type { CollectionName, Page } from '../store';
import { asText, type JsonMap } from '../util/json';
import type { MemberCall } from './base';

// A list request of the query language over one kind of record, limited to the caller's business.

const ROLE_ORDER = ['owner', 'manager', 'admin', 'sale', 'staff', 'agent'];

type Sorter = (a: JsonMap, b: JsonMap) => number;

const SPECIAL_SORTS: Record<string, Sorter> = {
  order_index: (a, b) => Number(a.order_index ?? 0) - Number(b.order_index ?? 0),
  recently_assigned: (a, b) =>
    asText(b.last_assigned_at ?? b.updated_at).localeCompare(asText(a.last_assigned_at ?? a.updated_at)),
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
    sorter = SPECIAL_SORTS[special];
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
