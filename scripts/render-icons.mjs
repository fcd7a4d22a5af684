// Renders the hand-drawn SVG pictures in scripts/icons/ to the PNG and JPEG files the app loads.
// Usage: node scripts/render-icons.mjs [output root]   (default: the repository root)
//
// Text is drawn with the bundled fonts only (system fonts are not loaded), so every machine renders
// the same pixels. resvg reads TrueType/OpenType but not WOFF, so the fontsource WOFF files are
// unpacked to plain sfnt files in a temporary folder first.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync, inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import sharp from "sharp";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const sourceDir = join(repoRoot, "scripts", "icons");
const iconDir = join("public", "asset", "icon");

const fontFiles = [
  "@fontsource/inter/files/inter-latin-400-normal.woff",
  "@fontsource/inter/files/inter-latin-700-normal.woff",
  "@fontsource/inter/files/inter-latin-800-normal.woff",
  "@fontsource/bitter/files/bitter-latin-700-normal.woff",
  "@fontsource/righteous/files/righteous-latin-400-normal.woff",
];

// Every picture: its SVG source, where it goes and its width in pixels. Sizes are three times the
// logical size the screens draw them at (a 3x phone), rounded up a little; the splash, which fills
// the whole screen, is drawn at twice the 360 x 690 design size, which keeps it near 100 kB. The
// splash, which the page paints before any script runs, also comes as AVIF (about a tenth of the
// PNG, which stays for browsers without AVIF).
const pictures = [
  { src: "splash.svg", out: join(iconDir, "splash.png"), width: 720, avifQuality: 50 },
  { src: "logo.svg", out: join(iconDir, "logo.png"), width: 600 },
  { src: "help.svg", out: join(iconDir, "help.png"), width: 240 },
  { src: "game-icon.svg", out: join(iconDir, "gameIcon.jpg"), width: 240, jpegQuality: 85 },
  { src: "star.svg", out: join(iconDir, "star.png"), width: 120 },
  { src: "play-now.svg", out: join(iconDir, "playNow.png"), width: 120 },
  { src: "whatsapp.svg", out: join(iconDir, "whatsapp.png"), width: 180 },
  { src: "downhand.svg", out: join(iconDir, "downhand.png"), width: 150 },
  { src: "bank.svg", out: join(iconDir, "bank.png"), width: 180 },
  { src: "phonepe.svg", out: join(iconDir, "phonepe.png"), width: 180 },
  { src: "gpay.svg", out: join(iconDir, "gpay.png"), width: 180 },
  { src: "paytm.svg", out: join(iconDir, "paytm.png"), width: 180 },
  { src: "app-icon.svg", out: join("public", "icon-512.png"), width: 512 },
  { src: "favicon.svg", out: join("public", "favicon.png"), width: 64 },
];

// One tile per bid type code, drawn from bid-tile.svg: number balls showing what a bid of that type
// looks like, in the colour family of its group, and below them a band left free for the type's
// name, which the app writes over the picture as text in the player's language.
const tileColours = {
  digit: ["#0b6e66", "#053331"],
  pana: ["#1f5f8b", "#0a2f4a"],
  sangam: ["#8b2346", "#3d0c1f"],
  patti: ["#4b3a8f", "#1d1545"],
  other: ["#6b5a3e", "#2e2618"],
};
const bidTiles = [
  { code: "sd", balls: "7", group: "digit" },
  { code: "jd", balls: "42", group: "digit" },
  { code: "sp", balls: "128", group: "pana" },
  { code: "dp", balls: "112", group: "pana" },
  { code: "tp", balls: "777", group: "pana" },
  { code: "hsd", balls: "128/4", group: "sangam" },
  { code: "fsd", balls: "128/679", group: "sangam" },
  { code: "spa", balls: "137", group: "patti" },
  { code: "dpa", balls: "557", group: "patti" },
  { code: "fpa", balls: "777", group: "patti" },
  { code: "fj", balls: "16", group: "patti" },
  { code: "fp", balls: "156", group: "patti" },
  // the tile of a type the app does not know (a new one on the server): no number shape to show
  { code: "bidType", balls: "?", group: "other" },
];

// The balls of a tile, centred in the upper part of its 300 x 300 drawing: "/" starts a second
// row (the two halves of a sangam), and the balls shrink to keep the widest row inside the frame.
function ballRows(balls) {
  const rows = balls.split("/");
  const widest = Math.max(...rows.map((row) => row.length));
  const radius = Math.min(rows.length === 1 ? 46 : 25, Math.floor(230 / (2.2 * widest)));
  const step = radius * 2.2;
  const rowGap = radius * 2.3;
  const firstY = 104 - ((rows.length - 1) * rowGap) / 2;
  const parts = [];
  rows.forEach((row, r) => {
    const cy = firstY + r * rowGap;
    [...row].forEach((digit, i) => {
      const cx = 150 + (i - (row.length - 1) / 2) * step;
      parts.push(
        `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="url(#ball)"/>`,
        `<circle cx="${cx}" cy="${cy}" r="${radius * 0.78}" fill="none" stroke="#fff8e1" stroke-opacity="0.55" stroke-width="2"/>`,
        `<text x="${cx}" y="${cy + radius * 0.36}" font-size="${radius * 1.05}" class="digit">${digit}</text>`,
      );
    });
  });
  return parts.join("\n    ");
}

function bidTileSvg(template, tile) {
  const [top, bottom] = tileColours[tile.group];
  return template
    .replaceAll("{{top}}", top)
    .replaceAll("{{bottom}}", bottom)
    .replaceAll("{{balls}}", ballRows(tile.balls));
}

// WOFF 1.0 -> sfnt: copy each table (inflating the compressed ones) behind a fresh table directory.
function woffToSfnt(woff) {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1.0 file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : raw;
    if (data.length !== origLength) throw new Error("WOFF table has the wrong length");
    tables.push({ tag: woff.readUInt32BE(entry), checksum: woff.readUInt32BE(entry + 16), data });
  }
  const padded = (n) => (n + 3) & ~3;
  let size = 12 + 16 * numTables;
  for (const t of tables) size += padded(t.data.length);
  const out = Buffer.alloc(size);
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = 12 + 16 * numTables;
  tables.forEach((t, i) => {
    const record = 12 + i * 16;
    out.writeUInt32BE(t.tag, record);
    out.writeUInt32BE(t.checksum, record + 4);
    out.writeUInt32BE(offset, record + 8);
    out.writeUInt32BE(t.data.length, record + 12);
    t.data.copy(out, offset);
    offset += padded(t.data.length);
  });
  return out;
}

// An <image href="other.svg" .../> naming another source is replaced by that drawing as a nested
// <svg> (ids prefixed so they cannot clash), so shared artwork such as the emblem is drawn once and
// stays vector wherever it is placed. (resvg would draw an SVG image without the loaded fonts.)
function inlineSources(svg, seen = []) {
  return svg.replace(/<image\s+href="([\w-]+)\.svg"([^>]*)\/>/g, (_, name, placement) => {
    if (seen.includes(name)) throw new Error(`${name}.svg includes itself`);
    const source = inlineSources(readFileSync(join(sourceDir, `${name}.svg`), "utf8"), [...seen, name]);
    const root = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(source);
    if (!root) throw new Error(`${name}.svg has no viewBox`);
    const body = root[2]
      .replace(/\bid="([^"]+)"/g, `id="${name}-$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${name}-$1"`);
    return `<svg${placement} viewBox="${root[1]}">${body}</svg>`;
  });
}

function renderer(fontPaths) {
  return (svg, width) => {
    const resvg = new Resvg(svg, {
      fitTo: { mode: "width", value: width },
      font: { loadSystemFonts: false, fontFiles: fontPaths, defaultFontFamily: "Inter" },
      logLevel: "error",
    });
    return resvg.render();
  };
}

// A text drawn in each bundled family must leave ink; otherwise a font failed to load and the
// lettering would silently disappear from the pictures.
function checkFonts(render) {
  for (const family of ["Inter", "Bitter", "Righteous"]) {
    const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><text x="4" y="30" font-family="${family}" font-size="28">Ag</text></svg>`;
    const { pixels } = render(probe, 120);
    let ink = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) ink++;
    if (ink < 50) throw new Error(`font family ${family} did not load`);
  }
}

// PNG encoder for resvg's pixels (premultiplied RGBA). It writes plain RGB when every pixel is
// opaque, picks the PNG filter per row and deflates at the highest level: the files come out about
// 40 % smaller than resvg's own PNG output.
function encodePng(pixels, width, height) {
  let opaque = true;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const image = Buffer.alloc(stride * height);
  for (let p = 0, o = 0; p < pixels.length; p += 4, o += channels) {
    const alpha = pixels[p + 3];
    for (let c = 0; c < 3; c++) {
      image[o + c] = alpha === 0 ? 0 : Math.min(255, Math.round((pixels[p + c] * 255) / alpha));
    }
    if (!opaque) image[o + 3] = alpha;
  }
  const filtered = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride + 1);
  for (let y = 0; y < height; y++) {
    const row = image.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? image.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let bestCost = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter < 5; filter++) {
      candidate[0] = filter;
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= channels ? row[i - channels] : 0;
        const up = above[i];
        const upLeft = i >= channels ? above[i - channels] : 0;
        let predicted = 0;
        if (filter === 1) predicted = left;
        else if (filter === 2) predicted = up;
        else if (filter === 3) predicted = (left + up) >> 1;
        else if (filter === 4) {
          const base = left + up - upLeft;
          const dLeft = Math.abs(base - left);
          const dUp = Math.abs(base - up);
          const dUpLeft = Math.abs(base - upLeft);
          predicted = dLeft <= dUp && dLeft <= dUpLeft ? left : dUp <= dUpLeft ? up : upLeft;
        }
        const value = (row[i] - predicted) & 255;
        candidate[i + 1] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < bestCost) {
        bestCost = cost;
        candidate.copy(filtered, y * (stride + 1));
      }
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function encodeJpeg(image, quality) {
  const { pixels, width, height } = image;
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] !== 255) throw new Error("a JPEG picture must paint every pixel (JPEG has no alpha)");
  }
  return jpeg.encode({ data: pixels, width, height }, quality).data;
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}

async function renderIcons(outRoot = repoRoot) {
  const fontDir = mkdtempSync(join(tmpdir(), "icon-fonts-"));
  try {
    const fontPaths = fontFiles.map((file, i) => {
      const path = join(fontDir, `${i}.ttf`);
      writeFileSync(path, woffToSfnt(readFileSync(join(repoRoot, "node_modules", file))));
      return path;
    });
    const render = renderer(fontPaths);
    checkFonts(render);

    const jobs = pictures.map((p) => ({ ...p, svg: readFileSync(join(sourceDir, p.src), "utf8") }));
    const template = readFileSync(join(sourceDir, "bid-tile.svg"), "utf8");
    for (const tile of bidTiles) {
      jobs.push({ out: join(iconDir, `${tile.code}.png`), width: 300, svg: bidTileSvg(template, tile) });
    }

    const written = [];
    for (const job of jobs) {
      const image = render(inlineSources(job.svg), job.width);
      const data =
        job.jpegQuality === undefined
          ? encodePng(image.pixels, image.width, image.height)
          : encodeJpeg(image, job.jpegQuality);
      const bytes = write(join(outRoot, job.out), data);
      written.push({ file: job.out, width: image.width, height: image.height, bytes });
      if (job.avifQuality !== undefined) {
        const avif = await sharp(data).avif({ quality: job.avifQuality, effort: 6 }).toBuffer();
        const file = job.out.replace(/\.png$/, ".avif");
        written.push({
          file,
          width: image.width,
          height: image.height,
          bytes: write(join(outRoot, file), avif),
        });
      }
    }
    return written;
  } finally {
    rmSync(fontDir, { recursive: true, force: true });
  }
}

const written = await renderIcons(process.argv[2] ?? repoRoot);
let total = 0;
for (const w of written) {
  total += w.bytes;
  console.log(
    `${w.file.padEnd(32)} ${`${w.width}x${w.height}`.padStart(9)} ${String(w.bytes).padStart(8)} B`,
  );
}
console.log(`${written.length} files, ${total} B in total`);
