import { TYPE_CODES, type TypeCode } from "../../i18n/gameTypeNames";

const ICONS = `${import.meta.env.BASE_URL}asset/icon/`;

/** The generic tile, for a type the server offers that the app has no picture of. */
export const GENERIC_TILE = `${ICONS}bidType.png`;

/** The picture of a bid type tile: "asset/icon/<code>.png", or the generic tile for an unknown code. */
export function tilePicture(shortcode: string | null): string {
  return TYPE_CODES.includes(shortcode as TypeCode) ? `${ICONS}${shortcode}.png` : GENERIC_TILE;
}
