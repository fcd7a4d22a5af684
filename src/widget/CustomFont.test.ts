import { describe, expect, it } from "vitest";
import { CustomFont, scaled, withSize } from "./CustomFont";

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
    expect(Object.keys(CustomFont).sort()).toEqual(STYLES.map(([name]) => name).sort());
  });

  it.each(STYLES)("%s: %s, %i, weight %i, %s", (name, family, size, weight, colour) => {
    const style = CustomFont[name as keyof typeof CustomFont];
    expect(style.fontFamily.split(",")[0]).toBe(family);
    expect(style.fontSize).toBe(scaled(size));
    expect(style.fontWeight).toBe(weight);
    expect(style.color.toUpperCase()).toBe(colour);
  });

  it("makes each style once and hands out that same object", () => {
    const first = CustomFont.blackStyle;
    expect(CustomFont.blackStyle).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(CustomFont.whiteStyle).not.toBe(first);
  });

  it("gives every style a scaled size, so text grows with the frame", () => {
    for (const style of Object.values(CustomFont)) {
      expect(style.fontSize).toMatch(/^calc\(\d+ \* var\(--s\)\)$/);
    }
    expect(CustomFont.blueStyle.fontSize).toBe(scaled(25));
  });

  it("takes a style at another size without touching the named one", () => {
    const small = withSize(CustomFont.blackStyle, 12);
    expect(small).toEqual({ ...CustomFont.blackStyle, fontSize: "calc(12 * var(--s))" });
    expect(CustomFont.blackStyle.fontSize).toBe("calc(16 * var(--s))");
  });

  it("draws the display styles in the bundled Gaglin face", () => {
    expect(CustomFont.blackTextStyle.fontFamily.startsWith("Gaglin,")).toBe(true);
    expect(document.getElementById("app-font-faces")?.textContent).toMatch(
      /font-family: "Gaglin";[^}]*righteous-latin-400-normal\.woff2/,
    );
  });

  it("declares WOFF2 Latin faces, Inter's Latin Extended file for the rupee sign alone, and Devanagari for Hindi", () => {
    const faces = document.getElementById("app-font-faces")?.textContent?.split("@font-face") ?? [];
    const declared = faces.filter((face) => face.includes("src:"));
    expect(declared.length).toBeGreaterThan(0);
    for (const face of declared) {
      expect(face).toMatch(/src: url\("[^"]+\.woff2"\) format\("woff2"\);/);
      if (face.includes("latin-ext")) expect(face).toContain("unicode-range: U+20B9;");
      else if (face.includes("devanagari")) expect(face).toMatch(/unicode-range: U\+0900-097F,/);
      else expect(face).toMatch(/-latin-\d+-normal\.woff2/);
    }
    const devanagari = declared.filter((face) => face.includes('font-family: "Noto Sans Devanagari"'));
    expect(devanagari.map((face) => face.match(/font-weight: (\d+)/)?.[1])).toEqual(["400", "700"]);
  });
});
