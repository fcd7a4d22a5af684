import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useBackHandler, useNavigator, useRoute } from "../navigation/NavigatorHost";
import { dialogButton } from "./homescreen/dialogButton";

const ignoreBack = () => {};

/**
 * A dialog with a title, an optional text and "Ok", which closes this dialog (wherever it stands
 * on the stack). `okOnly`: system back does nothing either, so only "Ok" closes it.
 */
export function MessageDialog({
  title,
  text,
  okOnly = false,
}: {
  title: string;
  text?: string;
  okOnly?: boolean;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  useBackHandler(okOnly ? ignoreBack : null);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {text && (
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button sx={dialogButton} onClick={() => navigator.remove(route)}>
          Ok
        </Button>
      </DialogActions>
    </>
  );
}
