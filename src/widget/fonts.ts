/**
 * The app's fonts, bundled with the build (none is fetched at run time): Inter 400 and 700,
 * Bitter 700, and the display face the app calls "Gaglin" (the open Righteous font, declared here
 * under that family name). Only the Latin files are declared, plus Inter's Latin Extended file for
 * "₹" alone (its range names only that sign, so it is fetched only where money shows). Inter has no
 * Devanagari and many systems have no font for it, so Noto Sans Devanagari follows Inter in the font
 * stacks for the Hindi notices; its faces, declared by their range, are fetched only where Hindi
 * shows. Imported once by the root, which runs during the splash:
 * the faces of the sign-in screen are loaded at once, so its text shows in them from its first frame.
 */
import bitter700 from "@fontsource/bitter/files/bitter-latin-700-normal.woff2?url";
import inter400 from "@fontsource/inter/files/inter-latin-400-normal.woff2?url";
import inter700 from "@fontsource/inter/files/inter-latin-700-normal.woff2?url";
import interExt400 from "@fontsource/inter/files/inter-latin-ext-400-normal.woff2?url";
import interExt700 from "@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url";
import devanagari400 from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url";
import devanagari700 from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url";
import gaglin400 from "@fontsource/righteous/files/righteous-latin-400-normal.woff2?url";

export const GAGLIN_FAMILY = "Gaglin";

/** The Latin file's range, as its font package declares it. */
const LATIN =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";
const RUPEE = "U+20B9";
/** The Devanagari file's range, as its font package declares it. */
const DEVANAGARI =
  "U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF, U+11B00-11B09";

const faces: Array<[family: string, weight: number, url: string, range: string]> = [
  ["Inter", 400, inter400, LATIN],
  ["Inter", 400, interExt400, RUPEE],
  ["Inter", 700, inter700, LATIN],
  ["Inter", 700, interExt700, RUPEE],
  ["Bitter", 700, bitter700, LATIN],
  [GAGLIN_FAMILY, 400, gaglin400, LATIN],
  ["Noto Sans Devanagari", 400, devanagari400, DEVANAGARI],
  ["Noto Sans Devanagari", 700, devanagari700, DEVANAGARI],
];

const STYLE_ID = "app-font-faces";
/** What the sign-in screen draws with (CustomFont's styles there). */
const FIRST_SCREEN_FONTS = ["400 16px Inter", "700 16px Inter", "700 18px Bitter"];

if (typeof document !== "undefined" && !document.getElementById(STYLE_ID)) {
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = faces
    .map(
      ([family, weight, url, range]) => `@font-face {
  font-family: "${family}";
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url("${url}") format("woff2");
  unicode-range: ${range};
}`,
    )
    .join("\n");
  document.head.appendChild(style);
  for (const font of FIRST_SCREEN_FONTS) void document.fonts?.load(font).catch(() => undefined);
}
