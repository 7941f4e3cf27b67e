// The store's level panel on the served game at a desktop window and on phones (pixel ratio 3,
// touch): a purchase by a real click or tap, then minus and plus, read as a player reads them, in
// the panel's words and in the level bar's pixels; a PNG of each state goes into
// build/screenshots/store-<size>/ for people to look at.
import { describe, expect, it } from "vitest";
import { mkdirSync, rmSync } from "node:fs";
import { join, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { useGame, POLL } from "./testing/pagePaths";
import { within, type GamePage } from "./testing/pageTesting";
import { seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const SHOTS = join(resolve(dirname(fileURLToPath(import.meta.url)), "../../.."), "build", "screenshots");
const game = useGame();

/** The bar's slots as the art draws them: in use, bought but not in use, not bought. */
const IN_USE = 0x40ff60;
const BOUGHT = 0x1e5a2c;
const EMPTY = 0x14141e;

const SIZES = [
  { name: "800x600", width: 800, height: 600, phone: false },
  { name: "844x390", width: 844, height: 390, phone: true },
  { name: "390x844", width: 390, height: 844, phone: true },
];

describe("the store's level panel, as a player reads it", () => {
  it.each(SIZES)(
    "$name: buy speed 1, minus to level 0 without a refund, plus back to 1",
    async (size) => {
      const dir = join(SHOTS, "store-" + size.name);
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      const ratio = size.phone ? 3 : 1;
      const g = await game({
        save: seededSave(() => {
          States.playedAlready = true;
          Statistics.totalCoins = 1000;
        }),
        phone: size.phone,
        viewport: { width: size.width, height: size.height },
        pixelRatio: ratio,
      });
      const press = (path: string) => (size.phone ? g.tap(path) : g.click(path));
      await g.menu();
      await press("_btnStore");
      await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
      const texts = async () =>
        Promise.all(
          ["CHILD_TxtNextLevel", "CHILD_TxtCost", "CHILD_TxtLevels", "CHILD_TxtInUse", "CHILD_TxtCoins"].map(
            async (n) => (await g.info(n))?.text?.replace(/\r/g, "\n"),
          ),
        );
      const slots = async () => {
        const points = await Promise.all(
          [1, 2, 3].map(async (n) => {
            const c = (await g.info("CHILD_MCUpgradeBar.Cell" + n))!;
            // The screenshot holds device pixels.
            return [Math.round(c.x * ratio), Math.round(c.y * ratio)] as [number, number];
          }),
        );
        return (await g.pixels(points)).map((c) =>
          within(c, IN_USE, 12) ? "in use" : within(c, BOUGHT, 12) ? "bought" : within(c, EMPTY, 12) ? "empty" : c,
        );
      };
      /** Pointer off the panel, the bar as wanted, then the shot. */
      const settle = async (want: unknown[], name: string) => {
        if (!size.phone) await g.page.mouse.move(2, 2);
        await expect.poll(slots, POLL).toEqual(want);
        await g.page.screenshot({ path: join(dir, name + ".png") });
      };
      // Nothing bought: the bar is empty, not full, and the price names the level it buys.
      expect(await texts()).toEqual(["PRICE OF LEVEL 1", "1000", "LEVELS BOUGHT: 0 OF 6", "IN USE\nLEVEL 0", "1000"]);
      expect((await g.info("CHILD_TxtLevelHint"))?.text).toBe(
        "Buy a level first. Then + and - pick the level your runs use.",
      );
      await settle(["empty", "empty", "empty"], "1-nothing-bought");

      await press("TCHILD_BtnUpgrade");
      await g.until(() => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === "0", null);
      expect(await texts()).toEqual(["PRICE OF LEVEL 2", "2500", "LEVELS BOUGHT: 1 OF 6", "IN USE\nLEVEL 1", "0"]);
      expect((await g.info("CHILD_TxtLevelHint"))?.text).toBe(
        "+ and - pick which bought level your runs use. No refund.",
      );
      await settle(["in use", "empty", "empty"], "2-bought-1");

      // Minus: the run uses level 0, level 1 stays bought, no coins come back.
      await press("CHILD_BtnMinus");
      await g.until(() => (globalThis as any).__probe.info("CHILD_BtnPlus")?.visible, null);
      expect(await texts()).toEqual(["PRICE OF LEVEL 2", "2500", "LEVELS BOUGHT: 1 OF 6", "IN USE\nLEVEL 0", "0"]);
      await settle(["bought", "empty", "empty"], "3-in-use-0");
      expect(await inUse(g)).toBe("speedLevel0");

      // Plus: back to the bought level, free, as nothing was sold.
      await press("CHILD_BtnPlus");
      await g.until(() => (globalThis as any).__probe.info("CHILD_BtnMinus")?.visible, null);
      expect(await texts()).toEqual(["PRICE OF LEVEL 2", "2500", "LEVELS BOUGHT: 1 OF 6", "IN USE\nLEVEL 1", "0"]);
      await settle(["in use", "empty", "empty"], "4-in-use-1");
      expect(await inUse(g)).toBe("speedLevel1");
      expect(g.errors).toEqual([]);
    },
    120_000,
  );
});

/** The speed level that runs use. */
async function inUse(g: GamePage): Promise<string> {
  return g.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.currentStoreItemsLevels[1]);
}
