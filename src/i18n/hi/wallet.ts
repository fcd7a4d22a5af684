/** The Hindi texts of the wallet screens, under their English form. */
export const wallet = {} as const satisfies Record<string, string>;
