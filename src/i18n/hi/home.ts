/** The Hindi texts of the home screens, under their English form. */
export const home = {} as const satisfies Record<string, string>;
