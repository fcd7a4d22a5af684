import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar } from "@mui/material";
import { createContext, type ReactNode, useContext, useState } from "react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled } from "../../widget/CustomFont";

/** Where a bid page docks its bet slip: below the body that scrolls, always in view. */
const FooterSlot = createContext<HTMLElement | null>(null);

/** The place below the scrolling body of the bid page around, if there is one. */
export function useFooterSlot(): HTMLElement | null {
  return useContext(FooterSlot);
}

/**
 * A page of the betting screens: back, the title centred, a body that scrolls, and below it a
 * place that does not scroll, where a screen's bet slip docks (`useFooterSlot`).
 */
export function BidPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  const { t } = useTexts();
  const [footer, setFooter] = useState<HTMLElement | null>(null);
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
      <FooterSlot.Provider value={footer}>
        {/* focusable, so that the body scrolls by keyboard also while its fields are locked */}
        <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {children}
        </Box>
      </FooterSlot.Provider>
      <Box ref={setFooter} sx={{ flexShrink: 0 }} />
    </Box>
  );
}
