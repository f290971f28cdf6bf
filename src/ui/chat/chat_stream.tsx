import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { Channel } from 'stream-chat';
import { useFind, useSection } from '../../core/react';
import type { ChatMessage } from '../../controllers/chat_controller/message_json';
import { MessageListController } from '../../controllers/chat_controller/room_paging';
import { StreamChatController } from '../../controllers/chat_controller/stream_chat_controller';
import { ColorsZuv } from '../style/colors';
import { UnreadSeparator } from './stream/event_lines';
import { FirstScreenView, useFirstScreen } from './stream/first_screen';
import { listEdges, type ListContext } from './stream/list_edges';
import { buildMessageRow, EmptyRow, SortedMessageRow } from './stream/message_row';
import {
  error,
  FooterWidget,
  loadingSendattAchments,
  loadingSendattCarousel,
  loadingSendText,
} from './stream/pending_footer';
import { StreamNotice, StreamSpinner } from './stream/stream_notices';

/** Far enough from zero that prepending every page of a long channel keeps the first index positive. */
const FIRST_INDEX_BASE = 10_000_000;
/**
 * How far beyond the view (px) the list keeps rows drawn: none in the room's first drawing. Above the view,
 * where the member scrolls to while paging back, a few rows; below it none, so a jump up draws only the
 * rows it shows and an older page coming in moves fewer rows already drawn.
 */
const DRAWN_BEYOND = { top: 200, bottom: 0 };
const FIRST_DRAWN_BEYOND = { top: 0, bottom: 0 };
/**
 * How near the top of the loaded messages (px) the older page is asked for: on the scroll itself, before the
 * list draws the rows it scrolled to, so the page is on its way (or in) when the member reaches the top.
 */
const OLDER_AHEAD_PX = 1_000;

/** The messages the list shows, oldest first: no thread replies kept out of the channel, no deleted ones. */
export function visibleMessages(channel: Channel): ChatMessage[] {
  const messages = channel.state?.messages ?? [];
  return messages.filter((message) => {
    if (message.type === 'deleted' || message.deleted_at) return false;
    if (message.parent_id && !message.show_in_channel) return false;
    return true;
  });
}

/** Drops the keyboard when the member drags the list. */
function dropKeyboard(): void {
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)
  ) {
    active.blur();
  }
}

const MESSAGE_EVENTS = new Set([
  'message.new',
  'message.updated',
  'message.deleted',
  'message.undeleted',
  'channel.truncated',
  'reaction.new',
  'reaction.updated',
  'reaction.deleted',
]);

/** The list of one watched channel, newest at the bottom; older pages load as the member scrolls up. */
function MessageList({
  controller,
  channel,
  section,
  onDrawn,
}: {
  controller: StreamChatController;
  channel: Channel;
  section: number;
  onDrawn: () => void;
}) {
  const [revision, redraw] = useReducer((count: number) => count + 1, 0);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const atBottom = useRef(true);
  const paging = controller.messageListController;
  const scrollerElement = useRef<HTMLElement | null>(null);

  // The first drawing shows only the rows in view, so the room opens sooner; the rows kept drawn beyond it
  // (for smooth scrolling) follow in the frame after the first rows are drawn.
  const [margin, widenMargin] = useReducer(() => DRAWN_BEYOND, FIRST_DRAWN_BEYOND);
  const widening = useRef(0);
  const rowsDrawn = useCallback(
    (rows: readonly unknown[]) => {
      if (rows.length === 0) return;
      onDrawn();
      if (widening.current === 0) widening.current = requestAnimationFrame(widenMargin);
    },
    [onDrawn],
  );
  useEffect(() => () => cancelAnimationFrame(widening.current), []);

  useEffect(() => {
    const subscription = channel.on((event) => {
      if (!MESSAGE_EVENTS.has(event.type)) return;
      redraw();
      // A message from the customer read as it arrives, as the room's own list does while it is at the foot.
      if (event.type === 'message.new' && atBottom.current && event.user?.id !== channel.getClient().userID) {
        channel.markRead().catch(() => undefined);
      }
    });
    // After its socket dropped or the service was down, the chat client fetches the channel again and says
    // so only on the client: the messages that came meanwhile are drawn then.
    const recovery = channel.getClient().on('connection.recovered', () => redraw());
    // A page of older messages arrives without a channel event; the paging flags alone draw only the header.
    let held = channel.state.messages.length;
    const unsubscribe = paging.subscribe(() => {
      if (channel.state.messages.length === held) return;
      held = channel.state.messages.length;
      redraw();
    });
    return () => {
      subscription.unsubscribe();
      recovery.unsubscribe();
      unsubscribe();
    };
  }, [channel, paging]);

  // Everything below is worked out for this drawing from the channel's state as it is now.
  const oldestFirst = useMemo(() => visibleMessages(channel), [channel, revision]); // eslint-disable-line react-hooks/exhaustive-deps
  const viewList = useMemo(() => [...oldestFirst].reverse(), [oldestFirst]);
  const sorted = useMemo(() => controller.sortedRows(viewList), [controller, viewList]);
  const unreadId = useMemo(() => controller.firstUnreadId(oldestFirst), [controller, oldestFirst]);

  // Older pages come in on top: the first index drops by as many rows as arrived above the previous top.
  const first = useRef<{ id: string; index: number } | null>(null);
  const topId = oldestFirst[0]?.id ?? '';
  let firstItemIndex = FIRST_INDEX_BASE - oldestFirst.length;
  if (first.current && first.current.id !== '') {
    const at = oldestFirst.findIndex((message) => message.id === first.current?.id);
    firstItemIndex = at >= 0 ? first.current.index - at : firstItemIndex;
  }
  useEffect(() => {
    first.current = { id: topId, index: firstItemIndex };
  });

  const initialUnread = useRef(unreadId);
  const initialIndex = useMemo(() => {
    const at = initialUnread.current
      ? oldestFirst.findIndex((message) => message.id === initialUnread.current)
      : -1;
    return at > 0
      ? { index: at, align: 'start' as const }
      : { index: 'LAST' as const, align: 'end' as const };
    // Only the first drawing places the list.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const scroller = controller.scrollController;
    scroller.attach((viewIndex) => {
      const dataIndex = oldestFirst.length - 1 - viewIndex;
      if (dataIndex >= 0) virtuoso.current?.scrollToIndex({ index: dataIndex, align: 'center' });
    });
    return () => scroller.attach(undefined);
  }, [controller, oldestFirst.length]);

  // A message that reached the channel ends its pending or failed entry, also when its answer was lost.
  useEffect(() => {
    controller.dropDelivered(oldestFirst);
  }, [controller, oldestFirst, section]);

  // A pending send shows at the foot: follow it there when the list stands at its foot.
  const pending = controller.loadingSend.length;
  useEffect(() => {
    if (pending > 0 && atBottom.current) virtuoso.current?.scrollTo({ top: Number.MAX_SAFE_INTEGER });
  }, [pending, section]);

  // The list also reports its start while it puts a page on top, before it has moved the view down under
  // the new rows: a view that is not within reach of the top asks for nothing more. Nor does a report after
  // a failed page: the list reports its start once it has settled, up to 200 ms after the scroll that asked
  // already, so it would ask again at once with no move of the member's; a new approach or a pull at the
  // top asks again.
  const loadOlder = useCallback(() => {
    const element = scrollerElement.current;
    if (paging.failed || (element && element.scrollTop >= OLDER_AHEAD_PX)) return;
    void paging.loadOlder();
  }, [paging]);
  // Asked on every scroll within reach of the top; after a failed page only a new approach asks again, as
  // the list's own top report does.
  const nearTop = useRef(false);
  const onScroll = useCallback(() => {
    const element = scrollerElement.current;
    if (!element) return;
    const near = element.scrollTop < OLDER_AHEAD_PX;
    const entered = near && !nearTop.current;
    nearTop.current = near;
    // Told after the next frame: the list has not handled this scroll yet, and a redraw of its header before
    // it does would send it back where it was.
    if (near && (entered || !paging.failed)) void paging.loadOlder(MessageListController.pageSize, 'later');
  }, [paging]);
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      scrollerElement.current?.removeEventListener('scroll', onScroll);
      scrollerElement.current = element instanceof HTMLElement ? element : null;
      scrollerElement.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );
  // The list reports its top only once while it stays there: after a failed page, scrolling up again asks
  // for it again.
  const atTop = useRef(false);
  const retryOlder = useCallback(() => {
    if (atTop.current && paging.failed) void paging.loadOlder();
  }, [paging]);

  // The list's handlers stay the same from drawing to drawing: the list takes in every prop that changed.
  const onFoot = useCallback((bottom: boolean) => {
    atBottom.current = bottom;
  }, []);
  const onTop = useCallback((top: boolean) => {
    atTop.current = top;
  }, []);
  const onTouchMove = useCallback(() => {
    dropKeyboard();
    retryOlder();
  }, [retryOlder]);
  const onWheel = useCallback(
    (event: WheelEvent) => {
      dropKeyboard();
      if (event.deltaY < 0) retryOlder();
    },
    [retryOlder],
  );

  const context = useMemo<ListContext>(() => ({ controller }), [controller]);

  const empty = oldestFirst.length === 0 && controller.loadingSend.length === 0;
  useEffect(() => {
    if (empty) onDrawn();
  }, [empty, onDrawn]);

  const firstScreen = useFirstScreen(
    initialIndex.index === 'LAST' && oldestFirst.length > 0,
    oldestFirst.length,
    onDrawn,
    scrollerElement,
  );

  if (empty) return <StreamNotice testId="chat-stream-empty" text="No chats here yet..." />;

  const messageItem = (dataIndex: number, message: ChatMessage) => {
    const viewIndex = oldestFirst.length - 1 - dataIndex;
    const item = sorted[viewIndex];
    return (
      <div data-testid="chat-stream-item" data-row={viewIndex} data-message-id={message.id}>
        {message.id === unreadId && <UnreadSeparator />}
        {item ? (
          <SortedMessageRow
            controller={controller}
            item={item}
            older={sorted[viewIndex + 1] ?? null}
            newer={viewIndex > 0 ? (sorted[viewIndex - 1] ?? null) : null}
            newest={viewIndex === 0}
            contact={controller.currentContact}
            section={section}
          />
        ) : (
          <EmptyRow />
        )}
      </div>
    );
  };
  const list = (
    <Virtuoso
      ref={virtuoso}
      data-testid="chat-stream-list"
      style={LIST_STYLE}
      data={oldestFirst}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={initialIndex}
      alignToBottom
      followOutput={followFoot}
      atBottomThreshold={80}
      atBottomStateChange={onFoot}
      startReached={loadOlder}
      scrollerRef={scrollerRef}
      atTopStateChange={onTop}
      increaseViewportBy={margin}
      skipAnimationFrameInResizeObserver
      itemsRendered={rowsDrawn}
      computeItemKey={messageKey}
      onTouchMove={onTouchMove}
      onWheel={onWheel}
      components={listEdges}
      context={context}
      itemContent={(absolute, message) => messageItem(absolute - firstItemIndex, message)}
    />
  );
  return (
    <div style={LIST_BOX_STYLE}>
      {firstScreen.stage === 'plain' ? null : list}
      <FirstScreenView screen={firstScreen}>
        {oldestFirst.slice(-firstScreen.rows).map((message, at, newest) => (
          <div key={message.id}>{messageItem(oldestFirst.length - newest.length + at, message)}</div>
        ))}
        <FooterWidget controller={controller} />
      </FirstScreenView>
    </div>
  );
}

const LIST_BOX_STYLE: CSSProperties = { height: '100%', position: 'relative' };
const LIST_STYLE: CSSProperties = { height: '100%', overscrollBehavior: 'contain' };
/** A list at its foot follows a new message there. */
const followFoot = (bottom: boolean) => (bottom ? ('auto' as const) : false);
const messageKey = (_index: number, message: ChatMessage) => message.id;

/** What the list of a channel that was never watched shows while the chat list binds it. */
function Binding({ controller, channel }: { controller: StreamChatController; channel: Channel }) {
  const failure = controller.bindFailure;
  useEffect(() => {
    if (!failure || failure.channel !== channel) void controller.bindChannel();
  }, [controller, channel, failure]);
  if (failure && failure.channel === channel)
    return <StreamNotice testId="chat-stream-error" text={failure.text} />;
  return <StreamSpinner />;
}

const drawnNothing = () => undefined;

/**
 * The room's message list; it follows the section "chat". `onDrawn` hears when it shows its first rows, or
 * anything else than a list about to be filled (its empty state, a spinner, a failure).
 */
export function ChatStream({ onDrawn = drawnNothing }: { onDrawn?: () => void }) {
  const controller = useFind(StreamChatController);
  const section = useSection(controller, 'chat');
  const channel = controller.channel;
  // Without a watched channel to draw now (none, loading or binding) nothing is worth waiting for.
  // A channel the chat client let go of (its user left, as a switch of business does) cannot be used: the
  // room waits for the chat bound next.
  const listed = !controller.channelLoading && channel?.initialized === true && !channel.disconnected;
  useEffect(() => {
    if (!listed) onDrawn();
  }, [listed, onDrawn]);
  let body: ReactNode;
  if (controller.channelLoading) body = <StreamSpinner />;
  else if (!channel) body = null;
  else if (channel.disconnected) body = <StreamSpinner />;
  else if (!channel.initialized) body = <Binding controller={controller} channel={channel} />;
  else
    body = (
      <MessageList
        key={`${channel.cid}:${controller.watchCount}`}
        controller={controller}
        channel={channel}
        section={section}
        onDrawn={onDrawn}
      />
    );
  return (
    <div
      data-testid="chat-stream"
      data-section={section}
      style={{
        height: '100%',
        containerType: 'inline-size',
        background: ColorsZuv.white,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {body}
    </div>
  );
}

/** The row builder and the footer's parts, as the list uses them. */
ChatStream.buildMessageRow = buildMessageRow;
ChatStream.unread = UnreadSeparator;
ChatStream.footerWidget = FooterWidget;
ChatStream.loadingSendText = loadingSendText;
ChatStream.loadingSendattAchments = loadingSendattAchments;
ChatStream.loadingSendattCarousel = loadingSendattCarousel;
ChatStream.error = error;
