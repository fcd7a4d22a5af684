import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { useRequest, useStore } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useBackHandler, useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { formatRupees } from "../../widget/money";
import { dialogButton } from "../homescreen/dialogButton";
import { rupees } from "./BetSlip";

/** What a placement was for, as its receipt names it. */
export interface ReceiptDetails {
  /** The market's name, or the StarLine draw played. */
  readonly place: string;
  /** A StarLine draw's receipt names its draw, a market's its market. */
  readonly starLine?: boolean;
  /** The half as the player chose it; null where there is none (StarLine). */
  readonly half: string | null;
  /** One line per bid placed ("5 for 10 points"). */
  readonly lines: readonly string[];
  /** The stake, in paise. */
  readonly total: bigint;
}

const ignoreBack = () => {};

/**
 * "Bid placed" as a receipt: where, which half, the bids, the total, the balance fetched afresh
 * once the bids were paid, and the reference of each placement the server gave (its echo of the
 * request's key). It stays until the player presses "Ok".
 */
export function BidReceipt({
  details,
  references,
}: {
  details: ReceiptDetails;
  references: readonly string[];
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const { t } = useTexts();
  useBackHandler(ignoreBack);
  const profile = useStore(UserProfileBlocBloc);
  const refresh = useRequest(profile, () => profile.add(new GetUserProfileEvent()));
  // null while the balance is on its way; "" when it could not be fetched
  const [balance, setBalance] = useState<string | null>(null);
  const send = refresh.send;
  useEffect(() => {
    send(undefined, ({ state }) =>
      setBalance(state instanceof UserProfileFetchedState ? (state.userProfile.balance ?? "0") : ""),
    );
  }, [send]);
  const given = references.filter((r) => r !== "");
  const term = { ...withSize(CustomFont.blackStyle, 13), fontWeight: 400, color: "rgba(0, 0, 0, 0.7)" };
  const value = { ...withSize(CustomFont.blackStyle, 15), m: 0, overflowWrap: "anywhere" as const };
  const rows: [string, ReactNode, string][] = [
    [details.starLine ? t("Draw") : t("Market"), details.place, "receipt-place"],
    ...(details.half === null
      ? []
      : [[t("Half|the receipt's row"), details.half, "receipt-half"] as [string, string, string]]),
    [
      t("Bids"),
      <Box component="ul" key="bids" sx={{ m: 0, pl: scaled(18) }}>
        {details.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a bid may repeat another one exactly
          <li key={i}>{line}</li>
        ))}
      </Box>,
      "receipt-bids",
    ],
    [t("Total"), rupees(details.total), "receipt-total"],
    [
      t("New balance"),
      balance === null ? t("Fetching…") : balance === "" ? "—" : formatRupees(balance),
      "receipt-balance",
    ],
    ...(given.length === 0
      ? []
      : [
          [
            t("Reference"),
            // a code, the same in every language
            <Box component="span" key="reference" translate="no" sx={{ fontFamily: "monospace" }}>
              {given.join(", ")}
            </Box>,
            "receipt-reference",
          ] as [string, ReactNode, string],
        ]),
  ];
  return (
    <>
      <DialogTitle>{t("Bid placed")}</DialogTitle>
      <DialogContent>
        <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, mb: scaled(10) }}>
          {t("Your bid has been placed successfully.")}
        </Box>
        <Box component="dl" sx={{ m: 0, display: "grid", rowGap: scaled(8) }}>
          {rows.map(([name, shown, id]) => (
            <Box key={id}>
              <Box component="dt" sx={term}>
                {name}
              </Box>
              <Box component="dd" data-testid={id} sx={value}>
                {shown}
              </Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={dialogButton} onClick={() => navigator.remove(route)}>
          {t("Ok")}
        </Button>
      </DialogActions>
    </>
  );
}
