import { Glyph } from '../../style/glyphs';
import { GlyphIcon, type IconProps } from '../../style/icons';

type RoomIconProps = IconProps;

// The app bar's material shapes that no other view draws (24 × 24).
const RoomGlyph = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  pushPin:
    'M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4h4m3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1z',
  pushPinFilled:
    'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3z',
  link: 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  textSnippet:
    'M20.41 8.41l-4.83-4.83c-.37-.37-.88-.58-1.41-.58H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V9.83c0-.53-.21-1.04-.59-1.42zM7 7h7v2H7V7zm10 10H7v-2h10v2zm0-4H7v-2h10v2z',
} as const;

/** The material arrow-back. */
export function ArrowBackIcon(props: RoomIconProps) {
  return <GlyphIcon {...props} path={RoomGlyph.arrowBack} />;
}

/** The push pin, outlined or filled. */
export function PushPinIcon({ filled = false, ...props }: RoomIconProps & { filled?: boolean }) {
  return <GlyphIcon {...props} path={filled ? RoomGlyph.pushPinFilled : RoomGlyph.pushPin} />;
}

/** The material link. */
export function LinkIcon(props: RoomIconProps) {
  return <GlyphIcon {...props} path={RoomGlyph.link} />;
}

/** The material error (a filled circle with "!"). */
export function ErrorIcon(props: RoomIconProps) {
  return <GlyphIcon {...props} path={Glyph.error} />;
}

/** The material delete (a bin). */
export function DeleteIcon(props: RoomIconProps) {
  return <GlyphIcon {...props} path={RoomGlyph.delete} />;
}

/** The material text snippet (a page with lines). */
export function TextSnippetIcon(props: RoomIconProps) {
  return <GlyphIcon {...props} path={RoomGlyph.textSnippet} />;
}

/** The material image (a picture frame with hills). */
export function ImageIcon(props: RoomIconProps) {
  return <GlyphIcon {...props} path={Glyph.image} />;
}

/** A close cross. */
export function CloseCrossIcon(props: RoomIconProps) {
  return <GlyphIcon {...props} path={Glyph.close} />;
}
