import type { CSSProperties, ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

/** A row of a filter sheet that answers a tap: its parts on one line; the spacing and colours are the sheet's. */
export function TapRow({
  testId,
  onTap,
  look,
  children,
  ...data
}: {
  testId: string;
  onTap: () => void;
  look: CSSProperties;
  children: ReactNode;
} & { [name: `data-${string}`]: string | undefined }) {
  return (
    <div
      role="button"
      data-testid={testId}
      {...data}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', ...look }}
    >
      {children}
    </div>
  );
}

/** What each filter row is; the sheets' own rows add their look to it. */
export interface FilterRowProps {
  icon: ReactNode;
  label: string;
  count: number;
  onTap: () => void;
  testId: string;
}

/**
 * A filter sheet's row that opens a picker: its icon, its name, and at its end `badge` (how many are
 * chosen) or "ไม่กำหนด" while nothing is.
 */
export function FilterRow({
  icon,
  label,
  count,
  badge,
  onTap,
  testId,
  gap,
  divider = false,
  unsetFontSize,
}: FilterRowProps & {
  badge: ReactNode;
  gap: number;
  /** A line under the row (the library's sheets). */
  divider?: boolean;
  unsetFontSize: string;
}) {
  return (
    <TapRow
      testId={testId}
      onTap={onTap}
      look={{
        gap,
        padding: '14px 16px',
        ...(divider ? { borderBottom: `1px solid ${ColorsZuv.line}` } : {}),
      }}
    >
      {icon}
      <span style={{ flex: 1, fontSize: rem(TextSize.body2), color: ColorsZuv.text }}>{label}</span>
      {count > 0 ? (
        badge
      ) : (
        <span style={{ fontSize: unsetFontSize, color: ColorsZuv.secondaryText }}>ไม่กำหนด</span>
      )}
    </TapRow>
  );
}
