import IconButton from '@mui/material/IconButton';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { CloseIcon, LineIcon } from '../style/icons';
import { rem, TextSize } from '../style/text_style';
import { HeaderIconButton } from './header_icon_button';

// The frame of the app's sheets and full-height pages: the column, its grip, its title bar and its scrolling
// body. Each screen gives its own sizes and colours; the layout is the same everywhere.

/** Takes the keyboard away (the focused field loses focus). */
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

/** `data-*` attributes a screen hangs on its frame for the tests (a count, a state). */
type DataAttributes = { [key: `data-${string}`]: string | number | boolean | undefined };

/** A frame's tap handler that takes the keyboard away when the tap lands on the frame itself, not in it. */
export function hideKeyboardOnEmptyTap(event: MouseEvent<HTMLElement>): void {
  if (event.target === event.currentTarget) hideKeyboard();
}

/** A sheet's column, filling its surface. */
export function SheetColumn({
  testId,
  data,
  height = '100%',
  onClick,
  style,
  children,
}: {
  testId: string;
  data?: DataAttributes;
  height?: CSSProperties['height'];
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      {...data}
      style={{ display: 'flex', flexDirection: 'column', height, minHeight: 0, ...style }}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

/** The part of a sheet or page under its header that scrolls: a column of its sections. */
export function ScrollBody({
  testId,
  gap,
  padding,
  style,
  children,
}: {
  testId?: string;
  gap?: number;
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap,
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The pickers' close control: a chevron pointing back. */
export function ChevronCloseButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <HeaderIconButton testId={testId} label="ปิด" onTap={onTap} style={{ marginLeft: 8, padding: 8 }}>
      <LineIcon size={22} color={ColorsZuv.text}>
        <path d="M15 5l-7 7 7 7" />
      </LineIcon>
    </HeaderIconButton>
  );
}

/** The title bar's text unless a screen gives its own. */
export const TITLE_BAR_TEXT: CSSProperties = {
  fontSize: rem(TextSize.body1),
  fontWeight: 600,
  color: ColorsZuv.text,
};

/**
 * The title bar of a sheet or page: a control on the leading side, the title centred across the whole bar
 * whatever stands beside it, and the trailing controls at the far end.
 */
export function SheetTitleBar({
  title,
  leading,
  trailing,
  titleStyle = TITLE_BAR_TEXT,
  style,
  header = false,
}: {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  titleStyle?: CSSProperties;
  /** The bar's own box: its height or padding, a background, a shadow. */
  style?: CSSProperties;
  /** Drawn as the page's `<header>`. */
  header?: boolean;
}) {
  const Bar = header ? 'header' : 'div';
  return (
    <Bar style={{ display: 'flex', alignItems: 'center', position: 'relative', flex: 'none', ...style }}>
      {leading}
      <span
        style={{
          ...titleStyle,
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {title}
      </span>
      {trailing !== undefined && (
        <>
          <span style={{ flex: 1 }} />
          {trailing}
        </>
      )}
    </Bar>
  );
}

/** A sheet's heading: its icon (if any) and title on the leading side, then an action (add, close) if any. */
export function SheetHeading({
  icon,
  title,
  titleTestId,
  titleStyle,
  action,
  style,
}: {
  icon?: ReactNode;
  title: string;
  titleTestId?: string;
  titleStyle?: CSSProperties;
  action?: ReactNode;
  /** The row's own box: its padding, whether it may shrink. */
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...style }}>
      {icon}
      <span data-testid={titleTestId} style={titleStyle}>
        {title}
      </span>
      {action}
    </div>
  );
}

/**
 * A sheet's app bar as high as its title's line: the close icon at the left and the centred title. (The
 * title bar above has a set height instead; the filter and sorting sheets keep to their text's.)
 */
export function SheetAppBar({
  title,
  onClose,
  testId,
}: {
  title: string;
  onClose: () => void;
  testId: string;
}) {
  return (
    <div style={{ position: 'relative', padding: '14px 48px', textAlign: 'center', flex: 'none' }}>
      <IconButton
        data-testid={`${testId}-close`}
        aria-label="ปิด"
        onClick={onClose}
        sx={{ position: 'absolute', left: 4, top: 6 }}
      >
        <CloseIcon size={22} color={ColorsZuv.text} />
      </IconButton>
      <span style={TITLE_BAR_TEXT}>{title}</span>
    </div>
  );
}
