// The dependency direction of the app: presentation -> bloc -> repository/service -> core/platform.
// A store never imports React or a screen; core imports nothing of the app. Tests are exempt.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(import.meta.dirname, "..");
const src = resolve(process.argv[2] ?? join(root, "src"));

const allowed = {
  core: ["core"],
  platform: ["core", "platform", "config"],
  // a request names the chosen language (i18n/chosenLanguage, which draws nothing)
  service: ["core", "platform", "config", "service", "error", "i18n"],
  error: ["core", "error", "service"],
  model: ["core", "error", "service", "model"],
  repository: ["core", "platform", "config", "service", "error", "model", "repository"],
  bloc: ["core", "platform", "config", "service", "error", "model", "repository", "bloc"],
  // the app's texts in the chosen language: below every layer that draws
  i18n: ["core", "i18n"],
  navigation: ["core", "platform", "config", "navigation", "i18n"],
  // shared leaf controls: they open no screen and read no store
  widget: ["core", "platform", "config", "navigation", "widget", "i18n"],
};
// UI packages that only screens, widgets, navigation and the root may use.
const uiPackages = /^(react|react-dom|@mui\/|@emotion\/|embla-carousel|input-otp|@fontsource\/)/;
const uiFreeLayers = new Set(["core", "platform", "service", "error", "model", "repository", "bloc"]);

function layerOf(file) {
  const rel = relative(src, file).split(sep);
  if (rel.length === 1) return rel[0].replace(/\.tsx?$/, ""); // root files: config, theme, ...
  return rel[0];
}

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")) yield path;
  }
}

const importPattern =
  /(?:import|export)\s[^"']*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|^import\s*["']([^"']+)["']/gm;
const problems = [];

for (const file of sourceFiles(src)) {
  const layer = layerOf(file);
  const text = readFileSync(file, "utf8");
  const isReactBinding = relative(src, file) === join("core", "react.tsx");
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    const where = `${relative(root, file)}: "${specifier}"`;
    if (!specifier.startsWith(".")) {
      if (
        uiFreeLayers.has(layer) &&
        uiPackages.test(specifier) &&
        !(isReactBinding && specifier === "react")
      ) {
        problems.push(`${where} — ${layer} may not use UI packages`);
      }
      continue;
    }
    const target = resolve(dirname(file), specifier);
    if (!target.startsWith(src + sep)) continue;
    const targetLayer = layerOf(target);
    const rules = allowed[layer];
    if (rules && !rules.includes(targetLayer)) {
      problems.push(`${where} — ${layer} may not import ${targetLayer}`);
    }
    if (uiFreeLayers.has(layer) && relative(src, target).startsWith(join("core", "react"))) {
      problems.push(`${where} — ${layer} may not use the React bindings`);
    }
  }
}

if (problems.length) {
  console.error(`Dependency direction broken:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log("Dependency direction: ok");
