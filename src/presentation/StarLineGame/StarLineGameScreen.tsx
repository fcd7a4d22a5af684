/*
 * Lists the bid types as picture tiles and opens the play screen for the one tapped. Mounting
 * sends a fetch event to the bloc, whose loading and loaded states decide what stands below the
 * draw's line. The draw's id and label come from the page before and are passed on with the chosen
 * type's name and code, so the play screen knows both what is bid and on which draw.
 */
import { Box, ButtonBase, Card } from "@mui/material";
import { useEffect } from "react";
import { StarLineGameBloc } from "../../bloc/StarLineGameBloc/StarLineGameBloc";
import { FetchStarLineGameEvent } from "../../bloc/StarLineGameBloc/StarLineGameEvent";
import {
  StarLineGameLoadedState,
  StarLineGameLoadingState,
} from "../../bloc/StarLineGameBloc/StarLineGameState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { BidPage } from "../bid/BidPage";
import { tilePicture } from "../gameType/tilePicture";
import { LazyPlayGameScreen } from "../screens";
import { DrawLine } from "./DrawLine";
import { PageProgress } from "./PageProgress";

/** The StarLine bid types of draw `starlineId`, two to a row; fetched on each opening. */
export function StarLineGameScreen({
  starlineId,
  drawLabel = "",
}: {
  /**
   * Plays no part in the fetch, whose event carries no argument; it is only handed on to the play
   * screen. Dropping it there would lose which draw the bid is for.
   */
  starlineId: string;
  /** The draw played: its name and betting window. */
  drawLabel?: string;
}) {
  const navigator = useNavigator();
  const bloc = useStore(StarLineGameBloc);
  const state = useStoreState(bloc);
  const { t, typeName } = useTexts();

  // Tied to the store instance, not to `starlineId`: a re-render with another draw would not fetch
  // again.
  useEffect(() => {
    bloc.add(new FetchStarLineGameEvent());
  }, [bloc]);

  // A tile shows the type's name through `typeName`, while the play screen receives the name as
  // the server sent it. The picture's `alt` is empty, so the written name is also what a screen
  // reader announces for the button. The draw's line stands outside the state checks and stays
  // visible while the types load.
  return (
    <BidPage title={t("StarLine Dashboard")}>
      <DrawLine label={drawLabel} />
      {state instanceof StarLineGameLoadingState && <PageProgress label={t("Loading bid types")} />}
      {state instanceof StarLineGameLoadedState && (
        <Box
          component="section"
          aria-label={t("Bid types")}
          sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: scaled(12), p: scaled(16) }}
        >
          {state.starLineGameModel.result.map((type) => (
            <Card key={type.id} elevation={3} sx={{ borderRadius: scaled(10) }}>
              <ButtonBase
                onClick={() =>
                  void navigator.push(
                    <LazyPlayGameScreen
                      name={type.name}
                      starlineId={starlineId}
                      shortcode={type.shortcode}
                      drawLabel={drawLabel}
                    />,
                  )
                }
                sx={{
                  width: "100%",
                  display: "flex",
                  flexDirection: "column",
                  gap: scaled(6),
                  py: scaled(12),
                }}
              >
                <Box
                  component="img"
                  src={tilePicture(type.shortcode)}
                  alt=""
                  sx={{ width: scaled(60), height: scaled(60), display: "block" }}
                />
                {/* the picture has no words: the name is written below it */}
                <Box component="span" sx={withSize(CustomFont.blackStyle, 14)}>
                  {typeName({ code: type.shortcode, name: type.name })}
                </Box>
              </ButtonBase>
            </Card>
          ))}
        </Box>
      )}
    </BidPage>
  );
}
