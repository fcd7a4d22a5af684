import { describe, expect, it } from "vitest";
import { CustomFont, scaled, withSize } from "./CustomFont";

describe("CustomFont", () => {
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

  it("declares WOFF2 Latin faces, and Inter's Latin Extended file for the rupee sign alone", () => {
    const faces = document.getElementById("app-font-faces")?.textContent?.split("@font-face") ?? [];
    const declared = faces.filter((face) => face.includes("src:"));
    expect(declared.length).toBeGreaterThan(0);
    for (const face of declared) {
      expect(face).toMatch(/src: url\("[^"]+\.woff2"\) format\("woff2"\);/);
      if (face.includes("latin-ext")) expect(face).toContain("unicode-range: U+20B9;");
      else expect(face).toMatch(/-latin-\d+-normal\.woff2/);
    }
  });
});
