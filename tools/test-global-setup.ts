// Generates the reflection data before any test file loads, so a single test file runs on its own.
import { execFileSync } from "node:child_process";
import { join, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export default function setup(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  execFileSync(process.execPath, ["--import", "tsx", join(root, "tools/gen-reflection.ts")], {
    cwd: root,
    stdio: "inherit",
  });
}
