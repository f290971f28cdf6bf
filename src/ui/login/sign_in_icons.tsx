/*
 * Draws line icons as wrappers round the toolkit's SvgIcon. Each passes its caller's props on
 * first and sets the 24 by 24 viewBox after them, so size, colour and handlers can vary while the
 * drawing grid cannot. The outlined shapes take their pen settings from `stroke`, which is
 * re-exported here so that a user of these icons can import both from one module.
 */
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { stroke } from './eye_icons';

// The line icons of the business and home screens, drawn on a 24-unit grid in the current colour (the
// sign-in screen's own are in eye_icons.tsx, without the toolkit).

export { stroke };

export function BinIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M4.5 6.5h15M9.5 6.5V4.8c0-.7.5-1.3 1.3-1.3h2.4c.8 0 1.3.6 1.3 1.3v1.7" {...stroke} />
      <path
        d="M6.5 6.5l.8 12.3c.1 1 .9 1.7 1.9 1.7h5.6c1 0 1.8-.7 1.9-1.7l.8-12.3M10 10.5v6M14 10.5v6"
        {...stroke}
      />
    </SvgIcon>
  );
}

/**
 * `strokeWidth` stands after the `stroke` spread, so 2 wins over a width set in that object.
 */
export function PlusIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M12 5v14M5 12h14" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}

export function CloseIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M6 6l12 12M18 6L6 18" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}

/**
 * Filled squares instead of strokes: each starts 2 units before its centre, so centre 5 spans 3 to
 * 7 and centre 19 spans 17 to 21.
 */
export function AppsIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      {[5, 12, 19].flatMap((cx) =>
        [5, 12, 19].map((cy) => (
          <rect key={`${cx}-${cy}`} x={cx - 2} y={cy - 2} width="4" height="4" rx="1" />
        )),
      )}
    </SvgIcon>
  );
}

export function SettingsIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        d="M10.3 3.5h3.4l.5 2.4 1.6.9 2.3-.8 1.7 2.9-1.8 1.6v1.9l1.8 1.6-1.7 2.9-2.3-.8-1.6.9-.5 2.4h-3.4l-.5-2.4-1.6-.9-2.3.8-1.7-2.9 1.8-1.6v-1.9L4.2 8.9l1.7-2.9 2.3.8 1.6-.9z"
        {...stroke}
      />
      <circle cx="12" cy="12" r="2.8" {...stroke} />
    </SvgIcon>
  );
}

export function ChevronRightIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M9.5 6l6 6-6 6" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}
