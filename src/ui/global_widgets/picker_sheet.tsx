import { useEffect, useState, type ReactNode } from 'react';
import { navigation, type Controller } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { ColorsZuv } from '../style/colors';
import { LineIcon } from '../style/icons';
import { FONT_STACK } from '../style/text_style';
import { LazyList } from './lazy_list';
import { EmptyText } from './list_states';
import { ChevronCloseButton, SheetTitleBar } from './sheet_frame';

// The pickers' search field, highlight and foot live in files of their own; they stay importable from here.
export { Highlighted } from './highlighted_text';
export { PickerSearch } from './search_row';
export { ResetIcon, SheetFooter } from './sheet_footer';

/**
 * A controller that lives exactly as long as the sheet that shows it: made once, started when the sheet is
 * first drawn and closed when it goes, by whatever road. The sheet redraws on each of its updates.
 */
export function useSheetController<T extends Controller>(make: () => T): T {
  const [controller] = useState(make);
  useEffect(() => {
    void controller.onInit();
    return () => controller.onClose();
  }, [controller]);
  useSection(controller);
  return controller;
}

/** Closes the sheet this view is drawn in, with `result` as its value. */
export function useCloseSheet(): (result?: unknown) => void {
  const entryId = useEntryId();
  return (result) => {
    if (entryId) navigation.remove(entryId, result);
  };
}

/** A tick box: red when ticked, light grey when it cannot be changed. */
export function TickBox({ ticked, locked = false }: { ticked: boolean; locked?: boolean }) {
  const background = locked ? '#E0E0E0' : ticked ? ColorsZuv.primary : ColorsZuv.white;
  return (
    <span
      data-ticked={ticked ? 'true' : 'false'}
      data-locked={locked ? 'true' : 'false'}
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        borderRadius: 4,
        boxSizing: 'border-box',
        border: `1.5px solid ${ticked && !locked ? ColorsZuv.primary : '#BDBDBD'}`,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ticked && (
        <LineIcon size={14} color={locked ? '#9E9E9E' : ColorsZuv.white} strokeWidth={3}>
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </LineIcon>
      )}
    </span>
  );
}

/** A picker's frame: title, search, the list (or "ไม่พบข้อมูล") and the foot, at 85 % of the screen. */
export function PickerFrame({
  testId,
  title,
  search,
  isEmpty,
  onEndReached,
  footer,
  children,
}: {
  testId: string;
  title: string;
  search: ReactNode;
  isEmpty: boolean;
  onEndReached?: () => void;
  footer: ReactNode;
  children: ReactNode;
}) {
  const close = useCloseSheet();
  return (
    <div
      data-testid={testId}
      onPointerDown={(event) => {
        // A tap outside the search field takes the keyboard away.
        if (
          !(event.target instanceof HTMLInputElement) &&
          document.activeElement instanceof HTMLInputElement
        ) {
          document.activeElement.blur();
        }
      }}
      style={{ height: '85vh', display: 'flex', flexDirection: 'column', fontFamily: FONT_STACK }}
    >
      <SheetTitleBar
        title={title}
        style={{ height: 52 }}
        leading={<ChevronCloseButton testId={`${testId}-back`} onTap={() => close()} />}
      />
      {search}
      {isEmpty ? (
        <EmptyText />
      ) : (
        <LazyList testId={`${testId}-list`} onEndReached={onEndReached}>
          {children}
        </LazyList>
      )}
      {footer}
    </div>
  );
}
