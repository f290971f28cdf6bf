import type { CSSProperties, ReactNode } from 'react';
import { navigation, registry } from '../../../core';
import type { TypeKey } from '../../../core/lifecycle';
import type { Controller } from '../../../core';
import { SheetSurface } from '../../global_widgets/customs_modal_bottom_sheet';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { HIT_AREA } from '../../style/hit_area';

// The list sheets' search field lives with the other search rows; it stays importable from here.
export { SheetSearch } from '../../global_widgets/search_row';

/**
 * Opens a room sheet with its own controller, registered for as long as the sheet is shown. Work the
 * controller started (a request) runs on after the sheet has closed.
 */
export async function openControlledSheet<C extends Controller, T = unknown>(
  type: TypeKey<C>,
  controller: C,
  view: (controller: C) => ReactNode,
  options: { height?: string; testId: string },
): Promise<T | undefined> {
  const held = registry.put(type, controller);
  try {
    return await navigation.bottomSheet<T>(
      <SheetSurface testId={options.testId} style={{ height: options.height ?? '100%' }}>
        {view(held)}
      </SheetSurface>,
      {
        barrierDismissible: true,
        enableDrag: true,
        canPop: true,
        scrollControlled: true,
        barrierColor: ColorsZuv.sheetBarrier,
      },
    );
  } finally {
    if (registry.maybeFind(type) === held) registry.delete(type);
  }
}

/** Closes the sheet a view is drawn in (its stack entry), or the top one. */
export function closeEntry(entryId: string | undefined, result?: unknown): void {
  if (entryId) navigation.remove(entryId, result);
  else navigation.back(result);
}

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The grip at the top of a bottom sheet; `padding` where a sheet sets it closer to its content. */
export function DragHandle({ padding = '8px 0 4px' }: { padding?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding, flex: 'none' }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: '#D9D9D9' }} />
    </div>
  );
}

export const sheetTitleStyle: CSSProperties = {
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body1),
  fontWeight: 700,
  color: '#292929',
};

export function SheetTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px 12px' }}>
      {icon}
      <span data-testid="sheet-title" style={sheetTitleStyle}>
        {text}
      </span>
    </div>
  );
}

/** The frame of a full-height list sheet: a tap on an empty part hides the keyboard; handle and title on top. */
export function ListSheetFrame({
  testId,
  icon,
  title,
  children,
}: {
  testId: string;
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      onClick={(event) => {
        if (event.target === event.currentTarget) hideKeyboard();
      }}
    >
      <DragHandle />
      <SheetTitle icon={icon} text={title} />
      {children}
    </div>
  );
}

export function SortRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 16px 8px',
        fontFamily: FONT_STACK,
      }}
    >
      <button
        className={HIT_AREA}
        type="button"
        data-testid="sort-button"
        aria-label="เรียงลำดับ"
        onClick={onTap}
        style={{
          width: 28,
          height: 28,
          borderRadius: 8,
          border: '1px solid #E0E0E0',
          background: '#fff',
          cursor: 'pointer',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#292929',
        }}
      >
        <SwapVertIcon aria-hidden sx={{ fontSize: 18 }} />
      </button>
      <span style={{ fontSize: rem(TextSize.caption), color: '#808080' }}>เรียงลำดับตาม:</span>
      <span
        data-testid="sort-label"
        style={{ fontSize: rem(TextSize.caption), fontWeight: 600, color: '#292929' }}
      >
        {label}
      </span>
    </div>
  );
}

/** A full-width button of the sheets: filled (the action) or outlined (cancel). */
export function WideButton({
  text,
  onTap,
  outlined = false,
  testId,
  icon,
}: {
  text: string;
  onTap: () => void;
  outlined?: boolean;
  testId: string;
  /** A picture drawn before the text. */
  icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: 44,
        borderRadius: 12,
        border: outlined ? '1px solid #D9D9D9' : 'none',
        background: outlined ? '#fff' : ColorsZuv.primary,
        color: outlined ? '#292929' : '#fff',
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
        fontWeight: 600,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {icon}
      {text}
    </button>
  );
}
