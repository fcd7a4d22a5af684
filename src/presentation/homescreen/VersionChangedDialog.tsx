import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useCallback, useState } from "react";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { AcceptServerVersionEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { useStore } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { type AppUpgrade, appUpgrade } from "../../navigation/appUpdate";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { dialogButton } from "./dialogButton";

/**
 * The update prompt. Tapping outside and system back do nothing, but "Ok" always leads on: the
 * server's version is remembered as the one running (so the prompt does not come back for it),
 * then the web build loads the new build and the phone app opens its store listing and closes the
 * prompt. The player is never locked out of the app.
 */
export function VersionChangedDialog({ upgrade = appUpgrade() }: { upgrade?: AppUpgrade }) {
  const navigator = useNavigator();
  const profile = useStore(UserProfileBlocBloc);
  const [updating, setUpdating] = useState(false);
  const { t } = useTexts();
  useBackHandler(useCallback(() => {}, []));
  const update = async () => {
    if (updating) return;
    setUpdating(true);
    await profile.add(new AcceptServerVersionEvent()).done;
    await upgrade.start();
    if (upgrade.staysOpen) navigator.pop();
  };
  return (
    <>
      <DialogTitle>{t("Version Changed")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t("Please download the latest version")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={dialogButton} onClick={() => void update()} aria-busy={updating || undefined}>
          {t("Ok")}
        </Button>
      </DialogActions>
    </>
  );
}
