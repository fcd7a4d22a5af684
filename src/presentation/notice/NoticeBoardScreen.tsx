import { Box, Card, CircularProgress } from "@mui/material";
import { useEffect } from "react";
import { NoticeBloc } from "../../bloc/NoticeBloc/NoticeBloc";
import { FetchNoticeEvent } from "../../bloc/NoticeBloc/NoticeEvent";
import type { Result } from "../../bloc/NoticeBloc/NoticeModel";
import { LoadedState, LoadingState } from "../../bloc/NoticeBloc/NoticeState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { PageAppBar } from "../PageAppBar";

const PAPER = "#F2F1EC";
const AMBER = "#FFC107";
/**
 * The number labels' blue, darkened from `blueStyle`'s 0xFF2196F3: that blue on the light circle
 * has a contrast of 2.8 : 1, below what large text needs to stay readable (3 : 1).
 */
const LABEL_BLUE = "#1565C0";

/** The operator's notices and rules under the fixed Hindi heading; fetched afresh at each opening. */
export function NoticeBoardScreen() {
  const bloc = useStore(NoticeBloc);
  const state = useStoreState(bloc);
  const { t } = useTexts();

  useEffect(() => {
    bloc.add(new FetchNoticeEvent());
  }, [bloc]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("Notice Board/Rules")} />
      {/* focusable, so that a long board can be scrolled from a keyboard */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ bgcolor: PAPER, py: scaled(8), textAlign: "center" }}>
          <Box component="h2" lang="hi" sx={{ ...withSize(CustomFont.blackStyle, 25), m: 0 }}>
            खेलने की विधि
          </Box>
        </Box>
        {state instanceof LoadingState && (
          <Box sx={{ display: "grid", placeItems: "center", p: scaled(24) }}>
            <CircularProgress aria-label={t("Loading notices")} />
          </Box>
        )}
        {state instanceof LoadedState && (
          <Box component="ul" aria-label={t("Notices")} sx={{ listStyle: "none", m: 0, p: scaled(4) }}>
            {state.noticeModel.result.map((notice, i) => (
              // the list is replaced as a whole by each fetch, so a position is a stable key
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <NoticeCard key={i} notice={notice} index={i} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** One notice: its number (01 … 09, 10, 11 …) in a light circle, at the left for even i, at the right for odd. */
function NoticeCard({ notice, index }: { notice: Result; index: number }) {
  const label = (
    <Box
      data-testid="notice-number"
      sx={{
        flex: "none",
        width: scaled(80),
        height: scaled(80),
        borderRadius: "50%",
        bgcolor: PAPER,
        display: "grid",
        placeItems: "center",
        ...CustomFont.blueStyle,
        color: LABEL_BLUE,
      }}
    >
      {String(index + 1).padStart(2, "0")}
    </Box>
  );
  return (
    <Card
      component="li"
      elevation={1}
      sx={{
        bgcolor: AMBER,
        borderRadius: scaled(60),
        m: scaled(4),
        p: scaled(8),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: scaled(8),
      }}
    >
      {index % 2 === 0 && label}
      <Box
        sx={{
          ...withSize(CustomFont.blackStyle, 12),
          flex: 1,
          textAlign: "justify",
          px: scaled(8),
          overflowWrap: "anywhere",
        }}
      >
        {notice.description}
      </Box>
      {index % 2 === 1 && label}
    </Card>
  );
}
