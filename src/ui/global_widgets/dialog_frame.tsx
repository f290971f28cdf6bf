import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';

// The frame of the app's dialogs: the width they keep from the screen's edges, the card and its title row.

/** A dialog's button action; `close` closes that dialog (the button does not close it by itself). */
export type DialogAction = (close: () => void) => void | Promise<void>;

/** Closes the entry the calling view is drawn in, wherever it now is in the stack. */
export function useCloseSelf(): () => void {
  const id = useEntryId();
  return () => {
    if (id) navigation.remove(id);
  };
}

/** Runs a button's action; a failing one is logged, the dialog stays as the action left it. */
export function runDialogAction(action: DialogAction, close: () => void): void {
  void Promise.resolve()
    .then(() => action(close))
    .catch((error: unknown) => console.warn(`dialog action failed: ${String(error)}`));
}

/**
 * The dialog's outer box: as wide as the app's frame allows, so the card can keep its distance from the
 * screen's edges (the frame centres whatever it is given).
 */
export function DialogWidth({ inset, children }: { inset: number; children: ReactNode }) {
  return (
    <div style={{ width: '100vw', maxWidth: '100%', boxSizing: 'border-box', padding: `0 ${inset}px` }}>
      {children}
    </div>
  );
}

const CARD_SHADOW = '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)';

/**
 * The card of the app's dialogs: white and rounded; shadowed unless `flat`; with `fitScreen`, scrolling when
 * taller than the screen allows (the short confirmations never are, and are drawn without a scroll box).
 */
export function DialogCard({
  testId,
  flat = false,
  fitScreen = true,
  style,
  children,
}: {
  testId: string;
  flat?: boolean;
  fitScreen?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        fontFamily: FONT_STACK,
        ...(fitScreen ? { maxHeight: 'calc(100vh - 96px)', overflowY: 'auto' } : {}),
        background: ColorsZuv.white,
        borderRadius: 24,
        padding: 24,
        boxSizing: 'border-box',
        ...(flat ? {} : { boxShadow: CARD_SHADOW }),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A dialog's title row: the title, then the close icon when there is `onClose`. The sizes and colours are
 * each dialog's own.
 */
export function DialogTitle({
  title,
  testId,
  onClose,
  closeTestId,
  color,
  fontWeight,
  lineHeight,
  closeSize,
  closeColor,
  alignItems = 'center',
  closeMarginTop = 0,
}: {
  title: ReactNode;
  testId?: string;
  onClose?: () => void;
  closeTestId: string;
  color: string;
  fontWeight: number;
  /** Unset (the text's own) where a dialog leaves it so. */
  lineHeight?: number;
  closeSize: number;
  /** Unset: the toolkit's own grey. */
  closeColor?: string;
  alignItems?: 'center' | 'flex-start';
  /** Lowers the icon to the first line of a title that may wrap. */
  closeMarginTop?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems, gap: 8 }}>
      <div
        data-testid={testId}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: rem(TextSize.h6),
          fontWeight,
          lineHeight,
          color,
        }}
      >
        {title}
      </div>
      {onClose ? (
        <IconButton
          data-testid={closeTestId}
          aria-label="ปิด"
          onClick={onClose}
          size="small"
          sx={{
            p: 0,
            ...(closeMarginTop ? { m: `${closeMarginTop}px 0 0 0` } : {}),
            ...(closeColor ? { color: closeColor } : {}),
          }}
        >
          <CloseIcon size={closeSize} />
        </IconButton>
      ) : null}
    </div>
  );
}

/** A dialog's red action button: it runs `action` with the dialog's `close`. Its size is the dialog's own. */
export function DialogButton({
  testId,
  action,
  close,
  fullWidth = false,
  sx,
  children,
}: {
  testId: string;
  action: DialogAction;
  close: () => void;
  fullWidth?: boolean;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Button
      data-testid={testId}
      variant="contained"
      fullWidth={fullWidth}
      onClick={() => runDialogAction(action, close)}
      sx={[
        {
          borderRadius: '12px',
          bgcolor: ColorsZuv.primary,
          color: ColorsZuv.white,
          fontFamily: FONT_STACK,
          '&:hover': { bgcolor: '#D63F3F' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Button>
  );
}
