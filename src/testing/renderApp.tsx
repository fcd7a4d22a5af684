import { ThemeProvider } from "@mui/material";
import { render } from "@testing-library/react";
import type { CSSProperties, ReactElement } from "react";
import { StoreProvider } from "../core/react";
import type { StoreContainer } from "../core/StoreContainer";
import { AppNavigator } from "../navigation/Navigator";
import { NavigatorHost } from "../navigation/NavigatorHost";
import { createStoreContainer } from "../stores";
import { appTheme } from "../theme";

const frameStyle = { "--s": "1px", position: "relative", width: 360, height: 690 } as CSSProperties;

/**
 * Renders `element` as the first route of a fresh navigator, inside the app's theme and a store
 * container, in a 360 × 690 frame at scale 1. Returns Testing Library's result with the navigator
 * and the container, so that a test can read the route stack and the stores.
 */
export function renderApp(element: ReactElement, options: { container?: StoreContainer } = {}) {
  const container = options.container ?? createStoreContainer();
  const navigator = new AppNavigator(element);
  const result = render(
    <ThemeProvider theme={appTheme}>
      <StoreProvider container={container}>
        <div style={frameStyle}>
          <NavigatorHost navigator={navigator} />
        </div>
      </StoreProvider>
    </ThemeProvider>,
  );
  return { ...result, navigator, container };
}
