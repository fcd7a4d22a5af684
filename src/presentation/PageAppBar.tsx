import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { useTexts } from "../i18n/language";
import { useNavigator } from "../navigation/NavigatorHost";
import { CustomFont } from "../widget/CustomFont";

/** A title that never wraps: what does not fit ends in an ellipsis. */
export const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * A page's title beside other controls of its bar: it wraps onto more lines rather than being cut
 * (a long Hindi title, large system text), and only past three lines ends in an ellipsis.
 */
export const PAGE_TITLE = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 3,
  overflow: "hidden",
  overflowWrap: "anywhere",
  lineHeight: 1.25,
} as const;

/**
 * A bar whose balance gives up its wallet picture, to leave the title its room, when the bar is
 * narrower than the design's phone: `sx={BALANCE_BAR}` on the bar, `sx={WALLET_PICTURE}` on the picture.
 */
export const BALANCE_BAR = { containerType: "inline-size" } as const;
export const WALLET_PICTURE = { "@container (max-width: 359.5px)": { display: "none" } } as const;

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
        <Typography component="h1" sx={{ ...CustomFont.fontStyle, ...PAGE_TITLE, minWidth: 0 }}>
          {say(title)}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
