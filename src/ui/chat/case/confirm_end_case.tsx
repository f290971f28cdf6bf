import type { ReactNode } from 'react';
import { navigation, registry } from '../../../core';
import { useEntryId, useSection } from '../../../core/react';
import { EndChatController } from '../../../controllers/chat_controller/end_chat_controller';
import { MemberManageService } from '../../../services/member_manage_service';
import { StoreState } from '../../../services/store_state';
import { roleTitle } from '../../../rules/assignment_rules';
import { textOf } from '../../../rules/contact_reads';
import {
  caseAssignee,
  END_REASON_IGNORE,
  END_REASON_SPAM,
  type CaseTag,
} from '../../../rules/end_chat_rules';
import { getRoomStatus } from '../../../rules/room_status';
import { PermissionKey } from '../../../rules/permission_keys';
import { endCaseSheetOpened, whileEndCaseModalOpen } from '../../../utils/function/end_case_modal_open';
import { ImageCachedNetwork } from '../../global_widgets/custom_network_images';
import { SheetSurface } from '../../global_widgets/customs_modal_bottom_sheet';
import { displayNameAdmin } from '../../global_widgets/display_name';
import { showWidgets } from '../../global_widgets/show_widgets';
import { teamLabel } from '../../global_widgets/team_label';
import { CloseIcon } from '../../style/icons';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import {
  closeEntry,
  DragHandle,
  hideKeyboard,
  SheetSearch,
  sheetTitleStyle,
  WideButton,
} from '../assign/sheet_parts';

/** A section of the sheet (and of the case page): its label, then its content. */
export function tile(child: ReactNode, label: string): ReactNode {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, width: '100%' }}
    >
      <span style={{ fontSize: 14.33, fontWeight: 500, color: '#292929', fontFamily: FONT_STACK }}>
        {label}
      </span>
      {child}
    </div>
  );
}

const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  border: '1px solid #E0E0E0',
  borderRadius: 12,
  padding: '10px 12px',
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body2),
} as const;

function chip(tag: CaseTag, onRemove?: () => void, testId?: string): ReactNode {
  return (
    <span
      key={String(tag._id)}
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: 16,
        background: '#F0F0F5',
        fontSize: rem(TextSize.caption),
        maxWidth: 'calc(100vw - 50px)',
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {textOf(tag, 'keyword')}
      </span>
      {onRemove && (
        <button
          type="button"
          aria-label="ลบแท็ก"
          data-testid={`${testId}-remove`}
          onClick={onRemove}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            display: 'inline-flex',
          }}
        >
          <CloseIcon size={14} color="#808080" />
        </button>
      )}
    </span>
  );
}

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
      />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: rem(TextSize.body2), fontWeight: 600 }}>{title}</span>
        <span style={{ fontSize: rem(TextSize.caption), color: '#808080' }}>{subtitle}</span>
      </span>
    </label>
  );
}

function people(controller: EndChatController, caseData: Record<string, unknown>): ReactNode {
  const assignee = caseAssignee(caseData);
  if (!assignee) return null;
  const { member, team } = assignee;
  return (
    <>
      {tile(
        <div data-testid="end-case-assignee" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ImageCachedNetwork
            imageUrl={textOf(member, 'image_url')}
            id={textOf(member, '_id')}
            size={36}
            showOnlineStatus
          />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {displayNameAdmin(textOf(member, 'display_name'), { maxlength: 15 })}
              {teamLabel(team, { isDisplayName: true })}
            </div>
            <span style={{ fontSize: rem(TextSize.caption), color: '#808080' }}>
              {roleTitle(member.role)}
            </span>
          </div>
        </div>,
        'ผู้รับผิดชอบ',
      )}
      {controller.involvedMembers.length > 0 &&
        tile(
          <div data-testid="end-case-involved" style={{ display: 'flex', gap: 4 }}>
            {controller.involvedMembers.map((m) => (
              <ImageCachedNetwork
                key={`${m.image_url}|${m._id}`}
                imageUrl={m.image_url}
                id={m._id}
                size={28}
                showOnlineStatus
              />
            ))}
          </div>,
          'ผู้เกี่ยวข้อง',
        )}
    </>
  );
}

/** The end-chat sheet: the case's name, tags and description for a last edit, then "ยืนยัน". */
export function ConfirmEndCase({ controller }: { controller: EndChatController }) {
  useSection(controller, EndChatController.sectionId);
  const entryId = useEntryId();
  const caseData = controller.caseData;
  const withCase = controller.withCase;
  const confirm = () => {
    hideKeyboard();
    void controller.confirm({ closeSheet: () => closeEntry(entryId), closeRoom: () => navigation.back() });
  };
  return (
    <div
      data-testid="confirm-end-case"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        fontFamily: FONT_STACK,
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) hideKeyboard();
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', position: 'relative' }}>
        <button
          type="button"
          aria-label="ปิด"
          data-testid="end-case-close"
          onClick={() => closeEntry(entryId)}
          style={{
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            padding: 0,
            display: 'inline-flex',
          }}
        >
          <CloseIcon size={22} color="#292929" />
        </button>
        <span
          style={{
            ...sheetTitleStyle,
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          ยืนยันการจบแชท
        </span>
      </div>
      {caseData && (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            padding: '4px 16px 24px',
          }}
        >
          {tile(
            <input
              data-testid="end-case-name"
              style={fieldStyle}
              value={controller.name}
              onChange={(event) => {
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
                  chip(
                    tag,
                    showWidgets(true, PermissionKey.caseTagRemove, { replacement: false })
                      ? () => controller.removeTag(tag)
                      : undefined,
                    `end-case-tag-${textOf(tag, 'keyword')}`,
                  ),
                )}
              </div>
              {showWidgets(
                <WideButton
                  testId="end-case-add-tag"
                  text="+ เพิ่มแท็ก"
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
                controller.description = event.target.value;
                controller.update([EndChatController.sectionId]);
              }}
            />,
            'คำอธิบาย',
          )}
          {withCase ? (
            people(controller, caseData)
          ) : (
            <div data-testid="end-case-reasons" style={{ border: '1px solid #E0E0E0', borderRadius: 12 }}>
              {radioRow(controller, END_REASON_IGNORE, 'บันทึกเป็นเคสเพิกเฉย', 'ข้อมูลจะไม่แสดงในหน้าแดชบอร์ด')}
              <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: 0 }} />
              {radioRow(controller, END_REASON_SPAM, 'บันทึกเป็นเคสสแปม', 'จำนวนเคสสแปมจะแสดงจำนวนในหน้าแดชบอร์ด')}
            </div>
          )}
          <WideButton testId="end-case-confirm" text="ยืนยัน" onTap={confirm} />
        </div>
      )}
    </div>
  );
}

/** The tag picker over the end-chat sheet: search, pick, or create the typed keyword. */
function TagPicker({ controller }: { controller: EndChatController }) {
  useSection(controller, EndChatController.pickerSectionId);
  const entryId = useEntryId();
  const close = () => closeEntry(entryId);
  return (
    <div
      data-testid="case-tag-picker"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', fontFamily: FONT_STACK }}
    >
      <DragHandle />
      <SheetSearch
        text={controller.tagSearch}
        hint="ค้นหาแท็ก"
        fieldKey="case-tag-search"
        onChanged={(text) => void controller.setTagSearch(text)}
      />
      {controller.offersCreate &&
        showWidgets(
          <div
            data-testid="case-tag-create-row"
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px' }}
          >
            <span style={{ flex: 1, minWidth: 0, maxWidth: 'calc(100vw - 108px)' }}>
              {chip({ _id: 'new', keyword: controller.tagSearch.trim() })}
            </span>
            <button
              type="button"
              data-testid="case-tag-create"
              onClick={() => void controller.createTag().then(close)}
              style={{
                border: 'none',
                background: 'none',
                color: '#413CD0',
                fontWeight: 600,
                cursor: 'pointer',
                fontFamily: FONT_STACK,
              }}
            >
              สร้างแท็ก
            </button>
          </div>,
          PermissionKey.caseTagCreate,
        )}
      <div style={{ overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {controller.tagResults.length === 0 ? (
          <span style={{ width: '100%', textAlign: 'center', color: '#808080' }}>ไม่พบแท็ก</span>
        ) : (
          controller.tagResults.map((tag) => (
            <button
              type="button"
              key={String(tag._id)}
              data-testid={`case-tag-result-${textOf(tag, 'keyword')}`}
              onClick={() => {
                if (controller.pickTag(tag)) close();
              }}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              {chip(tag)}
            </button>
          ))
        )}
      </div>
    </div>
  );
}

async function openTagPicker(controller: EndChatController): Promise<void> {
  await controller.openPicker();
  await navigation.bottomSheet(
    <SheetSurface testId="case-tag-picker-sheet">
      <TagPicker controller={controller} />
    </SheetSurface>,
    { barrierDismissible: true, enableDrag: true, canPop: true, barrierColor: ColorsZuv.sheetBarrier },
  );
  controller.update([EndChatController.sectionId]);
}

/** Opens the end-chat sheet for the room's current case; resolves when it has closed. */
export function showModalEndCase(): Promise<unknown> {
  const currentCase = StoreState.currentCase.value;
  const authMember = registry.maybeFind(MemberManageService)?.authMember ?? {};
  const isRequest = getRoomStatus(currentCase, authMember) === 'request';
  const controller = registry.put(EndChatController, new EndChatController(currentCase, isRequest));
  return whileEndCaseModalOpen(async () => {
    const done = navigation.bottomSheet(
      <SheetSurface testId="end-case-sheet" style={{ height: '80%' }}>
        <ConfirmEndCase controller={controller} />
      </SheetSurface>,
      {
        barrierDismissible: true,
        enableDrag: true,
        canPop: true,
        scrollControlled: true,
        barrierColor: ColorsZuv.sheetBarrier,
      },
    );
    endCaseSheetOpened(navigation.top?.id);
    try {
      return await done;
    } finally {
      if (registry.maybeFind(EndChatController) === controller) registry.delete(EndChatController);
    }
  });
}
