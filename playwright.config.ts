import { defineConfig } from "@playwright/test";
import { E2E_PORT } from "./e2e/demoServer";
// @ts-expect-error plain ES module without types
import { findChromium, INSTALL_HINT } from "./scripts/chromium.mjs";

const chromium: string | null = findChromium();
if (!chromium) throw new Error(INSTALL_HINT);

/** The specs that run with motion on. */
const WITH_MOTION = /(hindi(\..*)?|labels|starline|wallet)\.spec/;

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
    // the players' zone; a test of another zone says so
    timezoneId: "Asia/Kolkata",
    // most roads run as on a device that asks for less motion: nothing moves while a check reads it
    reducedMotion: "reduce",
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
  // and run whether the others passed or not. The roads with the most dialogs, fields and checks of
  // what is drawn run with motion, as most players have it; the check of motion runs in both.
  projects: [
    { name: "main", testIgnore: [/operator\..*spec/, WITH_MOTION], teardown: "operator" },
    {
      name: "motion",
      testMatch: [WITH_MOTION, /motion\.spec/],
      use: { reducedMotion: "no-preference" },
      teardown: "operator",
    },
    { name: "operator", testMatch: /operator\..*spec/ },
  ],
  // The demo server, started with a fresh database for each run (it serves the built app).
  globalSetup: "./e2e/globalSetup.ts",
});
