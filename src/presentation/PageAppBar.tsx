import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { useTexts } from "../i18n/language";
import { useNavigator } from "../navigation/NavigatorHost";
import { CustomFont } from "../widget/CustomFont";

/** A title that never wraps: what does not fit ends in an ellipsis. */
export const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * The amber app bar of a pushed page: "Back" when there is a route below, and the page's title
 * (one of the app's texts or one already drawn).
 */
export function PageAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const { t, say } = useTexts();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label={t("Back")} onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ ...CustomFont.fontStyle, ...ONE_LINE, minWidth: 0 }}>
          {say(title)}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
