import type { CSSProperties, ReactNode } from 'react';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../../style/text_style';
import { classes, classMaker, classSheet, cssDeclarations } from '../../style/class_sheet';

/** The bubbles' text: the theme's medium body style (the app's one Thai face stands in for "thonburi"). */
export const bubbleTextStyle: CSSProperties = {
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body2),
  fontWeight: 400,
  lineHeight: 1.45,
  color: 'rgba(41, 41, 41, 1)',
};

export const GREY = '#808080';
export const LIGHT_BORDER = '#E0E0E0';

/** The bubble's parts every message has, as classes (the list draws them by the dozen). */
export const bubbleClass = classSheet('zuv-bubble', {
  box: { padding: '8px 12px', minWidth: 0, boxSizing: 'border-box', borderRadius: 16 },
  // The nip: the corner on the sender's side is small.
  nipRight: { borderBottomRightRadius: 3 },
  nipLeft: { borderBottomLeftRadius: 3 },
  text: bubbleTextStyle,
});

/** The bubbles' colour and width, a class for each pair drawn. */
const fillClass = classMaker('zuv-bubble-fill');

export const smallGrey: CSSProperties = { ...TextStyleZuv.smallCaptionRegular, color: GREY };

/**
 * A chat bubble: rounded, with a small pointed corner (the nip) on the sender's side when the message
 * starts its sender group.
 */
export function BubbleBox({
  color,
  nip,
  maxWidth,
  children,
  testId,
  style,
}: {
  color: string;
  nip: 'left' | 'right' | null;
  maxWidth?: string | number;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  const nipClass = nip === 'right' ? bubbleClass.nipRight : nip === 'left' ? bubbleClass.nipLeft : '';
  // The colour and width come from a few values only: a class for each pair, an inline style only for a
  // box styled further by its caller.
  const fill = style
    ? ''
    : fillClass(`${color}|${String(maxWidth)}`, () => cssDeclarations({ background: color, maxWidth }));
  return (
    <div
      data-testid={testId}
      data-nip={nip ?? 'none'}
      className={classes(bubbleClass.box, nipClass, fill)}
      style={style ? { background: color, maxWidth, ...style } : undefined}
    >
      {children}
    </div>
  );
}

/** The short grey bar in front of (or after) the share, story and ad captions. */
export function CaptionBar() {
  return <span style={{ width: 3, height: 14, borderRadius: 2, background: '#C4C4C4', flex: 'none' }} />;
}

/**
 * What a censor bar is drawn from: the mask of the text (one "1" per code unit) cut into short words, so the
 * bar wraps inside its bubble the way a text of that length would.
 */
export function censorBarText(text: string): string {
  return '1'.repeat(text.length).replace(/(1{6})(?=1)/g, '$1 ');
}
