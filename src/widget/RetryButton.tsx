import { Button } from "@mui/material";
import { useTexts } from "../i18n/language";

/** "Retry" where something could not be loaded: asks again for what failed. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const { t } = useTexts();
  return (
    <Button
      variant="outlined"
      onClick={onRetry}
      sx={{
        minHeight: 48,
        minWidth: 88,
        color: "#053331",
        borderColor: "#053331",
        fontWeight: 700,
        textTransform: "none",
      }}
    >
      {t("Retry")}
    </Button>
  );
}
