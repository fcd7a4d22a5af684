import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { log } from "../../core/log";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { dialogButton } from "./dialogButton";

/**
 * Asked on "back" on a home screen: "No" (or a tap outside) stays, "Yes" closes the whole app.
 * Where the app cannot be left (a browser tab that may not close itself) the question goes away
 * and the player is told what to do instead.
 */
export function ExitAppDialog() {
  const navigator = useNavigator();
  const { t } = useTexts();
  return (
    <>
      <DialogTitle>{t("Confirm")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t("Do you want to exit the App")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={dialogButton} onClick={() => navigator.pop()}>
          {t("No")}
        </Button>
        <Button
          sx={dialogButton}
          onClick={() => {
            platform()
              .appExit.exit()
              .then((left) => left || navigator.pop())
              .catch((error: unknown) => log.error("Exit failed", error));
          }}
        >
          {t("Yes")}
        </Button>
      </DialogActions>
    </>
  );
}
