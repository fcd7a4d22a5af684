/*
 * Shows the given label as a small centred line, and takes up no room, not even its padding, when
 * the label is empty.
 */
import { Box } from "@mui/material";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";

/** The draw being played, under the page's title. */
export function DrawLine({ label }: { label: string }) {
  if (label === "") return null;
  return (
    <Box
      data-testid="draw-line"
      sx={{ ...withSize(CustomFont.blackStyle, 14), textAlign: "center", pt: scaled(10), px: scaled(16) }}
    >
      {label}
    </Box>
  );
}
