/*
 * Shows the day's draws as cards and leads from a card to its chart or to the bid types of that
 * draw. Mounting sends a fetch event to the bloc, and the page then draws whatever state the bloc
 * publishes. From a loaded list it also works out how long the next open draw has left and hands
 * that, with the same fetch, to the freshness hook. The status text decides three things
 * separately: the refresh time, the status line and whether play is possible.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import PlayArrow from "@mui/icons-material/PlayArrow";
import { Box, Card, IconButton } from "@mui/material";
import { useEffect } from "react";
import { StarLineBloc } from "../../bloc/StarLineBloc/StarLineBloc";
import { FetchStarLineMarket } from "../../bloc/StarLineBloc/StarLineEvent";
import type { Result } from "../../bloc/StarLineBloc/StarLineModel";
import { StarLineLoadedState, StarLineLoadingState } from "../../bloc/StarLineBloc/StarLineState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { operatorTimeOfDay } from "../../service/operatorDay";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { BidPage } from "../bid/BidPage";
import { launchUrlStart } from "../homescreen/launchUrlStart";
import { untilNextClosing, useFreshOnScreen } from "../useFreshOnScreen";
import { drawWindow } from "./drawTime";
import { PageProgress } from "./PageProgress";
import { StarLineGameScreen } from "./StarLineGameScreen";

/**
 * Fill of the play button while the draw can be played; the grey below replaces it once the draw
 * is closed.
 */
const AMBER = "#FFC107";
const GREY = "#9E9E9E";
// red and green dark enough to read on the white card
export const RESULT_RED = "#D32F2F";
export const RUNNING_GREEN = "#2E7D32";

/**
 * How long until the next open draw closes: its end time is the operator's time of day, whatever
 * the phone's own zone.
 */
export function untilDrawCloses(
  draws: readonly Pick<Result, "starline_status" | "etime">[],
  now: Date = new Date(),
): number | null {
  // Only draws marked "Open" set the time. At 12:00 operator time, with Morning Star closed, Noon
  // Star open until 12:45:00 and Night Star without a status, the list handed over is just
  // ["12:45:00"]. The result may be null, which callers must accept.
  return untilNextClosing(
    operatorTimeOfDay(now),
    draws.filter((d) => d.starline_status === "Open").map((d) => d.etime),
  );
}

/** The day's StarLine draws with their times, results and betting status; fetched on each opening. */
export function StarLineDashboard() {
  const navigator = useNavigator();
  const bloc = useStore(StarLineBloc);
  const state = useStoreState(bloc);
  const { t } = useTexts();

  // Runs after the first render and again only if the store instance changes, so a re-render
  // caused by a new state does not start another fetch.
  useEffect(() => {
    bloc.add(new FetchStarLineMarket());
  }, [bloc]);
  // The wait is worked out anew on each render from the current time, so a newly loaded list
  // brings its own closing time. Until a list is loaded there is no end time to count to, and null
  // is passed.
  useFreshOnScreen(
    () => bloc.add(new FetchStarLineMarket()),
    state instanceof StarLineLoadedState ? untilDrawCloses(state.starLineModel.result) : null,
  );

  // Only the loading and loaded states put something in the body; in any other state the page
  // keeps just its title. A card's play button passes on the draw's id with a label such as "Night
  // Star · 9:00 PM-9:30 PM", so the next page can name the draw without fetching it again.
  return (
    <BidPage title={t("StarLine Dashboard")}>
      {state instanceof StarLineLoadingState && <PageProgress label={t("Loading StarLine draws")} />}
      {state instanceof StarLineLoadedState && (
        <Box component="section" aria-label={t("StarLine draws")} sx={{ py: scaled(6) }}>
          {state.starLineModel.result.map((draw, i) => (
            <DrawCard
              // draws come in the server's order; an id may be empty
              key={draw.id || `#${i}`}
              draw={draw}
              onPlay={() =>
                void navigator.push(
                  <StarLineGameScreen
                    starlineId={draw.id}
                    drawLabel={`${draw.name} · ${drawWindow(draw.stime, draw.etime)}`}
                  />,
                )
              }
            />
          ))}
        </Box>
      )}
    </BidPage>
  );
}

function DrawCard({ draw, onPlay }: { draw: Result; onPlay: () => void }) {
  const { t } = useTexts();
  // The match is exact, and it governs only the status line's words and colour. A draw with an
  // empty status therefore reads as closed in red while its play button stays amber and enabled.
  const running = draw.starline_status === "Open";
  // only "Closed" stops play: another status still opens the bid types
  const closed = draw.starline_status === "Closed";
  // The play button scales with the screen but keeps at least 48 px each way, so it stays easy to
  // hit on a small phone. Its hover and disabled colours are set explicitly because Material UI's
  // own styles for those states would otherwise replace the amber and grey fill.
  return (
    <Card
      elevation={4}
      data-testid="starline-card"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: scaled(6),
        borderRadius: scaled(10),
        mx: scaled(10),
        my: scaled(6),
        p: scaled(6),
      }}
    >
      <IconButton
        aria-label={t("Chart of {name}", { name: draw.name })}
        onClick={() => void launchUrlStart(draw.charturl)}
      >
        <CalendarMonth sx={{ fontSize: scaled(32), color: "#000" }} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...withSize(CustomFont.blackStyle, 16), display: "block" }}>{draw.name}</Box>
        <Box sx={{ ...withSize(CustomFont.blackStyle, 15), color: RESULT_RED }}>{draw.result}</Box>
        <Box sx={withSize(CustomFont.blackStyle, 14)}>{drawWindow(draw.stime, draw.etime)}</Box>
        <Box
          data-testid="starline-status"
          sx={{ ...withSize(CustomFont.blackStyle, 13), color: running ? RUNNING_GREEN : RESULT_RED }}
        >
          {running ? t("Betting is Running") : t("Bet Closed for Today")}
        </Box>
      </Box>
      <IconButton
        aria-label={t("Play {name}", { name: draw.name })}
        disabled={closed}
        onClick={onPlay}
        sx={{
          width: scaled(52),
          height: scaled(52),
          minWidth: 48,
          minHeight: 48,
          bgcolor: closed ? GREY : AMBER,
          color: "#000",
          "&:hover": { bgcolor: AMBER },
          "&.Mui-disabled": { bgcolor: GREY, color: "rgba(0, 0, 0, 0.6)" },
        }}
      >
        <PlayArrow sx={{ fontSize: scaled(32) }} />
      </IconButton>
    </Card>
  );
}
