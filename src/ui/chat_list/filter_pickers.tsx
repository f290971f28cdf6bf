/*
 * Holds the three pickers that the filter sheet opens on top of itself: contact tags, chat tags
 * and salespersons. Both tag pickers are one component fed with a different look, while the
 * salesperson picker has its own controller and radio rows. Each starts from the selection it is
 * given, changes only its controller while the user taps, and hands the result back by closing the
 * sheet with it. The keyword chip is shared with the filter sheet and the chips row, so a tag
 * looks the same in all of them.
 */
import { useEffect, useState } from 'react';
import { registry } from '../../core';
import { useSection } from '../../core/react';
import {
  FILTER_SALE_SECTION,
  FilterSaleController,
} from '../../controllers/modal_controller/filter_sale_controller';
import { KeywordPickerController } from '../../controllers/modal_controller/keyword_picker_controller';
import type { Sale } from '../../data/model/sale_model';
import { FilterChatApi } from '../../data/provider/filter_chat_api';
import { FilterChatRepository } from '../../data/repository/filter_chat_repository';
import type { JsonMap } from '../../models/json_reader';
import type { KeywordGroup } from '../../rules/keyword_picker';
import { CoreDio } from '../../services/api/core/core_dio';
import { GetAPI } from '../../services/api/get_api';
import { ImageCachedNetwork, teamColor } from '../global_widgets/custom_network_images';
import { Highlighted } from '../global_widgets/highlighted_text';
import { EmptyText, ListSpinner } from '../global_widgets/list_states';
import { PickerFrame, useCloseSheet, useSheetController } from '../global_widgets/picker_sheet';
import { SheetFooter } from '../global_widgets/sheet_footer';
import { PickerSearch } from '../global_widgets/search_row';
import { TickRow } from '../global_widgets/picker_rows';
import { Chip, ChipDot, ChipText } from '../global_widgets/chips';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

/**
 * A missing or non-text field reads as "", so a chip never shows "undefined" or a number by
 * accident.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * All that differs between the two tag pickers; KeywordPicker has no branch on which of them it
 * is, so a new difference belongs here.
 */
interface KeywordPickerLook {
  title: string;
  /**
   * Handed to the picker's controller; it is the one value here that is not about looks or test
   * ids.
   */
  group: KeywordGroup;
  /**
   * The prefix of the ids below it: "filter-tags-chat" with a record "a1" gives the row
   * "filter-tags-chat-row-a1".
   */
  testId: string;
  chipBackground: string;
  /**
   * A CSS length for the keyword text alone; the chip's padding and dot come on top of it.
   */
  chipTextWidth: string;
  dot: boolean;
}

/**
 * On a 390 px screen the keyword may take 390 - 48 = 342 px.
 */
const CONTACT_TAGS_LOOK: KeywordPickerLook = {
  title: 'แท็กรายชื่อ',
  group: 'tag',
  testId: 'filter-tags-name',
  chipBackground: '#FFF6E8',
  chipTextWidth: 'calc(var(--zuv-screen-width, 390px) - 48px)',
  dot: false,
};

/**
 * On a 390 px screen the keyword may take 390 * 0.8 = 312 px, less than a contact tag gets.
 */
const CHAT_TAGS_LOOK: KeywordPickerLook = {
  title: 'แท็กแชท',
  group: 'contact_label',
  testId: 'filter-tags-chat',
  chipBackground: '#EEEEEE',
  chipTextWidth: 'calc(var(--zuv-screen-width, 390px) * 0.8)',
  dot: true,
};

/** A keyword as its chip shows it: cream for contact tags, grey with its colour's dot for chat tags. */
export function KeywordChip({
  record,
  dot,
  background,
  maxWidth,
  query = '',
}: {
  /**
   * Only keyword is read from it, and color_hex_code when a dot is drawn.
   */
  record: JsonMap;
  dot: boolean;
  background: string;
  maxWidth: string;
  /**
   * Left out where nothing is being searched, as in the chips of applied filters.
   */
  query?: string;
}) {
  // The zero minimum width lets the chip shrink below its text's natural width when it is a flex
  // item.
  return (
    <Chip
      look={{
        gap: 6,
        minWidth: 0,
        padding: '4px 10px',
        borderRadius: 8,
        background,
        fontSize: rem(TextSize.body2),
        color: ColorsZuv.text,
      }}
    >
      {dot && <ChipDot color={teamColor(text(record.color_hex_code), ColorsZuv.hint)} />}
      <ChipText style={{ maxWidth }}>
        <Highlighted text={text(record.keyword)} query={query} />
      </ChipText>
    </Chip>
  );
}

/**
 * The controller owns the keywords, the ticks and the search text; this only draws them and passes
 * taps on. Nothing reaches the caller until the main button closes the sheet with a copy of the
 * selection, so a later change to the controller's own collection cannot alter the returned array.
 * Clearing empties through the controller and leaves the sheet open.
 */
function KeywordPicker({
  look,
  selectedTags,
}: {
  look: KeywordPickerLook;
  selectedTags: readonly JsonMap[];
}) {
  const picker = useSheetController(
    () => new KeywordPickerController(look.group, selectedTags, (query) => GetAPI.getlabel(query)),
  );
  const close = useCloseSheet();
  // The clear icon follows the text at each keystroke.
  const [, setTyped] = useState('');
  // Its text is also read for each row's highlight while drawing, so the marks follow the field's
  // text at every redraw, not only after a search.
  const search = picker.searchController;
  return (
    <PickerFrame
      testId={look.testId}
      title={look.title}
      search={
        <div onInput={(event) => setTyped((event.target as HTMLInputElement).value)}>
          <PickerSearch
            controller={search}
            onSearch={() => picker.search()}
            fieldKey={`${look.testId}-search`}
          />
        </div>
      }
      isEmpty={picker.keywords.length === 0}
      onEndReached={() => picker.nextPage()}
      footer={
        <SheetFooter
          testId={look.testId}
          onClear={() => picker.clearAll()}
          mainText={picker.textSelect}
          onMain={() => close([...picker.selected])}
        />
      }
    >
      {picker.keywords.map((record) => (
        <TickRow
          key={text(record._id)}
          testId={`${look.testId}-row-${text(record._id)}`}
          ticked={picker.isSelected(record)}
          onTap={() => picker.toggle(record)}
        >
          <KeywordChip
            record={record}
            dot={look.dot}
            background={look.chipBackground}
            maxWidth={look.chipTextWidth}
            query={search.text}
          />
        </TickRow>
      ))}
    </PickerFrame>
  );
}

/** Contact tags, several at once. */
export function FilterTagsName({ selectedTags }: { selectedTags: readonly JsonMap[] }) {
  return <KeywordPicker look={CONTACT_TAGS_LOOK} selectedTags={selectedTags} />;
}

/** Chat tags, several at once. */
export function FilterTagsChat({ selectedTags }: { selectedTags: readonly JsonMap[] }) {
  return <KeywordPicker look={CHAT_TAGS_LOOK} selectedTags={selectedTags} />;
}

/**
 * The ring is drawn with its border alone: selected, 6 px on each side of a 20 px box leaves an 8
 * px centre. Border-box sizing keeps the outer size at 20 px in both states, so the name does not
 * move on selection. The entry whose name means "not specified" gets no picture.
 */
function SaleRow({ sale, selected, onTap }: { sale: Sale; selected: boolean; onTap: () => void }) {
  return (
    <TickRow
      role="radio"
      testId={`filter-sale-row-${sale.id}`}
      ticked={selected}
      onTap={onTap}
      height={48}
      padding="0 16px"
      tick={
        <span
          style={{
            width: 20,
            height: 20,
            flex: 'none',
            borderRadius: 10,
            boxSizing: 'border-box',
            border: selected ? `6px solid ${ColorsZuv.primary}` : '1.5px solid #BDBDBD',
          }}
        />
      }
    >
      {sale.displayName !== 'ไม่ระบุ' && <ImageCachedNetwork imageUrl={sale.imageUrl} size={24} />}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: rem(TextSize.body2),
          fontWeight: selected ? 500 : 400,
          color: ColorsZuv.text,
        }}
      >
        {sale.displayName}
      </span>
    </TickRow>
  );
}

/** The salesperson picker; its controller is registered while it is shown. */
export function FilterSale({ pendingSales }: { pendingSales: readonly Sale[] }) {
  // The initializer runs at mount and not on redraws, which keeps the choice made so far; a later
  // change of pendingSales is therefore not picked up.
  const [controller] = useState(() =>
    registry.put(
      FilterSaleController,
      new FilterSaleController(
        new FilterChatRepository(new FilterChatApi(CoreDio.clientMember)),
        pendingSales,
      ),
    ),
  );
  // The empty dependency list ties removal from the registry to the picker's unmounting, not to
  // its redraws.
  useEffect(() => () => void registry.delete(FilterSaleController), []);
  useSection(controller, FILTER_SALE_SECTION);
  const close = useCloseSheet();
  // Loading is tested before the empty case, so a list still on its way shows the spinner rather
  // than the empty text. The frame is told it is not empty because these states are drawn here as
  // its children.
  return (
    <PickerFrame
      testId="filter-sale"
      title="พนักงานขาย"
      search={
        <PickerSearch
          controller={controller.textEditingController}
          onSearch={() => void controller.getSaleMember()}
          fieldKey="filter-sale-search"
        />
      }
      isEmpty={false}
      footer={
        <SheetFooter
          testId="filter-sale"
          onClear={() => controller.clearAll()}
          mainText={controller.textSelect}
          onMain={() => close(controller.select())}
        />
      }
    >
      {controller.isGetSaleMember ? (
        <ListSpinner testId="filter-sale-loading" padding={24} />
      ) : controller.saleLength === 0 ? (
        <EmptyText />
      ) : (
        controller.saleModel.data.map((sale) => (
          <SaleRow
            key={sale.id}
            sale={sale}
            selected={controller.isSelectSale(sale.id)}
            onTap={() => controller.selectSaleMember(sale)}
          />
        ))
      )}
    </PickerFrame>
  );
}
