/** The light text, hint and icons drawn on the field's fill. */
export const FIELD_TEXT = "#F2F1EC";
/** The field's fill: dark enough that the light hint and text read well on it. */
export const FIELD_FILL = "#053331";
/** The hint of an empty field: the text's colour, fainter and not bold, so an empty field does not look filled. */
export const FIELD_HINT = "rgba(242, 241, 236, 0.72)";
/** The border of a field whose text was refused; it stays while the pointer is over the field. */
export const FIELD_ERROR_BORDER = "2px solid #F44336";
/**
 * The ring around the field that has the keyboard: a blue that stands out on the light pages, the
 * amber ones and the field's own dark fill, parted from the field by a thin light line.
 */
export const FIELD_FOCUS_RING = "0 0 0 2px #FFFFFF, 0 0 0 4px #1565C0";
