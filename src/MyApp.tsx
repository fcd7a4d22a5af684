/*
 * Builds the root of the app around one navigator that starts on the splash screen. The same
 * navigator goes to the host that shows its screens and to the effects for system back and for
 * session and money, while the store container comes from the caller and is shared through its
 * provider.
 */
import { CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import { useEffect, useMemo } from "react";
import { AppFrame } from "./AppFrame";
import { StoreProvider } from "./core/react";
import type { StoreContainer } from "./core/StoreContainer";
import { AppNavigator } from "./navigation/Navigator";
import { NavigatorHost } from "./navigation/NavigatorHost";
import { attachSystemBack } from "./navigation/systemBack";
import { watchSessionAndMoney } from "./presentation/sessionWatch";
import { SplashScreen } from "./SplashScreen";
import { appTheme, REDUCED_MOTION, stillTheme } from "./theme";
import "./widget/fonts";

export const APP_TITLE = "Velmor Games";

/** The root: scaler, stores, theme, navigator and the first screen. */
export function MyApp({
  container,
  startupUserId,
}: {
  container: StoreContainer;
  startupUserId: string | null;
}) {
  // Memoised so that a re-render, such as one after the reduced-motion preference changes, keeps
  // the navigator and its screens; only a different `startupUserId` calls for a new one.
  const navigator = useMemo(
    () => new AppNavigator(<SplashScreen startupUserId={startupUserId} />),
    [startupUserId],
  );
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => attachSystemBack(navigator), [navigator]);
  useEffect(() => watchSessionAndMoney(navigator, container), [navigator, container]);
  const lessMotion = useMediaQuery(REDUCED_MOTION, { noSsr: true });

  return (
    <ThemeProvider theme={lessMotion ? stillTheme : appTheme}>
      <CssBaseline />
      <StoreProvider container={container}>
        <AppFrame>
          <NavigatorHost navigator={navigator} />
        </AppFrame>
      </StoreProvider>
    </ThemeProvider>
  );
}
