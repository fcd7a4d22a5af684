import { Button } from "@mui/material";
import { CustomFont } from "../../widget/CustomFont";
import { DARK } from "./AuthScreenFrame";

/** "Resend Otp", always enabled: the countdown does not hold it back. */
export function ResendButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ ...CustomFont.blackStyle, color: DARK, textTransform: "none", minHeight: 48 }}
    >
      Resend Otp
    </Button>
  );
}
