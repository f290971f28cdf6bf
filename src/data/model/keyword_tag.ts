import {
  readDate,
  readInt,
  readModelList,
  readString,
  writeDate,
  type JsonMap,
} from '../../models/json_reader';

const required = { required: true } as const;

/**
 * What every keyword tag holds (contact tags and chat tags alike): its id, business, group, text, how many
 * contacts carry it, and its dates.
 */
export interface KeywordFields {
  readonly id: string;
  readonly businessId: string;
  readonly group: string;
  readonly keyword: string;
  readonly count: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export function readKeywordFields(json: JsonMap): KeywordFields {
  return {
    id: readString(json, '_id', required),
    businessId: readString(json, 'business_id', required),
    group: readString(json, 'group', required),
    keyword: readString(json, 'keyword', required),
    count: readInt(json, 'count', required),
    createdAt: readDate(json, 'created_at', required),
    updatedAt: readDate(json, 'updated_at', required),
  };
}

/** The record of a keyword tag, its own fields (`own`) written after the keyword, as the service has them. */
export function keywordJson(tag: KeywordFields, own: JsonMap): JsonMap {
  return {
    _id: tag.id,
    business_id: tag.businessId,
    group: tag.group,
    keyword: tag.keyword,
    ...own,
    count: tag.count,
    created_at: writeDate(tag.createdAt),
    updated_at: writeDate(tag.updatedAt),
  };
}

/** One contact's tags of one kind: its id, and the list under `field` ("tags" or "labels"). */
export function readContactKeywords<T>(
  json: JsonMap,
  field: string,
  fromJson: (json: JsonMap) => T,
): { id: string; list: T[] } {
  return { id: readString(json, '_id', required), list: readModelList(json, field, fromJson, required) };
}
