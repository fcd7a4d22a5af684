/** The codes of the bid types the app knows: it has a picture and a Hindi name for each. */
export const TYPE_CODES = [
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
export type TypeCode = (typeof TYPE_CODES)[number];

/**
 * The names servers give the bid types, and the code each stands for: for records that carry only
 * the name (the win history's `game_type`, the bid history's `mtype`, the win rates). Written in
 * capitals; a name is looked up in capitals too.
 */
const CODE_OF_NAME: Readonly<Record<string, TypeCode>> = {
  "SINGLE DIGIT": "sd",
  "JODI DIGIT": "jd",
  JODI: "jd",
  "SINGLE PANNA": "sp",
  "SINGLE PANA": "sp",
  "DOUBLE PANNA": "dp",
  "DOUBLE PANA": "dp",
  "TRIPPLE PANNA": "tp",
  "TRIPLE PANNA": "tp",
  "TRIPLE PANA": "tp",
  "HALF SANGAM": "hsd",
  "FULL SANGAM": "fsd",
  SP: "spa",
  DP: "dpa",
  TP: "fpa",
  "FAMILY JODI": "fj",
  "FAMILY PANEL": "fp",
};

/** The win rates name a StarLine type "STARLINE " followed by the type's name. */
const STARLINE_PREFIX = /^STARLINE\s+/i;

export interface NamedType {
  /** The type's code, where the record has it. */
  readonly code?: string | null;
  /** The server's name of the type. */
  readonly name: string | null;
}

/** What a type's name stands for: the code it has (or its name names), and whether it is StarLine's. */
export function typeOf({ code, name }: NamedType): { code: TypeCode; starline: boolean } | null {
  if (code && (TYPE_CODES as readonly string[]).includes(code))
    return { code: code as TypeCode, starline: false };
  if (code) return null;
  const written = (name ?? "").trim().toUpperCase();
  const starline = STARLINE_PREFIX.test(written);
  const found = CODE_OF_NAME[written.replace(STARLINE_PREFIX, "")];
  return found ? { code: found, starline } : null;
}
