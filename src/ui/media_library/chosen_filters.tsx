/*
 * Renders the chosen filters of a sheet as removable chips inside a grey box. Neither component
 * keeps state: the parent passes the chips in as children and learns of a removal through
 * `onRemove`.
 */
import type { ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';
import { Chip, ChipRemove, ChipText } from '../global_widgets/chips';

const CHOICE_LOOK = {
  gap: 4,
  maxWidth: '100%',
  padding: '4px 8px',
  borderRadius: 8,
  background: ColorsZuv.white,
  border: `1px solid ${ColorsZuv.line}`,
  fontSize: rem(TextSize.caption),
} as const;

export function ChoiceChip({
  label,
  value,
  onRemove,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Tapping remove only calls this; the chip stays until the parent stops rendering it.
   */
  onRemove: () => void;
  testId: string;
}) {
  // The label does not shrink, so a long value has to give way within the chip's full-width limit.
  return (
    <Chip testId={testId} look={CHOICE_LOOK}>
      <span style={{ color: ColorsZuv.secondaryText, flex: 'none' }}>{label}</span>
      <ChipText style={{ color: ColorsZuv.primary, fontWeight: 600 }}>{value}</ChipText>
      <ChipRemove
        testId={`${testId}-remove`}
        onTap={onRemove}
        color={ColorsZuv.secondaryText}
        style={{ all: 'unset', position: 'relative', cursor: 'pointer', display: 'inline-flex' }}
      />
    </Chip>
  );
}

/** The grey "ตัวกรองที่เลือก" section of a filter sheet, with the chips of what is chosen. */
export function ChosenFilters({ children }: { children: ReactNode }) {
  // Past 52% of the screen height the box scrolls by itself, so many chips cannot push the sheet's
  // rows and footer ever further down.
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
