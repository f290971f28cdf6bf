import { isLaterIso, type JsonMap } from '../../models/json_reader';
import { liveDecision, type ListDecision, type ListFilter } from '../../rules/list_filter';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { idOf } from './chat_list_rows';
import { errorText } from './chat_list_request';

/** The filter that judges a live change by what the member may see alone. */
export const NO_STATUS: ListFilter = { status: '', display_name: '', member_id: '', team_id: '' };

/**
 * Where a live contact goes under `filter`; null (logged) for one without an id or one the rule cannot
 * read, which is dropped.
 */
export function liveDecisionOf(contact: JsonMap, filter: ListFilter, member: JsonMap): ListDecision | null {
  const id = idOf(contact);
  if (id === '') {
    ZuvLogs.writeLog('ChatListController >> a live contact without an id was dropped');
    return null;
  }
  try {
    return liveDecision(contact, filter, member);
  } catch (error) {
    ZuvLogs.writeLog(`ChatListController >> live contact ${id} dropped: ${errorText(error)}`);
    return null;
  }
}

/**
 * The live changes that came while a first page (a new list's, or the catch-up's) was on its way, by
 * contact. The service may have read that page before they happened: they are put again over it unless it
 * holds a later version.
 */
export class LiveSinceFirstPage {
  private live: Map<string, JsonMap> | undefined;

  /** Starts collecting for a page about to be asked for; hand the result to `stop` once it came. */
  start(): Map<string, JsonMap> {
    const live = new Map<string, JsonMap>();
    this.live = live;
    return live;
  }

  /** Ends the collection `live` (a newer one that took its place goes on). */
  stop(live: Map<string, JsonMap>): void {
    if (this.live === live) this.live = undefined;
  }

  note(contact: JsonMap): void {
    const id = idOf(contact);
    if (id !== '') this.live?.set(id, contact);
  }
}

/** The changes of `live` to put again over `page`: those it holds no later version of. */
export function changesToReplay(live: Map<string, JsonMap>, page: readonly JsonMap[]): JsonMap[] {
  if (live.size === 0) return [];
  const inPage = new Map(page.map((row) => [idOf(row), row]));
  const out: JsonMap[] = [];
  for (const [id, contact] of live) {
    const held = inPage.get(id);
    if (held && isLaterIso(held.updated_at, contact.updated_at)) continue;
    out.push(contact);
  }
  return out;
}
