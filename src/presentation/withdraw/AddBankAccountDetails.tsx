import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import { Box, ButtonBase, CircularProgress, MenuItem } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { CheckBankCubit } from "../../bloc/CheckBankCubit/CheckBankCubit";
import {
  ErrorState as CheckErrorState,
  LoadedState as CheckLoadedState,
  LoadingState as CheckLoadingState,
} from "../../bloc/CheckBankCubit/CheckBankState";
import { SettingCubit } from "../../bloc/SettingBloc/SettingCubit";
import { SettingLoadedState } from "../../bloc/SettingBloc/SettingState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import {
  WITHDRAWAL,
  WITHDRAWN_MESSAGE,
  WithdrawDetailsBloc,
} from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import {
  AddBankDetailsEvent,
  FetchBankDetailsEvent,
  WithdrawPaymentEvent,
} from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsEvent";
import {
  AccountAddedSuccessfullyState,
  BankDetailsUnreadable,
  type WithdrawDetailsState,
  WithdrawRequested,
} from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsState";
import type { Told } from "../../core/bloc";
import { log } from "../../core/log";
import { useRequest, useStore, useStoreState, useUnderWay } from "../../core/react";
import { type PlainText, useTexts } from "../../i18n/language";
import {
  accountOf,
  type BankDetailsModel,
  WITHDRAW_METHODS,
  type WithdrawMethod,
} from "../../model/BankDetailsModel";
import { useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { AppTextField } from "../../widget/AppTextField";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { Form, useFormField, useFormKey } from "../../widget/FormKey";
import { formatRupees } from "../../widget/money";
import { TextFormWidget } from "../../widget/TextFormWidget";
import { typedRupees } from "../../widget/wholeRupees";
import { PullToRefresh } from "../homescreen/PullToRefresh";
import { WalletAppBar } from "../payment/WalletAppBar";
import { ReceiptDialog } from "../ReceiptDialog";
import { BankDetailsSheet, type SheetTitle } from "./BankDetailsSheet";
import { ADD_METHOD, type SavePress, SHEET_OF, savedLine, type WithdrawalPress } from "./payoutPresses";
import { InsufficientBalanceDialog, MessageDialog, UnreadableDetails } from "./WithdrawDialogs";
import { amountRule, methodEntry, methodRule, withdrawTimingText } from "./withdrawRules";

/**
 * Vite's base path ends with a slash, so none is added here, and the icons are still found when
 * the app is served from a subfolder.
 */
const ICON = `${import.meta.env.BASE_URL}asset/icon/`;
const AMBER = "#FFC107";

/**
 * `caption` is the text under the icon, while `sheet` is the title that goes to the sheet and also
 * the React key, so it must be unique. The two can differ: "Google pay" opens "G Pay".
 */
const TILES: ReadonlyArray<{ icon: string; caption: PlainText; sheet: SheetTitle }> = [
  { icon: "bank.png", caption: "Bank", sheet: "Bank Account Details" },
  { icon: "phonepe.png", caption: "Phone Pe", sheet: "Phone pe" },
  { icon: "gpay.png", caption: "Google pay", sheet: "G Pay" },
  { icon: "paytm.png", caption: "Paytm", sheet: "Paytm" },
];

/**
 * The withdrawal screen: payout details kept at the server, the operator's withdrawal hours, and
 * withdrawal requests. The server checks the chosen method first; the amount is then compared with
 * the balance of a profile fetched for this press (not one fetched before: the operator may have
 * credited the wallet since). From the press until the withdrawal is answered (also one sent from
 * this screen before it was last closed) "Withdraw" shows progress and does nothing, so one request
 * can never be sent twice; a save of the payout details meanwhile is a request of its own kind.
 */
export function AddBankAccountDetails() {
  const navigator = useNavigator();
  const screenRoute = useRoute();
  const bloc = useStore(WithdrawDetailsBloc);
  const check = useStore(CheckBankCubit);
  const profile = useStore(UserProfileBlocBloc);
  const settings = useStore(SettingCubit);
  const state = useStoreState(bloc);
  const checkState = useStoreState(check);
  const settingState = useStoreState(settings);
  const formKey = useFormKey();
  const { t, say } = useTexts();
  const [amount, setAmount] = useState("");
  const [method, setMethod] = useState("");

  const refresh = useCallback(() => {
    bloc.add(new FetchBankDetailsEvent());
    void settings.getSetting();
  }, [bloc, settings]);
  useEffect(refresh, [refresh]);

  /** A refusal of a save or a withdrawal of this screen: its dialog, and the form fetched again. */
  const tellRefused = (message: string) => {
    void navigator.showDialog(<MessageDialog message={message} />);
    bloc.add(new FetchBankDetailsEvent());
  };
  /**
   * This screen's withdrawal answered. A success is a receipt (the amount, the method, pending)
   * that stays until "Done", which closes the screen; the form is emptied first, so that a second
   * tap cannot withdraw again.
   */
  const tellWithdrawal = ({ state: outcome }: Told<WithdrawDetailsState>, press: WithdrawalPress) => {
    if (!(outcome instanceof WithdrawRequested)) return;
    const balanceAfter = profile.add(new GetUserProfileEvent());
    if (outcome.isError) {
      tellRefused(outcome.message);
      return;
    }
    setAmount("");
    setMethod("");
    formKey.reset();
    bloc.add(new FetchBankDetailsEvent());
    void navigator.showDialog(
      <ReceiptDialog
        title={t("Withdrawal requested")}
        rows={[
          { label: t("Amount"), value: formatRupees(press.amount) },
          { label: t("Method"), value: press.methodLine },
          { label: t("Status"), value: t("Pending") },
        ]}
        note={WITHDRAWN_MESSAGE}
        balanceAfter={balanceAfter}
        onDone={() => navigator.remove(screenRoute)}
      />,
      { barrierDismissible: false },
    );
  };
  /** This screen's save answered: the sheet closes and a snack bar names the method saved. */
  const tellSave = ({ state: outcome }: Told<WithdrawDetailsState>, press: SavePress) => {
    if (!(outcome instanceof WithdrawRequested)) return;
    profile.add(new GetUserProfileEvent());
    if (outcome.isError) {
      tellRefused(outcome.message);
      return;
    }
    bloc.add(new FetchBankDetailsEvent());
    if (press.sheet && navigator.routes.includes(press.sheet)) navigator.remove(press.sheet);
    navigator.showSnackBar(savedLine(press, t));
  };
  /**
   * A save or a withdrawal answered after this screen closed: told in a snack bar on the screen
   * below, the balance read again, and the details fetched again, so that a withdrawal screen
   * opened meanwhile shows its form.
   */
  const tellLate = ({ state: outcome }: Told<WithdrawDetailsState>, line: string) => {
    if (!(outcome instanceof WithdrawRequested)) return;
    profile.add(new GetUserProfileEvent());
    navigator.showSnackBar(outcome.isError ? say(outcome.message) : line);
    bloc.add(new FetchBankDetailsEvent());
  };
  const withdrawal = useRequest(
    bloc,
    (press: WithdrawalPress) => bloc.add(new WithdrawPaymentEvent(press.amount, press.method)),
    {
      onEnd: tellWithdrawal,
      onLate: (told, press) =>
        tellLate(
          told,
          t("Withdrawal of {amount} to {method} requested: pending", {
            amount: formatRupees(press.amount),
            method: press.methodLine,
          }),
        ),
    },
  );
  const save = useRequest(
    bloc,
    (press: SavePress) => {
      const numbers = press.numbers;
      return bloc.add(
        new AddBankDetailsEvent(numbers.acNo, numbers.ifsc, numbers.phonepe, numbers.gpay, numbers.paytm),
      );
    },
    { onEnd: tellSave, onLate: (told, press) => tellLate(told, savedLine(press, t)) },
  );
  const methodCheck = useRequest(check, (chosen: string) => check.fetchBankData(chosen));
  const balanceCheck = useRequest(profile, () => profile.add(new GetUserProfileEvent()));
  // a withdrawal under way, this screen's or one sent before it was last closed
  const withdrawing = useUnderWay(bloc, WITHDRAWAL);

  const busy =
    checkState instanceof CheckLoadingState ||
    methodCheck.pending ||
    balanceCheck.pending ||
    withdrawal.pending ||
    withdrawing;
  const withdraw = () => {
    if (busy || !formKey.validate()) return;
    // the check's answer acts on the press's amount and method, never on what the fields hold then;
    // the amount is sent as the plain number it is ("1,000" is 1000)
    const press: WithdrawalPress = {
      amount: typedRupees(amount),
      method,
      methodLine: methodEntry(
        method as WithdrawMethod,
        state instanceof AccountAddedSuccessfullyState
          ? accountOf(state.bankDetails, method as WithdrawMethod)
          : "",
        t,
      ).trim(),
    };
    methodCheck.send(method, ({ state: checked }) => {
      if (checked instanceof CheckErrorState) {
        // the next step: the sheet of the method the server found no account for
        const sheet = SHEET_OF[method as WithdrawMethod];
        navigator.showSnackBar(`👉 👉 ${checked.message}`, {
          action: sheet && { label: t(ADD_METHOD[sheet]), onPress: () => openSheet(sheet) },
        });
      }
      if (!(checked instanceof CheckLoadedState)) return;
      balanceCheck.send(undefined, ({ state: fetched }) => {
        if (!(fetched instanceof UserProfileFetchedState)) return;
        const balance = readAmount(fetched.userProfile.balance);
        if (balance === null) return;
        if (balance >= Number(press.amount)) withdrawal.send(press);
        else void navigator.showDialog(<InsufficientBalanceDialog />);
      });
    });
    platform()
      .keyboard.hide()
      .catch((error: unknown) => log.error("Keyboard hide failed", error));
  };
  const openSheet = (sheet: SheetTitle) => {
    const current = bloc.state;
    if (!(current instanceof AccountAddedSuccessfullyState)) return;
    void navigator.showBottomSheet(
      <BankDetailsSheet
        title={sheet}
        details={current.bankDetails}
        onSave={(numbers) => save.send({ numbers, sheetTitle: sheet, sheet: navigator.top ?? null })}
      />,
    );
  };

  const record = settingState instanceof SettingLoadedState ? settingState.settingModel.result : null;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <WalletAppBar title={t("Withdraw Methods")} />
      <PullToRefresh onRefresh={refresh}>
        {state instanceof AccountAddedSuccessfullyState ? (
          <Box
            component="main"
            sx={{ display: "flex", flexDirection: "column", gap: scaled(12), p: scaled(16), pb: scaled(24) }}
          >
            <Box
              sx={{
                bgcolor: "#2E7D32",
                borderRadius: scaled(10),
                p: scaled(14),
                whiteSpace: "pre-wrap",
                ...withSize(CustomFont.whiteStyle, 14),
                color: "#FFFFFF",
              }}
            >
              {withdrawTimingText(
                state.timing?.withdraw_open_time ?? null,
                state.timing?.withdraw_close_time ?? null,
                t,
              )}
            </Box>
            <Box component="h2" sx={{ ...CustomFont.blackStyle, m: 0 }}>
              {t("Add Withdrawal Method")}
            </Box>
            <Box sx={{ display: "flex", justifyContent: "space-between" }}>
              {TILES.map((tile) => (
                <ButtonBase
                  key={tile.sheet}
                  onClick={() => openSheet(tile.sheet)}
                  sx={{
                    flexDirection: "column",
                    gap: scaled(6),
                    p: scaled(4),
                    borderRadius: 2,
                    minWidth: 64,
                  }}
                >
                  <Box
                    component="img"
                    src={`${ICON}${tile.icon}`}
                    alt=""
                    sx={{ width: scaled(52), height: scaled(52), borderRadius: "50%", boxShadow: 2 }}
                  />
                  <Box component="span" sx={withSize(CustomFont.blackStyle, 12)}>
                    {t(tile.caption)}
                  </Box>
                </ButtonBase>
              ))}
            </Box>
            <Box component="h2" sx={{ ...CustomFont.blackStyle, m: 0 }}>
              {t("Select your withdrawal method")}
            </Box>
            <Form formKey={formKey} autovalidate>
              <MethodDropDown value={method} onChange={setMethod} details={state.bankDetails} />
              <TextFormWidget
                value={amount}
                onChange={setAmount}
                hint="Enter amount"
                icon={CurrencyRupee}
                keyboardType="number"
                validator={amountRule}
                autoComplete="off"
              />
            </Form>
            {busy ? (
              <Box sx={{ display: "flex", justifyContent: "center", minHeight: 48, alignItems: "center" }}>
                <CircularProgress aria-label={t("Withdrawal under way")} />
              </Box>
            ) : (
              <ButtonWidget background={AMBER} onClick={withdraw}>
                <span style={CustomFont.blackStyle}>{t("Withdraw|the button")}</span>
              </ButtonWidget>
            )}
            {record && (
              <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, textAlign: "justify" }}>
                {record.notice_text}
              </Box>
            )}
          </Box>
        ) : state instanceof BankDetailsUnreadable ? (
          <UnreadableDetails message={state.message} onRetry={refresh} />
        ) : (
          <Box sx={{ display: "flex", justifyContent: "center", py: scaled(40) }}>
            <CircularProgress aria-label={t("Loading withdrawal methods")} />
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}

/** A balance or amount text as a number, or null when it is missing or not a number. */
function readAmount(text: string | null): number | null {
  // `Number` turns an empty or blank text into 0, which would pass for a real balance of nothing,
  // so such texts are ruled out first.
  if (text === null || text.trim() === "") return null;
  const value = Number(text);
  // "500.50" gives 500.5, while "abc" and "Infinity" give null.
  return Number.isFinite(value) ? value : null;
}

/**
 * The chosen method lives in the screen, not here, because the press and the reset after a
 * withdrawal both need it.
 */
function MethodDropDown({
  value,
  onChange,
  details,
}: {
  value: string;
  onChange: (method: string) => void;
  details: BankDetailsModel;
}) {
  // Registers the value and its rule with the surrounding form, so that validating the form covers
  // the drop-down as well as the amount. Null means there is no message to show.
  const message = useFormField(value, methodRule);
  const { t, say } = useTexts();
  return (
    <AppTextField
      select
      label={t("Select Payment Method")}
      value={value}
      onChange={(event) => {
        // Only the method's code is logged, not the account number shown beside it in the list.
        log.debug(`select ${event.target.value}`);
        onChange(event.target.value);
      }}
      error={message !== null}
      helperText={message === null ? undefined : say(message)}
    >
      {WITHDRAW_METHODS.map((code) => (
        <MenuItem key={code} value={code} sx={{ minHeight: 48 }}>
          {methodEntry(code, accountOf(details, code), t)}
        </MenuItem>
      ))}
    </AppTextField>
  );
}
