import { DialogTitle } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { format } from "date-fns";
import { hi } from "date-fns/locale/hi";
import { type Translate, useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { operatorWallClock } from "../../service/operatorDay";

/** Read by assistive technology, not shown. */
const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  p: 0,
  m: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/**
 * The calendar's "now" is the operator's: the day it marks as today is the operator's today, on a
 * phone in any zone (the phone's midnight is not the operator's).
 */
class OperatorDayAdapter extends AdapterDateFns {
  override date = ((value?: Date | string | number | null) => {
    if (value === undefined) {
      const now = operatorWallClock();
      return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), now.getUTCHours());
    }
    return value === null ? null : new Date(value);
  }) as AdapterDateFns["date"];
}

/** The picker's own words in the chosen language (in English, as the picker writes them itself). */
function pickerTexts(t: Translate) {
  return {
    previousMonth: t("Previous month"),
    nextMonth: t("Next month"),
    openPreviousView: t("Open previous view"),
    openNextView: t("Open next view"),
    calendarViewSwitchingButtonAriaLabel: (view: string) =>
      view === "year"
        ? t("year view is open, switch to calendar view")
        : t("calendar view is open, switch to year view"),
    cancelButtonLabel: t("Cancel"),
    okButtonLabel: t("OK"),
    datePickerToolbarTitle: t("Select date"),
  };
}

/**
 * A weekday's head in Hindi: its short name ("रवि", "सोम", … "शुक्र", "शनि"). The picker's own head,
 * the first letter of the name, gives "र स म ब ग श श" in Hindi, Friday and Saturday alike.
 */
const hindiWeekday = (day: Date) => format(day, "EEE", { locale: hi });

const FIRST_DATE = new Date(1950, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/**
 * The date picker, shown as a dialog route named after its tile: it opens on the date the tile
 * shows, and closes with the picked date ("OK") or with nothing ("Cancel", back, a tap outside).
 * In Hindi the month and weekday names are Hindi (each weekday by its short name), the numbers
 * stay in 0-9.
 */
export function DatePickerDialog({ title, date }: { title: string; date: Date }) {
  const navigator = useNavigator();
  const { t, language } = useTexts();
  return (
    <LocalizationProvider
      dateAdapter={OperatorDayAdapter}
      adapterLocale={language === "hi" ? hi : undefined}
      // Hindi's ordinal day ("do") is written in Devanagari digits
      dateFormats={language === "hi" ? { dayOfMonthFull: "d" } : undefined}
      localeText={pickerTexts(t)}
    >
      {/* names the dialog for assistive technology; the picker shows its own heading */}
      <DialogTitle sx={VISUALLY_HIDDEN}>{title}</DialogTitle>
      <StaticDatePicker
        defaultValue={date}
        dayOfWeekFormatter={language === "hi" ? hindiWeekday : undefined}
        minDate={FIRST_DATE}
        maxDate={LAST_DATE}
        onAccept={(date) => navigator.pop(date ?? undefined)}
        onCancel={() => navigator.pop()}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        // the calendar's own 320 px do not fit a dialog on a 360 px phone: it takes the dialog's width;
        // laid out as one column, which shrinks with the dialog on a phone narrower than 360 px (its own
        // grid kept the 360-px width, cutting off the next-month arrow and OK);
        // the dialog's buttons are dark, as amber text on white is too faint to read
        sx={{
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          "& > *": { minWidth: 0 },
          "& .MuiDateCalendar-root": { width: "auto", maxWidth: "100%" },
          "& .MuiPickersLayout-actionBar .MuiButton-root": { color: "#053331" },
        }}
      />
    </LocalizationProvider>
  );
}
