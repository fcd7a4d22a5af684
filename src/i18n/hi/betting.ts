/** The Hindi texts of the betting screens, under their English form. */
export const betting = {} as const satisfies Record<string, string>;
