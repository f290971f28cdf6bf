/*
 * Draws the media library's icons as small stateless components. The line icons put their own SVG
 * shapes inside `LineIcon`, while the last group hands a ready path from `Glyph` to `GlyphIcon`.
 * In both kinds the caller's props are spread first, so size and color come from outside and the
 * drawing itself stays fixed.
 */
import { Glyph } from '../style/glyphs';
import { GlyphIcon, LineIcon, type IconProps } from '../style/icons';

// The media library's line drawings (24 × 24 grid).

export function MediaLibraryIcon(props: IconProps) {
  // The second path draws just the top and right edges of a sheet behind the front frame, shifted
  // 4 right and 2 up, so no line crosses the picture.
  return (
    <LineIcon {...props}>
      <rect x="3" y="5" width="14" height="14" rx="2" />
      <path d="M7 3h12a2 2 0 0 1 2 2v12" />
      <path d="M5 17l4-4 3 3 2-2 3 3" />
    </LineIcon>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

export function ZoomIcon(props: IconProps) {
  // The handle starts at 16,16, about 7.1 from the lens centre and so just outside its radius of
  // 6.5.
  return (
    <LineIcon {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5M11 8.5v5M8.5 11h5" />
    </LineIcon>
  );
}

export function FilterLineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 6h16M7 12h10M10 18h4" />
    </LineIcon>
  );
}

export function SortLineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M7 4v16M3.5 16.5L7 20l3.5-3.5M14 6h7M14 11h5M14 16h3" />
    </LineIcon>
  );
}

export function CloudUploadIcon(props: IconProps) {
  // The cloud's outline stays open along the bottom, from x 7 to 17.5, so that the arrow's shaft
  // can pass through the gap down to y 20.
  return (
    <LineIcon {...props}>
      <path d="M7 18a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 8.5a4 4 0 0 1-.5 9.5" />
      <path d="M12 12v8M9 15l3-3 3 3" />
    </LineIcon>
  );
}

export function GroupIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="9" cy="8" r="3" />
      <path d="M3.5 19c.7-3 2.8-4.5 5.5-4.5s4.8 1.5 5.5 4.5" />
      <circle cx="17" cy="9" r="2.3" />
      <path d="M16 14.6c2.3 0 3.9 1.3 4.5 3.9" />
    </LineIcon>
  );
}

export function ResetIcon(props: IconProps) {
  // `path` comes after the spread, so a `path` among the props cannot replace the glyph.
  return <GlyphIcon {...props} path={Glyph.refresh} />;
}

export function DocumentIcon(props: IconProps) {
  return <GlyphIcon {...props} path={Glyph.file} />;
}

export function PlayCircleIcon(props: IconProps) {
  return <GlyphIcon {...props} path={Glyph.playCircle} />;
}
