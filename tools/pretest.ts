// What `npm test` does before vitest: the build and the checks of `npm run typecheck` and
// `npm run lint`, side by side where one does not wait on another. ESLint and Prettier read no
// generated file (both ignore src/generated/), so they start at once, beside the native build; the
// type check and the import rules read the generated sources, so they start when those are made,
// beside the bundle and its compression. Each check's output is printed whole when it ends.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { setPriority } from "node:os";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The checks that read no generated source. */
const BEFORE_SOURCES = new Set(["eslint", "prettier"]);

/** The commands of the typecheck and lint scripts, in their order. */
export function checkCommands(scripts: Record<string, string>): string[] {
  return [scripts.typecheck, scripts.lint]
    .filter((s): s is string => !!s)
    .flatMap((s) => s.split("&&"))
    .map((c) => c.trim())
    .filter(Boolean);
}

export function readsNoSources(command: string): boolean {
  return BEFORE_SOURCES.has(command.split(/\s+/)[0]!);
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs a command, its output kept and printed whole at its end; resolves whether it passed. A check
 * started beside the native build runs at a lower priority: that build is the longest chain.
 */
function check(command: string, nice = 0): Promise<boolean> {
  const started = Date.now();
  const env = { ...process.env, PATH: [join(root, "node_modules/.bin"), process.env.PATH].join(delimiter) };
  return new Promise((done) => {
    const child = spawn(command, { cwd: root, env, shell: true, stdio: ["ignore", "pipe", "pipe"] });
    if (nice && child.pid)
      try {
        setPriority(child.pid, nice);
      } catch {
        // Left at the same priority: only slower.
      }
    const out: Buffer[] = [];
    child.stdout.on("data", (d: Buffer) => out.push(d));
    child.stderr.on("data", (d: Buffer) => out.push(d));
    const end = (ok: boolean, why: string) => {
      const text = Buffer.concat(out).toString().trimEnd();
      if (text) console.log(text);
      console.log(`pretest: ${command}: ${why} in ${seconds(started)}`);
      done(ok);
    };
    child.on("error", (e) => end(false, `not started (${e.message})`));
    child.on("close", (code, signal) => end(code === 0, code === 0 ? "passed" : `failed (${signal ?? code})`));
  });
}

async function step(name: string, run: () => Promise<void>): Promise<boolean> {
  const started = Date.now();
  try {
    await run();
    console.log(`pretest: ${name} in ${seconds(started)}`);
    return true;
  } catch (e) {
    console.error(e);
    console.log(`pretest: ${name} failed after ${seconds(started)}`);
    return false;
  }
}

async function main(): Promise<boolean> {
  const started = Date.now();
  const scripts = (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { scripts: Record<string, string> })
    .scripts;
  const commands = checkCommands(scripts);
  const early = commands.filter(readsNoSources).map((c) => check(c, 5));
  const { buildAll, buildSources } = await import("./build");
  const built = (async () => {
    if (!(await step("native module, art and reflection data", buildSources))) return [false];
    return Promise.all([step("dist/ built", buildAll), ...commands.filter((c) => !readsNoSources(c)).map(check)]);
  })();
  const results = [...(await Promise.all(early)), ...(await built)];
  const ok = results.every(Boolean);
  console.log(`pretest: ${ok ? "done" : "FAILED"} in ${seconds(started)}`);
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit((await main()) ? 0 : 1);
