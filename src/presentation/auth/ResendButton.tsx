import { Button } from "@mui/material";
import { useTexts } from "../../i18n/language";
import { CustomFont } from "../../widget/CustomFont";
import { DARK } from "./AuthScreenFrame";

/** "Resend Otp", always enabled: the countdown does not hold it back. */
export function ResendButton({ onClick }: { onClick: () => void }) {
  const { t } = useTexts();
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ ...CustomFont.blackStyle, color: DARK, textTransform: "none", minHeight: 48 }}
    >
      {t("Resend Otp")}
    </Button>
  );
}
