import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../../core';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK } from '../style/text_style';

/** The white surface of a modal bottom sheet: rounded top corners, clear of the system's bottom inset. */
export function SheetSurface({
  radius = 12,
  children,
  style,
  testId = 'bottom-sheet',
}: {
  radius?: number;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        fontFamily: FONT_STACK,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        minHeight: 0,
        overflowY: 'auto',
        background: ColorsZuv.white,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface ModalBottomSheetOptions {
  /** When false, neither a tap on the dimmed area, a drag down nor back closes it: only its own controls. */
  isDismissible?: boolean;
  /** A height of its own (of the screen's, e.g. "80%") rather than its content's. */
  height?: string;
  /** The surface's test id (default "bottom-sheet"). */
  testId?: string;
}

/** Opens `view` as the app's modal bottom sheet; resolves with the value it is closed with. */
export function customsModalBottomSheet<T = unknown>(
  view: ReactNode,
  { isDismissible = true, height, testId }: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return navigation.bottomSheet<T>(
    <SheetSurface testId={testId} style={height === undefined ? undefined : { height }}>
      {view}
    </SheetSurface>,
    {
      barrierDismissible: isDismissible,
      enableDrag: isDismissible,
      canPop: isDismissible,
      ...(height === undefined ? {} : { scrollControlled: true }),
      barrierColor: ColorsZuv.sheetBarrier,
    },
  );
}
