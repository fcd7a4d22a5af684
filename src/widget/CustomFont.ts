import { GAGLIN_FAMILY } from "./fonts";

/**
 * A named text style: usable as an MUI `sx` value or a React `style`. Sizes follow the screen scale,
 * never below `SMALLEST_TEXT`.
 */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly color: string;
}

/** Each face followed by a Devanagari one for the Hindi texts (see fonts.ts). */
const DEVANAGARI = '"Noto Sans Devanagari"';
export const INTER = `Inter, ${DEVANAGARI}, Roboto, Arial, sans-serif`;
const BITTER = `Bitter, ${DEVANAGARI}, Georgia, serif`;
const GAGLIN = `${GAGLIN_FAMILY}, Inter, ${DEVANAGARI}, sans-serif`;
const BOLD = 700;
const NORMAL = 400;

/** A length of the 360-wide design, scaled to the real frame. */
export function scaled(n: number): string {
  return `calc(${n} * var(--s))`;
}

/** The smallest text drawn, in CSS pixels: below it, body text is hard to read on a phone. */
export const SMALLEST_TEXT = 12;

/**
 * A text size of the 360-wide design, scaled to the real frame but never under `SMALLEST_TEXT` px
 * (on a 320-px phone, 12 would scale to 10.7). Lengths that are not text sizes use `scaled`.
 */
export function textSize(n: number): string {
  return `max(${SMALLEST_TEXT}px, ${scaled(n)})`;
}

const definitions = {
  whiteStyle: [INTER, 16, BOLD, "#F2F1EC"],
  blackStyle: [INTER, 16, BOLD, "#000000"],
  titleWhiteStyle: [BITTER, 16, BOLD, "#F2F1EC"],
  fontStyle: [BITTER, 18, BOLD, "#053331"],
  titleStyle: [BITTER, 18, BOLD, "#FFCD82"],
  amberStyle: [INTER, 12, NORMAL, "#FFC107"],
  redStyle: [INTER, 16, NORMAL, "#F44336"],
  greenStyle: [INTER, 16, NORMAL, "#4CAF50"],
  blueStyle: [INTER, 25, NORMAL, "#2196F3"],
  blackTextStyle: [GAGLIN, 18, NORMAL, "#000000"],
  whiteTextStyle: [GAGLIN, 16, NORMAL, "#FFFFFF"],
} as const satisfies Record<string, readonly [string, number, number, string]>;

export type TextStyleName = keyof typeof definitions;

const made = new Map<TextStyleName, TextStyle>();

function named(name: TextStyleName): TextStyle {
  let style = made.get(name);
  if (!style) {
    const [fontFamily, size, fontWeight, color] = definitions[name];
    style = Object.freeze({ fontFamily, fontSize: textSize(size), fontWeight, color });
    made.set(name, style);
  }
  return style;
}

/** The same style at another design size (for example `blackStyle` at 12). */
export function withSize(style: TextStyle, size: number): TextStyle {
  return Object.freeze({ ...style, fontSize: textSize(size) });
}

/** The app's named text styles; each is made once, on first use. */
export const CustomFont = {
  get whiteStyle() {
    return named("whiteStyle");
  },
  get blackStyle() {
    return named("blackStyle");
  },
  get titleWhiteStyle() {
    return named("titleWhiteStyle");
  },
  get fontStyle() {
    return named("fontStyle");
  },
  get titleStyle() {
    return named("titleStyle");
  },
  get amberStyle() {
    return named("amberStyle");
  },
  get redStyle() {
    return named("redStyle");
  },
  get greenStyle() {
    return named("greenStyle");
  },
  get blueStyle() {
    return named("blueStyle");
  },
  get blackTextStyle() {
    return named("blackTextStyle");
  },
  get whiteTextStyle() {
    return named("whiteTextStyle");
  },
} satisfies Record<TextStyleName, TextStyle>;
