// @vitest-environment node
import { describe, expect, it } from "vitest";
import { importsThroughLoader } from "./buildPlugins.ts";

// Feeds short minified snippets to importsThroughLoader and compares the text that comes back,
// without running a build.
describe("importsThroughLoader", () => {
  it.each([
    ["backticks", "S(()=>import(`./ChangePassword-Cv_e-1.js`).then(e=>e))"],
    ["double quotes", 'S(()=>import("./ChangePassword-Cv_e-1.js").then(e=>e))'],
    ["single quotes", "S(()=>import('./ChangePassword-Cv_e-1.js').then(e=>e))"],
  ])("sends a chunk's dynamic import in %s through the app's loader", (_quotes, code) => {
    const out = importsThroughLoader(code);
    // The captured quote must come back as \1, so the rewrite keeps the style it found.
    expect(out).toMatch(
      /^S\(\(\)=>globalThis\.__velmorImportChunk\(new URL\((.)\.\/ChangePassword-Cv_e-1\.js\1,import\.meta\.url\)\.href\)\.then\(e=>e\)\)$/,
    );
  });

  it("leaves alone what is not an import of a sibling chunk", () => {
    // Each piece misses the pattern for its own reason: no quoted path, a dot before import, a
    // plain string, a static import.
    const code = 'import(url);x.import("./a.js");const s="import";import{a}from"./a.js";';
    expect(importsThroughLoader(code)).toBe(code);
  });
});
