import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHomeAs, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/text-size";

/** A number no other test uses (sign-ups must not meet each other on the shared server). */
function freshPhone(): string {
  return `8${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;
}

/**
 * The phone's text size set to `scale`, as a web view's text zoom does it: every element's text is
 * drawn that much larger (the layout around it is not scaled). Applied again as screens change.
 */
async function enlargeText(page: Page, scale: number) {
  await page.evaluate((factor) => {
    const enlarge = (root: ParentNode) => {
      for (const element of root.querySelectorAll<HTMLElement>("#root *")) {
        if (element.dataset.enlarged) continue;
        const size = Number.parseFloat(getComputedStyle(element).fontSize);
        element.dataset.enlarged = String(size);
      }
      for (const element of root.querySelectorAll<HTMLElement>("[data-enlarged]")) {
        const base = Number(element.dataset.enlarged);
        if (!element.dataset.done) {
          element.style.fontSize = `${base * factor}px`;
          element.dataset.done = "1";
        }
      }
    };
    enlarge(document);
    new MutationObserver(() => enlarge(document)).observe(document.body, { childList: true, subtree: true });
  }, scale);
}

/**
 * What breaks a screen: text cut off in its box, a text or control spilling out of the frame, or
 * two texts or controls drawn over one another. Returns a line for each found.
 */
async function layoutFaults(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const top = selector
      ? document.querySelector<HTMLElement>(selector)
      : [...document.querySelectorAll<HTMLElement>("[data-route]:not([hidden])")].at(-1);
    if (!top) return ["nothing to measure"];
    const frame = top.getBoundingClientRect();
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== "hidden" && style.opacity !== "0";
    };
    const name = (element: Element) =>
      (element.getAttribute("aria-label") ?? element.textContent ?? element.tagName).trim().slice(0, 40);
    const faults: string[] = [];
    const leaves = [...top.querySelectorAll<HTMLElement>("button, a, input, h1, h2, p, span, label, li")]
      .filter(visible)
      .filter((element) => !element.closest("[aria-hidden=true]"));
    for (const element of leaves) {
      const box = element.getBoundingClientRect();
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)
        faults.push(`spills: ${name(element)}`);
      const style = getComputedStyle(element);
      if (
        element.tagName !== "INPUT" &&
        style.overflow !== "visible" &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        faults.push(`clipped: ${name(element)}`);
      }
      if (element.tagName === "INPUT") {
        const input = element as HTMLInputElement;
        const probe = document.createElement("span");
        probe.style.font = style.font;
        probe.style.position = "absolute";
        probe.style.whiteSpace = "pre";
        probe.textContent = input.placeholder;
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        if (input.value === "" && needed > input.clientWidth + 1)
          faults.push(`hint clipped: ${input.placeholder}`);
      }
    }
    // texts and controls that are not inside one another must not share area
    const blocks = leaves.filter((element) => element.matches("button, input, h1, h2, label, p"));
    for (const [i, a] of blocks.entries()) {
      for (const b of blocks.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        // a field's own label may float on its outline
        const labelOf = (label: Element, field: Element) =>
          label instanceof HTMLLabelElement && label.control === field;
        if (labelOf(a, b) || labelOf(b, a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const overlapX = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const overlapY = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (overlapX > 1 && overlapY > 1) faults.push(`overlap: ${name(a)} / ${name(b)}`);
      }
    }
    return faults;
  }, within);
}

for (const width of [320, 360, 412, 480]) {
  test(`the account screens and the drawer hold at ${width} px with text at 130 %`, async ({ page }) => {
    await page.setViewportSize({ width, height: 690 });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: 8000 });
    await enlargeText(page, 1.3);
    const screens: [string, string, () => Promise<void>][] = [
      ["sign-in", "LOGIN", async () => {}],
      ["recovery", "Forgot Password", () => page.getByRole("button", { name: "Forgot Password?" }).click()],
      [
        "sign-up",
        "CREATE NEW ACCOUNT",
        async () => {
          await page.getByRole("button", { name: "Back" }).click();
          await page.getByRole("button", { name: "Register Now" }).click();
        },
      ],
      [
        "OTP",
        "ENTER OTP",
        async () => {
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
      expect(await layoutFaults(page), `${screen} at ${width} px`).toEqual([]);
    }

    const player = await registerPlayer("Text Size Tester");
    await page.evaluate(() => localStorage.clear());
    await openHomeAs(page, player);
    await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible({ timeout: 8000 });
    await enlargeText(page, 1.3);
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/drawer-${width}.png` });
    expect(await layoutFaults(page, 'nav[aria-label="Menu"]'), `drawer at ${width} px`).toEqual([]);

    await page.getByRole("button", { name: "CHANGE PASSWORD" }).click();
    await expect(page.getByRole("heading", { name: "Change Password" })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/change-password-${width}.png` });
    expect(await layoutFaults(page), `change password at ${width} px`).toEqual([]);
  });
}
