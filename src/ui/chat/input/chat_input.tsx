/*
 * Draws the composer at the foot of a chat room and decides what the member may do there.
 * ChatInput asks the input controller for a status on each render, and that status picks a notice,
 * a one-line bar or the input itself, which is either the saved-reply composer or the normal row.
 * Text, focus, attachments and the open reply live in the controller, not in React state, so
 * changes show only after a section update or a local redraw. The send permission wraps the whole
 * composer, the countdown pill included.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useCallback, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { useFind, useSection } from '../../../core/react';
import { InputController } from '../../../controllers/chat_controller/input_controller';
import { InputStatus } from '../../../data/enum/input_status';
import { PermissionKey } from '../../../rules/permission_keys';
import { zuvDialogText } from '../../global_widgets/dialogs';
import { showWidgets } from '../../global_widgets/show_widgets';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { ArrowRightIcon, PaperclipIcon, SavedReplyIcon, SendIcon } from '../actions/room_icons';
import { useOptionalSection } from '../actions/use_room_sections';
import { AttachmentInput } from './attachment_input';
import { openAttachmentSheet, openSavedReplyPicker } from './composer_sheets';
import { BAR_TEXTS, MAX_TEXT_LENGTH, NO_SEND_PERMISSION_TEXT } from '../../../rules/composer_rules';
import {
  block,
  DialogBar,
  disconnected,
  incomplete,
  lineMessageQuotaFull,
  overDays,
} from './composer_notices';
import { registerFileSourceTestHooks } from '../../media_library/file_source_test_hooks';
import { registerComposerTestHooks } from './composer_test_hooks';
import { CountdownLine } from './countdown_line';
import { HIT_AREA } from '../../style/hit_area';

// Runs once, when this module is first imported; the composer hooks return at once when test hooks
// are off.
registerComposerTestHooks();
registerFileSourceTestHooks();

const ICON_GREY = '#808080';
const DISABLED_GREY = '#C7C7CC';
/**
 * Also the smallest height of the field, so the inline line height and the measuring code must
 * both use this value.
 */
const LINE_HEIGHT_PX = 20;

export const TIKTOK_SAVED_REPLY_TITLE = 'ข้อจำกัดการใช้งาน';
export const TIKTOK_SAVED_REPLY_TEXT = 'ช่องทาง TikTok Business Account ยังไม่รองรับการใช้งานคลังคำตอบ';

/** The saved-reply composer, loaded with the first reply opened. */
const SavedRepliesInput = lazy(async () => ({
  default: (await import('./saved_replies_input')).SavedRepliesInput,
}));

/** Keeps focus in the field while a composer button is pressed, so the keyboard stays up. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * Prevents the default of both pointer and mouse down, so a press does not blur the field. If it
 * did, the row could swap the dismiss arrow for the attach buttons before the click arrived.
 */
function RoundButton({
  testId,
  label,
  onTap,
  children,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      data-testid={testId}
      aria-label={label}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onTap}
      sx={{ width: 40, height: 40, flex: 'none', color: ICON_GREY }}
    >
      {children}
    </IconButton>
  );
}

/** The text field: grows with its text up to a fifth of the screen's height. */
function MessageField({ controller }: { controller: InputController }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // The text lives in the controller, which React does not watch; this counter exists only to
  // force a render after typing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = controller.inputMessageController.text;

  // Gives the controller's focus node the real element, so that `unfocus` in the row can act on
  // it, and takes it back on unmount so that no removed element is kept.
  useLayoutEffect(() => {
    controller.focusNode.attach(ref.current);
    return () => controller.focusNode.attach(null);
  }, [controller]);

  // Has no dependency list on purpose: the text can also change from outside the field, so the
  // caret and height are settled after every render, before the browser paints.
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    const caret = controller.inputMessageController.pendingCaret;
    if (caret !== null) {
      // Cleared before use so the caret is moved once; otherwise each later render would pull it
      // back to the same place while the member types.
      controller.inputMessageController.pendingCaret = null;
      field.setSelectionRange(caret, caret);
    }
    if (field.value === '') {
      // One line without measuring: reading the height would lay out the whole room as it first draws.
      field.style.height = `${LINE_HEIGHT_PX}px`;
      field.style.overflowY = 'hidden';
      return;
    }
    // A fifth of the window, but never under one line: 800 px gives 160 px, or eight lines, and a
    // 90 px window gives 20 rather than 18.
    const most = Math.max(LINE_HEIGHT_PX, Math.floor(window.innerHeight * 0.2));
    // The height is released before measuring, because scrollHeight is never less than the
    // element's own height; without this the field would grow but not shrink when text is deleted.
    field.style.height = 'auto';
    const wanted = field.scrollHeight;
    field.style.height = `${Math.min(wanted, most)}px`;
    // Scrolling is turned on only past the cap: with a cap of 160, a text of 200 px scrolls and
    // one of 160 px does not.
    field.style.overflowY = wanted > most ? 'auto' : 'hidden';
  });

  return (
    <textarea
      ref={ref}
      data-testid="input-message"
      rows={1}
      value={text}
      maxLength={MAX_TEXT_LENGTH}
      placeholder={controller.isMine ? 'ข้อความของคุณ' : 'ตอบเพื่อรับแชท'}
      aria-label="ข้อความ"
      enterKeyHint="enter"
      onFocus={() => controller.focusNode.setFocused(true)}
      onBlur={() => controller.focusNode.setFocused(false)}
      onChange={(event) => {
        // The controller must hold the new text before the redraw, since the render reads `value`
        // from it; in the other order the controlled field would jump back to the old text.
        // `onChanged` is started last and not awaited, so typing does not wait for it.
        controller.inputMessageController.text = event.target.value;
        redraw();
        void controller.onChanged(event.target.value);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        resize: 'none',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
        lineHeight: `${LINE_HEIGHT_PX}px`,
        color: '#292929',
        caretColor: '#E64949',
        boxSizing: 'content-box',
        height: LINE_HEIGHT_PX,
        overflowY: 'hidden',
        overflowWrap: 'anywhere',
      }}
    />
  );
}

function openSavedReply(controller: InputController): void {
  // TikTok rooms keep the button but get an explanation; returning here means the picker never
  // opens for them.
  if (controller.isTikTok) {
    void zuvDialogText((close) => close(), TIKTOK_SAVED_REPLY_TEXT, TIKTOK_SAVED_REPLY_TITLE);
    return;
  }
  // The picker is handed over as a function, so the controller decides when to open it and
  // receives the picked reply, or undefined when there is none.
  void controller.savedReply(openSavedReplyPicker);
}

/** The input row: attach and saved-reply buttons (or the keyboard's dismiss arrow), the field, send. */
function InputField({ controller }: { controller: InputController }) {
  // Focus chooses the left side of the row: the dismiss arrow while typing, the attach and
  // saved-reply buttons otherwise.
  const focused = controller.focusNode.hasFocus;
  const canSend = controller.canSend;
  // Attachments are only hidden while the field has focus, not removed; they show again after it
  // blurs, and the divider line follows the same flag.
  const showAttachments = controller.attachments.length > 0 && !focused;
  return (
    <div data-testid="input-field">
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 4,
          padding: '8px 8px',
          borderBottom: showAttachments ? '1px solid #EEEEF0' : undefined,
        }}
      >
        {focused ? (
          <RoundButton testId="input-unfocus" label="ซ่อนแป้นพิมพ์" onTap={() => controller.focusNode.unfocus()}>
            <ArrowRightIcon size={22} color={ICON_GREY} />
          </RoundButton>
        ) : (
          <>
            <RoundButton
              testId="input-attach"
              label="แนบไฟล์"
              onTap={() => void openAttachmentSheet().then(() => controller.update(['chat-input']))}
            >
              <PaperclipIcon size={22} color={ICON_GREY} />
            </RoundButton>
            {showWidgets(
              <RoundButton
                testId="input-saved-reply"
                label="คลังคำตอบ"
                onTap={() => openSavedReply(controller)}
              >
                <SavedReplyIcon size={22} color={ICON_GREY} />
              </RoundButton>,
              PermissionKey.savedReplyUse,
              { replacement: false },
            )}
          </>
        )}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'flex-end',
            background: '#F4F4F6',
            borderRadius: 20,
            padding: '9px 14px',
            boxSizing: 'border-box',
            minHeight: 40,
            border: `1px solid ${focused ? '#E0E0E6' : 'transparent'}`,
            transition: 'border-color 120ms ease-out',
          }}
        >
          <MessageField controller={controller} />
        </div>
        <ButtonBase
          className={HIT_AREA}
          data-testid="input-send"
          aria-label="ส่ง"
          aria-disabled={!canSend}
          data-enabled={canSend ? 'true' : 'false'}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => {
            // `aria-disabled` does not block clicks, so this check is what stops an empty send. It
            // reads the controller again rather than the drawn `canSend`, which may be out of date
            // by the time of the tap.
            if (controller.canSend) void controller.sendMessageForInput();
          }}
          disableRipple={!canSend}
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: canSend ? 'primary.main' : DISABLED_GREY,
            boxShadow: canSend ? '0 2px 6px rgba(230, 73, 73, 0.35)' : 'none',
            cursor: canSend ? 'pointer' : 'default',
            transition: 'background-color 150ms ease-out, transform 80ms ease-out',
            '&:active': canSend ? { transform: 'scale(0.94)' } : undefined,
          }}
        >
          <SendIcon size={20} color="#FFFFFF" style={{ marginLeft: 2 }} />
        </ButtonBase>
      </div>
      {showAttachments && <AttachmentInput controller={controller} />}
    </div>
  );
}

/** The input: the saved-reply composer while a reply is open, else the input row. */
function showInput(controller: InputController): ReactNode {
  if (controller.isSavedReply) {
    // The box stays empty while the saved-reply code loads, as the fallback is null.
    return (
      <Suspense fallback={null}>
        <SavedRepliesInput controller={controller} />
      </Suspense>
    );
  }
  return <InputField controller={controller} />;
}

/**
 * Spacing for notices and bars only; the input row brings its own padding and is returned without
 * this wrapper.
 */
function padded(node: ReactNode): ReactNode {
  return <div style={{ padding: '8px 12px' }}>{node}</div>;
}

/** What the composer box holds in the present state. */
function boxContent(controller: InputController, status: InputStatus): ReactNode {
  const contact = controller.currentContact;
  switch (status) {
    case InputStatus.disconnected:
      return padded(disconnected(contact));
    case InputStatus.incomplete:
      return padded(incomplete(contact));
    case InputStatus.dateOver:
      return padded(overDays(contact));
    case InputStatus.lineMessageQuotaFull:
      return padded(lineMessageQuotaFull(contact));
    case InputStatus.blockPlatform:
      return padded(block());
    case InputStatus.assignBot:
    case InputStatus.assignee:
    case InputStatus.toMember:
    case InputStatus.toTeam:
    case InputStatus.agent:
      // These states share one bar and differ only in its text; a status with no entry in
      // BAR_TEXTS draws an empty bar.
      return padded(<DialogBar text={BAR_TEXTS[status] ?? ''} />);
    // Every status not listed above gets the input, so a new status that should block sending
    // needs its own case.
    default:
      return showInput(controller);
  }
}

/** The room's composer at the foot of the stream. */
export function ChatInput() {
  const controller = useFind(InputController);
  useSection(controller, 'chat-input');
  // The quota rows and the open contact belong to the chat list; the composer follows both.
  useOptionalSection(controller.chatListController, 'chat-input');
  useOptionalSection(controller.chatListController, 'chat-room');
  // Kept stable because the pill's effect depends on it: a new function on each render would stop
  // and restart the countdown. When the token runs out, this redraw works out the status again and
  // lets CountdownLine drop the pill.
  const onTokenDone = useCallback(() => controller.update(['chat-input']), [controller]);
  // Worked out on every render and not stored, so an update from any of the three sections above
  // is enough to switch the box.
  const status = controller.getInputStatus();
  const composer = (
    <div data-testid="chat-input" data-status={status} style={{ flex: 'none', fontFamily: FONT_STACK }}>
      <CountdownLine contact={controller.currentContact} onDone={onTokenDone} />
      <div
        data-testid="composer-box"
        style={{
          width: '100%',
          background: '#FFFFFF',
          borderTop: '1px solid #E5E5E5',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        {boxContent(controller, status)}
      </div>
    </div>
  );
  // Building `composer` first mounts nothing. Without the permission only the replacement is
  // rendered, so neither the countdown timer nor the field comes to life. Both versions carry the
  // same test id and differ in `data-status`.
  return showWidgets(composer, PermissionKey.chatMessageSend, {
    replacement: (
      <div
        data-testid="chat-input"
        data-status="no-permission"
        style={{ flex: 'none', borderTop: '1px solid #E5E5E5', background: '#FFFFFF', padding: '8px 12px' }}
      >
        <DialogBar text={NO_SEND_PERMISSION_TEXT} />
      </div>
    ),
  });
}
