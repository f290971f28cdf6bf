import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';
import { FilterLineIcon, SortLineIcon } from './media_library_icons';

/**
 * The row of a list sheet's filter and sort buttons: the filter with a red dot while a filter is set, and
 * the sort showing its chosen label. `halves` spreads the two over the row's two halves.
 */
export function FilterSortBar({
  testId,
  hasFilter,
  sortLabel,
  onFilter,
  onSort,
  halves = false,
}: {
  testId: string;
  hasFilter: boolean;
  sortLabel: string;
  onFilter: () => void;
  onSort: () => void;
  halves?: boolean;
}) {
  const toolStyle = {
    all: 'unset',
    flex: halves ? 1 : undefined,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: halves ? 'center' : undefined,
    gap: 6,
    cursor: 'pointer',
    fontSize: rem(TextSize.body2),
    color: halves ? ColorsZuv.secondaryText : ColorsZuv.text,
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px 8px', flex: 'none' }}>
      <button type="button" data-testid={`${testId}-filter-open`} onClick={onFilter} style={toolStyle}>
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <FilterLineIcon size={20} color={ColorsZuv.text} />
          {hasFilter && (
            <span
              data-testid={`${testId}-filter-dot`}
              style={{
                position: 'absolute',
                [halves ? 'bottom' : 'top']: -1,
                right: -2,
                width: 7,
                height: 7,
                borderRadius: '50%',
                background: ColorsZuv.primary,
              }}
            />
          )}
        </span>
        ตัวกรอง
      </button>
      <span style={{ width: 1, height: 18, background: ColorsZuv.line }} />
      <button type="button" data-testid={`${testId}-sort-open`} onClick={onSort} style={toolStyle}>
        <SortLineIcon size={20} color={ColorsZuv.text} />
        {sortLabel}
      </button>
    </div>
  );
}
