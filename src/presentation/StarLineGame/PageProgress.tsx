import { Box, CircularProgress } from "@mui/material";
import { scaled } from "../../widget/CustomFont";

/** The centred progress indicator of a StarLine list still on its way. */
export function PageProgress({ label }: { label: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: scaled(40) }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
