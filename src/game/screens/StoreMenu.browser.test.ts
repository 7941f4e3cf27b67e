// The upgrade store over the real library and screen manager, with real clicks where the layout
// puts its tiles and buttons: every price step bought in index order, the panel's texts, the
// marks, plus and minus, the ways out, damaged saves and a flood of clicks.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { click } from "../../runtime/stage/inputTesting";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Game_ } from "../shell/Game_";
import { StoreMenu } from "./StoreMenu";
import { clickOn, R, step, top, useScreenRig } from "./testing/screenRig";

useScreenRig();

type Layout = Record<string, unknown> & MovieClip;
const PREFIX: Record<string, string> = {
  Speed: "speedLevel",
  Stamina: "staminaLevel",
  Magnet: "magnetLevel",
  Launcher: "launcherLevel",
  Jetpack: "jetpackLevel",
  Bottle: "BOTTLELevel",
  Rush: "rushLevel",
  Powerups: "powerupsLevel",
  Medallion: "MEDALLIONLevel",
  Enemy: "ENEMYLevel",
};
// Item, bought-level field, active index, slot, first bought flag, prices of levels 1 to 6.
const ITEMS: [string, keyof typeof States, number, number, number, number[]][] = [
  ["Speed", "speed", 1, 0, 0, [1000, 2500, 5500, 10000, 15000, 30000]],
  ["Stamina", "stamina", 2, 3, 6, [650, 1800, 5000, 10000, 17500, 27000]],
  ["Magnet", "magnet", 5, 1, 12, [750, 1250, 2000, 3200, 4100, 5700]],
  ["Launcher", "launcher", 0, 2, 18, [1500, 3000, 6000, 12000, 20000, 35000]],
  ["Jetpack", "jetpack", 7, 4, 24, [2500, 3000, 3500, 4000, 4500, 5000]],
  ["Bottle", "bottle", 8, 32, 30, [3000, 3500, 4000, 4500, 5000, 6000]],
  ["Rush", "rush", 3, 15, 40, [1200, 3000, 6500, 10000, 15000, 25000]],
  ["Powerups", "powerups", 6, 16, 46, [500, 1000, 1500, 2500, 4000, 5000]],
  ["Medallion", "medallion", 4, 29, 53, [1100, 2300, 4700, 6200, 8000, 10000]],
  ["Enemy", "enemy", 9, 30, 59, [3000, 5000, 10000, 20000, 30000, 50000]],
];
// Feature tile part, flag, slot, bought flag, price.
const FEATURES: [string, keyof typeof States, number, number, number][] = [
  ["DoubleJump", "doubleJump", 13, 36, 1000],
  ["GooseExMachine", "gooseExMachine", 14, 37, 3000],
  ["StaminaRestore", "staminaRestore", 18, 38, 2500],
  ["MaxRage", "maxRage", 17, 39, 2000],
  ["Launcher", "featureLauncher", 28, 52, 5000],
];
const tileName = (item: string) => (item === "Stamina" ? "TCHILD_MCUpgradStamina" : "TCHILD_MCUpgrade" + item);

interface Step {
  index: number;
  price: number;
  item?: (typeof ITEMS)[number];
  level?: number;
  feature?: (typeof FEATURES)[number];
}
const STEPS: Step[] = [];
for (const it of ITEMS) it[5].forEach((price, n) => STEPS.push({ index: it[4] + n, price, item: it, level: n + 1 }));
for (const f of FEATURES) STEPS.push({ index: f[3], price: f[4], feature: f });
STEPS.sort((a, b) => a.index - b.index);

function openStore(): { store: StoreMenu; mc: Layout } {
  R().game.create(Game_.STORE_MENU);
  const store = top(StoreMenu)!;
  step(60); // the gates have parted
  return { store, mc: store._mc as Layout };
}
const text = (mc: Layout, name: string) => (mc[name] as { text: string }).text;
const shown = (mc: Layout, name: string) => (mc[name] as { visible: boolean }).visible;
const cells = (clip: unknown) =>
  [1, 2, 3, 4, 5, 6].map((n) => ((clip as Record<string, { visible: boolean } | null>)["Cell" + n]?.visible ? 1 : 0));
const cellsUpTo = (a: number) => [1, 2, 3, 4, 5, 6].map((n) => (n <= a ? 1 : 0));

describe("buying every price step", () => {
  it("in index order with real clicks: prices, statuses, state, saves, tiles and the completing reward", async () => {
    const { mc } = openStore();
    const r = R();
    for (const s of STEPS) {
      const tile = s.item ? tileName(s.item[0]) : "TCHILD_MCFeature" + s.feature![0];
      const ctx = `step ${s.index}`;
      Statistics.totalCoins = s.price - 1;
      await clickOn(mc[tile] as MovieClip);
      expect(
        [text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus"), shown(mc, "TCHILD_BtnUpgrade")],
        ctx,
      ).toEqual([String(s.price), "Not enough money", false]);
      Statistics.totalCoins = s.price;
      await clickOn(mc[tile] as MovieClip);
      expect(
        [text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus"), shown(mc, "TCHILD_BtnUpgrade")],
        ctx,
      ).toEqual([String(s.price), "BUY", true]);
      r.saved.length = 0;
      r.sounds.length = 0;
      await clickOn(mc.TCHILD_BtnUpgrade as MovieClip);
      expect(States.itemsAvalilability![s.index], ctx).toBe(true);
      expect(r.sounds[0], ctx).toBe("buy");
      const last = s === STEPS.at(-1);
      if (s.item) {
        const [item, field, active, slot] = s.item;
        const want = PREFIX[item] + s.level;
        expect([States[field], States.currentStoreItemsLevels![active]], ctx).toEqual([want, want]);
        const suit = item === "Jetpack" && s.level === 1;
        const slots = [...(suit ? [Saves.TUTORIALS] : []), slot, 31, 8, 9];
        expect(last ? r.saved.slice(0, 4) : r.saved, ctx).toEqual(slots);
        const t = mc[tileName(item)] as MovieClip;
        expect([t.currentFrame, cells(t), cells(mc.CHILD_MCUpgradeBar)], ctx).toEqual([
          s.level! + 1,
          cellsUpTo(s.level!),
          cellsUpTo(s.level!),
        ]);
        if (s.level === 6)
          expect([text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus")], ctx).toEqual(["Max", "Maximum Level"]);
      } else {
        const [part, flag, slot] = s.feature!;
        expect(States[flag], ctx).toBe(true);
        expect(last ? r.saved.slice(0, 4) : r.saved, ctx).toEqual([slot, 31, 8, 9]);
        expect([text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus")], ctx).toEqual(["-", "Purchased"]);
        expect([shown(mc, "TCHILD_MCFeature" + part), (mc.CHILD_MCUpgradeBar as MovieClip).currentFrame], ctx).toEqual([
          false,
          8,
        ]);
      }
      expect(shown(mc, "TCHILD_BtnUpgrade"), ctx).toBe(s.item ? s.level! < 6 && Statistics.totalCoins > 0 : false);
      if (!last) expect([Statistics.totalCoins, text(mc, "CHILD_TxtCoins")], ctx).toEqual([0, "0"]);
    }
    // The last step completes the store; its 25000 reach the coins owned and the save at once.
    expect(States.achievements![37]).toBe(true);
    expect([Statistics.totalCoins, Statistics.coins, text(mc, "CHILD_TxtCoins")]).toEqual([25000, 0, "25000"]);
    expect(r.saved.slice(4)).toEqual([12, 11, 8]);
    const entry = r.store.m.get("Skarrowind-SkarrowindSaves")!;
    Saves.__reset();
    Saves.init();
    expect(Saves.load()[Saves.TOTAL_COINS]).toBe(25000);
    expect(entry.length).toBeGreaterThan(0);
  }, 120_000);
});
