import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { PageAppBar } from "../PageAppBar";

/** A history screen: the app bar with back and the title, and the screen's column beneath. */
export function HistoryScaffold({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </Box>
    </Box>
  );
}
