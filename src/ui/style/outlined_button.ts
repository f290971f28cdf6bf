import type { CSSProperties } from 'react';
import { ColorsZuv } from './colors';
import { rem, TextSize } from './text_style';

/** The small outlined "+ …" button of the sheets' headers (add a file, a saved reply). */
export const outlinedAddButton: CSSProperties = {
  all: 'unset',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 10px',
  borderRadius: 8,
  border: `1px solid ${ColorsZuv.primary}`,
  color: ColorsZuv.primary,
  fontSize: rem(TextSize.caption),
  cursor: 'pointer',
};
