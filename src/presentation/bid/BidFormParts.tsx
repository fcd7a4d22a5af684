import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { Box, FormControlLabel, Radio, RadioGroup } from "@mui/material";
import { format } from "date-fns";
import { type ReactNode, useId } from "react";
import { type Translate, useTexts } from "../../i18n/language";
import type { MarketModel } from "../../model/MarketModel";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";

export type Half = "open" | "close";

/** The colour of the bid screens' actions. */
export const BID_BUTTON_COLOUR = "#053331";

/** Today's date and the time, as they were when the screen was drawn. */
export function DateLine() {
  const now = new Date();
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: scaled(8), ...withSize(CustomFont.blackStyle, 14) }}
    >
      <CalendarMonth aria-hidden sx={{ fontSize: scaled(22) }} />
      <span>{format(now, "dd-MM-yyyy")}</span>
      <span>{format(now, "hh:mm a")}</span>
    </Box>
  );
}

/** The framed box with the bid type's name. */
export function CaptionBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        border: "1px solid rgba(0, 0, 0, 0.5)",
        borderRadius: scaled(10),
        px: scaled(12),
        py: scaled(10),
        textAlign: "center",
        ...withSize(CustomFont.blackStyle, 16),
      }}
    >
      {children}
    </Box>
  );
}

const touchTarget = { p: "12px" };

/** What the "open" choice says of a market whose open half has closed: when it closed. */
export function openClosedNote(market: MarketModel, t: Translate): string {
  return market.open_close_time
    ? t("Open closed at {time}", { time: market.open_close_time })
    : t("Open closed");
}

/**
 * The two radio buttons "open" and "close " (the second caption ends in a space). `openClosed`: the
 * open half has closed; "open" is disabled and says when it closed.
 */
export function HalfChoice({
  half,
  onChoose,
  disabled = false,
  openClosed = null,
}: {
  half: Half;
  onChoose: (half: Half) => void;
  disabled?: boolean;
  openClosed?: string | null;
}) {
  const { t } = useTexts();
  const noteId = useId();
  return (
    <Box>
      <RadioGroup
        row
        aria-label={t("Half")}
        value={half}
        onChange={(_event, value) => onChoose(value as Half)}
        sx={{ justifyContent: "center", gap: scaled(24) }}
      >
        <FormControlLabel
          value="open"
          control={
            <Radio
              sx={touchTarget}
              slotProps={{ input: { "aria-describedby": openClosed === null ? undefined : noteId } }}
            />
          }
          label={t("open")}
          disabled={disabled || openClosed !== null}
        />
        <FormControlLabel
          value="close"
          control={<Radio sx={touchTarget} />}
          label={t("close ")}
          disabled={disabled}
        />
      </RadioGroup>
      {openClosed !== null && (
        <Box
          id={noteId}
          data-testid="open-closed"
          sx={{
            ...withSize(CustomFont.blackStyle, 13),
            fontWeight: 400,
            color: "rgba(0, 0, 0, 0.7)",
            textAlign: "center",
          }}
        >
          {openClosed}
        </Box>
      )}
    </Box>
  );
}

/** The column every bid screen lays its rows in. */
export function FormColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: scaled(12), px: scaled(16), pt: scaled(12) }}>
      {children}
    </Box>
  );
}
