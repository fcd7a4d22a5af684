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
    <ButtonBase
      onClick={() => void chooseDate()}
      sx={{
        flex: 1,
        minHeight: FIELD_HEIGHT,
        justifyContent: "space-between",
        px: scaled(10),
        py: scaled(6),
        // drawn as the fields are, beside the market filter
        bgcolor: FIELD_FILL,
        border: FIELD_OUTLINE,
        borderRadius: FIELD_RADIUS,
        textAlign: "left",
        "&.Mui-focusVisible": { outline: `2px solid ${FIELD_FILL}`, outlineOffset: 2 },
      }}
    >
      <Box>
        <Box sx={{ ...withSize(CustomFont.whiteStyle, 12), fontWeight: 400 }}>{say(label)}</Box>
        <Box sx={withSize(CustomFont.whiteStyle, 14)}>{date}</Box>
      </Box>
      <CalendarMonth aria-hidden sx={{ color: FIELD_TEXT }} />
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
