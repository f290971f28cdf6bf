/*
 * Draws the editable list of a saved reply's messages, with drag sorting, a counter and buttons to
 * add text or files. MessageList gives each message a stable id, SortableRow makes the row
 * draggable by its handle, and Row picks the view for the message: media, carousel, open text
 * editor or closed text bubble. The messages, and which one is open, belong to
 * SavedReplyEditorController; edits are made by calling its methods. Rows are matched by object
 * identity, so a message replaced by a copy counts as a new row.
 */
import { DndContext, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { ReactNode } from 'react';
import type { SavedReplyEditorController } from '../../controllers/saved_reply/saved_reply_editor_controller';
import type { JsonMap } from '../../models/json_reader';
import { MAX_REPLY_TEXT } from '../../rules/saved_reply_rules';
import { MediaShow } from '../global_widgets/media/media_show';
import { PlusIcon } from '../media_library/media_library_icons';
import { PaperclipIcon } from '../chat/actions/room_icons';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { rem, TextSize } from '../style/text_style';
import { RichTextField } from './rich_text_field';
import { CarouselRow, TextBubble } from './reply_parts';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { HIT_AREA } from '../style/hit_area';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';
const listOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null)
    : [];

/** A stable key per message map, so a drag and the rows follow the message, not its position. */
const keys = new WeakMap<JsonMap, string>();
/**
 * Shared by the whole module and only ever counted up, so no two messages get the same key.
 */
let nextKey = 0;
function keyOf(message: JsonMap): string {
  // The key hangs on the map object itself: the same object gets its first key back, such as 'm1',
  // while a copy with equal contents gets a new one, and React then remounts its row. The WeakMap
  // lets a key go together with a message that nothing else holds.
  let key = keys.get(message);
  if (!key) {
    key = `m${++nextKey}`;
    keys.set(message, key);
  }
  return key;
}

export const GREY = '#C7C7CC';

function SortableRow({ id, index, children }: { id: string; index: number; children: ReactNode }) {
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
    isOver,
  } = useSortable({ id });
  // setNodeRef marks the whole row as what is moved and measured, while the listeners sit on the
  // handle alone, so pressing in the text editor doesn't start a drag. touchAction 'none' on the
  // handle keeps the browser from taking a touch drag as scrolling. Only x and y of the transform
  // are applied, so a row isn't scaled to the size of another.
  return (
    <div
      ref={setNodeRef}
      data-testid={`reply-row-${index}`}
      data-dragging={isDragging}
      data-over={isOver}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 6,
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        background: ColorsZuv.white,
      }}
    >
      <span
        ref={setActivatorNodeRef}
        data-testid={`reply-row-${index}-handle`}
        {...attributes}
        {...listeners}
        className={HIT_AREA}
        aria-label="ลากเพื่อจัดลำดับ"
        style={{
          cursor: 'grab',
          padding: '8px 2px',
          color: ColorsZuv.secondaryText,
          touchAction: 'none',
          userSelect: 'none',
          display: 'inline-flex',
        }}
      >
        <DragIndicatorIcon aria-hidden sx={{ fontSize: 20 }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The messages card: the rows in order (dragged by their handles), and the two add buttons. */
export function MessageList({ controller }: { controller: SavedReplyEditorController }) {
  // A drag starts only after the pointer has moved more than 2px, so a plain click on the handle
  // moves nothing.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 2 } }));
  const messages = controller.messageList;
  // Built in the same order as messages, so an index in ids is also the message's index; onDragEnd
  // and the rows depend on that.
  const ids = messages.map(keyOf);
  // Dragging row 0 onto row 2 calls move(0, 3), and dragging row 2 onto row 0 calls move(2, 0).
  const onDragEnd = (event: DragEndEvent) => {
    const from = ids.indexOf(String(event.active.id));
    // A drop outside the rows has no over, which becomes -1 and is dropped by the next check, as
    // is a row let go over itself.
    const over = event.over ? ids.indexOf(String(event.over.id)) : -1;
    if (from < 0 || over < 0 || from === over) return;
    // The list reports the slot before the row is taken out: below the row it lands on when moving down.
    controller.move(from, over > from ? over + 1 : over);
  };
  const addFiles = async () => {
    // The buttons are greyed when the list is full but not disabled, so the refusal for files
    // happens here; the text button passes its click straight to the controller.
    if (!controller.canAdd) return;
    // beginFiles runs before the first await, and its list is what the sheet works with; endFiles
    // then gets whatever the sheet resolved to.
    const list = controller.beginFiles();
    // Imported at the click, so this component doesn't need the upload code just to draw the list.
    const { showActionSheet } = await import('../media_library/upload_media');
    const result = await showActionSheet(list, controller.filesMax);
    controller.endFiles(result);
  };
  const full = !controller.canAdd;
  const addStyle = {
    all: 'unset',
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    padding: '8px 12px',
    borderRadius: 8,
    background: full ? '#FAFAFA' : ColorsZuv.white,
    color: full ? GREY : ColorsZuv.text,
    fontSize: rem(TextSize.body2),
    cursor: full ? 'default' : 'pointer',
  } as const;
  return (
    <div data-testid="reply-messages" style={{ background: ColorsZuv.white, borderRadius: 12, padding: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 8 }}>
        <span style={{ fontSize: rem(TextSize.body2), fontWeight: 600 }}>การตอบกลับ</span>
        <span
          data-testid="reply-counter"
          style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText }}
        >
          {`${messages.length}/${controller.maxMessages}`}
        </span>
      </div>
      <DndContext sensors={sensors} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {messages.map((message, index) => (
              <SortableRow key={ids[index]} id={ids[index]} index={index}>
                <Row controller={controller} message={message} index={index} />
              </SortableRow>
            ))}
          </div>
        </SortableContext>
      </DndContext>
      <div style={{ marginTop: 12, padding: 10, borderRadius: 12, background: '#F5F5F5' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: rem(TextSize.caption),
            color: ColorsZuv.secondaryText,
            marginBottom: 6,
          }}
        >
          <PlusIcon size={14} color={ColorsZuv.secondaryText} />
          เพิ่มข้อความ{' '}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <button
            type="button"
            data-testid="reply-add-text"
            data-full={full}
            onClick={() => controller.addText()}
            style={addStyle}
          >
            Aa ตัวอักษร
          </button>
          <button
            type="button"
            data-testid="reply-add-files"
            data-full={full}
            onClick={() => void addFiles()}
            style={addStyle}
          >
            <PaperclipIcon size={18} color={full ? GREY : ColorsZuv.text} />
            รูปภาพ / ไฟล์
          </button>
        </div>
      </div>
    </div>
  );
}

function Row({
  controller,
  message,
  index,
}: {
  controller: SavedReplyEditorController;
  message: JsonMap;
  index: number;
}) {
  if (message.type === 'media_library') {
    const record = controller.recordFor(message);
    if (!record) {
      // The reply's file is gone from the library: the row says so and can still be removed.
      return (
        <div
          data-testid={`reply-missing-${index}`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 8,
            borderRadius: 8,
            background: '#F5F5F5',
            fontSize: rem(TextSize.caption),
            color: ColorsZuv.secondaryText,
          }}
        >
          <span style={{ flex: 1 }}>ไม่พบไฟล์นี้ในคลังสื่อ</span>
          <button
            className={HIT_AREA}
            type="button"
            aria-label="ลบ"
            onClick={() => controller.removeMessage(message)}
            style={{ all: 'unset', position: 'relative', cursor: 'pointer', display: 'inline-flex' }}
          >
            <CloseIcon size={18} color="#424242" />
          </button>
        </div>
      );
    }
    return <MediaShow data={record} onRemove={() => controller.removeMessage(message)} />;
  }
  if (message.type === 'carousel') {
    return <CarouselRow testId={`reply-carousel-${index}`} cards={listOf(message.items)} />;
  }
  // Compared by identity, so two messages with equal text can't both open. This test comes after
  // the media and carousel ones, and any other type falls through to the text bubble.
  if (controller.editing === message) {
    return (
      <RichTextField
        testId={`reply-editor-${index}`}
        value={text(message, 'text')}
        maxGraphemes={controller.isUpdate ? MAX_REPLY_TEXT : undefined}
        onTyped={(next) => controller.typed(next)}
        onInsert={(insert, selection) => controller.insertVariable(insert, selection)}
      />
    );
  }
  return (
    <TextBubble
      testId={`reply-text-${index}`}
      maxWidth="65vw"
      value={text(message, 'text')}
      onOpen={() => controller.openText(message)}
      onRemove={() => controller.removeMessage(message)}
    />
  );
}
