import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { BidBloc, PLACEMENT } from "../../bloc/BidBloc/BidBloc";
import { AddBidEvent, InitialBidEvent, StarLinePlaceBidEvent } from "../../bloc/BidBloc/BidEvents";
import { BidNowState, StarLinePlacedState } from "../../bloc/BidBloc/BidState";
import { CheckMarketBloc } from "../../bloc/CheckMarketBloc/CheckMarketBloc";
import { StarLineLoadEvent } from "../../bloc/CheckMarketBloc/CheckMarketEvent";
import { MarketErrorState, StarLineLoadedState } from "../../bloc/CheckMarketBloc/CheckMarketState";
import { SuggestionListBloc } from "../../bloc/SuggestionListBloc/SuggestionListBloc";
import { SuggestionListLoadEvent } from "../../bloc/SuggestionListBloc/SuggestionListEvent";
import { ErrorState } from "../../bloc/SuggestionListBloc/SuggestionListState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { log } from "../../core/log";
import { useRequest, useStore, useStoreState, useUnderWay } from "../../core/react";
import { useTexts } from "../../i18n/language";
import type { BidListModel } from "../../model/BidListModel";
import { useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { CANT_PLACE_STARLINE_BID } from "../../repository/BidRepository";
import { CustomFont, scaled } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { BetSlip, SecondaryButton } from "../bid/BetSlip";
import { DateLine } from "../bid/BidFormParts";
import { placementSummary, receiptLine } from "../bid/BidOutcomeDialog";
import { BidPage } from "../bid/BidPage";
import { BidReceipt, type ReceiptDetails } from "../bid/BidReceipt";
import { BidTable } from "../bid/BidTable";
import { digitLimit, paise } from "../bid/bidChecks";
import { fetchedBalance } from "../bid/fetchedBalance";
import { NumberField } from "../bid/NumberField";
import { PlaceBidButton } from "../bid/PlaceBidButton";
import { basketSummary } from "../bid/PlayBid";
import { usePlacements } from "../bid/usePlacements";
import { MessageDialog } from "../MessageDialog";
import { LazyAddMoneyScreen } from "../screens";
import { DrawLine } from "./DrawLine";
import { checkDigit, checkPoints, cutBack, digitHint } from "./playGameChecks";
import { StarLineOutcomeDialog, starLineOutcomeLine } from "./StarLineOutcomeDialog";

const AMBER = "#FFC107";
/** "Add", outlined: a dark amber that reads on white. */
const ADD_COLOUR = "#6B4A00";

export interface PlayGameScreenProps {
  /** The bid type's name, the page's title. */
  name: string;
  /** The draw's id. */
  starlineId: string;
  /** The bid type's code. */
  shortcode: string;
  /** The draw played: its name and betting window. */
  drawLabel?: string;
}

/**
 * StarLine bids of one type on one draw: digits and points go into the basket of `BidBloc` (the
 * basket's total with the new bid may not pass the balance fetched afresh; until it came the fields
 * are locked), and "Place Bid" first asks whether the draw is still open, then sends the basket,
 * each bid as its own request. From the press until the answers the basket is locked. Only the
 * check of what the digit field holds now may refuse it. The player is told exactly what happened:
 * "Bid placed" when every bid was placed; otherwise which were placed and which were refused and
 * why, and the refused ones stay in the basket.
 */
export function PlayGameScreen({ name, starlineId, shortcode, drawLabel = "" }: PlayGameScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const bidBloc = useStore(BidBloc);
  const checkMarket = useStore(CheckMarketBloc);
  const suggestions = useStore(SuggestionListBloc);
  const profile = useStore(UserProfileBlocBloc);
  const bidState = useStoreState(bidBloc);
  const placementUnderWay = useUnderWay(bidBloc, PLACEMENT);
  const formKey = useFormKey();
  const { t, typeName } = useTexts();
  const shownName = typeName({ code: shortcode, name });
  const [digit, setDigit] = useState("");
  const [points, setPoints] = useState("");

  useEffect(() => {
    log.debug(`StarLine draw ${starlineId}`);
    bidBloc.add(new InitialBidEvent());
  }, [bidBloc, starlineId]);

  const clearFields = () => {
    setDigit("");
    setPoints("");
    void platform().keyboard.hide();
  };
  // the server's refusal of a number: told beside the field while it still holds that number
  const [refused, setRefused] = useState<{ text: string; message: string } | null>(null);
  const refusalOf = (text: string): string | null =>
    refused && refused.text === text ? refused.message : null;

  // only the refusal of this screen's latest check is told; the field keeps what was typed
  const check = useRequest(
    suggestions,
    (q: string) => suggestions.add(new SuggestionListLoadEvent(shortcode, q)),
    {
      onEnd: ({ state }, q) => {
        if (state instanceof ErrorState) setRefused({ text: q, message: state.message });
      },
    },
  );
  // the balance of a profile fetched for this "Add"
  const balanceCheck = useRequest(profile, () => profile.add(new GetUserProfileEvent()));

  const placing = usePlacements(
    bidBloc,
    ({ state }) => {
      if (!(state instanceof StarLinePlacedState)) return;
      if (state.refused.length === 0) {
        void navigator
          .showDialog(<BidReceipt details={starLineReceipt(state.placed)} references={state.references} />, {
            barrierDismissible: false,
          })
          .then(() => navigator.remove(route));
        return;
      }
      void navigator.showDialog(<StarLineOutcomeDialog placed={state.placed} refused={state.refused} />);
    },
    (answer) => (answer instanceof StarLinePlacedState ? starLineOutcomeLine(answer) : null),
  );

  // the draw's last check before its bids are placed
  const drawCheck = useRequest(checkMarket, (id: string) => checkMarket.add(new StarLineLoadEvent(id)), {
    onEnd: ({ state }) => {
      if (state instanceof MarketErrorState) {
        void navigator.showDialog(<MessageDialog title={CANT_PLACE_STARLINE_BID} text={state.message} />);
        return;
      }
      if (!(state instanceof StarLineLoadedState)) return;
      log.debug(`market_open_status ${state.starline_status}`);
      if (state.starline_status !== "Open") {
        log.debug(`StarLine draw ${starlineId} takes no bids: ${state.starline_status}`);
        void navigator.showDialog(<MessageDialog title="Can't Place Bid" />);
        return;
      }
      const basket = bidState instanceof BidNowState ? bidState.bids : [];
      placing.send({
        event: new StarLinePlaceBidEvent(starlineId, shortcode),
        summary: placementSummary(basket),
        receipt: starLineReceipt(basket),
      });
    },
  });
  const locked = drawCheck.pending || placementUnderWay;

  /** What a StarLine receipt names: the draw and type played, and each bid. */
  function starLineReceipt(bids: readonly BidListModel[]): ReceiptDetails {
    return {
      place: drawLabel === "" ? shownName : `${drawLabel} · ${shownName}`,
      starLine: true,
      half: null,
      lines: bids.map((bid) => receiptLine(bid.digit, bid.points)),
      total: bids.reduce((sum, bid) => sum + (paise(bid.points) ?? 0n), 0n),
    };
  }
  const fieldsLocked = locked || balanceCheck.pending;

  const add = () => {
    // a number the server refused is told beside its field until it is mended
    if (fieldsLocked || refusalOf(digit) || !formKey.validate()) return;
    const typed = { digit, points };
    balanceCheck.send(undefined, ({ state }) => {
      const balance = fetchedBalance(state);
      if (balance === null) {
        // the typed bid stays in the fields, to add once the balance can be read
        navigator.showSnackBar("Please try again later");
        return;
      }
      log.debug(`Points ${typed.points}`);
      const basket = bidBloc.state instanceof BidNowState ? bidBloc.state.total : "0";
      // the basket's total with the new bid, as the market form counts it
      if ((paise(typed.points) ?? 0n) + (paise(basket) ?? 0n) <= balance) {
        bidBloc.add(new AddBidEvent(typed.digit, typed.points, shortcode, ""));
        clearFields();
      } else {
        // the bid stays in the fields, to add once money has been added
        navigator.showSnackBar("Please add the balance");
        void navigator.push(<LazyAddMoneyScreen />);
      }
    });
  };

  const placeBid = () => {
    if (locked) return;
    drawCheck.send(starlineId);
  };

  return (
    <BidPage title={shownName}>
      <>
        <DrawLine label={drawLabel} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: scaled(14), p: scaled(16) }}>
          <DateLine />
          <Form formKey={formKey} onSubmit={add}>
            <NumberField
              hint={digitHint(name, shortcode)}
              value={digit}
              maxLength={digitLimit(shortcode)}
              validator={(text) => checkDigit(shortcode, text)}
              refusal={refusalOf(digit)}
              onChange={(text) => {
                const kept = cutBack(shortcode, text);
                setDigit(kept);
                check.send(kept);
              }}
              disabled={fieldsLocked}
            />
            <NumberField
              hint="Enter Points"
              value={points}
              validator={checkPoints}
              onChange={setPoints}
              amount
              disabled={fieldsLocked}
            />
          </Form>
          <SecondaryButton onClick={add} colour={ADD_COLOUR} disabled={locked} busy={balanceCheck.pending}>
            {t("Add")}
          </SecondaryButton>
          {bidState instanceof BidNowState && (
            // the table keeps a side margin of its own: line it up with the fields
            <Box sx={{ mx: scaled(-10) }}>
              <BidTable
                shortcode={shortcode}
                bidNowState={bidState}
                locked={locked}
                typeLabel={() => shownName}
              />
            </Box>
          )}
        </Box>
        {bidState instanceof BidNowState && bidState.bids.length > 0 && (
          <BetSlip
            summary={basketSummary(bidState, t)}
            stake={paise(bidState.total) ?? 0n}
            action={
              <PlaceBidButton
                bloc={bidBloc}
                onPress={placeBid}
                busy={locked}
                label="Place Bid"
                background={AMBER}
                textStyle={CustomFont.blackStyle}
              />
            }
          />
        )}
      </>
    </BidPage>
  );
}
