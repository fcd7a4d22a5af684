import { Box, Paper } from "@mui/material";
import type { ReactNode } from "react";
import { CustomFont, scaled, textSize, withSize } from "../../widget/CustomFont";

/** Card backgrounds: a winning record is green, the others beige or white as each history says. */
export const WIN_GREEN = "#4CAF50";
export const BEIGE = "#F2F1EC";
export const WHITE = "#FFFFFF";

const text = withSize(CustomFont.blackStyle, 14);
const plain = { ...text, fontWeight: 400 };
const small = { ...plain, fontSize: textSize(12) };

/** One history record: raised with a shadow unless `flat`, lines of a left and a right part. */
export function HistoryCard({
  background,
  flat = false,
  children,
}: {
  background: string;
  flat?: boolean;
  children: ReactNode;
}) {
  return (
    <Paper
      data-testid="history-card"
      elevation={flat ? 0 : 3}
      sx={{ bgcolor: background, p: scaled(10), display: "flex", flexDirection: "column", gap: scaled(4) }}
    >
      {children}
    </Paper>
  );
}

/** A line of a card: the left part (bold when `bold`) and the right one (smaller when `smallRight`). */
export function CardLine({
  left,
  right,
  bold = false,
  smallRight = false,
}: {
  left: ReactNode;
  right: ReactNode;
  bold?: boolean;
  smallRight?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: scaled(8) }}>
      <Box component="span" sx={bold ? text : plain}>
        {left}
      </Box>
      <Box component="span" sx={{ ...(smallRight ? small : plain), textAlign: "right" }}>
        {right}
      </Box>
    </Box>
  );
}
