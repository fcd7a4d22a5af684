import { Box } from "@mui/material";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";

/** A screen's title; a "\n" in it breaks the line. */
export function AuthTitle({ children }: { children: string }) {
  return (
    <Box
      component="h1"
      sx={{
        ...withSize(CustomFont.fontStyle, 28),
        m: 0,
        my: scaled(4),
        textAlign: "center",
        whiteSpace: "pre-line",
        lineHeight: 1.2,
      }}
    >
      {children}
    </Box>
  );
}
