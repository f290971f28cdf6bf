import {
  decodeJsonMap,
  readDate,
  readInt,
  readModelList,
  readString,
  writeDate,
  type JsonMap,
} from '../../models/json_reader';

/** One chat tag: a keyword of the group "contact_label", with its colour ("#rrggbb"). */
export class Label {
  constructor(
    readonly id: string,
    readonly businessId: string,
    readonly group: string,
    readonly keyword: string,
    readonly v: number,
    readonly colorHexCode: string,
    readonly count: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonMap): Label {
    const required = { required: true } as const;
    return new Label(
      readString(json, '_id', required),
      readString(json, 'business_id', required),
      readString(json, 'group', required),
      readString(json, 'keyword', required),
      readInt(json, '__v', required),
      readString(json, 'color_hex_code', required),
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
      color_hex_code: this.colorHexCode,
      count: this.count,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

/** The chat tags of one contact ("contact/labels updated"). */
export class ContactChatTags {
  constructor(
    readonly id: string,
    readonly labels: Label[],
  ) {}

  static fromJson(json: JsonMap): ContactChatTags {
    return new ContactChatTags(
      readString(json, '_id', { required: true }),
      readModelList(json, 'labels', Label.fromJson, { required: true }),
    );
  }

  toJson(): JsonMap {
    return { _id: this.id, labels: this.labels.map((label) => label.toJson()) };
  }
}

export function contactChatTagsFromJson(text: string): ContactChatTags {
  return ContactChatTags.fromJson(decodeJsonMap(text));
}

export function labelFromJson(text: string): Label {
  return Label.fromJson(decodeJsonMap(text));
}
