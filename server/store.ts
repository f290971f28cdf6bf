import { MemoryService } from '@feathersjs/memory';
import { sorter } from '@feathersjs/adapter-commons';
import sift from 'sift';
import { clone, type JsonMap } from './util/json';

// The service's records, one memory collection per kind. Records hold references as ids; the
// populate step (hooks/populate.ts) fills them in on the way out.

export const COLLECTIONS = [
  'user',
  'business',
  'member',
  'member_preference',
  'team',
  'channel',
  'contact',
  'note',
  'keyword',
  'case',
  'contact_activity',
  'contact_attribute',
  'ordered_item',
  'saved_reply',
  'media',
  'file',
] as const;

export type CollectionName = (typeof COLLECTIONS)[number];

/** Operators the query language allows beyond the adapter's own. */
export const EXTRA_OPERATORS = ['$and', '$all', '$regex', '$options', '$exists', '$elemMatch'];

// Query values travel as text; a number field matches its decimal text.
function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number')) {
    return String(a) === String(b);
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

function matcher(query: JsonMap) {
  return sift(query, { compare: looseEquals });
}

export interface Page<T = JsonMap> {
  total: number;
  limit: number;
  skip: number;
  data: T[];
}

export class Collection {
  readonly service: MemoryService<JsonMap>;

  constructor(readonly name: CollectionName) {
    this.service = new MemoryService<JsonMap>({
      id: '_id',
      operators: EXTRA_OPERATORS,
      matcher,
      sorter,
      paginate: { default: 20, max: 10000 },
    });
  }

  private get map(): Record<string, JsonMap> {
    return this.service.store as Record<string, JsonMap>;
  }

  get(id: string): JsonMap | undefined {
    return Object.prototype.hasOwnProperty.call(this.map, id) ? this.map[id] : undefined;
  }

  all(): JsonMap[] {
    return Object.values(this.map);
  }

  where(test: (record: JsonMap) => boolean): JsonMap[] {
    return this.all().filter(test);
  }

  put(record: JsonMap): JsonMap {
    const id = String(record._id);
    this.map[id] = record;
    return record;
  }

  patch(id: string, changes: JsonMap): JsonMap | undefined {
    const current = this.get(id);
    if (!current) return undefined;
    Object.assign(current, changes);
    return current;
  }

  remove(id: string): JsonMap | undefined {
    const current = this.get(id);
    if (current) delete this.map[id];
    return current;
  }

  /** Runs a query of the query language (already normalised) through the memory adapter. */
  async find(query: JsonMap): Promise<Page> {
    const result = await this.service.find({ query: clone(query), paginate: { default: 20, max: 10000 } });
    const page = result as unknown as Page;
    return { total: page.total, limit: page.limit, skip: page.skip, data: page.data };
  }
}

export class Store {
  private readonly collections = new Map<CollectionName, Collection>();
  private counter = 0;

  constructor() {
    for (const name of COLLECTIONS) this.collections.set(name, new Collection(name));
  }

  c(name: CollectionName): Collection {
    const found = this.collections.get(name);
    if (!found) throw new Error(`unknown collection ${name}`);
    return found;
  }

  /** A fresh id for records the service creates at run time (24 hex digits, like the service's ids). */
  newId(): string {
    this.counter += 1;
    const time = Math.floor(Date.now() / 1000)
      .toString(16)
      .padStart(8, '0');
    return `${time}${'f0f0'}${this.counter.toString(16).padStart(12, '0')}`;
  }
}
