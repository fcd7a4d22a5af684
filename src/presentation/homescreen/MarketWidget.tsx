import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { Box, ButtonBase, Card, IconButton } from "@mui/material";
import type { MarketModel } from "../../model/MarketModel";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { resultText } from "./resultText";

const PLAY_NOW = `${import.meta.env.BASE_URL}asset/icon/playNow.png`;
export const OPEN_BAND = "#4CAF50";
export const CLOSED_BAND = "#FF5252";
const CALENDAR_SPACE = 56;

const line = withSize(CustomFont.blackStyle, 16);

/**
 * The card of one market: the chart button, name and result, the play picture, the closing times
 * of the two halves and the band "Betting is " + status, green only for exactly "Open". The card
 * is one button (tap to play); the chart button sits beside it, not inside it.
 */
export function MarketWidget({
  market,
  onPlay,
  onChart,
}: {
  market: MarketModel;
  onPlay: () => void;
  onChart: () => void;
}) {
  const name = market.name ?? "";
  return (
    <Card
      elevation={10}
      sx={{ position: "relative", borderRadius: scaled(10), mx: scaled(10), my: scaled(8) }}
    >
      <ButtonBase
        onClick={onPlay}
        sx={{ display: "block", width: "100%", textAlign: "left" }}
        data-testid="market-card"
      >
        <Box sx={{ display: "flex", alignItems: "center", px: scaled(8), pt: scaled(8) }}>
          <Box sx={{ width: CALENDAR_SPACE, height: CALENDAR_SPACE, flex: "none" }} />
          <Box sx={{ flex: 1, minWidth: 0, ml: scaled(4) }}>
            <Box component="span" sx={{ ...line, display: "block" }}>
              {name}
            </Box>
            <Box component="span" sx={{ ...line, display: "block" }}>
              {resultText(market.result)}
            </Box>
          </Box>
          <Box sx={{ width: scaled(40), flex: "none" }} />
          <Box component="img" src={PLAY_NOW} alt="Play Now" sx={{ width: scaled(40), flex: "none" }} />
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", px: scaled(12), py: scaled(6) }}>
          {/* an absent time reads "null", as the server's absent value */}
          <Box component="span" sx={line}>{`open:${market.open_close_time ?? "null"}`}</Box>
          <Box component="span" sx={line}>{`close:${market.close_close_time ?? "null"}`}</Box>
        </Box>
        <Box
          data-testid="market-band"
          sx={{
            height: scaled(25),
            bgcolor: market.isOpen ? OPEN_BAND : CLOSED_BAND,
            display: "grid",
            placeItems: "center",
            // black, not the light style: light text on these greens and reds is too faint to read
            ...withSize(CustomFont.blackStyle, 12),
          }}
        >
          {`Betting is ${market.market_status ?? "null"}`}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Chart of ${name}`}
        onClick={onChart}
        sx={{
          position: "absolute",
          top: scaled(8),
          left: scaled(8),
          width: CALENDAR_SPACE,
          height: CALENDAR_SPACE,
        }}
      >
        <CalendarMonth sx={{ fontSize: 40 }} />
      </IconButton>
    </Card>
  );
}
