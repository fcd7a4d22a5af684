/*
 * Prints which browser the tests will use, or exits with 1.
 */
import { findChromium, INSTALL_HINT } from "./chromium.mjs";

const found = findChromium();
if (!found) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
