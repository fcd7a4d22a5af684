import { Button, CircularProgress, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { mainButtonLook } from "./mainButtonLook";

export interface ButtonWidgetProps {
  onClick: () => void;
  /** The content, usually a text in one of the `CustomFont` styles. */
  children: ReactNode;
  background: string;
  /** Placement only (margins, width); the look is the button's own. */
  sx?: SxProps<Theme>;
  /** While true the button shows a progress ring and does nothing when pressed. */
  busy?: boolean;
  /** While true the button is greyed and cannot be pressed. */
  disabled?: boolean;
}

/** A raised button in the given colour, in the main buttons' look. The content keeps its own text style and case. */
export function ButtonWidget({
  onClick,
  children,
  background,
  sx,
  busy = false,
  disabled = false,
}: ButtonWidgetProps) {
  return (
    <Button
      type="button"
      variant="contained"
      disabled={disabled}
      onClick={busy ? undefined : onClick}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      sx={[mainButtonLook(background), ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
      {busy && <CircularProgress aria-hidden size={20} sx={{ ml: 1, color: "inherit" }} />}
    </Button>
  );
}
