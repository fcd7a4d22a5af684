import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { Box, ButtonBase } from "@mui/material";
import { format, parse } from "date-fns";
import { log } from "../../core/log";
import { type AppText, useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { DatePickerDialog } from "./DatePickerDialog";

/** The form of dates on the tiles and in the requests. */
export const DATE_FORMAT = "dd-MM-yyyy";

function DateTile({ label, date, onPick }: { label: AppText; date: string; onPick: (date: string) => void }) {
  const navigator = useNavigator();
  const { say } = useTexts();
  const pick = async () => {
    const shown = parse(date, DATE_FORMAT, new Date());
    const picked = await navigator.showDialog<Date>(<DatePickerDialog title={say(label)} date={shown} />);
    if (!picked) return;
    const text = format(picked, DATE_FORMAT);
    log.debug(text);
    onPick(text);
  };
  return (
    <ButtonBase
      onClick={() => void pick()}
      sx={{
        flex: 1,
        minHeight: 48,
        justifyContent: "space-between",
        px: scaled(10),
        py: scaled(6),
        border: "1px solid #BDBDBD",
        borderRadius: scaled(6),
        textAlign: "left",
      }}
    >
      <Box>
        <Box sx={{ ...withSize(CustomFont.blackStyle, 12), fontWeight: 400 }}>{say(label)}</Box>
        <Box sx={withSize(CustomFont.blackStyle, 14)}>{date}</Box>
      </Box>
      <CalendarMonth aria-hidden sx={{ color: "#053331" }} />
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
