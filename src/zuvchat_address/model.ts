/** One row of the address table: a sub-district with its district, province and postcode. */
export class DatabaseSchema {
  constructor(
    readonly provinceCode: number,
    readonly provinceName: string,
    readonly districtCode: number,
    readonly districtName: string,
    readonly subDistrictCode: number,
    readonly subDistrictName: string,
    readonly postalCode: string,
  ) {}

  toJson(): Record<QueryKey, number | string> {
    return Object.fromEntries(QUERY_KEYS.map((key) => [key, this[key]])) as Record<QueryKey, number | string>;
  }
}

/** The conditions of a query; an absent field sets no condition. */
export interface DatabaseSchemaQueryFields {
  provinceCode?: number | null;
  districtCode?: number | null;
  subDistrictCode?: number | null;
  postalCode?: string | null;
  provinceName?: string | null;
  districtName?: string | null;
  subDistrictName?: string | null;
}

/** The keys of a query in the order its conditions are taken. */
export const QUERY_KEYS = [
  'provinceCode',
  'provinceName',
  'districtCode',
  'districtName',
  'subDistrictCode',
  'subDistrictName',
  'postalCode',
] as const;

export type QueryKey = (typeof QUERY_KEYS)[number];

export class DatabaseSchemaQuery {
  readonly provinceCode: number | null;
  readonly districtCode: number | null;
  readonly subDistrictCode: number | null;
  readonly postalCode: string | null;
  readonly provinceName: string | null;
  readonly districtName: string | null;
  readonly subDistrictName: string | null;

  constructor(fields: DatabaseSchemaQueryFields = {}) {
    this.provinceCode = fields.provinceCode ?? null;
    this.districtCode = fields.districtCode ?? null;
    this.subDistrictCode = fields.subDistrictCode ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.provinceName = fields.provinceName ?? null;
    this.districtName = fields.districtName ?? null;
    this.subDistrictName = fields.subDistrictName ?? null;
  }

  /** All seven keys, absent ones as null, in the order the conditions are taken. */
  toJson(): Record<QueryKey, number | string | null> {
    return Object.fromEntries(QUERY_KEYS.map((key) => [key, this[key]])) as Record<
      QueryKey,
      number | string | null
    >;
  }
}
