/** Dialog buttons in dark text: the theme's amber on white is too faint to read. */
export const dialogButton = { color: "rgba(0, 0, 0, 0.87)", fontWeight: 700 } as const;
