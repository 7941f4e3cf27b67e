// Browser commands of the art tests: the generated files, handed to the page as Base64. The
// generator runs in a process of its own when its output is missing.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, normalize } from "node:path";
import type { BrowserCommand } from "vitest/node";

const root = join(import.meta.dirname, "..", "..");
const out = join(root, "build", "art");

const artFile: BrowserCommand<[name: string], string> = (_ctx, name) => {
  const file = normalize(join(out, name));
  if (!file.startsWith(out + "/")) throw new Error("not a file of build/art: " + name);
  if (!existsSync(join(out, "manifest.json")))
    execFileSync(process.execPath, ["--import", "tsx", join(root, "tools/art/generate.ts")], {
      cwd: root,
      stdio: "inherit",
    });
  return readFileSync(file).toString("base64");
};

/** Writes a contact sheet made in the page: build/art/sheet-<library>-<n>.png. */
const artWriteSheet: BrowserCommand<[name: string, base64: string], string> = (_ctx, name, base64) => {
  if (!/^sheet-[a-z]+-\d+\.png$/.test(name)) throw new Error("not a sheet name: " + name);
  mkdirSync(out, { recursive: true });
  const file = join(out, name);
  writeFileSync(file, Buffer.from(base64, "base64"));
  return file;
};

export const artCommands = { artFile, artWriteSheet };

export type ArtCommands = {
  [K in keyof typeof artCommands]: (typeof artCommands)[K] extends BrowserCommand<infer A, infer R>
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};
