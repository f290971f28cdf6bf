/*
 * Draws two control bars of the chat list: the search field with the tag filter button, and the
 * sort order. What they show is read from the shared controller, and each bar subscribes to a
 * section of its own, the filter's or the sorting's. Submitting or emptying the search fetches the
 * list again, while the filter and sort buttons pass the controller on to the code that opens
 * their sheets. The sort bar's small button changes its task with the order: it opens the choices
 * or resets them.
 */
import { useSection } from '../../core/react';
import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { ArrowDownIcon, FilterIcon, SortIcon } from './chat_list_icons';
import { openFilterTag } from './filter_openers';
import { ChatListColors, useListFrame } from './chat_list_style';
import { SearchField } from './search_field';
import { chooseSort, SORT_NAMES } from './sort_order';
import { HIT_AREA } from '../style/hit_area';

/** The search field and the tag filter button. */
export function SearchChat({ controller }: { controller: ChatListController }) {
  useListFrame(controller);
  // Ties the bar to changes of the tag filter, which decide how the button looks.
  useSection(controller, ChatListSections.filterTag);
  // One flag drives the button's whole look: the tinted square, the filled icon and its colour,
  // and `data-active`.
  const active = controller.userFilter;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 16px 4px', flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SearchField
          fieldKey="chat-search"
          controller={controller.searchController}
          hintText="กด Enter เพื่อค้นหา"
          onSubmitted={() => void controller.fetchContactList()}
          onChanged={(value) => {
            // The search is sent on submit; only clearing it by hand brings the whole list back.
            if (value === '') void controller.fetchContactList();
          }}
          onClear={() => {
            // The fetch is called without a search text, so the field is emptied first; the other
            // way round, the fetch would start while the old words were still in it.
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

// The sort sheet's code (and the toolkit's radio in it) loads when the member first opens it.
function openSort(controller: ChatListController): void {
  // The sheet opens once its module has arrived, so the first tap may take a moment longer; later
  // taps get the module already loaded.
  void import('./sort_sheet').then(({ openSortSheet }) => openSortSheet(controller));
}

/** The framed box of the sort bar: icon, order name, and a small button at its end. */
function controlBar({
  trailing,
  changed,
  onTrailing,
  label,
  onOpen,
}: {
  /**
   * Picks the small button's icon, label and test id; what the button does comes separately in
   * `onTrailing`, so the caller must keep the two in step.
   */
  trailing: 'arrow' | 'cross';
  /**
   * Marks an order other than the default: the icon and the name are coloured and the name is set
   * bolder.
   */
  changed: boolean;
  onTrailing: () => void;
  label: string;
  onOpen: () => void;
}) {
  // Two click targets lie one inside the other: the box runs `onOpen`, the small button at its end
  // runs `onTrailing`.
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
          // The button sits inside the clickable box. Without this the click would bubble up and
          // run `onOpen` too, so a tap on the cross would reset the order and also open the sheet,
          // and a tap on the arrow would ask for the sheet twice.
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
  // Ties the bar to changes of the order, so the name and the small button follow a choice made in
  // the sheet.
  useSection(controller, ChatListSections.sorting);
  // Order 1 is the default that the cross goes back to. At 1 the bar is plain and its arrow opens
  // the sheet; at 2, say, it is highlighted and its cross calls `chooseSort` with 1. An order
  // without a name borrows the name of order 1 but still counts as changed.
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
        // The box opens the sheet whatever the order is, so a changed order can be swapped for
        // another without a reset first.
        onOpen: () => openSort(controller),
        onTrailing: latest ? () => openSort(controller) : () => chooseSort(controller, 1),
      })}
    </div>
  );
}
