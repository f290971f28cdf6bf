import {
  decodeJsonMap,
  readDate,
  readInt,
  readModelList,
  readOptionalInt,
  readString,
  writeDate,
  type JsonMap,
} from '../../models/json_reader';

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
    const required = { required: true } as const;
    return new TagsMigrateObjectid(
      readString(json, '_id', required),
      readString(json, 'business_id', required),
      readString(json, 'group', required),
      readString(json, 'keyword', required),
      readOptionalInt(json, '__v'),
      readInt(json, 'count', required),
      readDate(json, 'created_at', required),
      readDate(json, 'updated_at', required),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      business_id: this.businessId,
      group: this.group,
      keyword: this.keyword,
      __v: this.v,
      count: this.count,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

/** The contact tags of one contact ("contact/tags updated"). */
export class ContactTags {
  constructor(
    readonly id: string,
    readonly tags: TagsMigrateObjectid[],
  ) {}

  static fromJson(json: JsonMap): ContactTags {
    return new ContactTags(
      readString(json, '_id', { required: true }),
      readModelList(json, 'tags', TagsMigrateObjectid.fromJson, { required: true }),
    );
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
