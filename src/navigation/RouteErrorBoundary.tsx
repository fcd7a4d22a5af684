import { Box } from "@mui/material";
import { Component, type ReactNode } from "react";
import { log } from "../core/log";
import { type AppText, useTexts } from "../i18n/language";
import type { AppUpdate } from "./appUpdate";
import { ChunkKeptFailedError, retryFailedLoads } from "./importChunk";

export const ROUTE_FAILED_MESSAGE = "This screen could not be opened." satisfies AppText;

// plain buttons: this view is part of the first screen's code, so it stays small
const buttonLook = {
  minHeight: 48,
  minWidth: 96,
  px: 2,
  border: "1px solid #053331",
  borderRadius: 1,
  color: "#053331",
  font: "inherit",
  fontWeight: 700,
  cursor: "pointer",
  "&:disabled": { opacity: 0.5, cursor: "default" },
} as const;

interface Props {
  children: ReactNode;
  appUpdate: AppUpdate;
  /** Closes the failed route (absent on the only route). */
  onBack?: () => void;
}

interface State {
  error: unknown;
  checking: boolean;
}

/**
 * Catches what a route throws while it is drawn (most often a screen's chunk that did not load),
 * so that one failed screen does not blank the app: the routes beneath stay as they were, and
 * the failed one offers "Retry" (and "Back"). When the server has meanwhile been given a new build,
 * the old chunks are gone for good, so "Retry" starts the app again instead; so it does when the
 * browser keeps a chunk's failed load for the page's life.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, checking: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    log.error("A screen failed", error);
    // the browser will not load this screen again in this page, though it can be fetched now
    if (error instanceof ChunkKeptFailedError) this.props.appUpdate.reload();
  }

  #retry = async () => {
    this.setState({ checking: true });
    if (await this.props.appUpdate.isNewBuildServed()) {
      this.props.appUpdate.reload();
      return;
    }
    retryFailedLoads();
    this.setState({ error: null, checking: false });
  };

  override render() {
    if (this.state.error === null) return this.props.children;
    return <RouteFailed onBack={this.props.onBack} onRetry={this.#retry} checking={this.state.checking} />;
  }
}

/** The failed route's view, in the chosen language. */
function RouteFailed({
  onBack,
  onRetry,
  checking,
}: {
  onBack: (() => void) | undefined;
  onRetry: () => Promise<void>;
  checking: boolean;
}) {
  const { t } = useTexts();
  return (
    <Box
      role="alert"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
        bgcolor: "#FFFFFF",
        pointerEvents: "auto", // a dialog's layer lets taps through to its own frame only
      }}
    >
      <Box component="p" sx={{ m: 0, fontSize: "calc(16 * var(--s))" }}>
        {t(ROUTE_FAILED_MESSAGE)}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: "calc(14 * var(--s))", color: "text.secondary" }}>
        {t("Check your connection and try again.")}
      </Box>
      <Box sx={{ display: "flex", gap: 2 }}>
        {onBack && (
          <Box component="button" type="button" onClick={onBack} sx={{ ...buttonLook, bgcolor: "#FFFFFF" }}>
            {t("Back")}
          </Box>
        )}
        <Box
          component="button"
          type="button"
          onClick={() => void onRetry()}
          disabled={checking}
          sx={{ ...buttonLook, bgcolor: "#FFC107" }}
        >
          {t("Retry")}
        </Box>
      </Box>
    </Box>
  );
}
