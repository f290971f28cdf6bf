/*
 * Shows the applied list filters as removable chips and offers a sheet to change them. The chips
 * row works on the list's controller directly: a removal changes the filter, fetches the contacts
 * again and redraws. The sheet works on a pending controller instead, which its pickers and chips
 * edit and which reaches the list only when the apply button is pressed. Each picker opens as a
 * further sheet and its returned array replaces the matching pending filter. The pending
 * controller lives in the registry from the sheet's first render until it unmounts.
 */
import Button from '@mui/material/Button';
import { useEffect, useState, type ReactNode } from 'react';
import { registry } from '../../core';
import { useSection } from '../../core/react';
import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';
import {
  FILTER_TAG_SECTION,
  FilterChatController,
} from '../../controllers/modal_controller/filter_chat_controller';
import type { Sale } from '../../data/model/sale_model';
import type { JsonMap } from '../../models/json_reader';
import { chipRow } from '../../rules/filter_chips';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import { useCloseSheet } from '../global_widgets/picker_sheet';
import { ResetIcon } from '../global_widgets/sheet_footer';
import { ChevronCloseButton, SheetTitleBar } from '../global_widgets/sheet_frame';
import { ColorsZuv } from '../style/colors';
import { LineIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { CountBubble } from './count_bubble';
import { FilterIcon } from './chat_list_icons';
import { FilterSale, FilterTagsChat, FilterTagsName, KeywordChip } from './filter_pickers';
import { Chip, ChipRemove, ChipText } from '../global_widgets/chips';
import { FilterRow, type FilterRowProps } from '../global_widgets/filter_row';

/**
 * The same cream and grey stand in the looks of filter_pickers; change both places together, or a
 * tag changes colour between picker and sheet.
 */
const TAG_CREAM = '#FFF6E8';
const LABEL_GREY = '#EEEEEE';

/**
 * Shared by the contact-tag and chat-tag rows, which differ in their labels only.
 */
function TagOutlineIcon() {
  return (
    <LineIcon size={20} color={ColorsZuv.text} strokeWidth={1.8}>
      <path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z" />
      <circle cx="8" cy="8" r="1.4" />
    </LineIcon>
  );
}

function SupportAgentIcon() {
  return (
    <LineIcon size={20} color={ColorsZuv.text} strokeWidth={1.8}>
      <circle cx="12" cy="10" r="4" />
      <path d="M5 11a7 7 0 0 1 14 0v3M5 11v3h2v-3zM19 14a3 3 0 0 1-3 3h-3M4.5 21c1.2-2.5 4-3.8 7.5-3.8" />
    </LineIcon>
  );
}

/**
 * Smaller and paler than the row icons because it belongs to a heading line, not to something to
 * tap.
 */
function HistoryIcon() {
  return (
    <LineIcon size={18} color={ColorsZuv.secondaryText} strokeWidth={1.8}>
      <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4.5h4.5M12 8v4.5l3 2" />
    </LineIcon>
  );
}

/**
 * The width limit goes to the name alone, so the fixed label before it keeps its full length
 * however long the name is.
 */
function SaleChip({ sale, maxWidth }: { sale: Sale; maxWidth: string }) {
  return (
    <Chip
      look={{
        gap: 4,
        padding: '4px 10px',
        borderRadius: 8,
        background: ColorsZuv.white,
        border: `1px solid ${ColorsZuv.line}`,
        fontSize: rem(TextSize.body2),
        color: ColorsZuv.text,
        boxSizing: 'border-box',
      }}
    >
      พนักงานขาย:
      <ChipText style={{ maxWidth, color: ColorsZuv.primary, fontWeight: 600 }}>{sale.displayName}</ChipText>
    </Chip>
  );
}

/** A chosen filter's chip with its cross; the cross alone removes it. */
function EntryChip({
  children,
  onRemove,
  testId,
}: {
  /**
   * The drawn chip itself, a KeywordChip or a SaleChip; this wrapper adds only the cross beside
   * it.
   */
  children: ReactNode;
  onRemove: () => void;
  /**
   * The cross derives its own id from this: "pending-sale-7" gives "pending-sale-7-remove".
   */
  testId: string;
}) {
  return (
    <Chip testId={testId} look={{ height: 32, flex: 'none' }}>
      {children}
      <ChipRemove
        testId={`${testId}-remove`}
        onTap={onRemove}
        stopPropagation
        color={ColorsZuv.secondaryText}
        style={{ border: 0, background: 'none', padding: 2, marginLeft: 2, cursor: 'pointer', lineHeight: 0 }}
      />
    </Chip>
  );
}

/**
 * An id that is not a text reads as "", a number such as 12 included. The React keys built from it
 * are distinct only as far as the records carry text ids of their own.
 */
function idText(record: JsonMap): string {
  return typeof record._id === 'string' ? record._id : '';
}

/** The chips of the applied filters under the search row; a chip's cross removes it from the list at once. */
export function FilterChips({ controller }: { controller: ChatListController }) {
  // Stays above the early return, since React needs the same hooks in the same order on every
  // render, filters applied or not.
  useSection(controller, ChatListSections.filterTag);
  if (!controller.userFilter) return null;
  // Gives the chips to draw, each tagged with its kind, and an overflow entry when some are left
  // over; an overflow count of 3 is drawn as "+ 3".
  const row = chipRow(controller.tagsName, controller.tagsChat, controller.sales);
  // Narrow on purpose of fitting one line that does not wrap: 390 * 0.16 is about 62 px of text
  // for each chip.
  const textWidth = 'calc(var(--zuv-screen-width, 390px) * 0.16)';
  // The three steps shared by every cross of this row; the caller supplies only the change to the
  // filter.
  const removeAndReload = (change: () => void) => {
    // Runs first, so that the fetch and the redraw both start from the shortened filter.
    change();
    // Not awaited, so the chip goes away without waiting for the contacts to arrive.
    void controller.fetchContactList();
    // Announces the change to whatever listens to this section, including the hook above;
    // assigning the filter is not relied on to redraw the row.
    controller.update([ChatListSections.filterTag]);
  };
  return (
    <div
      data-testid="filter-chips"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 16px',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {row.chips.map((chip) =>
        chip.kind === 'sale' ? (
          <EntryChip
            key={`sale-${chip.entry.id}`}
            testId={`filter-chip-sale-${chip.entry.id}`}
            onRemove={() =>
              removeAndReload(() => (controller.sales = controller.sales.filter((s) => s !== chip.entry)))
            }
          >
            <SaleChip sale={chip.entry} maxWidth={textWidth} />
          </EntryChip>
        ) : (
          <EntryChip
            key={`${chip.kind}-${idText(chip.entry)}`}
            testId={`filter-chip-${chip.kind}-${idText(chip.entry)}`}
            onRemove={() =>
              removeAndReload(() => {
                // Entries are matched by object identity, not by id, so the chip must carry the
                // very object held in the controller's list; a copy would match nothing and the
                // filter would stay. Kinds other than "tag" that reach this branch belong to the
                // chat tags, as "sale" was split off before.
                if (chip.kind === 'tag')
                  controller.tagsName = controller.tagsName.filter((t) => t !== chip.entry);
                else controller.tagsChat = controller.tagsChat.filter((t) => t !== chip.entry);
              })
            }
          >
            <KeywordChip
              record={chip.entry}
              dot={chip.kind === 'label'}
              background={chip.kind === 'label' ? LABEL_GREY : TAG_CREAM}
              maxWidth={textWidth}
            />
          </EntryChip>
        ),
      )}
      {row.overflow && (
        <Chip
          testId="filter-chip-overflow"
          data-kind={row.overflow.kind}
          look={{
            height: 28,
            padding: '0 10px',
            borderRadius: 8,
            flex: 'none',
            background: row.overflow.kind === 'label' ? LABEL_GREY : TAG_CREAM,
            fontSize: rem(TextSize.body2),
            color: ColorsZuv.text,
          }}
        >
          {`+ ${row.overflow.count}`}
        </Chip>
      )}
    </div>
  );
}

/** A row of the filter sheet that opens one of its pickers. */
function PickerRow(row: FilterRowProps) {
  // The caller's props are spread first, so the gap, font size and badge set here win over any
  // passed in. The count serves twice, once in the spread props and once inside the bubble.
  return (
    <FilterRow
      {...row}
      gap={12}
      unsetFontSize={rem(TextSize.body2)}
      badge={<CountBubble count={row.count} testId={`${row.testId}-amount`} />}
    />
  );
}

/** The filter sheet: a pending copy of the contact-tag, chat-tag and salesperson filters, applied at once. */
export function FilterTag({ chatListController }: { chatListController: ChatListController }) {
  // Made at mount and kept over redraws; building it in the body would start a new pending copy
  // each time and lose the edits made so far.
  const [pending] = useState(() =>
    registry.put(FilterChatController, new FilterChatController(chatListController)),
  );
  // Runs its cleanup at unmount only, so the controller stays registered while a picker lies on
  // top of this sheet.
  useEffect(() => () => void registry.delete(FilterChatController), []);
  // Redraws the sheet when the pending controller announces a change, which keeps the chips, the
  // counts and the apply button's text in step.
  useSection(pending, FILTER_TAG_SECTION);
  const close = useCloseSheet();
  // These chips wrap over several lines in a scrolling box, so they are not held to the narrow
  // width of the chips row.
  const textWidth = '100%';
  // Opens a picker above this sheet and waits for it to close. The type parameter is a promise by
  // the caller: at run time only the array is checked, not its items, so each view must be paired
  // with the update that takes its kind of record.
  const pick = async <T,>(view: ReactNode, apply: (list: T[]) => void) => {
    const result = await customsModalBottomSheet<T[]>(view);
    // A picker closed without a result gives no array, and the pending filter stays as it was. An
    // empty array does count as a result: confirming with nothing ticked empties that filter. The
    // isClosed test covers the wait, during which this sheet's controller may have been closed.
    if (Array.isArray(result) && !pending.isClosed) apply(result);
  };
  return (
    <div
      data-testid="filter-tag-sheet"
      style={{ display: 'flex', flexDirection: 'column', fontFamily: FONT_STACK }}
    >
      <SheetTitleBar
        title="ตัวกรอง"
        style={{ height: 52 }}
        leading={<ChevronCloseButton testId="filter-tag-sheet-back" onTap={() => close()} />}
      />
      {pending.showSelectedFilter && (
        <div style={{ margin: '0 16px 8px', padding: 12, borderRadius: 12, background: '#F5F5F5' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              marginBottom: 8,
              fontSize: rem(TextSize.body2),
            }}
          >
            <FilterIcon size={18} color={ColorsZuv.text} />
            ตัวกรองที่เลือก
          </div>
          <div
            data-testid="filter-tag-pending"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 4, maxHeight: 140, overflowY: 'auto' }}
          >
            {pending.tagsName.map((tag) => (
              <EntryChip
                key={`tag-${idText(tag)}`}
                testId={`pending-tag-${idText(tag)}`}
                onRemove={() => pending.tagsNameRemove(tag)}
              >
                <KeywordChip record={tag} dot={false} background={TAG_CREAM} maxWidth={textWidth} />
              </EntryChip>
            ))}
            {pending.tagsChat.map((tag) => (
              <EntryChip
                key={`label-${idText(tag)}`}
                testId={`pending-label-${idText(tag)}`}
                onRemove={() => pending.tagsChatRemove(tag)}
              >
                <KeywordChip record={tag} dot background={LABEL_GREY} maxWidth={textWidth} />
              </EntryChip>
            ))}
            {pending.sales.map((sale) => (
              <EntryChip
                key={`sale-${sale.id}`}
                testId={`pending-sale-${sale.id}`}
                onRemove={() => pending.saleRemove(sale)}
              >
                <SaleChip sale={sale} maxWidth={textWidth} />
              </EntryChip>
            ))}
          </div>
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 16px 0',
          fontSize: rem(TextSize.body2),
          color: ColorsZuv.secondaryText,
        }}
      >
        <HistoryIcon />
        ตัวกรองที่ใช้ล่าสุด
      </div>
      <PickerRow
        testId="filter-row-tags-name"
        icon={<TagOutlineIcon />}
        label="แท็กรายชื่อ"
        count={pending.tagsNameAmount}
        onTap={() =>
          void pick<JsonMap>(<FilterTagsName selectedTags={pending.tagsName} />, (list) =>
            pending.tagsNameUpdate(list),
          )
        }
      />
      <PickerRow
        testId="filter-row-tags-chat"
        icon={<TagOutlineIcon />}
        label="แท็กแชท"
        count={pending.tagsChatAmount}
        onTap={() =>
          void pick<JsonMap>(<FilterTagsChat selectedTags={pending.tagsChat} />, (list) =>
            pending.tagsChatUpdate(list),
          )
        }
      />
      <PickerRow
        testId="filter-row-sale"
        icon={<SupportAgentIcon />}
        label="พนักงานขาย"
        count={pending.saleAmount}
        onTap={() =>
          void pick<Sale>(<FilterSale pendingSales={pending.sales} />, (list) => pending.saleUpdate(list))
        }
      />
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px 16px' }}>
        <Button
          data-testid="filter-tag-clear-all"
          variant="outlined"
          startIcon={<ResetIcon size={18} />}
          onClick={() => pending.clearAll()}
          sx={{
            flex: 1,
            height: 44,
            borderRadius: '12px',
            color: ColorsZuv.text,
            borderColor: ColorsZuv.line,
            fontFamily: FONT_STACK,
          }}
        >
          ล้างทั้งหมด
        </Button>
        <Button
          data-testid="filter-tag-apply"
          variant="contained"
          onClick={() => {
            // Must come before closing, because closing unmounts the sheet and its cleanup takes
            // the pending controller out of the registry. No other button of the sheet makes this
            // call, so leaving by the chevron does not apply the pending filters.
            pending.updateContactList();
            close();
          }}
          sx={{
            flex: 1,
            height: 44,
            borderRadius: '12px',
            bgcolor: ColorsZuv.primary,
            boxShadow: 'none',
            fontFamily: FONT_STACK,
            '&:hover': { bgcolor: ColorsZuv.primary },
          }}
        >
          {pending.textUse}
        </Button>
      </div>
    </div>
  );
}

/** Opens the filter sheet from the search row's filter button. */
export async function filterTag(chatListController: ChatListController): Promise<void> {
  // The sheet's result is ignored, since the choices travel through the controller; the wait only
  // lets a caller know when the sheet has closed.
  await customsModalBottomSheet(<FilterTag chatListController={chatListController} />);
}
