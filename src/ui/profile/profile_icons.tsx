/*
 * Wraps fixed SVG paths in MUI's SvgIcon, so callers can set size and colour through props. Each
 * path is drawn with the shared stroke attributes on a 24 by 24 grid.
 */
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { stroke } from '../login/sign_in_icons';

// The line icons of the profile and settings pages, drawn as the sign-in screens' icons are.

export function PencilIcon(props: SvgIconProps) {
  // viewBox comes after the props spread, so a caller can't override the grid the path's
  // coordinates are written for.
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" {...stroke} />
    </SvgIcon>
  );
}

export function BellIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M6 16V11a6 6 0 0112 0v5l2 2H4l2-2zM10 20a2 2 0 004 0" {...stroke} />
    </SvgIcon>
  );
}

export function ChatBubbleIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M4 5h16v11H9l-5 4V5z" {...stroke} />
    </SvgIcon>
  );
}

export function BackArrowIcon(props: SvgIconProps) {
  // strokeWidth follows the stroke spread, so 2 wins over a width set there.
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M20 12H5M11 6l-6 6 6 6" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}

export function ChevronLeftIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M15 5l-7 7 7 7" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}

export function ChevronDownIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M6 9l6 6 6-6" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}
