import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';

/** A settings entry: its icon and its label in a row that opens what it names; the list sets its size. */
export function SettingRow({
  testId,
  icon,
  label,
  labelStyle,
  onClick,
  sx,
}: {
  testId: string;
  icon: ReactNode;
  label: string;
  labelStyle: CSSProperties;
  onClick: () => void;
  /** The row's size and look in its list (MUI system keys: `px`, `gap`, …). */
  sx: Record<string, string | number>;
}) {
  return (
    <ButtonBase data-testid={testId} onClick={onClick} sx={{ justifyContent: 'flex-start', ...sx }}>
      {icon}
      <span style={labelStyle}>{label}</span>
    </ButtonBase>
  );
}
