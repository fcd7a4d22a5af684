import { auth } from "./auth";
import { betting } from "./betting";
import { common } from "./common";
import { home } from "./home";
import { money } from "./money";
import { wallet } from "./wallet";

/**
 * The app's own texts in Hindi, under their English form. Each area of the app keeps its own list;
 * a text drawn with `t` that is missing here fails the type check.
 */
export const hindiTexts = { ...common, ...auth, ...home, ...betting, ...wallet, ...money };
export type HindiTexts = typeof hindiTexts;
