import type { ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

export function FilterRow({
  icon,
  label,
  count,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  count: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '14px 16px',
        borderBottom: `1px solid ${ColorsZuv.line}`,
        cursor: 'pointer',
      }}
    >
      {icon}
      <span style={{ flex: 1, fontSize: rem(TextSize.body2), color: ColorsZuv.text }}>{label}</span>
      {count > 0 ? (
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
          {count}
        </span>
      ) : (
        <span style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText }}>ไม่กำหนด</span>
      )}
    </div>
  );
}
