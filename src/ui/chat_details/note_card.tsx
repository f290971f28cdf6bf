/*
 * Shows one saved note as a card: its message, its files, and who edited it last and when. A tap
 * on the card asks the controller to start editing, except where the tap lands on a button or link
 * inside it. The note is untyped, so its fields are read through helpers and not directly.
 */
import type { MaxPanelController } from '../../controllers/chat_details_controller/max_panel_controller';
import { textOf } from '../../rules/contact_reads';
import { noteEditorName, noteFiles } from '../../rules/panel_sections';
import { visibleBidiControls } from '../../rules/outside_text';
import { DateTimeFormat } from '../../utils/function/date_format';
import { HtmlText } from '../global_widgets/custom_text';
import { PanelIcon } from './panel_icons';
import { rem, TextSize, TextStyleZuv } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';
import { bare, oneLine, openNoteFile, Thumbnail } from './note_files';

export function NoteCard({
  controller,
  note,
  index,
}: {
  controller: MaxPanelController;
  note: unknown;
  /**
   * Passed unchanged to startEditNote, so it must be the note's position in the list that method
   * works on, not a position in a filtered or re-sorted view.
   */
  index: number;
}) {
  // Decides the look: the cursor, the lock icon and data-locked. The tap handler does not consult
  // it and calls startEditNote in both cases.
  const editable = controller.noteRightsOf(note).edit;
  const files = noteFiles(note);
  // File keys join the id and the position, so two files with the same or no id still differ:
  // "x-0" and "x-1". The file name sits in a bdi element, which keeps right-to-left characters in
  // it from reordering the text around it.
  return (
    <div
      data-testid={`note-card-${textOf(note, '_id')}`}
      data-locked={editable ? 'false' : 'true'}
      onClick={(event) => {
        // The card's handler also receives clicks that bubble up from its children. Without this
        // check, the view button would open the file and start an edit with the same tap.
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
