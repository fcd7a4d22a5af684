import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useTexts } from "../i18n/language";
import { useNavigator, useRoute } from "../navigation/NavigatorHost";
import { CustomFont, scaled, withSize } from "../widget/CustomFont";
import { formatRupees } from "../widget/money";
import { dialogButton } from "./homescreen/dialogButton";

/** A mobile number as it is read aloud: "98765 43210". */
export function spacedMobile(mobile: string): string {
  return /^\d{10}$/.test(mobile) ? `${mobile.slice(0, 5)} ${mobile.slice(5)}` : mobile;
}

/**
 * The last look before money moves: the amount and who gets it (the name the server gave, with
 * the number; the number alone from a server that does not tell names). Closes with `true` when
 * the player sends, with nothing on "Cancel", back or a tap outside.
 */
export function TransferConfirmDialog({
  amount,
  mobile,
  name,
}: {
  amount: string;
  mobile: string;
  name: string | null;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const { t } = useTexts();
  const rupees = formatRupees(amount);
  return (
    <>
      <DialogTitle sx={withSize(CustomFont.blackStyle, 19)}>
        {t("Send {amount}?", { amount: rupees })}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, color: "rgba(0,0,0,0.7)" }}>
          {t("To")}
        </Box>
        {name !== null && (
          <Box
            data-testid="recipient-name"
            sx={{ ...withSize(CustomFont.blackStyle, 20), overflowWrap: "anywhere" }}
          >
            {name}
          </Box>
        )}
        <Box
          data-testid="recipient-mobile"
          sx={{
            ...withSize(CustomFont.blackStyle, name === null ? 20 : 15),
            fontWeight: name === null ? 700 : 400,
          }}
        >
          {spacedMobile(mobile)}
        </Box>
        {name === null && (
          <Box
            component="p"
            sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, mb: 0, mt: scaled(8) }}
          >
            {t("Check the number: the money goes to the player who has it.")}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={{ ...dialogButton, minHeight: 48 }} onClick={() => navigator.remove(route)}>
          {t("Cancel")}
        </Button>
        <Button
          variant="contained"
          sx={{ ...dialogButton, minHeight: 48, bgcolor: "#FFC107", "&:hover": { bgcolor: "#FFB300" } }}
          onClick={() => navigator.remove(route, true)}
        >
          {t("Send {amount}", { amount: rupees })}
        </Button>
      </DialogActions>
    </>
  );
}
