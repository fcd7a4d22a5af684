import { defineConfig } from "@playwright/test";
import { E2E_PORT } from "./e2e/demoServer";
// @ts-expect-error plain ES module without types
import { findChromium, INSTALL_HINT } from "./scripts/chromium.mjs";

const chromium: string | null = findChromium();
if (!chromium) throw new Error(INSTALL_HINT);

const baseURL = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: "list",
  use: {
    baseURL,
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    trace: "off",
    launchOptions: {
      executablePath: chromium,
      // Chromium's own sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  // The operator's commands change what every player sees, so their tests run after all the others,
  // and run whether the others passed or not.
  projects: [
    { name: "main", testIgnore: /operator\..*spec/, teardown: "operator" },
    { name: "operator", testMatch: /operator\..*spec/ },
  ],
  // The demo server, started with a fresh database for each run (it serves the built app).
  globalSetup: "./e2e/globalSetup.ts",
});
