import { ToggleButton, ToggleButtonGroup } from "@mui/material";
import { chooseLanguage, type Language, useTexts } from "../i18n/language";
import { INTER, textSize } from "../widget/CustomFont";

/** Each language named in itself, so a player who reads only one of them finds it. */
const LANGUAGES: ReadonlyArray<[Language, string, string]> = [
  ["en", "English", "en"],
  ["hi", "हिन्दी", "hi"],
];

/** The two languages side by side; the chosen one is pressed. */
export function LanguageChoice({ tone = "dark" }: { tone?: "dark" | "light" }) {
  const { t, language } = useTexts();
  const colour = tone === "dark" ? "#212121" : "#ffffff";
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={language}
      aria-label={t("Language")}
      onChange={(_event, chosen: Language | null) => chosen && void chooseLanguage(chosen)}
      sx={{ alignSelf: "center" }}
    >
      {LANGUAGES.map(([value, name, lang]) => (
        <ToggleButton
          key={value}
          value={value}
          lang={lang}
          sx={{
            fontFamily: INTER,
            fontSize: textSize(14),
            minHeight: 48,
            minWidth: 96,
            textTransform: "none",
            color: colour,
            borderColor: colour,
            "&.Mui-selected, &.Mui-selected:hover": {
              color: tone === "dark" ? "#ffffff" : "#212121",
              bgcolor: colour,
            },
          }}
        >
          {name}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
