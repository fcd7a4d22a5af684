import { useCallback, useEffect, useRef } from "react";
import type { BidBloc } from "../../bloc/BidBloc/BidBloc";
import type { BidState } from "../../bloc/BidBloc/BidState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import type { Ticket } from "../../core/bloc";
import { useOwnAnswers, useStore } from "../../core/react";
import { useNavigator } from "../../navigation/NavigatorHost";

/** Long enough to read a sentence about money. */
const LATE_OUTCOME_MS = 5000;

/**
 * The requests a bid screen sends to the basket store, placements among them. `listener` hears
 * the answers to this screen's own requests while it is open. Once a placement's answers are all
 * in, the profile is fetched again (the balance changed); and when the screen closed before the
 * answer came, `lateLine` of the answer is told in a snack bar on the screen below.
 * Returns `track(ticket)` for any request and `place(ticket, lateLine)` for placements.
 */
export function usePlacements(bloc: BidBloc, listener: (state: BidState, ticket: Ticket) => void) {
  const navigator = useNavigator();
  const profile = useStore(UserProfileBlocBloc);
  const open = useRef(false);
  const told = useRef(new WeakSet<Ticket>());
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const track = useOwnAnswers(
    bloc,
    (state, ticket) => {
      if (bloc.answerTo(ticket) === state) told.current.add(ticket);
      listener(state, ticket);
    },
    { every: true },
  );
  const place = useCallback(
    (ticket: Ticket, lateLine: (answer: BidState) => string | null) => {
      track(ticket);
      void ticket.done.then(() => {
        if (ticket.dropped) return;
        profile.add(new GetUserProfileEvent());
        const answer = bloc.answerTo(ticket);
        if (open.current || told.current.has(ticket) || !answer) return;
        const line = lateLine(answer);
        if (line) navigator.showSnackBar(line, LATE_OUTCOME_MS);
      });
      return ticket;
    },
    [bloc, navigator, profile, track],
  );
  return { track, place };
}
