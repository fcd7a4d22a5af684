import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { Box, ButtonBase } from "@mui/material";
import { format, parse } from "date-fns";
import { log } from "../../core/log";
import { type AppText, useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { FIELD_FILL, FIELD_HEIGHT, FIELD_OUTLINE, FIELD_RADIUS, FIELD_TEXT } from "../../widget/AppTextField";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { DatePickerDialog } from "./DatePickerDialog";

/** The form of dates on the tiles and in the requests. */
export const DATE_FORMAT = "dd-MM-yyyy";

/** The filter's tiles: drawn as the fields are, their name inside above the value. */
export const TILE_LOOK = {
  flex: 1,
  minWidth: 0,
  minHeight: FIELD_HEIGHT,
  justifyContent: "space-between",
  px: scaled(10),
  py: scaled(2),
  bgcolor: FIELD_FILL,
  border: FIELD_OUTLINE,
  borderRadius: FIELD_RADIUS,
  textAlign: "left",
  "&.Mui-focusVisible": { outline: `2px solid ${FIELD_FILL}`, outlineOffset: 2 },
} as const;

/** A tile's name above its value, both on one tile. */
export function TileText({ label, value, labelId }: { label: string; value: string; labelId?: string }) {
  return (
    <Box sx={{ minWidth: 0, lineHeight: 1.25 }}>
      <Box id={labelId} sx={{ ...withSize(CustomFont.whiteStyle, 12), fontWeight: 400, lineHeight: 1.25 }}>
        {label}
      </Box>
      <Box
        sx={{
          ...withSize(CustomFont.whiteStyle, 14),
          lineHeight: 1.3,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

function DateTile({ label, date, onPick }: { label: AppText; date: string; onPick: (date: string) => void }) {
  const navigator = useNavigator();
  const { say } = useTexts();
  const chooseDate = async () => {
    const shown = parse(date, DATE_FORMAT, new Date());
    const picked = await navigator.showDialog<Date>(<DatePickerDialog title={say(label)} date={shown} />);
    if (!picked) return;
    const text = format(picked, DATE_FORMAT);
    log.debug(text);
    onPick(text);
  };
  return (
    <ButtonBase onClick={() => void chooseDate()} sx={TILE_LOOK}>
      <TileText label={say(label)} value={date} />
      <CalendarMonth aria-hidden sx={{ color: FIELD_TEXT, fontSize: scaled(20) }} />
    </ButtonBase>
  );
}

/**
 * The "Start Date" and "End Date" tiles. Picking a date only shows it; "Submit" fetches. Nothing
 * keeps the start before the end: the server gets what was picked.
 */
export function DateTiles({
  startDate,
  endDate,
  onStartDate,
  onEndDate,
}: {
  startDate: string;
  endDate: string;
  onStartDate: (date: string) => void;
  onEndDate: (date: string) => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: scaled(8) }}>
      <DateTile label="Start Date" date={startDate} onPick={onStartDate} />
      <DateTile label="End Date" date={endDate} onPick={onEndDate} />
    </Box>
  );
}
