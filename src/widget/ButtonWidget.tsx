import { Button, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

export interface ButtonWidgetProps {
  onClick: () => void;
  /** The content, usually a text in one of the `CustomFont` styles. */
  children: ReactNode;
  background: string;
  /** Placement only (margins, width); the look is the button's own. */
  sx?: SxProps<Theme>;
}

/** A raised button in the given colour. The content keeps its own text style and case. */
export function ButtonWidget({ onClick, children, background, sx }: ButtonWidgetProps) {
  return (
    <Button
      type="button"
      variant="contained"
      onClick={onClick}
      sx={[
        {
          bgcolor: background,
          minHeight: 48,
          textTransform: "none",
          "&:hover": { bgcolor: background, filter: "brightness(0.93)" },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Button>
  );
}
