import type { HindiTexts } from "./hi";
import type { PluralForms } from "./plural";

/**
 * The English texts whose words follow their `{count}`: their forms by plural category. The key is
 * the text's key in the catalogue; every other English text is its key itself.
 */
export const englishForms = {
  "Your bid has been placed successfully. {count} bids for {points} points.": {
    one: "Your bid has been placed successfully. {count} bid for {points} points.",
    other: "Your bid has been placed successfully. {count} bids for {points} points.",
  },
  "Bid placed: {count} bids for {points} points": {
    one: "Bid placed: {count} bid for {points} points",
    other: "Bid placed: {count} bids for {points} points",
  },
  "Some bids were not placed: placed {count} bids for {points} points; refused {refused}": {
    one: "Some bids were not placed: placed {count} bid for {points} points; refused {refused}",
    other: "Some bids were not placed: placed {count} bids for {points} points; refused {refused}",
  },
  "Placed: {count} bids for {points} points": {
    one: "Placed: {count} bid for {points} points",
    other: "Placed: {count} bids for {points} points",
  },
  "Refused, still in the basket: {count} bids for {points} points": {
    one: "Refused, still in the basket: {count} bid for {points} points",
    other: "Refused, still in the basket: {count} bids for {points} points",
  },
  "Not confirmed, still in the basket: {count} bids for {points} points": {
    one: "Not confirmed, still in the basket: {count} bid for {points} points",
    other: "Not confirmed, still in the basket: {count} bids for {points} points",
  },
  "{count} bids · {amount}": {
    one: "{count} bid · {amount}",
    other: "{count} bids · {amount}",
  },
  "{count} panas × {points} = {amount}": {
    one: "{count} pana × {points} = {amount}",
    other: "{count} panas × {points} = {amount}",
  },
} as const satisfies { readonly [K in keyof HindiTexts]?: PluralForms };
