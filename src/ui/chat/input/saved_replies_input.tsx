/*
 * Shows the saved reply held in `controller.savedReplyData` and edits it in place until it is sent
 * or cancelled. The item objects are the controller's own, so typing, inserting and removing
 * change the very data that `controller.sendSavedReply()` works from; no draft is kept here.
 * Changes inside the reply are followed by a local `redraw()`, while replacing the whole reply, or
 * attaching to it, is announced through `controller.update(['chat-input'])`. Which text is open
 * for editing is local state, and every path that removes an item goes through `removeItem`, so
 * the open editor and the emptied reply are handled in one place.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { InputController } from '../../../controllers/chat_controller/input_controller';
import { fullDialog } from '../../../controllers/chat_controller/pick_notices';
import { useSection } from '../../../core/react';
import type { JsonMap } from '../../../models/json_reader';
import { PermissionKey } from '../../../rules/permission_keys';
import {
  acceptTyped,
  anyUploading,
  canAddMessage,
  insertAt,
  MAX_REPLY_MESSAGES,
  withoutCard,
  withoutEntry,
} from '../../../rules/saved_reply_rules';
import { ShowWidgets } from '../../global_widgets/show_widgets';
import { ArrowRightIcon, PaperclipIcon, SavedReplyIcon, SendIcon } from '../actions/room_icons';
import { AttachmentTile } from './attachment_input';
import { openAttachmentSheet, openSavedReplyPicker } from './composer_sheets';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { RichTextField } from '../../saved_reply/rich_text_field';
import { CarouselRow, TextBubble } from '../../saved_reply/reply_parts';
import { HIT_AREA } from '../../style/hit_area';

/**
 * A missing or non-string value reads as an empty string, so a reply without a name draws an empty
 * label instead of failing.
 */
const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';
/**
 * Anything but an array gives an empty list, and entries that are null or primitives are dropped:
 * `[null, 'a', { x: 1 }]` becomes `[{ x: 1 }]`.
 */
const listOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null)
    : [];

/**
 * The open saved reply in place of the text field: its items edited in place (the open text is known by
 * its item, so a removal never sends typing into another), files attached into it, and the send.
 */
export function SavedRepliesInput({ controller }: { controller: InputController }) {
  useSection(controller, 'chat-input');
  // The items are mutated in place, which React cannot notice; raising this counter is what makes
  // the changed text or list appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the item object itself, not its index, and is compared with `===`. Code that replaces an
  // item by a copy therefore closes its editor.
  const [editing, setEditing] = useState<JsonMap | null>(null);
  const [showActions, setShowActions] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const reply = controller.savedReplyData;
  // Used by reference when it is an array, so changes to `items` are changes to the controller's
  // reply. Any other value draws as an empty list.
  const items = Array.isArray(reply.messages) ? (reply.messages as JsonMap[]) : [];
  // Runs after the first drawing, when the ref already holds the list element, and hands that
  // element to the controller's scroll controller. The cleanup detaches it, so the controller is
  // not left with an element that has gone.
  useEffect(() => {
    controller.scrollController.attach(listRef.current);
    return () => controller.scrollController.attach(null);
  }, [controller]);

  const setItems = (next: JsonMap[]) => {
    // Swaps the contents and keeps the array, since `reply.messages` points at this same one;
    // assigning a new array to a local variable would leave the reply unchanged. From `[a, b, c]`
    // to `[a, c]`, three entries are taken out and two put in.
    items.splice(0, items.length, ...next);
  };
  const removeItem = (item: JsonMap) => {
    setItems(withoutEntry(items, item));
    if (editing === item) setEditing(null);
    // Read after the splice, so zero means the last item has just gone. The reply is then dropped
    // as a whole and the section told, and the local redraw is skipped.
    if (items.length === 0) {
      controller.savedReplyData = {};
      controller.update(['chat-input']);
      return;
    }
    redraw();
  };
  const unfocus = () => {
    if (editing) setEditing(null);
  };
  const attach = () => {
    // A full reply shows the limit dialog and stops here, before the attachment sheet is opened.
    if (!canAddMessage(items)) {
      void fullDialog(MAX_REPLY_MESSAGES);
      return;
    }
    // The section is updated only once the sheet's promise has resolved, so that whatever was
    // attached meanwhile is drawn.
    void openAttachmentSheet().then(() => controller.update(['chat-input']));
  };
  const send = async () => {
    // Closing the editor loses nothing: each accepted change was already written to its item by
    // `onTyped` or `onInsert`.
    unfocus();
    const result = await controller.sendSavedReply();
    const list = listRef.current;
    // Only a blocked send scrolls, and only when the part of the list that does not fit is taller
    // than 40% of the window: with a window of 800 px, more than 320 px. The ref is read after the
    // await because the list may have been unmounted by then.
    if (result === 'blocked' && list && list.scrollHeight - list.clientHeight > window.innerHeight * 0.4)
      list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
  };
  const uploading = anyUploading(items);

  return (
    <div
      data-testid="saved-replies-input"
      onClick={unfocus}
      style={{
        background: ColorsZuv.white,
        borderTop: '1px solid #EEEEF0',
        padding: '8px 12px',
        fontFamily: FONT_STACK,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        {showActions ? (
          <>
            <button
              className={HIT_AREA}
              type="button"
              data-testid="saved-reply-attach"
              aria-label="แนบไฟล์"
              onClick={attach}
              style={iconButton}
            >
              <PaperclipIcon size={22} color="#808080" />
            </button>
            <ShowWidgets permission={PermissionKey.savedReplyUse}>
              <button
                className={HIT_AREA}
                type="button"
                data-testid="saved-reply-reopen"
                aria-label="คลังคำตอบ"
                onClick={() => void controller.savedReply(openSavedReplyPicker)}
                style={iconButton}
              >
                <SavedReplyIcon size={22} color="#808080" />
              </button>
            </ShowWidgets>
          </>
        ) : (
          <button
            className={HIT_AREA}
            type="button"
            data-testid="saved-reply-actions"
            aria-label="เพิ่มเติม"
            onClick={() => setShowActions(true)}
            style={iconButton}
          >
            <ArrowRightIcon size={22} color="#808080" />
          </button>
        )}
        <span
          data-testid="saved-reply-name"
          style={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: rem(TextSize.body2),
            fontWeight: 600,
          }}
        >
          {text(reply, 'name')}
        </span>
        <button
          type="button"
          data-testid="saved-reply-cancel"
          onClick={() => {
            controller.savedReplyData = {};
            controller.update(['chat-input']);
          }}
          style={{
            all: 'unset',
            padding: '2px 10px',
            borderRadius: 8,
            border: `1px solid ${ColorsZuv.line}`,
            fontSize: rem(TextSize.caption),
            cursor: 'pointer',
          }}
        >
          ยกเลิก
        </button>
        <span style={{ width: 1, height: 20, background: ColorsZuv.line }} />
        <button
          className={HIT_AREA}
          type="button"
          data-testid="saved-reply-send"
          aria-label="ส่ง"
          data-enabled={!uploading}
          onClick={(event) => {
            // Keeps the tap from the container's `unfocus`. `send` closes the editor itself, and a
            // tap while files are uploading leaves the open editor as it is.
            event.stopPropagation();
            if (!uploading) void send();
          }}
          style={{ ...iconButton, cursor: uploading ? 'default' : 'pointer' }}
        >
          <SendIcon size={22} color={uploading ? '#C7C7CC' : ColorsZuv.primary} />
        </button>
      </div>
      <div
        ref={listRef}
        data-testid="saved-reply-items"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: 8,
          border: `1px solid ${ColorsZuv.line}`,
          borderRadius: 12,
          maxHeight: '50vh',
          overflowY: 'auto',
        }}
      >
        {items.map((item, index) => {
          const key = `${index}`;
          if (item.type === 'text') {
            return editing === item ? (
              <RichTextField
                key={key}
                testId={`saved-reply-editor-${index}`}
                value={text(item, 'text')}
                onTyped={(next) => {
                  // Null means the typed text is refused: the item keeps its old text. The stored
                  // text is returned in both cases, so the field learns what was really kept.
                  const accepted = acceptTyped(next);
                  if (accepted !== null) item.text = accepted;
                  redraw();
                  return text(item, 'text');
                }}
                onInsert={(insert, selection) => {
                  // Without a result the item stays untouched and nothing is redrawn; the result
                  // goes back to the field either way.
                  const result = insertAt(text(item, 'text'), insert, selection);
                  if (result) {
                    item.text = result.text;
                    redraw();
                  }
                  return result;
                }}
              />
            ) : (
              <TextBubble
                key={key}
                testId={`saved-reply-text-${index}`}
                value={text(item, 'text')}
                onOpen={() => setEditing(item)}
                onRemove={() => removeItem(item)}
              />
            );
          }
          if (item.type === 'carousel') {
            return (
              <CarouselRow
                key={key}
                testId={`saved-reply-carousel-${index}`}
                cards={listOf(item.items)}
                onRemoveCard={(card) => {
                  // Null means no carousel is left to keep, so the whole item goes through
                  // `removeItem`, which also drops the reply if that was its last item. Otherwise
                  // only the card list is replaced.
                  const left = withoutCard(item, card);
                  if (left === null) removeItem(item);
                  else {
                    item.items = left;
                    redraw();
                  }
                }}
              />
            );
          }
          // A media library item carries its file under `media_library_id`; other items are the
          // file themselves. When that field is not an object, such as a bare id, no tile is
          // drawn, yet the item stays in the list. Removing and retrying act on the outer item,
          // not on `file`.
          const file = item.type === 'media_library' ? item.media_library_id : item;
          if (typeof file !== 'object' || file === null) return null;
          return (
            <AttachmentTile
              key={key}
              item={file as JsonMap}
              index={index}
              onRemove={() => removeItem(item)}
              onRetry={() => void controller.retrySavedReplyItem(item)}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * `all: 'unset'` has to stay first, because it would reset any property set before it.
 */
const iconButton = {
  all: 'unset',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 32,
  height: 32,
  cursor: 'pointer',
} as const;
