import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { ButtonBase, Card, IconButton, styled } from "@mui/material";
import { type Translate, useTexts } from "../../i18n/language";
import type { MarketModel } from "../../model/MarketModel";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { resultText } from "./resultText";

const PLAY_NOW = `${import.meta.env.BASE_URL}asset/icon/playNow.png`;
export const OPEN_BAND = "#4CAF50";
export const CLOSED_BAND = "#FF5252";
const CALENDAR_SPACE = 56;

const line = withSize(CustomFont.blackStyle, 16);

// The styles are resolved once here, not for every card on every render: a list of cards built
// from props-free style objects costs a fraction of the same cards with per-element `sx`.
const CardFrame = styled(Card)({
  position: "relative",
  borderRadius: scaled(10),
  marginLeft: scaled(10),
  marginRight: scaled(10),
  marginTop: scaled(8),
  marginBottom: scaled(8),
});
const PlayButton = styled(ButtonBase)({
  display: "block",
  width: "100%",
  textAlign: "left",
  // the keyboard's focus shows on the card it is on
  borderRadius: "inherit",
  "&.Mui-focusVisible": { outline: "3px solid #053331", outlineOffset: -3 },
});
const TopRow = styled("div")({
  display: "flex",
  alignItems: "center",
  paddingLeft: scaled(8),
  paddingRight: scaled(8),
  paddingTop: scaled(8),
});
const CalendarSpace = styled("div")({ width: CALENDAR_SPACE, height: CALENDAR_SPACE, flex: "none" });
const Texts = styled("div")({ flex: 1, minWidth: 0, marginLeft: scaled(4) });
const Line = styled("span")({ ...line, whiteSpace: "nowrap" });
const BlockLine = styled("span")({ ...line, display: "block" });
const Gap = styled("div")({ width: scaled(40), flex: "none" });
const PlayPicture = styled("img")({ width: scaled(40), flex: "none" });
// a market that takes no bids, or a list not renewed since the connection failed: the play
// picture greyed, as a button that cannot be pressed
const GreyPlayPicture = styled(PlayPicture)({ filter: "grayscale(1)", opacity: 0.45 });
// a closed market says so under its greyed picture; the caption may be wider than the picture
const ClosedSide = styled("div")({
  flex: "none",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  marginLeft: scaled(8),
  maxWidth: scaled(96),
});
const ClosedCaption = styled("span")({
  ...withSize(CustomFont.blackStyle, 12),
  color: "#B71C1C",
  textAlign: "center",
  lineHeight: 1.2,
  marginTop: scaled(2),
});
// what the two times are: when each half stops taking bids, not when it opens
const TimesCaption = styled("span")({
  ...withSize(CustomFont.blackStyle, 12),
  fontWeight: 400,
  color: "#4A4A4A",
  display: "block",
  paddingLeft: scaled(12),
  paddingRight: scaled(12),
  paddingTop: scaled(4),
});
// a half that no longer takes bids: its time stays, drawn lighter
const PastLine = styled(Line)({ fontWeight: 400, color: "#5C5C5C" });
// the two times keep a gap between them; when both do not fit on a line, close goes below open
const TimesRow = styled("div")({
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "space-between",
  columnGap: scaled(12),
  paddingLeft: scaled(12),
  paddingRight: scaled(12),
  paddingTop: scaled(2),
  paddingBottom: scaled(6),
});
const band = {
  height: scaled(25),
  display: "grid",
  placeItems: "center",
  // black, not the light style: light text on these greens and reds is too faint to read
  ...withSize(CustomFont.blackStyle, 12),
};
const OpenBand = styled("div")({ ...band, backgroundColor: OPEN_BAND });
const ClosedBand = styled("div")({ ...band, backgroundColor: CLOSED_BAND });
const ChartButton = styled(IconButton)({
  position: "absolute",
  top: scaled(8),
  left: scaled(8),
  width: CALENDAR_SPACE,
  height: CALENDAR_SPACE,
});
const CALENDAR_ICON = { fontSize: 40 } as const;

/** The band's words: the two states the server sends read as whole sentences, any other as sent. */
function bandText(status: string | null, t: Translate): string {
  if (status === "Open") return t("Betting is Open");
  if (status === "Closed") return t("Betting is Closed");
  return t("Betting is {status}", { status: status ?? "null" });
}

/**
 * The card of one market: the chart button, name and result, the play picture, the closing times
 * of the two halves and the band "Betting is " + status, green only for exactly "Open". The card
 * is one button (tap to play); the chart button sits beside it, not inside it. A closed market
 * shows its play picture greyed with "Closed today"; a list that is not current (`stale`: the
 * last fetch failed) cannot be played from until a fresh one arrives.
 */
export function MarketWidget({
  market,
  onPlay,
  onChart,
  stale = false,
}: {
  market: MarketModel;
  onPlay: () => void;
  onChart: () => void;
  stale?: boolean;
}) {
  const { t } = useTexts();
  const name = market.name ?? "";
  const open = market.isOpen;
  const Band = open ? OpenBand : ClosedBand;
  // a half is drawn as past only when the server says so of it on a market still open
  const OpenTime = open && market.market_open_status === "Closed" ? PastLine : Line;
  const CloseTime = open && market.market_close_status === "Closed" ? PastLine : Line;
  return (
    <CardFrame elevation={10}>
      <PlayButton onClick={onPlay} disabled={stale} data-testid="market-card">
        <TopRow>
          <CalendarSpace />
          <Texts>
            <BlockLine>{name}</BlockLine>
            <BlockLine>{resultText(market.result)}</BlockLine>
          </Texts>
          {open ? (
            <>
              <Gap />
              {stale ? (
                <GreyPlayPicture src={PLAY_NOW} alt={t("Play Now")} />
              ) : (
                <PlayPicture src={PLAY_NOW} alt={t("Play Now")} />
              )}
            </>
          ) : (
            <ClosedSide>
              <GreyPlayPicture src={PLAY_NOW} alt="" />
              <ClosedCaption>{t("Closed today")}</ClosedCaption>
            </ClosedSide>
          )}
        </TopRow>
        <TimesCaption>{t("Betting closes at")}</TimesCaption>
        <TimesRow>
          {/* an absent time reads "null", as the server's absent value */}
          <OpenTime>{t("open:{time}", { time: market.open_close_time ?? "null" })}</OpenTime>
          <CloseTime>{t("close:{time}", { time: market.close_close_time ?? "null" })}</CloseTime>
        </TimesRow>
        <Band data-testid="market-band">{bandText(market.market_status, t)}</Band>
      </PlayButton>
      <ChartButton aria-label={t("Chart of {name}", { name })} onClick={onChart}>
        <CalendarMonth sx={CALENDAR_ICON} />
      </ChartButton>
    </CardFrame>
  );
}
