/**
 * Dialog buttons in dark text (the theme's amber on white is too faint to read), with their
 * labels as written ("No", "Yes", "Ok") rather than in capitals.
 */
export const dialogButton = { color: "rgba(0, 0, 0, 0.87)", fontWeight: 700, textTransform: "none" } as const;
