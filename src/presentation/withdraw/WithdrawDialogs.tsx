/*
 * Covers the points where a withdrawal stops for the player: an outcome to read, payout details
 * that failed to load, or too small a balance. Both dialogs take their own route and remove it on
 * "Ok" before going on, one by asking the bloc for the details again, the other by opening the
 * add-money screen. The panel for unreadable details uses neither navigator nor bloc and leaves
 * the retry to its caller.
 */
import { Box, Button, DialogActions, DialogTitle } from "@mui/material";
import { WithdrawDetailsBloc } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import { FetchBankDetailsEvent } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsEvent";
import { useStore } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { dialogButton } from "../homescreen/dialogButton";
import { LazyAddMoneyScreen } from "../screens";

const AMBER = "#FFC107";

/** The outcome of a save or a withdrawal; "Ok" closes it and shows the form again. */
export function MessageDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useStore(WithdrawDetailsBloc);
  // `t` takes the texts written in this code, `say` a message that arrives as a plain string at
  // run time.
  const { t, say } = useTexts();
  return (
    <>
      <DialogTitle>{say(message)}</DialogTitle>
      <DialogActions>
        <Button
          sx={dialogButton}
          onClick={() => {
            navigator.remove(route);
            // Sent after a failure as well as a success, because the dialog gets only the message
            // and cannot tell the two apart.
            bloc.add(new FetchBankDetailsEvent());
          }}
        >
          {t("Ok")}
        </Button>
      </DialogActions>
    </>
  );
}

/** In place of the form when the details on file could not be read: nothing is offered to save over them. */
export function UnreadableDetails({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t, say } = useTexts();
  return (
    <Box
      component="main"
      role="alert"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scaled(12), p: scaled(24) }}
    >
      <Box component="h2" sx={{ ...withSize(CustomFont.blackStyle, 17), m: 0, textAlign: "center" }}>
        {t("Your payout details could not be read")}
      </Box>
      <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, textAlign: "center" }}>
        {t("{reason}. The details on file are unchanged.", { reason: say(message) })}
      </Box>
      <ButtonWidget background={AMBER} onClick={onRetry}>
        <span style={CustomFont.blackStyle}>{t("Try again")}</span>
      </ButtonWidget>
    </Box>
  );
}

export function InsufficientBalanceDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const { t } = useTexts();
  return (
    <>
      <DialogTitle>{t("Insufficient balance")}</DialogTitle>
      <DialogActions>
        <Button
          sx={dialogButton}
          onClick={() => {
            navigator.remove(route);
            // The dialog is already removed, so coming back from the add-money screen does not
            // land on it. `void` marks that the result of the push is not waited for.
            void navigator.push(<LazyAddMoneyScreen />);
          }}
        >
          {t("Ok")}
        </Button>
      </DialogActions>
    </>
  );
}
