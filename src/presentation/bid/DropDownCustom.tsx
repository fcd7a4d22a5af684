import { Box, MenuItem, Select } from "@mui/material";
import { useEffect, useState } from "react";
import { log } from "../../core/log";
import { useTexts } from "../../i18n/language";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";

/** The last suggestion picked in any patti drop-down, kept for the life of the app. */
export let selectedPatti = "";

/**
 * The patti suggestion picker: "Select" until the player picks one; a pick is handed to `onPick`,
 * which asks the basket store for the panas it stands for. It keeps its pick while the patti screen
 * redraws, and takes none while `disabled` (a bid of the pick shown is being checked or placed).
 */
export function DropDownCustom({
  shortcode,
  items,
  onPick,
  disabled = false,
}: {
  shortcode: string;
  items: readonly string[];
  onPick: (entry: string) => void;
  disabled?: boolean;
}) {
  const { t } = useTexts();
  const [selected, setSelected] = useState<string | null>(null);
  useEffect(() => log.debug(`Drop Down Type ${shortcode}`), [shortcode]);

  return (
    <Box
      sx={{
        border: "1px solid rgba(0, 0, 0, 0.38)",
        bgcolor: "#EEEEEE",
        borderRadius: scaled(10),
        px: scaled(12),
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        displayEmpty
        fullWidth
        disabled={disabled}
        value={selected ?? ""}
        renderValue={(value) => (value === "" ? t("Select") : value)}
        inputProps={{ "aria-label": t("Select") }}
        SelectDisplayProps={{
          "aria-label": selected ? t("Select, {choice}", { choice: selected }) : t("Select"),
          // the finger meets the shown value, not the frame around it: it takes the whole 48 px
          style: {
            minHeight: 48,
            paddingTop: 0,
            paddingBottom: 0,
            display: "flex",
            alignItems: "center",
            boxSizing: "border-box",
          },
        }}
        onChange={(event) => {
          const entry = String(event.target.value);
          setSelected(entry);
          selectedPatti = entry;
          onPick(entry);
          log.debug(entry);
        }}
        sx={{
          minHeight: 48,
          ...withSize(CustomFont.blackStyle, 16),
          fontWeight: 400,
        }}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item} sx={{ ...CustomFont.blackStyle, color: "#000" }}>
            {item}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
