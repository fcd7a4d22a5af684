import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { scaled } from "../../widget/CustomFont";

/** Background of the account screens: the splash's warm white, on which the dark fields stand out. */
export const AUTH_BACKGROUND = "#F2F1EC";
export const AMBER = "#FFC107";
export const DARK = "#053331";
/** The fields' error red, dark enough to read on the warm white (the usual red is too faint on it). */
const ERROR_RED = "#C62828";

/**
 * One scrolling column over the full screen height; the help icon (last child) sits at the foot
 * when the content is shorter than the screen.
 */
export function AuthScreenFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: AUTH_BACKGROUND,
        "& .MuiFormLabel-root.Mui-error, & .MuiFormHelperText-root.Mui-error": { color: ERROR_RED },
      }}
    >
      <Box
        sx={{
          minHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: scaled(8),
          px: scaled(20),
          pt: scaled(12),
          pb: scaled(8),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
