import { Box } from "@mui/material";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";

/** The kinds of outcome a history shows, each with its own colour. */
export type Tone = "won" | "lost" | "pending" | "refunded";

/**
 * Each tone's fill and text: solid colours that differ in lightness as well as hue, with text that
 * reads at 4.5:1 or more on them, so the word carries the meaning and the colour confirms it.
 */
export const TONES: Record<Tone, { fill: string; ink: string }> = {
  won: { fill: "#1B5E20", ink: "#FFFFFF" },
  lost: { fill: "#B71C1C", ink: "#FFFFFF" },
  pending: { fill: "#FFB300", ink: "#000000" },
  refunded: { fill: "#37474F", ink: "#FFFFFF" },
};

/** Read out, not drawn: a point-sized box whose text is clipped away by the clip path alone. */
const hidden = {
  position: "absolute",
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

/**
 * A record's outcome as a chip: the short word on the tone's colour. `spoken`, when given, is what a
 * screen reader reads in its place (the whole status line, "Status: Win").
 */
export function StatusChip({
  tone,
  text,
  spoken,
  testId = "status-chip",
}: {
  tone: Tone;
  text: string;
  spoken?: string;
  testId?: string;
}) {
  const { fill, ink } = TONES[tone];
  return (
    <Box
      component="span"
      data-testid={testId}
      data-tone={tone}
      sx={{
        ...withSize(CustomFont.blackStyle, 12),
        position: "relative",
        display: "inline-block",
        color: ink,
        bgcolor: fill,
        borderRadius: scaled(12),
        px: scaled(10),
        py: scaled(2),
        lineHeight: 1.4,
        whiteSpace: "nowrap",
        flexShrink: 0,
      }}
    >
      {spoken ? (
        <>
          <span aria-hidden="true">{text}</span>
          <Box component="span" sx={hidden}>
            {spoken}
          </Box>
        </>
      ) : (
        text
      )}
    </Box>
  );
}
