// The determinism rule through the project's own lint config: every form of reading the wall clock
// or the platform's random source is rejected in game code, the game's one random source and its
// frame clock are accepted where they live (and only there), and plain uses of `Math` pass.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Two folders up from tools/lint; both the config lookup and the sample paths start from here.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
/**
 * With only cwd given, ESLint finds the project's own config itself, so a rule switched off there
 * fails these tests.
 */
const eslint = new ESLint({ cwd: root });

/** The rule's messages for the code as a file at the path. */
async function flagged(code: string, path = "src/game/run/Sample.ts"): Promise<string[]> {
  // The text is linted as if it stood at the path, and no file has to exist there; the path
  // decides which config entries apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  // Findings of other rules are dropped, so a sample may break them freely. Samples must parse,
  // though: a syntax error carries a null ruleId and is dropped here too.
  return result!.messages.filter((m) => m.ruleId === "game/no-wall-clock").map((m) => m.message);
}

describe("the determinism rule", () => {
  it.each([
    ["Math.random()", "export const a = Math.random();"],
    ['Math["random"]()', 'export const a = Math["random"]();'],
    ["Math[`random`]()", "export const a = Math[`random`]();"],
    ["Math by a computed name", 'const k = "ran" + "dom";\nexport const a = (Math as never)[k];'],
    ["a destructured random", "const { random } = Math;\nexport const a = random();"],
    ["a rest of Math", "const { ...m } = Math;\nexport const a = m;"],
    ["an alias of Math", "const m = Math;\nexport const a = m.random();"],
    ["Math passed on", "export const a = Object.values(Math);"],
    ["globalThis.Math.random()", "export const a = globalThis.Math.random();"],
    ["window.Math.random()", "export const a = window.Math.random();"],
    ["Date.now()", "export const a = Date.now();"],
    ["new Date()", "export const a = new Date();"],
    ["Date()", "export const a = Date();"],
    ["an alias of Date", "const D = Date;\nexport const a = D.now();"],
    ["globalThis.Date.now()", "export const a = globalThis.Date.now();"],
    ['globalThis["Date"].now()', 'export const a = globalThis["Date"].now();'],
    ["a cast globalThis's Date", "export const a = (globalThis as typeof globalThis).Date.now();"],
    ["self.Date.now()", "export const a = self.Date.now();"],
    ["performance.now()", "export const a = performance.now();"],
    ["performance.now() through an alias", "const p = performance;\nexport const a = p.now();"],
    ["performance.timeOrigin", "export const a = performance.timeOrigin;"],
    ["window.performance.now()", "export const a = window.performance.now();"],
    ["crypto.getRandomValues", "export const a = crypto.getRandomValues(new Uint32Array(1));"],
    ["globalThis.crypto.randomUUID()", "export const a = globalThis.crypto.randomUUID();"],
    ["process.hrtime()", "export const a = process.hrtime();"],
    ["process.uptime()", "export const a = process.uptime();"],
  ])("rejects %s", async (_form, code) => {
    // Exactly one message per sample: `const m = Math; m.random()` must not be reported both at
    // the alias and at the call.
    expect(await flagged(code)).toHaveLength(1);
  });

  // Near misses that share a name with the rejected forms: `Date` here stands only in a type
  // position, and the local `performance` shadows the global one, so matching on names alone would
  // fail these.
  it.each([
    ["Math's named functions", "export const a = Math.floor(Math.max(1, Math.PI) * Math.imul(3, 4));"],
    ["Math destructured without random", "const { floor, max } = Math;\nexport const a = floor(max(1, 2));"],
    ["Date as a type", "export function f(d: Date): number {\n  return d.getTime();\n}"],
    ["a local named performance", "const performance = { now: () => 1 };\nexport const a = performance.now();"],
    ["other members of globalThis", "export const a = (globalThis as { trace?: unknown }).trace;"],
  ])("passes %s", async (_form, code) => {
    expect(await flagged(code)).toEqual([]);
  });

  it.each(["src/game/shell/GameRandom.ts", "src/game/shell/FrameClock.ts"])(
    "accepts %s where it lives, and not as any other game file",
    async (path) => {
      // The real source is read on each run, so an edit to either file is checked as it stands.
      const code = readFileSync(join(root, path), "utf8");
      expect(await flagged(code, path)).toEqual([]);
      // The same text under another path must be flagged, which shows that the acceptance above
      // hangs on the path and that the file does hold something the rule catches. The number of
      // findings is left open, as it changes with the file.
      expect((await flagged(code, "src/game/run/Copy.ts")).length).toBeGreaterThan(0);
    },
  );
});
