import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

/** What a list shows when it has no row: "ไม่พบข้อมูล" in the middle of the room left to it. */
export function EmptyText() {
  return (
    <div
      data-testid="picker-empty"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: ColorsZuv.secondaryText,
        fontSize: rem(TextSize.body2),
        minHeight: 120,
      }}
    >
      ไม่พบข้อมูล
    </div>
  );
}

/**
 * The red spinner of a list whose page is on the way, centred in its row. `spinner` draws another one in
 * its place (the saved replies' paging shows the loading overlay's).
 */
export function ListSpinner({
  testId,
  padding,
  size = 28,
  spinner,
}: {
  testId: string;
  padding: number;
  size?: number;
  spinner?: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', padding }}>
      {spinner ?? <CircularProgress size={size} sx={{ color: ColorsZuv.primary }} />}
    </div>
  );
}
