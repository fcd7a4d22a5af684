/*
 * Draws the top-up page from three sources: the typed amount in local state, and the settings and
 * profile in shared stores. Mounting and pulling down run the same refresh, which starts its
 * fetches side by side; the settings and profile come back as store states, so each part of the
 * page appears when its own data is there. One validator rules the field, the bonus line and the
 * request button, so a refused amount is neither promised a bonus nor put into a link. Chat and
 * request both leave through openWhatsappLink, with the snack bar for messages.
 */
import Check from "@mui/icons-material/Check";
import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import { Box, Button, Divider } from "@mui/material";
import { isValidElement, useCallback, useEffect, useState } from "react";
import { SettingCubit } from "../../bloc/SettingBloc/SettingCubit";
import { SettingLoadedState } from "../../bloc/SettingBloc/SettingState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { log } from "../../core/log";
import { useStore, useStoreListener, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { PaymentRepository } from "../../repository/PaymentRepository";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { Form, useFormKey, type Validator } from "../../widget/FormKey";
import { TextFormWidget } from "../../widget/TextFormWidget";
import { amountKeystrokes, typedRupees, wholeRupeesRule } from "../../widget/wholeRupees";
import { openWhatsappLink } from "../auth/openWhatsapp";
import { PullToRefresh } from "../homescreen/PullToRefresh";
import { VersionChangedDialog } from "../homescreen/VersionChangedDialog";
import { howToAddFunds } from "./howToAddFunds";
import { bonusLine, plainChatLink, rechargeRequestLink } from "./rechargeRequest";
import { WalletAppBar } from "./WalletAppBar";

/** The preset amounts of the grid, whole rupees, in order. */
export const PRESET_AMOUNTS = [500, 1000, 2500, 5000, 7500, 10000] as const;

/** An empty amount may be sent (the operator asks back); anything typed is whole rupees. */
const depositAmountRule: Validator = (amount) =>
  amount === "" ? null : wholeRupeesRule("Please enter valid amount")(amount);

/**
 * The base path comes first so that the icons are also found when the app is served below a
 * sub-path. No slash is added between the two, so the base has to end in one.
 */
const ICON = `${import.meta.env.BASE_URL}asset/icon/`;
const AMBER = "#FFC107";

/**
 * Top-up by WhatsApp: the player picks or types an amount, reads the total the operator's bonus
 * promises, and sends the operator a ready-made request naming the amount and the player's number.
 * The operator credits the wallet by hand.
 */
export function AddMoneyScreen() {
  const navigator = useNavigator();
  const settings = useStore(SettingCubit);
  const profile = useStore(UserProfileBlocBloc);
  const settingState = useStoreState(settings);
  const profileState = useStoreState(profile);
  // Kept as text, not as a number, so that the field shows what was typed: "0500" or "12.5" stays
  // visible beside the reason it is refused. typedRupees turns it into a number only where one is
  // needed.
  const [amount, setAmount] = useState("");
  const formKey = useFormKey();
  const { t } = useTexts();
  // Must stay the same function between renders: refresh depends on it and the effect below
  // depends on refresh, so a new one each time would send all the fetches again after every
  // render.
  const showSnackBar = useCallback((message: string) => navigator.showSnackBar(message), [navigator]);

  // Starts the fetches and returns at once, waiting for none of them, so a slow or failed one does
  // not hold up the others. Of the UPI answer only a failure has an effect here, as a snack bar;
  // the settings and the profile arrive through their stores.
  const refresh = useCallback(() => {
    void new PaymentRepository().getUpi().then((upi) => {
      if (upi.isLeft) showSnackBar(upi.value.failureMessage);
    });
    void settings.getSetting();
    profile.add(new GetUserProfileEvent());
  }, [settings, profile, showSnackBar]);

  // React takes whatever an effect returns as its cleanup, so refresh has to keep returning
  // nothing; made async, it would hand React a promise.
  useEffect(refresh, [refresh]);

  useStoreListener(profile, (state) => {
    if (!(state instanceof UserProfileFetchedState) || !state.versionChanged) return;
    // the home screen beneath hears the same profile and may have raised the prompt already
    const top = navigator.top?.element;
    // With two of these screens mounted, the first listener to hear the profile puts the dialog on
    // top; the second then finds that type there and stops. The check looks at the topmost entry
    // alone, so it relies on the dialog being on top as soon as showDialog has been called.
    if (isValidElement(top) && top.type === VersionChangedDialog) return;
    void navigator.showDialog(<VersionChangedDialog />, { barrierDismissible: false });
  });

  log.debug(`Bonus => ${settings.bonus}`);
  // Null in every state but the loaded one, which takes both the deposit notice and the bonus line
  // off the page and leaves the rest usable.
  const record = settingState instanceof SettingLoadedState ? settingState.settingModel.result : null;
  const fetched = profileState instanceof UserProfileFetchedState ? profileState : null;
  // A validator answers null for a good value, so the negation means "valid". With a bonus of "5",
  // "2500" yields the line with 125, while "12.5" yields a reason and therefore no line. An empty
  // amount passes the rule too, so it is bonusLine that has to cope with it.
  const bonus = record && !depositAmountRule(amount) ? bonusLine(typedRupees(amount), record.bonus, t) : null;

  // Sends the amount in the field to the operator as a WhatsApp message; an empty field is let
  // through as well.
  const requestFunds = () => {
    // the state at the moment of the press: nothing until the profile (with both numbers) is there
    const current = profile.state;
    // The profile is checked first, so without it the form is not even validated; after this line
    // both numbers can be read from current.
    if (!(current instanceof UserProfileFetchedState) || !formKey.validate()) return;
    // A profile without a phone passes an empty string, so the word "undefined" cannot end up in
    // the message.
    const link = rechargeRequestLink(
      current.contactNumber,
      typedRupees(amount),
      current.userProfile.phone ?? "",
    );
    void openWhatsappLink(link, showSnackBar);
  };

  // The balance button pushes another copy of this screen, so several can be mounted and listen to
  // the same stores. In the button labels given to t, the words after the bar tell like texts
  // apart and are not shown: the player reads "Add Funds" and "ADD FUNDS".
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <WalletAppBar title={t("Add Funds")} onBalance={() => void navigator.push(<AddMoneyScreen />)} />
      <PullToRefresh onRefresh={refresh}>
        <Box
          component="main"
          sx={{ display: "flex", flexDirection: "column", gap: scaled(10), p: scaled(16), pb: scaled(24) }}
        >
          <Box component="h2" sx={{ ...withSize(CustomFont.blackStyle, 18), textAlign: "center", m: 0 }}>
            {t("Welcome To Velmor Games")}
          </Box>
          <Box sx={CustomFont.blackStyle}>{t("For Manual Recharge Whatsapp Us")}</Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: scaled(8) }}>
            <Box
              component="img"
              src={`${ICON}whatsapp.png`}
              alt=""
              sx={{ width: scaled(60), height: scaled(60) }}
            />
            <Box
              component="img"
              src={`${ICON}downhand.png`}
              alt=""
              sx={{ width: scaled(50), height: scaled(50) }}
            />
          </Box>
          {fetched && (
            <ButtonWidget
              background={AMBER}
              onClick={() => void openWhatsappLink(plainChatLink(fetched.contactNumber), showSnackBar)}
              sx={{ alignSelf: "flex-start" }}
            >
              <span style={CustomFont.blackStyle}>{t("Add Funds|the WhatsApp chat button")}</span>
            </ButtonWidget>
          )}
          <Divider />
          {record && (
            <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, textAlign: "justify" }}>
              {record.deposit_text.trim()}
            </Box>
          )}
          <Divider />
          <Box sx={{ display: "flex", alignItems: "center", gap: scaled(8) }}>
            <Box component="span" sx={withSize(CustomFont.blackStyle, 14)}>
              {t("How to add funds?")}
            </Box>
            <Button
              variant="text"
              onClick={() => void howToAddFunds(showSnackBar)}
              sx={{ textTransform: "none", textDecoration: "underline", color: "#0D47A1", minHeight: 48 }}
            >
              {t("Click Here")}
            </Button>
          </Box>
          {bonus && <Box sx={{ ...withSize(CustomFont.blackStyle, 15), color: "#2E7D32" }}>{bonus}</Box>}
          <Form formKey={formKey} autovalidate>
            <TextFormWidget
              value={amount}
              onChange={(text) => setAmount(amountKeystrokes(text))}
              hint="Enter Recharge Amount"
              icon={CurrencyRupee}
              keyboardType="phone"
              validator={depositAmountRule}
              autoComplete="off"
            />
          </Form>
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: scaled(10) }}>
            {PRESET_AMOUNTS.map((preset) => {
              // the chip of the amount in the field is drawn filled, with a tick, and says it is pressed
              const chosen = amount === String(preset);
              // A chip holds no state of its own: the tap writes the field, and chosen follows
              // from the field's text. Typing a 0 after "500" thus moves the mark from ₹500 to
              // ₹5000, and "0500" marks none, since texts are compared and not numbers.
              return (
                <Button
                  key={preset}
                  variant={chosen ? "contained" : "outlined"}
                  aria-pressed={chosen}
                  startIcon={chosen ? <Check /> : undefined}
                  onClick={() => setAmount(String(preset))}
                  sx={{
                    aspectRatio: "3 / 1",
                    minHeight: 48,
                    borderColor: AMBER,
                    borderWidth: 2,
                    borderStyle: "solid",
                    boxShadow: "none",
                    ...withSize(CustomFont.blackStyle, 16),
                    ...(chosen && { bgcolor: AMBER, "&:hover": { bgcolor: "#FFB300", boxShadow: "none" } }),
                  }}
                >
                  {`₹${preset}`}
                </Button>
              );
            })}
          </Box>
          <ButtonWidget background={AMBER} onClick={requestFunds} sx={{ mt: scaled(6) }}>
            <span style={CustomFont.blackStyle}>{t("ADD FUNDS|the request button")}</span>
          </ButtonWidget>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
