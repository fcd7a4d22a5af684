import { CircularProgress, Fab } from "@mui/material";
import type { ReactNode } from "react";
import { scaled } from "./CustomFont";
import { mainButtonLook } from "./mainButtonLook";

export interface SimpleButtonProps {
  /** Unique among the buttons of one screen; names the button for transitions and tests. */
  tag: string;
  onClick: () => void;
  /** The label, usually a text in one of the `CustomFont` styles. */
  children: ReactNode;
  background: string;
  /** While true the button shows a progress ring and does nothing when pressed (its request is under way). */
  busy?: boolean;
}

/** Side margin of the pill: it spans the frame less this on each side. */
const MARGIN = 20;

/** The app's wide pill-shaped action button (corner radius 30, in the main buttons' look). */
export function SimpleButton({ tag, onClick, children, background, busy = false }: SimpleButtonProps) {
  return (
    <Fab
      variant="extended"
      type="button"
      data-tag={tag}
      onClick={busy ? undefined : onClick}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      sx={{
        display: "flex",
        width: `calc(100% - 2 * ${scaled(MARGIN)})`,
        mx: scaled(MARGIN),
        ...mainButtonLook(background),
      }}
    >
      {children}
      {busy && <CircularProgress aria-hidden size={20} sx={{ ml: 1, color: "inherit" }} />}
    </Fab>
  );
}
