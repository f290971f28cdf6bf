import { SvgIcon, type SvgIconProps } from '@mui/material';

// The line icons of the sign-in, business and home screens, drawn on a 24-unit grid in the current colour.

export const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function EyeIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        d="M2.5 12c2.3-4.2 5.5-6.5 9.5-6.5s7.2 2.3 9.5 6.5c-2.3 4.2-5.5 6.5-9.5 6.5S4.8 16.2 2.5 12z"
        {...stroke}
      />
      <circle cx="12" cy="12" r="3.2" {...stroke} />
    </SvgIcon>
  );
}

export function EyeOffIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M9.9 5.8c.7-.2 1.4-.3 2.1-.3 4 0 7.2 2.3 9.5 6.5-.7 1.3-1.5 2.4-2.4 3.3" {...stroke} />
      <path d="M6.3 7.3C4.8 8.4 3.6 10 2.5 12c2.3 4.2 5.5 6.5 9.5 6.5 1.6 0 3.1-.4 4.4-1.1" {...stroke} />
      <path d="M9.9 9.9a3.2 3.2 0 0 0 4.3 4.4" {...stroke} />
      <path d="M3.5 3.5l17 17" {...stroke} />
    </SvgIcon>
  );
}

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
