import { Box, Card } from "@mui/material";
import { useEffect, useState } from "react";
import { useTexts } from "../../i18n/language";
import type { WinRatesModel } from "../../model/WinRatesModel";
import { useNavigator } from "../../navigation/NavigatorHost";
import { WinRepository } from "../../repository/WinRepository";
import { CustomFont, scaled, textSize } from "../../widget/CustomFont";
import { PageAppBar } from "../PageAppBar";

/**
 * The payout rate of each game type, as the server words it. No store: the list is fetched once
 * per opening and lives in the screen; a failure is told in a snack bar and leaves it empty.
 */
export function WinRates() {
  const navigator = useNavigator();
  const [rates, setRates] = useState<readonly WinRatesModel[]>([]);
  const { t, typeName } = useTexts();

  useEffect(() => {
    let open = true;
    void new WinRepository().getWinRates().then((outcome) => {
      if (!open) return; // the screen closed before the answer came
      if (outcome.isLeft) navigator.showSnackBar(outcome.value.failureMessage);
      else setRates(outcome.value);
    });
    return () => {
      open = false;
    };
  }, [navigator]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("Winning Rates")} />
      {/* focusable, so that the list can be scrolled from a keyboard */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflowY: "auto" }}>
        <Box component="ul" aria-label={t("Win rates")} sx={{ listStyle: "none", m: 0, p: scaled(4) }}>
          {rates.map((rate, i) => (
            // the list is replaced as a whole, so a position is a stable key
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Card key={i} component="li" sx={{ bgcolor: "#FFC107", m: scaled(4), p: scaled(16) }}>
              <Box
                sx={{
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  gap: scaled(8),
                }}
              >
                {/* an absent value reads "null", as the server left it */}
                <Box component="span" sx={CustomFont.blackStyle}>
                  {typeName({ name: String(rate.game_type) })}
                </Box>
                <Box component="span" sx={{ fontSize: textSize(14), textAlign: "end" }}>
                  {String(rate.rate)}
                </Box>
              </Box>
            </Card>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
