import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useTexts } from "../i18n/language";
import { useBackHandler, useNavigator, useRoute } from "../navigation/NavigatorHost";
import { dialogButton } from "./homescreen/dialogButton";

const ignoreBack = () => {};

/**
 * A dialog with a title, an optional text (the app's own or the server's words) and "Ok", which closes this dialog (wherever it stands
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
  const { t, say } = useTexts();
  useBackHandler(okOnly ? ignoreBack : null);
  return (
    <>
      <DialogTitle>{say(title)}</DialogTitle>
      {text && (
        <DialogContent>
          <DialogContentText>{say(text)}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button sx={dialogButton} onClick={() => navigator.remove(route)}>
          {t("Ok")}
        </Button>
      </DialogActions>
    </>
  );
}
