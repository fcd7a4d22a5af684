import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useCallback } from "react";
import { serverRoot } from "../../config";
import { useBackHandler } from "../../navigation/NavigatorHost";
import { dialogButton } from "./dialogButton";
import { launchUrlStart } from "./launchUrlStart";

/**
 * The update prompt. It cannot be dismissed: tapping outside and system back do nothing, and "Ok"
 * opens the service's web site while the dialog stays.
 */
export function VersionChangedDialog() {
  useBackHandler(useCallback(() => {}, []));
  return (
    <>
      <DialogTitle>Version Changed</DialogTitle>
      <DialogContent>
        <DialogContentText>Please download the latest version</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={dialogButton} onClick={() => void launchUrlStart(serverRoot())}>
          Ok
        </Button>
      </DialogActions>
    </>
  );
}
