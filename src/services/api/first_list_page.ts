import type { JsonMap } from '../../models/json_reader';
import { CoreDio } from './core/core_dio';
import { errorFailure, type Outcome } from './core/outcome';
import { CONTACT_LIST_PATH, GetAPI, type ContactListRequest } from './get_api';

/**
 * The chat list's first page asked during the start-up, before the list's controller exists: the splash asks
 * it once it knows the stored session is usable, and the list takes the reply (or the request still on its
 * way) instead of asking the same again. A module of its own, light beside the list's code.
 */

/** An early reply older than this is not taken: the list asks afresh. */
export const EARLY_PAGE_MAX_AGE_MS = 10_000;

interface EarlyPage {
  /** The path, query and identity it was sent with. */
  readonly key: string;
  readonly askedAt: number;
  readonly reply: Promise<Outcome<JsonMap>>;
}

let held: EarlyPage | undefined;

/** What the request sends, headers included: an early reply is taken only for the very same request. */
function keyOf(request: ContactListRequest): string {
  return JSON.stringify([
    CONTACT_LIST_PATH,
    GetAPI.contactListQuery(request),
    CoreDio.identityHeaders('member'),
  ]);
}

/** Sends `request` now and holds its reply for the list (one at a time: a newer ask replaces an older one). */
export function askFirstListPage(
  request: ContactListRequest,
  send: (request: ContactListRequest) => Promise<Outcome<JsonMap>> = GetAPI.getContactList,
  now: () => number = Date.now,
): void {
  const key = keyOf(request);
  const reply = send(request).catch(errorFailure);
  held = { key, askedAt: now(), reply };
}

/** The start-up went elsewhere: the reply held is not for any list. */
export function dropFirstListPage(): void {
  held = undefined;
}

/**
 * The reply held for `request`, when it was asked with exactly what `request` sends, not long ago; otherwise
 * none. Whatever is held is given up at the first look, taken or not, so no later list can take it.
 */
export function takeFirstListPage(
  request: ContactListRequest,
  now: () => number = Date.now,
): Promise<Outcome<JsonMap>> | undefined {
  const early = held;
  held = undefined;
  if (!early || now() - early.askedAt > EARLY_PAGE_MAX_AGE_MS) return undefined;
  return early.key === keyOf(request) ? early.reply : undefined;
}
