import Radio from '@mui/material/Radio';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import { selectedSortLabel, sortIndexOf } from '../../rules/sort_rules';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { ConnectionChecker } from './connection_checker';
import { SheetSurface } from './customs_modal_bottom_sheet';
import { SheetAppBar } from './sheet_frame';

export const SORT_TITLE = 'เรียงลำดับ';

/** The sort sheet: the caller's labels, the one at `index` marked; a tap closes it with that label's index. */
export function SortingModal({ labels, index }: { labels: readonly string[]; index: number }) {
  const id = useEntryId();
  const selected = selectedSortLabel(labels, index);
  const close = (result?: number) => {
    if (id) navigation.remove(id, result);
  };
  const setsSorting = (label: string) => close(sortIndexOf(labels, label));
  return (
    <div data-testid="sorting-modal" style={{ fontFamily: FONT_STACK }}>
      <SheetAppBar title={SORT_TITLE} onClose={() => close()} testId="sorting-modal" />
      <ConnectionChecker />
      {labels.map((label, position) => (
        <div
          key={`${position}-${label}`}
          role="button"
          data-testid={`sorting-option-${position}`}
          data-selected={label === selected}
          onClick={() => setsSorting(label)}
          style={{ display: 'flex', alignItems: 'center', padding: '2px 12px', cursor: 'pointer' }}
        >
          <Radio
            checked={label === selected}
            onChange={() => undefined}
            onClick={(event) => {
              // The radio of the marked row fires no change: its tap answers like the row's own.
              event.stopPropagation();
              setsSorting(label);
            }}
            sx={{ color: ColorsZuv.primary, '&.Mui-checked': { color: ColorsZuv.primary } }}
          />
          <span style={{ fontSize: rem(TextSize.body2), color: ColorsZuv.text }}>{label}</span>
        </div>
      ))}
      <div style={{ height: 16 }} />
    </div>
  );
}

/** Opens the sort sheet; the chosen index, or undefined when it was closed without a choice. */
export async function openSortingModal(
  labels: readonly string[],
  index: number,
): Promise<number | undefined> {
  const result = await navigation.bottomSheet<number>(
    <SheetSurface radius={12}>
      <SortingModal labels={labels} index={index} />
    </SheetSurface>,
    { barrierColor: ColorsZuv.sheetBarrier, name: 'SortingModal' },
  );
  return typeof result === 'number' && result >= 0 ? result : undefined;
}
