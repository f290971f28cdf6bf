/*
 * Reads contact tags from JSON and writes them back, sharing the keyword helpers with the chat
 * tags. The text functions decode to a map and pass it to fromJson; for a whole contact, that runs
 * the tag reader over the list under "tags". The list itself is required, and one bad tag fails
 * the contact.
 */
import { decodeJsonMap, readOptionalInt, type JsonMap } from '../../models/json_reader';
import { keywordJson, readContactKeywords, readKeywordFields } from './keyword_tag';

/** One contact tag: a keyword of the group "tag". */
export class TagsMigrateObjectid {
  constructor(
    readonly id: string,
    readonly businessId: string,
    readonly group: string,
    readonly keyword: string,
    /** Absent on some records; kept absent and written back as null. */
    readonly v: number | null,
    readonly count: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonMap): TagsMigrateObjectid {
    const tag = readKeywordFields(json);
    // The one optional key of a tag: a missing value becomes null, not 0, so it stays distinct
    // from a real 0.
    const v = readOptionalInt(json, '__v');
    return new TagsMigrateObjectid(
      tag.id,
      tag.businessId,
      tag.group,
      tag.keyword,
      v,
      tag.count,
      tag.createdAt,
      tag.updatedAt,
    );
  }

  toJson(): JsonMap {
    // Null is passed on as it is, so a record read without "__v" is written with the key present
    // and null.
    return keywordJson(this, { __v: this.v });
  }
}

/** The contact tags of one contact ("contact/tags updated"). */
export class ContactTags {
  constructor(
    readonly id: string,
    readonly tags: TagsMigrateObjectid[],
  ) {}

  static fromJson(json: JsonMap): ContactTags {
    const { id, list } = readContactKeywords(json, 'tags', TagsMigrateObjectid.fromJson);
    return new ContactTags(id, list);
  }

  toJson(): JsonMap {
    return { _id: this.id, tags: this.tags.map((tag) => tag.toJson()) };
  }
}

export function contactTagsFromJson(text: string): ContactTags {
  return ContactTags.fromJson(decodeJsonMap(text));
}

export function tagsFromJson(text: string): TagsMigrateObjectid {
  return TagsMigrateObjectid.fromJson(decodeJsonMap(text));
}
