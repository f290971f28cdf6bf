import { afterNextFrameIdle } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import type { ChatSession } from '../../services/chat_session';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { requestHeldRows } from './chat_list_catch_up';
import { changesToReplay, LiveSinceFirstPage } from './chat_list_live_upserts';
import { idOf, uniqueRows, type ChatListRows, type RowsQuery } from './chat_list_rows';
import { totalOf } from './chat_list_request';
import { ChatListSections, PRELOAD_ROWS } from './chat_list_sections';

/** What the paging reads and sets of the list it loads. */
export interface ListPagingHost {
  readonly rows: ChatListRows;
  isClosed(): boolean;
  sort(): number;
  session(): ChatSession;
  chatLoading(): boolean;
  setChatLoading(value: boolean): void;
  contactListAdding(): boolean;
  setContactListAdding(value: boolean): void;
  /** Ends the adding flag without a redraw (a first page redraws the list anyway). */
  endAddingQuietly(): void;
  total(): number;
  setSkip(skip: number): void;
  update(ids: readonly string[]): void;
  /** Redraws the list for a flag or an appended page: the rows drawn stay as they are. */
  redrawRowsUnchanged(): void;
  /** The filters, tags, salespersons and search the next request asks with, read in the same turn. */
  currentQuery(): RowsQuery;
  requestPage(skip: number): Promise<JsonMap | null>;
  /** Applies one live change to the rows. */
  updateContact(contact: JsonMap): void;
  preloadChat(contactId: string): Promise<void>;
  getMessageQuota(): Promise<void>;
  /** How many member connections were asked for so far. */
  userLoads(): number;
  loadUser(): Promise<void>;
}

/**
 * The list's pages: the first page (a new list's), the next pages as the member scrolls, and the catch-up
 * after the live connection came back. A reply to a query the list no longer shows is dropped.
 */
export class ChatListPaging {
  /** Grows with every change of what the list shows; a reply to an older query is dropped. */
  private querySeq = 0;
  /** Grows with every next-page request; only the latest one clears `contactListAdding`. */
  private pageSeq = 0;
  private readonly live = new LiveSinceFirstPage();
  /** The chat connection the list started last (settled, whatever its outcome). */
  private connection: Promise<void> = Promise.resolve();
  private rowsDrawnValue: Promise<void> = Promise.resolve();

  constructor(private readonly host: ListPagingHost) {}

  /** Whatever the list showed belongs to an older query from now on: a reply still on its way is dropped. */
  dropReplies(): void {
    this.querySeq++;
  }

  /** A new list: the replies of the old one, its next pages included, are dropped. */
  startOver(): void {
    this.querySeq++;
    this.pageSeq++;
  }

  /** Notes a live change that may have come after the service read a first page on its way. */
  noteLive(contact: JsonMap): void {
    this.live.note(contact);
  }

  /**
   * Asks for the first page at once; the member's chat-service connection, and the chat library's code,
   * wait for its rows to be drawn (or for the page to fail): only a room and a preload need them. Settles
   * once connected.
   */
  async firstPageThenConnect(): Promise<void> {
    const host = this.host;
    let drawn!: () => void;
    const rowsDrawn = new Promise<void>((resolve) => (drawn = resolve));
    this.rowsDrawnValue = rowsDrawn;
    const loads = host.userLoads();
    const connected = rowsDrawn.then(async () => {
      if (host.isClosed()) return;
      // A chat opened meanwhile connected the member already: that connection is the one.
      if (host.userLoads() !== loads) await host.session().connecting;
      else await host.loadUser();
    });
    this.connection = connected;
    void this.loadFirstPage(drawn);
    await connected;
  }

  /** Settles once the first page of `firstPageThenConnect` has its rows drawn, or has none to draw. */
  get firstRowsDrawn(): Promise<void> {
    return this.rowsDrawnValue;
  }

  /** `drawn` is told once the page's rows are drawn, or once there are none to draw (a failure, a newer query). */
  async loadFirstPage(drawn?: () => void): Promise<void> {
    try {
      await this.loadFirstPageThen(drawn);
    } finally {
      drawn?.();
    }
  }

  private async loadFirstPageThen(drawn?: () => void): Promise<void> {
    const host = this.host;
    if (host.isClosed()) return;
    const seq = ++this.querySeq;
    host.setSkip(0);
    host.setChatLoading(true);
    // Read in the same turn as the request, which reads the very same values.
    const query = host.currentQuery();
    const live = this.live.start();
    const reply = await host.requestPage(0);
    this.live.stop(live);
    if (seq !== this.querySeq || host.isClosed()) {
      ZuvLogs.writeLog('ChatListController >> an older list reply was dropped');
      return;
    }
    if (!reply) {
      // The sender has shown the failure; the rows of the last good reply stay, and a pull reloads.
      host.setChatLoading(false);
      return;
    }
    this.pageSeq++;
    host.endAddingQuietly();
    const fresh = uniqueRows(reply.data);
    host.rows.takeFirstPage(fresh, totalOf(reply), query, host.sort());
    host.update([ChatListSections.globalChannel, ChatListSections.chatList]);
    this.replayLive(live, fresh);
    host.setChatLoading(false);
    // The preloads wait until the rows are drawn, then for the connection, which starts then.
    await new Promise<void>((resolve) => afterNextFrameIdle(resolve));
    drawn?.();
    await this.connection;
    await host.session().connecting;
    for (const row of host.rows.rows.slice(0, PRELOAD_ROWS)) {
      if (seq !== this.querySeq || host.isClosed()) return;
      await host.preloadChat(idOf(row));
    }
    if (seq !== this.querySeq || host.isClosed()) return;
    await host.getMessageQuota();
  }

  /** Puts the live changes of `live` again over a first page unless it holds a later version of theirs. */
  private replayLive(live: Map<string, JsonMap>, page: readonly JsonMap[]): void {
    for (const contact of changesToReplay(live, page)) this.host.updateContact(contact);
  }

  /**
   * After the live connection came back: every row held is asked for again under the active filter, page
   * by page from the top, and merged into the rows held, so changes missed meanwhile show in each row the
   * member may scroll to, without losing the pages loaded or the scroll. A held row that sorts within what
   * came but is not in it has left the list.
   */
  async catchUp(): Promise<void> {
    const host = this.host;
    if (host.isClosed() || host.chatLoading()) return;
    const seq = this.querySeq;
    const live = this.live.start();
    const stale = () => seq !== this.querySeq || host.isClosed();
    const caught = await requestHeldRows(
      (skip) => host.requestPage(skip),
      host.rows.rows.length,
      () => host.sort(),
      stale,
    );
    this.live.stop(live);
    if (!caught || stale()) return;
    host.rows.mergeRows(caught.rows, caught.total, host.sort(), caught.reach);
    host.update([ChatListSections.globalChannel, ChatListSections.chatList]);
    this.replayLive(live, caught.rows);
  }

  /** The next page, from the rows the service sent that the list still holds. */
  async addContactList(): Promise<void> {
    const host = this.host;
    if (host.contactListAdding() || host.chatLoading()) return;
    const offset = host.rows.servedCount;
    if (offset >= host.total()) return;
    const seq = this.querySeq;
    const page = ++this.pageSeq;
    host.setSkip(offset);
    host.setContactListAdding(true);
    const reply = await host.requestPage(offset);
    // The rows are put in a task of their own, apart from the one that read the reply, so that neither
    // keeps the screen from its next frame for long.
    await nextTask();
    if (seq === this.querySeq && !host.isClosed() && reply) {
      const fresh = host.rows.takeNextPage(uniqueRows(reply.data), host.sort());
      if (fresh.length > 0) {
        host.rows.appendPage(fresh, host.sort());
        host.redrawRowsUnchanged();
      }
    } else if (seq !== this.querySeq) {
      ZuvLogs.writeLog('ChatListController >> an older page reply was dropped');
    }
    if (page === this.pageSeq) host.setContactListAdding(false);
  }
}

/** Resolves in a later task (after the screen has had its turn). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
