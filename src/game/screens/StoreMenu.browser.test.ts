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
import { Tween } from "../shell/tween/Tween";
import { StoreMenu } from "./StoreMenu";
import { clickOn, layoutOf, moveTo, pixels, pointOf, R, step, top, useScreenRig } from "./testing/screenRig";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { page } from "vitest/browser";
import { SYMBOLS } from "../../../tools/art/inventory";

useScreenRig();

/**
 * The layout is a movie clip whose parts are looked up by name, so a part comes out as unknown and
 * has to be cast where it is used.
 */
type Layout = Record<string, unknown> & MovieClip;
/**
 * A stored level is this prefix followed by the number, such as "magnetLevel3". The upper-case
 * ones can't be derived from the field names, hence the table.
 */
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
/**
 * Stamina's tile is spelled without the "e" of "Upgrade" in the layout; the general pattern would
 * find no part for it.
 */
const tileName = (item: string) => (item === "Stamina" ? "TCHILD_MCUpgradStamina" : "TCHILD_MCUpgrade" + item);

/**
 * One purchase. Either item and level are set, or feature is; index is the position of its bought
 * flag in States.itemsAvalilability.
 */
interface Step {
  index: number;
  price: number;
  item?: (typeof ITEMS)[number];
  level?: number;
  feature?: (typeof FEATURES)[number];
}
/**
 * Ten items of six levels and five features give 65 steps. A level's index is the item's first
 * flag plus its level minus one: Magnet level 3 is 12 + 2 = 14, at 2000 coins.
 */
const STEPS: Step[] = [];
for (const it of ITEMS) it[5].forEach((price, n) => STEPS.push({ index: it[4] + n, price, item: it, level: n + 1 }));
for (const f of FEATURES) STEPS.push({ index: f[3], price: f[4], feature: f });
// The indices then run from 0 to 64 without a gap. Four features fall between Bottle and Rush, the
// launcher feature sits at 52 before Medallion, and Enemy level 6 comes last, which the completing
// reward below relies on.
STEPS.sort((a, b) => a.index - b.index);

/**
 * Opens the store through the real screen manager and waits until the gates no longer cover it.
 * State and coins that a test wants at opening have to be set before this call.
 */
function openStore(): { store: StoreMenu; mc: Layout } {
  R().game.create(Game_.STORE_MENU);
  const store = top(StoreMenu)!;
  step(60); // the gates have parted
  // Forgets the creation of the store itself, so that a test later sees just the screens opened
  // from it.
  R().created.length = 0;
  return { store, mc: layoutOf(store) };
}
const text = (mc: Layout, name: string) => (mc[name] as { text: string }).text;
const shown = (mc: Layout, name: string) => (mc[name] as { visible: boolean }).visible;
/**
 * Reads the six level cells as ones and zeros. A cell that is missing counts as unlit instead of
 * throwing.
 */
const cells = (clip: unknown) =>
  [1, 2, 3, 4, 5, 6].map((n) => ((clip as Record<string, { visible: boolean } | null>)["Cell" + n]?.visible ? 1 : 0));
/**
 * The expected pattern for a level: cellsUpTo(3) is [1, 1, 1, 0, 0, 0], and level 0 gives six
 * zeros.
 */
const cellsUpTo = (a: number) => [1, 2, 3, 4, 5, 6].map((n) => (n <= a ? 1 : 0));

describe("buying every price step", () => {
  // Every step is tried one coin short and then with the exact price, so both sides of the price
  // comparison are covered. With three clicks a step this makes 195 real clicks, hence the long
  // timeout at the end.
  it("in index order with real clicks: prices, statuses, state, saves, tiles and the completing reward", async () => {
    const { mc } = openStore();
    const r = R();
    for (const s of STEPS) {
      const tile = s.item ? tileName(s.item[0]) : "TCHILD_MCFeature" + s.feature![0];
      const ctx = `step ${s.index}`;
      // One coin below the price, 999 for Speed level 1: the price shows but the purchase is
      // refused and its button hidden.
      Statistics.totalCoins = s.price - 1;
      await clickOn(mc[tile] as MovieClip);
      expect(
        [text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus"), shown(mc, "TCHILD_BtnUpgrade")],
        ctx,
      ).toEqual([String(s.price), "Not enough money", false]);
      Statistics.totalCoins = s.price;
      // The coins were written straight into Statistics, so the tile is chosen again to have the
      // panel judge the new total.
      await clickOn(mc[tile] as MovieClip);
      expect(
        [text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus"), shown(mc, "TCHILD_BtnUpgrade")],
        ctx,
      ).toEqual([String(s.price), "BUY", true]);
      // Emptied right before the purchase, so that the lists compared below hold what this one
      // click caused.
      r.saved.length = 0;
      r.sounds.length = 0;
      await clickOn(mc.TCHILD_BtnUpgrade as MovieClip);
      expect(States.itemsAvalilability![s.index], ctx).toBe(true);
      expect(r.sounds[0], ctx).toBe("buy");
      // The final purchase also triggers the completion rewards, which save more slots; its checks
      // therefore look at the first four saves and leave the rest for the end.
      const last = s === STEPS.at(-1);
      if (s.item) {
        const [item, field, active, slot] = s.item;
        const want = PREFIX[item] + s.level;
        // A purchase raises the bought level and the level in use together; both must hold the
        // same text, such as "rushLevel2".
        expect([States[field], States.currentStoreItemsLevels![active]], ctx).toEqual([want, want]);
        // The first level of the suit also writes the tutorials slot, ahead of the usual four; its
        // later levels don't.
        const suit = item === "Jetpack" && s.level === 1;
        // The order matters in the comparison: the item's own slot, then 31, which holds the
        // levels in use, then 8 and 9.
        const slots = [...(suit ? [Saves.TUTORIALS] : []), slot, 31, 8, 9];
        expect(last ? r.saved.slice(0, 4) : r.saved, ctx).toEqual(slots);
        const t = mc[tileName(item)] as MovieClip;
        // Frame 1 of a tile stands for level 0, so level n is frame n + 1. The tile's cells and
        // the panel's bar must both follow the new level.
        expect([t.currentFrame, cells(t), cells(mc.CHILD_MCUpgradeBar)], ctx).toEqual([
          s.level! + 1,
          cellsUpTo(s.level!),
          cellsUpTo(s.level!),
        ]);
        // Above level 6 there is nothing to buy, so the price gives way to words.
        if (s.level === 6)
          expect([text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus")], ctx).toEqual(["Max", "Maximum Level"]);
      } else {
        const [part, flag, slot] = s.feature!;
        expect(States[flag], ctx).toBe(true);
        // A feature has no level in use, yet its purchase writes slot 31 as well, after its own
        // slot.
        expect(last ? r.saved.slice(0, 4) : r.saved, ctx).toEqual([slot, 31, 8, 9]);
        expect([text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus")], ctx).toEqual(["-", "Purchased"]);
        // The buyable tile disappears once the feature is owned, and the bar goes to frame 8
        // instead of a level's frame.
        expect([shown(mc, "TCHILD_MCFeature" + part), (mc.CHILD_MCUpgradeBar as MovieClip).currentFrame], ctx).toEqual([
          false,
          8,
        ]);
      }
      // This comes out false throughout: each earlier step spends its exact price and leaves 0
      // coins, and the last step, where coins come back, is a level 6.
      expect(shown(mc, "TCHILD_BtnUpgrade"), ctx).toBe(s.item ? s.level! < 6 && Statistics.totalCoins > 0 : false);
      if (!last) expect([Statistics.totalCoins, text(mc, "CHILD_TxtCoins")], ctx).toEqual([0, "0"]);
    }
    // The last step completes the store; its 25000 reach the coins owned and the save at once, with
    // the 1000- and 10000-coin rewards (300, 500) that those coins earn, and nothing is left for the
    // controller's next frames to pay into run coins that no screen banks.
    const owned = 25000 + 300 + 500;
    // Three awards are checked, the flags at 20, 21 and 37; the end index of slice is not
    // included.
    expect(States.achievements!.slice(20, 22).concat(States.achievements![37]!)).toEqual([true, true, true]);
    // Gives the controller two frames in which a payment still waiting would show up in the run's
    // coins.
    step(2);
    expect([Statistics.totalCoins, Statistics.coins, text(mc, "CHILD_TxtCoins")]).toEqual([owned, 0, String(owned)]);
    // Three awards, each saving the states and the counters, then the total.
    expect(r.saved.slice(4)).toEqual([12, 11, 12, 11, 12, 11, 8]);
    // A mini-game played next adds the run's coins to the total: nothing twice.
    Statistics.countTotalCoins();
    // The run's coins are 0, so banking them leaves the total at 25800.
    expect(Statistics.totalCoins).toBe(owned);
    const entry = r.store.m.get("Skarrowind-SkarrowindSaves")!;
    // The save service is started afresh, so the total compared next has to come from what was
    // written and not from the values still held in Statistics.
    Saves.__reset();
    Saves.init();
    expect(Saves.load()[Saves.TOTAL_COINS]).toBe(owned);
    expect(entry.length).toBeGreaterThan(0);
  }, 120_000);
});

describe("the item panel", () => {
  // In the rows below, set prepares the state before the store is built, press is the number of
  // minus clicks after the tile is chosen, and want is the name and description.
  it.each([
    {
      name: "Speed at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradeSpeed",
      press: 0,
      want: ["Speed", "Increase movement speed"],
    },
    {
      name: "Stamina at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradStamina",
      press: 0,
      want: ["Stamina", "Increase stamina to run further"],
    },
    {
      name: "Magnet at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradeMagnet",
      press: 0,
      want: ["Magnet", "Magnetize nearby coins. Upgrade for bigger magnet radius"],
    },
    {
      name: "Launch at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradeLauncher",
      press: 0,
      want: ["Launch", "Increase launch duration and speed"],
    },
    {
      name: "Suit at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradeJetpack",
      press: 0,
      want: ["Suit", "Increase the boost strength of the suit. Needed in Area 2"],
    },
    {
      name: "Nuclear Bottle at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradeBottle",
      press: 0,
      want: ["Nuclear Bottle", "Kill less Nuclear Worms to become Nuclear Monk. Level 1: 8 worms"],
    },
    {
      name: "Rush at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradeRush",
      press: 0,
      want: ["Rush", "Increase Rush Ride duration"],
    },
    {
      name: "Powerup at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradePowerups",
      press: 0,
      want: ["Powerup", "Increase powerup duration"],
    },
    {
      name: "Nuclear Medallion at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradeMedallion",
      press: 0,
      want: ["Nuclear Medallion", "Increase a chance of Nuclear Worms appearing"],
    },
    {
      name: "ENEMY LEVEL at level 0",
      set: () => {},
      tile: "TCHILD_MCUpgradeEnemy",
      press: 0,
      want: ["ENEMY LEVEL", "Increase game difficulty: \nLEVEL 1: INCREASE RAGE METER'S SPIN SPEED"],
    },
    {
      name: "Double Jump at level 0",
      set: () => {},
      tile: "TCHILD_MCFeatureDoubleJump",
      press: 0,
      want: ["Double Jump", "Allows second jump while in the air"],
    },
    {
      name: "Goose Ex Machina at level 0",
      set: () => {},
      tile: "TCHILD_MCFeatureGooseExMachine",
      press: 0,
      want: ["Goose Ex Machina", "Continue run even after death"],
    },
    {
      name: "Additional Rush at level 0",
      set: () => {},
      tile: "TCHILD_MCFeatureMaxRage",
      press: 0,
      want: ["Additional Rush", "Adds additional Rush pts. on each perfect launch"],
    },
    {
      name: "Expand 'Max' Area at level 0",
      set: () => {},
      tile: "TCHILD_MCFeatureLauncher",
      press: 0,
      want: ["Expand 'Max' Area", "Expand 'Max' Area"],
    },
    {
      name: "the bottle at b = 2",
      // The description names the level that would be bought next: with 2 bought it speaks of
      // level 3 and 6 worms, where the row with nothing bought spoke of level 1 and 8 worms.
      set: () => (States.bottle = "BOTTLELevel2"),
      tile: "TCHILD_MCUpgradeBottle",
      press: 0,
      want: ["Nuclear Bottle", "Kill less Nuclear Worms to become Nuclear Monk. Level 3: 6 worms"],
    },
    {
      name: "the bottle at b = 6",
      // With all six bought there is no next level, and the sentence about it is dropped.
      set: () => (States.bottle = "BOTTLELevel6"),
      tile: "TCHILD_MCUpgradeBottle",
      press: 0,
      want: ["Nuclear Bottle", "Kill less Nuclear Worms to become Nuclear Monk"],
    },
    {
      name: "the enemy item at b = 4",
      // Bought level 4 but level 1 in use: the text announces level 5, so it follows the bought
      // level and not the one in use.
      set: () => {
        States.enemy = "ENEMYLevel4";
        States.currentStoreItemsLevels![9] = "ENEMYLevel1";
      },
      tile: "TCHILD_MCUpgradeEnemy",
      press: 0,
      want: ["ENEMY LEVEL", "Increase game difficulty: \nLEVEL 5: DOUBLE HEALTH FOR BOSSES"],
    },
    {
      name: "the enemy item lowered to active level 0",
      // The same state as in the row before, but one minus click takes the level in use from 1 to
      // 0. The level line then goes away, although with nothing bought, also at level 0, the line
      // for level 1 is shown.
      set: () => {
        States.enemy = "ENEMYLevel4";
        States.currentStoreItemsLevels![9] = "ENEMYLevel1";
      },
      tile: "TCHILD_MCUpgradeEnemy",
      press: 1,
      want: ["ENEMY LEVEL", "Increase game difficulty"],
    },
    {
      name: "the enemy item at b = 6",
      // Unlike the bottle, the enemy item keeps a level line at the top and stays on level 6
      // instead of naming a seventh.
      set: () => {
        States.enemy = "ENEMYLevel6";
        States.currentStoreItemsLevels![9] = "ENEMYLevel6";
      },
      tile: "TCHILD_MCUpgradeEnemy",
      press: 0,
      want: ["ENEMY LEVEL", "Increase game difficulty: \nLEVEL 6: OBSTACLES REDUCE DOUBLE HEALTH"],
    },
    {
      name: "the stamina feature",
      // This feature shares the name "Stamina" with the levelled item, so it is the description
      // that tells the two panels apart.
      set: () => {},
      tile: "TCHILD_MCFeatureStaminaRestore",
      press: 0,
      want: ["Stamina", "Restore Stamina pts. after each 25th killed enemy"],
    },
  ])("$name", async ({ set, tile, press, want }) => {
    set();
    const { mc } = openStore();
    await clickOn(mc[tile] as MovieClip);
    for (let i = 0; i < press; i++) await clickOn(mc.CHILD_BtnMinus as MovieClip);
    // Text fields may hand line breaks back as carriage returns; they are turned into line feeds
    // to match the expected strings.
    const desc = text(mc, "CHILD_TxtItemDescription").replace(/\r/g, "\n");
    expect([text(mc, "CHILD_TxtItemName"), desc]).toEqual(want);
  });

  it("first opening: Speed selected at its first price, plus and minus hidden; the goose line from the game's source", () => {
    const { mc } = openStore();
    expect([text(mc, "CHILD_TxtItemName"), text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus")]).toEqual([
      "Speed",
      "1000",
      "Not enough money",
    ]);
    // Nothing is bought and level 0 is in use, so there is no level to go up or down to, and the
    // coins don't cover the price.
    expect([shown(mc, "CHILD_BtnPlus"), shown(mc, "CHILD_BtnMinus"), shown(mc, "TCHILD_BtnUpgrade")]).toEqual([
      false,
      false,
      false,
    ]);
    // Which of the five lines appears isn't fixed, so belonging to the list is all that can be
    // checked.
    expect([
      "C'mon baby! Make that purchase!",
      "I'll teach you like nobody before... Money first!",
      "You're crying like a little girl. Get a grip, crybaby!",
      "TRAIN HARDER!!1",
      "X-Goose is gonna upgrade ya!",
    ]).toContain(text(mc, "CHILD_TxtGoose"));
  });

  it("a level feature shows Max; a bought feature its bought tile, '-', Purchased and the bar's frame 8", async () => {
    States.speed = "speedLevel6";
    States.gooseExMachine = true;
    // Plenty of coins, so that a hidden upgrade button here is due to the maximum or the purchase
    // and not to a lack of money.
    Statistics.totalCoins = 99999;
    const { mc } = openStore();
    expect([text(mc, "CHILD_TxtCost"), text(mc, "CHILD_TxtPriceStatus"), shown(mc, "TCHILD_BtnUpgrade")]).toEqual([
      "Max",
      "Maximum Level",
      false,
    ]);
    expect([(mc.TCHILD_MCUpgradeSpeed as MovieClip).currentFrame, shown(mc, "TCHILD_MCFeatureGooseExMachine")]).toEqual(
      [7, false],
    );
    // The click lands on the bought tile beneath the hidden one.
    await clickOn(mc.TCHILD_MCFeatureGooseExMachinePurchased as MovieClip);
    expect([
      text(mc, "CHILD_TxtItemName"),
      text(mc, "CHILD_TxtCost"),
      text(mc, "CHILD_TxtPriceStatus"),
      shown(mc, "TCHILD_BtnUpgrade"),
      (mc.CHILD_MCUpgradeBar as MovieClip).currentFrame,
      shown(mc, "CHILD_MCUpgradeBar"),
      shown(mc, "CHILD_BtnPlus"),
    ]).toEqual(["Goose Ex Machina", "-", "Purchased", false, 8, false, false]);
  });
});

describe("the panel's level words", () => {
  // Gives null for a hidden text, so that one comparison covers both whether the words are shown
  // and what they say.
  const words = (mc: Layout) =>
    ["CHILD_TxtNextLevel", "CHILD_TxtLevels", "CHILD_TxtInUse", "CHILD_TxtLevelHint"].map((n) =>
      shown(mc, n) ? text(mc, n).replace(/\r/g, "\n") : null,
    );
  const HINT = "+ and - pick which bought level your runs use. No refund.";
  // In each row b is the bought level, a the level in use at opening and minus the number of minus
  // clicks. The price line follows b + 1 while the "in use" line follows a less the clicks: with 4
  // bought and 2 in use, one click gives level 1 in use and still the price of level 5.
  it.each([
    {
      name: "nothing bought",
      b: 0,
      a: 0,
      minus: 0,
      want: [
        "PRICE OF LEVEL 1",
        "LEVELS BOUGHT: 0 OF 6",
        "IN USE\nLEVEL 0",
        "Buy a level first. Then + and - pick the level your runs use.",
      ],
    },
    {
      name: "bought 1 in use",
      b: 1,
      a: 1,
      minus: 0,
      want: ["PRICE OF LEVEL 2", "LEVELS BOUGHT: 1 OF 6", "IN USE\nLEVEL 1", HINT],
    },
    // Lowered: the price still buys the next level above the bought one.
    {
      name: "bought 1, minus",
      b: 1,
      a: 1,
      minus: 1,
      want: ["PRICE OF LEVEL 2", "LEVELS BOUGHT: 1 OF 6", "IN USE\nLEVEL 0", HINT],
    },
    {
      name: "bought 4, in use 2",
      b: 4,
      a: 2,
      minus: 1,
      want: ["PRICE OF LEVEL 5", "LEVELS BOUGHT: 4 OF 6", "IN USE\nLEVEL 1", HINT],
    },
    {
      name: "all bought",
      b: 6,
      a: 6,
      minus: 0,
      want: ["ALL 6 LEVELS BOUGHT", "LEVELS BOUGHT: 6 OF 6", "IN USE\nLEVEL 6", HINT],
    },
  ])("$name", async ({ b, a, minus, want }) => {
    // Both levels are written directly, so pairs such as 4 bought and 2 in use need no purchases
    // first. Index 3 is Rush's place among the levels in use.
    States.rush = "rushLevel" + b;
    States.currentStoreItemsLevels![3] = "rushLevel" + a;
    const { mc } = openStore();
    await clickOn(mc.TCHILD_MCUpgradeRush as MovieClip);
    for (let i = 0; i < minus; i++) await clickOn(mc.CHILD_BtnMinus as MovieClip);
    expect(words(mc)).toEqual(want);
    // A press on the words between minus and plus changes nothing.
    await clickOn(mc.CHILD_TxtInUse as DisplayObject);
    expect(words(mc)).toEqual(want);
  });

  it("a feature shows its one price and none of the level words", async () => {
    const { mc } = openStore();
    await clickOn(mc.TCHILD_MCFeatureMaxRage as MovieClip);
    // The first text stays visible for a feature, with other words; the remaining three must be
    // hidden, which words() reports as null.
    expect([text(mc, "CHILD_TxtNextLevel"), ...words(mc).slice(1)]).toEqual(["ONE-TIME PURCHASE", null, null, null]);
    // Back to a levelled item: the words come back with it.
    await clickOn(mc.TCHILD_MCUpgradeSpeed as MovieClip);
    expect(words(mc)[1]).toBe("LEVELS BOUGHT: 0 OF 6");
  });

  it("the stamina restore, bought or not, says its real refill below its description; other entries show no such line", async () => {
    // Null stands for a hidden line, so an empty but visible text would not pass for a missing
    // one.
    const detail = (mc: Layout) => (shown(mc, "CHILD_TxtFeatureDetail") ? text(mc, "CHILD_TxtFeatureDetail") : null);
    const REFILL = "+100 stamina every 25th kill\n(not in endless runs or meteor rain)";
    const { mc } = openStore();
    const seen: [string, string | null][] = [];
    for (const tile of ["TCHILD_MCFeatureStaminaRestore", "TCHILD_MCFeatureMaxRage", "TCHILD_MCUpgradStamina"]) {
      await clickOn(mc[tile] as MovieClip);
      seen.push([tile, detail(mc)?.replace(/\r/g, "\n") ?? null]);
    }
    // Set after the first store was built, so a second one is opened to show the feature as
    // bought.
    States.staminaRestore = true;
    const bought = openStore().mc;
    await clickOn(bought.TCHILD_MCFeatureStaminaRestorePurchased as MovieClip);
    seen.push(["TCHILD_MCFeatureStaminaRestorePurchased", detail(bought)?.replace(/\r/g, "\n") ?? null]);
    // All four readings are compared at once, so a failure shows which tiles have the line and
    // which don't.
    expect(seen).toEqual([
      ["TCHILD_MCFeatureStaminaRestore", REFILL],
      ["TCHILD_MCFeatureMaxRage", null],
      ["TCHILD_MCUpgradStamina", null],
      ["TCHILD_MCFeatureStaminaRestorePurchased", REFILL],
    ]);
  });

  // Compares the art inventory with the running store: the caption drawn on a tile must be the
  // name its panel gives, in capitals.
  it("every tile's caption is its panel's name", async () => {
    const layout = SYMBOLS.find((x) => x.name === "MCStoreMenu")!;
    const { mc } = openStore();
    const pairs: [string, string][] = [];
    for (const c of layout.children!) {
      // The pattern stops at "Upgrad" to take in Stamina's spelling as well. Purchased tiles are
      // left out because they stand for features already covered by their buyable tile.
      if (!/^TCHILD_MC(Upgrad|Feature)/.test(c.name) || c.name.endsWith("Purchased")) continue;
      const caption = c.children!.find((x) => x.name === "name")!.look!.caption!;
      await clickOn(mc[c.name] as MovieClip);
      pairs.push([caption, text(mc, "CHILD_TxtItemName").toUpperCase()]);
    }
    // Ten items and five features. Without this count, a filter that matched nothing would let the
    // loop below pass with no comparison made.
    expect(pairs.length).toBe(15);
    for (const [caption, name] of pairs) expect(name).toBe(caption);
  });
});

/**
 * Endings of the mark names in the layout. The tests filter this list, so the expected marks have
 * to be written in this order. "FeatureLauncher" is the feature's mark and "Launcher" the item's.
 */
const MARKS = [
  "Speed",
  "Stamina",
  "Magnet",
  "Launcher",
  "Jetpack",
  "Bottle",
  "Rush",
  "Powerups",
  "Medallion",
  "Enemy",
  "DoubleJump",
  "GooseExMachine",
  "StaminaRestore",
  "MaxRage",
  "FeatureLauncher",
];

describe("item-available marks", () => {
  // A mark appears when the coins reach the next price, equality included: 499 shows none, 500
  // shows Powerups. At 1000, Speed and Double Jump just qualify, while Medallion at 1100 doesn't.
  it.each([
    { coins: 0, bought: {}, want: [] as string[] },
    { coins: 499, bought: {}, want: [] },
    { coins: 500, bought: {}, want: ["Powerups"] },
    { coins: 1000, bought: {}, want: ["Speed", "Stamina", "Magnet", "Powerups", "DoubleJump"] },
    // Prices of the next levels: speed 2 at 2500, powerups 2 at 1000.
    { coins: 1000, bought: { speed: 1, powerups: 1 }, want: ["Stamina", "Magnet", "Powerups", "DoubleJump"] },
    { coins: 999, bought: { doubleJump: true }, want: ["Stamina", "Magnet", "Powerups"] },
    {
      coins: 5000,
      bought: { doubleJump: true, gooseExMachine: true, staminaRestore: true, maxRage: true, featureLauncher: true },
      want: ["Speed", "Stamina", "Magnet", "Launcher", "Jetpack", "Bottle", "Rush", "Powerups", "Medallion", "Enemy"],
    },
    { coins: 1e6, bought: { staminaRestore: true }, want: MARKS.filter((m) => m !== "StaminaRestore") },
    { coins: -5, bought: {}, want: [] },
  ])("$coins coins, bought $bought", ({ coins, bought, want }) => {
    const flags = States.itemsAvalilability!;
    // First bought flags of the two items that the rows use; another item in a row would need its
    // entry here.
    const firstOf: Record<string, number> = { speed: 0, powerups: 46 };
    const featureOf: Record<string, number> = {
      doubleJump: 36,
      gooseExMachine: 37,
      staminaRestore: 38,
      maxRage: 39,
      featureLauncher: 52,
    };
    // A number means that many levels bought and true means a feature. For example, powerups: 1
    // sets flag 46 alone, which moves the next price from 500 to 1000. For items just the flags
    // are set, so it is from them that the marks must find the next price.
    for (const [k, v] of Object.entries(bought)) {
      if (v === true) {
        (States as unknown as Record<string, boolean>)[k] = true;
        flags[featureOf[k]!] = true;
      } else for (let n = 0; n < (v as number); n++) flags[firstOf[k]! + n] = true;
    }
    Statistics.totalCoins = coins;
    const { mc } = openStore();
    expect(MARKS.filter((m) => shown(mc, "CHILD_MCItemAvailable" + m))).toEqual(want);
  });
});

describe("what the tiles show under real clicks", () => {
  // Lists the tiles whose "selected" child is visible; parts that are null or have no such child
  // drop out.
  const selected = (mc: Layout) =>
    Object.keys(mc).filter(
      (n) => /^TCHILD_MC/.test(n) && (mc[n] as MovieClip | null)?.getChildByName("selected")?.visible,
    );

  it("the selected look follows the chosen entry, on both tiles of a feature", async () => {
    const { mc } = openStore();
    expect(selected(mc)).toEqual(["TCHILD_MCUpgradeSpeed"]);
    await clickOn(mc.TCHILD_MCUpgradeRush as MovieClip);
    expect(selected(mc)).toEqual(["TCHILD_MCUpgradeRush"]);
    await clickOn(mc.TCHILD_MCFeatureGooseExMachine as MovieClip);
    // Both tiles of the feature carry the look, whichever of them is showing. The names are sorted
    // so that the order of the layout's keys doesn't matter.
    expect(selected(mc).sort()).toEqual(["TCHILD_MCFeatureGooseExMachine", "TCHILD_MCFeatureGooseExMachinePurchased"]);
  });

  it.each([
    { coins: 500, mark: "Powerups", name: "Powerup" },
    { coins: 1000, mark: "DoubleJump", name: "Double Jump" },
  ])("with $coins coins a press on the $mark mark selects its own tile", async ({ coins, mark, name }) => {
    Statistics.totalCoins = coins;
    const { mc } = openStore();
    // Makes sure the mark is really there; otherwise the click would reach the tile beneath it and
    // the test would pass without touching a mark.
    expect(shown(mc, "CHILD_MCItemAvailable" + mark)).toBe(true);
    await clickOn(mc["CHILD_MCItemAvailable" + mark] as MovieClip);
    expect(text(mc, "CHILD_TxtItemName")).toBe(name);
  });
});

describe("plus and minus", () => {
  it("bought 3 and active 3: three minus clicks reach 0, stepping the cells down and saving each; a purchase restores", async () => {
    States.magnet = "magnetLevel3";
    States.currentStoreItemsLevels![5] = "magnetLevel3";
    // The flags of Magnet's levels 1 to 3, in keeping with the level set above, so that the next
    // purchase is level 4.
    for (const i of [12, 13, 14]) States.itemsAvalilability![i] = true;
    const { mc } = openStore();
    const tile = mc.TCHILD_MCUpgradeMagnet as MovieClip;
    await clickOn(tile);
    // Plus shown, minus shown, the tile's cells, the panel bar's cells, in that order.
    const state = () => [
      shown(mc, "CHILD_BtnPlus"),
      shown(mc, "CHILD_BtnMinus"),
      cells(tile),
      cells(mc.CHILD_MCUpgradeBar),
    ];
    // With the highest bought level in use, plus is hidden and minus is shown.
    expect(state()).toEqual([false, true, cellsUpTo(3), cellsUpTo(3)]);
    const r = R();
    for (const a of [2, 1, 0]) {
      r.saved.length = 0;
      await clickOn(mc.CHILD_BtnMinus as MovieClip);
      // One minus click lowers the level in use by one and writes slot 31 alone; the bought level
      // and the coins aren't saved.
      expect([States.currentStoreItemsLevels![5], r.saved], `active ${a}`).toEqual(["magnetLevel" + a, [31]]);
      // Plus comes back as soon as the level in use is below the bought one, and minus goes away
      // at 0.
      expect(state(), `active ${a}`).toEqual([true, a > 0, cellsUpTo(a), cellsUpTo(a)]);
    }
    // A minus click now lands where the hidden button was: nothing changes.
    await clickOn(mc.CHILD_BtnMinus as MovieClip);
    expect(States.currentStoreItemsLevels![5]).toBe("magnetLevel0");
    await clickOn(mc.CHILD_BtnPlus as MovieClip);
    expect([States.currentStoreItemsLevels![5], state()]).toEqual([
      "magnetLevel1",
      [true, true, cellsUpTo(1), cellsUpTo(1)],
    ]);
    // 3200 is the price of level 4. Level 1 is in use at this point, yet the purchase builds on
    // the bought level 3 and puts the new level 4 into use at once.
    Statistics.totalCoins = 3200;
    await clickOn(tile);
    await clickOn(mc.TCHILD_BtnUpgrade as MovieClip);
    expect([States.magnet, States.currentStoreItemsLevels![5], state()]).toEqual([
      "magnetLevel4",
      "magnetLevel4",
      [false, true, cellsUpTo(4), cellsUpTo(4)],
    ]);
  });

  // Plus shows when the level in use is below the bought one, minus when it is above 0. In the
  // last row 5 is in use with 2 bought; it counts as 2, so plus stays hidden.
  it.each([
    { b: 0, a: 0, plus: false, minus: false },
    { b: 1, a: 0, plus: true, minus: false },
    { b: 6, a: 0, plus: true, minus: false },
    { b: 4, a: 2, plus: true, minus: true },
    { b: 1, a: 1, plus: false, minus: true },
    { b: 6, a: 6, plus: false, minus: true },
    // An active level above the bought one comes down to it.
    { b: 2, a: 5, plus: false, minus: true, stored: 2 },
  ])("bought $b, active $a", async ({ b, a, plus, minus }) => {
    States.rush = "rushLevel" + b;
    States.currentStoreItemsLevels![3] = "rushLevel" + a;
    const { mc } = openStore();
    await clickOn(mc.TCHILD_MCUpgradeRush as MovieClip);
    expect([shown(mc, "CHILD_BtnPlus"), shown(mc, "CHILD_BtnMinus")]).toEqual([plus, minus]);
  });

  it("speed bought to 6 and lowered to 0: a run afterwards reads level 0", async () => {
    States.speed = "speedLevel6";
    States.currentStoreItemsLevels![1] = "speedLevel6";
    const { mc } = openStore();
    // No tile is clicked first, because the store opens with Speed selected.
    for (let i = 0; i < 6; i++) await clickOn(mc.CHILD_BtnMinus as MovieClip);
    expect(States.currentStoreItemsLevels![1]).toBe("speedLevel0");
    // Resetting the statistics sets up the values of a new run. The bought level stays at 6 in
    // both halves of the test, so the change of controller can come from the level in use alone.
    Statistics.reset();
    expect(Statistics.speedController).toBe(Statistics.SPEED_CONTROLLER_LEVEL_0);
    States.currentStoreItemsLevels![1] = "speedLevel6";
    Statistics.reset();
    expect(Statistics.speedController).toBe(Statistics.SPEED_CONTROLLER_LEVEL_6);
  });
});

describe("ways out", () => {
  // In the rows, levels holds the calls expected at the level manager, created the screens opened,
  // and sound what the button plays before the gate.
  it.each([
    {
      name: "go after an endless fly",
      // Both fields are needed: the flag selects the endless start, and the type is passed on to
      // it.
      set: () => ((States.gameStateEndlessMode = true), (States.endlessModeType = "endlessFly")),
      button: "TCHILD_BtnGo",
      levels: ["createEndlessMode endlessFly"],
      created: [],
      sound: [],
    },
    {
      name: "go after a normal run",
      set: () => (States.gameStateEndlessMode = false),
      button: "TCHILD_BtnGo",
      levels: ["create"],
      created: [],
      sound: [],
    },
    { name: "back", set: () => {}, button: "CHILD_BtnBackToMenu", levels: [], created: [Game_.MAIN_MENU], sound: [] },
    {
      name: "achievements",
      set: () => {},
      button: "CHILD_BtnAchievements",
      levels: [],
      created: [Game_.ACHIEVEMENTS_MENU],
      sound: ["button"],
    },
  ])("$name: through the gates, once for a double click", async ({ set, button, levels, created, sound }) => {
    set();
    const { store, mc } = openStore();
    const r = R();
    r.sounds.length = 0;
    await clickOn(mc[button] as MovieClip);
    // The second click comes while the gates are still closing. It sounds again, as the next check
    // shows, but must not lead to a second exit.
    await clickOn(mc[button] as MovieClip);
    // Hover sounds are left out, since moving the pointer onto the button causes them as well.
    expect(r.sounds.filter((s) => s !== "buttonOver")).toEqual([...sound, "gate", ...sound, "gate"]);
    step(28);
    // After 28 frames the gates haven't met yet, so nothing may have started; two frames later the
    // exit has happened and the store has left both the menu list and its parent.
    expect(r.levels).toEqual([]);
    step(2);
    expect([r.levels, r.created, r.game.__menus.includes(store), store.parent]).toEqual([levels, created, false, null]);
    // Long enough for a second exit to show itself if the second click had queued one.
    step(60);
    expect([r.levels, r.created]).toEqual([levels, created]);
  });
});

describe("bad input", () => {
  it("stored level texts that are none of the item's carry the fields over and leave the tile's frame", async () => {
    States.speed = "speedLevel3";
    States.currentStoreItemsLevels![1] = "speedLevel2";
    // Neither a level 9 nor "bogus" is a text that the item knows. Speed, drawn before it, is
    // given 3 bought and 2 in use, so that carried-over values can be recognised.
    States.stamina = "staminaLevel9";
    States.currentStoreItemsLevels![2] = "bogus";
    const { mc } = openStore();
    // Its timeline was never sent to a level's frame: it plays on as the layout made it.
    expect([
      (mc.TCHILD_MCUpgradStamina as MovieClip).isPlaying,
      (mc.TCHILD_MCUpgradeSpeed as MovieClip).isPlaying,
    ]).toEqual([true, false]);
    // Cells of the stamina tile follow the item drawn before it.
    expect(cells(mc.TCHILD_MCUpgradStamina)).toEqual(cellsUpTo(2));
    await clickOn(mc.TCHILD_MCUpgradStamina as MovieClip);
    // Speed's levels carry over into the panel: bought 3, active 2, so stamina's level-4 price.
    expect([
      text(mc, "CHILD_TxtItemName"),
      text(mc, "CHILD_TxtCost"),
      shown(mc, "CHILD_BtnPlus"),
      shown(mc, "CHILD_BtnMinus"),
    ]).toEqual(["Stamina", "10000", true, true]);
  });

  // NaN makes every comparison with a price false, and the negative amounts lie below all prices,
  // so the three cases must look alike.
  it.each([NaN, -1, -1e21])("coins of %s: not enough money and no marks", (coins) => {
    // Written to the backing field directly, so that the value arrives unchanged whatever the
    // property does on assignment.
    (Statistics as unknown as { _totalCoins: number })._totalCoins = coins;
    const { mc } = openStore();
    expect([text(mc, "CHILD_TxtPriceStatus"), shown(mc, "TCHILD_BtnUpgrade")]).toEqual(["Not enough money", false]);
    expect(MARKS.filter((m) => shown(mc, "CHILD_MCItemAvailable" + m))).toEqual([]);
  });

  it("20 clicks on UPGRADE between two frames with coins for two levels buy two", async () => {
    // 3500 coins pay for levels 1 and 2 and leave 0; level 3 would cost 5500, so the other 18
    // clicks must change nothing.
    Statistics.totalCoins = 1000 + 2500;
    const { mc } = openStore();
    await clickOn(mc.TCHILD_MCUpgradeSpeed as MovieClip);
    // A fixed point on the upgrade button, so the later clicks go to the same place even after the
    // button has been hidden.
    const [x, y] = [500, 380];
    for (let i = 0; i < 20; i++) await click(x, y);
    step(1);
    // The first three flags show that two levels were recorded and the third wasn't.
    expect([States.speed, Statistics.totalCoins, States.itemsAvalilability!.slice(0, 3)]).toEqual([
      "speedLevel2",
      0,
      [true, true, false],
    ]);
  });

  it("a store cleared while its icon pops and a tile grows leaves no live tween", async () => {
    const { store, mc } = openStore();
    await clickOn(mc.TCHILD_MCUpgradeRush as MovieClip);
    // The icon is the store's last child. It is fetched before the clear, while it is still
    // attached, so that its tween can be looked up afterwards.
    const icon = store.getChildAt(store.numChildren - 1);
    R().game.clear();
    expect([Tween.isTweening(icon), Tween.isTweening(mc.TCHILD_MCUpgradeRush)]).toEqual([false, false]);
  });
});

describe("in pixels", () => {
  it("a purchase lights the next level cell of the tile, and no other", async () => {
    Statistics.totalCoins = 1000;
    const { mc } = openStore();
    const tile = mc.TCHILD_MCUpgradeSpeed as Record<string, DisplayObject>;
    // The places are worked out once before the purchase, so both pictures are sampled at the same
    // points.
    const points = [tile.Cell1!, tile.Cell2!].map((c) => pointOf(c));
    const before = pixels();
    const was = points.map(([x, y]) => before(x, y));
    // The 1000 coins buy Speed level 1, the entry selected at opening.
    await clickOn(mc.TCHILD_BtnUpgrade as DisplayObject);
    // Takes the pointer off the upgrade button before the second picture is made.
    await moveTo(620, 470);
    const after = pixels();
    const now = points.map(([x, y]) => after(x, y));
    // A lit cell takes the cell's mark colour; an unlit one shows the tile beneath.
    const mark = [0x40, 0xff, 0x60, 255];
    // Neither cell is lit beforehand, and the second stays unlit afterwards; with the next check
    // this shows that the purchase lit the first cell alone.
    expect([was[0], was[1], now[1]]).not.toContainEqual(mark);
    expect(now[0]).toEqual(mark);
  });

  it("a change of the page's viewport before a click still hits the tile", async () => {
    const { mc } = openStore();
    // Resized after the store is open, so the click has to be mapped to the stage by the new page
    // size.
    await page.viewport(900, 700);
    await clickOn(mc.TCHILD_MCUpgradeRush as DisplayObject);
    expect(text(mc, "CHILD_TxtItemName")).toBe("Rush");
    // Leaves the page at 1000 by 640 for the tests that follow.
    await page.viewport(1000, 640);
  });
});

describe("opening and hover", () => {
  it("hides the run's controls, starts the menu music and opens the gates", () => {
    const r = R();
    // All four are switched on first, so that a hidden one has been hidden by the opening; the
    // start button must stay.
    for (const c of [r.pad.joystick, r.pad.c, r.pad.space, r.pad.start]) c.visible = true;
    r.game.create(Game_.STORE_MENU);
    expect([r.pad.joystick.visible, r.pad.c.visible, r.pad.space.visible, r.pad.start.visible]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(r.sounds).toContain("music:musicMenu");
    expect(r.game.betweenScreenState).toBe(Game_.BETWEEN_SCREEN_OPENED);
  });

  it("a tile grows to 1.1 in 12 frames under the pointer and back when it leaves; a button also sounds", async () => {
    const { mc } = openStore();
    const tile = mc.TCHILD_MCUpgradeMagnet as DisplayObject;
    // Taken before the tile starts to grow, while it still has its normal size.
    const [x, y] = pointOf(tile);
    R().sounds.length = 0;
    await moveTo(x, y);
    step(11);
    expect([tile.scaleX, tile.scaleY]).toEqual([1.1, 1.1]);
    // Growing a tile is silent; the hover sound belongs to the buttons, as the last check shows.
    expect(R().sounds).toEqual([]);
    // An empty corner of the stage, which counts as leaving the tile and lets it shrink back to
    // exactly 1.
    await moveTo(10, 470);
    step(11);
    expect(tile.scaleX).toBe(1);
    const go = mc.TCHILD_BtnGo as DisplayObject;
    await moveTo(...pointOf(go));
    step(11);
    expect([go.scaleX, R().sounds]).toEqual([1.1, ["buttonOver"]]);
  });
});
