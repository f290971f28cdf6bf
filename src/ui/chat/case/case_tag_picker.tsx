import type { ReactNode } from 'react';
import { navigation, type Controller } from '../../../core';
import { useEntryId, useSection } from '../../../core/react';
import type { CaseTagPicker } from '../../../controllers/chat_controller/case_tag_picker';
import { textOf } from '../../../rules/contact_reads';
import type { CaseTag } from '../../../rules/end_chat_rules';
import { PermissionKey } from '../../../rules/permission_keys';
import { SheetSurface } from '../../global_widgets/customs_modal_bottom_sheet';
import { showWidgets } from '../../global_widgets/show_widgets';
import { CloseIcon } from '../../style/icons';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { closeEntry, DragHandle, SheetSearch } from '../assign/sheet_parts';
import { bareButton } from './case_parts';

/** A case tag as a chip: its keyword on one line, cut at `maxWidth`, and a close icon when removable. */
export function tagChip(
  tag: CaseTag,
  options: { onRemove?: () => void; testId?: string; maxWidth?: string } = {},
): ReactNode {
  const { onRemove, testId, maxWidth = 'calc(100vw - 50px)' } = options;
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
        maxWidth,
        boxSizing: 'border-box',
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
          style={bareButton}
        >
          <CloseIcon size={14} color="#808080" />
        </button>
      )}
    </span>
  );
}

/** How near the end of the results the next page is asked for. */
const PAGE_AHEAD_PX = 100;

function CaseTagPickerView({
  picker,
  host,
  sectionId,
}: {
  picker: CaseTagPicker;
  host: Controller;
  sectionId: string;
}) {
  useSection(host, sectionId);
  const entryId = useEntryId();
  const close = () => closeEntry(entryId);
  return (
    <div
      data-testid="case-tag-picker"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', fontFamily: FONT_STACK }}
    >
      <DragHandle />
      <SheetSearch
        text={picker.search}
        hint="ค้นหาแท็ก"
        fieldKey="case-tag-search"
        onChanged={(text) => void picker.setSearch(text)}
      />
      {picker.offersCreate &&
        showWidgets(
          <div
            data-testid="case-tag-create-row"
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px' }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              {tagChip({ _id: 'new', keyword: picker.search.trim() }, { maxWidth: 'calc(100vw - 108px)' })}
            </span>
            <button
              type="button"
              data-testid="case-tag-create"
              onClick={() => {
                close();
                void picker.create();
              }}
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
      <div
        data-testid="case-tag-results"
        onScroll={(event) => {
          const list = event.currentTarget;
          if (list.scrollHeight - list.scrollTop - list.clientHeight <= PAGE_AHEAD_PX) void picker.nextPage();
        }}
        style={{ overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexWrap: 'wrap', gap: 6 }}
      >
        {picker.results.length === 0 ? (
          <span style={{ width: '100%', textAlign: 'center', color: '#808080' }}>ไม่พบแท็ก</span>
        ) : (
          picker.results.map((tag) => (
            <button
              type="button"
              key={String(tag._id)}
              data-testid={`case-tag-result-${textOf(tag, 'keyword')}`}
              onClick={() => {
                if (picker.pick(tag)) close();
              }}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', maxWidth: '100%' }}
            >
              {tagChip(tag, { maxWidth: 'calc(100vw - 32px)' })}
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Opens the case-tag picker over the sheet or page of `host` (redrawn on `sectionId`); resolves when it has
 * closed, however it closed.
 */
export async function openCaseTagPicker(
  picker: CaseTagPicker,
  host: Controller,
  sectionId: string,
): Promise<void> {
  await picker.open();
  await navigation.bottomSheet(
    <SheetSurface testId="case-tag-picker-sheet">
      <CaseTagPickerView picker={picker} host={host} sectionId={sectionId} />
    </SheetSurface>,
    { barrierDismissible: true, enableDrag: true, canPop: true, barrierColor: ColorsZuv.sheetBarrier },
  );
}
