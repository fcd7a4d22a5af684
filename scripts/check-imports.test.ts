// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Runs the import checker as a separate node process over small source trees in a temporary
 * folder, and judges it by exit code and stderr. A test builds its files with tree(), which
 * records the folder in dir, and hands that folder to check(). The hook after each test deletes
 * what dir names, so a test should build one tree only.
 */
const script = join(import.meta.dirname, "check-imports.mjs");
let dir: string;

function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "imports-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

function check(src: string): { ok: boolean; out: string } {
  try {
    // execFileSync throws on a non-zero exit code, so reaching the return means the checker
    // passed.
    return {
      ok: true,
      out: execFileSync("node", [script, src], { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] }),
    };
  } catch (error) {
    // stderr is piped above so that the thrown error carries the checker's messages.
    return { ok: false, out: String((error as { stderr?: string }).stderr) };
  }
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("dependency direction check", () => {
  it("accepts the allowed direction", () => {
    // Imports here run presentation to bloc to core; React is accepted because presentation is not
    // among the UI-free layers.
    const src = tree({
      "core/bloc.ts": "export const a = 1;",
      "bloc/x/XBloc.ts": 'import { a } from "../../core/bloc";\nexport const b = a;',
      "presentation/X.tsx": 'import { b } from "../bloc/x/XBloc";\nimport { useState } from "react";',
    });
    expect(check(src).ok).toBe(true);
  });

  // The imported files need not exist: the checker resolves the path as text and takes the layer
  // from its first folder.
  it.each([
    ["a store importing React", { "bloc/x/XBloc.ts": 'import { useState } from "react";' }, "UI packages"],
    ["a store importing MUI", { "bloc/XBloc.ts": 'import { Button } from "@mui/material";' }, "UI packages"],
    [
      "a store importing a screen",
      { "bloc/XBloc.ts": 'import { S } from "../presentation/S";' },
      "presentation",
    ],
    [
      "a store using the React bindings",
      { "bloc/XBloc.ts": 'import { useStore } from "../core/react";' },
      "bindings",
    ],
    ["core importing the app", { "core/x.ts": 'import { apiRoot } from "../config";' }, "config"],
    ["a repository importing a store", { "repository/R.ts": 'export { B } from "../bloc/B";' }, "bloc"],
    [
      "a shared control importing a screen",
      { "widget/W.tsx": 'import { LazyHomeScreen } from "../presentation/screens";' },
      "presentation",
    ],
  ])("refuses %s", (_name, files, message) => {
    const result = check(tree(files));
    expect(result.ok).toBe(false);
    expect(result.out).toContain(message);
  });
});
