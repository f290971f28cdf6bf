/*
 * Converts a page of salespeople between the service's JSON and read-only objects. The page builds
 * its `data` list through the salesperson's own `fromJson` and writes it back through each one's
 * `toJson`, so both directions keep the same wire keys. Zero and empty text are the fallbacks
 * given to the readers.
 */
import { readInt, readModelList, readString, type JsonMap } from '../../models/json_reader';

/** A salesperson of the chat list's salesperson filter. */
export class Sale {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly displayName: string,
  ) {}

  static fromJson(json: JsonMap): Sale {
    return new Sale(
      readString(json, '_id', ''),
      readString(json, 'image_url', ''),
      readString(json, 'display_name', ''),
    );
  }

  toJson(): JsonMap {
    return { _id: this.id, image_url: this.imageUrl, display_name: this.displayName };
  }
}

/** One page of salespeople for the chat list's filter. */
export class SaleModel {
  constructor(
    readonly total: number,
    readonly limit: number,
    readonly skip: number,
    readonly data: Sale[],
  ) {}

  /**
   * `Sale.fromJson` is handed over unbound, which works because its body names `Sale` and not
   * `this`.
   */
  static fromJson(json: JsonMap): SaleModel {
    return new SaleModel(
      readInt(json, 'total', 0),
      readInt(json, 'limit', 0),
      readInt(json, 'skip', 0),
      readModelList(json, 'data', Sale.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      total: this.total,
      limit: this.limit,
      skip: this.skip,
      data: this.data.map((sale) => sale.toJson()),
    };
  }
}
