import { Box, CircularProgress, Snackbar } from "@mui/material";
import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useDeferredValue,
  useEffect,
  useSyncExternalStore,
} from "react";
import { useTexts } from "../i18n/language";
import { type AppUpdate, WebAppUpdate } from "./appUpdate";
import type { AppNavigator, Route } from "./Navigator";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { preloadable } from "./retryableLazy";

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a NavigatorHost");
  return navigator;
}

/** The route the calling screen lives in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

function sheetTitleId(route: Route): string {
  return `sheet-title-${route.id}`;
}

/** The id a bottom sheet gives its title: the sheet is a dialog named by it. */
export function useSheetTitleId(): string {
  return sheetTitleId(useRoute());
}

/** Lets the calling screen handle system back itself while its route is on top. */
export function useBackHandler(handler: (() => void) | null): void {
  const route = useRoute();
  useEffect(() => {
    route.backHandler = handler;
    return () => {
      if (route.backHandler === handler) route.backHandler = null;
    };
  }, [route, handler]);
}

function useNavigatorVersion(navigator: AppNavigator) {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
}

function Loading() {
  const { t } = useTexts();
  return (
    <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
      <CircularProgress aria-label={t("Loading")} />
    </Box>
  );
}
const loading = <Loading />;

const webAppUpdate = new WebAppUpdate();

const modalLayer = preloadable(() => import("./ModalLayer").then((m) => m.ModalLayer));
const ModalLayer = modalLayer.Component;

/**
 * Draws the route stack inside the app frame, with the snack bar and toast hosts. `appUpdate`
 * tells a failed route whether to start the app again (tests give their own).
 */
export function NavigatorHost({
  navigator,
  appUpdate = webAppUpdate,
}: {
  navigator: AppNavigator;
  appUpdate?: AppUpdate;
}) {
  const routes = useNavigatorVersion(navigator);
  // fetched while the first screen shows, so the first dialog opens at once; a failed fetch is
  // tried again by the dialog itself
  useEffect(() => {
    void modalLayer.preload().catch(() => undefined);
  }, []);
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === "page") topPage = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          navigator={navigator}
          appUpdate={appUpdate}
          route={route}
          isTop={index === routes.length - 1}
          belowTopPage={index < topPage}
        />
      ))}
      <SnackBarHost navigator={navigator} />
      <ToastHost navigator={navigator} />
    </NavigatorContext.Provider>
  );
}

function RouteView({
  navigator,
  appUpdate,
  route,
  isTop,
  belowTopPage,
}: {
  navigator: AppNavigator;
  appUpdate: AppUpdate;
  route: Route;
  isTop: boolean;
  belowTopPage: boolean;
}) {
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary
        appUpdate={appUpdate}
        onBack={navigator.routes.length > 1 ? () => navigator.remove(route) : undefined}
      >
        <Suspense fallback={loading}>{route.element}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const close = route.barrierDismissible ? () => navigator.remove(route) : undefined;
  return (
    // Each route is a layer of its own, drawn above the ones pushed before it (a dialog's or a
    // drawer's own z-index cannot lift it above a later page). Only the top layer takes input and
    // is seen by assistive technology; layers below the top page are not drawn at all.
    <Box
      data-route={route.id}
      hidden={belowTopPage}
      inert={!isTop}
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: 0,
        overflow: "hidden",
        ...(route.kind === "page" ? { bgcolor: "background.default" } : { pointerEvents: "none" }),
      }}
    >
      {route.kind === "page" ? (
        content
      ) : (
        // the frame's own chunk failing to load shows the route's failure, as a screen's would
        <RouteErrorBoundary appUpdate={appUpdate} onBack={() => navigator.remove(route)}>
          <Suspense fallback={null}>
            <ModalLayer kind={route.kind} isTop={isTop} titleId={sheetTitleId(route)} onClose={close}>
              {content}
            </ModalLayer>
          </Suspense>
        </RouteErrorBoundary>
      )}
    </Box>
  );
}

// a snack bar or toast given as text may be one of the app's texts or the server's words
function SnackBarHost({ navigator }: { navigator: AppNavigator }) {
  const { say } = useTexts();
  // Drawn just after the frame that asked for it: a snack bar shown with a navigation (such as
  // "Login Successfully" with the home screen) does not hold up the new screen and its requests.
  const snack = useDeferredValue(
    useSyncExternalStore(
      (onChange) => navigator.subscribe(onChange),
      () => navigator.snackBar,
    ),
  );
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== undefined}
      autoHideDuration={snack?.durationMs ?? null}
      onClose={(_e, reason) => {
        if (reason !== "clickaway" && snack) navigator.dismissSnackBar(snack.id);
      }}
      message={typeof snack?.content === "string" ? say(snack.content) : (snack?.content as ReactNode)}
      action={
        snack?.action && (
          // a plain button: MUI's Button would put its ripple into the first screen's download
          <Box
            component="button"
            type="button"
            onClick={() => {
              navigator.dismissSnackBar(snack.id);
              snack.action?.onPress();
            }}
            sx={{
              color: "#FFC107",
              font: "inherit",
              fontWeight: 700,
              minHeight: 48,
              px: 1,
              background: "none",
              border: "none",
              borderRadius: 1,
              cursor: "pointer",
              "&:focus-visible": { outline: "2px solid #FFC107", outlineOffset: 2 },
            }}
          >
            {snack.action.label}
          </Box>
        )
      }
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        "& .MuiSnackbarContent-root": { width: "100%", borderRadius: 0 },
      }}
    />
  );
}

function ToastHost({ navigator }: { navigator: AppNavigator }) {
  const { say } = useTexts();
  const toast = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.toast,
  );
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => navigator.dismissToast(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [navigator, toast]);
  if (!toast) return null;
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: "absolute",
        left: "50%",
        // near the top: the foot of a screen holds its main button (Verify Otp under "OTP sent")
        top: "calc(72 * var(--s))",
        transform: "translateX(-50%)",
        width: "max-content",
        maxWidth: "85%",
        px: 2,
        py: 1,
        borderRadius: 6,
        bgcolor: "rgba(60,60,60,0.92)",
        color: "#fff",
        fontSize: "calc(14 * var(--s))",
        textAlign: "center",
        zIndex: 2000,
        pointerEvents: "none",
      }}
    >
      {typeof toast.message === "string" ? say(toast.message) : toast.message}
    </Box>
  );
}
