import type { MarketModel } from "../../model/MarketModel";
import { untilNextClosing } from "../useFreshOnScreen";

/** How long until the next half of these markets that is open now closes, by the server's clock. */
export function untilMarketClosing(markets: readonly MarketModel[]): number | null {
  const closings = markets.flatMap((m) => [
    m.market_open_status === "Open" ? m.o_ctime : null,
    m.market_close_status === "Open" ? m.c_ctime : null,
  ]);
  return untilNextClosing(markets[0]?.ctime, closings);
}
