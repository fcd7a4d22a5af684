/*
 * Starts the demo server once before the tests; Playwright calls the returned function as
 * teardown.
 */
import { startDemoServer } from "./demoServer";

export default async function globalSetup() {
  return startDemoServer();
}
