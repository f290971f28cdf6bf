import Radio from '@mui/material/Radio';
import { navigation } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';
import { CusTomTextField } from '../global_widgets/custom_text_field';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { ArrowDownIcon, FilterIcon, SortIcon } from './chat_list_icons';
import { openFilterTag } from './filter_openers';
import { ChatListColors, useListFrame } from './chat_list_style';
import { HIT_AREA } from '../style/hit_area';

/** The search field and the tag filter button. */
export function SearchChat({ controller }: { controller: ChatListController }) {
  useListFrame(controller);
  useSection(controller, ChatListSections.filterTag);
  const active = controller.userFilter;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 16px 4px', flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CusTomTextField
          fieldKey="chat-search"
          controller={controller.searchController}
          hintText="กด Enter เพื่อค้นหา"
          onSubmitted={() => void controller.fetchContactList()}
          onChanged={(value) => {
            // The search is sent on submit; only clearing it by hand brings the whole list back.
            if (value === '') void controller.fetchContactList();
          }}
          onClear={() => {
            controller.searchController.clear();
            void controller.fetchContactList();
          }}
        />
      </div>
      <button
        className={HIT_AREA}
        type="button"
        data-testid="chat-filter-button"
        data-active={active ? 'true' : 'false'}
        aria-label="ตัวกรอง"
        onClick={() => void openFilterTag(controller)}
        style={{
          width: 36,
          height: 36,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 0,
          padding: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: active ? ChatListColors.filterActive : 'transparent',
          }}
        >
          <FilterIcon size={20} filled={active} color={active ? ColorsZuv.primary : ColorsZuv.themeText} />
        </span>
      </button>
    </div>
  );
}

const SORT_NAMES: Record<number, string> = { 1: 'กิจกรรม ล่าสุด', 2: 'กิจกรรม เก่าสุด' };

function chooseSort(controller: ChatListController, value: number): void {
  controller.sort = value;
  void controller.fetchContactList();
}

/** The sort sheet: latest activity first (the default) or oldest first. */
export function Sort({ controller }: { controller: ChatListController }) {
  useSection(controller, ChatListSections.sorting);
  const entryId = useEntryId();
  const pick = (value: number) => {
    if (entryId) navigation.remove(entryId);
    chooseSort(controller, value);
  };
  const rows: { value: number; name: string; note?: string }[] = [
    { value: 1, name: SORT_NAMES[1], note: 'ค่าเริ่มต้น' },
    { value: 2, name: SORT_NAMES[2] },
  ];
  return (
    <div data-testid="sort-sheet" style={{ fontFamily: FONT_STACK, paddingBottom: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <span style={{ width: 32, height: 4, borderRadius: 2, background: '#E0E0E0' }} />
      </div>
      <div
        style={{
          position: 'relative',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          className={HIT_AREA}
          type="button"
          data-testid="sort-sheet-close"
          aria-label="ปิด"
          onClick={() => entryId && navigation.remove(entryId)}
          style={{
            position: 'absolute',
            left: 12,
            border: 0,
            background: 'none',
            padding: 6,
            cursor: 'pointer',
          }}
        >
          <CloseIcon size={22} color={ColorsZuv.text} />
        </button>
        <span style={{ fontSize: rem(TextSize.body1), fontWeight: 600, color: ColorsZuv.text }}>
          เรียงลำดับ
        </span>
      </div>
      {rows.map((row) => {
        const chosen = controller.sort === row.value;
        return (
          <div
            key={row.value}
            data-testid={`sort-option-${row.value}`}
            data-chosen={chosen ? 'true' : 'false'}
            role="radio"
            aria-checked={chosen}
            onClick={() => pick(row.value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '12px 16px',
              cursor: 'pointer',
              borderTop: `1px solid ${ChatListColors.divider}`,
            }}
          >
            <Radio
              checked={chosen}
              // A tap on the chosen radio fires no change, yet it too closes the sheet and fetches.
              onChange={() => undefined}
              onClick={(event) => {
                event.stopPropagation();
                pick(row.value);
              }}
              value={row.value}
              color="primary"
              size="small"
            />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span
                style={{
                  fontSize: rem(TextSize.body2),
                  fontWeight: chosen ? 500 : 400,
                  color: ColorsZuv.text,
                }}
              >
                {row.name}
              </span>
              {row.note && (
                <span style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText }}>
                  {row.note}
                </span>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function openSort(controller: ChatListController): void {
  void customsModalBottomSheet(<Sort controller={controller} />);
}

/** The framed box of the sort bar: icon, order name, and a small button at its end. */
function controlBar({
  trailing,
  changed,
  onTrailing,
  label,
  onOpen,
}: {
  trailing: 'arrow' | 'cross';
  changed: boolean;
  onTrailing: () => void;
  label: string;
  onOpen: () => void;
}) {
  return (
    <div
      data-testid="sort-box"
      data-changed={changed ? 'true' : 'false'}
      role="button"
      onClick={onOpen}
      style={{
        height: 28,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 4px 0 10px',
        border: `1px solid ${ColorsZuv.line}`,
        borderRadius: 12,
        boxSizing: 'border-box',
        cursor: 'pointer',
        background: ColorsZuv.white,
      }}
    >
      <SortIcon size={14} color={changed ? ColorsZuv.primary : ColorsZuv.text} />
      <span
        data-testid="sort-name"
        style={{
          fontSize: rem(TextSize.caption),
          fontWeight: changed ? 600 : 400,
          color: changed ? '#E64949' : '#292929',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <button
        className={HIT_AREA}
        type="button"
        data-testid={trailing === 'cross' ? 'sort-reset' : 'sort-open'}
        aria-label={trailing === 'cross' ? 'ล้างการเรียง' : 'เรียงตาม'}
        onClick={(event) => {
          event.stopPropagation();
          onTrailing();
        }}
        style={{
          width: 22,
          height: 22,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 0,
          padding: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {trailing === 'cross' ? (
          <CloseIcon size={14} color={ColorsZuv.primary} />
        ) : (
          <ArrowDownIcon size={14} color={ColorsZuv.text} />
        )}
      </button>
    </div>
  );
}

/** The sort bar: the order of the list, which opens the sort sheet. */
export function Sorting({ controller }: { controller: ChatListController }) {
  useSection(controller, ChatListSections.sorting);
  const latest = controller.sort === 1;
  return (
    <div
      data-testid="sorting"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 16px 8px',
        fontFamily: FONT_STACK,
        flex: 'none',
      }}
    >
      <span style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText }}>เรียงตาม :</span>
      {controlBar({
        trailing: latest ? 'arrow' : 'cross',
        changed: !latest,
        label: SORT_NAMES[controller.sort] ?? SORT_NAMES[1],
        onOpen: () => openSort(controller),
        onTrailing: latest ? () => openSort(controller) : () => chooseSort(controller, 1),
      })}
    </div>
  );
}
