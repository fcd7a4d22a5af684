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
        {/* back, the title, and a space as wide as back, so that the title stays centred and,
            however long, wraps between the two rather than under back */}
        <Toolbar
          sx={{ display: "grid", gridTemplateColumns: "48px 1fr 48px", columnGap: scaled(4), pl: scaled(8) }}
        >
          <IconButton aria-label={t("Back")} onClick={() => navigator.pop()} sx={{ width: 48, height: 48 }}>
            <ArrowBack />
          </IconButton>
          <Box
            component="h1"
            sx={{
              ...CustomFont.fontStyle,
              color: "rgba(0, 0, 0, 0.87)",
              m: 0,
              minWidth: 0,
              overflowWrap: "anywhere",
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
