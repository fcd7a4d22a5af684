/*
 * Draws the controls that choose which dates of a history are asked for, and keeps no state of its
 * own. Both dates come in as text and changes go out through callbacks, so a tile shows a picked
 * date only once the parent has stored it and passed it back.
 */
import { Box, ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import { useTexts } from "../../i18n/language";
import { FIELD_FILL } from "../../widget/AppTextField";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { DateTiles } from "./DateTiles";
import { QUICK_RANGES, type QuickRangeName, quickRangeOf } from "./dateRange";

/**
 * The pressed look hangs on the aria-pressed attribute, so the highlight and what a screen reader
 * announces stay in step.
 */
const RANGE_LOOK = {
  ...withSize(CustomFont.blackStyle, 13),
  color: FIELD_FILL,
  minHeight: 48,
  minWidth: 48,
  px: scaled(10),
  borderRadius: scaled(24),
  border: `1px solid ${FIELD_FILL}`,
  bgcolor: "#FFFFFF",
  whiteSpace: "nowrap",
  "&[aria-pressed=true]": { bgcolor: "#D5E8E6", borderWidth: 2 },
  "&.Mui-focusVisible": { outline: `2px solid ${FIELD_FILL}`, outlineOffset: 2 },
} as const;

/**
 * A dated history's filter, kept small so the records have the screen: the date tiles, whatever
 * the screen adds beneath them (the market), then the quick ranges, which fetch at once, and
 * "Submit", which fetches what the tiles show.
 */
export function HistoryFilter({
  startDate,
  endDate,
  onStartDate,
  onEndDate,
  onRange,
  onSubmit,
  children,
}: {
  /**
   * Text in the dd-MM-yyyy form, which the tile parses to open its calendar on that day.
   */
  startDate: string;
  endDate: string;
  onStartDate: (date: string) => void;
  onEndDate: (date: string) => void;
  /**
   * Gets the range's name alone; the parent works out the two dates.
   */
  onRange: (range: QuickRangeName) => void;
  onSubmit: () => void;
  children?: ReactNode;
}) {
  const { t } = useTexts();
  // Derived from the two dates on each render, not from the last press, so dates picked by hand
  // can also mark a range as pressed.
  const chosen = quickRangeOf(startDate, endDate);
  return (
    <Box
      role="search"
      aria-label={t("Filter")}
      sx={{ display: "flex", flexDirection: "column", gap: scaled(4), px: scaled(10), py: scaled(4) }}
    >
      <DateTiles startDate={startDate} endDate={endDate} onStartDate={onStartDate} onEndDate={onEndDate} />
      {children}
      <Box sx={{ display: "flex", alignItems: "center", gap: scaled(6) }}>
        {QUICK_RANGES.map(({ name }) => (
          <ButtonBase key={name} aria-pressed={chosen === name} onClick={() => onRange(name)} sx={RANGE_LOOK}>
            {t(name)}
          </ButtonBase>
        ))}
        <ButtonWidget background={FIELD_FILL} onClick={onSubmit} sx={{ ml: "auto", px: scaled(14) }}>
          <Box component="span" sx={{ ...withSize(CustomFont.whiteStyle, 14) }}>
            {t("Submit")}
          </Box>
        </ButtonWidget>
      </Box>
    </Box>
  );
}
