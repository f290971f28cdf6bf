/*
 * Draws the messages that are still being sent, or whose sending failed, below the newest message
 * of the stream. FooterWidget reads the controller's loadingSend list on each drawing and picks a
 * view by the entry's type: text, attachment, carousel or error. The first three share one
 * right-aligned line with a spinner slot. An error entry shows the message again by its
 * pending_type, plus a button that opens a sheet with the reason and a delete action. Nothing here
 * subscribes to the controller, so new entries appear when the parent draws the footer again.
 */
import Linkify from 'linkify-react';
import type { IntermediateRepresentation } from 'linkifyjs';
import { useState, type ReactNode } from 'react';
import { navigation } from '../../../core';
import { useEntryId } from '../../../core/react';
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import { SendMessageType, type SendMessage } from '../../../data/model/send_message';
import { isDeliveredEntry } from '../../../data/repository/chat_room_repository';
import { launchURL } from '../../../utils/function/launch_url';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { Capacitor } from '@capacitor/core';
import { CarouselBubble, roomOf } from '../bubbles';
import { FileBubble } from '../bubbles/card_bubbles';
import { ImageCachedNetwork } from '../../global_widgets/custom_network_images';
import { HtmlText, linkTarget } from '../../global_widgets/custom_text';
import { SheetSurface } from '../../global_widgets/customs_modal_bottom_sheet';
import { LoadingSpinner } from '../../global_widgets/config_loading';
import { ColorsZuv } from '../../style/colors';
import { BUBBLE_COLORS } from '../../../utils/function/bubble_dispatch';
import { FONT_STACK, rem, TextStyleZuv } from '../../style/text_style';
import { CloseCrossIcon, DeleteIcon, ErrorIcon, ImageIcon, TextSnippetIcon } from '../app_bar/room_icons';
import { HIT_AREA } from '../../style/hit_area';

/**
 * Shared by the line under a failed message and the title of its sheet, so both read the same.
 */
export const SEND_FAILED_TEXT = 'ส่งข้อความไม่สำเร็จ';
const RED = '#E64949';

/** The 22 × 22 slot beside a pending entry: a spinner while it is on its way. */
function SpinnerSlot({ spinning }: { spinning: boolean }) {
  // The span is drawn even when nothing spins. Its fixed 22 px keep the bubble from shifting
  // sideways at the moment the spinner goes.
  return (
    <span
      data-testid="pending-spinner-slot"
      data-spinning={spinning ? 'true' : 'false'}
      style={{
        width: 22,
        height: 22,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {spinning && <LoadingSpinner size={16} />}
    </span>
  );
}

/**
 * Children sit at the right edge and line up at the bottom, so a spinner slot stands beside the
 * last line of a tall bubble.
 */
function PendingLine({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: 4,
        padding: '4px 6px',
      }}
    >
      {children}
    </div>
  );
}

function openLink(address: string): void {
  // A launch that rejects ends in the log instead of as an unhandled rejection; the pending
  // message stays as it was.
  launchURL(linkTarget(address)).catch((error: unknown) =>
    ZuvLogs.writeLog(`loadingSendText >> ${String(error)}`),
  );
}

/** A text on its way: the member's bubble without a nip, selectable, links found by themselves. */
export function loadingSendText(text: string, spinning: boolean, failed = false): ReactNode {
  const linkOptions = {
    // Linkify also finds other kinds, such as e-mail addresses. Those fail this test and stay
    // plain text.
    validate: (_value: string, type: string) => type === 'url',
    // The content is the text shown, while attributes.href is the address linkify built from it.
    // For a bare domain the two differ, as linkify puts a scheme in front of the href.
    render: ({ attributes, content }: IntermediateRepresentation) => (
      <a
        key={`${String(attributes.href)}-${content}`}
        href={String(attributes.href)}
        style={{ color: 'inherit', textDecoration: 'underline' }}
        onClick={(event) => {
          // Without this the web view would follow the href itself and leave the app's page,
          // besides the launch below.
          event.preventDefault();
          openLink(content);
        }}
      >
        {content}
      </a>
    ),
  };
  // A failed text has no spinner slot at all and is fully opaque, since FailedMessage puts the
  // member's picture in that place. A pending one keeps the slot whether or not it spins.
  return (
    <PendingLine testId={failed ? 'failed-text' : 'pending-text'}>
      <div
        style={{
          maxWidth: '65cqw',
          background: failed ? BUBBLE_COLORS.failed : BUBBLE_COLORS.agent,
          borderRadius: 16,
          padding: '8px 12px',
          boxSizing: 'border-box',
          fontFamily: `thonburi, ${FONT_STACK}`,
          fontSize: rem(14.33),
          lineHeight: 1.45,
          color: ColorsZuv.text,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          WebkitUserSelect: 'text',
          opacity: failed ? 1 : 0.85,
        }}
      >
        <Linkify options={linkOptions}>{text}</Linkify>
      </div>
      {!failed && <SpinnerSlot spinning={spinning} />}
    </PendingLine>
  );
}

function PlaceholderBox({ icon }: { icon: ReactNode }) {
  return (
    <div
      data-testid="pending-picture-placeholder"
      style={{
        width: 100,
        height: 100,
        borderRadius: 12,
        background: '#F2F2F2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </div>
  );
}

/** A picture on its way: the local file, or its address once it holds one; a placeholder when it won't draw. */
function PendingPicture({ text }: { text: string }) {
  // Looks for "http" anywhere in the text, so a blob address that carries its page's http origin
  // counts as remote too. For such an address the source stays the same and only the placeholder's
  // icon depends on this.
  const remote = text.includes('http');
  const [failed, setFailed] = useState(false);
  // Empty text is caught here, before a source is worked out. The state hook stands above this
  // return because hooks must run in the same order on every drawing.
  if (failed || text === '') {
    return (
      <PlaceholderBox
        icon={
          remote ? <ImageIcon size={36} color="#9E9E9E" /> : <TextSnippetIcon size={36} color="#9E9E9E" />
        }
      />
    );
  }
  // Web, blob and data addresses load as they are. Any other text is taken as a device file path,
  // which the web view can show only after Capacitor turns it into an address it serves.
  const source = remote || /^(blob|data):/.test(text) ? text : Capacitor.convertFileSrc(text);
  return (
    <img
      data-testid="pending-picture"
      src={source}
      alt=""
      onError={() => setFailed(true)}
      style={{
        width: '70cqw',
        aspectRatio: '4 / 3',
        objectFit: 'cover',
        borderRadius: 12,
        background: ColorsZuv.white,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        display: 'block',
      }}
    />
  );
}

/**
 * The text is the picture's path or address, not a caption.
 */
export function loadingSendattAchments(text: string, spinning: boolean): ReactNode {
  return (
    <PendingLine testId="pending-attachment">
      <PendingPicture text={text} />
      <SpinnerSlot spinning={spinning} />
    </PendingLine>
  );
}

export function loadingSendattCarousel(
  controller: StreamChatController,
  data: Record<string, unknown>,
  spinning = true,
): ReactNode {
  // The growing box with minWidth 0 lets wide cards shrink to the room left, so the spinner slot
  // keeps its place in the line.
  return (
    <PendingLine testId="pending-carousel">
      <div style={{ flex: 1, minWidth: 0 }}>
        <CarouselBubble controller={controller} data={data} />
      </div>
      <SpinnerSlot spinning={spinning} />
    </PendingLine>
  );
}

/** The failed-send sheet: the service's reason and the action that drops the message. */
function SendFailedSheet({ controller, entry }: { controller: StreamChatController; entry: SendMessage }) {
  // With an entry id, close removes exactly this sheet's entry; going back is the fallback when
  // there is none.
  const entryId = useEntryId();
  const close = () => {
    if (entryId) navigation.remove(entryId);
    else navigation.back();
  };
  // Only undefined and null give an empty reason. Other values are turned into text, so a reason
  // of 0 shows as "0".
  const reason = entry.data.error;
  return (
    <div data-testid="send-failed-sheet" style={{ height: '35vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 4px' }}>
        <span style={{ width: 40, height: 4, borderRadius: 2, background: '#D9D9D9' }} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 8px 8px',
          background: ColorsZuv.white,
        }}
      >
        <button
          className={HIT_AREA}
          type="button"
          data-testid="send-failed-close"
          aria-label="ปิด"
          onClick={close}
          style={{ border: 'none', background: 'transparent', padding: 6, cursor: 'pointer' }}
        >
          <CloseCrossIcon size={22} color={ColorsZuv.text} />
        </button>
        <span style={{ ...TextStyleZuv.body1SemiBold, fontFamily: FONT_STACK }}>{SEND_FAILED_TEXT}</span>
      </div>
      <div
        data-testid="send-failed-reason"
        style={{ flex: 1, overflowY: 'auto', padding: '4px 20px', fontFamily: FONT_STACK }}
      >
        <HtmlText
          text={reason === undefined || reason === null ? '' : String(reason)}
          style={TextStyleZuv.body2Regular}
        />
      </div>
      <div style={{ padding: '8px 16px 16px' }}>
        <button
          type="button"
          data-testid="send-failed-delete"
          onClick={() => {
            // The reference id inside data wins when it is a string; otherwise the entry's own id
            // is used.
            controller.removeSendMessage(
              typeof entry.data.reference_id === 'string' ? entry.data.reference_id : entry.referenceId,
            );
            // Runs after the removal call, so if that call throws, the sheet stays open.
            close();
          }}
          style={{
            width: '100%',
            height: 44,
            borderRadius: 8,
            border: `1px solid ${ColorsZuv.line}`,
            background: ColorsZuv.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            fontFamily: FONT_STACK,
            fontSize: rem(14.33),
            color: ColorsZuv.text,
            cursor: 'pointer',
          }}
        >
          <DeleteIcon size={20} color={ColorsZuv.secondaryText} />
          ลบข้อความนี้
        </button>
      </div>
    </div>
  );
}

function openSendFailed(controller: StreamChatController, entry: SendMessage): void {
  void navigation.bottomSheet(
    <SheetSurface>
      <SendFailedSheet controller={controller} entry={entry} />
    </SheetSurface>,
    { barrierColor: ColorsZuv.sheetBarrier },
  );
}

/** The member's own picture, beside their failed message as beside their delivered ones. */
function myPicture(controller: StreamChatController): string {
  // The null test is needed beside typeof, because typeof null is also "object". A missing member
  // or an image_url that isn't a string ends as an empty address.
  const member = controller.authMember.member;
  const url =
    member !== null && typeof member === 'object' ? (member as Record<string, unknown>).image_url : '';
  return typeof url === 'string' ? url : '';
}

/** The failed message itself, as the member sent it: its text, its file or its cards, in the failed colour. */
function FailedMessage({ controller, entry }: { controller: StreamChatController; entry: SendMessage }) {
  // The footer brings an entry here once its type is error, so the kind of message it was has to
  // come from pending_type.
  const kind = entry.data.pending_type;
  let body: ReactNode = null;
  if (kind === SendMessageType.text && entry.text !== '') body = loadingSendText(entry.text, false, true);
  else if (kind === SendMessageType.achment && entry.data.media_type === 'file') {
    // A document is drawn as a delivered one is, with its name, in the failed colour.
    const document = {
      is_send_fail: true,
      attachments: [{ file_url: entry.data.media_url, media_title: entry.data.media_title }],
    };
    body = (
      <PendingLine testId="failed-attachment">
        <FileBubble room={roomOf(controller)} messageJson={document} />
      </PendingLine>
    );
  } else if (kind === SendMessageType.achment) {
    // Reached for every attachment whose media_type is not "file", a missing one included. The 4
    // px padding leaves the failed colour visible as a frame around the picture.
    body = (
      <PendingLine testId="failed-attachment">
        <div style={{ background: BUBBLE_COLORS.failed, borderRadius: 14, padding: 4 }}>
          <PendingPicture text={entry.text} />
        </div>
      </PendingLine>
    );
  } else if (kind === SendMessageType.carousel) {
    // The failed colour comes from this wrapper, as the carousel bubble is given only the cards'
    // data.
    body = (
      <PendingLine testId="failed-carousel">
        <div style={{ flex: 1, minWidth: 0, background: BUBBLE_COLORS.failed, borderRadius: 14 }}>
          <CarouselBubble controller={controller} data={entry.data} />
        </div>
      </PendingLine>
    );
  }
  // An empty text or an unknown pending_type leaves no body. The error line below is still drawn,
  // so the entry can be opened and deleted.
  if (body === null) return null;
  return (
    <div
      data-testid="failed-message"
      data-reference-id={entry.referenceId}
      style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end', paddingRight: 6 }}
    >
      <div style={{ minWidth: 0, flex: kind === SendMessageType.carousel ? 1 : undefined }}>{body}</div>
      <ImageCachedNetwork imageUrl={myPicture(controller)} size={24} />
    </div>
  );
}

/** A failed send: the member's message, then the line that says it failed, with the way to see why. */
export function error(controller: StreamChatController, entry: SendMessage): ReactNode {
  // The error line's right padding of 36 px ends it under the bubble's edge: 6 px of the row's
  // padding, 24 px of picture and 6 px of the inner line's padding.
  return (
    <div data-testid="pending-failed" data-reference-id={entry.referenceId}>
      <FailedMessage controller={controller} entry={entry} />
      <div
        data-testid="pending-error"
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 4,
          padding: '4px 36px 4px 6px',
          fontFamily: FONT_STACK,
        }}
      >
        <ErrorIcon size={16} color={RED} />
        <span style={{ color: RED, fontSize: rem(12.29) }}>{SEND_FAILED_TEXT}</span>
        <button
          type="button"
          data-testid="pending-error-check"
          onClick={() => openSendFailed(controller, entry)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: RED,
            textDecoration: 'underline',
            fontFamily: FONT_STACK,
            fontSize: rem(12.29),
            cursor: 'pointer',
          }}
        >
          ตรวจสอบ
        </button>
      </div>
    </div>
  );
}

/** The pending-send list at the foot of the stream, in list order. */
export function FooterWidget({ controller }: { controller: StreamChatController }) {
  // One flag for the whole list: while it is set, no entry spins, not even those that haven't
  // failed themselves.
  const failing = controller.isSendMessageError;
  const entries = [...controller.loadingSend];
  return (
    <div data-testid="chat-stream-footer" style={{ paddingBottom: 8 }}>
      {entries.map((entry, index) => {
        // The index keeps keys distinct when two entries share a reference id and type. It also
        // ties a key to its position: when the first of two entries goes, the second moves from 1
        // to 0 and mounts anew. A change of type, as from text to error, does the same.
        const key = `${entry.referenceId}-${entry.type}-${index}`;
        // Taken by the service, not yet seen in the channel: the member's message, no longer waiting.
        const spinning = !failing && !isDeliveredEntry(entry);
        switch (entry.type) {
          case SendMessageType.text:
            return <div key={key}>{loadingSendText(entry.text, spinning)}</div>;
          case SendMessageType.achment:
            return <div key={key}>{loadingSendattAchments(entry.text, spinning)}</div>;
          case SendMessageType.carousel:
            return <div key={key}>{loadingSendattCarousel(controller, entry.data, spinning)}</div>;
          case SendMessageType.error:
            return <div key={key}>{error(controller, entry)}</div>;
          // An entry of another type draws nothing but still takes up an index in the keys.
          default:
            return null;
        }
      })}
    </div>
  );
}
