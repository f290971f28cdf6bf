/*
 * Provides the box for writing a new note and the one for editing an existing note, both built on
 * one shared layout. The wrappers differ in what they plug in: which controller text, which file
 * list, and what cancel and save call. The layout keeps no state: typing writes into the text
 * object it was given, then tells the controller, and file changes go out as a complete new list.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { MaxPanelController } from '../../controllers/chat_details_controller/max_panel_controller';
import type { JsonMap } from '../../models/json_reader';
import { textOf } from '../../rules/contact_reads';
import { PermissionKey } from '../../rules/permission_keys';
import { defaultDialog } from '../global_widgets/delete_note_sheet';
import { showWidgets } from '../global_widgets/show_widgets';
import { ColorsZuv } from '../style/colors';
import { PanelIcon } from './panel_icons';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';
import { AttachButton, BoxFiles, bare } from './note_files';

// The new-note box and one note's edit box; each keeps its own files.

const VIOLET = '#4843E7';

const boxStyle: CSSProperties = {
  border: `1px solid ${VIOLET}`,
  borderRadius: 12,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  background: ColorsZuv.white,
};

/**
 * The border and outline are removed because the frame around the whole box already marks the
 * field.
 */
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
  /**
   * Affects the colours alone. The button is not disabled, so a press calls onSave in either
   * state.
   */
  canSave: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  // A fragment, so both buttons become direct children of NoteBox's bottom row and share its gap
  // and alignment.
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

export function NewNote({ controller }: { controller: MaxPanelController }) {
  // While this flag is true the add button is shown in place of the box; pressing it sets the flag
  // to false, which selects the box below. The button is passed to showWidgets with the
  // note-create permission, while the open box is not.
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
  // Uses noteController and attachments. The edit box has its own pair, so a draft of a new note
  // and an edit do not overwrite each other.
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

export function EditNote({ controller, note }: { controller: MaxPanelController; note: unknown }) {
  // Read once and captured by the save and delete handlers, so both act on the note this box was
  // drawn for.
  const noteId = textOf(note, '_id');
  // The delete button depends on the note's remove right. Without it, leading is a falsy value,
  // and React draws nothing for false.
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
                // The confirmation closes first, so it is already dismissed while the delete runs.
                // The delete's promise is returned to defaultDialog.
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
  /**
   * A shared mutable object, not a copy: the box assigns to its text, and the controller reads the
   * same object.
   */
  field: { text: string };
  files: JsonMap[];
  /**
   * Takes the full next list, for additions and removals alike. Removing index 1 from [a, b, c]
   * passes [a, c], and the files array itself is not changed.
   */
  onFiles: (files: JsonMap[]) => void;
  onCancel: () => void;
  onSave: () => void;
  leading?: ReactNode;
}) {
  // Save takes its active colours as soon as the text is not ''. A single space is enough, while
  // attached files without text do not count.
  return (
    <div data-testid={boxTestId} style={boxStyle}>
      <textarea
        data-testid={`${testId}-input`}
        value={field.text}
        placeholder="โปรดระบุข้อความ..."
        onChange={(event) => {
          // The text is stored before the controller is told, so whatever noteOnChanged sets off
          // sees the new value. The textarea shows field.text and the box has no state, so the
          // typed text appears only once a render follows.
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
