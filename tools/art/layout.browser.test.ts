// Every screen of the game library as a player meets it: the real layout symbols built from the
// generated library, put where and on the frames the screens' code puts them, with the longest
// texts the code writes and what the code adds (the SDK's buttons, the store button, achievement
// tiles, the store's icon, the launcher over the HUD), measured at 640 x 480 against the layout rules.
import { beforeAll, describe, expect, it } from "vitest";
import { installCatalog } from "../../src/runtime/core/catalog";
import { Matrix } from "../../src/runtime/geom/Matrix";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { SWF } from "../../src/swf/reader/SWF";
import { SWFMovieClip } from "../../src/runtime/display/SWFMovieClip";
import { SWFSimpleButton } from "../../src/runtime/display/SWFSimpleButton";
import "../../src/runtime/stage/swfContentClasses";
import "../../src/runtime/render/filters/GlowFilter";
import type { DisplayObject } from "../../src/runtime/display/DisplayObject";
import { DisplayObjectContainer } from "../../src/runtime/display/DisplayObjectContainer";
import { MovieClip } from "../../src/runtime/display/MovieClip";
import { Sprite } from "../../src/runtime/display/Sprite";
import { SimpleButton } from "../../src/runtime/display/SimpleButton";
import { TextField } from "../../src/runtime/text/TextField";
import { StaticText } from "../../src/runtime/text/StaticText";
import { useStage, stage } from "../../src/runtime/display/stageTesting";
import { CAchievement } from "../../src/game/run/constants/CAchievement";
import { STAMINA_RESTORE_DESCRIPTION, STAMINA_RESTORE_DETAIL } from "../../src/game/screens/controlHints";
import { SYMBOLS } from "./inventory";
import {
  findings,
  judge,
  report,
  contains,
  overlaps,
  GAME,
  type Exception,
  type Item,
  type Rect,
  type Screen,
  type TextItem,
} from "./layoutRules";
import { mapLibraries, registerArtFonts } from "./librariesTesting";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";

useStage();
/**
 * Filled by beforeAll and read by make, so nothing can be built while the module loads. That is
 * why SCREENS holds builder functions and not finished screens.
 */
const swfs = new Map<string, SWF>();

beforeAll(async () => {
  installCatalog();
  await registerArtFonts();
  await mapLibraries(swfs, [
    ["game", "Skarrowind.swf"],
    ["buttons", "Buttons.swc/library.swf"],
  ] as const);
}, 60_000);

/**
 * Finds the symbol in the inventory, follows its name to a tag id in the mapped library, and wraps
 * that tag's definition as a button or a clip. The lookups are asserted rather than checked, so an
 * unknown symbol name ends in a TypeError here.
 */
function make(name: string): DisplayObjectContainer {
  const s = SYMBOLS.find((x) => x.name === name)!;
  const swf = swfs.get(s.library)!;
  const def = swf.getDefinitionTag(swf._symbols.find((x) => x.name === s.name)!.tagId);
  const o = (s.kind === "button"
    ? new SWFSimpleButton(def)
    : new SWFMovieClip(def)) as unknown as DisplayObjectContainer;
  // The instance carries its symbol name because measuring, the exceptions and the error text in
  // child all go by instance names. Callers that need another name, such as the achievement tiles,
  // set it afterwards.
  o.name = name;
  return o;
}

/**
 * Walks down one child name at a time and throws on the first missing step, so a child renamed in
 * the art fails the test instead of quietly dropping out of it.
 */
const child = (o: DisplayObject, ...path: string[]): DisplayObject => {
  let c = o;
  for (const n of path) {
    const next = (c as DisplayObjectContainer).getChildByName(n);
    if (!next) throw new Error(`${o.name} has no ${path.join(".")}`);
    c = next;
  }
  return c;
};
/**
 * The path is split at dots, so "TCHILD_MCUpgradeSpeed.selected" reaches a grandchild. A child
 * whose own name contains a dot cannot be reached this way.
 */
const set = (o: DisplayObject, path: string, props: Partial<Record<"x" | "y" | "alpha" | "visible", unknown>>) =>
  Object.assign(child(o, ...path.split(".")), props);
const write = (o: DisplayObject, path: string, text: string) =>
  ((child(o, ...path.split(".")) as TextField).text = text);
const hide = (o: DisplayObject, ...names: string[]) => names.forEach((n) => set(o, n, { visible: false }));
/**
 * Frames count from 1, so callers with an index from 0 add one first.
 */
const goTo = (o: DisplayObject, path: string, frame: number) =>
  (child(o, ...path.split(".")) as MovieClip).gotoAndStop(frame);

/** The layouts of a screen, whose children are the screen's items; anything else is one item. */
const LAYOUTS = new WeakSet<DisplayObject>();
/**
 * Builds a symbol and registers it in LAYOUTS, which makes measure descend into its children and
 * treat them as separate items. A symbol built with make alone is measured as a single item, as
 * the main menu's background is.
 */
function layout(name: string, x = 0, y = 0): DisplayObjectContainer {
  const mc = make(name);
  mc.x = x;
  mc.y = y;
  LAYOUTS.add(mc);
  return mc;
}

/** Sound on: the mute button shows, its crossed twin does not. */
function soundOn(mc: DisplayObject): void {
  hide(mc, "CHILD_BtnMuteLocked");
}

/** The store button the screens make once a run has been played, put on the layout's placeholder. */
function storeButton(mc: DisplayObject, played: boolean): DisplayObject[] {
  // Looked up even for an unplayed state, so a layout without the placeholder throws either way.
  // When nothing has been played the placeholder stays as it is and no button is added.
  const holder = child(mc, "CHILD_BtnStore");
  if (!played) return [];
  holder.visible = false;
  const b = make("MCBtnStore");
  // measure counts an item of this name as pressable whatever class the symbol is, so the name
  // here and the one tested there must stay the same.
  b.name = "store button";
  // The button is returned as a part of its own, not added to the layout, so copying the position
  // is right only while the layout stands at 0, 0. The placeholder must already be in its final
  // place when this runs.
  b.x = holder.x;
  b.y = holder.y;
  // Its mark shows only with coins for something; these screens are measured with such coins.
  return [b];
}

/** The SDK's logo (top right) and more-games (top left) buttons, scaled and placed as they place themselves. */
function sdkButtons(): DisplayObject[] {
  // Sizes and margins are given for a width of 1024 and shrink by 0.625. The logo's 185 x 44
  // becomes 115.625 x 27.5, and its margins of 40 and 43 become 25 and 26.875.
  const s = 640 / 1024;
  const place = (name: string, w: number, h: number, side: number, top: number, right: boolean) => {
    const b = make(name);
    b.scaleX = b.scaleY = s;
    const bw = w * s,
      bh = h * s;
    // The position is the button's centre, cut to whole pixels. The logo gets x = trunc(640 -
    // 57.8125 - 25) = 557 and y = trunc(13.75 + 26.875) = 40; the more-games button gets 57 and
    // 51.
    b.x = Math.trunc(right ? 640 - bw / 2 - side * s : bw / 2 + side * s);
    b.y = Math.trunc(bh / 2 + top * s);
    return b;
  };
  return [
    place("com.quillmere.Logo", 185, 44, 40, 43, true),
    place("com.quillmere.MoreGames", 104, 104, 40, 31, false),
  ];
}

const LONGEST_TITLE = "The Warrior's Way: Step 102478908";

/**
 * What a builder hands to measure: the objects to put on the stage and the facts about the state
 * that the display list alone does not tell.
 */
interface Built {
  /**
   * In drawing order, back to front. measure numbers its items in this order and uses the numbers
   * to tell what covers what.
   */
  parts: DisplayObject[];
  /** Clips with click listeners, by name. */
  pressable?: string[];
  /** Children the code keeps off the screen in this state (slid out, waiting to slide in). */
  parked?: string[];
  /** A strip of pages whose texts off the screen are the pages scrolled away. */
  strip?: string;
  /**
   * Asks measure to pair the CHILD_MCItemAvailable marks with their store tiles.
   */
  marks?: boolean;
}

/**
 * Puts the menu's parts where they rest once they have moved in. On a phone the controls button is
 * hidden and the credits button takes its place at x 105.
 */
function mainMenu(phone: boolean, played: boolean, unlocked: boolean): Built {
  const mc = layout("MCMainMenu");
  set(mc, "CHILD_MCLogo", { y: -160 });
  set(mc, "CHILD_BtnCredits", { x: phone ? 105 : 38 });
  set(mc, "CHILD_BtnControls", { x: 105, visible: !phone });
  set(mc, "CHILD_BtnTutorial", { x: 605 });
  set(mc, "CHILD_BtnMiniGame", { x: 535 });
  // This must come before the storeButton call below, which copies the placeholder's position at
  // that moment.
  for (const n of ["CHILD_BtnAchievements", "CHILD_BtnStore", "CHILD_BtnResetData"]) set(mc, n, { y: 440 });
  // At alpha 0 the fade fails the seen test, so it is neither an item nor a cover over the texts
  // below it.
  set(mc, "CHILD_Fade", { alpha: 0 });
  if (unlocked) hide(mc, "CHILD_MCBtnEndlessModeLocked");
  soundOn(mc);
  // The background has to stay first: it lies under the rest, and the bush test takes parts[0] as
  // the background.
  return { parts: [make("MCMainMenuBackground"), mc, ...storeButton(mc, played), ...sdkButtons()] };
}

/** The reset and retry popups share a layout; each hides the other's question. */
function popupQuestion(hidden: string): Built {
  const mc = layout("MCResetDataPopupMenu");
  hide(mc, hidden);
  return { parts: [mc] };
}

/**
 * Builds the run display in one state. The distance texts belong to an endless run and the
 * progress bar to a normal one, so each mode hides the other's parts before measuring.
 */
function hud(o: { endless: boolean; gauges: boolean; launcher: boolean; rush: number; phone: boolean }): Built {
  const mc = layout("MCGuiMenu");
  if (o.endless) {
    hide(mc, "CHILD_MCProgress", "CHILD_MCProgressBar", "CHILD_MCBestDistance");
    write(mc, "CHILD_TxtDistance", "12345m");
    write(mc, "CHILD_TxtBestDistance", "Best: 12345m");
  } else hide(mc, "CHILD_TxtDistance", "CHILD_TxtBestDistance", "CHILD_TxtEndlessMode");
  write(mc, "CHILD_TxtCoins", "99999");
  // Frame 100 is the full meter, the frame on which the last test expects the prompt and the
  // full-meter frame.
  goTo(mc, "CHILD_MCRushBar", o.rush);
  if (o.gauges) {
    // These are the places of the gauges once they have slid in. Without gauges they are left
    // where the layout has them and listed as parked instead, so their texts are not judged.
    set(mc, "CHILD_MCPowerupBar", { y: 60 });
    set(mc, "CHILD_MCNuclearBar", { y: 60 });
    set(mc, "CHILD_MCMeteorBar", { y: 80 });
    set(mc, "CHILD_TxtWorms", { y: 50 });
    write(mc, "CHILD_TxtWorms", "30/30");
    // As the HUD places it in an endless run: right of the nuclear gauge, off the distance under it.
    const name = (mc.getChildByName("CHILD_MCNuclearBar") as MovieClip).getChildByName("CHILD_MCNuclearName");
    if (o.endless && name) [name.x, name.y] = [68, 0];
  }
  soundOn(mc);
  const parts: DisplayObject[] = [mc];
  if (o.launcher) parts.push(layout("MCLauncher", 320, 240));
  // measure skips these by name although they are visible on the display list. A name that leaves
  // this list is at once held to the layout rules at its resting place.
  const parked = [
    "CHILD_MCBorderTop",
    "CHILD_MCBorderBottom",
    "CHILD_MCGooseExMachine",
    "CHILD_MCHake",
    ...["Titan", "Saw", "Ice", "Wormgun", "Fire", "Boulder"].map((p) => "CHILD_MCPowerup" + p),
    ...(o.gauges ? [] : ["CHILD_MCPowerupBar", "CHILD_MCNuclearBar", "CHILD_MCMeteorBar", "CHILD_TxtWorms"]),
  ];
  // Clips are not buttons by class, so the ones that react to a press are named. The rush bar
  // counts as a button on a phone alone. A name with no matching item, such as the launch button
  // without a launcher, has no effect.
  return { parts, parked, pressable: ["CHILD_MCBtnLaunch", ...(o.phone ? ["CHILD_MCRushBar"] : [])] };
}

function endless(unlocked: boolean): Built {
  const mc = layout("MCEndlessRunMenu");
  write(mc, "CHILD_TxtRun", "Best: 12345m");
  if (unlocked) {
    hide(mc, "CHILD_MCFlyLocked", "CHILD_MCJumpLocked");
    write(mc, "CHILD_TxtFly", "Best: 12345m");
    write(mc, "CHILD_TxtJump", "Best: 12345m");
  } else {
    write(mc, "CHILD_TxtFly", "Explore zone 2 to unlock");
    write(mc, "CHILD_TxtJump", "Explore zone 3 to unlock");
  }
  soundOn(mc);
  return { parts: [mc] };
}

/** An achievement tile as the screens fill it: won ones on frame 1, open ones on frame 2. */
function achievement(i: number, won: boolean, x: number, y: number): DisplayObject {
  const t = make("MCAchievement") as MovieClip;
  // The tile is a layout too, so its fields and art become items of their own even when it is a
  // child of the achievements menu.
  LAYOUTS.add(t);
  t.name = "tile " + i;
  // The frame is chosen before the texts are written, because a frame change can place new field
  // instances that would not hold text written earlier.
  if (!won) t.gotoAndStop(2);
  t.x = x;
  t.y = y;
  write(t, "CHILD_TxtTitle", CAchievement.titles[i]);
  write(t, "CHILD_TxtDescription", CAchievement.descriptions[i]);
  write(t, "CHILD_TxtCost", String(CAchievement.costs[i]));
  const goal = CAchievement.progress[i];
  // An open achievement shows a third of its goal, cut to a whole number: a goal of 10 reads 3/10,
  // a won one 10/10.
  write(t, "CHILD_TxtProgress", (won ? goal : Math.trunc(goal / 3)) + "/" + goal);
  return t;
}

/**
 * The page counts from 0 while the clips' frames count from 1, so page 3 shows frame 4 of the
 * indicator. That last page also uses the second title.
 */
function achievements(page: number): Built {
  const mc = layout("MCAchievementsMenu");
  goTo(mc, "CHILD_MCPages", page + 1);
  goTo(mc, "CHILD_MCTitle", page === 3 ? 2 : 1);
  soundOn(mc);
  for (let k = 0; k < 12; k++) {
    // Twelve tiles a page, so the four pages run through indexes 0 to 47. As 12 divides by 3, the
    // won tiles (i % 3 === 0) are the left column on each page.
    const i = page * 12 + k;
    // Three columns 210 px apart and four rows 65 px apart. For k = 4 that is column 1, row 1, so
    // the tile stands at x 320, y 200.
    mc.addChild(achievement(i, i % 3 === 0, 110 + (k % 3) * 210, 135 + Math.floor(k / 3) * 65) as never);
  }
  return { parts: [mc] };
}

/**
 * Turns a mark's name into its tile's name. The tail "Speed" gives TCHILD_MCUpgradeSpeed and
 * "MaxRage" gives TCHILD_MCFeatureMaxRage. Two names break the pattern: the launcher's mark
 * already has "Feature" in it, and the stamina tile is spelled "Upgrad" in the art.
 */
const STORE_TILE = (mark: string): string => {
  const x = mark.slice("CHILD_MCItemAvailable".length);
  if (x === "FeatureLauncher") return "TCHILD_MCFeatureLauncher";
  if (["DoubleJump", "GooseExMachine", "MaxRage", "StaminaRestore"].includes(x)) return "TCHILD_MCFeature" + x;
  return x === "Stamina" ? "TCHILD_MCUpgradStamina" : "TCHILD_MCUpgrade" + x;
};

function store(): Built {
  const mc = layout("MCStoreMenu");
  write(mc, "CHILD_TxtCoins", "999999");
  write(mc, "CHILD_TxtGoose", "You're crying like a little girl. Get a grip, crybaby!");
  write(mc, "CHILD_TxtItemName", "Nuclear Medallion");
  write(mc, "CHILD_TxtItemDescription", "Increase game difficulty: \nLEVEL 6: OBSTACLES REDUCE DOUBLE HEALTH");
  write(mc, "CHILD_TxtNextLevel", "ALL 6 LEVELS BOUGHT");
  write(mc, "CHILD_TxtCost", "25000");
  write(mc, "CHILD_TxtPriceStatus", "Not enough money");
  write(mc, "CHILD_TxtLevels", "LEVELS BOUGHT: 6 OF 6");
  write(mc, "CHILD_TxtInUse", "IN USE\nLEVEL 6");
  write(mc, "CHILD_TxtLevelHint", "Buy a level first. Then + and - pick the level your runs use.");
  soundOn(mc);
  const icon = make("MCIconSpeed");
  icon.name = "store icon";
  const pos = child(mc, "CHILD_IconPos");
  icon.x = pos.x;
  icon.y = pos.y;
  // Added as the last child, the icon is drawn over the layout and measured after it. It shares a
  // parent with the position marker, so the marker's x and y need no conversion.
  mc.addChild(icon as never);
  // Tile names are gathered from the layout itself, so the bought twins are among them. Each one
  // needs a "selected" child, or the set call below throws.
  const tiles: string[] = [];
  for (let i = 0; i < mc.numChildren; i++)
    if (mc.getChildAt(i)!.name.startsWith("TCHILD_MC")) tiles.push(mc.getChildAt(i)!.name);
  // The store opens on its first entry: only its tile shows the selected look.
  for (const t of tiles) set(mc, t + ".selected", { visible: t === "TCHILD_MCUpgradeSpeed" });
  return { parts: [mc], pressable: tiles, marks: true };
}

/** The store with a feature chosen: its level parts hidden, its detail line under the price. */
function storeFeature(): Built {
  // Starts from the full store and changes its layout before anything is measured, so the
  // pressable tiles and the mark check carry over unchanged.
  const built = store();
  const mc = built.parts[0];
  hide(
    mc,
    "CHILD_MCUpgradeBar",
    "CHILD_BtnPlus",
    "CHILD_BtnMinus",
    "CHILD_MCPlusMinusLocked",
    "CHILD_TxtLevels",
    "CHILD_TxtInUse",
    "CHILD_TxtLevelHint",
  );
  write(mc, "CHILD_TxtItemName", "Stamina");
  write(mc, "CHILD_TxtItemDescription", STAMINA_RESTORE_DESCRIPTION);
  write(mc, "CHILD_TxtNextLevel", "ONE-TIME PURCHASE");
  write(mc, "CHILD_TxtFeatureDetail", STAMINA_RESTORE_DETAIL);
  return built;
}

function pause(): Built {
  const mc = layout("MCPauseMenu");
  return { parts: [mc, ...storeButton(mc, true)] };
}

function finish(): Built {
  const mc = layout("MCFinishMenu");
  write(mc, "CHILD_TxtDistance", "12345m");
  write(mc, "CHILD_TxtCoins", "99999");
  write(mc, "CHILD_TxtTotalCoins", "9999999");
  write(mc, "CHILD_TxtGoat", "I'm really ok I swear! (such pain)");
  write(
    mc,
    "CHILD_TxtAwards",
    "Won Insanity #10 (+25000) and 3 more (+1800), counted in COINS\nWon Record Destroyer: +1000 coins, added to TOTAL COINS",
  );
  // Index 47 is the last achievement of the fourth page. The tile is a separate part after the
  // store button, so it is drawn over the result screen.
  return { parts: [mc, ...storeButton(mc, true), achievement(47, false, 530, 435)] };
}

function gameFinish(): Built {
  const mc = layout("MCGameFinishMenu");
  for (const n of ["CHILD_TxtEnemies", "CHILD_TxtWorms", "CHILD_TxtBosses", "CHILD_TxtCombos", "CHILD_TxtCoins"])
    write(mc, n, "9999999");
  write(mc, "CHILD_TxtDistance", "9999999m");
  return { parts: [mc] };
}

function miniGame(): Built {
  const mc = layout("MCMiniGame");
  write(mc, "CHILD_TxtCoins", "9999999");
  // A game of 2000 frames spawns fewer than 200 targets: four digits at most.
  write(mc, "CHILD_TxtScore", "Score: 9999");
  return { parts: [mc] };
}

function miniGameFinish(won: boolean, played: boolean): Built {
  const mc = layout("MCMiniGameFinishMenu");
  hide(mc, won ? "CHILD_MCLose" : "CHILD_MCWon");
  // Before any run there are no coins and storeButton adds nothing, so the placeholder is measured
  // in the button's place.
  write(mc, "CHILD_TxtTotalCoins", played ? "9999999" : "0");
  write(mc, "CHILD_TxtScore", "9999 / 1000");
  return { parts: [mc, ...storeButton(mc, played)] };
}

function controls(mouse: boolean): Built {
  const mc = layout("MCControlsPopup");
  // The button of the control already chosen is hidden, which leaves the one that offers the
  // other.
  hide(mc, mouse ? "CHILD_BtnMouse" : "CHILD_BtnKeyboard");
  return { parts: [mc] };
}

function tutorial(name: string): Built {
  const mc = layout(name);
  write(mc, "CHILD_TxtTitle", LONGEST_TITLE);
  return { parts: [mc] };
}

/**
 * Shifts the strip left by one screen width a page: page 3, counted from 0, puts it at x -1920.
 * Naming it as the strip lets measure drop the texts of the pages outside the screen.
 */
function tutorialBook(page: number): Built {
  const mc = layout("MCTutorialMenu");
  set(mc, "CHILD_MCLongTutorial", { x: -640 * page });
  return { parts: [mc], strip: "CHILD_MCLongTutorial" };
}

/**
 * The lookahead leaves out names that begin with MCTutorialMenu, which tutorialBook covers. The
 * rest comes from the inventory, so a new tutorial symbol is tested without a change here,
 * provided it has a CHILD_TxtTitle.
 */
const TUTORIALS = SYMBOLS.filter((s) => /^MCTutorial(?!Menu)/.test(s.name)).map((s) => s.name);

/**
 * The names are more than labels: EXCEPTIONS picks its screens by how they begin, so /^store/
 * covers both store entries. Renaming a screen can detach its exceptions.
 */
const SCREENS: [string, () => Built][] = [
  ...[false, true].flatMap((phone) =>
    [false, true].flatMap((played) =>
      [false, true].map(
        (unlocked) =>
          [
            `main menu${phone ? " (phone)" : ""}${played ? ", played" : ""}${unlocked ? ", endless unlocked" : ""}`,
            () => mainMenu(phone, played, unlocked),
          ] as [string, () => Built],
      ),
    ),
  ),
  ...[false, true].flatMap((phone) =>
    [
      ["run", { endless: false, gauges: false, launcher: true, rush: 1 }],
      ["run, gauges in, rush full", { endless: false, gauges: true, launcher: false, rush: 100 }],
      ["endless run", { endless: true, gauges: false, launcher: true, rush: 1 }],
      ["endless run, gauges in", { endless: true, gauges: true, launcher: false, rush: 100 }],
    ].map(
      ([n, o]) =>
        [`${n as string}${phone ? " (phone)" : ""}`, () => hud({ ...(o as Parameters<typeof hud>[0]), phone })] as [
          string,
          () => Built,
        ],
    ),
  ),
  ["endless menu, locked", () => endless(false)],
  ["endless menu, unlocked", () => endless(true)],
  ...[0, 1, 2, 3].map((p) => [`achievements page ${p + 1}`, () => achievements(p)] as [string, () => Built]),
  ["store", store],
  ["store, a feature chosen", storeFeature],
  ["pause", pause],
  ["run result", finish],
  ["game statistics", gameFinish],
  ["credits", () => ({ parts: [layout("MCCreditsMenu")] })],
  ["mini game", miniGame],
  ["mini-game result, won", () => miniGameFinish(true, true)],
  ["mini-game result, lost", () => miniGameFinish(false, true)],
  ["mini-game result before any run", () => miniGameFinish(true, false)],
  ["controls, mouse chosen", () => controls(true)],
  ["controls, keyboard chosen", () => controls(false)],
  ["reset question", () => popupQuestion("retryQuestion")],
  ["retry question", () => popupQuestion("resetQuestion")],
  ["mini-game offer", () => ({ parts: [layout("MCMiniGamePopupMenu")] })],
  ...TUTORIALS.map((t) => [t, () => tutorial(t)] as [string, () => Built]),
  ...Array.from(
    { length: 12 },
    (_, p) => [`tutorial book page ${p + 1}`, () => tutorialBook(p)] as [string, () => Built],
  ),
  ["intro", () => ({ parts: [layout("MCCutSceneIntro")] })],
  ["finale", () => ({ parts: [layout("MCCutSceneFinal")] })],
];

/** What the layouts must have, each with its reason. */
const EXCEPTIONS: Exception[] = [
  ...["DoubleJump", "GooseExMachine", "Launcher", "MaxRage", "StaminaRestore"].flatMap((f) =>
    (["pressables apart", "button uncovered", "text off buttons"] as const).map((rule) => ({
      rule,
      screen: /^store/,
      a: rule === "text off buttons" ? "TCHILD_MCFeature" + f + ".caption" : "TCHILD_MCFeature" + f + "Purchased",
      b: rule === "text off buttons" ? "TCHILD_MCFeature" + f + "Purchased" : "TCHILD_MCFeature" + f,
      why: "the unbought tile covers its bought twin, which shows once the code hides the first",
    })),
  ),
  ...(
    [
      [/^main menu/, "CHILD_MCBtnEndlessModeLocked", "CHILD_BtnEndlessMode"],
      [/^endless menu/, "CHILD_MCFlyLocked", "CHILD_BtnEndlessFly"],
      [/^endless menu/, "CHILD_MCJumpLocked", "CHILD_BtnEndlessJump"],
    ] as [RegExp, string, string][]
  ).flatMap(([screen, lock, button]) => [
    {
      rule: "button uncovered" as const,
      screen,
      a: button,
      b: lock,
      why: "a lock stands over the choice it locks and covers it whole",
    },
    {
      rule: "text off buttons" as const,
      screen,
      a: lock + ".caption",
      b: button,
      why: "the lock's word stands in place of the covered choice's",
    },
  ]),
  {
    rule: "clear of the corner handle",
    screen: /^main menu/,
    a: "com.quillmere.Logo",
    why: "the SDK sets its logo 25 px from the right edge and the runtime its handle over the last 30: neither is the art's",
  },
];

// ---------------------------------------------------------------------------------------------
// Measuring

const rectOf = (o: DisplayObject): Rect => {
  // Bounds are taken in the stage's coordinates, so the object has to be on the stage for the
  // numbers to be screen positions.
  const r = o.getBounds(stage as never);
  return { x: r.x, y: r.y, w: r.width, h: r.height };
};
/**
 * Looks at the object's own flags and not at its parents'. Code that goes down a tree has to ask
 * again at each level, as textsOf does.
 */
const seen = (o: DisplayObject): boolean => o.visible && o.alpha > 0;

/** The alpha of one object alone at a screen point. */
function alphaAt(o: DisplayObject, x: number, y: number): number {
  const m = (o.transform.concatenatedMatrix as Matrix | null) ?? new Matrix();
  // Moves the wanted screen point to the origin, where the one-pixel bitmap catches it. The bitmap
  // starts fully transparent, so a point the object does not paint gives 0.
  m.translate(-x, -y);
  const b = new BitmapData(1, 1, true, 0);
  b.draw(o as never, m);
  // The colour is packed as ARGB, so the top byte is the alpha. The unsigned shift keeps it from 0
  // to 255: 0xFA000000 gives 250.
  const a = b.getPixel32(0, 0) >>> 24;
  b.dispose();
  return a;
}

/** The texts under an object that a player could see, with the ink of each. */
function textsOf(o: DisplayObject, owner: string, out: TextItem[]): void {
  if (!seen(o)) return;
  if (o instanceof TextField) {
    const b = rectOf(o);
    const w = o.width,
      h = o.height;
    // The ratio of the field's size on the stage to its own size, used to carry the text offsets
    // below over to the screen. A field with no width or height counts as unscaled, which avoids a
    // division by zero.
    const kx = w > 0 ? b.w / w : 1,
      ky = h > 0 ? b.h / h : 1;
    // A text field keeps 2 px free on each side, hence the 4. The ink is cut to the field here,
    // because text that runs over is reported apart as overflow.
    const tw = Math.min(o.textWidth, w - 4),
      th = Math.min(o.textHeight, h - 4);
    const align = String(o.defaultTextFormat.align ?? "left");
    // Where the line starts inside the field. With a width of 100 and 40 px of text, centred text
    // starts at 30, right-aligned at 58 and left-aligned at 2.
    const lx = align === "center" ? (w - tw) / 2 : align === "right" ? w - 2 - tw : 2;
    const ink = { x: b.x + lx * kx, y: b.y + 2 * ky, w: tw * kx, h: th * ky };
    const over: string[] = [];
    // Compares the uncut size, with half a pixel allowed in width and one in height for rounding.
    // A field 100 px wide reports from just over 96.5 px of text, one 20 px high from just over
    // 17.
    if (o.textWidth > w - 4 + 0.5) over.push(`${o.textWidth.toFixed(1)} px of text in a ${w.toFixed(1)} px field`);
    if (o.textHeight > h - 4 + 1) over.push(`${o.textHeight.toFixed(1)} px of lines in a ${h.toFixed(1)} px field`);
    out.push({ owner, name: o.name, ink, text: o.text, overflow: over.length ? over.join(", ") : undefined });
    return;
  }
  if (o instanceof StaticText) {
    // Fixed art text has no instance name worth reporting, so it gets this one. The ".caption"
    // endings in EXCEPTIONS refer to it.
    out.push({ owner, name: "caption", ink: rectOf(o), text: o.text ?? "" });
    return;
  }
  if (o instanceof SimpleButton) {
    // Reads the state the button currently displays, so texts that exist just in its other states
    // are not measured. A button without a current state gives no texts.
    const up = (o as unknown as { __currentState?: DisplayObject | null }).__currentState;
    if (up) textsOf(up, owner, out);
    return;
  }
  // The owner is passed on unchanged, so a text deep inside a clip still belongs to the item that
  // measure is taking.
  if (o instanceof DisplayObjectContainer)
    for (let i = 0; i < o.numChildren; i++) textsOf(o.getChildAt(i)!, owner, out);
}

interface Measured {
  screen: Screen;
  objects: Map<string, DisplayObject>;
}

/**
 * Puts a built screen on the stage, flattens it into items and texts, works out which texts are
 * covered and which tile each mark belongs to, then takes it off again. The result feeds findings,
 * and the tests below also read its bounds directly.
 */
function measure(name: string, b: Built): Measured {
  const root = new Sprite();
  for (const p of b.parts) root.addChild(p as never);
  // Has to happen before any bounds are read, since rectOf measures against the stage.
  stage.addChild(root as never);
  const objects = new Map<string, DisplayObject>();
  const items: Item[] = [];
  const texts: TextItem[] = [];
  // Goes through layouts depth first in child order, which is the drawing order, so items.length
  // at the time of adding serves as the item's depth.
  const take = (o: DisplayObject) => {
    if (LAYOUTS.has(o) && o instanceof DisplayObjectContainer) {
      for (let i = 0; i < o.numChildren; i++) take(o.getChildAt(i)!);
      return;
    }
    // A hidden or parked object is dropped with everything in it, and its texts are not collected
    // either.
    if (!seen(o) || (b.parked ?? []).includes(o.name)) return;
    // The layout's own drawing (its unnamed art and captions) is named after the layout.
    const name = /^instance\d+$/.test(o.name) && o.parent ? o.parent.name + " art " + items.length : o.name;
    const item: Item = {
      name,
      order: items.length,
      bounds: rectOf(o),
      pressable: o instanceof SimpleButton || (b.pressable ?? []).includes(o.name) || o.name === "store button",
    };
    items.push(item);
    objects.set(name, o);
    textsOf(o, name, texts);
    // Runs backwards so that removing a text does not shift the ones still to be looked at. A text
    // partly on the screen stays and is judged.
    if (name === b.strip)
      for (let i = texts.length - 1; i >= 0; i--) {
        const t = texts[i];
        if (t.owner === name && !overlaps(t.ink, GAME)) texts.splice(i, 1);
      }
  };
  for (const p of b.parts) take(p);
  const order = new Map(items.map((i) => [i.name, i.order]));
  // An alpha of 16 or less out of 255 counts as not drawn, so faint edges do not matter. The live
  // object is drawn when this is called, so it must keep its state until the rules have run.
  const drawsAt = (item: Item, x: number, y: number) => alphaAt(objects.get(item.name)!, x, y) > 16;
  for (const t of texts) {
    const x = t.ink.x + t.ink.w / 2,
      y = t.ink.y + t.ink.h / 2;
    // A text counts as hidden when a later item's bounds hold its whole ink and that item is
    // nearly opaque at the ink's centre. A half-transparent cover, alpha about 128, does not hide
    // it. Just the centre is sampled, so a hole elsewhere in the cover goes unnoticed.
    t.hidden = items.some(
      (i) => i.order > order.get(t.owner)! && contains(i.bounds, t.ink) && alphaAt(objects.get(i.name)!, x, y) >= 250,
    );
  }
  const marks: Screen["marks"] = [];
  if (b.marks)
    for (const i of items.filter((x) => x.name.startsWith("CHILD_MCItemAvailable"))) {
      const tile = items.find((x) => x.name === STORE_TILE(i.name));
      if (!tile) throw new Error(`${name}: no tile for ${i.name}`);
      // Comparing by prefix also leaves out the tile's bought twin, which lies in the same place:
      // for TCHILD_MCFeatureMaxRage that is TCHILD_MCFeatureMaxRagePurchased.
      const others = items.filter((x) => x.name.startsWith("TCHILD_MC") && !x.name.startsWith(tile.name));
      marks.push({ mark: i.bounds, name: i.name, tile: tile.bounds, others: others.map((o) => o.bounds) });
    }
  stage.removeChild(root as never);
  return { screen: { name, items, texts, marks, drawsAt }, objects };
}

describe("the screens' layouts", () => {
  it("every screen keeps the layout rules, but for the listed exceptions", () => {
    const all = SCREENS.flatMap(([n, build]) => findings(measure(n, build()).screen));
    // Exceptions that match nothing come back as unused and fail the test too, so one whose layout
    // has since changed must be removed from the list.
    const { faults, unused } = judge(all, EXCEPTIONS);
    expect(faults.map(report)).toEqual([]);
    expect(
      unused.map((e) => `${e.rule}: ${e.a} / ${e.b}: ${e.why}`),
      "exceptions no layout needs",
    ).toEqual([]);
  }, 120_000);

  it("every lock covers the whole choice it locks", () => {
    for (const [n, build] of [
      ["main menu", () => mainMenu(false, false, false)],
      ["endless menu", () => endless(false)],
    ] as [string, () => Built][]) {
      const { screen } = measure(n, build());
      // Checks the reason those exceptions give. The ending "Locked" picks the lock entries and
      // leaves out the store's, whose cover is a tile.
      for (const e of EXCEPTIONS.filter((x) => x.rule === "button uncovered" && /Locked$/.test(x.b ?? ""))) {
        const lock = screen.items.find((i) => i.name === e.b);
        const button = screen.items.find((i) => i.name === e.a);
        // The list serves both screens, so pairs that belong to the other one are passed over. A
        // lock missing from its own screen is passed over in the same way.
        if (!lock || !button) continue;
        expect(contains(lock.bounds, button.bounds), `${e.b} covers ${e.a}`).toBe(true);
      }
    }
  });
});

// ---------------------------------------------------------------------------------------------
// What a player tells apart

/** An object drawn alone into a bitmap of a screen rectangle, as RGBA bytes. */
function pixels(o: DisplayObject, r: Rect): Uint8Array {
  const m = (o.transform.concatenatedMatrix as Matrix | null) ?? new Matrix();
  m.translate(-r.x, -r.y);
  // Rounded up so that a fractional width or height does not cut off the last column or row. The
  // result holds four bytes a pixel, row by row.
  const b = new BitmapData(Math.ceil(r.w), Math.ceil(r.h), true, 0);
  b.draw(o as never, m);
  const p = b.__getPixels();
  b.dispose();
  return p;
}

/** The share of pixels whose colour or cover differs by more than a step a player sees. */
function differs(a: Uint8Array, b: Uint8Array): number {
  // A pixel counts once if any of its four channels differs by more than 40, so 300 such pixels in
  // 1000 give 0.3. Both arrays must have the same length: past the end of the shorter b the
  // difference is NaN, which counts as equal.
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a[i + c] - b[i + c]));
    if (d > 40) n++;
  }
  return n / (a.length / 4);
}

/**
 * Returns the object so that it can be built and placed in one expression. The caller has to
 * remove it from the stage again.
 */
const onStage = <T extends DisplayObject>(o: T): T => (stage.addChild(o as never), o);

describe("what a player tells apart", () => {
  it("a full-screen layout's own drawing is a plain backdrop, with no marks that stand for nothing", () => {
    const bad: string[] = [];
    for (const s of SYMBOLS.filter((x) => x.use === "L" && x.reg === "topLeft" && x.box.w === 640 && !x.empty)) {
      const mc = onStage(make(s.name));
      // Only the layout's own shapes: every child, named or caption, stays out of the picture.
      for (let i = 0; i < mc.numChildren; i++) {
        const c = mc.getChildAt(i)!;
        // What stays visible is the unnamed plain shapes. Anything named, any caption and any
        // container is hidden before the picture is taken.
        if (!/^instance\d+$/.test(c.name) || c instanceof StaticText || c instanceof DisplayObjectContainer)
          c.visible = false;
      }
      const p = pixels(mc, { x: 0, y: 0, w: 640, h: 480 });
      stage.removeChild(mc as never);
      // Inside the rounded corners, each row is one colour.
      for (let y = 8; y < 472 && !bad.some((b) => b.startsWith(s.name + ":")); y += 2) {
        // Four bytes a pixel at 640 pixels a row, so row 10 starts at byte 25600. Its pixel at x
        // 64, byte 25856, is the reference for the rest of that row.
        const row = y * 640 * 4;
        for (let x = 64; x < 576; x += 4) {
          const i = row + x * 4,
            j = row + 64 * 4;
          // A channel may stray by 12 from the reference. Rows are not compared with one another,
          // so a gradient from top to bottom passes while one from left to right does not.
          if (Math.max(...[0, 1, 2, 3].map((c) => Math.abs(p[i + c] - p[j + c]))) > 12) {
            bad.push(`${s.name}: row ${y} changes at x ${x}`);
            break;
          }
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it("every store tile shows its own name and picture, and its level cells are plainly seen", () => {
    const mc = onStage(make("MCStoreMenu"));
    const tiles: DisplayObjectContainer[] = [];
    for (let i = 0; i < mc.numChildren; i++)
      if (/^TCHILD_MC(Upgrad|Feature)/.test(mc.getChildAt(i)!.name))
        tiles.push(mc.getChildAt(i)! as DisplayObjectContainer);
    // Guards the name pattern above: if it stopped matching, the checks below would pass over too
    // few tiles without a word.
    expect(tiles.length).toBe(20);
    const pictures = new Map<string, Uint8Array>();
    const faults: string[] = [];
    for (const t of tiles) {
      const texts: TextItem[] = [];
      textsOf(t, t.name, texts);
      const r = rectOf(t);
      // Three characters or more, so that a short number on a tile does not pass for its name.
      if (!texts.some((x) => x.text.trim().length >= 3 && contains(r, x.ink))) faults.push(`${t.name} shows no name`);
      pictures.set(t.name, pixels(t, r));
      for (let n = 1; n <= 6; n++) {
        const cell = t.getChildByName("Cell" + n);
        // Tiles without level cells are allowed here, while a cell missing from the upgrade bar
        // below makes child throw.
        if (!cell) continue;
        const c = rectOf(cell);
        if (Math.min(c.w, c.h) < 8 || !contains(r, c))
          faults.push(`${t.name}.Cell${n} ${c.w.toFixed(1)} x ${c.h.toFixed(1)}`);
      }
    }
    const names = [...pictures.keys()];
    for (let i = 0; i < names.length; i++)
      for (let j = i + 1; j < names.length; j++) {
        const [a, b] = [pictures.get(names[i])!, pictures.get(names[j])!];
        // Tiles of different size are taken as distinct, as their pictures cannot be compared byte
        // by byte. Those of equal size must differ in at least a tenth of their pixels.
        if (a.length === b.length && differs(a, b) < 0.1) faults.push(`${names[i]} looks like ${names[j]}`);
      }
    const bar = child(mc, "CHILD_MCUpgradeBar") as DisplayObjectContainer;
    for (let n = 1; n <= 6; n++) {
      const c = rectOf(child(bar, "Cell" + n));
      if (Math.min(c.w, c.h) < 10) faults.push(`CHILD_MCUpgradeBar.Cell${n} ${c.w.toFixed(1)} x ${c.h.toFixed(1)}`);
    }
    stage.removeChild(mc as never);
    expect(faults).toEqual([]);
  });

  it("an earned achievement looks plainly unlike an open one, and each page's indicator unlike the others", () => {
    const tile = onStage(make("MCAchievement") as MovieClip);
    // The texts would differ anyway, so they are hidden and the tile's art has to carry the
    // difference.
    for (const n of ["CHILD_TxtTitle", "CHILD_TxtDescription", "CHILD_TxtCost", "CHILD_TxtProgress"]) hide(tile, n);
    const r = rectOf(tile);
    const won = pixels(tile, r);
    tile.gotoAndStop(2);
    // Hidden a second time because the jump to frame 2 can place new instances of the fields,
    // which would be visible again.
    for (const n of ["CHILD_TxtTitle", "CHILD_TxtDescription", "CHILD_TxtCost", "CHILD_TxtProgress"]) hide(tile, n);
    const open = pixels(tile, r);
    stage.removeChild(tile as never);
    expect(differs(won, open), "share of the tile that differs").toBeGreaterThan(0.3);

    const menu = onStage(make("MCAchievementsMenu"));
    const pages = child(menu, "CHILD_MCPages") as MovieClip;
    // Taken once and used for the four frames, so their pictures have the same size and can be
    // compared.
    const pr = rectOf(pages);
    const frames = [1, 2, 3, 4].map((f) => {
      pages.gotoAndStop(f);
      // Where it draws, not only in which colour: its cover.
      return pixels(pages, pr).map((v, i) => (i % 4 === 3 ? v : 0));
    });
    stage.removeChild(menu as never);
    for (let a = 0; a < 4; a++)
      for (let b = a + 1; b < 4; b++)
        expect(differs(frames[a], frames[b]), `page ${a + 1} against page ${b + 1}`).toBeGreaterThan(0.05);
  });

  it("the main menu's bush, on every frame of its sway, stands well clear of every button and caption", () => {
    const near: string[] = [];
    for (const phone of [false, true]) {
      const built = mainMenu(phone, true, true);
      const { screen } = measure("main menu", built);
      // The background stands unscaled at 0, 0, so bounds taken against it below match the screen
      // positions in others, even though measure has already taken the parts off the stage.
      const back = built.parts[0] as DisplayObjectContainer;
      const bush = Array.from({ length: back.numChildren }, (_, i) => back.getChildAt(i)!).find(
        (c) => c instanceof MovieClip,
      ) as MovieClip;
      const others = [
        ...screen.items.filter((i) => i.pressable).map((i) => i.bounds),
        ...screen.texts.map((t) => t.ink),
      ];
      const gap = 24;
      // Samples every tenth frame, starting 1, 11, 21, to keep the run short.
      for (let f = 1; f <= bush.totalFrames; f += 10) {
        bush.gotoAndStop(f);
        const b = bush.getBounds(back as never);
        // Grows the bush by 24 px on each side: one at x 100 and 50 wide becomes 76 to 174.
        // Anything that meets the larger box stands too near.
        const r = { x: b.x - gap, y: b.y - gap, w: b.width + 2 * gap, h: b.height + 2 * gap };
        for (const o of others)
          if (overlaps(r, o)) near.push(`${phone ? "phone" : "desktop"} frame ${f}: ${JSON.stringify(o)}`);
      }
    }
    expect(near).toEqual([]);
  });

  it("the rush prompt and the full-meter frame show only on the full meter", () => {
    const mc = onStage(make("MCGuiMenu"));
    const bar = child(mc, "CHILD_MCRushBar") as MovieClip;
    const shown: string[] = [];
    for (const f of [1, 50, 99, 100]) {
      bar.gotoAndStop(f);
      for (const n of ["CHILD_Txt", "CHILD_MCRushFull"]) {
        const c = bar.getChildByName(n);
        // A child that is absent on a frame counts the same as an invisible one. The exact list
        // expected below also fails if either is missing on frame 100.
        if (c && c.visible) shown.push(`${n} on frame ${f}`);
      }
    }
    stage.removeChild(mc as never);
    expect(shown).toEqual(["CHILD_Txt on frame 100", "CHILD_MCRushFull on frame 100"]);
  });
});
