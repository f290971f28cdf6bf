/*
 * Holds the colours, the grey box style and the line icons shared by the parts of the case page.
 * The icons draw their paths inside LineIcon, which receives the size and colour, so callers
 * restyle them through props.
 */
import type { CSSProperties } from 'react';
import { LineIcon } from '../style/icons';

export const ACCENT = '#413CD0';
export const GREY = '#808080';
export const DARK = '#292929';

/** The grey box of the case number and of a comment. */
export const greyBox: CSSProperties = { background: '#F5F5F5', borderRadius: 8, padding: '8px 12px' };

/**
 * Falls back to ACCENT when no colour is given, as in the page header; the customer row passes
 * GREY instead.
 */
export function FileIcon({ size = 24, color = ACCENT }: { size?: number; color?: string }) {
  return (
    <LineIcon size={size} color={color} strokeWidth={1.6}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M9 13h6M9 17h6" />
    </LineIcon>
  );
}

export function PersonIcon({ size = 16, color }: { size?: number; color: string }) {
  return (
    <LineIcon size={size} color={color}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 4-6 8-6s8 2 8 6" />
    </LineIcon>
  );
}

export function NoteIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size} color="#757575" strokeWidth={1.8}>
      <path d="M5 4h14v12l-4 4H5z" />
      <path d="M15 20v-4h4M8 9h8M8 13h5" />
    </LineIcon>
  );
}
