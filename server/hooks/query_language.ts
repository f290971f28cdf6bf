import { BadRequest } from '@feathersjs/errors';
import { internalKey, internalName, isMap, type JsonMap } from '../util/json';

// The service's query language as it arrives from the query string: every value is text, a repeated
// key is a list, "null" means no value, `field[$search]` is a text search and `$populate[i][...]`
// asks for referenced records to be filled in. normalizeQuery turns it into a query the memory
// adapter runs, and takes out the parts that are not field filters.

export interface PopulateSpec {
  path: string;
  select?: string[];
  populate?: PopulateSpec[];
}

export interface ParsedQuery {
  /** Field filters, $or/$and, $sort, $limit, $skip, $select: ready for the adapter. */
  query: JsonMap;
  populate: PopulateSpec[];
  /** Keys the caller named as its own (e.g. `search`, `special_sort_by`), as sent. */
  extras: JsonMap;
}

const FIELD_OPERATORS = new Set([
  '$in',
  '$nin',
  '$ne',
  '$all',
  '$search',
  '$lt',
  '$lte',
  '$gt',
  '$gte',
  '$exists',
]);
const PAGING = new Set(['$limit', '$skip', '$sort', '$select', '$populate', '$or', '$and']);

function bad(message: string): never {
  throw new BadRequest(message);
}

/** A text value of the query string as the records hold it. */
function scalar(value: unknown, key: string): unknown {
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value !== 'string') bad(`Invalid value for ${key}`);
  if (value === 'null') return null;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return value;
}

/** Index-keyed objects ({"0": a, "1": b}) stand for lists once they pass the query parser's array limit. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isMap(value) && Object.keys(value).every((k) => /^\d+$/.test(k))) {
    return Object.keys(value)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => value[k]);
  }
  return [value];
}

/**
 * A `$nin` value in double quotes is an exact phrase (the pickers quote keywords so): the text inside, with
 * a backslash-escaped quote or backslash read as itself. Any other value stands as it is.
 */
function phrase(value: unknown): unknown {
  if (typeof value !== 'string' || value.length < 2 || !value.startsWith('"') || !value.endsWith('"'))
    return value;
  return value.slice(1, -1).replace(/\\(.)/g, '$1');
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function fieldCondition(key: string, value: unknown): unknown {
  if (Array.isArray(value)) return { $in: value.map((v) => scalar(v, key)) };
  if (!isMap(value)) {
    const v = scalar(value, key);
    // An unset flag reads as false, so `flag=false` also matches records without the flag.
    return v === false ? { $ne: true } : v;
  }
  const condition: JsonMap = {};
  for (const [op, operand] of Object.entries(value)) {
    if (!op.startsWith('$')) bad(`Invalid query parameter ${key}[${op}]`);
    if (!FIELD_OPERATORS.has(op)) bad(`Invalid query parameter ${op}`);
    switch (op) {
      case '$in':
      case '$all':
        condition[op] = listOf(operand).map((v) => scalar(v, key));
        break;
      case '$nin':
        condition[op] = listOf(operand).map((v) => phrase(scalar(v, key)));
        break;
      case '$search': {
        if (typeof operand !== 'string') bad(`Invalid value for ${key}[$search]`);
        condition.$regex = escapeRegex(operand);
        condition.$options = 'i';
        break;
      }
      case '$exists':
        condition.$exists = scalar(operand, key) === true;
        break;
      default:
        condition[op] = scalar(operand, key);
    }
  }
  return condition;
}

/** Nested maps without operators (`a[b]=c`) address a field by its dotted path. */
function flatten(prefix: string, value: JsonMap, out: JsonMap): void {
  for (const [k, v] of Object.entries(value)) {
    const path = `${prefix}.${k}`;
    if (isMap(v) && !Object.keys(v).some((x) => x.startsWith('$'))) flatten(path, v, out);
    else out[path] = fieldCondition(path, v);
  }
}

function normalizeFilters(raw: JsonMap, extrasKeys: Set<string>, extras: JsonMap, depth: number): JsonMap {
  if (depth > 4) bad('Query nested too deeply');
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(raw)) {
    if (extrasKeys.has(key)) {
      extras[key] = value;
      continue;
    }
    if (key === '$or' || key === '$and') {
      const parts = listOf(value).map((part) => {
        if (!isMap(part)) bad(`Invalid value for ${key}`);
        return normalizeFilters(part, new Set(), extras, depth + 1);
      });
      out[key] = parts;
      continue;
    }
    if (key.startsWith('$')) {
      if (depth === 0 && PAGING.has(key)) continue;
      bad(`Invalid query parameter ${key}`);
    }
    if (
      isMap(value) &&
      !Object.keys(value).some((x) => x.startsWith('$')) &&
      !Object.keys(value).every((x) => /^\d+$/.test(x))
    ) {
      flatten(key, value, out);
    } else if (isMap(value) && Object.keys(value).every((x) => /^\d+$/.test(x))) {
      out[key] = fieldCondition(key, listOf(value));
    } else {
      out[key] = fieldCondition(key, value);
    }
  }
  return out;
}

function integer(value: unknown, key: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text))
    bad(`Invalid value for ${key}: expected a whole number`);
  return Number(text);
}

function parseSort(value: unknown): JsonMap {
  if (typeof value === 'string') {
    // `$sort=-usage` / `$sort=name`: one field, a leading minus for descending order.
    const desc = value.startsWith('-');
    const field = desc ? value.slice(1) : value;
    if (!/^[A-Za-z0-9_.]+$/.test(field)) bad('Invalid value for $sort');
    return { [fieldName(field, '$sort')]: desc ? -1 : 1 };
  }
  if (!isMap(value)) bad('Invalid value for $sort');
  const sort: JsonMap = {};
  for (const [field, dir] of Object.entries(value)) {
    const d = String(dir);
    if (d !== '1' && d !== '-1') bad(`Invalid value for $sort[${field}]: expected 1 or -1`);
    sort[field] = Number(d);
  }
  return sort;
}

/** A field name of the query; one that names an object's internals is refused. */
function fieldName(name: string, key: string): string {
  const internal = internalName(name);
  if (internal !== undefined) bad(`Invalid value for ${key}: "${internal}" is not a field name`);
  return name;
}

function parseSelect(value: unknown, key: string): string[] {
  return listOf(value).map((v) => {
    if (typeof v !== 'string') bad(`Invalid value for ${key}`);
    return fieldName(v, key);
  });
}

export function parsePopulate(value: unknown, key = '$populate', depth = 0): PopulateSpec[] {
  if (value === undefined) return [];
  if (depth > 3) bad('$populate nested too deeply');
  return listOf(value).map((entry, i) => {
    if (!isMap(entry) || typeof entry.path !== 'string')
      bad(`Invalid value for ${key}[${i}]: a path is needed`);
    const spec: PopulateSpec = { path: fieldName(entry.path, `${key}[${i}][path]`) };
    if (entry.select !== undefined) spec.select = parseSelect(entry.select, `${key}[${i}][select]`);
    if (entry.populate !== undefined)
      spec.populate = parsePopulate(entry.populate, `${key}[${i}][populate]`, depth + 1);
    return spec;
  });
}

export function normalizeQuery(raw: JsonMap | undefined, extrasKeys: string[] = []): ParsedQuery {
  const source = raw ?? {};
  const internal = internalKey(source);
  if (internal !== undefined) bad(`Invalid query parameter: "${internal}" is not a field name`);
  const extras: JsonMap = {};
  const query = normalizeFilters(source, new Set(extrasKeys), extras, 0);
  if (source.$limit !== undefined) query.$limit = integer(source.$limit, '$limit');
  if (source.$skip !== undefined) query.$skip = integer(source.$skip, '$skip');
  if (source.$sort !== undefined) query.$sort = parseSort(source.$sort);
  if (source.$select !== undefined) query.$select = parseSelect(source.$select, '$select');
  const populate = parsePopulate(source.$populate);
  return { query, populate, extras };
}
