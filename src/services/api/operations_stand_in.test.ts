import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../server/stand_in';
import { banners, navigation, registry } from '../../core';
import { isJsonMap } from '../../models/json_reader';
import { resetConfig, setConfig } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { CoreDio } from './core/core_dio';
import { installOperationFakes, ME, ROWS } from '../../test_support/operations_table';
import { control as controlStandIn } from '../../test_support/stand_in_control';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  identity: { kind: string } | null;
}

let standIn: StandIn;

const control = (method: string, path: string): Promise<unknown> => controlStandIn(standIn, method, path);

type Nested = Record<string, unknown> | unknown[];

/** Puts one value at a bracket path: "[]" appends, a number indexes a list, a leaf set twice becomes a list. */
function put(container: Nested, segments: string[], value: string): void {
  const [head, ...rest] = segments;
  const holder = container as Record<string, unknown>;
  const key = head === '' && Array.isArray(container) ? String(container.length) : head;
  if (rest.length === 0) {
    const held = holder[key];
    holder[key] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
    return;
  }
  holder[key] ??= /^\d*$/.test(rest[0]) ? [] : {};
  put(holder[key] as Nested, rest, value);
}

/** Lists lose their holes, as the service's parser compacts them ("$populate[1]" with no [0]). */
function compact(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((_, index) => index in value).map(compact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, compact(item)]));
  }
  return value;
}

/** The query as the service parses it (its query language's bracket keys, nested). */
function parsedQuery(pairs: [string, string][] = []): unknown {
  const query: Record<string, unknown> = {};
  for (const [key, value] of pairs) {
    const match = /^([^[]*)((?:\[[^\]]*\])*)$/.exec(key);
    const segments = match ? [match[1], ...[...match[2].matchAll(/\[([^\]]*)\]/g)].map((m) => m[1])] : [key];
    put(query, segments, value);
  }
  return compact(query);
}

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, testMode: true });
});

afterAll(async () => {
  await standIn?.close();
});

beforeEach(async () => {
  resetConfig();
  setConfig({
    apiUrl: standIn.apiUrl,
    apiVersion: 'v1',
    manifestUrl: `${standIn.url}/manifest.json`,
    mediaApiUrl: standIn.mediaApiUrl,
  });
  CoreDio.reset();
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => undefined);
  const { userId, memberIds } = standIn.seed.demo;
  expect(memberIds.b3).toBe(ME);
  installOperationFakes(standIn.memberToken(ME), standIn.userToken(userId), ME);
  await control('DELETE', '/requests');
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  navigation.reset();
  banners.clear();
  CoreDio.reset();
});

describe('REST operations against the stand-in', () => {
  // The rows' ids are made up, so the service may refuse many of them; what is checked is what it was sent.
  it.each(ROWS)('$name', async (row) => {
    await row.run();
    const log = (await control('GET', '/requests')) as LoggedRequest[];
    expect(log).toHaveLength(1);
    const [request] = log;
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    expect(request.query).toEqual(parsedQuery(row.query));
    if (row.body === undefined) expect([undefined, {}]).toContainEqual(request.body);
    // The log keeps no password: it shows that one was sent.
    else if (isJsonMap(row.body) && 'password' in row.body)
      expect(request.body).toEqual({ ...row.body, password: '[redacted]' });
    else expect(request.body).toEqual(row.body);
    expect(request.identity?.kind ?? 'none').toBe(row.identity ?? 'member');
  });
});
