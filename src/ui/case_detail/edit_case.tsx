/*
 * Shows the case page as a dialog and ties the life of its EditCaseController to it. openEditCase
 * registers a new controller, opens the dialog and removes the controller when the dialog ends.
 * EditCase redraws on the controller's page section, sends name edits and the save to it, and
 * passes it to whichever tab is chosen. The chosen tab is the one piece of state kept in the
 * component, so unsaved edits to the case live in the controller.
 */
import { useState, type ReactNode } from 'react';
import { navigation, registry } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { EditCaseController } from '../../controllers/chat_controller/edit_case_controller';
import type { JsonMap } from '../../models/json_reader';
import { PermissionKey } from '../../rules/permission_keys';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { hideKeyboard, SheetTitleBar } from '../global_widgets/sheet_frame';
import { HeaderIconButton } from '../global_widgets/header_icon_button';
import { showWidgets } from '../global_widgets/show_widgets';
import { CloseIcon } from '../style/icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { Activity } from './case_activity_tab';
import { Details } from './case_details_tab';
import { ACCENT, DARK, FileIcon, GREY } from './case_icons';

type Tab = 'details' | 'activity';

/**
 * The button holds no state: it is active when its own tab equals the current one, and a tap
 * reports its tab through choose. The inactive button keeps a transparent 2px border, so the text
 * does not shift when the selection moves.
 */
function tabButton(tab: Tab, current: Tab, text: string, choose: (tab: Tab) => void): ReactNode {
  const active = tab === current;
  return (
    <button
      type="button"
      data-testid={`edit-case-tab-${tab}`}
      aria-selected={active}
      onClick={() => choose(tab)}
      style={{
        flex: 1,
        padding: '10px 0',
        border: 'none',
        borderBottom: `2px solid ${active ? ColorsZuv.primary : 'transparent'}`,
        background: 'none',
        color: active ? ColorsZuv.primary : GREY,
        fontWeight: 600,
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** The case page: app bar, header with the case number and name, and the details and activity tabs. */
export function EditCase({ controller }: { controller: EditCaseController }) {
  useSection(controller, EditCaseController.sectionId);
  // The id of the navigation entry that shows this page. Closing by id removes this page in
  // particular, even if something else has been opened above it.
  const entryId = useEntryId();
  // Switching tabs unmounts the other one. Text typed in the details tab survives this because its
  // value is kept in the controller.
  const [tab, setTab] = useState<Tab>('details');
  const close = () => {
    // Without an entry id, for instance when the component is rendered outside the navigation,
    // closing does nothing.
    if (entryId) navigation.remove(entryId);
  };
  const save = () => {
    hideKeyboard();
    void controller.save().then((saved) => {
      // The page closes only after a save that reports success. Otherwise it stays open with the
      // edits still in the controller, so the member can try again.
      if (saved) close();
    });
  };
  // While caseData is null the case number and the tab body stay blank, so neither tab is rendered
  // without a record.
  const loaded = controller.caseData !== null;
  return (
    <div
      data-testid="edit-case"
      onClick={(event) => {
        // React types the target as a plain EventTarget, which has no closest method, hence the
        // cast.
        const target = event.target as HTMLElement;
        // closest also looks at ancestors, so a tap on the icon inside a button counts as a tap on
        // that button. Tapping an input keeps the keyboard up, while tapping the empty background
        // drops it.
        if (!target.closest('input, textarea, button')) hideKeyboard();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: FONT_STACK,
        color: DARK,
      }}
    >
      <SheetTitleBar
        title="รายละเอียดเคส"
        titleStyle={{ fontWeight: 600, fontSize: rem(TextSize.body1) }}
        style={{ padding: '12px 16px', minHeight: 32 }}
        leading={
          <HeaderIconButton
            testId="edit-case-close"
            label="ปิด"
            onTap={close}
            style={{ display: 'inline-flex', zIndex: 1 }}
          >
            <CloseIcon size={22} color={DARK} />
          </HeaderIconButton>
        }
        trailing={showWidgets(
          <button
            type="button"
            data-testid="edit-case-save"
            onClick={save}
            style={{
              border: 'none',
              background: '#E64949',
              color: '#fff',
              borderRadius: 8,
              padding: '6px 14px',
              fontWeight: 600,
              fontFamily: FONT_STACK,
              cursor: 'pointer',
              zIndex: 1,
            }}
          >
            บันทึก
          </button>,
          PermissionKey.caseMetadataUpdate,
        )}
      />
      <ConnectionChecker />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
        <span
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: ACCENT, fontWeight: 600 }}
        >
          <FileIcon />
          <span data-testid="edit-case-number">
            {loaded ? String(controller.caseData?.short_id ?? '') : ''}
          </span>
        </span>
        <input
          data-testid="edit-case-name"
          aria-label="ชื่อเคส"
          value={controller.name}
          onChange={(event) => controller.setName(event.target.value)}
          style={{
            width: '60vw',
            border: 'none',
            outline: 'none',
            fontFamily: FONT_STACK,
            fontSize: rem(TextSize.h6),
            fontWeight: 600,
            color: DARK,
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ display: 'flex', borderBottom: '1px solid #E0E0E0' }}>
        {tabButton('details', tab, 'รายละเอียด', setTab)}
        {tabButton('activity', tab, 'กิจกรรม', setTab)}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loaded &&
          (tab === 'details' ? <Details controller={controller} /> : <Activity controller={controller} />)}
      </div>
    </div>
  );
}

/** Opens the case page for `caseMap` (only its `_id` is read); resolves when the page has closed. */
export async function openEditCase(caseMap: JsonMap): Promise<void> {
  // A controller from an earlier opening may still be registered. It is removed first so that this
  // page starts from one built for the given caseMap.
  if (registry.isRegistered(EditCaseController)) registry.delete(EditCaseController);
  const controller = registry.put(EditCaseController, new EditCaseController(caseMap));
  // The finally block runs whether the dialog closes normally or rejects, so the controller does
  // not outlive its page; a rejection still reaches the caller.
  try {
    await navigation.dialog(<EditCase controller={controller} />, {
      barrierDismissible: false,
      barrierColor: '#fff',
      name: 'EditCase',
    });
  } finally {
    // The identity check protects a newer page. If page B replaced page A's controller, then A's
    // cleanup finds B's controller, sees that it is not its own and leaves it registered.
    if (registry.maybeFind(EditCaseController) === controller) registry.delete(EditCaseController);
  }
}
