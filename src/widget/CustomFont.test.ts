/*
 * Pins down the app's text styles: their names and values, the way their sizes scale with the
 * frame, and the font faces declared in the document. Sizes are CSS expressions over `--s`, so the
 * tests evaluate them with a small calculator, `drawnAt`, instead of laying out a page. The last
 * two tests read the text of the `app-font-faces` element, so they need a DOM.
 */
import { describe, expect, it } from "vitest";
import { CustomFont, SMALLEST_TEXT, scaled, textSize, withSize } from "./CustomFont";

// name, family, design size, weight, colour
const STYLES: [string, string, number, number, string][] = [
  ["whiteStyle", "Inter", 16, 700, "#F2F1EC"],
  ["blackStyle", "Inter", 16, 700, "#000000"],
  ["titleWhiteStyle", "Bitter", 16, 700, "#F2F1EC"],
  ["fontStyle", "Bitter", 18, 700, "#053331"],
  ["titleStyle", "Bitter", 18, 700, "#FFCD82"],
  ["amberStyle", "Inter", 12, 400, "#FFC107"],
  ["redStyle", "Inter", 16, 400, "#F44336"],
  ["greenStyle", "Inter", 16, 400, "#4CAF50"],
  ["blueStyle", "Inter", 25, 400, "#2196F3"],
  ["blackTextStyle", "Gaglin", 18, 400, "#000000"],
  ["whiteTextStyle", "Gaglin", 16, 400, "#FFFFFF"],
];

describe("CustomFont", () => {
  it("has the eleven named styles and no others", () => {
    // Both lists are sorted, so the order of definition is free, but an added, missing or renamed
    // style fails.
    expect(Object.keys(CustomFont).sort()).toEqual(STYLES.map(([name]) => name).sort());
  });

  it.each(STYLES)("%s: %s, %i, weight %i, %s", (name, family, size, weight, colour) => {
    const style = CustomFont[name as keyof typeof CustomFont];
    // Just the first family is compared; the fallbacks after the comma may change freely.
    expect(style.fontFamily.split(",")[0]).toBe(family);
    // Compares with `textSize` itself, so this row checks the design size; the exact CSS text is
    // pinned in the `withSize` test below.
    expect(style.fontSize).toBe(textSize(size));
    expect(style.fontWeight).toBe(weight);
    expect(style.color.toUpperCase()).toBe(colour);
  });

  it("makes each style once and hands out that same object", () => {
    const first = CustomFont.blackStyle;
    expect(CustomFont.blackStyle).toBe(first);
    // The object is shared by everyone who reads the style, so it must be frozen: a write through
    // one user would restyle all the others.
    expect(Object.isFrozen(first)).toBe(true);
    expect(CustomFont.whiteStyle).not.toBe(first);
  });

  /**
   * The pixels a size draws at in a frame `width` px wide, as the browser works out the two forms
   * the styles use: `calc(n * var(--s))` and `max(Apx, calc(n * var(--s)))`, with --s = width / 360.
   */
  function drawnAt(size: string, width: number): number {
    const s = width / 360;
    const calc = /calc\((\d+(?:\.\d+)?) \* var\(--s\)\)/;
    // Reuses the source of `calc`, which shifts its group: here group 1 is the floor and group 2
    // the factor, while in the plain form group 1 is the factor. For `max(12px, calc(13 *
    // var(--s)))` at 320 px, s is 0.889, 13 * s is 11.56, and the floor of 12 wins.
    const floored = size.match(new RegExp(`^max\\((\\d+)px, ${calc.source}\\)$`));
    if (floored) return Math.max(Number(floored[1]), Number(floored[2]) * s);
    const plain = size.match(new RegExp(`^${calc.source}$`));
    if (plain) return Number(plain[1]) * s;
    // Both patterns are anchored at each end, so a size in another form stops the test here
    // instead of being half read.
    throw new Error(`not a size the styles use: ${size}`);
  }

  // design size, frame width, pixels drawn
  it.each([
    [12, 320, 12],
    [12, 360, 12],
    [12, 480, 16],
    [13, 320, 12],
    [16, 320, (16 * 320) / 360],
    [25, 412, (25 * 412) / 360],
  ])(
    "draws a text of design size %i at %i px wide at %f px: it scales, but not below the floor",
    (size, width, px) => {
      expect(drawnAt(withSize(CustomFont.blackStyle, size).fontSize, width)).toBeCloseTo(px, 5);
    },
  );

  it("keeps every named style at the smallest text size or more on the narrowest phone", () => {
    for (const style of Object.values(CustomFont)) {
      expect(drawnAt(style.fontSize, 320)).toBeGreaterThanOrEqual(SMALLEST_TEXT);
    }
    // 12 * 320 / 360 is 10.67, so the floor decides and the result is exactly 12.
    expect(drawnAt(CustomFont.amberStyle.fontSize, 320)).toBe(SMALLEST_TEXT);
    expect(drawnAt(CustomFont.blueStyle.fontSize, 360)).toBe(25);
  });

  it("scales lengths that are not text sizes without a floor", () => {
    // The result is about 7.11 px; a floor of 12 would distort paddings and radii.
    expect(drawnAt(scaled(8), 320)).toBeCloseTo((8 * 320) / 360, 5);
  });

  it("takes a style at another size without touching the named one", () => {
    const small = withSize(CustomFont.blackStyle, 12);
    expect(small).toEqual({ ...CustomFont.blackStyle, fontSize: "max(12px, calc(12 * var(--s)))" });
    expect(CustomFont.blackStyle.fontSize).toBe("max(12px, calc(16 * var(--s)))");
  });

  it("draws the display styles in the bundled Gaglin face", () => {
    expect(CustomFont.blackTextStyle.fontFamily.startsWith("Gaglin,")).toBe(true);
    expect(document.getElementById("app-font-faces")?.textContent).toMatch(
      /font-family: "Gaglin";[^}]*righteous-latin-400-normal\.woff2/,
    );
  });

  it("declares WOFF2 Latin faces, Inter's Latin Extended file for the rupee sign alone, and Devanagari for Hindi", () => {
    // Without the element the list is empty, and the length check below fails; the loop alone
    // would pass over nothing.
    const faces = document.getElementById("app-font-faces")?.textContent?.split("@font-face") ?? [];
    const declared = faces.filter((face) => face.includes("src:"));
    expect(declared.length).toBeGreaterThan(0);
    for (const face of declared) {
      expect(face).toMatch(/src: url\("[^"]+\.woff2"\) format\("woff2"\);/);
      // The Latin Extended file must be told apart first, since its name has "ext" where the last
      // pattern expects the weight's digits.
      if (face.includes("latin-ext")) expect(face).toContain("unicode-range: U+20B9;");
      else if (face.includes("devanagari")) expect(face).toMatch(/unicode-range: U\+0900-097F,/);
      else expect(face).toMatch(/-latin-\d+-normal\.woff2/);
    }
    const devanagari = declared.filter((face) => face.includes('font-family: "Noto Sans Devanagari"'));
    // Exactly two faces, regular before bold, as `toEqual` also compares order.
    expect(devanagari.map((face) => face.match(/font-weight: (\d+)/)?.[1])).toEqual(["400", "700"]);
  });
});
