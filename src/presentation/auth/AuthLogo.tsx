import { Box } from "@mui/material";
import { scaled } from "../../widget/CustomFont";

const LOGO = `${import.meta.env.BASE_URL}asset/icon/logo.png`;

/** The logo at the head of the account screens, `size` design points square (the title names the screen). */
export function AuthLogo({ size }: { size: number }) {
  return (
    <Box
      component="img"
      src={LOGO}
      alt=""
      sx={{ width: scaled(size), height: scaled(size), display: "block", mx: "auto", flex: "none" }}
    />
  );
}
