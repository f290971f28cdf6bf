import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../server/stand_in';
import { registry } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { contactBelongsInList, liveDecision, type ListFilter } from '../../rules/list_filter';
import { installOperationFakes, ME } from '../../test_support/operations_table';
import { resetConfig, setConfig } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { CoreDio } from './core/core_dio';
import { GetAPI, type ContactListRequest } from './get_api';

/*
 * The list asks the service for the contacts of a filter, and judges a live change by its own rule for the
 * same filter. The two must agree: over generated contacts and filters, every contact the stand-in returns
 * passes the rule, and every one it leaves out fails it.
 */

const BUSINESS = 'b3';
const MEMBERS = [ME, 'b3-m4', 'b3-m2'];
const TEAMS = ['b3-t1', 'b3-t2'];
const TAGS = ['b3-tag-1', 'b3-tag-2', 'b3-tag-3'];
const LABELS = ['b3-label-1', 'b3-label-2', 'b3-label-3'];

let standIn: StandIn;
let template: JsonMap;

const member = fc.constantFrom(...MEMBERS);
const team = fc.constantFrom(...TEAMS);
// A chat sent to or held by a member (in a team or none) or by a team; an empty one is stored as null.
const assignment = fc.option(
  fc.oneof(
    fc.record({ member_id: member, team_id: fc.option(team, { nil: null }) }),
    fc.record({ member_id: fc.constant(null), team_id: team }),
  ),
  { nil: null },
);

const contactFields = fc.record({
  status: fc.constantFrom('request', 'bot', 'agent'),
  chat_status: fc.constantFrom('replied', 'fallback', null),
  assign_to: assignment,
  assignee: assignment,
  starred_by_members: fc.subarray(MEMBERS),
  tags: fc.subarray(TAGS),
  labels: fc.subarray(LABELS),
  sale_owner: fc.option(fc.record({ member_id: member, team_id: team }), { nil: null }),
});

interface Filter {
  status: string;
  tagsName: { _id: string }[];
  tagsChat: { _id: string }[];
  sales: { id: string }[];
}

const filter: fc.Arbitrary<Filter> = fc.record({
  status: fc.constantFrom('', 'request', 'bot', 'no-bot', 'end-case', 'star'),
  tagsName: fc.subarray(TAGS, { maxLength: 2 }).map((ids) => ids.map((_id) => ({ _id }))),
  tagsChat: fc.subarray(LABELS, { maxLength: 2 }).map((ids) => ids.map((_id) => ({ _id }))),
  sales: fc.constantFrom([], [{ id: 'b3-m4' }], [{ id: 'null' }]),
});

function listFilter(status: string): ListFilter {
  return { status, display_name: 'x', member_id: 'null', team_id: 'null' };
}

function request(f: Filter): ContactListRequest {
  return {
    skip: 0,
    chatTags: f.tagsChat,
    sales: f.sales as never,
    search: '',
    contactTags: f.tagsName,
    sort: 1,
    filter: listFilter(f.status),
    memberId: ME,
    channelIds: [],
  };
}

async function idsFor(f: Filter): Promise<string[]> {
  const page = await GetAPI.getContactList(request(f));
  if (!page.ok) throw new Error(page.text);
  const data = Array.isArray(page.value.data) ? page.value.data.filter(isJsonMap) : [];
  return data.map((record) => String(record._id));
}

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, testMode: true });
  const contacts = standIn.core.store.c('contact');
  const own = contacts.where((record) => record.business_id === BUSINESS);
  template = own[0];
  for (const record of own) contacts.remove(String(record._id));
});

afterAll(async () => {
  await standIn?.close();
});

beforeEach(() => {
  resetConfig();
  setConfig({ apiUrl: standIn.apiUrl, apiVersion: 'v1', mediaApiUrl: standIn.mediaApiUrl });
  CoreDio.reset();
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => undefined);
  installOperationFakes(standIn.memberToken(ME), standIn.userToken(standIn.seed.demo.userId), ME);
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  CoreDio.reset();
});

describe('the list query and the live rule', () => {
  // 400 requests through the whole HTTP road: about 5 s alone, and several times that when the machine's
  // cores are taken by the other test files and browser runs, so its time limit is its own.
  it('agree on every contact for every filter', { timeout: 120_000 }, async () => {
    const authMember = { member: standIn.core.store.c('member').get(ME) };
    await fc.assert(
      fc.asyncProperty(fc.array(contactFields, { minLength: 1, maxLength: 8 }), filter, async (fields, f) => {
        const contacts = standIn.core.store.c('contact');
        const ids = fields.map((_, i) => `gen-${i}`);
        fields.forEach((changes, i) =>
          contacts.put({ ...structuredClone(template), _id: ids[i], ...changes }),
        );
        try {
          // The contacts as the app receives them, then those the service returns for the filter.
          const all = await GetAPI.getContactList(
            request({ status: '', tagsName: [], tagsChat: [], sales: [] }),
          );
          if (!all.ok) throw new Error(all.text);
          const records = (all.value.data as unknown[]).filter(isJsonMap);
          expect(records).toHaveLength(fields.length);
          const returned = new Set(await idsFor(f));
          for (const record of records) {
            const passes =
              liveDecision(record, listFilter(f.status), authMember) === 'keep' &&
              contactBelongsInList(record, {
                sort: 1,
                contactList: [],
                total: 0,
                tagsName: f.tagsName,
                tagsChat: f.tagsChat,
                sales: f.sales,
                searchText: '',
              });
            expect({ id: record._id, status: f.status, passes }).toEqual({
              id: record._id,
              status: f.status,
              passes: returned.has(String(record._id)),
            });
          }
        } finally {
          for (const id of ids) contacts.remove(id);
        }
      }),
      { numRuns: 200 },
    );
  });
});
