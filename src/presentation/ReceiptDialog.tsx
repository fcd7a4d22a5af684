/*
 * Draws a receipt from rows the caller has already worded, and adds one row of its own when a
 * profile answer arrives. The dialog sends no request itself: it waits on the ticket it is handed
 * and keeps the formatted balance in state, so the rows can be read before the answer is in.
 * Closing goes through the navigator with the dialog's own route.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useEffect, useState } from "react";
import {
  type UserProfileBlocState,
  UserProfileFetchedState,
} from "../bloc/UserProfileBloc/UserProfileBlocState";
import type { Ticket } from "../core/bloc";
import { useTexts } from "../i18n/language";
import { useNavigator, useRoute } from "../navigation/NavigatorHost";
import { CustomFont, scaled, withSize } from "../widget/CustomFont";
import { formatRupees } from "../widget/money";
import { dialogButton } from "./homescreen/dialogButton";

/**
 * The label is also the React key of its row, so labels must differ within one receipt, and from
 * the translated "Balance now".
 */
export interface ReceiptRow {
  /** One of the app's texts, drawn already. */
  readonly label: string;
  readonly value: string;
}

/**
 * What a money request did, to be read at leisure: a title, the rows (amount, to whom, status),
 * the server's own words and, once the profile fetched after it is answered, the balance the
 * server now holds. It stays until "Done", which closes it and then runs `onDone`.
 */
export function ReceiptDialog({
  title,
  rows,
  note,
  balanceAfter,
  onDone,
}: {
  title: string;
  rows: readonly ReceiptRow[];
  note?: string;
  /**
   * The effect depends on this ticket's identity: a different ticket is waited for anew, and the
   * answer to the former one is ignored.
   */
  balanceAfter: Ticket<UserProfileBlocState>;
  onDone?: () => void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const { t, say } = useTexts();
  const [balance, setBalance] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    void balanceAfter.done.then(({ state }) => {
      // Any other end state leaves `balance` null, so no balance row appears. A profile without a
      // balance is shown as zero rupees.
      if (open && state instanceof UserProfileFetchedState)
        setBalance(formatRupees(state.userProfile.balance ?? "0"));
    });
    return () => {
      open = false;
    };
  }, [balanceAfter]);
  // Built afresh on each render, so the caller's `rows` are never changed; two rows become three
  // once the balance is known.
  const all = balance === null ? rows : [...rows, { label: t("Balance now"), value: balance }];
  return (
    <>
      <DialogTitle sx={{ ...withSize(CustomFont.blackStyle, 19), pb: scaled(4) }}>{title}</DialogTitle>
      <DialogContent>
        <Box
          component="dl"
          sx={{
            display: "grid",
            gridTemplateColumns: "auto 1fr",
            columnGap: scaled(12),
            rowGap: scaled(6),
            m: 0,
            ...withSize(CustomFont.blackStyle, 15),
          }}
        >
          {all.map((row) => (
            <Box key={row.label} sx={{ display: "contents" }}>
              <Box component="dt" sx={{ fontWeight: 400, color: "rgba(0,0,0,0.7)" }}>
                {row.label}
              </Box>
              <Box component="dd" sx={{ m: 0, fontWeight: 700, overflowWrap: "anywhere" }}>
                {row.value}
              </Box>
            </Box>
          ))}
        </Box>
        {note && (
          <Box
            component="p"
            sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, mt: scaled(12), mb: 0 }}
          >
            {say(note)}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ ...dialogButton, minHeight: 48, minWidth: 88 }}
          onClick={() => {
            // Removed by route before `onDone` runs, so a page the callback opens or closes does
            // not affect which entry goes.
            navigator.remove(route);
            onDone?.();
          }}
        >
          {t("Done")}
        </Button>
      </DialogActions>
    </>
  );
}
