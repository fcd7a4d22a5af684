// @vitest-environment node
import { describe, expect, it } from "vitest";
import { NativeInAppReview } from "./InAppReview";
import { MemoryPreferenceStore } from "./Preferences";
import { installPlatform, platform } from "./platform";
import { safeUrl, webEquivalent } from "./UrlLauncher";

describe("platform services", () => {
  it("can be replaced where the page has no storage (tests outside a browser)", async () => {
    const preferences = new MemoryPreferenceStore();
    installPlatform({ preferences });
    await platform().preferences.setString("userId", "u1");
    expect(preferences.values.get("userId")).toBe("u1");
  });
});

describe("URL launcher's link check", () => {
  it.each([
    ["https://example.com/chart", true],
    ["http://127.0.0.1:8080/x", true],
    ["tel:9876543210", true],
    ["whatsapp://send?phone= +919876500000&text=Hi", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,hi", false],
    ["", false],
    ["not a link", false],
  ])("%s → %s", (url, allowed) => {
    expect(safeUrl(url) !== null).toBe(allowed);
  });

  it("opens a WhatsApp deep link as the web page in the browser", () => {
    expect(webEquivalent(safeUrl("whatsapp://send?phone= +919876500000&text=Hi")!)).toBe(
      "https://wa.me/919876500000?text=Hi",
    );
  });
});

describe("native in-app review", () => {
  it("asks the review plugin, and is available only where the plugin is", async () => {
    const asked: string[] = [];
    const plugin = { requestReview: async () => void asked.push("review") };
    expect(await new NativeInAppReview(plugin, () => false).isAvailable()).toBe(false);
    const review = new NativeInAppReview(plugin, () => true);
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(asked).toEqual(["review"]);
  });
});
