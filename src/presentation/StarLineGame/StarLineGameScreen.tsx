import { Box, ButtonBase } from "@mui/material";
import { useEffect } from "react";
import { StarLineGameBloc } from "../../bloc/StarLineGameBloc/StarLineGameBloc";
import { FetchStarLineGameEvent } from "../../bloc/StarLineGameBloc/StarLineGameEvent";
import {
  StarLineGameLoadedState,
  StarLineGameLoadingState,
} from "../../bloc/StarLineGameBloc/StarLineGameState";
import { useStore, useStoreState } from "../../core/react";
import { useNavigator } from "../../navigation/NavigatorHost";
import { scaled } from "../../widget/CustomFont";
import { tilePicture } from "../gameType/tilePicture";
import { LazyPlayGameScreen } from "../screens";
import { PageProgress, StarLinePage } from "./StarLinePage";

/** The StarLine bid types of draw `starlineId`, two to a row; fetched on each opening. */
export function StarLineGameScreen({ starlineId }: { starlineId: string }) {
  const navigator = useNavigator();
  const bloc = useStore(StarLineGameBloc);
  const state = useStoreState(bloc);

  useEffect(() => {
    bloc.add(new FetchStarLineGameEvent());
  }, [bloc]);

  return (
    <StarLinePage title="StarLine Dashboard">
      {state instanceof StarLineGameLoadingState && <PageProgress label="Loading bid types" />}
      {state instanceof StarLineGameLoadedState && (
        <Box
          component="section"
          aria-label="Bid types"
          sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: scaled(12), p: scaled(16) }}
        >
          {state.starLineGameModel.result.map((type) => (
            <ButtonBase
              key={type.id}
              aria-label={type.name}
              onClick={() =>
                void navigator.push(
                  <LazyPlayGameScreen name={type.name} starlineId={starlineId} shortcode={type.shortcode} />,
                )
              }
              sx={{ justifySelf: "center", borderRadius: scaled(10), minWidth: 48, minHeight: 48 }}
            >
              <Box
                component="img"
                src={tilePicture(type.shortcode)}
                alt=""
                sx={{ width: scaled(60), height: scaled(60), display: "block" }}
              />
            </ButtonBase>
          ))}
        </Box>
      )}
    </StarLinePage>
  );
}
