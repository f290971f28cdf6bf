/*
 * Presents the sheet for creating or editing a saved reply and opens it for callers. Both ways in
 * share one path: a bottom sheet is opened, a controller is built for it from the optional reply
 * data, and the form reads its values from that controller and sends each input back to it. Saving
 * and deleting are done by the controller, and the sheet closes only when it reports success. The
 * value given on closing is what the opener's promise resolves to, which is how a caller learns
 * whether to reload.
 */
import { useEffect, useMemo } from 'react';
import { navigation } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import {
  SavedReplyEditorController,
  type SavedReplyEditing,
} from '../../controllers/saved_reply/saved_reply_editor_controller';
import type { JsonMap } from '../../models/json_reader';
import { PermissionKey } from '../../rules/permission_keys';
import { NAME_ERROR_TEXT } from '../../rules/saved_reply_rules';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { bareInputStyle } from '../global_widgets/search_row';
import { ShowWidgets } from '../global_widgets/show_widgets';
import { TeamChip } from '../global_widgets/team_chip';
import { TeamPicker } from '../media_library/team_picker';
import { PlusIcon } from '../media_library/media_library_icons';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { DeleteDialog } from './delete_reply_dialog';
import { GREY, MessageList } from './reply_message_list';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { HIT_AREA } from '../style/hit_area';
import { ScrollBody, SheetColumn } from '../global_widgets/sheet_frame';
import { HeaderIconButton } from '../global_widgets/header_icon_button';

/**
 * Used here for team ids, which serve as list keys and test ids; a team without a string _id gets
 * ''.
 */
const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** The create or edit sheet: name, teams and the messages card; the edit sheet can also delete. */
function SavedReplyEditor({ controller }: { controller: SavedReplyEditorController }) {
  // The section name has to match the one passed to controller.update in openTeams, or that call
  // would not redraw this form.
  useSection(controller, 'saved-reply-editor');
  const id = useEntryId();
  // One flag separates the two modes: it decides the title, the test id, the delete button, the
  // connection notice, the team picker's banner and the result given on saving.
  const update = controller.isUpdate;
  // Called without an argument by the close button, so leaving the sheet that way resolves to
  // undefined and a caller testing for true does not reload.
  const close = (result?: boolean) => {
    if (id) navigation.remove(id, result);
  };
  const save = async () => {
    // Takes the focus off the current field before saving, which also puts away an on-screen
    // keyboard. The optional calls cover the case of no active element or one without a blur
    // method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // On a false answer the sheet stays open with everything that was entered. Only an edit closes
    // with true; a creation closes without a result, since openCrateSavedReplies passes none on.
    if (await controller.save()) close(update ? true : undefined);
  };
  const remove = async () => {
    // The dialog cannot be dismissed by tapping outside it, so a stray tap does not count as an
    // answer.
    const confirmed = await navigation.dialog<boolean>(<DeleteDialog />, {
      barrierDismissible: false,
      name: 'deleteSavedReply',
    });
    // Anything other than true, including undefined from a dialog closed without a choice, leaves
    // the reply untouched.
    if (confirmed !== true) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Closes with the same true as a saved edit, so the card that opened the sheet reloads its
    // list and the deleted reply can drop out of it.
    if (await controller.remove()) close(true);
  };
  // Teams do not come back as the picker's result: each chosen one goes straight into the
  // controller through addTeam while the picker is open.
  const openTeams = async () => {
    await navigation.bottomSheet(
      <SheetSurface radius={12} style={{ height: '100%' }}>
        <TeamPicker addTeam={(team) => controller.addTeam(team)} testId="reply-team" banner={!update} />
      </SheetSurface>,
      { barrierColor: ColorsZuv.sheetBarrier, scrollControlled: true, name: 'uploadTeam' },
    );
    // Runs once the picker has closed, however that happened, so the chips on the form match the
    // controller's chosen teams.
    controller.update(['saved-reply-editor']);
  };
  // Affects the button's colour only; a tap calls save in either case. The create sheet shows the
  // active colour even with an empty name, while the edit sheet turns grey when the name is
  // cleared.
  const saveActive = !update || controller.name !== '';
  // A tap anywhere on the sheet closes the open message text. Children that must not cause this
  // stop their click, as the name input and the save button do; a new control inside the sheet
  // needs the same choice made for it.
  return (
    <SheetColumn
      testId={update ? 'reply-update-sheet' : 'reply-create-sheet'}
      onClick={() => controller.closeText()}
      style={{ fontFamily: FONT_STACK, background: '#F5F5F5' }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: '10px 12px',
          background: ColorsZuv.white,
          flex: 'none',
        }}
      >
        <HeaderIconButton
          testId="reply-close"
          label="ปิด"
          onTap={() => close()}
          unset
          style={{ position: 'relative', display: 'inline-flex' }}
        >
          <CloseIcon size={22} color={ColorsZuv.text} />
        </HeaderIconButton>
        <span style={{ flex: 1, textAlign: 'center', fontSize: rem(TextSize.body1), fontWeight: 600 }}>
          {update ? 'แก้ไขรูปแบบคำตอบ' : 'เพิ่มรูปแบบคำตอบ'}
        </span>
        <button
          type="button"
          data-testid="reply-save"
          onClick={(event) => {
            // Without this the same tap would also reach the sheet's handler and call closeText
            // while the save is starting.
            event.stopPropagation();
            void save();
          }}
          style={{
            all: 'unset',
            padding: '6px 14px',
            borderRadius: 10,
            background: saveActive ? ColorsZuv.primary : GREY,
            color: ColorsZuv.white,
            fontSize: rem(TextSize.body2),
            cursor: 'pointer',
          }}
        >
          บันทึก
        </button>
      </div>
      {!update && <ConnectionChecker />}
      <ScrollBody gap={12} padding={12}>
        <div
          style={{
            padding: 10,
            borderRadius: 12,
            background: '#EEEEEE',
            fontSize: rem(TextSize.caption),
            color: ColorsZuv.secondaryText,
          }}
        >
          <InfoOutlinedIcon aria-hidden sx={{ fontSize: 14, verticalAlign: 'text-bottom', mr: 0.5 }} />
          บนโมบายแอปพลิเคชัน<b>ไม่สามารถสร้าง/แก้ไขข้อความประเภทการ์ดได้ </b>สามารถตั้งค่าได้บนเดสก์ท็อปเท่านั้น
        </div>
        <div style={{ background: ColorsZuv.white, borderRadius: 12, padding: 12 }}>
          <div style={{ fontSize: rem(TextSize.body2), marginBottom: 6 }}>
            ชื่อรูปแบบคำตอบ <span style={{ color: '#E61414' }}>*</span>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              borderRadius: 10,
              border: `1px solid ${controller.nameError ? '#E61414' : ColorsZuv.line}`,
              padding: '0 10px',
              height: 40,
            }}
          >
            <input
              data-testid="reply-name"
              value={controller.name}
              placeholder="ใส่ชื่อรูปแบบคำตอบ"
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => controller.setName(event.target.value)}
              style={bareInputStyle}
            />
            {controller.nameError && <ErrorOutlineIcon aria-hidden sx={{ fontSize: 18, color: '#E61414' }} />}
          </div>
          {controller.nameError && (
            <div
              data-testid="reply-name-error"
              style={{ color: '#E61414', fontSize: rem(TextSize.caption), marginTop: 4 }}
            >
              {NAME_ERROR_TEXT}
            </div>
          )}
          <div style={{ fontSize: rem(TextSize.body2), margin: '12px 0 6px' }}>ทีมที่เกี่ยวข้องกับคำตอบนี้</div>
          {controller.selectedTeams.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
              {controller.selectedTeams.map((team) => (
                <span
                  key={text(team, '_id')}
                  data-testid={`reply-chosen-team-${text(team, '_id')}`}
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 2,
                    maxWidth: 'calc(100vw - 100px)',
                  }}
                >
                  <TeamChip team={team} logoSize={24} />
                  <button
                    className={HIT_AREA}
                    type="button"
                    aria-label="ลบทีม"
                    data-testid={`reply-chosen-team-${text(team, '_id')}-remove`}
                    onClick={() => controller.removeTeam(team)}
                    style={{ all: 'unset', position: 'relative', cursor: 'pointer', display: 'inline-flex' }}
                  >
                    <CloseIcon size={14} color="#424242" />
                  </button>
                </span>
              ))}
            </div>
          )}
          <button
            type="button"
            data-testid="reply-add-team"
            onClick={() => void openTeams()}
            style={{
              all: 'unset',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '4px 10px',
              borderRadius: 8,
              border: `1px solid ${ColorsZuv.line}`,
              fontSize: rem(TextSize.caption),
              cursor: 'pointer',
            }}
          >
            <PlusIcon size={14} color={ColorsZuv.text} />
            แท็กทีม
          </button>
        </div>
        <MessageList controller={controller} />
        {update && (
          <ShowWidgets permission={PermissionKey.savedReplyRemove}>
            <button
              type="button"
              data-testid="reply-delete"
              onClick={() => void remove()}
              style={{
                all: 'unset',
                textAlign: 'center',
                padding: 12,
                borderRadius: 12,
                background: ColorsZuv.white,
                color: ColorsZuv.primary,
                cursor: 'pointer',
              }}
            >
              ลบรูปแบบคำตอบนี้
            </button>
          </ShowWidgets>
        )}
      </ScrollBody>
    </SheetColumn>
  );
}

/**
 * Ties the controller's lifetime to the sheet: it is created with the first render and told to
 * close when the sheet goes away, so the form itself needs no clean-up.
 */
function EditorSheet({ editing }: { editing?: SavedReplyEditing }) {
  // A new editing object would build a new controller and lose what was typed. That does not
  // happen through openEditor, which creates this element once with a fixed object.
  const controller = useMemo(() => new SavedReplyEditorController(editing), [editing]);
  // The effect does nothing on mount; only its returned clean-up matters, which calls onClose when
  // the sheet unmounts or the controller is replaced.
  useEffect(() => () => controller.onClose(), [controller]);
  return <SavedReplyEditor controller={controller} />;
}

/**
 * Leaving out the argument means creating. The promise settles when the sheet closes, with true
 * after a saved edit or a deletion and undefined otherwise.
 */
function openEditor(editing?: SavedReplyEditing): Promise<boolean | undefined> {
  // At 96% of the height with an automatic top margin, the surface rests on the bottom edge and
  // leaves a strip of the barrier visible above it.
  return navigation.bottomSheet<boolean>(
    <SheetSurface radius={12} style={{ height: '96%', marginTop: 'auto' }}>
      <EditorSheet editing={editing} />
    </SheetSurface>,
    {
      barrierColor: ColorsZuv.sheetBarrier,
      scrollControlled: true,
      name: editing ? 'UpdateSavedReplies' : 'CrateSavedReplies',
    },
  );
}

/** The create sheet; resolves when it has closed (the picker reloads however it closed). */
export async function openCrateSavedReplies(): Promise<void> {
  // Waits for the sheet to close but drops its result, so the caller cannot tell a saved reply
  // from an abandoned one.
  await openEditor();
}

/** The edit sheet; true after a save or a delete went through. */
export function openUpdateSavedReplies(editing: SavedReplyEditing): Promise<boolean | undefined> {
  // The reply data passed here is what switches the shared sheet to edit mode, in its navigation
  // name as well as in the controller it builds.
  return openEditor(editing);
}
