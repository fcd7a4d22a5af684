// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const script = join(repoRoot, "scripts", "render-icons.mjs");

// Every picture the screens load, with the pixel size it is rendered at.
// one tile per bid type code, and the generic tile of a code the app does not know
const bidCodes = ["sd", "jd", "sp", "dp", "tp", "hsd", "fsd", "spa", "dpa", "fpa", "fj", "fp", "bidType"];
const expected: Array<[string, number, number]> = [
  ["public/asset/icon/splash.png", 720, 1380],
  ["public/asset/icon/logo.png", 600, 600],
  ["public/asset/icon/help.png", 240, 240],
  ["public/asset/icon/gameIcon.jpg", 240, 240],
  ["public/asset/icon/star.png", 120, 120],
  ["public/asset/icon/playNow.png", 120, 120],
  ["public/asset/icon/whatsapp.png", 180, 180],
  ["public/asset/icon/downhand.png", 150, 150],
  ["public/asset/icon/bank.png", 180, 180],
  ["public/asset/icon/phonepe.png", 180, 180],
  ["public/asset/icon/gpay.png", 180, 180],
  ["public/asset/icon/paytm.png", 180, 180],
  ["public/icon-512.png", 512, 512],
  ["public/favicon.png", 64, 64],
  ...bidCodes.map((code): [string, number, number] => [`public/asset/icon/${code}.png`, 300, 300]),
];

// Decodes a picture to premultiplied RGBA by drawing it with resvg, an independent PNG/JPEG reader.
function pixelsOf(file: string, width: number, height: number): Buffer {
  const mime = file.endsWith(".jpg") ? "image/jpeg" : "image/png";
  const href = `data:${mime};base64,${readFileSync(file).toString("base64")}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${href}"/></svg>`;
  return Buffer.from(new Resvg(svg).render().pixels);
}

function sizeOf(file: string): { width: number; height: number } {
  const data = readFileSync(file);
  if (file.endsWith(".jpg")) {
    const { width, height } = jpeg.decode(data);
    return { width, height };
  }
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe("render-icons", () => {
  let outDir = "";
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), "icons-test-"));
    execFileSync(process.execPath, [script, outDir], { stdio: "pipe" });
  }, 60000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it.each(expected)("renders %s at %ix%i", (file, width, height) => {
    expect(sizeOf(join(outDir, file))).toEqual({ width, height });
  });

  // The committed pictures are the ones reviewed by eye; a source edited without re-running
  // `npm run icons` (or a renderer that now draws differently, say without its fonts) shows here.
  it.each(expected)("committed %s matches its source", (file, width, height) => {
    const fresh = pixelsOf(join(outDir, file), width, height);
    const committed = pixelsOf(join(repoRoot, file), width, height);
    let differing = 0;
    // JPEG encoding is deterministic, but allow a little slack for it all the same.
    const slack = file.endsWith(".jpg") ? 2 : 0;
    for (let i = 0; i < fresh.length; i++) if (Math.abs(fresh[i]! - committed[i]!) > slack) differing++;
    expect(differing).toBe(0);
  });

  // The tiles carry no lettering: the app writes each type's name over the band below the rule, as
  // text in the player's language. The lettering was drawn in light ink on the dark tile.
  it.each(bidCodes)("the %s tile leaves the band for its name free of lettering", (code) => {
    const file = join(repoRoot, `public/asset/icon/${code}.png`);
    const pixels = pixelsOf(file, 300, 300);
    let light = 0;
    for (let y = 186; y < 284; y++) {
      for (let x = 24; x < 276; x++) {
        const i = (y * 300 + x) * 4;
        if (pixels[i]! > 200 && pixels[i + 1]! > 200 && pixels[i + 2]! > 200) light++;
      }
    }
    expect(light).toBe(0);
  });

  it("keeps the rendered pictures small", () => {
    const total = expected.reduce((sum, [file]) => sum + statSync(join(repoRoot, file)).size, 0);
    expect(total).toBeLessThan(1_000_000);
  });
});
