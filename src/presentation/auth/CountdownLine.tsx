import { Box } from "@mui/material";
import { CustomFont } from "../../widget/CustomFont";

/** The resend countdown line; empty until the countdown first starts. */
export function CountdownLine({ line }: { line: string }) {
  return <Box sx={{ ...CustomFont.blackStyle, textAlign: "center", minHeight: "1.5em" }}>{line}</Box>;
}
