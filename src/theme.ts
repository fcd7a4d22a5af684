import { createTheme, type ThemeOptions } from "@mui/material";
import { amber } from "@mui/material/colors";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import { INTER } from "./widget/CustomFont";
import { FIELD_ERROR_BORDER, FIELD_FOCUS_RING, FIELD_HINT, FIELD_TEXT } from "./widget/fieldLook";

/** The smallest side of anything a finger taps. */
const TOUCH_TARGET = 48;
const DAYS_A_WEEK = 7;
const WEEKS_SHOWN = 6;

/**
 * Material 2 look, light, built from the amber swatch. Every icon button (back, menu, show password)
 * and text button ("How To Play") is at least a touch target tall and wide, and so are the date
 * picker's days: its dialog leaves a narrower margin, so that a week of them fits a 360 px phone.
 */
const themeOptions: ThemeOptions = {
  palette: {
    mode: "light",
    primary: { main: amber[500], light: amber[300], dark: amber[700], contrastText: "rgba(0, 0, 0, 0.87)" },
    secondary: { main: amber[700] },
  },
  typography: { fontFamily: INTER },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
    MuiButton: { styleOverrides: { text: { minHeight: TOUCH_TARGET } } },
    MuiDialog: { styleOverrides: { paper: { margin: 12 } } },
    // The fields' states, on every screen: the hint lighter than typed text, a ring around the
    // field that has the keyboard, and a refused field's red border kept under the pointer.
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: FIELD_TEXT },
          "&.Mui-focused": { boxShadow: FIELD_FOCUS_RING },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": { border: `2px solid ${FIELD_TEXT}` },
          "&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error:hover .MuiOutlinedInput-notchedOutline":
            {
              border: FIELD_ERROR_BORDER,
            },
        },
        input: {
          "&::placeholder": { color: FIELD_HINT, opacity: 1, fontWeight: 400 },
        },
      },
    },
    MuiDateCalendar: {
      styleOverrides: { root: { width: TOUCH_TARGET * DAYS_A_WEEK, height: "auto", maxHeight: "none" } },
    },
    MuiDayCalendar: {
      styleOverrides: {
        weekDayLabel: { width: TOUCH_TARGET, margin: 0 },
        slideTransition: { minHeight: TOUCH_TARGET * WEEKS_SHOWN },
      },
    },
    MuiPickerDay: { styleOverrides: { root: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 } } },
  },
};

export const appTheme = createTheme(themeOptions);

const NO_TIME = {
  shortest: 0,
  shorter: 0,
  short: 0,
  standard: 0,
  complex: 0,
  enteringScreen: 0,
  leavingScreen: 0,
};

/**
 * The same look for a player whose device asks for less motion: dialogs, sheets, drawers and colour
 * changes appear at once, and a tap draws no ripple.
 */
export const stillTheme = createTheme(themeOptions, {
  transitions: { create: () => "none", duration: NO_TIME },
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
});

/** The query a device answers when its player asks for less motion. */
export const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";
