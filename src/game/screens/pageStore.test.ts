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

/** The served game at a size, over a save with the coins given, with the store opened by a real press. */
async function storeAt(size: (typeof SIZES)[number], coins: number) {
  const g = await game({
    save: seededSave(() => {
      States.playedAlready = true;
      Statistics.totalCoins = coins;
    }),
    phone: size.phone,
    viewport: { width: size.width, height: size.height },
    pixelRatio: size.phone ? 3 : 1,
  });
  const press = (path: string) => (size.phone ? g.tap(path) : g.click(path));
  await g.menu();
  await press("_btnStore");
  await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
  return { g, press };
}

describe("the store's level panel, as a player reads it", () => {
  it.each(SIZES)(
    "$name: buy speed 1, minus to level 0 without a refund, plus back to 1",
    async (size) => {
      const dir = join(SHOTS, "store-" + size.name);
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      const ratio = size.phone ? 3 : 1;
      const { g, press } = await storeAt(size, 1000);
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

/** A field's box on the page (its four corners mapped, so a turned stage is boxed too), and its words' measure. */
async function fieldOnPage(g: GamePage, name: string) {
  return g.page.evaluate((n) => {
    const p = (globalThis as any).__probe;
    const f = p.find(n);
    const b = f.getBounds(f.parent);
    const corners = [
      [b.x, b.y],
      [b.x + b.width, b.y],
      [b.x, b.y + b.height],
      [b.x + b.width, b.y + b.height],
    ].map(([x, y]) => p.pagePoint(n, x, y) as [number, number]);
    const xs = corners.map((c) => c[0]),
      ys = corners.map((c) => c[1]);
    return {
      text: String(f.text).replace(/\r/g, "\n"),
      drawn: p.info(n).visible as boolean,
      fits: f.textWidth <= f.width - 4 && f.textHeight <= f.height - 4,
      box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    };
  }, name);
}

describe("the stamina-restore feature, as a player reads it", () => {
  const DETAIL = "+100 stamina every 25th kill\n(not in endless runs or meteor rain)";
  const GOLD = 0xffcc22;
  it.each(SIZES)(
    "$name: its detail line says the real refill, drawn whole in its box, clear of the panel's other words",
    async (size) => {
      const ratio = size.phone ? 3 : 1;
      const { g, press } = await storeAt(size, 5000);
      // A levelled item has no detail line.
      expect((await fieldOnPage(g, "CHILD_TxtFeatureDetail")).drawn).toBe(false);
      await press("TCHILD_MCFeatureStaminaRestore");
      await g.until(() => (globalThis as any).__probe.info("CHILD_TxtFeatureDetail")?.visible, null);
      if (!size.phone) await g.page.mouse.move(2, 2);
      const detail = await fieldOnPage(g, "CHILD_TxtFeatureDetail");
      // The store's own description stays; the line below it says what the game does.
      expect((await g.info("CHILD_TxtItemDescription"))?.text).toBe(
        "Restore Stamina pts. after each 25th killed enemy",
      );
      expect([detail.text, detail.drawn, detail.fits]).toEqual([DETAIL, true, true]);
      const { x0, y0, x1, y1 } = detail.box;
      expect([x0 >= 0, y0 >= 0, x1 <= size.width, y1 <= size.height]).toEqual([true, true, true, true]);
      for (const other of ["CHILD_TxtItemDescription", "CHILD_TxtNextLevel", "CHILD_TxtCost", "CHILD_TxtPriceStatus"]) {
        const o = await fieldOnPage(g, other);
        const apart = o.box.x1 <= x0 || x1 <= o.box.x0 || o.box.y1 <= y0 || y1 <= o.box.y0;
        expect(apart, other + " overlaps the detail line").toBe(true);
      }
      mkdirSync(SHOTS, { recursive: true });
      await g.page.screenshot({ path: join(SHOTS, "store-" + size.name + "-stamina-restore.png") });
      // Its gold letters are on the screen inside the box: nothing covers them.
      const points: [number, number][] = [];
      for (let x = Math.ceil(x0); x < x1; x++)
        for (let y = Math.ceil(y0); y < y1; y++) points.push([x * ratio, y * ratio]);
      await expect
        .poll(async () => (await g.pixels(points)).filter((c) => within(c, GOLD, 48)).length, POLL)
        .toBeGreaterThan(60);
      expect(g.errors).toEqual([]);
    },
    120_000,
  );
});

/** The speed level that runs use. */
async function inUse(g: GamePage): Promise<string> {
  return g.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.currentStoreItemsLevels[1]);
}
