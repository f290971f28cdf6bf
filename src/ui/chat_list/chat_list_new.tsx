import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Virtuoso, type ListRange } from 'react-virtuoso';
import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';
import type { JsonMap } from '../../models/json_reader';
import { CONTACT_PAGE_SIZE } from '../../services/api/get_api';
import { ColorsZuv } from '../style/colors';
import { ChatLoading, Pagination } from './chat_list_placeholders';
import { DrawGuard, RowsBeforePictures, useListSnapshot } from './chat_list_style';
import { BrokenRow, ChatRow } from './chat_row';
import { FIRST_DRAWN_ROWS, firstRowsToDraw } from './first_rows';
import { PullRefresh } from './pull_refresh';
import { ChatEmpty } from './chat_empty';
import { idOf } from '../../models/json_reader';

/** The virtual index of the first row; rows that arrive above the visible ones lower it. */
const BASE_INDEX = 1_000_000;
/** How close to its end (in px) a forward scroll asks for the next page. */
const END_DISTANCE = 100;

/** The rows on screen when a change came in, with their places in the rows drawn then. */
interface Anchor {
  visible: { id: string; index: number }[];
}

function captureAnchor(scroller: HTMLElement | null, drawn: readonly JsonMap[]): Anchor | null {
  // At the very top a new chat shows itself; further down the rows in view must stay where they are.
  if (!scroller || scroller.scrollTop <= 2) return null;
  const frame = scroller.getBoundingClientRect();
  const visible: Anchor['visible'] = [];
  for (const element of scroller.querySelectorAll<HTMLElement>('[data-contact-id]')) {
    const box = element.getBoundingClientRect();
    if (box.bottom <= frame.top + 1 || box.top >= frame.bottom) continue;
    const id = element.dataset.contactId ?? '';
    const index = drawn.findIndex((row) => idOf(row) === id);
    if (index >= 0) visible.push({ id, index });
  }
  return visible.length > 0 ? { visible } : null;
}

/**
 * How far the rows in view moved in the new list: the shift most of them share (the one row that itself
 * moved, to the top say, does not count against the others).
 */
function shiftOf(anchor: Anchor, rows: readonly JsonMap[]): number {
  const now = new Map<string, number>();
  const wanted = new Set(anchor.visible.map((entry) => entry.id));
  for (let i = 0; i < rows.length && now.size < wanted.size; i++) {
    const id = idOf(rows[i]);
    if (wanted.has(id)) now.set(id, i);
  }
  const votes = new Map<number, number>();
  for (const { id, index } of anchor.visible) {
    const at = now.get(id);
    if (at === undefined) continue;
    votes.set(at - index, (votes.get(at - index) ?? 0) + 1);
  }
  let best = 0;
  let bestVotes = 0;
  for (const [shift, count] of votes) {
    if (count > bestVotes || (count === bestVotes && Math.abs(shift) < Math.abs(best))) {
      best = shift;
      bestVotes = count;
    }
  }
  return best;
}

/**
 * One row, drawn again only when its record or the rows' version changes: a scroll only draws the rows that
 * come into view.
 */
const ListRow = memo(
  function ListRow({
    controller,
    contact,
  }: {
    controller: ChatListController;
    contact: JsonMap;
    version: number;
  }) {
    return (
      <DrawGuard label={`row ${idOf(contact)}`} fallback={<BrokenRow contact={contact} />} resetKey={contact}>
        <ChatRow controller={controller} contact={contact} />
      </DrawGuard>
    );
  },
  (before, after) =>
    before.contact === after.contact &&
    before.version === after.version &&
    before.controller === after.controller,
);

/** The next-page placeholder while a page loads: it follows the loading flag alone, the rows do not redraw for it. */
function NextPagePlaceholder({ controller }: { controller: ChatListController }) {
  const adding = useListSnapshot(controller, (list) => list.contactListAdding);
  return adding ? <Pagination /> : null;
}

/** After the last row. */
function Footer({ context }: { context?: { controller: ChatListController } }) {
  return context ? <NextPagePlaceholder controller={context.controller} /> : null;
}

const listComponents = { Footer };
/**
 * The scroller is sized by the page around it, never by its rows: contained, the rows that come and go
 * while it scrolls are laid out within it alone, not together with the rest of the home.
 */
const SCROLLER_STYLE = { flex: 1, minHeight: 0, overscrollBehavior: 'contain', contain: 'strict' } as const;
/** The first rows' column, laid out as the virtual list lays out its rows at its top. */
const FIRST_ROWS_STYLE = { ...SCROLLER_STYLE, overflowY: 'auto', position: 'relative' } as const;
/** The rows kept drawn around the screen, in px above and below it. */
const INCREASE_VIEWPORT_BY = { top: 120, bottom: 240 };
const rowKey = (_index: number, row: JsonMap) => idOf(row);
/**
 * Until the next frame is painted: the list's first rows are drawn as a plain column, and the virtual list,
 * whose setting up and measuring took longer than drawing the rows, takes their place right after. It draws
 * them at the same places, so the swap is not seen.
 */
function useFirstRowsPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/** The rows, virtualised: only those near the screen exist, so thousands of chats scroll like twenty. */
function Rows({
  controller,
  list,
}: {
  controller: ChatListController;
  /** The list's box, sized by the page around it (never by its rows). */
  list: RefObject<HTMLDivElement | null>;
}) {
  // Drawn again when the rows, their version or the loading flag change; not for a redraw that changes none.
  const held = useListSnapshot(controller, (list) => list.contactList);
  const version = useListSnapshot(controller, (list) => list.rowsRevision);
  const adding = useListSnapshot(controller, (list) => list.contactListAdding);
  const scroller = useRef<HTMLElement | null>(null);
  /**
   * Whether the list stood at its very top when it last measured itself, so that asking for more reads no
   * layout: reading the scroll position in every scroll event laid the list out again before each frame.
   */
  const atTop = useRef(true);
  const anchor = useRef<Anchor | null>(null);
  const drawn = useRef<{ rows: JsonMap[]; firstIndex: number; version: number }>({
    rows: [],
    firstIndex: BASE_INDEX,
    version: -1,
  });
  const loadingMore = useRef(false);

  // Taken when the controller announces a change, before the new rows are drawn.
  useEffect(
    () =>
      controller.listen(ChatListSections.chatList, () => {
        // A page added at the end or a loading flag moves no row: nothing to hold in place.
        if (controller.rowsRevision === drawn.current.version) return;
        anchor.current ??= captureAnchor(scroller.current, drawn.current.rows);
      }),
    [controller],
  );

  // Every change of the rows gives a new list object and leaves the one drawn before as it was, so the
  // list drawn is the controller's own (no copy per change). A new row version with the same list (a redraw
  // asked for after rows changed in place) is drawn again from a copy.
  // A page added at the end is drawn with the same commit that takes the next-page placeholder away: drawn
  // later, at a lower priority, the list shrank by the placeholder and grew by the page a frame or more
  // apart, and each scroll event meanwhile started the page's drawing over.
  const { rows, firstIndex } = useMemo(() => {
    const rows = held === drawn.current.rows ? [...held] : held;
    const shift = anchor.current ? shiftOf(anchor.current, rows) : 0;
    return { rows, firstIndex: Math.max(0, drawn.current.firstIndex - shift), version };
  }, [held, version]);

  useLayoutEffect(() => {
    drawn.current = { rows, firstIndex, version: controller.rowsRevision };
    anchor.current = null;
  }, [controller, rows, firstIndex]);

  // Whether the end of the list is within reach, as the list itself measures it (no layout is forced).
  const atEnd = useRef(false);
  /** The last row index the list reported drawn in view (in its own, shifted indexes). */
  const lastInView = useRef(-1);
  const maybeLoadMore = useCallback(() => {
    if (loadingMore.current) return;
    // A page ahead: once the rows in view reach the last page held, the next one is asked for, so that a
    // quick scroll finds it in rather than reaching the end and waiting for it there.
    const { rows: drawnRows, firstIndex: first } = drawn.current;
    const nearEnd = lastInView.current >= first + drawnRows.length - 1 - CONTACT_PAGE_SIZE;
    if (!atEnd.current && !nearEnd) return;
    // Only a list that has been scrolled asks for more; a first page on its way in is not the end. The
    // list's own last measure says so without a layout read in the middle of its drawing; one that seems
    // at its top is asked again (its report may not have come yet).
    if (atTop.current && (scroller.current?.scrollTop ?? 0) <= 0) return;
    loadingMore.current = true;
    void controller.addContactList().finally(() => {
      loadingMore.current = false;
    });
  }, [controller]);

  // A page that leaves the end still in reach asks for the next one.
  useEffect(() => {
    if (!adding) maybeLoadMore();
  }, [adding, held, version, maybeLoadMore]);

  // The list's own props stay the same objects from one drawing to the next: a new callback or context
  // would have every row in view drawn again while a page comes in.
  const itemContent = useCallback(
    (_index: number, row: JsonMap) => <ListRow controller={controller} contact={row} version={version} />,
    [controller, version],
  );
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  const atBottomStateChange = useCallback(
    (bottom: boolean) => {
      atEnd.current = bottom;
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  const atTopStateChange = useCallback((top: boolean) => {
    atTop.current = top;
  }, []);
  const rangeChanged = useCallback(
    (range: ListRange) => {
      lastInView.current = range.endIndex;
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  // The same object while the list lives: a new context would have every row in view drawn again.
  const context = useMemo(() => ({ controller }), [controller]);
  const virtual = useFirstRowsPainted();

  // The virtual list as one element, made again only when its own props change: the loading flag and the
  // pull gesture draw this part again (twice for every page), and the same element is not drawn again
  // below it, where the list would go over every row in view once more.
  const virtualList = useMemo(
    () => (
      <Virtuoso
        data-testid="chat-list-scroller"
        style={SCROLLER_STYLE}
        data={rows}
        firstItemIndex={firstIndex}
        initialItemCount={Math.min(rows.length, FIRST_DRAWN_ROWS)}
        computeItemKey={rowKey}
        increaseViewportBy={INCREASE_VIEWPORT_BY}
        scrollerRef={scrollerRef}
        atBottomThreshold={END_DISTANCE}
        atBottomStateChange={atBottomStateChange}
        // Pulling on at the very end asks again (after a page that did not come).
        onWheel={maybeLoadMore}
        onTouchMove={maybeLoadMore}
        atTopStateChange={atTopStateChange}
        rangeChanged={rangeChanged}
        itemContent={itemContent}
        context={context}
        components={listComponents}
      />
    ),
    [
      rows,
      firstIndex,
      scrollerRef,
      atBottomStateChange,
      maybeLoadMore,
      atTopStateChange,
      rangeChanged,
      itemContent,
      context,
    ],
  );

  return (
    <PullRefresh
      testId="chat-list-refresh"
      scroller={() => scroller.current}
      onRefresh={() => controller.fetchContactList()}
    >
      {virtual ? (
        virtualList
      ) : (
        <div data-testid="chat-list-first-rows" className="zr-first" style={FIRST_ROWS_STYLE}>
          {/* The list's box was laid out with the page before its first page came: its height costs no layout. */}
          <RowsBeforePictures.Provider value={true}>
            {rows.slice(0, firstRowsToDraw(rows, list.current?.clientHeight)).map((row) => (
              <div key={idOf(row)}>{itemContent(0, row)}</div>
            ))}
          </RowsBeforePictures.Provider>
        </div>
      )}
    </PullRefresh>
  );
}

/**
 * How long the list's very first page may take before its outline is drawn. It is mostly in by then, and an
 * outline drawn just before the rows held them back by its own drawing.
 */
const FIRST_OUTLINE_AFTER_MS = 400;

/** Whether the first-page outline may be drawn: at once after the list has shown a first page. */
function useOutlineDue(loading: boolean): boolean {
  const [due, setDue] = useState(false);
  const settled = useRef(false);
  if (!loading) settled.current = true;
  useEffect(() => {
    if (due || settled.current) return;
    const timer = setTimeout(() => setDue(true), FIRST_OUTLINE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [due, loading]);
  return due || settled.current;
}

/** The list body: the first-page placeholder, the empty state, or the rows. */
export function ChatListNew({ controller }: { controller: ChatListController }) {
  // Not drawn again for a page appended or the next-page flag: the rows follow those themselves.
  const loading = useListSnapshot(controller, (list) => list.chatLoading);
  const empty = useListSnapshot(controller, (list) => list.contactList.length === 0);
  useListSnapshot(controller, (list) => list.rowsRevision);
  const outlineDue = useOutlineDue(loading);
  const body = useRef<HTMLDivElement>(null);
  let content;
  if (loading) content = outlineDue ? <ChatLoading /> : null;
  else if (empty) content = <ChatEmpty controller={controller} />;
  else {
    content = (
      <DrawGuard label="list" fallback={<ChatEmpty controller={controller} />}>
        <Rows controller={controller} list={body} />
      </DrawGuard>
    );
  }
  return (
    <div
      ref={body}
      data-testid="chat-list-body"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ColorsZuv.white }}
    >
      {content}
    </div>
  );
}
