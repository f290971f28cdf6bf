/*
 * Builds the Material UI theme from the app's colours, font stack and text sizes, and loads four
 * weights of the font, 400 to 700, through imports made only for their CSS. Variant names and
 * TextSize names are one step apart: subtitle1 takes TextSize.body1, body1 takes TextSize.body2
 * and body2 takes TextSize.caption, so check the mapping before changing a size. The button
 * variant shares TextSize.body2 with body1, and the two change together. The component entries
 * reach each use of that component under this theme; their defaultProps give way to a prop set at
 * the place of use.
 */
import '@fontsource/anuphan/400.css';
import '@fontsource/anuphan/500.css';
import '@fontsource/anuphan/600.css';
import '@fontsource/anuphan/700.css';
import { createTheme } from '@mui/material/styles';
import { ColorsZuv } from '../ui/style/colors';
import { hitAreaRule } from '../ui/style/hit_area';
import { FONT_STACK, TextSize, rem } from '../ui/style/text_style';

export { rgba } from '../utils/function/hex_color';

/** The app's red, 0xFFE64949. */
export const primaryColor = ColorsZuv.primary;

/**
 * Feeds the palette's primary text and active action, the typography variants, the app bar, icon
 * buttons, and the label and border of outlined buttons, so a change here moves them together.
 * Through allVariants the colour is set on the text variants themselves, so such text does not
 * simply take its parent's colour.
 */
const themeText = ColorsZuv.themeText;
/**
 * Used both for the typography and for the snackbar's message, which keeps the two in the same
 * font when the stack changes.
 */
const fontFamily = FONT_STACK;

/**
 * The one light theme. Text variants: body1 is the default text (14.33), subtitle1 the large body (16.38),
 * body2 the small body (12.29), h6 the medium headline (20.32 bold), h5 the large headline (24.57 bold).
 * The page's global rules (the toolkit's baseline with this theme's body text and colours) are static, in
 * utils/app/app_base.css: keep the two alike.
 */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: primaryColor, contrastText: ColorsZuv.white },
    background: { default: ColorsZuv.white, paper: ColorsZuv.white },
    text: { primary: themeText, secondary: ColorsZuv.secondaryText },
    divider: ColorsZuv.line,
    action: { active: themeText },
  },
  shape: { borderRadius: 12 },
  typography: {
    fontFamily,
    htmlFontSize: 16,
    allVariants: { color: themeText },
    h5: { fontSize: rem(TextSize.h5), fontWeight: 700 },
    h6: { fontSize: rem(TextSize.h6), fontWeight: 700 },
    subtitle1: { fontSize: rem(TextSize.body1) },
    body1: { fontSize: rem(TextSize.body2) },
    body2: { fontSize: rem(TextSize.caption) },
    button: { textTransform: 'none', fontSize: rem(TextSize.body2) },
  },
  components: {
    MuiAppBar: {
      defaultProps: { color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: ColorsZuv.white,
          color: themeText,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.38)',
        },
      },
    },
    MuiIconButton: { styleOverrides: { root: { color: themeText, ...hitAreaRule } } },
    MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
    MuiDialog: {
      styleOverrides: {
        paper: { backgroundColor: ColorsZuv.white, borderRadius: 24, backgroundImage: 'none' },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { borderRadius: 12 },
        outlined: { borderColor: themeText, color: themeText, borderWidth: 1 },
      },
    },
    MuiCircularProgress: { defaultProps: { color: 'primary' } },
    MuiLinearProgress: { defaultProps: { color: 'primary' } },
    MuiDrawer: {
      styleOverrides: {
        anchorBottom: {
          '& .MuiDrawer-paper': {
            backgroundColor: ColorsZuv.white,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
          },
        },
      },
    },
    MuiSnackbarContent: { styleOverrides: { message: { fontFamily } } },
    MuiInputBase: {
      defaultProps: { size: 'small' },
      styleOverrides: {
        input: {
          padding: '6px 8px',
          '&::placeholder': { color: ColorsZuv.hint, opacity: 1 },
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: ColorsZuv.line, borderWidth: 1 },
        },
        input: { padding: '6px 8px' },
      },
    },
    MuiTextField: { defaultProps: { size: 'small' } },
    MuiRadio: { styleOverrides: { root: { padding: 0, margin: '0 4px' } } },
  },
});
