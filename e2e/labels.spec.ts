import type { Locator, Page } from "@playwright/test";
import { englishOf } from "../src/i18n/language";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { hi, startInHindi } from "./hindi";
import { typeNamed } from "./hindiNames";
import { openHomeAs, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/labels";
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

type Text = Parameters<typeof hi>[0];
/** A text as the player reads it in the language the test runs in. */
type Say = (english: Text) => string;

/** Fills each field and checks that it keeps its name and its own shown label, whole, while text is in it. */
async function expectLabelsThatStay(page: Page, fields: ReadonlyArray<readonly [string, string]>) {
  for (const [name, text] of fields) {
    const field = page.getByRole("textbox", { name, exact: true });
    await field.fill(text);
    await expect(field).toHaveValue(text);
    const labels = await field.evaluate((input) =>
      [...((input as HTMLInputElement).labels ?? [])]
        .filter((label) => label.getBoundingClientRect().height > 0)
        .map((label) => ({
          text: label.textContent?.trim(),
          // the label is not cut short: its text fits in its box, and its box within the field's
          cut:
            label.scrollWidth > label.clientWidth + 1 ||
            label.getBoundingClientRect().right >
              (input.closest(".MuiFormControl-root") as Element).getBoundingClientRect().right + 1,
        })),
    );
    expect(labels, name).toEqual([{ text: name, cut: false }]);
  }
}

/** A drop-down in the fields' look stays named by its shown label once a choice is made. */
async function expectChoiceLabelled(combobox: Locator, name: string) {
  const labels = await combobox.evaluate((box) =>
    (box.getAttribute("aria-labelledby") ?? "")
      .split(" ")
      .map((id) => document.getElementById(id))
      .filter((label) => label !== null && label.getBoundingClientRect().height > 0)
      .map((label) => label?.textContent?.trim()),
  );
  expect(labels[0], name).toBe(name);
}

/** The one field look and the one main-button look, as the browser draws them at 360 px. */
const FIELD_LOOK = { fill: "rgb(5, 51, 49)", border: "1px solid rgba(242, 241, 236, 0.45)", radius: "10px" };
const FIELD_HEIGHT = 56;
const BUTTON_LOOK = { radius: "30px", weight: "700" };
const BUTTON_HEIGHT = 48;

/**
 * Waits until the screen shows each of its main buttons, and no other of their names: two buttons
 * may share a name in a language, and one of them may be drawn a moment after the other (when an
 * answer comes), so a name listed twice is waited for twice.
 */
async function expectButtons(page: Page, names: readonly string[]) {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  for (const [name, count] of counts) await expect(button(page, name), `button ${name}`).toHaveCount(count);
}

/**
 * Every text field (and each named drop-down in the field look) and every named main button of the
 * screen has the one look: measured from the computed styles, before any field has the keyboard.
 * Labels that wrap in a longer language may make a button taller, never lower than a touch target.
 */
async function expectOneLook(
  page: Page,
  choices: string[],
  buttons: string[],
  english: boolean,
  tiles: string[] = [],
) {
  // the pointer of the last tap may rest on a field, which then shows its hover outline
  await page.mouse.move(0, 0);
  const fields = [
    ...(await page.getByRole("textbox").all()),
    ...choices.map((name) => page.getByRole("combobox", { name })),
    ...tiles.map((name) => page.getByRole("button", { name: new RegExp(`^${name}`) })),
  ];
  for (const field of fields) {
    const look = await field.evaluate((element) => {
      // a text field draws its outline apart from its fill; a tile drawn as a field has its own
      const root = element.closest(".MuiInputBase-root") ?? element;
      const outline = getComputedStyle(root.querySelector("fieldset") ?? root);
      const style = getComputedStyle(root);
      return {
        fill: style.backgroundColor,
        border: `${outline.borderTopWidth} ${outline.borderTopStyle} ${outline.borderTopColor}`,
        radius: style.borderTopLeftRadius,
        height: Math.round(root.getBoundingClientRect().height),
      };
    });
    const name = (await field.getAttribute("aria-label")) ?? (await field.textContent());
    expect(look, `field ${name}`).toEqual({ ...FIELD_LOOK, height: FIELD_HEIGHT });
  }
  await expectButtons(page, buttons);
  const named: Array<[string, Locator]> = [];
  for (const name of new Set(buttons)) {
    for (const shown of await button(page, name).all()) named.push([name, shown]);
  }
  for (const [name, shown] of named) {
    const look = await shown.evaluate((element) => {
      // the weight of the text itself, wherever inside the button it is set
      const holder =
        [element, ...element.querySelectorAll("*")].find((e) =>
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
        ) ?? element;
      return {
        radius: getComputedStyle(element).borderTopLeftRadius,
        weight: getComputedStyle(holder).fontWeight,
        height: Math.round(element.getBoundingClientRect().height),
      };
    });
    expect({ radius: look.radius, weight: look.weight }, `button ${name}`).toEqual(BUTTON_LOOK);
    if (english) expect(look.height, `button ${name}`).toBe(BUTTON_HEIGHT);
    else expect(look.height, `button ${name}`).toBeGreaterThanOrEqual(BUTTON_HEIGHT);
  }
}

test("the account screens' fields keep their labels while text is in them", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
  await expectOneLook(page, [], ["LOGIN", "Register Now"], true);
  await expectLabelsThatStay(page, [
    ["Mobile", "9876501234"],
    ["Password", "secret12"],
  ]);
  await page.screenshot({ path: `${SHOTS}/sign-in.png` });
  await checkA11y(page);

  await button(page, "Register Now").click();
  await expectOneLook(page, [], ["REGISTER"], true);
  await expectLabelsThatStay(page, [
    ["Enter your name", "Asha"],
    ["Type your phone number", "9876501234"],
    ["Type your password", "secret12"],
  ]);
  await page.screenshot({ path: `${SHOTS}/sign-up.png` });
  await page.goBack();

  await button(page, "Forgot Password?").click();
  await expectOneLook(page, [], ["GET OTP"], true);
  await expectLabelsThatStay(page, [["Enter registered mobile no", "9876501234"]]);
});

test("Change Password's fields keep their labels, and a market card shows where the keyboard is", async ({
  page,
}) => {
  const player = await registerPlayer("Label Tester");
  await openHomeAs(page, player);
  const card = page.getByTestId("market-card").first();
  await expect(card).toBeVisible({ timeout: APP_START_MS });
  let focused = false;
  for (let i = 0; i < 40 && !focused; i += 1) {
    await page.keyboard.press("Tab");
    focused = await page.evaluate(
      () => document.activeElement?.getAttribute("data-testid") === "market-card",
    );
  }
  expect(focused).toBe(true);
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe("none");
  expect(ring.width).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: `${SHOTS}/market-focus.png` });

  await button(page, "Open menu").click();
  await page.getByRole("button", { name: "CHANGE PASSWORD" }).click();
  await expect(page.getByRole("heading", { name: "Change Password" })).toBeVisible();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expectOneLook(page, [], ["Submit"], true);
  await expectLabelsThatStay(page, [
    ["Old password", "abc"],
    ["password", "xyz"],
  ]);
  await page.screenshot({ path: `${SHOTS}/change-password.png` });
  await checkA11y(page);
});

/** From the home screen to a screen with fields; `say` gives the texts in the test's language. */
async function fromMenu(page: Page, say: Say, row: Text) {
  await button(page, say("Open menu")).click();
  await page
    .getByRole("navigation")
    .getByRole("button", { name: say(row).toUpperCase(), exact: true })
    .click();
}

async function bidType(page: Page, type: string) {
  await page.getByTestId("market-card").filter({ hasText: "Sitara Morning" }).click();
  await page.getByRole("button", { name: typeNamed(type) }).click();
}

interface FieldScreen {
  screen: string;
  open: (page: Page, say: Say) => Promise<void>;
  /** Every text field of the screen, in order, with a text a player would type into it. */
  fields: ReadonlyArray<readonly [Text, string]>;
  /** Drop-downs drawn as fields (the patti picker keeps its own framed look). */
  choices?: Text[];
  /** Buttons drawn as fields, named by their label first (the date tiles). */
  tiles?: Text[];
  buttons: Text[];
}

const SCREENS: FieldScreen[] = [
  {
    screen: "bid-form-half-sangam",
    open: (page) => bidType(page, "HALF SANGAM"),
    fields: [
      ["Enter open pana", "128"],
      ["Enter digit", "5"],
      ["Enter points", "10"],
    ],
    buttons: ["Add"],
  },
  {
    screen: "bid-basket",
    open: async (page, say) => {
      await bidType(page, "SINGLE DIGIT");
      await page.getByRole("textbox", { name: say("Enter digit") }).fill("5");
      await page.getByRole("textbox", { name: say("Enter points") }).fill("10");
      await button(page, say("Add")).click();
      await expect(page.getByRole("table")).toBeVisible();
    },
    fields: [
      ["Enter digit", "7"],
      ["Enter points", "20"],
    ],
    buttons: ["Add", "Place bid"],
  },
  {
    screen: "patti",
    open: async (page) => {
      await bidType(page, "FAMILY PANEL");
      await expect(page.getByRole("combobox")).toBeVisible();
    },
    fields: [["Enter points", "10"]],
    buttons: ["Place bid"],
  },
  {
    screen: "starline-play",
    open: async (page, say) => {
      await button(page, say("StarLine Game")).click();
      const play = new RegExp(`^${say("Play {name}").replace("{name}", ".*10:00 AM")}$`);
      await page.getByRole("button", { name: play }).click();
      await page.getByRole("button", { name: typeNamed("SINGLE DIGIT") }).click();
    },
    fields: [
      ["Enter Digit", "5"],
      ["Enter Points", "10"],
    ],
    buttons: ["Add"],
  },
  {
    screen: "add-funds",
    open: (page, say) => button(page, say("Deposit Money >>")).click(),
    fields: [["Enter Recharge Amount", "500"]],
    buttons: ["Add Funds|the WhatsApp chat button", "ADD FUNDS|the request button"],
  },
  {
    screen: "withdrawal",
    open: (page, say) => button(page, say("Withdraw Money >>")).click(),
    fields: [["Enter amount", "100"]],
    choices: ["Select Payment Method"],
    buttons: ["Withdraw|the button"],
  },
  {
    screen: "bank-details-sheet",
    open: async (page, say) => {
      await fromMenu(page, say, "withdrawal method");
      await button(page, say("Bank")).click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
    fields: [
      ["Enter bank account number", "123456789012"],
      ["Enter Ifsc", "SBIN0001234"],
    ],
    buttons: ["Add Account"],
  },
  {
    screen: "transfer",
    open: (page, say) => fromMenu(page, say, "Transfer Money Friend"),
    fields: [
      ["Enter Mobile No", "9876501234"],
      ["Enter amount", "50"],
    ],
    buttons: ["Send Money"],
  },
  {
    screen: "bid-history",
    open: (page, say) => fromMenu(page, say, "bid   history"),
    fields: [],
    choices: ["Select Market Name"],
    tiles: ["Start Date", "End Date"],
    buttons: ["Submit"],
  },
  {
    screen: "win-history",
    open: (page, say) => fromMenu(page, say, "win history"),
    fields: [],
    tiles: ["Start Date", "End Date"],
    buttons: ["Submit"],
  },
];

for (const language of ["en", "hi"] as const) {
  const say: Say = language === "hi" ? hi : englishOf;
  test.describe(`fields and main buttons (${language})`, () => {
    for (const { screen, open, fields, choices = [], tiles = [], buttons } of SCREENS) {
      test(`${screen}: one field look, one button look, labels that stay`, async ({ page }) => {
        if (language === "hi") await startInHindi(page);
        const player = await registerPlayer("Field Tester", "1000");
        await openHomeAs(page, player);
        await expect(button(page, say("Open menu"))).toBeVisible({ timeout: APP_START_MS });
        await open(page, say);
        // the screen is up once its main buttons show
        await expectButtons(page, buttons.map(say));
        await expect(page.getByRole("textbox")).toHaveCount(fields.length);
        await expectOneLook(page, choices.map(say), buttons.map(say), language === "en", tiles.map(say));
        await expectLabelsThatStay(
          page,
          fields.map(([name, text]) => [say(name), text] as const),
        );
        for (const name of choices) {
          const choice = page.getByRole("combobox", { name: say(name) });
          await choice.click();
          await page.getByRole("option").nth(1).click();
          // the menu is gone, not only fading
          await expect(page.locator(".MuiPopover-root")).toHaveCount(0);
          await expectChoiceLabelled(choice, say(name));
        }
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.screenshot({ path: `${SHOTS}/${screen}-${language}.png` });
        if (language === "en") await checkA11y(page);
      });
    }
  });
}
