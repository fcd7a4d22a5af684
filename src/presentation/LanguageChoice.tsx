import { ToggleButton, ToggleButtonGroup } from "@mui/material";
import { chooseLanguage, type Language, useTexts } from "../i18n/language";
import { retryFailedLoads } from "../navigation/importChunk";
import { useNavigator } from "../navigation/NavigatorHost";
import { INTER, textSize } from "../widget/CustomFont";

/** Each language named in itself, so a player who reads only one of them finds it. */
const LANGUAGES: ReadonlyArray<[Language, string, string]> = [
  ["en", "English", "en"],
  ["hi", "हिन्दी", "hi"],
];

/**
 * The two languages side by side; the chosen one is pressed. Hindi texts that cannot be loaded
 * (no network) leave the app as it is, and the player is told; a press again tries anew.
 */
export function LanguageChoice({ tone = "dark" }: { tone?: "dark" | "light" }) {
  const { t, language } = useTexts();
  const navigator = useNavigator();
  const choose = (chosen: Language) =>
    chooseLanguage(chosen).catch(() => {
      // the next press asks for the texts afresh (a browser may keep a failed load)
      retryFailedLoads();
      navigator.showSnackBar(t("Poor Internet connection"));
    });
  const colour = tone === "dark" ? "#212121" : "#ffffff";
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={language}
      aria-label={t("Language")}
      onChange={(_event, chosen: Language | null) => chosen && void choose(chosen)}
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
