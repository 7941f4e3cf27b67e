// The upgrade store's price list: ten items of six levels and five one-off features, their item and
// icon ids and prices, the flat price table by availability index, and the trainer's lines.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

/**
 * Holds the store's ids and prices and joins them through one flat numbering, in which each
 * purchasable level or feature has an availability index and `costs` holds its price at that
 * index. The named constants exist as soon as the module loads, but `costs` and `gooseTexts` stay
 * null until `init` has run, so `init` must come before any read of them. The numbering is not a
 * plain item times six, because features sit between the items at 36 to 39 and at 52. A change to
 * the catalogue therefore touches the COST and AVAILABLE_ITEM constants, the order inside `init`
 * and ITEMS_VALUE together.
 */
export class CStore {
  /**
   * The number of purchasable entries: 10 items * 6 levels + 5 features = 65. It must equal the
   * length of `costs` and be one more than the highest availability index, 64.
   */
  static readonly ITEMS_VALUE: int = 65;

  // Item ids.
  static readonly ITEM_SPEED = "itemSpeed";
  static readonly ITEM_STAMINA = "itemStamina";
  static readonly ITEM_MAGNET = "itemMagnet";
  static readonly ITEM_LAUNCHER = "itemLauncher";
  static readonly ITEM_JETPACK = "itemJetpack";
  static readonly ITEM_BOTTLE = "itemBottle";
  static readonly ITEM_RUSH = "itemRush";
  static readonly ITEM_POWERUPS = "itemPowerups";
  static readonly ITEM_MEDALLION = "itemMedallion";
  static readonly ITEM_ENEMY = "itemEnemy";
  /**
   * The one-off features start here. Their prices and indices are named by number only, in this
   * order: double jump is feature 1, goose ex machine 2, stamina restore 3, max rage 4 and feature
   * launcher 5.
   */
  static readonly ITEM_DOUBLE_JUMP = "itemDoubleJump";
  static readonly ITEM_GOOSE_EX_MACHINE = "itemGooseExMachine";
  static readonly ITEM_STAMINA_RESTORE = "itemStaminaRestore";
  static readonly ITEM_MAX_RAGE = "itemMaxRage";
  /**
   * Separate from ITEM_LAUNCHER, which has six levels; this one is a single purchase, priced by
   * COST_FEATURE_5.
   */
  static readonly ITEM_FEATURE_LAUNCHER = "itemFeatureLauncher";

  // Icon ids.
  static readonly ICON_TYPE_SPEED = "iconSpeed";
  static readonly ICON_TYPE_STAMINA = "iconStamina";
  static readonly ICON_TYPE_MAGNET = "iconMagnet";
  static readonly ICON_TYPE_LAUNCHER = "iconLauncher";
  static readonly ICON_TYPE_JETPACK = "iconJetpack";
  static readonly ICON_TYPE_BOTTLE = "iconBottle";
  static readonly ICON_TYPE_RUSH = "iconRush";
  static readonly ICON_TYPE_POWERUPS = "iconPowerups";
  static readonly ICON_TYPE_MEDALLION = "iconMedallion";
  static readonly ICON_TYPE_ENEMY = "iconEnemy";
  static readonly ICON_TYPE_DOUBLE_JUMP = "iconDoubleJump";
  static readonly ICON_TYPE_GOOSE_EX_MACHINE = "iconGooseExMachine";
  static readonly ICON_TYPE_STAMINA_RESTORE = "iconStaminaRestore";
  static readonly ICON_TYPE_MAX_RAGE = "iconMaxRage";
  /**
   * Pairs with ITEM_FEATURE_LAUNCHER. Each icon id is its item id with "icon" in place of "item",
   * and the tests check both texts for every entry.
   */
  static readonly ICON_TYPE_FEATURE_LAUNCHER = "iconFeatureLauncher";

  // Prices in coins: level n of an item is paid going from level n - 1 to n.
  static readonly COST_SPEED_1: int = 1000;
  /**
   * Within an item the prices must rise strictly from level to level, and the tests check it. Each
   * is the price of one step, not a running total: taking speed from level 0 to 6 costs 1000 +
   * 2500 + 5500 + 10000 + 15000 + 30000 = 64000 coins.
   */
  static readonly COST_SPEED_2: int = 2500;
  static readonly COST_SPEED_3: int = 5500;
  static readonly COST_SPEED_4: int = 10000;
  static readonly COST_SPEED_5: int = 15000;
  static readonly COST_SPEED_6: int = 30000;
  static readonly COST_STAMINA_1: int = 650;
  static readonly COST_STAMINA_2: int = 1800;
  static readonly COST_STAMINA_3: int = 5000;
  static readonly COST_STAMINA_4: int = 10000;
  static readonly COST_STAMINA_5: int = 17500;
  static readonly COST_STAMINA_6: int = 27000;
  static readonly COST_MAGNET_1: int = 750;
  static readonly COST_MAGNET_2: int = 1250;
  static readonly COST_MAGNET_3: int = 2000;
  static readonly COST_MAGNET_4: int = 3200;
  static readonly COST_MAGNET_5: int = 4100;
  static readonly COST_MAGNET_6: int = 5700;
  static readonly COST_LAUNCHER_1: int = 1500;
  static readonly COST_LAUNCHER_2: int = 3000;
  static readonly COST_LAUNCHER_3: int = 6000;
  static readonly COST_LAUNCHER_4: int = 12000;
  static readonly COST_LAUNCHER_5: int = 20000;
  static readonly COST_LAUNCHER_6: int = 35000;
  static readonly COST_JETPACK_1: int = 2500;
  static readonly COST_JETPACK_2: int = 3000;
  static readonly COST_JETPACK_3: int = 3500;
  static readonly COST_JETPACK_4: int = 4000;
  static readonly COST_JETPACK_5: int = 4500;
  static readonly COST_JETPACK_6: int = 5000;
  static readonly COST_BOTTLE_1: int = 3000;
  static readonly COST_BOTTLE_2: int = 3500;
  static readonly COST_BOTTLE_3: int = 4000;
  static readonly COST_BOTTLE_4: int = 4500;
  static readonly COST_BOTTLE_5: int = 5000;
  static readonly COST_BOTTLE_6: int = 6000;
  static readonly COST_RUSH_1: int = 1200;
  static readonly COST_RUSH_2: int = 3000;
  static readonly COST_RUSH_3: int = 6500;
  static readonly COST_RUSH_4: int = 10000;
  static readonly COST_RUSH_5: int = 15000;
  static readonly COST_RUSH_6: int = 25000;
  static readonly COST_POWERUPS_1: int = 500;
  static readonly COST_POWERUPS_2: int = 1000;
  static readonly COST_POWERUPS_3: int = 1500;
  static readonly COST_POWERUPS_4: int = 2500;
  static readonly COST_POWERUPS_5: int = 4000;
  static readonly COST_POWERUPS_6: int = 5000;
  static readonly COST_MEDALLION_1: int = 1100;
  static readonly COST_MEDALLION_2: int = 2300;
  static readonly COST_MEDALLION_3: int = 4700;
  static readonly COST_MEDALLION_4: int = 6200;
  static readonly COST_MEDALLION_5: int = 8000;
  static readonly COST_MEDALLION_6: int = 10000;
  static readonly COST_ENEMY_1: int = 3000;
  static readonly COST_ENEMY_2: int = 5000;
  static readonly COST_ENEMY_3: int = 10000;
  static readonly COST_ENEMY_4: int = 20000;
  static readonly COST_ENEMY_5: int = 30000;
  static readonly COST_ENEMY_6: int = 50000;
  /**
   * Feature prices follow no order, since each feature is bought once and on its own: 1000, 3000,
   * 2500, 2000, 5000.
   */
  static readonly COST_FEATURE_1: int = 1000;
  static readonly COST_FEATURE_2: int = 3000;
  static readonly COST_FEATURE_3: int = 2500;
  static readonly COST_FEATURE_4: int = 2000;
  static readonly COST_FEATURE_5: int = 5000;

  // Availability indices: one per purchasable level or feature.
  static readonly AVAILABLE_ITEM_SPEED_1: int = 0;
  static readonly AVAILABLE_ITEM_SPEED_2: int = 1;
  static readonly AVAILABLE_ITEM_SPEED_3: int = 2;
  static readonly AVAILABLE_ITEM_SPEED_4: int = 3;
  static readonly AVAILABLE_ITEM_SPEED_5: int = 4;
  static readonly AVAILABLE_ITEM_SPEED_6: int = 5;
  /**
   * Within an item the six indices are consecutive, so level n sits at the level 1 index plus n -
   * 1. Stamina level 3 is 6 + 3 - 1 = 8.
   */
  static readonly AVAILABLE_ITEM_STAMINA_1: int = 6;
  static readonly AVAILABLE_ITEM_STAMINA_2: int = 7;
  static readonly AVAILABLE_ITEM_STAMINA_3: int = 8;
  static readonly AVAILABLE_ITEM_STAMINA_4: int = 9;
  static readonly AVAILABLE_ITEM_STAMINA_5: int = 10;
  static readonly AVAILABLE_ITEM_STAMINA_6: int = 11;
  static readonly AVAILABLE_ITEM_MAGNET_1: int = 12;
  static readonly AVAILABLE_ITEM_MAGNET_2: int = 13;
  static readonly AVAILABLE_ITEM_MAGNET_3: int = 14;
  static readonly AVAILABLE_ITEM_MAGNET_4: int = 15;
  static readonly AVAILABLE_ITEM_MAGNET_5: int = 16;
  static readonly AVAILABLE_ITEM_MAGNET_6: int = 17;
  static readonly AVAILABLE_ITEM_LAUNCHER_1: int = 18;
  static readonly AVAILABLE_ITEM_LAUNCHER_2: int = 19;
  static readonly AVAILABLE_ITEM_LAUNCHER_3: int = 20;
  static readonly AVAILABLE_ITEM_LAUNCHER_4: int = 21;
  static readonly AVAILABLE_ITEM_LAUNCHER_5: int = 22;
  static readonly AVAILABLE_ITEM_LAUNCHER_6: int = 23;
  static readonly AVAILABLE_ITEM_JETPACK_1: int = 24;
  static readonly AVAILABLE_ITEM_JETPACK_2: int = 25;
  static readonly AVAILABLE_ITEM_JETPACK_3: int = 26;
  static readonly AVAILABLE_ITEM_JETPACK_4: int = 27;
  static readonly AVAILABLE_ITEM_JETPACK_5: int = 28;
  static readonly AVAILABLE_ITEM_JETPACK_6: int = 29;
  static readonly AVAILABLE_ITEM_BOTTLE_1: int = 30;
  static readonly AVAILABLE_ITEM_BOTTLE_2: int = 31;
  static readonly AVAILABLE_ITEM_BOTTLE_3: int = 32;
  static readonly AVAILABLE_ITEM_BOTTLE_4: int = 33;
  static readonly AVAILABLE_ITEM_BOTTLE_5: int = 34;
  static readonly AVAILABLE_ITEM_BOTTLE_6: int = 35;
  /**
   * Features 1 to 4 take 36 to 39, so the items after them no longer start at a multiple of six.
   * Rush starts at 40.
   */
  static readonly AVAILABLE_ITEM_FEATURE_1: int = 36;
  static readonly AVAILABLE_ITEM_FEATURE_2: int = 37;
  static readonly AVAILABLE_ITEM_FEATURE_3: int = 38;
  static readonly AVAILABLE_ITEM_FEATURE_4: int = 39;
  static readonly AVAILABLE_ITEM_RUSH_1: int = 40;
  static readonly AVAILABLE_ITEM_RUSH_2: int = 41;
  static readonly AVAILABLE_ITEM_RUSH_3: int = 42;
  static readonly AVAILABLE_ITEM_RUSH_4: int = 43;
  static readonly AVAILABLE_ITEM_RUSH_5: int = 44;
  static readonly AVAILABLE_ITEM_RUSH_6: int = 45;
  static readonly AVAILABLE_ITEM_POWERUPS_1: int = 46;
  static readonly AVAILABLE_ITEM_POWERUPS_2: int = 47;
  static readonly AVAILABLE_ITEM_POWERUPS_3: int = 48;
  static readonly AVAILABLE_ITEM_POWERUPS_4: int = 49;
  static readonly AVAILABLE_ITEM_POWERUPS_5: int = 50;
  static readonly AVAILABLE_ITEM_POWERUPS_6: int = 51;
  /**
   * Feature 5 stands apart from the other four, between powerups, which end at 51, and medallion,
   * which starts at 53. Loops over the features cannot assume one unbroken range.
   */
  static readonly AVAILABLE_ITEM_FEATURE_5: int = 52;
  static readonly AVAILABLE_ITEM_MEDALLION_1: int = 53;
  static readonly AVAILABLE_ITEM_MEDALLION_2: int = 54;
  static readonly AVAILABLE_ITEM_MEDALLION_3: int = 55;
  static readonly AVAILABLE_ITEM_MEDALLION_4: int = 56;
  static readonly AVAILABLE_ITEM_MEDALLION_5: int = 57;
  static readonly AVAILABLE_ITEM_MEDALLION_6: int = 58;
  static readonly AVAILABLE_ITEM_ENEMY_1: int = 59;
  static readonly AVAILABLE_ITEM_ENEMY_2: int = 60;
  static readonly AVAILABLE_ITEM_ENEMY_3: int = 61;
  static readonly AVAILABLE_ITEM_ENEMY_4: int = 62;
  static readonly AVAILABLE_ITEM_ENEMY_5: int = 63;
  /**
   * The last index, ITEMS_VALUE - 1. A new entry appended after it leaves the existing indices
   * unchanged, while one inserted earlier shifts those behind it.
   */
  static readonly AVAILABLE_ITEM_ENEMY_6: int = 64;

  /**
   * Null until `init` runs. Index it with the AVAILABLE_ITEM constants, not with an item's level.
   */
  static costs: int[] | null = null;
  /**
   * Also null until `init` runs.
   */
  static gooseTexts: string[] | null = null;

  /** Fills the price list, entry i being the price of availability index i, and the trainer's lines. */
  static init(): void {
    // Position is the only link between a price and its index, so this order must match the
    // AVAILABLE_ITEM numbering: entry 8 is COST_STAMINA_3 and entry 52 is COST_FEATURE_5, between
    // the powerups and the medallion. Swapping two lines would still compile but would charge the
    // wrong price. Each call builds a new array with the same contents, so a reference kept from
    // an earlier call no longer points at the current one.
    CStore.costs = [
      CStore.COST_SPEED_1,
      CStore.COST_SPEED_2,
      CStore.COST_SPEED_3,
      CStore.COST_SPEED_4,
      CStore.COST_SPEED_5,
      CStore.COST_SPEED_6,
      CStore.COST_STAMINA_1,
      CStore.COST_STAMINA_2,
      CStore.COST_STAMINA_3,
      CStore.COST_STAMINA_4,
      CStore.COST_STAMINA_5,
      CStore.COST_STAMINA_6,
      CStore.COST_MAGNET_1,
      CStore.COST_MAGNET_2,
      CStore.COST_MAGNET_3,
      CStore.COST_MAGNET_4,
      CStore.COST_MAGNET_5,
      CStore.COST_MAGNET_6,
      CStore.COST_LAUNCHER_1,
      CStore.COST_LAUNCHER_2,
      CStore.COST_LAUNCHER_3,
      CStore.COST_LAUNCHER_4,
      CStore.COST_LAUNCHER_5,
      CStore.COST_LAUNCHER_6,
      CStore.COST_JETPACK_1,
      CStore.COST_JETPACK_2,
      CStore.COST_JETPACK_3,
      CStore.COST_JETPACK_4,
      CStore.COST_JETPACK_5,
      CStore.COST_JETPACK_6,
      CStore.COST_BOTTLE_1,
      CStore.COST_BOTTLE_2,
      CStore.COST_BOTTLE_3,
      CStore.COST_BOTTLE_4,
      CStore.COST_BOTTLE_5,
      CStore.COST_BOTTLE_6,
      CStore.COST_FEATURE_1,
      CStore.COST_FEATURE_2,
      CStore.COST_FEATURE_3,
      CStore.COST_FEATURE_4,
      CStore.COST_RUSH_1,
      CStore.COST_RUSH_2,
      CStore.COST_RUSH_3,
      CStore.COST_RUSH_4,
      CStore.COST_RUSH_5,
      CStore.COST_RUSH_6,
      CStore.COST_POWERUPS_1,
      CStore.COST_POWERUPS_2,
      CStore.COST_POWERUPS_3,
      CStore.COST_POWERUPS_4,
      CStore.COST_POWERUPS_5,
      CStore.COST_POWERUPS_6,
      CStore.COST_FEATURE_5,
      CStore.COST_MEDALLION_1,
      CStore.COST_MEDALLION_2,
      CStore.COST_MEDALLION_3,
      CStore.COST_MEDALLION_4,
      CStore.COST_MEDALLION_5,
      CStore.COST_MEDALLION_6,
      CStore.COST_ENEMY_1,
      CStore.COST_ENEMY_2,
      CStore.COST_ENEMY_3,
      CStore.COST_ENEMY_4,
      CStore.COST_ENEMY_5,
      CStore.COST_ENEMY_6,
    ];
    // Unlike the prices, these lines have no index constants. The tests pin their number, order
    // and exact text.
    CStore.gooseTexts = [
      "C'mon baby! Make that purchase!",
      "I'll teach you like nobody before... Money first!",
      "You're crying like a little girl. Get a grip, crybaby!",
      "TRAIN HARDER!!1",
      "X-Goose is gonna upgrade ya!",
    ];
  }
}
// Runs as the module loads and registers the class only; it does not call `init`.
define(CStore, GAME_PACKAGE + ".constants.CStore");
