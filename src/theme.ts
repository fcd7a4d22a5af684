import { createTheme } from "@mui/material";
import { amber } from "@mui/material/colors";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import { INTER } from "./widget/CustomFont";

/** The smallest side of anything a finger taps. */
const TOUCH_TARGET = 48;
const DAYS_A_WEEK = 7;
const WEEKS_SHOWN = 6;

/**
 * Material 2 look, light, built from the amber swatch. Every icon button (back, menu, show password)
 * and text button ("How To Play") is at least a touch target tall and wide, and so are the date
 * picker's days: its dialog leaves a narrower margin, so that a week of them fits a 360 px phone.
 */
export const appTheme = createTheme({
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
});
