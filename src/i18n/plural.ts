/**
 * A text whose words follow a number: one form for each plural category the language has, chosen
 * by `Intl.PluralRules` from the text's `{count}`. English and Hindi both have two: "one" (English:
 * 1; Hindi: 0 and 1) and "other".
 */
export interface PluralForms {
  readonly one: string;
  readonly other: string;
}
