import type { TypeCode } from "../gameTypeNames";

/**
 * The bid types' names in Hindi, by code: one name for a type on every screen (its tile, the bid
 * form, the basket, the histories, the win rates), whatever the server calls it in English.
 */
export const gameTypes = {
  sd: "सिंगल अंक",
  jd: "जोड़ी",
  sp: "सिंगल पाना",
  dp: "डबल पाना",
  tp: "ट्रिपल पाना",
  hsd: "हाफ़ संगम",
  fsd: "फ़ुल संगम",
  // the patti types keep the letters players call them by
  spa: "SP पत्ती",
  dpa: "DP पत्ती",
  fpa: "TP पत्ती",
  fj: "फ़ैमिली जोड़ी",
  fp: "फ़ैमिली पैनल",
} as const satisfies Record<TypeCode, string>;
