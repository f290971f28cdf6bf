/*
 * Draws the sheet that ends a chat and manages the lifetime of the controller behind it. Opening
 * the sheet builds a controller from the current case, registers it, and removes it again once the
 * sheet has closed. The component keeps no form state of its own: fields read from the controller,
 * write back to it and then ask for a redraw of its section. Confirming hands the controller two
 * callbacks, one closing the sheet and one leaving the room, so the controller decides when each
 * runs.
 */
import AddIcon from '@mui/icons-material/Add';
import type { ReactNode } from 'react';
import { navigation, registry } from '../../../core';
import { useEntryId, useSection } from '../../../core/react';
import { EndChatController } from '../../../controllers/chat_controller/end_chat_controller';
import { MemberManageService } from '../../../services/member_manage_service';
import { StoreState } from '../../../services/store_state';
import { textOf } from '../../../rules/contact_reads';
import { END_REASON_IGNORE, END_REASON_SPAM } from '../../../rules/end_chat_rules';
import { getRoomStatus } from '../../../rules/room_status';
import { PermissionKey } from '../../../rules/permission_keys';
import { endCaseSheetOpened, whileEndCaseModalOpen } from '../../../utils/function/end_case_modal_open';
import { customsModalBottomSheet } from '../../global_widgets/customs_modal_bottom_sheet';
import {
  hideKeyboardOnEmptyTap,
  ScrollBody,
  SheetColumn,
  SheetTitleBar,
} from '../../global_widgets/sheet_frame';
import { HeaderIconButton } from '../../global_widgets/header_icon_button';
import { showWidgets } from '../../global_widgets/show_widgets';
import { CloseIcon } from '../../style/icons';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { closeEntry, sheetTitleStyle, WideButton } from '../assign/sheet_parts';
import { hideKeyboard } from '../../global_widgets/sheet_frame';
import { caseFieldStyle as fieldStyle, casePeople, tile } from './case_parts';
import { openCaseTagPicker, tagChip } from './case_tag_picker';

/**
 * The chosen reason lives in the controller, so a row is checked only while its value equals
 * reasonIndex. Both rows share one input name, which makes them a single radio group for the
 * browser. For the test id, any value other than the spam reason counts as ignore.
 */
function radioRow(controller: EndChatController, value: number, title: string, subtitle: string): ReactNode {
  return (
    <label
      data-testid={`end-reason-${value === END_REASON_SPAM ? 'spam' : 'ignore'}`}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, cursor: 'pointer' }}
    >
      <input
        type="radio"
        name="end-case-reason"
        checked={controller.reasonIndex === value}
        onChange={() => controller.setReason(value)}
        style={{ accentColor: ColorsZuv.primary }}
      />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: rem(TextSize.body2), fontWeight: 600 }}>{title}</span>
        <span style={{ fontSize: rem(TextSize.caption), color: '#808080' }}>{subtitle}</span>
      </span>
    </label>
  );
}

/** The end-chat sheet: the case's name, tags and description for a last edit, then "ยืนยัน". */
export function ConfirmEndCase({ controller }: { controller: EndChatController }) {
  // Subscribes the sheet to the controller's section. The edits below change plain controller
  // fields, which React does not notice, so each must be followed by an update of this same
  // section id.
  useSection(controller, EndChatController.sectionId);
  // Identifies the sheet's own navigation entry, so the close button and the confirm callback name
  // that entry rather than whichever one is on top at the time.
  const entryId = useEntryId();
  // When there is no case data, only the title bar with its close button is drawn; the form and
  // the confirm button are left out.
  const caseData = controller.caseData;
  // Chooses the last section of the form: with a case, the people responsible and involved;
  // without one, the two reasons for ending the chat.
  const withCase = controller.withCase;
  const confirm = () => {
    hideKeyboard();
    // The sheet does not close itself here. The promise is not awaited, and closing happens only
    // when the controller calls the callbacks.
    void controller.confirm({ closeSheet: () => closeEntry(entryId), closeRoom: () => navigation.back() });
  };
  return (
    <SheetColumn
      testId="confirm-end-case"
      onClick={hideKeyboardOnEmptyTap}
      style={{ fontFamily: FONT_STACK }}
    >
      <SheetTitleBar
        title="ยืนยันการจบแชท"
        titleStyle={sheetTitleStyle}
        style={{ padding: '12px 16px' }}
        leading={
          <HeaderIconButton
            testId="end-case-close"
            label="ปิด"
            onTap={() => closeEntry(entryId)}
            style={{ display: 'inline-flex' }}
          >
            <CloseIcon size={22} color="#292929" />
          </HeaderIconButton>
        }
      />
      {caseData && (
        <ScrollBody gap={16} padding="4px 16px 24px">
          {tile(
            <input
              data-testid="end-case-name"
              style={fieldStyle}
              value={controller.name}
              onChange={(event) => {
                // The input is controlled, so the assignment has to come before the update: the
                // redraw then reads the new name. Without the update, React would put the old text
                // back after each keystroke.
                controller.name = event.target.value;
                controller.update([EndChatController.sectionId]);
              }}
            />,
            'ชื่อเคส',
          )}
          {tile(
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
              <div data-testid="end-case-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {controller.shownTags.map((tag) =>
                  tagChip(tag, {
                    onRemove: showWidgets(true, PermissionKey.caseTagRemove, { replacement: false })
                      ? () => controller.removeTag(tag)
                      : undefined,
                    testId: `end-case-tag-${textOf(tag, 'keyword')}`,
                  }),
                )}
              </div>
              {showWidgets(
                <WideButton
                  testId="end-case-add-tag"
                  text="เพิ่มแท็ก"
                  icon={<AddIcon sx={{ fontSize: 18 }} />}
                  outlined
                  onTap={() => void openTagPicker(controller)}
                />,
                PermissionKey.caseTagAdd,
              )}
            </div>,
            'แท็กเคส',
          )}
          {tile(
            <textarea
              data-testid="end-case-description"
              rows={3}
              style={{ ...fieldStyle, resize: 'none' }}
              placeholder="ใส่รายละเอียดเพิ่มเติมเกี่ยวกับเคส"
              value={controller.description}
              onChange={(event) => {
                // Follows the same order as the name field: store the text first, then redraw the
                // section from it.
                controller.description = event.target.value;
                controller.update([EndChatController.sectionId]);
              }}
            />,
            'คำอธิบาย',
          )}
          {withCase ? (
            casePeople(caseData, { testIdPrefix: 'end-case', involvedSize: 28 })
          ) : (
            <div data-testid="end-case-reasons" style={{ border: '1px solid #E0E0E0', borderRadius: 12 }}>
              {radioRow(controller, END_REASON_IGNORE, 'บันทึกเป็นเคสเพิกเฉย', 'ข้อมูลจะไม่แสดงในหน้าแดชบอร์ด')}
              <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: 0 }} />
              {radioRow(controller, END_REASON_SPAM, 'บันทึกเป็นเคสสแปม', 'จำนวนเคสสแปมจะแสดงจำนวนในหน้าแดชบอร์ด')}
            </div>
          )}
          <WideButton testId="end-case-confirm" text="ยืนยัน" onTap={confirm} />
        </ScrollBody>
      )}
    </SheetColumn>
  );
}

/**
 * The picker redraws under its own section id, which the sheet does not listen to. Updating the
 * sheet's section after the picker closes makes the tag chips show what was picked.
 */
async function openTagPicker(controller: EndChatController): Promise<void> {
  await openCaseTagPicker(controller.picker, controller, EndChatController.pickerSectionId);
  controller.update([EndChatController.sectionId]);
}

/** Opens the end-chat sheet for the room's current case; resolves when it has closed. */
export function showModalEndCase(): Promise<unknown> {
  // Read once at opening: the status check and the controller both work from this same value, even
  // if the store's current case changes while the sheet is open.
  const currentCase = StoreState.currentCase.value;
  // An empty object stands in when the member service is not registered or has no signed-in
  // member, so the status check still gets an object.
  const authMember = registry.maybeFind(MemberManageService)?.authMember ?? {};
  const isRequest = getRoomStatus(currentCase, authMember) === 'request';
  const controller = registry.put(EndChatController, new EndChatController(currentCase, isRequest));
  return whileEndCaseModalOpen(async () => {
    // The promise is kept rather than awaited at once, because the sheet's entry id has to be
    // reported while the sheet is still open.
    const done = customsModalBottomSheet(<ConfirmEndCase controller={controller} />, {
      testId: 'end-case-sheet',
      height: '80%',
    });
    endCaseSheetOpened(navigation.top?.id);
    try {
      // The await matters: returning the bare promise would run the finally block immediately and
      // unregister the controller while the sheet is still using it.
      return await done;
    } finally {
      // Runs whether the sheet closes normally or its promise rejects. The identity check leaves
      // the registry alone if a different controller has since taken this one's place.
      if (registry.maybeFind(EndChatController) === controller) registry.delete(EndChatController);
    }
  });
}
