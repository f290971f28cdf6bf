import type { CSSProperties, ReactNode } from 'react';
import { navigation, registry } from '../../../core';
import type { TypeKey } from '../../../core/lifecycle';
import type { Controller } from '../../../core';
import { customsModalBottomSheet } from '../../global_widgets/customs_modal_bottom_sheet';
import {
  DragHandle,
  hideKeyboardOnEmptyTap,
  SheetColumn,
  SheetHeading,
} from '../../global_widgets/sheet_frame';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { HIT_AREA } from '../../style/hit_area';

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
    return await customsModalBottomSheet<T>(view(held), {
      testId: options.testId,
      height: options.height ?? '100%',
    });
  } finally {
    if (registry.maybeFind(type) === held) registry.delete(type);
  }
}

/** Closes the sheet a view is drawn in (its stack entry), or the top one. */
export function closeEntry(entryId: string | undefined, result?: unknown): void {
  if (entryId) navigation.remove(entryId, result);
  else navigation.back(result);
}

export const sheetTitleStyle: CSSProperties = {
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body1),
  fontWeight: 700,
  color: '#292929',
};

export function SheetTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <SheetHeading
      icon={icon}
      title={text}
      titleTestId="sheet-title"
      titleStyle={sheetTitleStyle}
      style={{ padding: '4px 16px 12px' }}
    />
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
    <SheetColumn testId={testId} onClick={hideKeyboardOnEmptyTap}>
      <DragHandle />
      <SheetTitle icon={icon} text={title} />
      {children}
    </SheetColumn>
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
