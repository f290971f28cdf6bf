import Button from '@mui/material/Button';
import { useEffect, useState, type ReactNode, type UIEvent } from 'react';
import { navigation, type Controller } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { highlightOccurrences } from '../../utils/function/search_highlight';
import { ColorsZuv } from '../style/colors';
import { LineIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { CusTomTextField, type TextControllerLike } from './custom_text_field';
import { HIT_AREA } from '../style/hit_area';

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

export function ResetIcon({ size = 20, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <LineIcon size={size} color={color}>
      <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4.5h4.5" />
    </LineIcon>
  );
}

/** The title bar of a sheet: a back or close control on the leading side and the centred title. */
export function SheetTitleBar({
  title,
  onBack,
  testId,
}: {
  title: string;
  onBack?: () => void;
  testId: string;
}) {
  return (
    <div style={{ position: 'relative', height: 52, display: 'flex', alignItems: 'center', flex: 'none' }}>
      {onBack && (
        <button
          className={HIT_AREA}
          type="button"
          data-testid={`${testId}-back`}
          aria-label="ปิด"
          onClick={onBack}
          style={{
            position: 'absolute',
            left: 8,
            border: 0,
            background: 'none',
            padding: 8,
            cursor: 'pointer',
          }}
        >
          <LineIcon size={22} color={ColorsZuv.text}>
            <path d="M15 5l-7 7 7 7" />
          </LineIcon>
        </button>
      )}
      <div
        style={{
          flex: 1,
          textAlign: 'center',
          fontSize: rem(TextSize.body1),
          fontWeight: 600,
          color: ColorsZuv.text,
        }}
      >
        {title}
      </div>
    </div>
  );
}

/**
 * The search field of the pickers: it searches on submit, on the clear icon and when emptied by hand.
 * `onTyped` hears every change, so the sheet can redraw its highlight before any fetch.
 */
export function PickerSearch({
  controller,
  onSearch,
  fieldKey,
  onTyped,
}: {
  controller: TextControllerLike;
  onSearch: () => void;
  fieldKey: string;
  onTyped?: (value: string) => void;
}) {
  return (
    <div style={{ padding: '0 16px 8px', flex: 'none' }}>
      <CusTomTextField
        fieldKey={fieldKey}
        controller={controller}
        hintText="กด Enter เพื่อค้นหา"
        onSubmitted={onSearch}
        onChanged={(value) => {
          onTyped?.(value);
          if (value === '') onSearch();
        }}
        onClear={() => {
          controller.text = '';
          onTyped?.('');
          onSearch();
        }}
      />
    </div>
  );
}

/** A text with the first match of the search marked. */
export function Highlighted({ text, query }: { text: string; query: string }) {
  return (
    <>
      {highlightOccurrences(text, query).map((run, index) => (
        <span key={index} style={run.style}>
          {run.text}
        </span>
      ))}
    </>
  );
}

/** A scrolling list that reports when its end comes within 100 px. */
export function LazyList({
  onEndReached,
  testId,
  children,
}: {
  onEndReached?: () => void;
  testId: string;
  children: ReactNode;
}) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (onEndReached && box.scrollHeight - box.scrollTop - box.clientHeight <= 100) onEndReached();
  };
  return (
    <div data-testid={testId} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {children}
    </div>
  );
}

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

/** The two buttons at a sheet's foot: clear all (outlined, with a reset icon) and the red main action. */
export function SheetFooter({
  onClear,
  mainText,
  onMain,
  testId,
}: {
  onClear: () => void;
  mainText: string;
  onMain: () => void;
  testId: string;
}) {
  const common = {
    flex: 1,
    height: 44,
    borderRadius: '12px',
    fontFamily: FONT_STACK,
    fontSize: rem(TextSize.body2),
    boxShadow: 'none',
    textTransform: 'none',
  } as const;
  return (
    <div
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 16px',
        height: 72,
        boxSizing: 'border-box',
        flex: 'none',
        borderTop: `1px solid ${ColorsZuv.line}`,
      }}
    >
      <Button
        data-testid={`${testId}-clear-all`}
        variant="outlined"
        onClick={onClear}
        startIcon={<ResetIcon size={18} />}
        sx={{ ...common, color: ColorsZuv.text, borderColor: ColorsZuv.line }}
      >
        ล้างทั้งหมด
      </Button>
      <Button
        data-testid={`${testId}-select`}
        variant="contained"
        onClick={onMain}
        sx={{ ...common, bgcolor: ColorsZuv.primary, '&:hover': { bgcolor: ColorsZuv.primary } }}
      >
        {mainText}
      </Button>
    </div>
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
      <SheetTitleBar title={title} onBack={() => close()} testId={testId} />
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
