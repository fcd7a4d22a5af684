/**
 * The app's fonts, bundled with the build (none is fetched at run time): Inter 400 and 700,
 * Bitter 700, and the display face the app calls "Gaglin" (the open Righteous font, declared here
 * under that family name). Imported once by the root.
 *
 * Inter has no Devanagari, and many desktop systems have no font for it, so the Hindi notices and
 * headings would show as empty boxes: Noto Sans Devanagari follows Inter in the font stacks. Its
 * faces are declared by Unicode range, so a browser loads them only for text in Devanagari.
 */
import "@fontsource/inter/400.css";
import "@fontsource/inter/700.css";
import "@fontsource/noto-sans-devanagari/400.css";
import "@fontsource/noto-sans-devanagari/700.css";
import "@fontsource/bitter/700.css";
import gaglinUrl from "@fontsource/righteous/files/righteous-latin-400-normal.woff2?url";

export const GAGLIN_FAMILY = "Gaglin";

const STYLE_ID = "gaglin-font-face";

if (typeof document !== "undefined" && !document.getElementById(STYLE_ID)) {
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = `@font-face {
  font-family: "${GAGLIN_FAMILY}";
  font-style: normal;
  font-weight: 400;
  font-display: swap;
  src: url("${gaglinUrl}") format("woff2");
}`;
  document.head.appendChild(style);
}
