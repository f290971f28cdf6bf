/*
 * Draws the contact's profile card, taking the fields, modes and drafts from one
 * ContactProfileController and sending each action back to it. In the normal mode the visible
 * fields become rows, each given to the editor that fits its id. In reorder mode the rows give way
 * to two lists, and a drag ends in a single moveField call. The card itself keeps only a reference
 * to its own element, which lets a document-wide listener tell taps on its controls from taps
 * elsewhere and clear the focused field.
 */
import {
  Fragment,
  useEffect,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useFind, useSection } from '../../../core/react';
import {
  CONTACT_PROFILE,
  ContactProfileController,
} from '../../../controllers/chat_details_controller/contact_profile_controller';
import {
  isEditText,
  reorderText,
  visibleFields,
  type ProfileField,
  type ReorderList,
} from '../../../rules/contact_profile';
import { showWidgets } from '../../global_widgets/show_widgets';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, TextStyleZuv } from '../../style/text_style';
import { AddressEditor } from './address_editor';
import { BirthDateEditor, GenderEditor } from './picker_editors';
import { EditText, NameEditor } from './profile_editors';
import { HIT_AREA } from '../../style/hit_area';

/**
 * A tap on one of these inside the card, or on anything nested in them such as an icon in a
 * button, leaves the focused field as it is. A new kind of control in an editor must match this
 * selector, or tapping it will end the editing.
 */
const CARD_CONTROLS = 'input, button, [role="option"], [role="button"]';

/**
 * Handed to showWidgets together with the reorder button; the buttons shown inside reorder mode do
 * not go through it.
 */
export const REORDER_PERMISSION = 'ordered-item.contact-profile.edit';

/**
 * The header's paired buttons: filled for saving, outlined for cancelling.
 */
const textButton = (filled: boolean): CSSProperties => ({
  ...TextStyleZuv.captionRegular,
  fontFamily: FONT_STACK,
  border: filled ? 'none' : `1px solid ${ColorsZuv.line}`,
  background: filled ? ColorsZuv.primary : ColorsZuv.white,
  color: filled ? ColorsZuv.white : ColorsZuv.text,
  borderRadius: 8,
  padding: '4px 10px',
  cursor: 'pointer',
});

/**
 * Chooses the editor by field id. The ids with an editor of their own are tested first, isEditText
 * takes the plain text fields, and an id that matches nothing draws no editor.
 */
function Editor({ field, controller }: { field: ProfileField; controller: ContactProfileController }) {
  if (field.id === 'user_name') return <NameEditor field={field} controller={controller} />;
  if (field.id === 'address') return <AddressEditor field={field} controller={controller} />;
  if (field.id === 'birth_date') return <BirthDateEditor field={field} controller={controller} />;
  if (field.id === 'gender') return <GenderEditor field={field} controller={controller} />;
  if (isEditText(field.id)) return <EditText field={field} controller={controller} />;
  return null;
}

function ReorderIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <path d="M3 15h18v-2H3v2zm0 4h18v-2H3v2zm0-8h18V9H3v2zm0-6v2h18V5H3z" fill={ColorsZuv.secondaryText} />
    </svg>
  );
}

/** The two reorder lists; a field is dragged by its handle and dropped on a place of either list. */
function ReorderView({ controller }: { controller: ContactProfileController }) {
  // Where the dragged field came from: its list and its index within that list. A ref is enough,
  // because nothing on screen changes while the drag is under way.
  const dragging = useRef<{ list: ReorderList; index: number } | null>(null);
  // Called while drawing with a row's place, it returns the handler for that row's handle. The
  // handle also sets touch-action to none, so that a finger drag is not taken over by scrolling.
  const start = (list: ReorderList, index: number) => (event: ReactPointerEvent) => {
    // Keeps the press from starting a text selection as the pointer moves over the labels.
    event.preventDefault();
    dragging.current = { list, index };
    // Runs once for each press: it takes itself off the window, clears the drag and only then
    // decides whether there is a drop, so the early return below leaves nothing behind.
    const finish = (up: PointerEvent) => {
      window.removeEventListener('pointerup', finish);
      const from = dragging.current;
      dragging.current = null;
      // Looks up what lies under the pointer at release. The event's own target will not do, since
      // a touch pointer stays captured by the handle it pressed. A row carries the list name as
      // well as an index, so closest stops at the row before it reaches the surrounding list.
      const target = document
        .elementFromPoint(up.clientX, up.clientY)
        ?.closest<HTMLElement>('[data-drop-list]');
      // A release outside both lists, or outside the window, moves nothing.
      if (!from || !target) return;
      const list = target.dataset.dropList as ReorderList;
      // Only rows have a drop index. On the title, a gap or an empty list the value becomes NaN,
      // which stands for the end of the list.
      const at = Number(target.dataset.dropIndex ?? 'NaN');
      // Counted at release, from the list dropped on and not the one dragged from. Dropping on the
      // title of a hidden list with 3 fields gives index 3, one past its last row.
      const count = (list === 'shown' ? controller.infoFieldsNotHidden : controller.infoFieldsHidden).length;
      controller.moveField(from, { list, index: Number.isNaN(at) ? count : at });
    };
    // Listens on the window because the pointer is usually released far from the handle.
    window.addEventListener('pointerup', finish);
  };
  // Builds one list. The name is both the drop target's data attribute, read back in finish, and
  // the source list given to start, so it must stay a ReorderList value. The minimum height leaves
  // an empty list with an area to drop on.
  const list = (name: ReorderList, title: string, fields: ProfileField[]) => (
    <div
      data-testid={`reorder-${name}`}
      data-drop-list={name}
      style={{ display: 'flex', flexDirection: 'column', gap: 6, minHeight: 36 }}
    >
      <div style={{ ...TextStyleZuv.captionRegular, color: ColorsZuv.secondaryText }}>{title}</div>
      {fields.map((field, index) => (
        <div
          key={field.id}
          data-testid={`reorder-item-${field.id}`}
          data-drop-list={name}
          data-drop-index={index}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '6px 8px',
            border: `1px solid ${ColorsZuv.line}`,
            borderRadius: 8,
            background: ColorsZuv.white,
          }}
        >
          <span
            data-testid={`reorder-handle-${field.id}`}
            onPointerDown={start(name, index)}
            style={{ cursor: 'grab', touchAction: 'none', display: 'flex' }}
          >
            <ReorderIcon />
          </span>
          <span
            style={{
              ...TextStyleZuv.captionRegular,
              width: 72,
              flex: 'none',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {field.label}
          </span>
          <span
            style={{
              ...TextStyleZuv.body2Medium,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'pre',
            }}
          >
            {reorderText(field)}
          </span>
        </div>
      ))}
    </div>
  );
  return (
    <>
      {list('shown', 'แสดง', controller.infoFieldsNotHidden)}
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorsZuv.line}`, margin: '8px 0' }} />
      {list('hidden', 'ซ่อน', controller.infoFieldsHidden)}
    </>
  );
}

/**
 * "ข้อมูลทั่วไป": the contact's ten profile fields, each edited in place, saved or cancelled one by one or
 * all at once; the fields the business hides show once expanded, and the business's order is arranged in
 * the reorder view.
 */
export function ContactProfileCard() {
  const controller = useFind(ContactProfileController);
  useSection(controller, CONTACT_PROFILE);
  // The full list, hidden fields included; rows below is the part of it to draw.
  const fields = controller.profileFields;
  const rows = visibleFields(fields, controller.collapsed);
  // Marks where the divider goes, as an index in the full list: with hidden flags no, no, yes, yes
  // it is 2, so the line is drawn above the third field. Later hidden fields get the ordinary gap,
  // and a hidden field drawn as the very first row gets no line. It is -1 when nothing is hidden,
  // which matches no row found in fields.
  const firstHidden = fields.findIndex((f) => f.is_hidden);
  const card = useRef<HTMLElement>(null);
  useEffect(() => {
    // A tap anywhere outside the card's inputs and controls, on the page or beyond the card, ends the
    // editing of the focused input.
    const tapped = (event: PointerEvent) => {
      // An empty id means that no field is being edited, so most taps on the page end here.
      if (controller.focusedFieldId === '') return;
      // A target that is not an Element cannot be looked up in the card and counts as a tap
      // outside.
      const target = event.target instanceof Element ? event.target : null;
      // Both conditions are needed: a button elsewhere on the page ends the editing, and so does
      // blank space or a label within the card. The calendar and the gender menu are drawn in
      // portals outside the card's element, so taps in them count as outside too.
      if (target && card.current?.contains(target) && target.closest(CARD_CONTROLS)) return;
      controller.setFocus('');
    };
    // Listens in the capture phase, so the focus is cleared before the tapped element's own
    // handlers run, and a handler that stops propagation cannot hide the tap.
    document.addEventListener('pointerdown', tapped, true);
    // The capture flag must match the one used when adding, or the listener would stay on the
    // document after the card is gone.
    return () => document.removeEventListener('pointerdown', tapped, true);
  }, [controller]);
  // The header shows one of three things, in this order: the reorder pair in reorder mode, the
  // cancel-all and save-all pair while saveAll is set, otherwise the reorder button. Reordering
  // therefore cannot be started from here while saveAll is set. Reorder mode also takes the
  // editors off the screen, along with the update time and the collapse button, so whatever an
  // editor holds in local state, such as an open picker, is lost; what must survive belongs in the
  // controller.
  return (
    <section
      ref={card}
      data-testid="contact-profile-card"
      data-collapsed={controller.collapsed ? 'true' : 'false'}
      style={{
        position: 'relative',
        background: ColorsZuv.white,
        padding: '12px 16px 20px',
        marginBottom: 12,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 28,
          marginBottom: 8,
        }}
      >
        <span style={TextStyleZuv.body1SemiBold}>ข้อมูลทั่วไป</span>
        {controller.reorderMode ? (
          <span style={{ display: 'flex', gap: 8 }}>
            <button
              type="button"
              data-testid="reorder-cancel"
              style={textButton(false)}
              onClick={() => controller.cancelReorder()}
            >
              ยกเลิก
            </button>
            <button
              type="button"
              data-testid="reorder-save"
              style={textButton(true)}
              onClick={() => void controller.setOrderedItemProfilePanel()}
            >
              บันทึก
            </button>
          </span>
        ) : controller.saveAll ? (
          <span style={{ display: 'flex', gap: 8 }}>
            <button
              type="button"
              data-testid="profile-cancel-all"
              style={textButton(false)}
              onClick={() => controller.onCancelAll()}
            >
              ยกเลิกทั้งหมด
            </button>
            <button
              type="button"
              data-testid="profile-save-all"
              style={textButton(true)}
              onClick={() => void controller.onSaveAll()}
            >
              บันทึกทั้งหมด
            </button>
          </span>
        ) : (
          showWidgets(
            <button
              className={HIT_AREA}
              type="button"
              data-testid="profile-reorder"
              aria-label="จัดเรียง"
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
              onClick={() => controller.startReorder()}
            >
              <ReorderIcon />
            </button>,
            REORDER_PERMISSION,
          )
        )}
      </div>
      {controller.reorderMode ? (
        <ReorderView controller={controller} />
      ) : (
        <>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {rows.map((field, at) => (
              // One editor per field for the card's life: its inputs follow the drafts without being re-created.
              <Fragment key={field.id}>
                {at > 0 &&
                  (fields.indexOf(field) === firstHidden ? (
                    <hr
                      data-testid="profile-hidden-divider"
                      style={{
                        border: 'none',
                        borderTop: `1px solid ${ColorsZuv.line}`,
                        margin: '6px 0',
                        width: '100%',
                      }}
                    />
                  ) : (
                    <div style={{ height: 12 }} />
                  ))}
                <Editor field={field} controller={controller} />
              </Fragment>
            ))}
          </div>
          {!controller.collapsed && (
            <div
              data-testid="profile-updated-at"
              style={{
                ...TextStyleZuv.captionRegular,
                color: ColorsZuv.secondaryText,
                textDecoration: 'underline',
                marginTop: 12,
              }}
            >
              แก้ไขล่าสุด {controller.updatedAt}
            </div>
          )}
          <button
            className={HIT_AREA}
            type="button"
            data-testid="profile-toggle"
            aria-label={controller.collapsed ? 'แสดงทั้งหมด' : 'ย่อ'}
            onClick={() => controller.toggleCollapsed()}
            style={{
              position: 'absolute',
              left: '50%',
              bottom: -12,
              transform: 'translateX(-50%)',
              width: 24,
              height: 24,
              borderRadius: 12,
              border: `1px solid ${ColorsZuv.line}`,
              background: ColorsZuv.white,
              padding: 0,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 1,
            }}
          >
            <svg
              width={18}
              height={18}
              viewBox="0 0 24 24"
              aria-hidden
              style={{ transform: controller.collapsed ? undefined : 'rotate(180deg)' }}
            >
              <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill={ColorsZuv.secondaryText} />
            </svg>
          </button>
        </>
      )}
    </section>
  );
}
