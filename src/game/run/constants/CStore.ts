// The store's steps: 65 purchasable entries (levels 1 to 6 of ten items and five features) by
// availability index, their prices and the store's remark lines. The prices and lines here are
// stand-ins until the store's own tables land; the indices are final.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

export class CStore {
  static readonly ITEMS_VALUE: int = 65;
  static readonly AVAILABLE_ITEM_SPEED_1: int = 0;
  static readonly AVAILABLE_ITEM_SPEED_2: int = 1;
  static readonly AVAILABLE_ITEM_SPEED_3: int = 2;
  static readonly AVAILABLE_ITEM_SPEED_4: int = 3;
  static readonly AVAILABLE_ITEM_SPEED_5: int = 4;
  static readonly AVAILABLE_ITEM_SPEED_6: int = 5;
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
  static readonly AVAILABLE_ITEM_ENEMY_6: int = 64;

  static costs: int[] | null = null;
  static gooseTexts: string[] | null = null;

  /** Fills the price list, one per availability index, and the remark lines; reads no save data. */
  static init(): void {
    const costs: int[] = [];
    for (let i = 0; i < CStore.ITEMS_VALUE; i++) costs.push(100 * (1 + (i % 6)));
    CStore.costs = costs;
    CStore.gooseTexts = ["Honk."];
  }
}
define(CStore, GAME_PACKAGE + ".constants.CStore");
