import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useNavigator } from "../../navigation/NavigatorHost";

const FIRST_DATE = new Date(1950, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/**
 * The date picker, shown as a dialog route: it starts on today whatever date the tile shows, and
 * closes with the picked date ("OK") or with nothing ("Cancel", back, a tap outside).
 */
export function DatePickerDialog() {
  const navigator = useNavigator();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        defaultValue={new Date()}
        minDate={FIRST_DATE}
        maxDate={LAST_DATE}
        onAccept={(date) => navigator.pop(date ?? undefined)}
        onCancel={() => navigator.pop()}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </LocalizationProvider>
  );
}
