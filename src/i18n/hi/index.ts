import { auth } from "./auth";
import { betting, bettingPlurals } from "./betting";
import { common } from "./common";
import { gameTypes } from "./gameTypes";
import { home } from "./home";
import { money } from "./money";
import { wallet } from "./wallet";

/**
 * The app's own texts in Hindi, under their English form. Each area of the app keeps its own list;
 * a text drawn with `t` that is missing here fails the type check.
 */
export const hindiTexts = { ...common, ...auth, ...home, ...betting, ...wallet, ...money };
/** The texts whose words follow a number: their forms by plural category (see plural.ts). */
export const hindiPlurals = { ...bettingPlurals };
export type HindiTexts = typeof hindiTexts & typeof hindiPlurals;

/** The bid types' names in Hindi, by code. */
export const hindiTypeNames = gameTypes;
