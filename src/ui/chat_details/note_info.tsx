import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFind, useSection } from '../../core/react';
import {
  MaxPanelController,
  MaxPanelSections,
} from '../../controllers/chat_details_controller/max_panel_controller';
import type { JsonMap } from '../../models/json_reader';
import { textOf } from '../../rules/contact_reads';
import { fileAddress, NOTE_FILE_LIMIT, noteEditorName, noteFiles } from '../../rules/panel_sections';
import { visibleBidiControls } from '../../rules/outside_text';
import { PermissionKey } from '../../rules/permission_keys';
import type { MemberManageService } from '../../services/member_manage_service';
import { DateTimeFormat } from '../../utils/function/date_format';
import { openFile } from '../../utils/function/open_document';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { HtmlText } from '../global_widgets/custom_text';
import { defaultDialog } from '../global_widgets/dialogs';
import { openImageDialog } from '../global_widgets/media/image_dialog';
import { showWidgets } from '../global_widgets/show_widgets';
import { countLimitDialog, showActionSheet } from '../media_library/upload_media';
import { ColorsZuv } from '../style/colors';
import { Glyph } from '../style/glyphs';
import { CloseIcon, GlyphIcon } from '../style/icons';
import { PanelIcon } from './panel_icons';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';

// The notes tab: the new-note box, the contact's notes (the last one on top), and one note's edit box.
// Each box keeps its own files.

const VIOLET = '#4843E7';

const bare: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  fontFamily: FONT_STACK,
};

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** Opens a file: a picture in the viewer, anything else in the system's viewer; a failure is only logged. */
function openNoteFile(file: JsonMap, asPicture: boolean): void {
  const name = textOf(file, 'display_name');
  if (asPicture && textOf(file, 'type') === 'image') {
    void openImageDialog({ displayName: name, url: textOf(file, 'url') });
    return;
  }
  void openFile(fileAddress(file), name).then((failed) => {
    if (failed) ZuvLogs.writeLog(`NoteInfo >> ${failed.text}`);
  });
}

/** A file's thumbnail; one that cannot be shown gives way to the file glyph. */
function Thumbnail({ file, size }: { file: JsonMap; size: number }) {
  const url = textOf(file, 'url');
  const [broken, setBroken] = useState(false);
  const picture = textOf(file, 'type') === 'image' && url !== '' && !broken;
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 6,
        overflow: 'hidden',
        background: '#EEEEF0',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture ? (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          onError={() => setBroken(true)}
        />
      ) : (
        <GlyphIcon path={Glyph.file} size={size * 0.6} color="#808080" />
      )}
    </span>
  );
}

/** The files of a box: a count out of five, then one tile per file with zoom and remove. */
function BoxFiles({
  files,
  testId,
  onRemove,
}: {
  files: JsonMap[];
  testId: string;
  onRemove: (index: number) => void;
}) {
  if (files.length === 0) return null;
  return (
    <div data-testid={`${testId}-files`} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', ...TextStyleZuv.captionRegular }}>
        <span style={{ flex: 1 }}>รูปภาพหรือไฟล์</span>
        <span data-testid={`${testId}-file-count`}>
          {files.length}/{NOTE_FILE_LIMIT}
        </span>
      </div>
      {files.map((file, index) => (
        <div
          key={`${textOf(file, '_id')}-${index}`}
          data-testid={`${testId}-file-${index}`}
          style={{ display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <Thumbnail file={file} size={32} />
          <span style={{ ...oneLine, maxWidth: '40vw', fontSize: rem(TextSize.caption) }}>
            <bdi data-testid="note-file-name">{visibleBidiControls(textOf(file, 'display_name'))}</bdi>
          </span>
          <span style={{ flex: 1 }} />
          <button
            className={HIT_AREA}
            type="button"
            aria-label="ดูไฟล์"
            style={bare}
            onClick={() => openNoteFile(file, false)}
          >
            <PanelIcon glyph="zoom" size={20} color="#808080" />
          </button>
          <button
            className={HIT_AREA}
            type="button"
            aria-label="นำไฟล์ออก"
            data-testid={`${testId}-file-remove-${index}`}
            style={bare}
            onClick={() => onRemove(index)}
          >
            <CloseIcon size={18} color="#808080" />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The attach button of a box: at five files the notice, else the file-source sheet on a copy of the box's
 * list (the media library adds to the list it is given without closing with it).
 */
function AttachButton({
  files,
  testId,
  onFiles,
}: {
  files: JsonMap[];
  testId: string;
  onFiles: (files: JsonMap[]) => void;
}) {
  const full = files.length >= NOTE_FILE_LIMIT;
  const color = full ? ColorsZuv.disabledLabel : ColorsZuv.text;
  const attach = async () => {
    if (full) {
      await countLimitDialog(NOTE_FILE_LIMIT);
      return;
    }
    const working = [...files];
    const result = await showActionSheet(working, NOTE_FILE_LIMIT);
    const picked = result ?? working;
    if (picked.length !== files.length || picked.some((file, i) => file !== files[i])) onFiles(picked);
  };
  return (
    <button
      type="button"
      data-testid={`${testId}-attach`}
      data-greyed={full ? 'true' : 'false'}
      onClick={() => void attach()}
      style={{ ...bare, gap: 4, color, fontSize: rem(TextSize.body2), alignSelf: 'flex-start' }}
    >
      <PanelIcon glyph="attach" size={18} color={color} />
      แนบรูปภาพหรือไฟล์
    </button>
  );
}

const boxStyle: CSSProperties = {
  border: `1px solid ${VIOLET}`,
  borderRadius: 12,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  background: ColorsZuv.white,
};

const textAreaStyle: CSSProperties = {
  ...TextStyleZuv.body2Regular,
  fontFamily: FONT_STACK,
  border: 'none',
  outline: 'none',
  resize: 'none',
  minHeight: 64,
  width: '100%',
  boxSizing: 'border-box',
  padding: 0,
};

function BoxButtons({
  testId,
  canSave,
  onCancel,
  onSave,
}: {
  testId: string;
  canSave: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <>
      <button
        type="button"
        data-testid={`${testId}-cancel`}
        onClick={onCancel}
        style={{ ...bare, padding: '6px 12px', color: ColorsZuv.text, fontSize: rem(TextSize.body2) }}
      >
        ยกเลิก
      </button>
      <button
        type="button"
        data-testid={`${testId}-save`}
        onClick={onSave}
        style={{
          ...bare,
          padding: '6px 16px',
          borderRadius: 8,
          background: canSave ? ColorsZuv.primary : ColorsZuv.disabledButton,
          color: canSave ? ColorsZuv.white : ColorsZuv.disabledLabel,
          fontSize: rem(TextSize.body2),
        }}
      >
        บันทึก
      </button>
    </>
  );
}

function NewNote({ controller }: { controller: MaxPanelController }) {
  if (controller.isSaveNote) {
    return showWidgets(
      <button
        type="button"
        data-testid="note-add"
        onClick={() => (controller.isSaveNote = false)}
        style={{
          ...bare,
          gap: 4,
          alignSelf: 'flex-start',
          padding: '6px 12px',
          border: `1px solid ${ColorsZuv.line}`,
          borderRadius: 8,
          color: ColorsZuv.text,
          fontSize: rem(TextSize.body2),
        }}
      >
        <PanelIcon glyph="plus" size={16} color={ColorsZuv.text} />
        เพิ่มบันทึก
      </button>,
      PermissionKey.noteCreate,
    );
  }
  return (
    <NoteBox
      controller={controller}
      testId="note-new"
      boxTestId="note-new-box"
      field={controller.noteController}
      files={controller.attachments}
      onFiles={(files) => controller.setNoteFiles(files)}
      onCancel={() => controller.cancelNewNote()}
      onSave={() => void controller.createNote()}
    />
  );
}

function EditNote({ controller, note }: { controller: MaxPanelController; note: unknown }) {
  const noteId = textOf(note, '_id');
  return (
    <NoteBox
      controller={controller}
      testId="note-edit"
      boxTestId={`note-edit-${noteId}`}
      field={controller.editNoteController}
      files={controller.editAttachments}
      onFiles={(files) => controller.setEditNoteFiles(files)}
      onCancel={() => controller.cancelEditNote()}
      onSave={() => void controller.editNote(noteId)}
      leading={
        controller.noteRightsOf(note).remove && (
          <button
            className={HIT_AREA}
            type="button"
            aria-label="ลบบันทึก"
            data-testid="note-edit-delete"
            style={bare}
            onClick={() =>
              void defaultDialog((close) => {
                close();
                return controller.deleteNote(noteId);
              })
            }
          >
            <PanelIcon glyph="bin" size={22} color={ColorsZuv.primary} />
          </button>
        )
      }
    />
  );
}

/** A box that writes a note: its text, its own files, the attach button, and cancel and save. */
function NoteBox({
  controller,
  testId,
  boxTestId,
  field,
  files,
  onFiles,
  onCancel,
  onSave,
  leading,
}: {
  controller: MaxPanelController;
  testId: string;
  boxTestId: string;
  field: { text: string };
  files: JsonMap[];
  onFiles: (files: JsonMap[]) => void;
  onCancel: () => void;
  onSave: () => void;
  leading?: ReactNode;
}) {
  return (
    <div data-testid={boxTestId} style={boxStyle}>
      <textarea
        data-testid={`${testId}-input`}
        value={field.text}
        placeholder="โปรดระบุข้อความ..."
        onChange={(event) => {
          field.text = event.target.value;
          controller.noteOnChanged();
        }}
        style={textAreaStyle}
      />
      <BoxFiles
        files={files}
        testId={testId}
        onRemove={(index) => onFiles(files.filter((_f, i) => i !== index))}
      />
      <AttachButton files={files} testId={testId} onFiles={onFiles} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {leading}
        <span style={{ flex: 1 }} />
        <BoxButtons testId={testId} canSave={field.text !== ''} onCancel={onCancel} onSave={onSave} />
      </div>
    </div>
  );
}

function NoteCard({
  controller,
  note,
  index,
}: {
  controller: MaxPanelController;
  note: unknown;
  index: number;
}) {
  const editable = controller.noteRightsOf(note).edit;
  const files = noteFiles(note);
  return (
    <div
      data-testid={`note-card-${textOf(note, '_id')}`}
      data-locked={editable ? 'false' : 'true'}
      onClick={(event) => {
        if ((event.target as HTMLElement).closest('button, a')) return;
        controller.startEditNote(index);
      }}
      style={{
        background: '#F6F6FE',
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        cursor: editable ? 'pointer' : 'default',
      }}
    >
      <div data-testid="note-message" style={{ fontWeight: 600 }}>
        <HtmlText text={textOf(note, 'message')} style={{ ...TextStyleZuv.body2Medium, fontWeight: 600 }} />
      </div>
      {files.map((file, i) => (
        <div
          key={`${textOf(file, '_id')}-${i}`}
          data-testid="note-card-file"
          style={{ height: 38, display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <Thumbnail file={file} size={28} />
          <span style={{ ...oneLine, flex: 1, fontSize: rem(TextSize.caption) }}>
            <bdi data-testid="note-file-name">{visibleBidiControls(textOf(file, 'display_name'))}</bdi>
          </span>
          <button
            className={HIT_AREA}
            type="button"
            aria-label="ดูไฟล์"
            style={bare}
            onClick={() => openNoteFile(file, true)}
          >
            <PanelIcon glyph="zoom" size={20} color="#808080" />
          </button>
        </div>
      ))}
      <div
        style={{ ...TextStyleZuv.captionRegular, display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
      >
        {!editable && (
          <span data-testid="note-lock" style={{ display: 'inline-flex' }}>
            <PanelIcon glyph="lock" size={14} color="#808080" />
          </span>
        )}
        <span style={{ whiteSpace: 'pre' }}>แก้ไขล่าสุด: </span>
        <span style={{ ...oneLine, maxWidth: '35vw' }}>{noteEditorName(note)}</span>
        <span style={{ whiteSpace: 'pre' }}> {DateTimeFormat.dateTime(textOf(note, 'updated_at'))}</span>
      </div>
    </div>
  );
}

/** How near the top of the notes a scroll upward brings the tab back to its top. */
const NOTE_LIST_TOP_ZONE = 100;

/** The notes tab. */
export function NoteInfo(_props: { memberManageService: MemberManageService }) {
  const controller = useFind(MaxPanelController);
  useSection(controller, MaxPanelSections.noteInfo);
  const notes = controller.notes;
  const editing = controller.noteindex;
  const tab = useRef<HTMLElement | null>(null);
  const listTop = useRef({ scrollTop: 0, touchY: 0 });
  // Scrolling the notes back up near their top, or pulling past it, brings the whole tab back to its top,
  // where the title and the new-note box are.
  const tabToTop = () => {
    controller.noteScrollController.offset = 0;
    if (tab.current) tab.current.scrollTop = 0;
  };
  return (
    <section
      data-testid="note-info"
      ref={(element) => {
        tab.current = element;
        if (element) element.scrollTop = controller.noteScrollController.offset;
      }}
      onScroll={(event) => (controller.noteScrollController.offset = event.currentTarget.scrollTop)}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: ColorsZuv.white,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <span style={{ ...TextStyleZuv.body1SemiBold }}>บันทึก</span>
      <NewNote controller={controller} />
      <div
        data-testid="note-list"
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          if (top < listTop.current.scrollTop && top <= NOTE_LIST_TOP_ZONE) tabToTop();
          listTop.current.scrollTop = top;
        }}
        onWheel={(event) => {
          if (event.deltaY < 0 && event.currentTarget.scrollTop <= 0) tabToTop();
        }}
        onTouchStart={(event) => {
          listTop.current.touchY = event.touches[0]?.clientY ?? 0;
        }}
        onTouchMove={(event) => {
          const pulledDown = (event.touches[0]?.clientY ?? 0) > listTop.current.touchY;
          if (pulledDown && event.currentTarget.scrollTop <= 0) tabToTop();
        }}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          height: '55vh',
          flex: 'none',
          overflowY: 'auto',
        }}
      >
        {notes
          .map((note, index) => ({ note, index }))
          .reverse()
          .map(({ note, index }) =>
            index === editing ? (
              <EditNote key={textOf(note, '_id')} controller={controller} note={note} />
            ) : (
              <NoteCard key={textOf(note, '_id')} controller={controller} note={note} index={index} />
            ),
          )}
      </div>
    </section>
  );
}
