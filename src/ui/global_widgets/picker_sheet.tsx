import { useEffect, useState, type ReactNode } from 'react';
import { navigation, type Controller } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { FONT_STACK } from '../style/text_style';
import { LazyList } from './lazy_list';
import { EmptyText } from './list_states';
import { ChevronCloseButton, SheetTitleBar } from './sheet_frame';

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
