import { argbToCss, rgba } from '../../utils/function/hex_color';

/** The app's named colours (CSS colour texts). */
export const ColorsZuv = {
  /** The app's red: filled buttons, spinners, the error banner, enabled save buttons. */
  primary: argbToCss(0xffe64949),
  /** Normal text of the style tables. */
  text: rgba(41, 41, 41, 1),
  /** Captions, hints and secondary lines. */
  secondaryText: rgba(128, 128, 128, 1),
  /** 1-pixel borders of inputs and outlined cancel buttons. */
  line: argbToCss(0xffe5e5e5),
  /** The theme's own text and icons: black at 87 %. */
  themeText: 'rgba(0, 0, 0, 0.87)',
  hint: argbToCss(0xff9e9e9e),
  white: '#FFFFFF',
  black: '#000000',
  errorBanner: argbToCss(0xffffefef),
  successBanner: argbToCss(0xffdff8ee),
  success: argbToCss(0xff46a580),
  warningStrip: argbToCss(0xfffff6e8),
  warningIcon: argbToCss(0xffe68619),
  savedReplyVariable: argbToCss(0xff413cd0),
  disabledButton: argbToCss(0xfffafafa),
  disabledLabel: argbToCss(0xffc7c7cc),
  tooltip: argbToCss(0xff616161),
  toast: argbToCss(0xff757575),
  searchIcon: argbToCss(0xff606060),
  dottedLine: rgba(189, 189, 189, 1),
  /** The dimmed area behind the app's bottom sheets (0x7F000000). */
  sheetBarrier: argbToCss(0x7f000000),
  /** The first search match. */
  highlight: argbToCss(0xfff44336),
} as const;
