import type { BidBloc } from "../../bloc/BidBloc/BidBloc";
import type { BidEvents } from "../../bloc/BidBloc/BidEvents";
import type { BidState } from "../../bloc/BidBloc/BidState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import type { Told } from "../../core/bloc";
import { type ScreenRequest, useRequest, useStore } from "../../core/react";
import { useNavigator } from "../../navigation/NavigatorHost";
import type { PlacementSummary } from "./BidOutcomeDialog";
import type { ReceiptDetails } from "./BidReceipt";

/** Long enough to read a sentence about money. */
const LATE_OUTCOME_MS = 5000;

/**
 * One press of "Place bid" (or "Yes"): the placement sent, and what it sent (how many bids, their
 * points together), which its outcome's words count.
 */
export interface Placement {
  readonly event: BidEvents;
  readonly summary: PlacementSummary;
  /** What its receipt names. */
  readonly receipt: ReceiptDetails;
}

export type Placing = ScreenRequest<Placement, BidState>;

/**
 * The placements a bid screen sends to the basket store. `onEnd` tells this screen's placement
 * while it is open; once a placement ended (not dropped) the profile is fetched again (the balance
 * changed); and when the screen closed before the answer came, `lateLine` of the answer is told in a
 * snack bar on the screen below.
 */
export function usePlacements(
  bloc: BidBloc,
  onEnd: (ended: Told<BidState>, placement: Placement) => void,
  lateLine: (answer: BidState, placement: Placement) => string | null,
): Placing {
  const navigator = useNavigator();
  const profile = useStore(UserProfileBlocBloc);
  return useRequest(bloc, (placement: Placement) => bloc.add(placement.event), {
    onEnd: (ended, placement) => {
      if (ended.outcome !== "dropped") profile.add(new GetUserProfileEvent());
      onEnd(ended, placement);
    },
    onLate: (ended, placement) => {
      if (ended.outcome === "dropped") return;
      profile.add(new GetUserProfileEvent());
      const line = ended.state && lateLine(ended.state, placement);
      if (line) navigator.showSnackBar(line, LATE_OUTCOME_MS);
    },
  });
}
