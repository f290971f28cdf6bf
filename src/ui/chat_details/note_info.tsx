import { useRef } from 'react';
import { useFind, useSection } from '../../core/react';
import {
  MaxPanelController,
  MaxPanelSections,
} from '../../controllers/chat_details_controller/max_panel_controller';
import { textOf } from '../../rules/contact_reads';
import type { MemberManageService } from '../../services/member_manage_service';
import { ColorsZuv } from '../style/colors';
import { TextStyleZuv } from '../style/text_style';
import { EditNote, NewNote } from './note_box';
import { NoteCard } from './note_card';

// The notes tab: the new-note box, the contact's notes (the last one on top), and one note's edit box.
// Each box keeps its own files.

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
