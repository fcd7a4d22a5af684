import { scaled } from "./CustomFont";

/**
 * The one look of the screens' main action buttons, whichever kind draws them: a raised pill, at
 * least a touch target tall and growing with a label that wraps, its label bold and in its own case.
 */
export function mainButtonLook(background: string) {
  return {
    minHeight: 48,
    height: "auto",
    px: scaled(20),
    py: scaled(6),
    borderRadius: scaled(30),
    boxShadow: 3,
    bgcolor: background,
    fontWeight: 700,
    lineHeight: 1.3,
    textTransform: "none",
    cursor: "pointer",
    "&:hover": { bgcolor: background, filter: "brightness(0.93)" },
    "&:active": { boxShadow: 6 },
  } as const;
}
