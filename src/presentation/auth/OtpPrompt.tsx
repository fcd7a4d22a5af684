import { Box } from "@mui/material";
import { CustomFont, withSize } from "../../widget/CustomFont";

/** "Verification Code" and the two centred lines under it, on the code screens. */
export function OtpPrompt() {
  return (
    <Box sx={{ textAlign: "center" }}>
      <Box sx={{ ...withSize(CustomFont.blackStyle, 18), mb: 1 }}>Verification Code</Box>
      <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400 }}>
        We have send the verification Code
      </Box>
      <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400 }}>on your mobile</Box>
    </Box>
  );
}
