import {
  isJsonMap,
  kindOf,
  JsonReadError,
  readInt,
  readList,
  readModelList,
  readString,
  readStringList,
  type JsonMap,
} from '../../models/json_reader';

/** A member of the counters' member list. */
export class Member {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly role: string,
    readonly imageUrl: string,
    readonly teams: string[],
  ) {}

  static fromJson(json: JsonMap): Member {
    return new Member(
      readString(json, '_id', ''),
      readString(json, 'display_name', ''),
      readString(json, 'role', ''),
      readString(json, 'image_url', ''),
      readStringList(json, 'teams'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      display_name: this.displayName,
      role: this.role,
      image_url: this.imageUrl,
      teams: [...this.teams],
    };
  }
}

/** A team of the counters' team list; "sale_visibility" "team" opens its chats to its salespeople. */
export class Team {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly logoUrl: string,
    readonly colorHexCode: string,
    readonly members: string[],
    readonly saleVisibility: string,
  ) {}

  static fromJson(json: JsonMap): Team {
    return new Team(
      readString(json, '_id', ''),
      readString(json, 'display_name', ''),
      readString(json, 'logo_url', ''),
      readString(json, 'color_hex_code', ''),
      readStringList(json, 'members'),
      readString(json, 'sale_visibility', ''),
    );
  }
}

/** A count entry stays the map it came as; the counters read its ids and "count" themselves. */
function readCountEntries(json: JsonMap, key: string): JsonMap[] {
  return readList(json, key, []).map((entry, index) => {
    if (!isJsonMap(entry))
      throw new JsonReadError(`${key}[${index}]`, `expected a map, got ${kindOf(entry)}`);
    return entry;
  });
}

/** The chat counters of the current business (GET "/contact/chat/aggregate", "chat/status updated"). */
export class AggregateModel {
  constructor(
    readonly count: number,
    readonly starred: JsonMap[],
    readonly request: JsonMap[],
    readonly botReplied: JsonMap[],
    readonly botFallback: JsonMap[],
    readonly closedChat: JsonMap[],
    readonly belongToMember: JsonMap[],
    readonly assignToTeam: JsonMap[],
    readonly assignToMember: JsonMap[],
    readonly teams: Team[],
    readonly members: Member[],
  ) {}

  static fromJson(json: JsonMap): AggregateModel {
    // Accepted but not kept; still checked, so a malformed payload fails as a whole.
    readInt(json, 'timestamp', 0);
    readList(json, 'all', []);
    return new AggregateModel(
      readInt(json, 'count', 0),
      readCountEntries(json, 'starred'),
      readCountEntries(json, 'request'),
      readCountEntries(json, 'bot_replied'),
      readCountEntries(json, 'bot_fallback'),
      readCountEntries(json, 'closed_chat'),
      readCountEntries(json, 'belong_to_member'),
      readCountEntries(json, 'assign_to_team'),
      readCountEntries(json, 'assign_to_member'),
      readModelList(json, 'teams', Team.fromJson),
      readModelList(json, 'members', Member.fromJson),
    );
  }
}
