import { Component, memo, type ReactNode } from 'react';
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import {
  isFilledRow,
  type ChatMessage,
  type MessageJson,
  type MessageRowData,
} from '../../../controllers/chat_controller/message_json';
import { DateTimeFormat } from '../../../utils/function/date_format';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { EventBubble, InternalMessage, ReplyBubble, ShowBubble } from '../bubbles';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem } from '../../style/text_style';
import { classes, classSheet } from '../../style/class_sheet';
import { BotPill, CaseDivider, CaseEventBox, SystemLine } from './event_lines';
import { AVATAR, SenderAvatar } from './sender_avatar';

const GREY = ColorsZuv.secondaryText;

/** The parts every message line has, as classes (the list draws them by the dozen). */
const line = classSheet('zuv-line', {
  row: { display: 'flex', flexDirection: 'row', alignItems: 'flex-end', gap: 12, padding: '2px 6px' },
  mine: { flexDirection: 'row-reverse' },
  carousel: { paddingLeft: 0 },
  avatar: { width: AVATAR, height: AVATAR, flex: 'none' },
  column: {
    width: 'calc(100cqw - 90px)',
    paddingTop: 4,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    minWidth: 0,
  },
  columnMine: { alignItems: 'flex-end' },
  columnCarousel: { width: 'calc(100cqw - 70px)' },
  // 16 px above the header, 4 px above the bubble (the column's padding is the first 4 px of either).
  header: {
    margin: '12px 0 4px',
    display: 'flex',
    alignItems: 'baseline',
    gap: 8,
    fontFamily: FONT_STACK,
    fontSize: rem(12),
    color: GREY,
  },
  sender: {
    fontWeight: 500,
    maxWidth: '40cqw',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  time: { whiteSpace: 'nowrap' },
});

/** A row that draws nothing (a failed row, an index past the sorted list). The list needs it to have height. */
export function EmptyRow() {
  return <div data-testid="message-row-empty" style={{ height: 1 }} />;
}

/** One broken row never takes the list down: it logs and draws as an empty row. */
export class RowBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    ZuvLogs.writeLog(`buildMessageRow >> ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <EmptyRow /> : this.props.children;
  }
}

interface MessageLineProps {
  controller: StreamChatController;
  newest: boolean;
  json: MessageJson;
  next: MessageJson | null;
  prev: MessageJson | null;
  quoted: MessageJson;
  createdAt: Date;
}

function MessageLine({ controller, newest, json, next, prev, quoted, createdAt }: MessageLineProps) {
  const type = controller.getSenderType(json);
  const customer = type === 'user';
  const carousel = json.message_type === 'carousel';
  const showAvatar = newest || controller.isShowProfileImage(json, prev);
  const showHeader = json.message_type !== 'event' && controller.isShowDateTime(json, next);
  const neighbour = prev ?? {};
  return (
    <div
      data-testid="message-row"
      data-sender={type}
      data-avatar={showAvatar ? 'true' : 'false'}
      data-header={showHeader ? 'true' : 'false'}
      className={classes(line.row, !customer && line.mine, carousel && line.carousel)}
    >
      {/* The picture holds the avatar's place itself; without one, an empty place keeps the bubbles in line. */}
      {showAvatar ? (
        <SenderAvatar controller={controller} type={type} json={json} />
      ) : (
        <div className={line.avatar} />
      )}
      <div className={classes(line.column, !customer && line.columnMine, carousel && line.columnCarousel)}>
        {showHeader && (
          <div data-testid="message-row-header" className={line.header}>
            <span data-testid="message-row-sender" className={line.sender}>
              {controller.getSenderName(json)}
            </span>
            <span data-testid="message-row-time" className={line.time}>
              {DateTimeFormat.datePtime(createdAt)}
            </span>
          </div>
        )}
        {Object.keys(quoted).length === 0 ? (
          <ShowBubble controller={controller} messageJson={json} prevMessageJson={neighbour} />
        ) : (
          <ReplyBubble
            controller={controller}
            quotedMessageJson={quoted}
            messageJson={json}
            prevMessageJson={neighbour}
          />
        )}
      </div>
    </div>
  );
}

/** The chat service's own notice text of a message it draws by itself; null for a message of ours. */
export function serviceNoticeText(message: ChatMessage): string | null {
  const type = (message as { type?: unknown }).type;
  const text = typeof message.text === 'string' ? message.text : '';
  if (type === 'ephemeral') return text;
  if ((type === 'system' || type === 'error') && text !== '') return text;
  return null;
}

export interface MessageRowProps {
  controller: StreamChatController;
  /** The row's index in the view's order (0 = the newest). */
  index: number;
  /** The view's messages, newest first. */
  messages: readonly ChatMessage[];
  /** The rows' messages for this drawing (`StreamChatController.sortedRows` of `messages`). */
  sorted: ChatMessage[];
}

/** One row of the message list: the first matching kind of the row's message. */
export function buildMessageRow({ controller, index, messages, sorted }: MessageRowProps): ReactNode {
  return drawRow(controller, controller.setMessageBuilder({ index }, messages, sorted), index === 0);
}

function drawRow(controller: StreamChatController, row: MessageRowData, newest: boolean): ReactNode {
  if (!isFilledRow(row)) return <EmptyRow />;
  const notice = serviceNoticeText(row.message);
  if (notice !== null) return <SystemLine text={notice} />;
  const { censor, messageJson: json, nextMessageJson: next, prevMessageJson: prev, createdAt } = row;
  if (controller.isShowEventBubble(json)) {
    return (
      <div data-testid="message-row-note" style={{ padding: '6px 6px' }}>
        <EventBubble controller={controller} messageJson={json} censor={censor} />
      </div>
    );
  }
  if (controller.isNotNewAssigneeAndBot(json)) return <BotPill />;
  if (controller.isCaseOpenOrClose(json)) return <CaseDivider json={json} censor={censor} />;
  if (controller.isTypeOwner(json)) {
    return (
      <div data-testid="message-row-sale-owner" style={{ padding: '6px 16px' }}>
        <InternalMessage messageJson={json} createdAt={createdAt} />
      </div>
    );
  }
  if (controller.isCaseType(json)) return <CaseEventBox json={json} censor={censor} createdAt={createdAt} />;
  return (
    <MessageLine
      controller={controller}
      newest={newest}
      json={json}
      next={next}
      prev={prev}
      quoted={controller.quotedMessageJson(row)}
      createdAt={createdAt}
    />
  );
}

export interface SortedRowProps {
  controller: StreamChatController;
  /** The row's message in the sorted list, and its neighbours there (null at either end). */
  item: ChatMessage;
  older: ChatMessage | null;
  newer: ChatMessage | null;
  newest: boolean;
  /** The open contact and the "chat" section's revision: a change of either draws the row again. */
  contact: unknown;
  section: number;
}

/**
 * A row as the list draws it. It is worked out again whenever its message, a neighbour, the open contact or
 * the section changes; a page of older messages arriving above leaves the rows below as they are.
 */
export const SortedMessageRow = memo(function SortedMessageRow({
  controller,
  item,
  older,
  newer,
  newest,
}: SortedRowProps) {
  return <RowBoundary>{drawRow(controller, controller.rowDataOf(item, older, newer), newest)}</RowBoundary>;
});
