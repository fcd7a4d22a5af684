/**
 * A script that runs a page's clock from `instant` on: `new Date()` and `Date.now()` start there
 * when the page loads and move on in real time. The demo server's game clock stands at the same
 * instant, so the phone and the server share one day, whatever the real date (a run across India's
 * midnight split it). WebDriver has no clock of its own to set, so each engine injects this at the
 * start of every document.
 */
export function fixedClockScript(instant: number): string {
  return `(() => {
  const RealDate = Date;
  const origin = RealDate.now();
  const now = () => ${instant} + (RealDate.now() - origin);
  class PhoneDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(now());
      else super(...args);
    }
    static now() {
      return now();
    }
  }
  globalThis.Date = PhoneDate;
})();`;
}
