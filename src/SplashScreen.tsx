import { Box } from "@mui/material";
import { useEffect } from "react";
import { useNavigator } from "./navigation/NavigatorHost";
import { LazyHomeScreen, LazySignInScreen, prefetchFirstScreens } from "./presentation/screens";

export const SPLASH_MS = 3000;

/**
 * The splash picture for three seconds, then sign-in (no session at start-up, nothing to go back
 * to) or the home screen in place of the splash. No server call is made here.
 */
export function SplashScreen({ startupUserId }: { startupUserId: string | null }) {
  const navigator = useNavigator();
  useEffect(() => {
    prefetchFirstScreens();
    const timer = setTimeout(() => {
      if (startupUserId === null) navigator.pushAndRemoveAll(<LazySignInScreen />);
      else navigator.pushReplacement(<LazyHomeScreen />);
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigator, startupUserId]);

  return (
    <Box sx={{ height: "100%", bgcolor: "#F2F1EC", display: "grid", placeItems: "center" }}>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}asset/icon/splash.png`}
        alt="Velmor Games"
        sx={{ width: "100%", height: "100%", objectFit: "contain" }}
      />
    </Box>
  );
}
