import { FilterRow as SheetFilterRow, type FilterRowProps } from '../global_widgets/filter_row';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

/** A row of the library's filter sheets (and the saved replies'): a line under it, the count in a red pill. */
export function FilterRow(row: FilterRowProps) {
  return (
    <SheetFilterRow
      {...row}
      gap={10}
      divider
      unsetFontSize={rem(TextSize.caption)}
      badge={
        <span
          style={{
            minWidth: 22,
            height: 22,
            borderRadius: 11,
            background: ColorsZuv.primary,
            color: ColorsZuv.white,
            fontSize: rem(TextSize.caption),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {row.count}
        </span>
      }
    />
  );
}
