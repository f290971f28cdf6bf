/*
 * Supplies the frame, the close function and the footer that the library's filter sheets share.
 * `openLibrarySheet` puts a view on the navigation stack, and its promise yields whatever that
 * view passes to the function from `useClose`. The footer keeps no state and only reports taps.
 */
import type { ReactNode } from 'react';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { ResetIcon } from './media_library_icons';
import { SheetFooterBar } from '../global_widgets/sheet_footer';

/** Opens `view` in the library's sheet frame; resolves with what it was closed with. */
export function openLibrarySheet<T>(
  view: ReactNode,
  name: string,
  fullHeight = false,
): Promise<T | undefined> {
  // `fullHeight` drives both the surface height and the `scrollControlled` flag, so the two stay
  // in step.
  return navigation.bottomSheet<T>(
    <SheetSurface radius={12} style={fullHeight ? { height: '100%' } : undefined}>
      {view}
    </SheetSurface>,
    { barrierColor: ColorsZuv.sheetBarrier, scrollControlled: fullHeight, name },
  );
}

/**
 * Call it while rendering a view inside the sheet, with the same type as the opener's `T`; nothing
 * checks at run time that the two agree.
 */
export function useClose<T>(): (result?: T) => void {
  const id = useEntryId();
  return (result?: T) => {
    // Removes the view's own entry by id, not whichever is on top. Without an entry id the call
    // does nothing.
    if (id) navigation.remove(id, result);
  };
}

/** The two footer buttons of the filter sheets: clear everything, and apply with the count chosen. */
export function FilterFooter({
  count,
  onClear,
  onApply,
  testId,
}: {
  /**
   * Shown even when zero. The apply button stays enabled then, which is how a user applies an
   * emptied filter.
   */
  count: number;
  onClear: () => void;
  onApply: () => void;
  testId: string;
}) {
  const base = {
    flex: 1,
    padding: '12px 8px',
    borderRadius: 12,
    fontFamily: FONT_STACK,
    fontSize: rem(TextSize.body2),
    fontWeight: 500,
    cursor: 'pointer',
  } as const;
  return (
    <SheetFooterBar style={{ gap: 12, padding: '12px 16px 16px' }}>
      <button
        type="button"
        data-testid={`${testId}-clear`}
        onClick={onClear}
        style={{
          ...base,
          background: ColorsZuv.white,
          color: ColorsZuv.text,
          border: `1px solid ${ColorsZuv.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <ResetIcon size={18} color={ColorsZuv.text} />
        ล้างทั้งหมด
      </button>
      <button
        type="button"
        data-testid={`${testId}-apply`}
        onClick={onApply}
        style={{ ...base, background: ColorsZuv.primary, color: ColorsZuv.white, border: 'none' }}
      >
        {`ใช้งาน (${count})`}
      </button>
    </SheetFooterBar>
  );
}
