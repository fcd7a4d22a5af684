/**
 * For MUI's labelled text fields on white: the theme's amber would draw the focused label and
 * outline too faint to read, so they are drawn in dark text colour instead.
 */
export const readableField = {
  "& .MuiInputLabel-root.Mui-focused:not(.Mui-error)": { color: "rgba(0, 0, 0, 0.87)" },
  "& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
    borderColor: "rgba(0, 0, 0, 0.87)",
  },
} as const;
