/** The bid type codes the app has pictures for (every code of the type table). */
export const BID_TYPE_CODES = [
  "sd",
  "jd",
  "sp",
  "dp",
  "tp",
  "hsd",
  "fsd",
  "spa",
  "dpa",
  "fpa",
  "fj",
  "fp",
] as const;

const ICONS = `${import.meta.env.BASE_URL}asset/icon/`;

/** The generic tile, for a type the server offers that the app has no picture of. */
export const GENERIC_TILE = `${ICONS}bidType.png`;

/** The picture of a bid type tile: "asset/icon/<code>.png", or the generic tile for an unknown code. */
export function tilePicture(shortcode: string | null): string {
  return BID_TYPE_CODES.includes(shortcode as (typeof BID_TYPE_CODES)[number])
    ? `${ICONS}${shortcode}.png`
    : GENERIC_TILE;
}
