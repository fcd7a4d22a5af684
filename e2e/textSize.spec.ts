/*
 * Walks the app's screens at phone widths from 320 to 480 px with text drawn at 130 % and fails on
 * layout that breaks. enlargeText records the size an element had and then enlarges it.
 * layoutFaults measures the result, while smallTexts reads the recorded sizes, so enlargeText has
 * to come before both. One group of tests covers the account screens and the drawer. The other
 * crosses the named roads with the language and width runs. Within a test a step starts from the
 * screen the step before it left open, so the order of the entries matters.
 */
import type { Page } from "@playwright/test";
import { hindiTexts } from "../src/i18n/hi/index";
import { E2E_NOW, E2E_PORT } from "./demoServer";
import { APP_START_MS, expect, test } from "./fixtures";
import { startInHindi } from "./hindi";
import { hindiTypeNameOf, typeNamed } from "./hindiNames";
import { marketsOf, openHomeAs, type Player, registerPlayer } from "./homeHelpers";

/**
 * File names below carry the screen and width, and the language where it varies, so the tests do
 * not overwrite one another's pictures.
 */
const SHOTS = "test-results/text-size";

/** A number no other test uses (sign-ups must not meet each other on the shared server). */
function freshPhone(): string {
  // The random part is below 1e9 and padded to nine digits, so the result has ten: 1234 gives
  // "8000001234".
  return `8${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;
}

/**
 * The phone's text size set to `scale`, as a web view's text zoom does it: every element's text is
 * drawn that much larger (the layout around it is not scaled). Applied again as screens change.
 */
async function enlargeText(page: Page, scale: number) {
  // This function runs inside the page, where the test's own variables do not exist, so the scale
  // is handed over as an argument.
  await page.evaluate((factor) => {
    // Works in two passes: first it reads the sizes, then it changes them. Text size is inherited,
    // so in a single pass a child could be read after its parent had grown: 16 px would be read as
    // 20.8 and drawn at 27.04.
    const enlarge = (root: ParentNode) => {
      // the screens, and the dialogs drawn over them (they live beside #root)
      for (const element of root.querySelectorAll<HTMLElement>("#root *, .MuiDialog-root *")) {
        // An element already read keeps its first record. Reading it again would store the
        // enlarged size as though it were the original one.
        if (element.dataset.enlarged) continue;
        const size = Number.parseFloat(getComputedStyle(element).fontSize);
        element.dataset.enlarged = String(size);
      }
      // The recorded size is the base for the new one, so 16 at a scale of 1.3 becomes 20.8px. The
      // "done" mark keeps later passes from writing the style again.
      for (const element of root.querySelectorAll<HTMLElement>("[data-enlarged]")) {
        const base = Number(element.dataset.enlarged);
        if (!element.dataset.done) {
          element.style.fontSize = `${base * factor}px`;
          element.dataset.done = "1";
        }
      }
    };
    // The first call covers what is already on the page, and the observer covers what is added
    // afterwards.
    enlarge(document);
    // Only added and removed nodes are watched. The pass itself writes styles and data attributes,
    // which are not observed, so it does not set itself off again. The observer belongs to this
    // document and ends with it, so a freshly loaded page needs a new call.
    new MutationObserver(() => enlarge(document)).observe(document.body, { childList: true, subtree: true });
  }, scale);
}

/**
 * What breaks a screen: text cut off in its box, a text or control spilling out of the frame, or
 * two texts or controls drawn over one another. Returns a line for each found.
 */
async function layoutFaults(page: Page, within?: string): Promise<string[]> {
  // Everything is measured in one call inside the page, so the boxes compared with each other
  // belong to the same moment. Only the selector goes in, and only plain strings come out.
  return page.evaluate((selector) => {
    // Without a selector the last route in document order that is not hidden is measured, since
    // several can be in the document at once.
    const top = selector
      ? document.querySelector<HTMLElement>(selector)
      : [...document.querySelectorAll<HTMLElement>("[data-route]:not([hidden])")].at(-1);
    // A missing screen is returned as a fault. An empty list would let the caller's comparison
    // with [] pass with nothing measured.
    if (!top) return ["nothing to measure"];
    const frame = top.getBoundingClientRect();
    // Elements without area or drawn fully transparent are left out, since they would be reported
    // against texts the player does see.
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== "hidden" && style.opacity !== "0";
    };
    // Forty characters are enough to recognise the element in a failure message.
    const name = (element: Element) =>
      (element.getAttribute("aria-label") ?? element.textContent ?? element.tagName).trim().slice(0, 40);
    const faults: string[] = [];
    // These are not strictly leaves: a button and the span inside it can both be listed, which is
    // why the pair checks below test for containment. Anything inside an aria-hidden part is left
    // out.
    const leaves = [...top.querySelectorAll<HTMLElement>("button, a, input, h1, h2, p, span, label, li")]
      .filter(visible)
      .filter((element) => !element.closest("[aria-hidden=true]"));
    for (const element of leaves) {
      const box = element.getBoundingClientRect();
      // Half a pixel is allowed for fractional positions. Only the sides are checked, so a screen
      // longer than the frame is no fault.
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)
        faults.push(`spills: ${name(element)}`);
      // Content larger than its box is lost only where the overflow is not visible. The scroll and
      // client sizes are rounded to whole pixels, hence the slack of one: a box 100 wide passes
      // with content of 101 and is reported at 102. Inputs are left to the hint check below.
      const style = getComputedStyle(element);
      if (
        element.tagName !== "INPUT" &&
        style.overflow !== "visible" &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        faults.push(`clipped: ${name(element)}`);
      }
      if (element.tagName === "INPUT") {
        const input = element as HTMLInputElement;
        // The width a placeholder needs is found by drawing the same words in a span with the
        // input's font. Absolute position makes the span as wide as its text, and "pre" keeps it
        // on one line. It is removed before the script ends, so it does not stay in the page.
        const probe = document.createElement("span");
        probe.style.font = style.font;
        probe.style.position = "absolute";
        probe.style.whiteSpace = "pre";
        probe.textContent = input.placeholder;
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        // The hint shows only while the field is empty, so a filled field is not judged by it.
        if (input.value === "" && needed > input.clientWidth + 1)
          faults.push(`hint clipped: ${input.placeholder}`);
      }
    }
    // a button's words stay inside the button
    for (const button of leaves.filter((element) => element.matches("button, a"))) {
      // A range around the contents gives the box of the words themselves, which can be larger
      // than the button drawn around them. A button with no contents that take up width is
      // skipped.
      const words = document.createRange();
      words.selectNodeContents(button);
      const [box, inner] = [button.getBoundingClientRect(), words.getBoundingClientRect()];
      if (
        inner.width > 0 &&
        (inner.left < box.left - 0.5 ||
          inner.right > box.right + 0.5 ||
          inner.top < box.top - 0.5 ||
          inner.bottom > box.bottom + 0.5)
      )
        faults.push(`out of its button: ${name(button)}`);
    }
    // Gives the shared extent on each axis, negative when there is a gap. Spans of 0 to 100 and 90
    // to 150 give 10, while 0 to 100 and 104 to 150 give -4. Two boxes share area only if both
    // numbers are positive.
    const overlap = (p: DOMRect, q: DOMRect) => {
      const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      return [x, y] as const;
    };
    const within = (p: DOMRect, q: DOMRect) =>
      p.left >= q.left && p.right <= q.right && p.top >= q.top && p.bottom <= q.bottom;
    // what of an element is drawn: its box cut by every ancestor that clips (a body scrolled
    // beneath a docked bar shows nothing of itself behind the bar)
    const shown = (element: Element): DOMRect => {
      const r = element.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      // The walk starts at the parent, so the element's own overflow setting plays no part here.
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // An ancestor whose overflow is visible on both axes cuts nothing off, so its box must not
        // narrow the result.
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const c = up.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      // An element scrolled wholly out of its clipping ancestor would get a negative size, so that
      // is raised to 0. A text from 600 to 640 in a body that ends at 580 gets height 0, and its
      // shared height with a bar from 580 to 690 is then 0.
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    // texts and controls that are not inside one another must not share area
    const blocks = leaves.filter((element) => element.matches("button, input, h1, h2, label, p"));
    // Taking only the blocks after the current one compares a pair once and never an element with
    // itself.
    for (const [i, a] of blocks.entries()) {
      for (const b of blocks.slice(i + 1)) {
        // A control and the text inside it share area by design.
        if (a.contains(b) || b.contains(a)) continue;
        // a field's own label may float on its outline
        const labelOf = (label: Element, field: Element) =>
          label instanceof HTMLLabelElement && label.control === field;
        // Both orders are tried, because either the label or its field may come first in the
        // document.
        if (labelOf(a, b) || labelOf(b, a)) continue;
        // The clipped boxes are compared here, so parts scrolled out of view do not count as
        // covering anything.
        const [p, q] = [shown(a), shown(b)];
        // a small control laid on a large one (a card's corner button) covers none of its texts
        const [small, large] = within(p, q) ? [a, b] : within(q, p) ? [b, a] : [null, null];
        // When the larger one is a button or link, the small one may lie on its surface but not on
        // its words. It is therefore compared with the texts inside the large one, and the plain
        // comparison below is skipped, as it would report the overlay itself.
        if (small && large?.matches("button, a")) {
          const hidden = leaves.filter((leaf) => large.contains(leaf) && leaf !== large);
          for (const leaf of hidden) {
            const [x, y] = overlap(small.getBoundingClientRect(), leaf.getBoundingClientRect());
            if (x > 1 && y > 1) faults.push(`overlap: ${name(small)} / ${name(leaf)}`);
          }
          continue;
        }
        const [x, y] = overlap(p, q);
        // Both extents must exceed one pixel, so boxes that merely touch or differ by rounding
        // pass.
        if (x > 1 && y > 1) faults.push(`overlap: ${name(a)} / ${name(b)}`);
      }
    }
    // texts laid side by side as separate items of a row keep a gap between them
    const items = leaves.filter(
      (element) =>
        !element.matches("button, a, input") &&
        element.textContent?.trim() &&
        element.parentElement &&
        /flex|grid/.test(getComputedStyle(element.parentElement).display),
    );
    for (const [i, a] of items.entries()) {
      for (const b of items.slice(i + 1)) {
        // Only children of the same parent count as neighbours in a row.
        if (a.parentElement !== b.parentElement) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const [x, y] = overlap(p, q);
        // A shared height above one pixel means the two stand in the same row, and x above -4
        // means less than 4 px between them. A text ending at 100 followed by one starting at 103
        // gives -3 and is reported; a start at 104 gives -4 and passes.
        if (y > 1 && x > -4) faults.push(`run together: ${name(a)} / ${name(b)}`);
      }
    }
    return faults;
  }, within);
}

/**
 * Texts drawn smaller than 12 px at the phone's own text size (read before they were enlarged):
 * body text stays readable on the narrowest phone.
 */
async function smallTexts(page: Page, within?: string): Promise<string[]> {
  // Depends on the sizes enlargeText stored. On a page where it has not run, no element carries
  // one and the list comes back empty.
  return page.evaluate((selector) => {
    const top = selector
      ? document.querySelector<HTMLElement>(selector)
      : [...document.querySelectorAll<HTMLElement>("[data-route]:not([hidden])")].at(-1);
    if (!top) return ["nothing to measure"];
    const small: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>("[data-enlarged]")) {
      // Only elements with text directly in them are judged, so a container is not reported for
      // the words of its children.
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const box = element.getBoundingClientRect();
      if (!own || box.width === 0 || box.height === 0 || element.closest("[aria-hidden=true]")) continue;
      const size = Number(element.dataset.enlarged);
      // The limit sits just below 12 so that a size computed as 11.97 passes, while 11.9 is
      // reported.
      if (size < 11.95) small.push(`${element.textContent?.trim().slice(0, 40)}: ${size.toFixed(1)} px`);
    }
    return small;
  }, within);
}

for (const width of [320, 360, 412, 480]) {
  test(`the account screens and the drawer hold at ${width} px with text at 130 %`, async ({ page }) => {
    // The size is set before the page loads, so the first layout is already made for this width.
    await page.setViewportSize({ width, height: 690 });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
    await enlargeText(page, 1.3);
    // Each entry gives the picture's name, the heading to wait for and the step from the screen
    // before. Sign-in needs no step, because the page opens on it.
    const screens: [string, string, () => Promise<void>][] = [
      ["sign-in", "LOGIN", async () => {}],
      ["recovery", "Forgot Password", () => page.getByRole("button", { name: "Forgot Password?" }).click()],
      [
        "sign-up",
        "CREATE NEW ACCOUNT",
        async () => {
          // Recovery was opened from sign-in, so Back returns to the screen that holds "Register
          // Now".
          await page.getByRole("button", { name: "Back" }).click();
          await page.getByRole("button", { name: "Register Now" }).click();
        },
      ],
      [
        "OTP",
        "ENTER OTP",
        async () => {
          // The code screen is reached by a real sign-up, hence the fresh number for each run.
          await page.getByRole("textbox", { name: "Enter your name" }).fill("Asha");
          await page.getByRole("textbox", { name: "Type your phone number" }).fill(freshPhone());
          await page.getByRole("textbox", { name: "Type your password" }).fill("asha-pass");
          await page.getByRole("button", { name: "REGISTER" }).click();
        },
      ],
    ];
    for (const [screen, heading, open] of screens) {
      await open();
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      await page.waitForTimeout(400); // the screen's entrance settles before it is measured
      await page.screenshot({ path: `${SHOTS}/${screen}-${width}.png`, fullPage: true });
      // Comparing with an empty list, rather than checking its length, makes a failure print the
      // faults themselves.
      expect(await layoutFaults(page), `${screen} at ${width} px`).toEqual([]);
    }

    const player = await registerPlayer("Text Size Tester");
    // Whatever the account screens stored is dropped before the home screen is opened as another
    // player.
    await page.evaluate(() => localStorage.clear());
    await openHomeAs(page, player);
    await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible({ timeout: APP_START_MS });
    // The marks and the observer do not outlast a page load, so the enlarging is set up again.
    await enlargeText(page, 1.3);
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/drawer-${width}.png` });
    // The drawer is measured by itself, since the home screen beneath it would otherwise be
    // compared too.
    expect(await layoutFaults(page, 'nav[aria-label="Menu"]'), `drawer at ${width} px`).toEqual([]);

    await page.getByRole("button", { name: "CHANGE PASSWORD" }).click();
    await expect(page.getByRole("heading", { name: "Change Password" })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/change-password-${width}.png` });
    expect(await layoutFaults(page), `change password at ${width} px`).toEqual([]);
  });
}

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;
const BOTH_OPEN = "Sitara Morning";

/** An app text as the player reads it in the language of the run. */
type Say = (english: string) => RegExp;

/**
 * Builds the lookup from an English text to the pattern that finds it on screen in the given
 * language.
 */
function sayIn(language: "en" | "hi"): Say {
  const forms = hindiTexts as Record<string, string>;
  // Special characters are escaped and any run of white space matches any other, so "bid
  // history" also finds "BID HISTORY" once case is ignored below.
  const pattern = (text: string) =>
    text
      .trim()
      .split(/\s+/)
      .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
      .join("\\s+");
  // the server's names (a StarLine type) are shown as sent, in either language
  return (english) => {
    // The app's own texts are tried first, then the names of game types. A text found in neither
    // is looked for in English.
    const hindi = forms[english] ?? hindiTypeNameOf(english);
    const shown = language === "hi" && hindi ? [hindi, english] : [english];
    // The pattern covers the whole text, so "Add" does not match "Add Funds". In a Hindi run
    // either form is accepted.
    return new RegExp(`^(${shown.map(pattern).join("|")})$`, "i");
  };
}

/**
 * One screen or dialog on a road, with the way to reach it and the text that shows it has arrived.
 */
interface Stop {
  screen: string;
  /** The screen's heading once it shows (a text of the app's, said in the run's language). */
  heading: string;
  /** A dialog over the screen, measured on its own: its title stands for the heading. */
  dialog?: true;
  /** From the screen before (the home screen for the first stop). */
  open: (page: Page, say: Say) => Promise<void>;
}

async function fromMenu(page: Page, say: Say, entry: string) {
  const menu = page.getByRole("navigation", { name: say("Menu") });
  // Back from a screen opened through the menu can leave the menu open, and then there is no need
  // to open it again. isVisible answers at once without waiting.
  if (!(await menu.isVisible())) await page.getByRole("button", { name: say("Open menu") }).click();
  await menu.getByRole("button", { name: say(entry) }).click();
}

const back = (page: Page, say: Say) =>
  page
    .getByRole("button", { name: say("Back") })
    .first()
    .click();

/** The player's roads through the screens past sign-in: each stop is measured once it shows. */
const ROADS: Record<string, { before?: (player: Player, page: Page) => Promise<void>; stops: Stop[] }> = {
  market: {
    stops: [
      { screen: "home", heading: "Velmor Games", open: async () => {} },
      {
        screen: "game-types",
        heading: BOTH_OPEN,
        open: (page) => page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click(),
      },
      {
        screen: "single-digit",
        heading: BOTH_OPEN,
        // The heading is the market's name here as on the list of types, so it cannot show that
        // the screen has changed. The wait for a field of the new screen does.
        open: async (page, say) => {
          await page.getByRole("button", { name: typeNamed("SINGLE DIGIT") }).click();
          await expect(page.getByPlaceholder(say("Enter digit"))).toBeVisible();
        },
      },
      {
        screen: "half-sangam",
        heading: BOTH_OPEN,
        // A game type is chosen on the list, so each further one begins by going back to it.
        open: async (page, say) => {
          await back(page, say);
          await page.getByRole("button", { name: typeNamed("HALF SANGAM") }).click();
          await expect(page.getByPlaceholder(say("Enter open pana"))).toBeVisible();
        },
      },
      {
        screen: "full-sangam",
        heading: BOTH_OPEN,
        open: async (page, say) => {
          await back(page, say);
          await page.getByRole("button", { name: typeNamed("FULL SANGAM") }).click();
          await expect(page.getByPlaceholder(say("Enter close pana"))).toBeVisible();
        },
      },
      {
        screen: "patti",
        heading: BOTH_OPEN,
        // A digit is picked so that the panas it brings are on the screen when it is measured. The
        // pattern /./ accepts a combobox of any name, whichever the language.
        open: async (page, say) => {
          await back(page, say);
          await page.getByRole("button", { name: typeNamed("SP") }).click();
          await page.getByRole("combobox", { name: /./ }).first().click();
          await page.getByRole("option", { name: "5", exact: true }).click();
          await expect(page.getByTestId("patti-panas")).toHaveText(/\d{3}/);
        },
      },
    ],
  },
  starline: {
    stops: [
      {
        screen: "starline-dashboard",
        heading: "StarLine Dashboard",
        open: (page, say) => page.getByRole("button", { name: say("StarLine Game") }).click(),
      },
      {
        screen: "starline-types",
        heading: "StarLine Dashboard",
        // This stop has the same heading as the one before, so the list of bid types is what is
        // waited for.
        open: (page, say) =>
          page
            .getByTestId("starline-card")
            .filter({ hasText: "Dhruv Tara 10:00 AM" })
            .getByRole("button")
            .last()
            .click()
            .then(() => expect(page.getByRole("region", { name: say("Bid types") })).toBeVisible()),
      },
      {
        screen: "starline-play",
        heading: "SINGLE DIGIT",
        open: (page, say) =>
          page
            .getByRole("region", { name: say("Bid types") })
            .getByRole("button", { name: typeNamed("SINGLE DIGIT") })
            .click(),
      },
    ],
  },
  wallet: {
    stops: [
      {
        screen: "add-funds",
        heading: "Add Funds",
        open: (page, say) => page.getByRole("button", { name: say("Deposit Money >>") }).click(),
      },
      {
        screen: "withdraw",
        heading: "Withdraw Methods",
        open: async (page, say) => {
          await back(page, say);
          await page.getByRole("button", { name: say("Withdraw Money >>") }).click();
        },
      },
      {
        screen: "transfer",
        heading: "Transfer Money Friends",
        open: async (page, say) => {
          await back(page, say);
          await fromMenu(page, say, "Transfer Money Friend");
        },
      },
      {
        screen: "statement",
        heading: "Wallet Statement",
        open: async (page, say) => {
          await back(page, say);
          await fromMenu(page, say, "Wallet Statement");
        },
      },
    ],
  },
  dialogs: {
    stops: [
      {
        screen: "exit-question",
        heading: "Do you want to exit the App",
        dialog: true,
        // Going back from the home screen raises the question. The result of goBack is dropped
        // because a stop's step returns nothing.
        open: (page) => page.goBack().then(() => undefined),
      },
      {
        screen: "bid-placed",
        heading: "Bid placed",
        dialog: true,
        // The exit question from the stop before is still open and has to be answered first.
        open: async (page, say) => {
          await page.getByRole("button", { name: say("No") }).click();
          await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
          await page.getByRole("button", { name: typeNamed("SINGLE DIGIT") }).click();
          await page.getByPlaceholder(say("Enter digit")).fill("5");
          await page.getByPlaceholder(say("Enter points")).fill("10");
          await page.getByRole("button", { name: say("Add") }).click();
          await page.getByRole("button", { name: say("Place bid") }).click();
        },
      },
    ],
  },
  histories: {
    // a bid of today, so that the history opens on a card
    before: async (player, page) => {
      // The bid goes straight to the server, without the screens. The bids travel as JSON text
      // inside a form field.
      const market = (await marketsOf(player)).find((m: { name: string }) => m.name === BOTH_OPEN);
      const bids = JSON.stringify([{ digit: "7", type: "open", points: "10", pana: "" }]);
      const body = new URLSearchParams({ userid: player.userId, bids, market: market.id, mtype: "sd" });
      const answer = await (await fetch(`${api}bidmul`, { method: "POST", body })).json();
      expect(answer.status).toBe(true);
      // Fixes the date the page reads at the demo server's time, given with India's offset. This
      // happens before the home screen is opened, so the app starts on that day.
      await page.clock.setFixedTime(new Date(`${E2E_NOW}+05:30`));
    },
    stops: [
      {
        screen: "bid-history",
        heading: "Bid History",
        open: async (page, say) => {
          await fromMenu(page, say, "bid   history");
          // The player is new and has the one bid placed above, so exactly one card must show. The
          // wait also keeps an empty list from being measured.
          await expect(page.getByTestId("history-card")).toHaveCount(1);
        },
      },
      {
        screen: "notice-board",
        heading: "Notice Board/Rules",
        open: async (page, say) => {
          await back(page, say);
          await fromMenu(page, say, "Notice");
        },
      },
      {
        screen: "contact",
        heading: "Contact Us",
        open: async (page, say) => {
          await back(page, say);
          await fromMenu(page, say, "contact us");
        },
      },
      {
        screen: "win-rates",
        heading: "Winning Rates",
        open: async (page, say) => {
          await back(page, say);
          await fromMenu(page, say, "win rates");
        },
      },
    ],
  },
};

/**
 * English is run at four widths and Hindi at the narrowest only, where space is shortest.
 */
const RUNS: [language: "en" | "hi", width: number][] = [
  ["en", 320],
  ["en", 360],
  ["en", 412],
  ["en", 480],
  ["hi", 320],
];

test.describe("screens past sign-in", () => {
  // the phone keeps the operator's day, so that today's bid is in today's history
  test.use({ timezoneId: "Asia/Kolkata" });
  // Five roads and five runs make 25 tests, each with a player of its own.
  for (const [road, { before, stops }] of Object.entries(ROADS)) {
    for (const [language, width] of RUNS) {
      test(`${road} (${stops.map((s) => s.screen).join(", ")}) holds at ${width} px, ${language}, text at 130 %, no text under 12 px`, async ({
        page,
      }) => {
        const say = sayIn(language);
        const player = await registerPlayer("Text Size Player", "500");
        // The preparation needs the registered player and must be done before the app opens.
        await before?.(player, page);
        await page.setViewportSize({ width, height: 690 });
        if (language === "hi") await startInHindi(page);
        await openHomeAs(page, player);
        await expect(page.getByRole("button", { name: say("Open menu") })).toBeVisible({
          timeout: APP_START_MS,
        });
        // Once is enough for the whole road as long as its stops stay in this document: the
        // observer enlarges the screens as they appear.
        await enlargeText(page, 1.3);
        for (const { screen, heading, dialog, open } of stops) {
          await open(page, say);
          // A screen left underneath may still have a heading that matches, so the last one is
          // taken.
          if (dialog) await expect(page.getByRole("dialog").getByText(say(heading))).toBeVisible();
          else await expect(page.getByRole("heading", { name: say(heading) }).last()).toBeVisible();
          await page.waitForTimeout(400); // the screen's entrance settles before it is measured
          await page.screenshot({ path: `${SHOTS}/${screen}-${language}-${width}.png`, fullPage: true });
          const where = `${screen} at ${width} px in ${language}`;
          const within = dialog ? ".MuiDialog-paper" : undefined;
          expect(await layoutFaults(page, within), where).toEqual([]);
          expect(await smallTexts(page, within), where).toEqual([]);
        }
      });
    }
  }
});
