/*
 * Draws the bottom sheet in which the chat list's order is picked, and opens it. A tap on a row or
 * on its radio takes one path: the sheet's own entry leaves the navigation, then the value is
 * written to the controller and the contact list is fetched again. The close button only removes
 * the entry, so the order and the list stay as they were. The sheet keeps no choice of its own:
 * the marked row is read from `controller.sort` at each render.
 */
import Radio from '@mui/material/Radio';
import { ThemeProvider } from '@mui/material/styles';
import { navigation } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { theme } from '../../configs/theme';
import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { HIT_AREA } from '../style/hit_area';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { ChatListColors } from './chat_list_style';
import { chooseSort, SORT_NAMES } from './sort_order';

// The sort sheet loads with its first opening; its radios are the toolkit's, in the app's theme wherever
// the sheet is drawn.

/** The sort sheet: latest activity first (the default) or oldest first. */
export function Sort({ controller }: { controller: ChatListController }) {
  useSection(controller, ChatListSections.sorting);
  const entryId = useEntryId();
  // Closes the sheet before the fetch is started, so the sheet does not stay up while the list
  // loads. With no entry id there is nothing to remove, but the order is still applied. The value
  // is not compared with the current one: picking the order already in use fetches again.
  const pick = (value: number) => {
    if (entryId) navigation.remove(entryId);
    chooseSort(controller, value);
  };
  // Each value is both the key into `SORT_NAMES` and what is written to `controller.sort`, so the
  // two must stay in step. Only the first row carries a note; the second leaves it out and draws
  // no second line.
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
        // Strict comparison with the controller's number: with a sort of 2, row 1 gives false and
        // row 2 true. A sort that is neither 1 nor 2 would leave both rows unmarked.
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
            <ThemeProvider theme={theme}>
              <Radio
                checked={chosen}
                // A tap on the chosen radio fires no change, yet it too closes the sheet and fetches.
                onChange={() => undefined}
                onClick={(event) => {
                  // The radio sits inside the row, whose own click handler picks as well. Without
                  // this, one tap on the radio would bubble up and run `pick` twice, starting two
                  // fetches.
                  event.stopPropagation();
                  pick(row.value);
                }}
                value={row.value}
                color="primary"
                size="small"
              />
            </ThemeProvider>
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

/** Opens the sort sheet. */
export function openSortSheet(controller: ChatListController): void {
  // The sheet's result is not waited for, since `pick` applies the choice from inside the sheet.
  void customsModalBottomSheet(<Sort controller={controller} />);
}
