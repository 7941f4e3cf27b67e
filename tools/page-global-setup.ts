// The served-app tests' one build: dist/ is made here once, before any of their files starts, when
// it is missing; every file then serves the same dist/ on a server of its own.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildAll, DIST, MAIN_SCRIPT } from "./build";

const DONE = Symbol.for("skarrowind.page-global-setup");

export default async function setup(): Promise<void> {
  const run = globalThis as { [DONE]?: Promise<void> };
  run[DONE] ??= existsSync(join(DIST, "html5", MAIN_SCRIPT)) ? Promise.resolve() : buildAll();
  await run[DONE];
}
