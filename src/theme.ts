import { createTheme } from "@mui/material";
import { amber } from "@mui/material/colors";
import { INTER } from "./widget/CustomFont";

/** Material 2 look, light, built from the amber swatch. */
export const appTheme = createTheme({
  palette: {
    mode: "light",
    primary: { main: amber[500], light: amber[300], dark: amber[700], contrastText: "rgba(0, 0, 0, 0.87)" },
    secondary: { main: amber[700] },
  },
  typography: { fontFamily: INTER },
  transitions: { duration: { standard: 200 } },
});
