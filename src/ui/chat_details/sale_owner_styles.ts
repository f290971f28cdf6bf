import type { CSSProperties } from 'react';
import { ColorsZuv } from '../style/colors';

// The looks the salesperson sheets share: the assignment sheet and its picking sheet.

export const RED = ColorsZuv.primary;

export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
export const bottomBar: CSSProperties = { height: 72, alignItems: 'center', gap: 8, padding: '0 16px' };
export const bare: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };
