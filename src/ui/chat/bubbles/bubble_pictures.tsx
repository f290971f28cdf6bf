import { SvgIcon } from '../../style/icons';

// The room's own drawings for media that cannot be shown: the unsupported-message picture, the hidden-media
// placeholders, the LINE sticker stand-in, and the small icons of the bubbles. Drawn inline so they need no
// network and cannot fail to load.

/** Screen-relative widths: the frame is 24.375 rem wide (390 logical px), whatever the phone. */
export function screenWidth(fraction: number): string {
  return `${(24.375 * fraction).toFixed(4)}rem`;
}

/** "assets/images/element.png": a message the app cannot draw (200 wide). */
export function FallbackPicture({
  width = 200,
  testId = 'bubble-fallback',
}: {
  width?: number;
  testId?: string;
}) {
  return (
    <SvgIcon role="img" width={width} viewBox="0 0 200 120" testId={testId}>
      <rect x="1" y="1" width="198" height="118" rx="14" fill="#F4F5F7" stroke="#E3E5E8" />
      <rect x="74" y="22" width="52" height="40" rx="6" fill="none" stroke="#B3B8BF" strokeWidth="3" />
      <path d="M80 56 l12 -13 9 9 7 -6 12 10" fill="none" stroke="#B3B8BF" strokeWidth="3" />
      <circle cx="112" cy="34" r="4" fill="#B3B8BF" />
      <text x="100" y="88" textAnchor="middle" fontSize="12" fontFamily="anuphan, sans-serif" fill="#8A9098">
        ไม่รองรับการแสดงผลข้อความนี้
      </text>
      <text x="100" y="104" textAnchor="middle" fontSize="10" fontFamily="anuphan, sans-serif" fill="#A4A9B0">
        โปรดดูในแพลตฟอร์มต้นทาง
      </text>
    </SvgIcon>
  );
}

/** "assets/images/imageBubbleQim.png": hidden media of a case the member is not involved in. */
export function HiddenMediaPicture({
  width,
  height,
  testId = 'hidden-media',
}: {
  width: number;
  height?: number;
  testId?: string;
}) {
  const h = height ?? Math.round((width * 146) / 280);
  return (
    <SvgIcon
      role="img"
      width={width}
      height={h}
      viewBox="0 0 280 146"
      testId={testId}
      style={{ borderRadius: 8 }}
    >
      <rect width="280" height="146" fill="#E9EAEE" />
      <rect x="112" y="38" width="56" height="44" rx="7" fill="none" stroke="#A9ADB5" strokeWidth="4" />
      <path d="M118 76 l14 -15 10 10 8 -7 14 12" fill="none" stroke="#A9ADB5" strokeWidth="4" />
      <line x1="104" y1="30" x2="176" y2="92" stroke="#A9ADB5" strokeWidth="4" strokeLinecap="round" />
      <text x="140" y="118" textAnchor="middle" fontSize="13" fontFamily="anuphan, sans-serif" fill="#8A8F98">
        ซ่อนเนื้อหา
      </text>
    </SvgIcon>
  );
}

/** "assets/images/voice message.png": a hidden voice message (120 wide). */
export function HiddenVoicePicture() {
  return (
    <SvgIcon role="img" width={120} viewBox="0 0 120 40" testId="hidden-voice">
      <rect width="120" height="40" rx="16" fill="#E9EAEE" />
      <circle cx="20" cy="20" r="9" fill="none" stroke="#A9ADB5" strokeWidth="2.5" />
      <path d="M17.5 15.5 v9 l7 -4.5 z" fill="#A9ADB5" />
      {[40, 47, 54, 61, 68, 75, 82, 89, 96].map((x, i) => (
        <rect
          key={x}
          x={x}
          y={20 - [4, 8, 11, 6, 9, 12, 7, 5, 8][i]}
          width="3"
          rx="1.5"
          height={[8, 16, 22, 12, 18, 24, 14, 10, 16][i]}
          fill="#A9ADB5"
        />
      ))}
    </SvgIcon>
  );
}

/** "assets/images/line_sticker_placeholder.png": a LINE sticker the platform does not hand out (150 wide). */
export function LineStickerPlaceholder({ testId = 'sticker-placeholder' }: { testId?: string }) {
  return (
    <SvgIcon role="img" width={150} viewBox="0 0 150 150" testId={testId}>
      <circle cx="75" cy="72" r="54" fill="#FFF3D6" stroke="#F4C95D" strokeWidth="4" />
      <circle cx="56" cy="62" r="7" fill="#6B5A33" />
      <circle cx="94" cy="62" r="7" fill="#6B5A33" />
      <path d="M52 88 q23 22 46 0" fill="none" stroke="#6B5A33" strokeWidth="5" strokeLinecap="round" />
      <text x="75" y="144" textAnchor="middle" fontSize="12" fontFamily="anuphan, sans-serif" fill="#9A8A63">
        สติกเกอร์ LINE
      </text>
    </SvgIcon>
  );
}

/** "assets/images/ig_not_support_media_placeholder.png": a post or story that cannot be shown. */
export function NotShownPostPicture({ width, height }: { width: number; height: number }) {
  return (
    <SvgIcon
      role="img"
      width={width}
      height={height}
      viewBox="0 0 280 146"
      testId="post-placeholder"
      style={{ borderRadius: 8 }}
    >
      <defs>
        <linearGradient id="zuv-ig" x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor="#F9CE34" stopOpacity="0.35" />
          <stop offset="0.5" stopColor="#EE2A7B" stopOpacity="0.25" />
          <stop offset="1" stopColor="#6228D7" stopOpacity="0.25" />
        </linearGradient>
      </defs>
      <rect width="280" height="146" fill="#F6F6F8" />
      <rect width="280" height="146" fill="url(#zuv-ig)" />
      <rect x="118" y="36" width="44" height="44" rx="12" fill="none" stroke="#8F8F9A" strokeWidth="4" />
      <circle cx="140" cy="58" r="10" fill="none" stroke="#8F8F9A" strokeWidth="4" />
      <circle cx="153" cy="45" r="3" fill="#8F8F9A" />
      <text x="140" y="112" textAnchor="middle" fontSize="13" fontFamily="anuphan, sans-serif" fill="#6F6F7A">
        ไม่สามารถแสดงเนื้อหานี้ได้
      </text>
    </SvgIcon>
  );
}
