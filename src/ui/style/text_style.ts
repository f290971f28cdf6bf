import type { CSSProperties } from 'react';
import { rgba } from '../../utils/function/hex_color';
import { ColorsZuv } from './colors';

export const FONT_FAMILY = 'anuphan';
/** The family with fallbacks, for views that must not depend on the theme being installed. */
export const FONT_STACK = `${FONT_FAMILY}, "Noto Sans Thai", sans-serif`;

/** The text-size steps of the app, in logical pixels. */
export const TextSize = {
  small: 10,
  caption: 12.29,
  body2: 14.33,
  body1: 16.38,
  h6: 20.32,
  h5: 24.57,
} as const;

/**
 * Sizes are in rem: the root font size is 16 px at the design width and follows the screen's width, so a
 * size of n logical pixels is n / 16 rem.
 */
export const rem = (logicalPx: number): string => `${logicalPx / 16}rem`;

const anuphan = (fontSize: number, fontWeight: number, color: string): CSSProperties => ({
  fontFamily: FONT_FAMILY,
  fontSize: rem(fontSize),
  fontWeight,
  color,
});

const black = ColorsZuv.text;
const grey = ColorsZuv.secondaryText;

/** Named styles with the font family set; no line height of their own. */
export const StyleZuv = {
  text12RegularAnuphanBlack: anuphan(TextSize.caption, 400, black),
  text12RegularAnuphanGrey: anuphan(TextSize.caption, 400, grey),
  text12MediumAnuphanGrey: anuphan(TextSize.caption, 500, grey),
  text14RegularAnuphanBlack: anuphan(TextSize.body2, 400, black),
  text14RegularAnuphanGrey: anuphan(TextSize.body2, 400, grey),
  text14MediumAnuphanBlack: anuphan(TextSize.body2, 500, black),
  text14MediumAnuphanGrey: anuphan(TextSize.body2, 500, grey),
  text14SemiBoldAnuphanBlack: anuphan(TextSize.body2, 600, black),
  text16MediumAnuphanBlack: anuphan(TextSize.body1, 500, black),
  text16SemiBoldAnuphanBlack: anuphan(TextSize.body1, 600, black),
  text20SemiBoldAnuphanBlack: anuphan(TextSize.h6, 600, black),
  /** The inner space of the tag chips: 8 left and right, 6 top and bottom. */
  paddingText: { padding: '6px 8px' } as CSSProperties,
} as const;

/** A style with a fixed line height in pixels; the family comes from the theme. */
const lined = (fontSize: number, fontWeight: number, color: string, lineHeightPx: number): CSSProperties => ({
  fontSize: rem(fontSize),
  fontWeight,
  color,
  lineHeight: rem(lineHeightPx),
});

export const TextStyleZuv = {
  smallCaptionRegular: lined(TextSize.small, 400, rgba(41, 41, 41, 1), 12),
  smallCaptionSemibold: lined(TextSize.small, 600, rgba(0, 0, 0, 1), 12),
  captionRegular: lined(TextSize.caption, 400, rgba(128, 128, 128, 1), 16),
  captionMedium: lined(TextSize.caption, 500, rgba(128, 128, 128, 1), 16),
  captionSemibold: lined(TextSize.caption, 600, rgba(128, 128, 128, 1), 16),
  body2Regular: lined(TextSize.body2, 400, rgba(128, 128, 128, 1), 20),
  body2Medium: lined(TextSize.body2, 500, rgba(41, 41, 41, 1), 20),
  body2SemiBold: lined(TextSize.body2, 600, rgba(41, 41, 41, 1), 20),
  body1Regular: lined(TextSize.body1, 400, rgba(41, 41, 41, 1), 24),
  body1SemiBold: lined(TextSize.body1, 600, rgba(41, 41, 41, 1), 24),
  h6SemiBold: lined(TextSize.h6, 600, rgba(41, 41, 41, 1), 28),
} as const;
