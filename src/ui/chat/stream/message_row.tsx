import { Component, memo, useState, type CSSProperties, type ReactNode } from 'react';
import type { SenderType } from '../../../controllers/chat_controller/room_rows';
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import {
  isFilledRow,
  type ChatMessage,
  type MessageJson,
  type MessageRowData,
} from '../../../controllers/chat_controller/message_json';
import { isJsonMap } from '../../../models/json_reader';
import { DateTimeFormat } from '../../../utils/function/date_format';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { CaseEvent, EventBubble, InternalMessage, ReplyBubble, ShowBubble } from '../bubbles';
import { assetUrl, PROFILE_PLACEHOLDER } from '../../global_widgets/custom_network_images';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem } from '../../style/text_style';
import { classSheet } from './class_sheet';

const GREY = ColorsZuv.secondaryText;
const AVATAR = 24;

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

/** The sender's round picture and its parts, as classes. */
const avatar = classSheet('zuv-avatar', {
  round: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: AVATAR,
    height: AVATAR,
    flex: 'none',
    borderRadius: '50%',
    overflow: 'hidden',
  },
  // While a picture loads, and when it fails, the placeholder beneath it shows.
  person: {
    background: `#fff url("${assetUrl(PROFILE_PLACEHOLDER)}") center / cover`,
  },
  bot: { background: '#FFE8C6' },
  asset: { background: ColorsZuv.white, boxShadow: '0 0 0 1px rgba(0,0,0,0.06)' },
  picture: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
});

const classes = (...names: (string | false)[]): string => names.filter(Boolean).join(' ');

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function eventOf(json: MessageJson): Record<string, unknown> {
  return isJsonMap(json.event) ? json.event : {};
}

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

// ---- the separators and event lines ------------------------------------------------------------------------

/** "ข้อความที่ยังไม่ได้อ่าน" between two grey dividers, above the oldest unread message. */
export function UnreadSeparator() {
  const divider: CSSProperties = { width: 100, height: 1, background: '#D9D9D9', flex: 'none' };
  return (
    <div
      data-testid="unread-separator"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '14px 0 6px',
        fontFamily: FONT_STACK,
      }}
    >
      <span style={divider} />
      <span style={{ fontSize: rem(12), color: GREY, whiteSpace: 'nowrap' }}>ข้อความที่ยังไม่ได้อ่าน</span>
      <span style={divider} />
    </div>
  );
}

/** The chat service's own notices (system and error messages with a text, ephemeral messages). */
export function SystemLine({ text }: { text: string }) {
  return (
    <div
      data-testid="message-row-system"
      style={{ display: 'flex', justifyContent: 'center', padding: '8px 24px' }}
    >
      <span
        style={{
          fontFamily: FONT_STACK,
          fontSize: rem(12),
          color: GREY,
          background: '#F2F2F2',
          borderRadius: 12,
          padding: '3px 12px',
          textAlign: 'center',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The chatbot handed the chat to the members. */
export function BotPill() {
  return (
    <div
      data-testid="message-row-bot-pill"
      style={{ display: 'flex', justifyContent: 'center', padding: '10px 16px' }}
    >
      <span
        style={{
          display: 'inline-flex',
          gap: 4,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          background: '#F2F2F2',
          borderRadius: 12,
          padding: '4px 12px',
          fontFamily: FONT_STACK,
          fontSize: rem(12),
          color: ColorsZuv.text,
        }}
      >
        <span style={{ fontWeight: 400 }}>เปลี่ยนสถานะเป็น</span>
        <span style={{ fontWeight: 500 }}>เรียกสมาชิก</span>
      </span>
    </div>
  );
}

function DottedLine() {
  return (
    <div aria-hidden="true" style={{ borderTop: `1px dashed ${ColorsZuv.dottedLine}`, margin: '0 0' }} />
  );
}

/** The start or end of a case: a dotted line and the case's pill; a tap opens the case unless it is hidden. */
export function CaseDivider({ json, censor }: { json: MessageJson; censor: boolean }) {
  const event = eventOf(json);
  const opened = event.type === 'case.opened';
  const caseId = textForm(event.case_id);
  const open = () => {
    if (censor || caseId === '') return;
    void import('../../case_detail/edit_case').then((page) => page.openEditCase({ _id: caseId }));
  };
  const pill = (
    <div style={{ padding: '0 20cqw', display: 'flex', justifyContent: 'center' }}>
      <div
        role="button"
        tabIndex={censor ? -1 : 0}
        data-testid="case-divider-pill"
        data-censored={censor ? 'true' : 'false'}
        onClick={open}
        onKeyDown={(key) => {
          if (key.key === 'Enter') open();
        }}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '4px 14px',
          borderRadius: 999,
          border: `1px solid ${censor ? '#E0E0E0' : '#BDBDBD'}`,
          background: censor ? '#F2F2F2' : ColorsZuv.white,
          color: censor ? '#808080' : ColorsZuv.text,
          fontFamily: FONT_STACK,
          fontSize: rem(12.29),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          cursor: censor ? 'default' : 'pointer',
          position: 'relative',
        }}
      >
        {!censor && (
          <img
            src={assetUrl(opened ? 'assets/icons/case_icon.svg' : 'assets/icons/case_close_icon.svg')}
            alt=""
            width={16}
            height={16}
          />
        )}
        <span>{opened ? 'เริ่มเคส' : 'ปิดเคส'}</span>
        <span>{textForm(event.case_short_id)}</span>
      </div>
    </div>
  );
  // The pill sits on the dotted line, which runs across the full width.
  return (
    <div data-testid={opened ? 'case-divider-opened' : 'case-divider-closed'} style={{ padding: '8px 0' }}>
      {opened && <div style={{ height: 15 }} />}
      <div style={{ position: 'relative' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: '50%' }}>
          <DottedLine />
        </div>
        {pill}
      </div>
    </div>
  );
}

/** An assignment or greeting event in a light box, with its time. */
export function CaseEventBox({
  json,
  censor,
  createdAt,
}: {
  json: MessageJson;
  censor: boolean;
  createdAt: Date;
}) {
  return (
    <div
      data-testid="message-row-case-event"
      style={{ display: 'flex', justifyContent: 'center', padding: '8px 16px' }}
    >
      <div
        style={{
          background: '#F5F5F5',
          borderRadius: 10,
          padding: '8px 12px',
          maxWidth: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <CaseEvent
          messageJson={json}
          censor={censor}
          createdAt={createdAt}
          eventType={textForm(eventOf(json).type)}
        />
        <span style={{ fontFamily: FONT_STACK, fontSize: rem(10), color: GREY }}>
          {DateTimeFormat.datePtime(createdAt)}
        </span>
      </div>
    </div>
  );
}

// ---- the message row --------------------------------------------------------------------------------------

/** A member's or the customer's picture over the placeholder; a picture that fails leaves the placeholder. */
function PersonAvatar({ url, testId }: { url: string; testId: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span data-testid={testId} className={classes(avatar.round, avatar.person)}>
      {url !== '' && !failed && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          className={avatar.picture}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

function SenderAvatar({
  controller,
  type,
  json,
}: {
  controller: StreamChatController;
  type: SenderType;
  json: MessageJson;
}) {
  if (type === 'bot') {
    return (
      <span data-testid="row-avatar-bot" className={classes(avatar.round, avatar.bot)}>
        <img src={assetUrl('assets/icons/bot.svg')} alt="" width={16} height={16} />
      </span>
    );
  }
  if (type === 'user' || type === 'agent') {
    const url = controller.imageSenderUrl(type, json);
    // Keyed by the address: a new picture starts over, also after the old one failed.
    return <PersonAvatar key={url} url={url} testId={`row-avatar-${type}`} />;
  }
  return (
    <span data-testid="row-avatar-asset" className={classes(avatar.round, avatar.asset)}>
      <img src={assetUrl(controller.imageSenderAsset(type))} alt="" width={AVATAR - 4} height={AVATAR - 4} />
    </span>
  );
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
