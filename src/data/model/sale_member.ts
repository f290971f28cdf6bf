/*
 * Models the page of salespeople in the contact panel, read from and written to JSON. A page reads
 * its people, and a person their teams, through nested fromJson calls, and toJson walks the same
 * path back. Pages and people tolerate missing keys, but a team does not, so a single bad team
 * makes the whole page fail.
 */
import { EnumValues } from '../../models/user_model';
import { JsonReadError, readInt, readModelList, readString, type JsonMap } from '../../models/json_reader';

/** The kind of a salesperson's team; JSON "custom" or "default". */
export enum SaleMemberTeamType {
  custom = 'custom',
  /**
   * The value differs from the JSON text "default", so it must not be written out directly; toJson
   * goes through typeValues.
   */
  defaults = 'defaults',
}

/** "Type.custom" / "Type.defaults". */
export function saleMemberTeamTypeText(type: SaleMemberTeamType): string {
  return `Type.${type}`;
}

/**
 * The keys are the JSON texts. `map` serves reading and `reverse` writing, so a new kind needs its
 * entry here to work both ways.
 */
export const typeValues = new EnumValues<SaleMemberTeamType>({
  custom: SaleMemberTeamType.custom,
  default: SaleMemberTeamType.defaults,
});

/** One team of a salesperson; the service always sends every key. */
export class SaleMemberTeam {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly logoUrl: string,
    readonly colorHexCode: string,
    readonly type: SaleMemberTeamType,
  ) {}

  static fromJson(json: JsonMap): SaleMemberTeam {
    const required = { required: true } as const;
    // Read before the other fields, so a team with several faults is reported by its type first.
    const typeJson = readString(json, 'type', required);
    // Checks own keys only, because a plain lookup of a text like "constructor" could find an
    // inherited member and pass it off as a type. The message quotes at most 40 characters of the
    // refused text.
    if (!Object.prototype.hasOwnProperty.call(typeValues.map, typeJson)) {
      throw new JsonReadError('type', `"${typeJson.slice(0, 40)}" is neither "custom" nor "default"`);
    }
    return new SaleMemberTeam(
      readString(json, '_id', required),
      readString(json, 'display_name', required),
      readString(json, 'logo_url', required),
      readString(json, 'color_hex_code', required),
      typeValues.map[typeJson],
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      display_name: this.displayName,
      logo_url: this.logoUrl,
      color_hex_code: this.colorHexCode,
      type: typeValues.reverse.get(this.type) ?? '',
    };
  }
}

/** One salesperson of the contact panel's picker. */
export class Datum {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly employeeId: string,
    readonly displayName: string,
    readonly email: string,
    readonly role: string,
    readonly userId: string,
    readonly businessId: string,
    readonly teams: SaleMemberTeam[],
  ) {}

  /**
   * Missing texts become "" and a missing list of teams becomes empty, so even an empty map gives
   * a person. Teams that are present must be complete.
   */
  static fromJson(json: JsonMap): Datum {
    return new Datum(
      readString(json, '_id', ''),
      readString(json, 'image_url', ''),
      readString(json, 'employee_id', ''),
      readString(json, 'display_name', ''),
      readString(json, 'email', ''),
      readString(json, 'role', ''),
      readString(json, 'user_id', ''),
      readString(json, 'business_id', ''),
      readModelList(json, 'teams', SaleMemberTeam.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      image_url: this.imageUrl,
      employee_id: this.employeeId,
      display_name: this.displayName,
      email: this.email,
      role: this.role,
      user_id: this.userId,
      business_id: this.businessId,
      teams: this.teams.map((team) => team.toJson()),
    };
  }
}

/** One page of salespeople for the contact panel. */
export class SaleMember {
  constructor(
    readonly total: number,
    readonly limit: number,
    readonly skip: number,
    readonly data: Datum[],
  ) {}

  static fromJson(json: JsonMap): SaleMember {
    return new SaleMember(
      readInt(json, 'total', 0),
      readInt(json, 'limit', 0),
      readInt(json, 'skip', 0),
      readModelList(json, 'data', Datum.fromJson),
    );
  }

  /**
   * Writes the page numbers even if they were missing when read; a page that came without "limit"
   * gets 0.
   */
  toJson(): JsonMap {
    return {
      total: this.total,
      limit: this.limit,
      skip: this.skip,
      data: this.data.map((datum) => datum.toJson()),
    };
  }
}
