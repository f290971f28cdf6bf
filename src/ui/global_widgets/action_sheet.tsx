import type { ReactNode } from 'react';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';

/** The source sheets' title and message: the file-source sheet, the composer's and the upload sheet's. */
export const SOURCE_SHEET_TITLE = 'รูปภาพหรือไฟล์';
export const SOURCE_SHEET_MESSAGE = 'โปรดเลือกช่องทางสำหรับการแนบรูปภาพหรือไฟล์';
export const CANCEL_TEXT = 'ยกเลิก';

export interface SheetAction {
  label: string;
  testId: string;
  /** Given the close of this sheet (with its result); a disabled action (drawn grey) has none. */
  onPressed?: (close: (result?: unknown) => void) => void;
}

const groupStyle = {
  background: 'rgba(249, 249, 249, 0.96)',
  borderRadius: 14,
  overflow: 'hidden',
} as const;

function ActionRow({ action, close }: { action: SheetAction; close: (result?: unknown) => void }) {
  const enabled = action.onPressed !== undefined;
  return (
    <button
      type="button"
      data-testid={action.testId}
      data-enabled={enabled}
      onClick={() => action.onPressed?.(close)}
      style={{
        all: 'unset',
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px 12px',
        textAlign: 'center',
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body1 + 2),
        color: enabled ? '#007AFF' : ColorsZuv.disabledLabel,
        borderTop: '0.5px solid rgba(60, 60, 67, 0.29)',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {action.label}
    </button>
  );
}

/** An action sheet in the phone's own style: a title, a message, the actions, and apart from them cancel. */
export function ActionSheetView({
  title,
  message,
  actions,
  testId = 'action-sheet',
}: {
  title: string;
  message: string;
  actions: SheetAction[];
  testId?: string;
}) {
  const id = useEntryId();
  const close = (result?: unknown) => {
    if (id) navigation.remove(id, result);
  };
  return (
    <div data-testid={testId} style={{ padding: '0 8px 8px', fontFamily: FONT_STACK }}>
      <div style={groupStyle}>
        <div style={{ padding: '14px 16px', textAlign: 'center' }}>
          <div style={{ fontSize: rem(TextSize.caption + 1), fontWeight: 600, color: '#8A8A8E' }}>
            {title}
          </div>
          <div style={{ fontSize: rem(TextSize.caption + 1), color: '#8A8A8E', marginTop: 2 }}>{message}</div>
        </div>
        {actions.map((action) => (
          <ActionRow key={action.testId} action={action} close={close} />
        ))}
      </div>
      <button
        type="button"
        data-testid={`${testId}-cancel`}
        onClick={() => close()}
        style={{
          all: 'unset',
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          marginTop: 8,
          padding: '16px 12px',
          textAlign: 'center',
          ...groupStyle,
          background: ColorsZuv.white,
          fontFamily: FONT_STACK,
          fontSize: rem(TextSize.body1 + 2),
          fontWeight: 600,
          color: '#007AFF',
          cursor: 'pointer',
        }}
      >
        {CANCEL_TEXT}
      </button>
    </div>
  );
}

/** Opens an action sheet; a tap outside it closes it. Resolves with what it was closed with. */
export function showActionSheetView<T = unknown>(view: ReactNode): Promise<T | undefined> {
  return navigation.bottomSheet<T>(view, {
    barrierDismissible: true,
    enableDrag: false,
    barrierColor: ColorsZuv.sheetBarrier,
    name: 'actionSheet',
  });
}
