import { Box } from "@mui/material";
import { useTexts } from "../../i18n/language";
import { CustomFont, withSize } from "../../widget/CustomFont";

/** "Verification Code" and the two centred lines under it, on the code screens. */
export function OtpPrompt() {
  const { t } = useTexts();
  return (
    <Box sx={{ textAlign: "center" }}>
      <Box sx={{ ...withSize(CustomFont.blackStyle, 18), mb: 1 }}>{t("Verification Code")}</Box>
      <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400 }}>
        {t("We have send the verification Code")}
      </Box>
      <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400 }}>{t("on your mobile")}</Box>
    </Box>
  );
}
