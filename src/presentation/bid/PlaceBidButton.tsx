import { Box, CircularProgress } from "@mui/material";
import { type BidBloc, PLACEMENT } from "../../bloc/BidBloc/BidBloc";
import { useUnderWay } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont } from "../../widget/CustomFont";
import { BID_BUTTON_COLOUR } from "./BidFormParts";

/**
 * "Place bid": while a placement waits for its answer (from whichever bid screen it was sent) it
 * shows progress and does nothing, so the same bids cannot be sent (and paid) twice; it works
 * again once the answer has come or the placement ran out of time.
 */
export function PlaceBidButton({
  bloc,
  onPress,
  busy = false,
  label = "Place bid",
  background = BID_BUTTON_COLOUR,
  textStyle = CustomFont.whiteStyle,
}: {
  bloc: BidBloc;
  onPress: () => void;
  /** The screen is still checking before it places. */
  busy?: boolean;
  label?: "Place bid" | "Place Bid";
  background?: string;
  textStyle?: typeof CustomFont.whiteStyle;
}) {
  const { t } = useTexts();
  const underWay = useUnderWay(bloc, PLACEMENT) || busy;
  return (
    <ButtonWidget
      onClick={() => {
        if (!underWay) onPress();
      }}
      background={background}
    >
      <Box
        component="span"
        aria-busy={underWay}
        sx={{ ...textStyle, display: "flex", alignItems: "center", gap: 1 }}
      >
        {underWay && (
          <CircularProgress size={18} sx={{ color: "inherit" }} aria-label={t("Placing the bid")} />
        )}
        {t(label)}
      </Box>
    </ButtonWidget>
  );
}
