/*
 * Draws the centred lines between messages from plain props, keeping no state of its own. The case
 * lines take the raw message and read its `event` map through `eventOf` and `textForm`, so a
 * missing or malformed event yields empty texts instead of an exception. `censor` changes how a
 * case divider looks and stops it from opening the case; for event boxes it is handed on to
 * `CaseEvent`. The case page is imported only when a divider is tapped, which keeps its code out
 * of the list's own loading.
 */
import type { CSSProperties } from 'react';
import type { MessageJson } from '../../../controllers/chat_controller/message_json';
import { isJsonMap } from '../../../models/json_reader';
import { DateTimeFormat } from '../../../utils/function/date_format';
import { CaseEvent } from '../bubbles';
import { assetUrl } from '../../global_widgets/custom_network_images';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem } from '../../style/text_style';

// The lines of the message list that are not a sender's message: the unread mark, the service's notices,
// the bot's hand-over, the case dividers and the case events.

const GREY = ColorsZuv.secondaryText;

/**
 * Undefined and null become an empty string, while other values keep their text form: 0 gives
 * `'0'`, not an empty string.
 */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * A message whose `event` is not a map reads as an empty one, so callers can look up fields
 * without checking first.
 */
function eventOf(json: MessageJson): Record<string, unknown> {
  return isJsonMap(json.event) ? json.event : {};
}

/** "ข้อความที่ยังไม่ได้อ่าน" between two grey dividers, above the oldest unread message. */
export function UnreadSeparator() {
  // One style serves both lines. `flex: 'none'` holds them at 100 px when the label leaves little
  // room, and `space-evenly` spreads the remaining width.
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
  // The text goes in as a React child, so any markup in it shows as characters and is not
  // interpreted.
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

/**
 * Hidden from screen readers, being decoration only. The caller positions it and gives it its
 * width.
 */
function DottedLine() {
  return (
    <div aria-hidden="true" style={{ borderTop: `1px dashed ${ColorsZuv.dottedLine}`, margin: '0 0' }} />
  );
}

/** The start or end of a case: a dotted line and the case's pill; a tap opens the case unless it is hidden. */
export function CaseDivider({ json, censor }: { json: MessageJson; censor: boolean }) {
  const event = eventOf(json);
  // Every type other than `case.opened`, a missing one included, is drawn as the closing of a
  // case, with the closing label and icon.
  const opened = event.type === 'case.opened';
  const caseId = textForm(event.case_id);
  const open = () => {
    // The guard sits in `open` itself because both the click and the Enter key end here. Without a
    // case id there is nothing to open, so the tap does nothing.
    if (censor || caseId === '') return;
    // The first tap loads the page's module; later taps get the module already loaded.
    void import('../../case_detail/edit_case').then((page) => page.openEditCase({ _id: caseId }));
  };
  // Its filled background covers the line behind it. `position: 'relative'` matters for that: the
  // line is absolutely positioned and would otherwise be painted over the pill. The side padding
  // is 20% of the query container's width, so at 390 px the pill keeps 78 px free on each side.
  const pill = (
    <div style={{ padding: '0 20cqw', display: 'flex', justifyContent: 'center' }}>
      <div
        role="button"
        tabIndex={censor ? -1 : 0}
        data-testid="case-divider-pill"
        data-censored={censor ? 'true' : 'false'}
        onClick={open}
        onKeyDown={(key) => {
          // A `div` with the button role gets no keyboard activation from the browser, so Enter is
          // handled by hand. A censored pill is also taken out of the tab order.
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
  /**
   * Used twice: handed to `CaseEvent` and formatted as the small time under it, so both rest on
   * the same moment.
   */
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
