import { buttonClasses } from '@mui/material/Button';
import { inputBaseClasses } from '@mui/material/InputBase';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { createTheme, getContrastRatio, type Theme } from '@mui/material/styles';
import { safeInset, safeSidePadding } from '../platform/safe_area';
import { Color, HexColor } from '../utils/colors';

declare module '@mui/material/styles' {
  interface Palette {
    /** Frame colour of controls that are not selected, such as an unticked check box. */
    unselectedControl?: string;
  }
  interface PaletteOptions {
    unselectedControl?: string;
  }
}

const fontFamily = '"OpenSans", sans-serif';
const outlineRadius = 4;
const outlineGap = 4;
const textFieldOutlineGrey = new HexColor('#E2E2E2');
const black54 = new Color(0x8a000000);

/** The text colour that stands out best on `fill`: white or black. */
function contrastingText(fill: string): string {
  return getContrastRatio(fill, '#fff') >= getContrastRatio(fill, '#000') ? '#fff' : '#000';
}

function buildThemeData(): Theme {
  const primary = new HexColor('#A92116');
  const accent = new HexColor('#fdf052');
  const appBarTitle = { fontSize: 18, fontWeight: 700 };
  const focusedOutline = { borderColor: primary.toCss(), borderWidth: 1 };
  const generalOutline = { borderColor: textFieldOutlineGrey.toCss(), borderWidth: 1 };
  const buttonFill = primary.toCss();
  // A zero-width line in the fill colour with alpha 0: the button has rounded corners and no outline.
  const buttonOutline = `0 solid ${new Color(0x00a92116).toCss()}`;
  const unselected = black54.toCss();
  const { focused, error, disabled, notchedOutline } = outlinedInputClasses;

  return createTheme({
    typography: { fontFamily },
    palette: {
      mode: 'light',
      primary: { main: primary.toCss() },
      secondary: { main: accent.toCss() },
      unselectedControl: unselected,
    },
    shape: { borderRadius: outlineRadius },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            // The bar's colour fills the strip behind the status bar; its controls keep below it.
            paddingTop: safeInset('top'),
            ...safeSidePadding(),
            // The title is the Typography placed straight in the bar's Toolbar; its colour stays inherited.
            [`& .MuiToolbar-root > .MuiTypography-root`]: appBarTitle,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          // Dialogs keep their margins from the edges of the safe area, not of the screen.
          container: { paddingTop: safeInset('top'), paddingBottom: safeInset('bottom'), ...safeSidePadding() },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: outlineRadius,
            [`&.${inputBaseClasses.adornedStart}`]: { paddingLeft: 12 },
            [`&.${inputBaseClasses.adornedEnd}`]: { '--_trailingPad': '12px' },
            // The outline does not change on hover.
            [`&:hover:not(.${focused}):not(.${error}):not(.${disabled}) .${notchedOutline}`]: generalOutline,
            [`&.${focused}:not(.${error}) .${notchedOutline}`]: focusedOutline,
          },
          notchedOutline: {
            ...generalOutline,
            '& legend > span': { paddingLeft: outlineGap, paddingRight: outlineGap },
          },
          input: { padding: '16px 12px' },
        },
      },
      MuiButton: {
        styleOverrides: {
          // Captions show as written, not in capitals.
          root: { textTransform: 'none' },
          contained: {
            minWidth: 88,
            minHeight: 52,
            borderRadius: outlineRadius,
            border: buttonOutline,
            '--variant-containedBg': buttonFill,
            '--variant-containedColor': contrastingText(buttonFill),
            [`&.${buttonClasses.disabled}`]: { border: buttonOutline },
          },
        },
      },
      MuiCheckbox: { styleOverrides: { root: { color: unselected } } },
      MuiRadio: { styleOverrides: { root: { color: unselected } } },
    },
  });
}

let built: Theme | undefined;

/** The application theme, built on the first call; every call returns that same theme. */
export function themeData(): Theme {
  built ??= buildThemeData();
  return built;
}
