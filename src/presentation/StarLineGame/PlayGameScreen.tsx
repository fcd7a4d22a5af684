import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { AddBidEvent, InitialBidEvent, StarLinePlaceBidEvent } from "../../bloc/BidBloc/BidEvents";
import { BidNowState } from "../../bloc/BidBloc/BidState";
import { CheckMarketBloc } from "../../bloc/CheckMarketBloc/CheckMarketBloc";
import { StarLineLoadEvent } from "../../bloc/CheckMarketBloc/CheckMarketEvent";
import { MarketErrorState, StarLineLoadedState } from "../../bloc/CheckMarketBloc/CheckMarketState";
import { SuggestionListBloc } from "../../bloc/SuggestionListBloc/SuggestionListBloc";
import { SuggestionListLoadEvent } from "../../bloc/SuggestionListBloc/SuggestionListEvent";
import { ErrorState } from "../../bloc/SuggestionListBloc/SuggestionListState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { log } from "../../core/log";
import { useStore, useStoreListener, useStoreState } from "../../core/react";
import { useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont, scaled } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { DateLine } from "../bid/BidFormParts";
import { BidPage } from "../bid/BidPage";
import { BidTable } from "../bid/BidTable";
import { digitLimit, readDecimal } from "../bid/bidChecks";
import { NumberField } from "../bid/NumberField";
import { MessageDialog } from "../MessageDialog";
import { LazyAddMoneyScreen } from "../screens";
import { checkDigit, checkPoints, cutBack, digitHint } from "./playGameChecks";

const AMBER = "#FFC107";

export interface PlayGameScreenProps {
  /** The bid type's name, the page's title. */
  name: string;
  /** The draw's id. */
  starlineId: string;
  /** The bid type's code. */
  shortcode: string;
}

/**
 * StarLine bids of one type on one draw: digits and points go into the basket of `BidBloc`, and
 * "Place Bid" first asks whether the draw is still open, then sends each bid as its own request.
 */
export function PlayGameScreen({ name, starlineId, shortcode }: PlayGameScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const bidBloc = useStore(BidBloc);
  const checkMarket = useStore(CheckMarketBloc);
  const suggestions = useStore(SuggestionListBloc);
  const profile = useStore(UserProfileBlocBloc);
  const bidState = useStoreState(bidBloc);
  const formKey = useFormKey();
  const [digit, setDigit] = useState("");
  const [points, setPoints] = useState("");
  // From "Place Bid" until the draw check is refused or the first placement answers: a second
  // press must not send the basket again.
  const [placing, setPlacing] = useState(false);
  const placingRef = useRef<"idle" | "checking" | "placing">("idle");
  const stopPlacing = () => {
    placingRef.current = "idle";
    setPlacing(false);
  };

  useEffect(() => {
    log.debug(`StarLine draw ${starlineId}`);
    bidBloc.add(new InitialBidEvent());
  }, [bidBloc, starlineId]);

  const clearFields = () => {
    setDigit("");
    setPoints("");
    void platform().keyboard.hide();
  };

  useStoreListener(suggestions, (state) => {
    if (!(state instanceof ErrorState)) return;
    clearFields();
    navigator.showToast(state.message);
  });

  useStoreListener(checkMarket, (state) => {
    if (placingRef.current !== "checking") return;
    if (state instanceof MarketErrorState) {
      stopPlacing();
      return;
    }
    if (!(state instanceof StarLineLoadedState)) return;
    log.debug(`market_open_status ${state.starline_status}`);
    if (state.starline_status !== "Open") {
      log.debug(`StarLine draw ${starlineId} takes no bids: ${state.starline_status}`);
      stopPlacing();
      void navigator.showDialog(<MessageDialog title="Can't Place Bid" />);
      return;
    }
    bidBloc.add(new InitialBidEvent());
    // The basket is emptied only when that event is handled, after this step: the bids read here
    // are all of them, and each event carries its own copy of its values.
    const basket = bidBloc.state;
    if (basket instanceof BidNowState && basket.bids.length > 0) {
      placingRef.current = "placing";
      basket.bids.forEach((bid, index) => {
        bidBloc.add(new StarLinePlaceBidEvent(starlineId, index, shortcode, bid.digit, bid.points));
      });
    } else {
      stopPlacing();
    }
    profile.add(new GetUserProfileEvent());
  });

  useStoreListener(bidBloc, (state) => {
    if (!(state instanceof BidNowState) || !state.outcome) return;
    if (placingRef.current === "placing") stopPlacing();
    const outcome = state.outcome;
    if (outcome.isLeft) {
      void navigator.showDialog(<MessageDialog title={outcome.value.failureMessage} />);
      return;
    }
    void navigator
      .showDialog(<MessageDialog title="Bid placed" text="Your bid has been placed successfully." okOnly />, {
        barrierDismissible: false,
      })
      .then(() => navigator.remove(route));
  });

  const add = () => {
    if (!formKey.validate()) return;
    profile.add(new GetUserProfileEvent());
    // the refresh just asked for is handled later: this is the balance known until now
    const known = profile.state;
    if (known instanceof UserProfileFetchedState) {
      log.debug(`Points ${points}`);
      // each bid is compared with the balance alone; the basket's total is not counted
      if ((readDecimal(points) ?? 0) <= (readDecimal(known.userProfile.balance ?? "0") ?? 0)) {
        bidBloc.add(new AddBidEvent(digit, points, shortcode, ""));
      } else {
        navigator.showSnackBar("Please add the balance");
        void navigator.push(<LazyAddMoneyScreen />);
      }
    } else {
      navigator.showSnackBar("Please try again later");
    }
    clearFields();
  };

  const placeBid = () => {
    if (placingRef.current !== "idle") return;
    placingRef.current = "checking";
    setPlacing(true);
    checkMarket.add(new StarLineLoadEvent(starlineId));
  };

  return (
    <BidPage title={name}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: scaled(14), p: scaled(16) }}>
        <DateLine />
        <Form formKey={formKey}>
          <NumberField
            hint={digitHint(name)}
            value={digit}
            maxLength={digitLimit(shortcode)}
            validator={(text) => checkDigit(shortcode, text)}
            onChange={(text) => {
              suggestions.add(new SuggestionListLoadEvent(shortcode, text));
              setDigit(cutBack(shortcode, text));
            }}
          />
          <NumberField hint="Enter Points" value={points} validator={checkPoints} onChange={setPoints} />
        </Form>
        <ButtonWidget background={AMBER} onClick={add}>
          <span style={CustomFont.blackStyle}>Add</span>
        </ButtonWidget>
        {bidState instanceof BidNowState && (
          <>
            {/* the table keeps a side margin of its own: line it up with the fields */}
            <Box sx={{ mx: scaled(-10) }}>
              <BidTable shortcode={shortcode} bidNowState={bidState} />
            </Box>
            <ButtonWidget background={AMBER} onClick={placeBid} busy={placing}>
              <span style={CustomFont.blackStyle}>Place Bid</span>
            </ButtonWidget>
          </>
        )}
      </Box>
    </BidPage>
  );
}
