// A whole session on the page `npm start` serves: the run autopilot's set-up in the save, real clicks
// on Start and Skip, then the autopilot (bundled for the page, its keys going in as DOM key events)
// plays the whole run with the frame driver stepping fast, through the three zones, the stamina end,
// the rain, the revival and the final fight to the end-of-game statistics. The same seed played in
// Node on the run harness gives the same digest line at every level step (a mismatch names the first
// step that differs; SESSION_DIGEST_DIR=dir writes both digests there). Seed 1 by default;
// SESSION_SEEDS=1,2,3 plays more.
import { afterEach, describe, expect, it } from "vitest";
import { build, type Plugin } from "esbuild";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { openGame, useServedGame, type GamePage } from "./testing/pageTesting";
import { allTutorialsShown, readSave, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { runHarness } from "../run/testing/runHarness";
import { Autopilot } from "../run/testing/autopilot";
import { WHOLE_RUN_FEATURES, WHOLE_RUN_STORE } from "../run/testing/wholeRunSetup";
import { loadArt } from "../obstacles/obstacleTesting";
import { firstDifference, runDigest } from "./testing/runDigest";
import { writeFileSync } from "node:fs";

const here = dirname(fileURLToPath(import.meta.url));

/** The autopilot's game imports go to the shims that read the page's own classes. */
const shims: Plugin = {
  name: "page-shims",
  setup(build) {
    build.onResolve({ filter: /\/(States|Statistics|CBaseObstacle|CPlayer)$/ }, () => ({
      path: join(here, "testing", "pageShims.ts"),
    }));
  },
};

const PILOT = (
  await build({
    entryPoints: [join(here, "testing", "pagePilot.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    plugins: [shims],
  })
).outputFiles[0].text;

function autopilotSave(): string {
  return seededSave(() => {
    const levels = States.currentStoreItemsLevels!;
    for (const [i, v] of Object.entries(WHOLE_RUN_STORE)) levels[Number(i)] = v!;
    States.doubleJump = WHOLE_RUN_FEATURES.doubleJump === true;
    States.gooseExMachine = WHOLE_RUN_FEATURES.gooseExMachine === true;
    States.staminaRestore = WHOLE_RUN_FEATURES.staminaRestore === true;
    States.controls = States.CONTROLS_KEYBOARD;
    allTutorialsShown();
  });
}

/** GameRandom's fresh seed is the platform's one 32-bit random word: the init script fixes it. */
const seedScript = (seed: number) =>
  `(() => { const real = crypto.getRandomValues.bind(crypto);` +
  `crypto.getRandomValues = (a) => { if (a instanceof Uint32Array && a.length === 1) { a[0] = ${seed}; return a; }` +
  ` return real(a); }; })();`;

/** The phases in the order the log must show them. */
const PHASES = [
  "zone=endlessRun",
  "boss=true",
  "zone=endlessFly",
  "boss=true",
  "zone=endlessJump",
  "boss=true",
  "type=" + States.GAMEPLAY_TYPE_FINISHING,
  "rain=true",
  "revival=true",
  "final=true",
  "cut=BaseCutScene Final",
  "screens=GameFinishMenu",
];

/** The phases found in the log, each the first of its kind after the one before. */
function phases(log: string[]): string[] {
  const found: string[] = [];
  let from = 0;
  for (const want of PHASES) {
    const key = want.slice(0, want.indexOf("=") + 1);
    const i = log.findIndex((l, j) => {
      if (j < from) return false;
      const entry = l.slice(l.indexOf(" ") + 1);
      return key === "screens=" ? entry.startsWith(key) && entry.includes(want.slice(key.length)) : entry === want;
    });
    if (i < 0) break;
    found.push(want);
    from = i + 1;
  }
  return found;
}

/** The same run in Node on the run harness: its lifetime counters at the end, and its digest. */
function nodeRun(seed: number): { counters: number[]; lines: string[] } {
  const undo = loadArt();
  const h = runHarness({
    seed,
    world: "real",
    store: WHOLE_RUN_STORE,
    features: WHOLE_RUN_FEATURES,
    controls: States.CONTROLS_KEYBOARD,
  });
  try {
    const digest = runDigest(h);
    const key = h.key.bind(h);
    h.key = (code, up = false) => {
      digest.key(code, up);
      key(code, up);
    };
    const pilot = new Autopilot(h, seed);
    pilot.revivalFirst = true;
    h.beforeFrame.push(() => digest.frame());
    h.until((x) => x.outcome().end !== "running", 200_000);
    return { counters: [...Statistics.achievements!], lines: digest.lines };
  } finally {
    h.dispose();
    undo();
  }
}

const served = useServedGame();
let open: GamePage | null = null;

afterEach(async () => {
  await open?.close();
  open = null;
});

const SEEDS = (process.env.SESSION_SEEDS ?? "1")
  .split(",")
  .map((s) => Number(s.trim()))
  .filter((n) => Number.isInteger(n));

/** Frames per page call while the run plays: the page answers between them. */
const CHUNK = 2000;
const MAX_FRAMES = 250_000;

describe("a whole session on the served page", () => {
  it.each(SEEDS)(
    "seed %i: the three zones, the stamina end, the rain, the revival, the final fight, the statistics",
    async (seed) => {
      const started = Date.now();
      const g = await openGame(served, { save: autopilotSave(), init: seedScript(seed) });
      open = g;
      // The SDK's game object, spied on: the session never ends a score hand-over.
      await g.page.evaluate(() => {
        const game = (globalThis as any).Vantorel.game;
        const real = game.endAsync;
        (globalThis as any).__endAsync = [];
        game.endAsync = function (...a: unknown[]) {
          (globalThis as any).__endAsync.push(a);
          return real.apply(this, a);
        };
      });
      await g.menu();
      await g.click("CHILD_BtnStart");
      await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
      await g.click("CHILD_BtnSkip");
      await g.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
      await g.page.addScriptTag({ content: PILOT });
      await g.page.evaluate(() => (globalThis as any).__probe.hold());
      await g.until(() => (globalThis as any).__probe.isHeld(), null);
      // The needle spins while the page runs in real time, so where it stands once the loop is held
      // varies. The run harness's launcher gives an ordinary launch of the shortest length (60
      // frames): SPACE goes in once the needle stands past the minimum, at 60° or less.
      const needle = await g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const angle = () => Math.abs(probe.find("CHILD_MCSpin")?.rotation ?? NaN);
        probe.stepUntil(() => angle() > 20 && angle() <= 60, 30, 1);
        return angle();
      });
      expect(needle).toBeGreaterThan(20);
      expect(needle).toBeLessThanOrEqual(60);
      await g.page.evaluate((s) => (globalThis as any).__pilot.start(s, { revivalFirst: true }), seed);
      expect(
        await g.page.evaluate(() => {
          const { States, Statistics } = (globalThis as any).__probe.pkg().other;
          return [Statistics.currentLaunchDuration, States.isMinLaunch];
        }),
      ).toEqual([60, false]);
      let frames = 0;
      let ended = false;
      while (!ended && frames < MAX_FRAMES) {
        const r = await g.page.evaluate((n) => {
          const probe = (globalThis as any).__probe;
          // The statistics, or a run's result after a meteor end: either ends the session's run.
          const end = () => probe.screens().some((s: string) => s === "GameFinishMenu" || s === "FinishMenu");
          // Drawn every 30 frames only: a software GPU beside other pages falls behind a draw per frame.
          const ran = probe.stepUntil(end, n, 30, true);
          return { ran, ended: end() };
        }, CHUNK);
        frames += r.ran;
        ended = r.ended;
      }
      // The statistics' entrance, then the loop given back for the reads.
      await g.page.evaluate(() => (globalThis as any).__probe.step(120, 30));
      await g.page.evaluate(() => (globalThis as any).__probe.release());
      const log: string[] = await g.page.evaluate(() => (globalThis as any).__probe.log.slice());
      console.log(`seed ${seed}: ${frames} frames stepped in ${Math.round((Date.now() - started) / 1000)} s`);
      // The page replays the Node run of the same seed and set-up: step for step, and the same
      // counters to the last digit.
      const lines: string[] = [];
      for (;;) {
        const more: string[] = await g.page.evaluate((from) => (globalThis as any).__pilot.lines(from), lines.length);
        if (more.length === 0) break;
        lines.push(...more);
      }
      const node = nodeRun(seed);
      if (process.env.SESSION_DIGEST_DIR) {
        writeFileSync(`${process.env.SESSION_DIGEST_DIR}/node-${seed}.txt`, node.lines.join("\n"));
        writeFileSync(`${process.env.SESSION_DIGEST_DIR}/page-${seed}.txt`, lines.join("\n"));
      }
      // Node stops at the step that ends the run; the page goes on to the cut scene and the statistics.
      expect(lines.length).toBeGreaterThanOrEqual(node.lines.length);
      expect(firstDifference(node.lines, lines.slice(0, node.lines.length))).toBeNull();
      expect(phases(log)).toEqual(PHASES);
      expect(await g.screens()).toContain("GameFinishMenu");

      // The six texts: the sums over the lifetime counters.
      const [texts, counters] = await g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const names = ["CHILD_TxtEnemies", "CHILD_TxtWorms", "CHILD_TxtBosses", "CHILD_TxtDistance"];
        return [
          [...names, "CHILD_TxtCombos", "CHILD_TxtCoins"].map((n) => probe.info(n)?.text),
          [...probe.pkg().other.Statistics.achievements],
        ];
      });
      const sum = (ids: number[]) => ids.reduce((a, i) => a + counters[i], 0);
      expect(texts).toEqual([
        String(sum([28, 29, 30])),
        String(sum([10, 31, 32, 33])),
        String(sum([25, 26, 27])),
        Math.floor(counters[3]) + "m",
        String(sum([14, 15, 16, 17])),
        String(counters[22]),
      ]);
      expect(counters).toEqual(node.counters);
      expect(await g.page.evaluate(() => (globalThis as any).__endAsync)).toEqual([]);

      // The best of the whole course, saved and read back after a reload.
      await g.page.reload();
      await g.probe();
      await g.menu();
      const best = await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.bestDistance);
      expect([best, readSave((await g.entry())!).saves[7]]).toEqual([100000, 100000]);
      expect(g.errors).toEqual([]);
    },
    1_200_000,
  );
});
