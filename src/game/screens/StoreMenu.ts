// The upgrade store: ten items bought one level at a time up to 6, each run at an active level
// chosen with plus and minus, and five one-off features. Every change is stored in the game's
// state and saved at once; the screen only remembers the selection.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { Stage } from "../../runtime/stage/Stage";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCStoreMenu } from "../assets/layouts";
import { SoundManager } from "../assets/SoundManager";
import * as Sym from "../assets/symbols";
import { CStore } from "../run/constants/CStore";
import { CAchievement } from "../run/constants/CAchievement";
import { Game_ } from "../shell/Game_";
import { GameRandom } from "../shell/GameRandom";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { STAMINA_RESTORE_DESCRIPTION, STAMINA_RESTORE_DETAIL } from "./controlHints";
import { bankAchievementRewards, padControls, shellGame, shellLevels } from "./screenServices";

/**
 * Handlers accept a null event, so they read it through optional access instead of assuming a
 * target.
 */
type Fn = (e: MouseEvent | null) => void;
/**
 * The string index lets the screen look up layout children by names held in the tables below; the
 * lookups are unchecked, so a name must match the art exactly.
 */
type Layout = MCStoreMenu & Record<string, unknown>;
type IconClass = new () => MovieClip;

/**
 * One row of the levelled table. An item has two separate levels, both stored as text, the prefix
 * plus a number: the bought one in a field of `States` and the active one in
 * `States.currentStoreItemsLevels`. The row holds what is needed to find, price, draw and save
 * both.
 */
interface Leveled {
  /**
   * Compared with `_currentItemType` to find the selected row, so it must be unique across both
   * tables.
   */
  id: string;
  /** The bought-level field of `States`. */
  field:
    "speed" | "stamina" | "magnet" | "launcher" | "jetpack" | "bottle" | "rush" | "powerups" | "medallion" | "enemy";
  /** The level texts are this and the level number. */
  prefix: string;
  /**
   * Position of the item's active level text in `States.currentStoreItemsLevels`; it differs from
   * the order of the rows.
   */
  active: int;
  /**
   * Passed to `Saves.save` after a purchase to store the bought level; unrelated to `active` and
   * `first`.
   */
  slot: int;
  /**
   * Layout child that selects the item. Its leading T also makes `tChildren` pick it up for the
   * hover effect.
   */
  tile: string;
  /**
   * Layout child shown while an unbought level of the item is affordable; the six levels share it.
   */
  mark: string;
  /** The bought flag of level 1; level n's is this + n − 1. */
  first: int;
  /** The price constants are this and the level number. */
  cost: string;
  /**
   * Key by which `addIcon` finds the row and then its `iconClass`, so it must be unique too.
   */
  icon: string;
  iconClass: IconClass;
  name: string;
  description: string;
}

/**
 * One row of the one-off table. A feature has no level text: ownership is a boolean in `States`,
 * and the selection expresses it as level 0 or `BOUGHT`.
 */
interface Feature {
  id: string;
  tile: string;
  /**
   * Second tile of the same feature. A click on it selects the feature as already owned, while a
   * click on `tile` selects it as still for sale.
   */
  boughtTile: string;
  /**
   * Field of `States` that must be exactly `true` for the feature to count as owned.
   */
  flag: "doubleJump" | "gooseExMachine" | "staminaRestore" | "maxRage" | "featureLauncher";
  slot: int;
  /**
   * Position of the feature in the availability flags, and so in `MARK_OF` and `CStore.costs`; it
   * must not fall inside a levelled item's six positions.
   */
  index: int;
  cost: string;
  mark: string;
  icon: string;
  iconClass: IconClass;
  name: string;
  description: string;
  /** What the feature really does, shown below the description; none when the description says it. */
  detail: string;
}

/**
 * Indexed directly by level, so the entry at 0 is a filler that keeps level 1 at index 1;
 * `enemyText` does not read it.
 */
const ENEMY_TEXTS = [
  "",
  "LEVEL 1: INCREASE RAGE METER'S SPIN SPEED",
  "LEVEL 2: FASTER METEORS",
  "LEVEL 3: SLOWER RUSH BAR FILLING",
  "LEVEL 4: DOUBLE HEALTH FOR ENEMIES",
  "LEVEL 5: DOUBLE HEALTH FOR BOSSES",
  "LEVEL 6: OBSTACLES REDUCE DOUBLE HEALTH",
];
/**
 * Base text; `description` appends the next level and its worm count while there is a level left
 * to buy.
 */
const BOTTLE_TEXT = "Kill less Nuclear Worms to become Nuclear Monk";
const ENEMY_TEXT = "Increase game difficulty";
/**
 * Levels run from 0 to this value. The loops over level texts, cells and availability positions
 * depend on it, and so does the length of `ENEMY_TEXTS`.
 */
const MAX_LEVEL = 6;
/**
 * Selection level of an owned feature. It lies one past `MAX_LEVEL`, so the panel can tell
 * "Purchased" from "Maximum Level" with one field.
 */
const BOUGHT = 7;
/** The panel's level texts and the box of plus and minus, shown for a levelled item only. */
const LEVEL_PARTS = [
  "CHILD_MCUpgradeBar",
  "CHILD_BtnPlus",
  "CHILD_BtnMinus",
  "CHILD_MCPlusMinusLocked",
  "CHILD_TxtLevels",
  "CHILD_TxtInUse",
  "CHILD_TxtLevelHint",
];
/** Texts that only say what the panel shows: a click goes through them. */
const CAPTIONS = [
  "CHILD_TxtCost",
  "CHILD_TxtNextLevel",
  "CHILD_TxtLevels",
  "CHILD_TxtInUse",
  "CHILD_TxtLevelHint",
  "CHILD_TxtFeatureDetail",
];
/**
 * Shown while no level is bought, when plus and minus are both hidden.
 */
const HINT_NONE = "Buy a level first. Then + and - pick the level your runs use.";
const HINT_LEVELS = "+ and - pick which bought level your runs use. No refund.";

/**
 * Builds a row from positional arguments. The numbers `active`, `slot` and `first` have the same
 * type, so the compiler does not notice if two of them are swapped.
 */
const lv = (
  id: string,
  field: Leveled["field"],
  prefix: string,
  active: int,
  slot: int,
  tile: string,
  mark: string,
  first: int,
  cost: string,
  icon: string,
  iconClass: unknown,
  name: string,
  description: string,
): Leveled => ({
  id,
  field,
  prefix,
  active,
  slot,
  tile,
  mark,
  first,
  cost,
  icon,
  iconClass: iconClass as IconClass,
  name,
  description,
});

/** In the order the tiles are drawn. */
const LEVELED: readonly Leveled[] = [
  lv(
    "itemSpeed",
    "speed",
    "speedLevel",
    1,
    0,
    "TCHILD_MCUpgradeSpeed",
    "CHILD_MCItemAvailableSpeed",
    0,
    "COST_SPEED_",
    "iconSpeed",
    Sym.MCIconSpeed,
    "Speed",
    "Increase movement speed",
  ),
  lv(
    "itemStamina",
    "stamina",
    "staminaLevel",
    2,
    3,
    "TCHILD_MCUpgradStamina",
    "CHILD_MCItemAvailableStamina",
    6,
    "COST_STAMINA_",
    "iconStamina",
    Sym.MCIconStamina,
    "Stamina",
    "Increase stamina to run further",
  ),
  lv(
    "itemMagnet",
    "magnet",
    "magnetLevel",
    5,
    1,
    "TCHILD_MCUpgradeMagnet",
    "CHILD_MCItemAvailableMagnet",
    12,
    "COST_MAGNET_",
    "iconMagnet",
    Sym.MCIconMagnet,
    "Magnet",
    "Magnetize nearby coins. Upgrade for bigger magnet radius",
  ),
  lv(
    "itemLauncher",
    "launcher",
    "launcherLevel",
    0,
    2,
    "TCHILD_MCUpgradeLauncher",
    "CHILD_MCItemAvailableLauncher",
    18,
    "COST_LAUNCHER_",
    "iconLauncher",
    Sym.MCIconLauncher,
    "Launch",
    "Increase launch duration and speed",
  ),
  lv(
    "itemJetpack",
    "jetpack",
    "jetpackLevel",
    7,
    4,
    "TCHILD_MCUpgradeJetpack",
    "CHILD_MCItemAvailableJetpack",
    24,
    "COST_JETPACK_",
    "iconJetpack",
    Sym.MCIconJetpack,
    "Suit",
    "Increase the boost strength of the suit. Needed in Area 2",
  ),
  lv(
    "itemBottle",
    "bottle",
    "BOTTLELevel",
    8,
    32,
    "TCHILD_MCUpgradeBottle",
    "CHILD_MCItemAvailableBottle",
    30,
    "COST_BOTTLE_",
    "iconBottle",
    Sym.MCIconBottle,
    "Nuclear Bottle",
    BOTTLE_TEXT,
  ),
  lv(
    "itemRush",
    "rush",
    "rushLevel",
    3,
    15,
    "TCHILD_MCUpgradeRush",
    "CHILD_MCItemAvailableRush",
    40,
    "COST_RUSH_",
    "iconRush",
    Sym.MCIconRush,
    "Rush",
    "Increase Rush Ride duration",
  ),
  lv(
    "itemPowerups",
    "powerups",
    "powerupsLevel",
    6,
    16,
    "TCHILD_MCUpgradePowerups",
    "CHILD_MCItemAvailablePowerups",
    46,
    "COST_POWERUPS_",
    "iconPowerups",
    Sym.MCIconPowerups,
    "Powerup",
    "Increase powerup duration",
  ),
  lv(
    "itemMedallion",
    "medallion",
    "MEDALLIONLevel",
    4,
    29,
    "TCHILD_MCUpgradeMedallion",
    "CHILD_MCItemAvailableMedallion",
    53,
    "COST_MEDALLION_",
    "iconMedallion",
    Sym.MCIconMedallion,
    "Nuclear Medallion",
    "Increase a chance of Nuclear Worms appearing",
  ),
  lv(
    "itemEnemy",
    "enemy",
    "ENEMYLevel",
    9,
    30,
    "TCHILD_MCUpgradeEnemy",
    "CHILD_MCItemAvailableEnemy",
    59,
    "COST_ENEMY_",
    "iconEnemy",
    Sym.MCIconEnemy,
    "ENEMY LEVEL",
    ENEMY_TEXT,
  ),
];

/**
 * Derives the repeated names from `part` and `n`: "DoubleJump" and 1 give the tiles
 * "TCHILD_MCFeatureDoubleJump" and "TCHILD_MCFeatureDoubleJumpPurchased" and the price constant
 * "COST_FEATURE_1".
 */
const ft = (
  id: string,
  part: string,
  flag: Feature["flag"],
  slot: int,
  index: int,
  n: int,
  mark: string,
  icon: string,
  iconClass: unknown,
  name: string,
  description: string,
  detail: string = "",
): Feature => ({
  id,
  tile: "TCHILD_MCFeature" + part,
  boughtTile: "TCHILD_MCFeature" + part + "Purchased",
  flag,
  slot,
  index,
  cost: "COST_FEATURE_" + n,
  mark,
  icon,
  iconClass: iconClass as IconClass,
  name,
  description,
  detail,
});

/**
 * The indices 36 to 39 and 52 fill the gaps the levelled items leave: bottle ends at 35, rush
 * starts at 40, powerups ends at 51 and medallion starts at 53.
 */
const FEATURES: readonly Feature[] = [
  ft(
    "itemDoubleJump",
    "DoubleJump",
    "doubleJump",
    13,
    36,
    1,
    "CHILD_MCItemAvailableDoubleJump",
    "iconDoubleJump",
    Sym.MCIconDoubleJump,
    "Double Jump",
    "Allows second jump while in the air",
  ),
  ft(
    "itemGooseExMachine",
    "GooseExMachine",
    "gooseExMachine",
    14,
    37,
    2,
    "CHILD_MCItemAvailableGooseExMachine",
    "iconGooseExMachine",
    Sym.MCIconGooseExMachine,
    "Goose Ex Machina",
    "Continue run even after death",
  ),
  ft(
    "itemStaminaRestore",
    "StaminaRestore",
    "staminaRestore",
    18,
    38,
    3,
    "CHILD_MCItemAvailableStaminaRestore",
    "iconStaminaRestore",
    Sym.MCIconStaminaRestore,
    "Stamina",
    STAMINA_RESTORE_DESCRIPTION,
    // What the description leaves out: the refill, and where none comes.
    STAMINA_RESTORE_DETAIL,
  ),
  ft(
    "itemMaxRage",
    "MaxRage",
    "maxRage",
    17,
    39,
    4,
    "CHILD_MCItemAvailableMaxRage",
    "iconMaxRage",
    Sym.MCIconMaxRage,
    "Additional Rush",
    "Adds additional Rush pts. on each perfect launch",
  ),
  ft(
    "itemFeatureLauncher",
    "Launcher",
    "featureLauncher",
    28,
    52,
    5,
    "CHILD_MCItemAvailableFeatureLauncher",
    "iconFeatureLauncher",
    Sym.MCIconFeatureLauncher,
    "Expand 'Max' Area",
    "Expand 'Max' Area",
  ),
];

/** The item-available mark of each availability index. */
const MARK_OF: string[] = [];
// Spreads each item's mark over its six positions: the magnet, with `first` 12, fills 12 to 17.
// Overlapping ranges would silently overwrite one another.
for (const it of LEVELED) for (let n = 0; n < MAX_LEVEL; n++) MARK_OF[it.first + n] = it.mark;
for (const f of FEATURES) MARK_OF[f.index] = f.mark;

/** The level number of a level text of the item, or −1 when it is none of them. */
function levelOf(it: Leveled, text: unknown): int {
  // Compares whole texts strictly, so "speedLevel3" gives 3 for the speed item, while undefined, a
  // bare number or another item's text gives −1.
  for (let n = 0; n <= MAX_LEVEL; n++) if (text === it.prefix + n) return n;
  return -1;
}

/**
 * Reads a price constant by its built name, which the type checker cannot verify.
 */
function price(name: string): int {
  const v = Number((CStore as unknown as Record<string, unknown>)[name]);
  // `v === v` is false only for NaN, so a missing or non-numeric constant gives 0; other values
  // are cut to a 32-bit integer.
  return v === v ? v | 0 : 0;
}

/**
 * Level 0 gets the general text alone; a higher level adds its own line below it.
 */
function enemyText(level: int): string {
  return level > 0 ? ENEMY_TEXT + ": \n" + ENEMY_TEXTS[level] : ENEMY_TEXT;
}

/** Level b + 1 of a levelled item, or a feature, bought at cost: the state changed and saved. */
function purchase(it: Leveled | null, f: Feature | null, b: int, cost: int): void {
  // `b` is the level held before the purchase. For speed at b = 2 the text becomes "speedLevel3"
  // and flag 2 is set. Neither the coins nor the range of `b` is checked here, so callers must do
  // both first.
  const flags = States.itemsAvalilability;
  if (it !== null) {
    const text = it.prefix + (b + 1);
    States[it.field] = text;
    if (flags) flags[it.first + b] = true;
    const active = States.currentStoreItemsLevels;
    // The new level becomes the active one at once, replacing a lower level the player had picked
    // with minus.
    if (active) active[it.active] = text;
    // Only the first suit level touches the tutorial flags, which have a save slot of their own.
    if (it.field === "jetpack" && b === 0) {
      const tutorials = States.tutorials;
      if (tutorials) tutorials[States.TUTORIAL_UPGRADE_SUIT] = true;
      Saves.save(Saves.TUTORIALS);
    }
    Saves.save(it.slot);
  } else if (f !== null) {
    States[f.flag] = true;
    if (flags) flags[f.index] = true;
    Saves.save(f.slot);
  }
  Saves.save(Saves.CURRENT_STORE_ITEMS_LEVELS);
  // The coins are reduced before `TOTAL_COINS` is saved; the other way round would store the old
  // balance.
  Statistics.reduceTotalCoins(cost);
  Saves.save(Saves.TOTAL_COINS);
  Saves.save(Saves.ITEM_AVAILABILITY);
}

/**
 * A purchase made again over a newer save: the next level at its price (a feature the newer save
 * already holds is not bought twice); answers what to tell the player when the coins no longer cover it.
 */
function buyAgain(it: Leveled | null, f: Feature | null): string | void {
  // Level and price are worked out afresh from `States` and not taken from the first purchase. If
  // the newer save holds speed level 3, `b` is 3 and the price is that of level 4.
  let b: int;
  let cost: int;
  let what: string;
  if (it !== null) {
    b = levelOf(it, States[it.field]);
    // An unreadable level or a finished item ends quietly: there is no next level to sell and no
    // message to show.
    if (b < 0 || b >= MAX_LEVEL) return;
    cost = price(it.cost + (b + 1));
    what = it.name + " level " + (b + 1);
  } else if (f !== null) {
    if (States[f.flag] === true) return;
    b = 0;
    cost = price(f.cost);
    what = f.name;
  } else return;
  const coins = Statistics.totalCoins;
  // Having exactly the price is enough. On a shortfall the message is returned before `purchase`
  // runs, so the state stays as it was.
  if (coins < cost)
    return (
      what + " was not bought: it costs " + cost + " coins, and the progress from the other tab leaves " + coins + "."
    );
  purchase(it, f, b, cost);
}

/**
 * The selection lives in four fields: the type, the bought level, the active level and the cost. A
 * tile click fills them from `States` and `onItemClick` redraws the panel from them; a purchase or
 * a plus or minus click changes state and fields together, so the two must stay in step.
 */
export class StoreMenu extends BaseMenu {
  /**
   * Id of the selected row in either table; null until `init` makes the first selection.
   */
  private _currentItemType: string | null = null;
  /**
   * Bought level of the selection: 0 to 6 for a levelled item, 0 or `BOUGHT` for a feature.
   */
  private _currentItemLevel: int = 0;
  /**
   * Active level of the selected item. Plus and minus may push it one step out of range for a
   * moment, until `updatePlusMinus` pulls it back.
   */
  private _currentChangedItemLevel: int = 0;
  /**
   * Price of the next step. At level 6 there is none, so it is not updated, and the panel writes
   * "Max" over it.
   */
  private _currentCost: int = 0;
  /**
   * The icon is a child of this screen and not of the layout clip, which is why `clear` stops
   * tweens in both.
   */
  private _currentIcon: MovieClip | null = null;
  /**
   * The stage the key listener was added to, remembered so that removal reaches the same object
   * even if `stage` has changed since.
   */
  private _keyStage: Stage | null = null;
  /** Set while a purchase runs, which banks the rewards itself once its saves are made. */
  private _buying = false;
  /**
   * Keeps one handler per tile name, so `clear` can remove the very functions `init` added.
   */
  private readonly _tileClicks = new Map<string, Fn>();
  /**
   * These fields hold bound functions created once. Removing a listener needs the same reference
   * that was added, and a fresh arrow function would not match.
   */
  private readonly __onKeyUp = (): void => this.onKeyUp();
  private readonly __onUpgrade: Fn = (e) => this.onUpgradeBtnClick(e);
  private readonly __onGo: Fn = (e) => this.onBtnGoClick(e);
  private readonly __onMenu: Fn = (e) => this.menuClick(e);
  private readonly __onAchievements: Fn = (e) => this.onAchievementsClick(e);
  private readonly __onChangeLevel: Fn = (e) => this.onChangeLevelClick(e);
  private readonly __onOver: Fn = (e) => this.onOver(e);
  private readonly __onOut: Fn = (e) => this.onOut(e);
  private readonly __toGame = (): void => this.onCompleteBetweenScreenToGame();
  private readonly __toMenu = (): void => this.onCompleteBetweenScreenToMenu();
  private readonly __toAchievements = (): void => this.onCompleteBetweenScreenToAchievements();

  constructor() {
    super();
    // The closures capture the row but not its level; the level is read from `States` at the time
    // of the click.
    for (const it of LEVELED) this._tileClicks.set(it.tile, () => this.selectLeveled(it));
    for (const f of FEATURES) {
      this._tileClicks.set(f.tile, () => this.selectFeature(f, 0));
      this._tileClicks.set(f.boughtTile, () => this.selectFeature(f, BOUGHT));
    }
  }

  /**
   * Null while no layout clip is set, which turns the lookups through `child` into null as well.
   */
  private get layout(): Layout | null {
    return this._mc as Layout | null;
  }

  /**
   * The type argument is an unchecked cast. A missing child gives null, which the callers skip, so
   * a misspelt name has no visible error.
   */
  private child<T = DisplayObject>(name: string): T | null {
    return ((this.layout?.[name] as T | null | undefined) ?? null) as T | null;
  }

  /**
   * The layout must be assigned before the listeners and texts, since those are looked up in it by
   * name.
   */
  override init(): void {
    const pad = padControls();
    pad.joystick.visible = false;
    pad.c.visible = false;
    pad.space.visible = false;
    SoundManager.playMusic(SoundManager.ID_MUSIC_MENU);
    this._mc = new MCStoreMenu();
    super.init();
    this.addControlsListeners();
    for (const [name, fn] of this._tileClicks) this.child(name)?.addEventListener("click", fn);
    this.child("TCHILD_BtnUpgrade")?.addEventListener("click", this.__onUpgrade);
    this.child("TCHILD_BtnGo")?.addEventListener("click", this.__onGo);
    this.child("CHILD_BtnBackToMenu")?.addEventListener("click", this.__onMenu);
    this.child("CHILD_BtnAchievements")?.addEventListener("click", this.__onAchievements);
    this.child("CHILD_BtnPlus")?.addEventListener("click", this.__onChangeLevel);
    this.child("CHILD_BtnMinus")?.addEventListener("click", this.__onChangeLevel);
    this.setText("CHILD_TxtCoins", String(Statistics.totalCoins));
    const lines = CStore.gooseTexts ?? [];
    // Picks a random line: with 10 lines and a random value of 0.37 the index is 3. The index
    // stays in the list as long as the random value is below 1.
    if (lines.length > 0) this.setText("CHILD_TxtGoose", String(lines[Math.floor(lines.length * GameRandom.random())]));
    for (const name of CAPTIONS) {
      const caption = this.child<{ mouseEnabled: boolean }>(name);
      if (caption) caption.mouseEnabled = false;
    }
    // A can-buy mark stands on its tile's corner: a press there is a press on the tile.
    for (const e of [...LEVELED, ...FEATURES]) {
      const mark = this.child<{ mouseEnabled: boolean; mouseChildren: boolean }>(e.mark);
      if (mark) mark.mouseEnabled = mark.mouseChildren = false;
    }
    shellGame()?.playBetweenScreenOut();
    for (const c of this.tChildren()) {
      c.addEventListener("mouseOver", this.__onOver);
      c.addEventListener("mouseOut", this.__onOut);
      // Not each T child has to be a movie clip, so the hand cursor is set only on those that pass
      // `isClip`.
      if (isClip(c)) (c as MovieClip).buttonMode = true;
    }
    // Draws the levels on all levelled tiles and hides the sale tiles of owned features; the
    // selection that follows fills the panel, so the screen opens with the first item chosen.
    this.updateLevels();
    this.selectLeveled(LEVELED[0] as Leveled);
  }

  /**
   * Undoes `init`. Listeners and tweens are dealt with before `super.clear()`, while the children
   * can still be looked up through the layout.
   */
  override clear(): void {
    padControls().joystick.visible = false;
    this.removeControlsListeners();
    for (const [name, fn] of this._tileClicks) this.child(name)?.removeEventListener("click", fn);
    this.child("TCHILD_BtnUpgrade")?.removeEventListener("click", this.__onUpgrade);
    this.child("TCHILD_BtnGo")?.removeEventListener("click", this.__onGo);
    this.child("CHILD_BtnBackToMenu")?.removeEventListener("click", this.__onMenu);
    this.child("CHILD_BtnAchievements")?.removeEventListener("click", this.__onAchievements);
    this.child("CHILD_BtnPlus")?.removeEventListener("click", this.__onChangeLevel);
    this.child("CHILD_BtnMinus")?.removeEventListener("click", this.__onChangeLevel);
    for (const c of this.tChildren()) {
      c.removeEventListener("mouseOver", this.__onOver);
      c.removeEventListener("mouseOut", this.__onOut);
    }
    const mc = this._mc;
    // Hover tweens last 0.2 seconds and the icon's 0.5, so some may still be running when the
    // screen closes and would go on changing clips no longer in use.
    if (mc !== null) for (let i = 0; i < mc.numChildren; i++) Tween.killTweensOf(mc.getChildAt(i));
    for (let i = 0; i < this.numChildren; i++) Tween.killTweensOf(this.getChildAt(i));
    super.clear();
  }

  /**
   * Finds the children that grow under the mouse purely by the first letter of their name; a new
   * tile or button joins in by being named with a leading T.
   */
  private tChildren(): DisplayObject[] {
    const mc = this._mc;
    const out: DisplayObject[] = [];
    if (mc === null) return out;
    for (let i = 0; i < mc.numChildren; i++) {
      const c = mc.getChildAt(i);
      if (c !== null && String(c.name).startsWith("T")) out.push(c);
    }
    return out;
  }

  private setText(name: string, text: string): void {
    const f = this.child<{ text: string }>(name);
    if (f) f.text = text;
  }

  private show(name: string, visible: boolean): void {
    const c = this.child(name);
    if (c) c.visible = visible;
  }

  private addControlsListeners(): void {
    this._keyStage = this.stage;
    this._keyStage?.addEventListener("keyUp", this.__onKeyUp);
  }

  private removeControlsListeners(): void {
    this._keyStage?.removeEventListener("keyUp", this.__onKeyUp);
    this._keyStage = null;
  }

  /** The store has no keyboard control. */
  private onKeyUp(): void {}

  /** The chosen entry's tiles show their selected look (the art's "selected" frame); every other tile hides it. */
  private markSelected(): void {
    // Both tiles of a feature are marked with the same id, so the selected look is right whichever
    // of the two is showing. A tile without a "selected" child is skipped.
    const mark = (tile: string, id: string) => {
      const look = (this.child<MovieClip>(tile)?.getChildByName("selected") ?? null) as DisplayObject | null;
      if (look !== null) look.visible = id === this._currentItemType;
    };
    for (const it of LEVELED) mark(it.tile, it.id);
    for (const f of FEATURES) {
      mark(f.tile, f.id);
      mark(f.boughtTile, f.id);
    }
  }

  /**
   * Null when a feature or nothing is selected. As ids do not repeat between the tables, at most
   * one of `leveled` and `feature` finds a row.
   */
  private leveled(): Leveled | null {
    return LEVELED.find((it) => it.id === this._currentItemType) ?? null;
  }

  private feature(): Feature | null {
    return FEATURES.find((f) => f.id === this._currentItemType) ?? null;
  }

  /**
   * Both levels are read before `onItemClick`, which draws from the fields. With magnet level 4
   * bought and level 2 in use, they become 4 and 2.
   */
  private selectLeveled(it: Leveled): void {
    this._currentItemType = it.id;
    const a = levelOf(it, States.currentStoreItemsLevels?.[it.active]);
    if (a >= 0) this._currentChangedItemLevel = a;
    const b = levelOf(it, States[it.field]);
    if (b >= 0) this._currentItemLevel = b;
    this.onItemClick();
  }

  /**
   * The active level is left alone, since a feature hides the parts that would show it.
   */
  private selectFeature(f: Feature, level: int): void {
    this._currentItemType = f.id;
    this._currentItemLevel = level;
    this.onItemClick();
  }

  /**
   * Redraws the whole panel from the selection fields. It runs after a tile click and again after
   * a purchase, so it must not depend on which of the two came first.
   */
  private onItemClick(): void {
    this.markSelected();
    this.setText("CHILD_TxtCoins", String(Statistics.totalCoins));
    // Movie clip frames count from 1, so level 0 is frame 1 and level 6 is frame 7.
    this.child<MovieClip>("CHILD_MCUpgradeBar")?.gotoAndStop(this._currentItemLevel + 1);
    const it = this.leveled();
    const f = this.feature();
    if (it !== null) {
      this.show("CHILD_TxtFeatureDetail", false);
      for (const n of LEVEL_PARTS) this.show(n, true);
      this.addIcon(it.icon);
      this.setText("CHILD_TxtItemName", it.name);
      this.setText("CHILD_TxtItemDescription", this.description(it));
      const b = this._currentItemLevel;
      // The price belongs to the next level: with 3 speed levels bought it reads "COST_SPEED_4".
      if (b >= 0 && b < MAX_LEVEL) this._currentCost = price(it.cost + (b + 1));
      this.showCurrentLevels(this._currentChangedItemLevel, this.getCurrentIcon());
      // Must come before `showLevelTexts`, because it clamps the active level that the "IN USE"
      // text prints.
      this.updatePlusMinus();
      this.showLevelTexts();
    } else if (f !== null) {
      for (const n of LEVEL_PARTS) this.show(n, false);
      this.setText("CHILD_TxtNextLevel", "ONE-TIME PURCHASE");
      this.addIcon(f.icon);
      this.setText("CHILD_TxtItemName", f.name);
      this.setText("CHILD_TxtItemDescription", f.description);
      this.setText("CHILD_TxtFeatureDetail", f.detail);
      this.show("CHILD_TxtFeatureDetail", f.detail !== "");
      this._currentCost = price(f.cost);
    }
    this.setText("CHILD_TxtCost", String(this._currentCost));
    // The general case is written first; the two finished states below then overwrite the button,
    // status and cost.
    const affordable = Statistics.totalCoins >= this._currentCost;
    this.show("TCHILD_BtnUpgrade", affordable);
    this.setText("CHILD_TxtPriceStatus", affordable ? "BUY" : "Not enough money");
    // Only a levelled item rests at 6 here: a feature bought on this screen has already moved on
    // to 7.
    if (this._currentItemLevel === MAX_LEVEL) {
      this.show("TCHILD_BtnUpgrade", false);
      this.setText("CHILD_TxtPriceStatus", "Maximum Level");
      this.setText("CHILD_TxtCost", "Max");
    } else if (this._currentItemLevel === BOUGHT) {
      this.show("TCHILD_BtnUpgrade", false);
      this.setText("CHILD_TxtPriceStatus", "Purchased");
      this.setText("CHILD_TxtCost", "-");
    }
    this.itemsAvailability();
    if (this.allBought()) {
      const counters = Statistics.achievements;
      // Sets the counter to 1 instead of adding, so repeated redraws of a complete store do not
      // count it again.
      if (counters) counters[CAchievement.ACHIEVEMENT_INSANE_UPGRADE_ALL_STORE] = 1;
      if (!this._buying) this.bankRewards();
    }
  }

  /**
   * Most items have a fixed text. The bottle's count falls by one a level: with none bought it
   * says "Level 1: 8 worms", with five bought "Level 6: 3 worms". The enemy text describes the
   * next level, or the sixth once all are bought.
   */
  private description(it: Leveled): string {
    const b = this._currentItemLevel;
    if (it.field === "bottle")
      return b >= 0 && b < MAX_LEVEL ? BOTTLE_TEXT + ". Level " + (b + 1) + ": " + (8 - b) + " worms" : BOTTLE_TEXT;
    if (it.field === "enemy") return enemyText(b >= 0 && b < MAX_LEVEL ? b + 1 : MAX_LEVEL);
    return it.description;
  }

  /**
   * Judges by the bought levels and feature flags in `States`, so lowering an active level with
   * minus does not make the store incomplete.
   */
  private allBought(): boolean {
    for (const it of LEVELED) if (levelOf(it, States[it.field]) !== MAX_LEVEL) return false;
    for (const f of FEATURES) if (States[f.flag] !== true) return false;
    return true;
  }

  /** The rewards of achievements completed here reach the coins owned at once. */
  private bankRewards(): void {
    // Nothing banked means the coins are unchanged, so the text and marks need no refresh.
    if (bankAchievementRewards() <= 0) return;
    this.setText("CHILD_TxtCoins", String(Statistics.totalCoins));
    this.itemsAvailability();
  }

  private itemsAvailability(): void {
    // All marks are hidden before any is shown. Six positions share one mark, so hiding it inside
    // the loop below could undo what an earlier position had shown.
    for (const m of MARK_OF) if (m !== undefined) this.show(m, false);
    const flags = States.itemsAvalilability ?? [];
    const costs = CStore.costs ?? [];
    const coins = Statistics.totalCoins;
    // A stored list may claim a length far past the store's steps; only the steps are walked.
    const n = Math.min(flags.length, CStore.ITEMS_VALUE);
    for (let i = 0; i < n; i++) {
      const mark = MARK_OF[i];
      // Only an exact `true` counts as bought. A position without a mark is passed over.
      if (mark === undefined || flags[i] === true) continue;
      // With a missing cost the comparison is against undefined, which is false, so no mark
      // appears.
      if (coins >= (costs[i] as number)) this.show(mark, true);
    }
  }

  private addIcon(type: string): void {
    const old = this._currentIcon;
    // The old icon is removed only if it is still a direct child, since `removeChild` on a clip
    // that is not one raises an error.
    if (old !== null && this.contains(old) && old.parent === (this as unknown)) this.removeChild(old);
    const cls = [...LEVELED, ...FEATURES].find((x) => x.icon === type)?.iconClass;
    if (!cls) {
      this._currentIcon = null;
      return;
    }
    const icon = new cls();
    this._currentIcon = icon;
    // A layout child serves as the position marker for the icon; without it the icon lands at 0,
    // 0.
    const pos = this.child("CHILD_IconPos");
    icon.x = pos?.x ?? 0;
    icon.y = pos?.y ?? 0;
    this.addChild(icon);
    // The icon grows from nothing, and the Back ease carries it slightly past full size before it
    // settles at 1.
    Tween.fromTo(icon, 0.5, { scaleX: 0, scaleY: 0 }, { scaleX: 1, scaleY: 1, ease: Back.easeOut });
  }

  private onOver(e: MouseEvent | null): void {
    // `currentTarget` is the child that holds the listener; `target` could be a part inside it,
    // and then only that part would grow.
    const t = e?.currentTarget ?? null;
    if (t !== null) Tween.to(t, 0.2, { scaleX: 1.1, scaleY: 1.1 });
  }

  private onOut(e: MouseEvent | null): void {
    const t = e?.currentTarget ?? null;
    if (t !== null) Tween.to(t, 0.2, { scaleX: 1, scaleY: 1 });
  }

  private onUpgradeBtnClick(_e: MouseEvent | null): void {
    // Clicks queued before the button hid, or a second one in the same frame, buy nothing more.
    const button = this.child("TCHILD_BtnUpgrade");
    if (button === null || !button.visible) return;
    const it = this.leveled();
    const f = this.feature();
    // Kept as a constant because the field is raised further down, while the callbacks given to
    // `Saves.__did` still need the level from before the purchase.
    const b = this._currentItemLevel;
    if (it !== null) {
      // A levelled item can be bought from levels 0 to 5, a feature only from 0, so `BOUGHT` is
      // refused.
      if (!(b >= 0 && b < MAX_LEVEL)) return;
    } else if (f === null || b !== 0) return;
    // Compares with the coins held now, not with those held when the panel was last drawn.
    if (Statistics.totalCoins < this._currentCost) return;
    // The purchase's saves are one write: a save with its level and not its price would make it again.
    Saves.__hold();
    this._buying = true;
    try {
      SoundManager.playSound(SoundManager.ID_BUY);
      purchase(it, f, b, this._currentCost);
      // Together with the increment below, this takes a feature to 6 + 1 = 7, which is `BOUGHT`. A
      // levelled item simply goes from, say, 2 to 3.
      if (f !== null) this._currentItemLevel = MAX_LEVEL;
      this._currentItemLevel += 1;
      // Mirrors `purchase`, which has just made the new level the active one in `States`.
      this._currentChangedItemLevel = this._currentItemLevel;
      // Updates the tile's frame and hides the sale tile of a feature just bought; `onItemClick`
      // redraws the panel but does neither.
      this.updateLevels();
      this.onItemClick();
    } finally {
      // Reset even if a step above throws; a flag left set would stop later redraws from banking
      // rewards.
      this._buying = false;
    }
    // Made again over a newer save should another tab's, made beside it, not hold it; where that save
    // cannot tell, only when it plainly lacks it (a lower level, the feature not had).
    Saves.__did(
      () => buyAgain(it, f),
      () => (it !== null ? levelOf(it, States[it.field]) <= b : States[f!.flag] !== true),
    );
    // Does the banking that `onItemClick` skipped while `_buying` was set.
    if (this.allBought()) this.bankRewards();
  }

  /**
   * One handler serves both buttons and tells them apart by the name of the child that was
   * clicked.
   */
  private onChangeLevelClick(e: MouseEvent | null): void {
    const name = String((e?.currentTarget as DisplayObject | null)?.name ?? "");
    if (name === "CHILD_BtnPlus") this._currentChangedItemLevel += 1;
    else if (name === "CHILD_BtnMinus") this._currentChangedItemLevel -= 1;
    else return;
    // The clamp comes before the store step, so a level below 0 or above the bought one is not
    // saved.
    this.updatePlusMinus();
    this.updateCurrentLevel(this._currentChangedItemLevel);
    this.showCurrentLevels(this._currentChangedItemLevel, this.getCurrentIcon());
    this.showLevelTexts();
  }

  /**
   * Says in words what the bar shows: what the price buys, how many levels are bought, which one
   * runs use, and that plus and minus only choose among the bought ones.
   */
  private showLevelTexts(): void {
    const b = this._currentItemLevel;
    const a = this._currentChangedItemLevel;
    // Keeps `BOUGHT` and other values outside 0 to 6 out of the level texts.
    if (!(b >= 0 && b <= MAX_LEVEL)) return;
    this.setText("CHILD_TxtNextLevel", b < MAX_LEVEL ? "PRICE OF LEVEL " + (b + 1) : "ALL 6 LEVELS BOUGHT");
    this.setText("CHILD_TxtLevels", "LEVELS BOUGHT: " + b + " OF " + MAX_LEVEL);
    this.setText("CHILD_TxtInUse", "IN USE\nLEVEL " + a);
    this.setText("CHILD_TxtLevelHint", b === 0 ? HINT_NONE : HINT_LEVELS);
  }

  /**
   * Clamps the active level to the bought one as well as setting the buttons. With 3 bought, a
   * value of 4 becomes 3 and hides plus, 0 hides minus, and 2 leaves both showing.
   */
  private updatePlusMinus(): void {
    this.show("CHILD_BtnPlus", true);
    this.show("CHILD_BtnMinus", true);
    const b = this._currentItemLevel;
    if (this._currentChangedItemLevel <= 0) {
      this._currentChangedItemLevel = 0;
      this.show("CHILD_BtnMinus", false);
    } else if (this._currentChangedItemLevel >= b) {
      this._currentChangedItemLevel = b;
      this.show("CHILD_BtnPlus", false);
    }
    // With nothing bought, the first branch above hides only minus, so plus needs this extra step.
    if (this._currentChangedItemLevel === 0 && b === 0) {
      this.show("CHILD_BtnPlus", false);
      this.show("CHILD_BtnMinus", false);
    }
  }

  /**
   * Gives the selected item's tile in the layout, not the large icon placed by `addIcon`; a
   * feature gives null.
   */
  private getCurrentIcon(): MovieClip | null {
    const it = this.leveled();
    return it === null ? null : this.child<MovieClip>(it.tile);
  }

  /**
   * Writes the chosen level as text, such as "magnetLevel2", and leaves the bought level
   * untouched. Level 0 is allowed, so a bought upgrade can be set back to none.
   */
  private updateCurrentLevel(level: int): void {
    const it = this.leveled();
    if (it !== null && level >= 0 && level <= MAX_LEVEL) {
      const active = States.currentStoreItemsLevels;
      if (active) active[it.active] = it.prefix + level;
      // From here on the enemy text describes the level in use, where selecting the item had
      // described the next one to buy.
      if (it.field === "enemy") this.setText("CHILD_TxtItemDescription", enemyText(level));
    }
    Saves.save(Saves.CURRENT_STORE_ITEMS_LEVELS);
  }

  private showCurrentLevels(level: int, tile: MovieClip | null): void {
    // The second test refuses fractions: 2.5 | 0 is 2, which differs from 2.5.
    if (!(level >= 0 && level <= MAX_LEVEL) || level !== (level | 0)) return;
    const bar = this.child<MovieClip>("CHILD_MCUpgradeBar");
    // The tile and the panel's bar have cells with the same names, so one loop keeps both alike.
    // At level 3, Cell1 to Cell3 show and Cell4 to Cell6 are hidden.
    for (const clip of [tile, bar]) {
      if (clip === null) continue;
      const cells = clip as unknown as Record<string, DisplayObject | null | undefined>;
      for (let n = 1; n <= MAX_LEVEL; n++) {
        const cell = cells["Cell" + n];
        if (cell) cell.visible = n <= level;
      }
    }
  }

  private updateLevels(): void {
    let a: int = 0;
    for (const it of LEVELED) {
      const tile = this.child<MovieClip>(it.tile);
      const b = levelOf(it, States[it.field]);
      // The frame stands for the bought level and the cells for the active one, so a tile can show
      // both at once.
      if (b >= 0) tile?.gotoAndStop(b + 1);
      const active = levelOf(it, States.currentStoreItemsLevels?.[it.active]);
      if (active >= 0) a = active;
      this.showCurrentLevels(a, tile);
    }
    // Hides but never shows again, as nothing on this screen takes a feature away.
    for (const f of FEATURES) if (States[f.flag] === true) this.show(f.tile, false);
  }

  private onBtnGoClick(_e: MouseEvent | null): void {
    // The change of screen waits for the transition: the callback runs `clear` and builds the next
    // one, so doing it here would cut the animation off.
    shellGame()?.playBetweenScreenIn(this.__toGame);
  }

  private menuClick(_e: MouseEvent | null): void {
    shellGame()?.playBetweenScreenIn(this.__toMenu);
  }

  private onAchievementsClick(_e: MouseEvent | null): void {
    SoundManager.playSound(SoundManager.ID_BUTON);
    shellGame()?.playBetweenScreenIn(this.__toAchievements);
  }

  private onCompleteBetweenScreenToGame(): void {
    // The current screen is cleared before the next is created; the mode flag in `States` then
    // decides between an endless run and the normal levels.
    shellGame()?.clear();
    const levels = shellLevels();
    if (States.gameStateEndlessMode) levels?.createEndlessMode(States.endlessModeType);
    else levels?.create();
  }

  private onCompleteBetweenScreenToMenu(): void {
    const g = shellGame();
    g?.clear();
    g?.create(Game_.MAIN_MENU);
  }

  private onCompleteBetweenScreenToAchievements(): void {
    const g = shellGame();
    g?.clear();
    g?.create(Game_.ACHIEVEMENTS_MENU);
  }
}

/**
 * Recognises a movie clip by its `gotoAndStop` method, so the class itself is needed here only as
 * a type.
 */
function isClip(c: DisplayObject): boolean {
  return typeof (c as unknown as { gotoAndStop?: unknown }).gotoAndStop === "function";
}

define(StoreMenu, GAME_PACKAGE + ".game.StoreMenu");
// Runs when the module is loaded, so the module must be imported somewhere before the store can be
// found in the table by its id.
screenTable.set(Game_.STORE_MENU, { cls: StoreMenu });
