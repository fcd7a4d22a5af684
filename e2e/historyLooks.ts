/** A history card that won is filled light green, every other card white. */
export const TINT = "rgb(232, 245, 233)";
export const WHITE = "rgb(255, 255, 255)";
/** The fills of the outcome chips of the histories. */
export const CHIP = {
  won: "rgb(27, 94, 32)",
  lost: "rgb(183, 28, 28)",
  pending: "rgb(255, 179, 0)",
  refunded: "rgb(55, 71, 79)",
};
