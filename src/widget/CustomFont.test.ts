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
    expect(document.getElementById("gaglin-font-face")?.textContent).toMatch(
      /font-family: "Gaglin";[\s\S]*righteous-latin-400-normal\.woff2/,
    );
  });
});
