import { Fab } from "@mui/material";
import type { ReactNode } from "react";
import { scaled } from "./CustomFont";

export interface SimpleButtonProps {
  /** Unique among the buttons of one screen; names the button for transitions and tests. */
  tag: string;
  onClick: () => void;
  /** The label, usually a text in one of the `CustomFont` styles. */
  children: ReactNode;
  background: string;
}

/** Side margin of the pill: it spans the frame less this on each side. */
const MARGIN = 20;

/** The app's wide pill-shaped action button. */
export function SimpleButton({ tag, onClick, children, background }: SimpleButtonProps) {
  return (
    <Fab
      variant="extended"
      type="button"
      data-tag={tag}
      onClick={onClick}
      sx={{
        display: "flex",
        width: `calc(100% - 2 * ${scaled(MARGIN)})`,
        mx: scaled(MARGIN),
        minHeight: 48,
        borderRadius: scaled(30),
        bgcolor: background,
        cursor: "pointer",
        textTransform: "none",
        "&:hover": { bgcolor: background, filter: "brightness(0.93)" },
      }}
    >
      {children}
    </Fab>
  );
}
