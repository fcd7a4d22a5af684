import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled } from "../../widget/CustomFont";

/** A StarLine page: the title bar with back and the title, and a body that scrolls. */
export function StarLinePage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ...CustomFont.fontStyle }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/** The centred progress indicator of a list still on its way. */
export function PageProgress({ label }: { label: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: scaled(40) }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
