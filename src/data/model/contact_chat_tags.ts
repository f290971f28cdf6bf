/*
 * Reads coloured chat tags from JSON and writes them back in the same record shape. Event text is
 * decoded to a map first, then passes through the shared keyword readers, which supply the common
 * fields and build a contact's list by running Label.fromJson on its elements. One unreadable tag
 * fails the whole contact, so a partial list is never returned.
 */
import { decodeJsonMap, readInt, readString, type JsonMap } from '../../models/json_reader';
import { keywordJson, readContactKeywords, readKeywordFields } from './keyword_tag';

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
    const tag = readKeywordFields(json);
    // Must be present here, unlike on a contact tag; 0 is a valid value and is kept.
    const v = readInt(json, '__v', required);
    const colorHexCode = readString(json, 'color_hex_code', required);
    return new Label(
      tag.id,
      tag.businessId,
      tag.group,
      tag.keyword,
      v,
      colorHexCode,
      tag.count,
      tag.createdAt,
      tag.updatedAt,
    );
  }

  toJson(): JsonMap {
    // Passing `this` works because Label has all the KeywordFields by name; renaming one of them
    // breaks the match.
    return keywordJson(this, { __v: this.v, color_hex_code: this.colorHexCode });
  }
}

/** The chat tags of one contact ("contact/labels updated"). */
export class ContactChatTags {
  constructor(
    readonly id: string,
    readonly labels: Label[],
  ) {}

  static fromJson(json: JsonMap): ContactChatTags {
    const { id, list } = readContactKeywords(json, 'labels', Label.fromJson);
    return new ContactChatTags(id, list);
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
