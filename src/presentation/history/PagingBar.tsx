/*
 * Draws two buttons around the page text and keeps no state: which buttons work and what the text
 * says come ready-made in `buttons`, and taps go straight to the callbacks. The text is a polite
 * live region, so screen readers announce a page change without interrupting.
 */
import { Box, Button } from "@mui/material";
import { useTexts } from "../../i18n/language";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import type { PagingButtons } from "./paging";

/** "Previous", the page indicator and "Next", at the foot of a history screen. */
export function PagingBar({
  buttons,
  onPrevious,
  onNext,
}: {
  /**
   * A false `previous` or `next` disables its button, so the callback below cannot fire from it.
   */
  buttons: PagingButtons;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const { t } = useTexts();
  return (
    <Box
      component="nav"
      aria-label={t("Pages")}
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: scaled(8),
        px: scaled(12),
        py: scaled(8),
        borderTop: "1px solid #E0E0E0",
      }}
    >
      <Button
        variant="contained"
        disabled={!buttons.previous}
        onClick={onPrevious}
        sx={{ minHeight: 48, textTransform: "none" }}
      >
        {t("Previous")}
      </Button>
      <Box data-testid="page-indicator" aria-live="polite" sx={{ ...withSize(CustomFont.blackStyle, 14) }}>
        {buttons.indicator}
      </Box>
      <Button
        variant="contained"
        disabled={!buttons.next}
        onClick={onNext}
        sx={{ minHeight: 48, textTransform: "none" }}
      >
        {t("Next")}
      </Button>
    </Box>
  );
}
