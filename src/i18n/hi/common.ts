/** The Hindi texts shared by many screens (buttons, dialogs, connection notes), under their English form. */
export const common = {
  Language: "भाषा",
  Ok: "ठीक है",
} as const satisfies Record<string, string>;
