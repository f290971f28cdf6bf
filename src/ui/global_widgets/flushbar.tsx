/*
 * Turns one banner entry into a card and passes on the core module's banner functions and texts,
 * so a caller can raise and draw banners from one import. The entry's `kind` goes through
 * `lookOf`, which picks the colours, weight and icon, and `renderBanner` puts these into a layout
 * shared by every kind. Nothing here keeps state or a timer: how long a banner stays is carried by
 * the entry, not by the card.
 */
import type { ReactNode } from 'react';
import type { BannerEntry } from '../../core';
import { ColorsZuv } from '../style/colors';
import { CrossCircleIcon, TickCircleFilledIcon, TickCircleIcon } from '../style/icons';
import { easeOutCirc, ensureKeyframes } from '../style/keyframes';
import { FONT_STACK, rem, TextSize } from '../style/text_style';

export {
  BANNER_COPIED_MS,
  BANNER_ERROR_MS,
  BANNER_SAVED_MS,
  COPIED_TEXT,
  SAVED_TEXT,
  flushbar,
  flushbarComplete,
  flushbarError,
} from '../../core/flushbars';

/**
 * Only what differs between kinds; spacing, shadow and animation are fixed in `renderBanner`.
 */
interface BannerLook {
  background: string;
  color: string;
  fontWeight: number;
  icon: ReactNode;
}

/**
 * `kind` is a plain string, so a new kind compiles without a case here and takes the default look:
 * 'saved' has no case of its own and gets black text at weight 500 with the filled tick.
 */
function lookOf(kind: string): BannerLook {
  switch (kind) {
    case 'error':
      return {
        background: ColorsZuv.errorBanner,
        color: ColorsZuv.primary,
        fontWeight: 500,
        icon: <CrossCircleIcon size={24} color={ColorsZuv.primary} />,
      };
    case 'copied':
      return {
        background: ColorsZuv.successBanner,
        color: ColorsZuv.themeText,
        fontWeight: 400,
        icon: <TickCircleIcon size={24} color={ColorsZuv.success} />,
      };
    default:
      return {
        background: ColorsZuv.successBanner,
        color: ColorsZuv.black,
        fontWeight: 500,
        icon: <TickCircleFilledIcon size={24} color={ColorsZuv.success} />,
      };
  }
}

/** The look of one banner: a floating card that slides in from the top; it never takes a tap. */
export function renderBanner(entry: BannerEntry): ReactNode {
  // The card names its animations by string, so their keyframes have to be in the document or it
  // would appear without motion.
  ensureKeyframes();
  const look = lookOf(entry.kind);
  return (
    <div
      role={entry.kind === 'error' ? 'alert' : 'status'}
      data-testid="banner-card"
      data-kind={entry.kind}
      style={{
        fontFamily: FONT_STACK,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        borderRadius: 12,
        background: look.background,
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.12), 0 1px 3px rgba(0, 0, 0, 0.08)',
        animation: `zuv-banner-in 500ms ${easeOutCirc}`,
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      <span style={{ display: 'flex', animation: 'zuv-icon-pulse 1.6s ease-in-out infinite' }}>
        {look.icon}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: rem(TextSize.body2),
          lineHeight: 1.4,
          fontWeight: look.fontWeight,
          color: look.color,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
        }}
      >
        {entry.message}
      </span>
    </div>
  );
}
