import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar } from "@mui/material";
import type { ReactNode } from "react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled } from "../../widget/CustomFont";

/** A page of the betting screens: back, the title centred, a body that scrolls. */
export function BidPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  const { t } = useTexts();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <AppBar position="static">
        <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
          <IconButton
            aria-label={t("Back")}
            onClick={() => navigator.pop()}
            sx={{ position: "absolute", left: scaled(8), width: 48, height: 48 }}
          >
            <ArrowBack />
          </IconButton>
          <Box
            component="h1"
            sx={{
              ...CustomFont.fontStyle,
              color: "rgba(0, 0, 0, 0.87)",
              m: 0,
              px: scaled(48),
              textAlign: "center",
            }}
          >
            {title}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>{children}</Box>
    </Box>
  );
}
