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
 * A bar with a title and the balance. The title takes the room its words need; when title and
 * balance do not fit on one line (a long balance, large system text), the balance moves to a line
 * of its own below rather than cutting the title. Narrower than the design's phone, the balance
 * gives up its wallet picture first. `sx={BALANCE_BAR}` on the bar, `BALANCE_ROW` on its toolbar,
 * `BALANCE_TITLE` on the title, `WALLET_PICTURE` on the picture and `BALANCE_SIDE` on the balance.
 */
export const BALANCE_BAR = { containerType: "inline-size" } as const;
export const BALANCE_ROW = { flexWrap: "wrap" } as const;
export const BALANCE_TITLE = { flex: "1 1 auto", minWidth: 0 } as const;
export const BALANCE_SIDE = { ml: "auto" } as const;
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
