import { SvgIcon } from '../../style/icons';

// Icons and pictures of the media views, drawn inline so they need no network and cannot fail to load. The
// small glyphs live with the app's other icons; the media views keep importing them from here.
export { GlyphIcon } from '../../style/icons';
export { Glyph } from '../../style/glyphs';

/** "assets/images/not_support_media_placeholder.svg": a picture that failed to load. */
export function NotSupportedMediaPicture({ width }: { width: number | string }) {
  return (
    <SvgIcon role="img" width={width} viewBox="0 0 250 180" testId="media-not-supported">
      <rect width="250" height="180" rx="12" fill="#F2F3F5" />
      <rect x="95" y="46" width="60" height="48" rx="7" fill="none" stroke="#A9ADB5" strokeWidth="4" />
      <path d="M101 88 l16 -17 11 11 9 -8 18 14" fill="none" stroke="#A9ADB5" strokeWidth="4" />
      <path d="M160 40 l-70 70" stroke="#E64949" strokeWidth="4" strokeLinecap="round" />
      <text x="125" y="138" textAnchor="middle" fontSize="13" fontFamily="anuphan, sans-serif" fill="#8A8F98">
        ไม่รองรับไฟล์นี้
      </text>
    </SvgIcon>
  );
}
