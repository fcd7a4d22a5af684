import { Box, ListItem, ListItemButton, type SvgIcon } from "@mui/material";
import { CustomFont, scaled } from "../../widget/CustomFont";

export interface DrawerItemProps {
  icon: typeof SvgIcon;
  /** Shown in capitals (where the script has them); blanks are kept as typed. */
  label: string;
  onClick: () => void;
}

/** One menu row (an item of a `List`): the icon in black on an amber circle, then the label in capitals. */
export function DrawerItem({ icon: Icon, label, onClick }: DrawerItemProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56, gap: scaled(16), py: 0.5 }}>
        <Box
          aria-hidden
          sx={{
            flex: "none",
            width: scaled(50),
            height: scaled(50),
            borderRadius: "50%",
            bgcolor: "#FFC107",
            display: "grid",
            placeItems: "center",
          }}
        >
          <Icon sx={{ color: "#000000" }} />
        </Box>
        {/* blanks kept as typed, yet a long label wraps inside the drawer at a large text size */}
        <Box component="span" sx={{ ...CustomFont.blackStyle, whiteSpace: "pre-wrap", minWidth: 0 }}>
          {label.toUpperCase()}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
