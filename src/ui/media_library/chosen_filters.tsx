import type { ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { rem, TextSize } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';

export function ChoiceChip({
  label,
  value,
  onRemove,
  testId,
}: {
  label: string;
  value: string;
  onRemove: () => void;
  testId: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        padding: '4px 8px',
        borderRadius: 8,
        background: ColorsZuv.white,
        border: `1px solid ${ColorsZuv.line}`,
        fontSize: rem(TextSize.caption),
      }}
    >
      <span style={{ color: ColorsZuv.secondaryText, flex: 'none' }}>{label}</span>
      <span
        style={{
          color: ColorsZuv.primary,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <button
        className={HIT_AREA}
        type="button"
        aria-label="ลบ"
        data-testid={`${testId}-remove`}
        onClick={onRemove}
        style={{ all: 'unset', position: 'relative', cursor: 'pointer', display: 'inline-flex' }}
      >
        <CloseIcon size={14} color={ColorsZuv.secondaryText} />
      </button>
    </span>
  );
}

/** The grey "ตัวกรองที่เลือก" section of a filter sheet, with the chips of what is chosen. */
export function ChosenFilters({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: '8px 16px',
        padding: 12,
        borderRadius: 12,
        background: '#F5F5F5',
        maxHeight: '52vh',
        overflowY: 'auto',
      }}
    >
      <div style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText, marginBottom: 8 }}>
        ตัวกรองที่เลือก
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>{children}</div>
    </div>
  );
}
