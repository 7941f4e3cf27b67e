// The run result of a run without a kill on the served game, at a desktop window and on phones
// (pixel ratio 3, touch): the screen names the achievement its own check completes and the coins it
// put into COINS, and its STORE button, pressed for real, brings those coins to the store. The
// screen is opened as the level controller opens it at a run's end; a PNG of it goes into
// build/screenshots/result-<size>/ for people to look at.
import { describe, expect, it } from "vitest";
import { mkdirSync, rmSync } from "node:fs";
import { join, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { useGame } from "./testing/pagePaths";
import { seededSave } from "./testing/pageSaves";
import type { GamePage } from "./testing/pageTesting";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const SHOTS = join(resolve(dirname(fileURLToPath(import.meta.url)), "../../.."), "build", "screenshots");
const game = useGame();

/** Until the run's result has slid in and recorded: its hint tile stands. */
const resultStands = (g: GamePage) =>
  g.until(() => {
    const probe = (globalThis as any).__probe;
    const result = probe.pkg().Main.game.__menus.find((m: any) => probe.nameOf(m) === "FinishMenu");
    return result != null && result.y === 0 && result.__hint != null;
  }, null);

const SIZES = [
  { name: "800x600", width: 800, height: 600, phone: false },
  { name: "844x390", width: 844, height: 390, phone: true },
  { name: "390x844", width: 390, height: 844, phone: true },
];

describe("the run result names what its own checks won", () => {
  it.each(SIZES)(
    "$name: a run of 120 coins without a kill shows Insanity #5 and its 25000 inside COINS",
    async (size) => {
      const dir = join(SHOTS, "result-" + size.name);
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      const g = await game({
        save: seededSave(() => {
          States.playedAlready = true;
          Statistics.totalCoins = 1000;
          // The coin-count achievements are won already: the no-kill one is the only award.
          for (const i of [20, 21, 22]) States.achievements![i] = true;
        }),
        phone: size.phone,
        viewport: { width: size.width, height: size.height },
        pixelRatio: size.phone ? 3 : 1,
      });
      await g.menu();
      await g.page.evaluate(() => {
        const p = (globalThis as any).__probe.pkg();
        p.other.States.isEnemyKilled = false;
        p.other.Statistics.distance = 700;
        p.other.Statistics.addCoins(120);
        p.Main.game.clear();
        p.Main.game.create(1);
      });
      await resultStands(g);
      const read = async () =>
        Promise.all(
          ["CHILD_TxtCoins", "CHILD_TxtTotalCoins", "CHILD_TxtAwards"].map(async (n) => {
            const i = await g.info(n);
            return i?.visible ? i.text : null;
          }),
        );
      expect(await read()).toEqual(["25120", "26120", "Won Insanity #5: +25000 coins, counted in COINS"]);
      // The hint tile's caption stands over it in the game's own frame (a tall phone turns the game),
      // centred on it: the tile is a goal, not a result.
      const [caption, over] = await g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const result = probe.pkg().Main.game.__menus.find((m: any) => probe.nameOf(m) === "FinishMenu");
        const a = result._mc.txtHint.getBounds(result);
        const b = result.__hint.getBounds(result);
        const centre = (r: any) => r.x + r.width / 2;
        return [probe.info("txtHint"), [a.y + a.height <= b.y + 1, Math.abs(centre(a) - centre(b)) < 2]];
      });
      expect([caption.text, caption.visible, over]).toEqual(["YOUR NEXT GOAL", true, [true, true]]);
      if (!size.phone) await g.page.mouse.move(2, 2);
      await g.page.screenshot({ path: join(dir, "result.png") });
      // A real press on STORE: the store holds the coins the result showed.
      await (size.phone ? g.tap("_btnStore") : g.click("_btnStore"));
      await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
      expect((await g.info("CHILD_TxtCoins"))?.text).toBe("26120");
      expect(g.errors).toEqual([]);
    },
    120_000,
  );
});

describe("the result's goal tile", () => {
  it.each(SIZES)(
    "$name: beside DISTANCE 10863m, Marathoner's 1896/25000 says the launch and the rush are not counted, drawn whole",
    async (size) => {
      const dir = join(SHOTS, "result-" + size.name);
      mkdirSync(dir, { recursive: true });
      const g = await game({
        save: seededSave(() => {
          States.playedAlready = true;
          // Every achievement won but the run zone's distance: that one is the next goal.
          States.achievements!.fill(true);
          States.achievements![11] = false;
          Statistics.achievements![11] = 1896;
        }),
        phone: size.phone,
        viewport: { width: size.width, height: size.height },
        pixelRatio: size.phone ? 3 : 1,
      });
      await g.menu();
      await g.page.evaluate(() => {
        const p = (globalThis as any).__probe.pkg();
        p.other.Statistics.distance = 10863;
        p.Main.game.clear();
        p.Main.game.create(1);
      });
      await resultStands(g);
      const tile = await g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const result = probe.pkg().Main.game.__menus.find((m: any) => probe.nameOf(m) === "FinishMenu");
        const mc = result.__hint._mc;
        const d = mc.CHILD_TxtDescription;
        return {
          distance: probe.info("CHILD_TxtDistance").text,
          words: [mc.CHILD_TxtTitle.text, String(d.text).replace(/\r/g, "\n"), mc.CHILD_TxtProgress.text],
          fits: d.textWidth <= d.width - 4 && d.textHeight <= d.height - 4,
        };
      });
      expect(tile).toEqual({
        distance: "10863m",
        words: ["Marathoner", "Run 25000m\n(launch and rush not counted)", "1896/25000"],
        fits: true,
      });
      if (!size.phone) await g.page.mouse.move(2, 2);
      await g.page.screenshot({ path: join(dir, "goal-run-distance.png") });
      expect(g.errors).toEqual([]);
    },
    120_000,
  );
});
