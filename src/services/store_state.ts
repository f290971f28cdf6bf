import { Rx } from '../core';
import type { JsonMap } from '../models/json_reader';

/** Global observable holders shared by the chat room, the side panel and the case page. */
export class StoreState {
  /** The case open in the chat room; empty when none. */
  static readonly currentCase = new Rx<JsonMap>({});
  /** The business's contact-attribute definitions, replaced at every business sign-in. */
  static readonly attributes = new Rx<JsonMap[]>([]);
}
