// The art inventory: every symbol, child, frame count, label, box, sound and font that the game,
// the gamepad, the SDK's logo buttons and the SDK bridge bind to. Nothing else holds these facts;
// the generator draws from them and the read-back tests check the files against them.
import {
  allHintTexts,
  BOOK_PAGES,
  TUTORIAL_HINTS,
  CONTROLS_POPUP_HINTS,
  STAMINA_RESTORE_DESCRIPTION,
  STAMINA_RESTORE_DETAIL,
} from "../../src/game/screens/controlHints";
import type {
  Box,
  ChildSpec,
  FontSpec,
  LibrarySpec,
  Look,
  Motion,
  Registration,
  SoundSpec,
  SymbolSpec,
  Use,
} from "./types";

export * from "./types";

/**
 * The y on which the feet of ground-registered art must land. A 60 x 80 monk has its box from y
 * -36 to 44; with the margin its half height is (80 + 8) / 2 = 44, so its origin stands at 385 -
 * 44 = 341 and its feet at 385. The same 385 is written out in the description of
 * MCMonasteryMainBackRun, so the two change together.
 */
export const GROUND_Y = 385;
/**
 * The number is repeated as plain text in the entries for MCMonasteryMainBackFly and MCWormFly,
 * which do not read this constant and have to be changed with it.
 */
export const LAVA_Y = 430;
/** RMC widens every pre-rendered rectangle by this much on each side. */
export const RMC_MARGIN = 4;
/** Depths up to this hold a symbol's own art; its named children stand above. */
export const ART_DEPTHS = 3;

/**
 * The order of the entries matters: SYMBOLS takes the root names of the sdk and gamepad libraries
 * from positions 0 and 1. The buttons and game roots are written out there by name, so their
 * rootClass here and the name there must be changed together. The ids are the values that a
 * symbol's library field refers to.
 */
export const LIBRARIES: readonly LibrarySpec[] = [
  {
    id: "sdk",
    file: "sdk.1.2.swc/library.swf",
    width: 640,
    height: 480,
    fps: 60,
    background: 0xffffff,
    version: 10,
    rootClass: "_afeaf7faa54cf3057406eb1466e6930454ad162da3de56b1b23e36ad78c42201_flash_display_Sprite",
  },
  {
    id: "gamepad",
    file: "Gamepad.swc/library.swf",
    width: 640,
    height: 480,
    fps: 60,
    background: 0xffffff,
    version: 10,
    rootClass: "_d65b82db7eab2e06de3f4843ef2f00c55617dafd0e2d6fbdf3c0a5ad509e88eb_flash_display_Sprite",
  },
  {
    id: "buttons",
    file: "Buttons.swc/library.swf",
    width: 640,
    height: 480,
    fps: 60,
    background: 0xffffff,
    version: 10,
    rootClass: "Buttons_fla.MainTimeline",
  },
  {
    id: "game",
    file: "Skarrowind.swf",
    width: 640,
    height: 480,
    fps: 60,
    background: 0x180036,
    version: 10,
    rootClass: "Preloader",
  },
];

// ---------------------------------------------------------------------------------------------
// Fonts

export const FONT_DINER = 1564;
/**
 * Fields in the layouts pass this id for running text, usually together with multiline, while
 * titles and numbers take the default FONT_DINER from field().
 */
export const FONT_BODY = 2;
/**
 * The gamepad's key labels must pass this id themselves, since field() falls back on FONT_DINER,
 * which the font list gives to the game library.
 */
export const FONT_MYRIAD = 34;
const DEJAVU = "/usr/share/fonts/truetype/dejavu/";

/**
 * A text field refers to a font by id alone, and this table ties each id to one library, so a
 * field must use an id listed for the library its symbol is in. The files are absolute paths into
 * the DejaVu directory and have to exist on the machine that reads them. The family is the name
 * given to the face and may differ from the file's own, as with Diner-Obese.
 */
export const FONTS: readonly (FontSpec & { library: "game" | "gamepad"; why: string })[] = [
  {
    library: "game",
    id: FONT_DINER,
    family: "Diner-Obese",
    file: DEJAVU + "DejaVuSansCondensed-Bold.ttf",
    bold: true,
    why: "captions, titles and numbers",
  },
  {
    library: "game",
    id: FONT_BODY,
    family: "DejaVu Sans Condensed",
    file: DEJAVU + "DejaVuSansCondensed.ttf",
    why: "descriptions and multi-line fields; family name chosen",
  },
  { library: "gamepad", id: FONT_MYRIAD, family: "Myriad Pro", file: DEJAVU + "DejaVuSans.ttf", why: "key labels" },
];

/** The device faces that start-up registers, with the file each stands for. */
export const DEVICE_FONTS: readonly { name: string; style: string; file: string }[] = [
  { name: "Segoe UI Bold Italic", style: "boldItalic", file: DEJAVU + "DejaVuSans-BoldOblique.ttf" },
  { name: "Segoe UI Bold", style: "bold", file: DEJAVU + "DejaVuSans-Bold.ttf" },
  { name: "Segoe UI Italic", style: "italic", file: DEJAVU + "DejaVuSans-Oblique.ttf" },
  { name: "Segoe UI Regular", style: "regular", file: DEJAVU + "DejaVuSans.ttf" },
];

/** Sample texts that the code writes into fields; with the art's own texts they make the character set. */
export const CODE_TEXTS: readonly string[] = [
  ...allHintTexts(),
  "Page 12 of 12",
  "0123456789",
  "ABCDEFGHIJKLMNOPQRSTUVWXYZ",
  "abcdefghijklmnopqrstuvwxyz",
  " '.,!?#-()/:",
  "12345m",
  "Best: 12345m",
  "1000000/1000000",
  "Press Space",
  "UNAVAILABLE NOW",
  "Explore zone 2 to unlock",
  "Explore zone 3 to unlock",
  "So close...",
  "No regrets... Just pure RAGE!",
  "Someone call a doctor",
  "Beaten by a fish. Such shame...",
  "Wasn't ready for such adventures",
  "I'm really ok I swear! (such pain)",
  "Totally ready for a beauty contest!",
  "HEY! SENSEI! THAT HURTS YOU KNOW?!",
  "Almost died... Not today!",
  "Die hard!",
  "C'mon baby! Make that purchase!",
  "I'll teach you like nobody before... Money first!",
  "You're crying like a little girl. Get a grip, crybaby!",
  "TRAIN HARDER!!1",
  "X-Goose is gonna upgrade ya!",
  "Expand 'Max' Area",
  "Increase game difficulty: ",
  "LEVEL 6: OBSTACLES REDUCE DOUBLE HEALTH",
  STAMINA_RESTORE_DESCRIPTION,
  STAMINA_RESTORE_DETAIL,
  "Magnetize nearby coins. Upgrade for bigger magnet radius",
  "Kill less Nuclear Worms to become Nuclear Monk. Level 1: 8 worms",
  "BUY",
  "Not enough money",
  "Maximum Level",
  "Purchased",
  "Max",
  "PRICE OF LEVEL 1",
  "PRICE",
  "ALL 6 LEVELS BOUGHT",
  "ONE-TIME PURCHASE",
  "LEVELS BOUGHT: 0 OF 6",
  "IN USE",
  "+ and - pick which bought level your runs use. No refund.",
  "Buy a level first. Then + and - pick the level your runs use.",
  "Won Insanity #5: +25000 coins, counted in COINS",
  "Won Record Destroyer: +500 coins, added to TOTAL COINS",
  "The Warrior's Way: Step 102478908",
  "Insanity #2",
  "SPACE",
  "ESC",
];

// ---------------------------------------------------------------------------------------------
// Helpers that keep the tables short. Each returns plain data.

const look = (form: Look["form"], colour: number, accent: number, caption?: string): Look => ({
  form,
  colour,
  accent,
  caption,
});

/** The box of a w × h drawing with the given registration. */
export function boxOf(w: number, h: number, reg: Registration): Box {
  // The result's x and y are the drawing's top left corner seen from the origin, and the name says
  // where the drawing lies, not where the origin does: "right" art lies to the right of its
  // origin. There is no default branch, so a registration added to the type needs its own case
  // here.
  switch (reg) {
    // The origin is the middle of the drawing, so scaling or turning the clip keeps it in place. A
    // 60 x 80 drawing gets the box (-30, -40, 60, 80).
    case "centre":
      return { x: -w / 2, y: -h / 2, w, h };
    // Same as centred but RMC_MARGIN lower: 60 x 80 gives y -36 and a bottom edge at 44 where a
    // centred box would end at 40.
    case "ground":
      // RMC's margin lifts a centred object 4 px; the box sits that much lower so its feet meet the ground.
      return { x: -w / 2, y: -h / 2 + RMC_MARGIN, w, h };
    // Used for panels that slide in from an edge. The goose panel, 260 wide, is out of view with
    // its origin at -260, since it then reaches just to x 0, and fully in view with its origin at
    // 0.
    case "right":
      return { x: 0, y: -h / 2, w, h };
    // The mirror case, used for the left gate: 330 wide with its origin at -10 it ends off-screen,
    // and with its origin at 320 it covers the left half from x -10 on.
    case "left":
      return { x: -w, y: -h / 2, w, h };
    // The drawing hangs from its origin. The HUD's top border, 70 high, lies at -150 to -80 at
    // rest and covers 0 to 70 once its origin is at 0.
    case "below":
      return { x: -w / 2, y: 0, w, h };
    // The drawing stands on its origin, so scaling makes it grow upwards from a fixed foot. A 140
    // x 48 banner has the box (-70, -48, 140, 48).
    case "above":
      return { x: -w / 2, y: -h, w, h };
    // Box and parent coordinates agree when such a symbol is placed at (0, 0), which is what
    // full-screen layouts, covers and strips rely on.
    case "topLeft":
      return { x: 0, y: 0, w, h };
  }
}

/**
 * The optional part of a sym() call. What is left out gets a default there for frames, reg, motion
 * and why; labels, children, empty and places simply stay undefined.
 */
interface SymOpts {
  /**
   * The length of the symbol's own timeline, 1 when left out. It also decides how long children
   * without a span of their own stay, because spanAll() stretches those to this number.
   */
  frames?: number;
  /**
   * Sets both the box and the reg field of the result, "centre" when left out. Changing it moves
   * the art relative to the origin, and so relative to the position at which the symbol is placed.
   */
  reg?: Registration;
  motion?: Motion;
  /**
   * The reason for the size, frame count or registration. When it is left out the spec says
   * "chosen", meaning that no outside constraint is recorded.
   */
  why?: string;
  /**
   * Frames are counted from 1, in the same way as the spans of the children: the intro's skip
   * button ends on the frame just before the labelled one.
   */
  labels?: { frame: number; name: string }[];
  /**
   * Used by symbols that are declared through sym() directly, such as MCPoints and the gamepad
   * controls. lay() takes its children as a parameter of its own and puts them on the finished
   * spec.
   */
  children?: ChildSpec[];
  /**
   * A text that says why the symbol draws nothing itself. In these tables it goes together with an
   * "empty" look.
   */
  empty?: string;
  /**
   * Instances set on the symbol by class, position and depth, without a child name, so they are
   * not found by name as children are. MCMainMenuBackground uses it for its bush.
   */
  places?: SymbolSpec["places"];
}

/**
 * Turns one table row into a full SymbolSpec. Size and registration go in, the finished box comes
 * out, and the name is put before the description. The kind is fixed to "sprite"; BUTTONS_LIB
 * spreads the result and replaces it. The library is the last parameter, after the options, so a
 * symbol outside the game library has to pass an options object as well.
 */
function sym(
  name: string,
  use: Use,
  w: number,
  h: number,
  lk: Look,
  description: string,
  o: SymOpts = {},
  library: SymbolSpec["library"] = "game",
): SymbolSpec {
  // Resolved once because two fields depend on it. If the box were computed from one default and
  // the reg field filled from another, the tests that pick symbols by reg would measure against
  // the wrong origin.
  const reg = o.reg ?? "centre";
  return {
    library,
    name,
    kind: "sprite",
    use,
    frames: o.frames ?? 1,
    labels: o.labels,
    box: boxOf(w, h, reg),
    reg,
    look: lk,
    motion: o.motion ?? "none",
    description: name + ": " + description,
    why: o.why ?? "chosen",
    children: o.children,
    empty: o.empty,
    places: o.places,
  };
}

// Colour families.
const MONK = 0xd9822b,
  MONK_NUCLEAR = 0x5fe04a,
  MONK_FIRE = 0xff5a1f,
  MONK_ICE = 0x7fd8ff,
  ENEMY = 0x8a3bb8,
  EXPLOSIVE = 0xc8202a,
  FLYER = 0x2f7fd0,
  WORM = 0xe88fb0,
  WORM_NUCLEAR = 0x7cff3a,
  WORM_EXPLOSIVE = 0xff7a00,
  BOSS = 0x6a6f7a,
  GOLD = 0xffcc22,
  DUST = 0xc9b48a,
  UI = 0x3a2a78,
  UI_ACCENT = 0xffd84a;

// ---------------------------------------------------------------------------------------------
// Game library: plain symbol classes (135)

const runZone = (name: string, colour: number, description: string, frames = 8): SymbolSpec =>
  sym(name, "R", 60, 80, look("monk", colour, 0x4a2a10), description, {
    frames,
    reg: "ground",
    motion: "walk",
    why: "run-zone player clips share one bounds height; hit box 50 x 70",
  });
/**
 * The airborne counterpart of runZone: same 60 x 80 size, but centred instead of lowered, since
 * nothing here has to meet the ground line. The 50 x 70 hit box then sits inside the art with 5 px
 * to spare on each side. A symbol moved between the two helpers shifts by RMC_MARGIN.
 */
const airMonk = (name: string, colour: number, description: string, motion: Motion = "bob"): SymbolSpec =>
  sym(name, "R", 60, 80, look("monk", colour, 0x4a2a10), description, {
    frames: 8,
    motion,
    why: "hit box 50 x 70, centred on the registration point",
  });

/**
 * Names have to match RMC_ORDER and the tests letter for letter, including the capital L in
 * MCPLayerLaunch. The titan is the entry whose drawing is smaller than its box. At 300 px its half
 * height with margins is 154, so it stands at 385 - 154 = 231 and its head reaches y 85; at the
 * box's full 370 px the head would be at y 15.
 */
const PLAYER: SymbolSpec[] = [
  runZone("MCPlayerPreLaunch", MONK, "orange-robed monk crouching, ready to launch; sets the start y"),
  sym("MCPLayerLaunch", "R", 160, 160, look("monk", MONK, 0xffe08a), "monk shot forward in a golden aura", {
    frames: 8,
    motion: "pulse",
    why: "launch and rush box 150 x 150",
  }),
  sym("MCPlayerLaunchVertical", "R", 160, 120, look("monk", MONK, 0xffe08a), "monk rising in a golden aura", {
    frames: 8,
    motion: "pulse",
    why: "vertical launch box 150 x 110",
  }),
  runZone("MCPlayerRun", MONK, "orange-robed monk running, legs swinging"),
  runZone("MCPlayerRunJump", MONK, "monk mid-jump, knees tucked"),
  runZone("MCPlayerRunNuclear", MONK_NUCLEAR, "green-glowing nuclear monk running"),
  runZone("MCPlayerRunJumpNuclear", MONK_NUCLEAR, "green nuclear monk mid-jump"),
  airMonk("MCPlayerFly", MONK, "monk on a jetpack, flame below"),
  airMonk("MCPlayerFlyNuclear", MONK_NUCLEAR, "green nuclear monk on a jetpack"),
  airMonk("MCPlayerFlyEnemyJump", MONK, "monk bouncing off an enemy, arms up", "spin"),
  airMonk("MCPlayerFlyEnemyJumpNuclear", MONK_NUCLEAR, "green nuclear monk bouncing", "spin"),
  airMonk("MCPlayerFlyFallAttack1", MONK, "monk diving feet first"),
  airMonk("MCPlayerFlyFallAttack2", MONK, "monk diving fist first"),
  airMonk("MCPlayerFlyFallAttack3", MONK, "monk diving with a kick"),
  airMonk("MCPlayerFlyFallAttack4", MONK, "monk diving with an elbow"),
  airMonk("MCPlayerFlyFallAttack5", MONK, "monk diving head first"),
  airMonk("MCPlayerFlyAttackNuclear", MONK_NUCLEAR, "green nuclear monk diving"),
  runZone("MCPlayerFallAttack1", MONK, "monk stomping down, feet first"),
  runZone("MCPlayerFallAttack3", MONK, "monk stomping down with a kick"),
  runZone("MCPlayerFallAttack4", MONK, "monk stomping down with an elbow"),
  runZone("MCPlayerFallAttack5", MONK, "monk stomping down head first"),
  runZone("MCPlayerFallAttackNuclear", MONK_NUCLEAR, "green nuclear monk stomping down"),
  airMonk("MCPlayerJumpFalling", MONK, "monk falling with robe flapping"),
  airMonk("MCPlayerJumpFallingNuclear", MONK_NUCLEAR, "green nuclear monk falling"),
  airMonk("MCPlayerJumpFallFire", MONK_FIRE, "red fire monk falling in flames"),
  sym("MCPlayerTitan", "R", 150, 300, look("monk", 0xb08a50, 0x555a66), "towering stone titan monk stomping", {
    frames: 12,
    reg: "ground",
    motion: "walk",
    why: "titan box 150 x 370; it stands by its bounds, drawn 300 high so that its head stays under the HUD's top row; chosen",
  }),
  sym("MCPlayerIce", "R", 80, 150, look("monk", MONK_ICE, 0xffffff), "pale blue ice monk floating in a crystal", {
    frames: 8,
    motion: "bob",
    why: "ice box 70 x 140; it floats by its bounds",
  }),
  sym("MCPlayerIceAttack", "R", 80, 150, look("monk", MONK_ICE, 0x3060ff), "ice monk diving, icicle first", {
    frames: 8,
    motion: "bob",
    why: "ice attack box 70 x 140",
  }),
  sym("MCPlayerIceAttackFx", "R", 60, 70, look("gem", MONK_ICE, 0xffffff), "run enemy frozen in a cracking ice block", {
    frames: 12,
    reg: "ground",
    motion: "burst",
    why: "one-shot; stays on its last frame",
  }),
  sym("MCPlayerArmored", "R", 210, 210, look("saw", 0xa0a8b0, MONK), "monk inside a spinning saw suit", {
    frames: 8,
    motion: "spin",
    why: "armored box 200 x 200",
  }),
  sym(
    "MCPlayerPowerupStone",
    "R",
    210,
    210,
    look("rock", 0x8a7f70, 0x5a5048),
    "round grey boulder with the monk's face",
    {
      frames: 2,
      why: "boulder box 200 x 200, drawn round; code rotates it",
    },
  ),
  runZone("MCPlayerExhausted", 0xb07030, "tired monk stumbling, tongue out"),
  runZone("MCPlayerDead", 0x8a6040, "monk flat on his back, dizzy stars", 4),
];

/**
 * For effects that play through and end. The registration comes last and defaults to centred; the
 * run-zone effects pass "ground" so that the remains lie on the line the creature ran on.
 * MCEnemyRun and MCEnemyRunFX are both 66 px high and grounded, so the swap from one to the other
 * keeps the feet at the same height.
 */
const oneShot = (name: string, w: number, h: number, lk: Look, description: string, reg: Registration = "centre") =>
  sym(name, "R", w, h, lk, description, {
    frames: 12,
    motion: "burst",
    reg,
    why: "one-shot effect: at least 3 frames",
  });
/**
 * The options are spread after the defaults, so an entry can replace the 8 frames or the bobbing
 * as well as add a registration: MCEnemySaw turns "bob" into "spin", and the run enemies pass
 * "ground" and "walk". Without a why the entry is recorded as "chosen" by sym().
 */
const loopBody = (name: string, w: number, h: number, lk: Look, description: string, o: SymOpts = {}) =>
  sym(name, "R", w, h, lk, description, { frames: 8, motion: "bob", ...o });

/**
 * Bodies are a few pixels larger than their hit boxes, 46 for 40 and 80 for 75, and the hit box
 * test accepts up to 20 px more. Entries with use "R" are also listed in RMC_ORDER, so a new one
 * belongs in both places; the two with use "U" are not in that list. The saw stays centred, not
 * grounded, because its centre sits on the ground line and its lower half is buried.
 */
const ENEMIES: SymbolSpec[] = [
  loopBody("MCEnemyRun", 56, 66, look("blob", ENEMY, 0xffffff), "purple horned imp running", {
    reg: "ground",
    motion: "walk",
    why: "run enemy box 50 x 60; its bounds set its ground line",
  }),
  oneShot("MCEnemyRunFX", 70, 66, look("burst", ENEMY, 0xffffff), "purple imp squashed flat, stars", "ground"),
  loopBody("MCEnemyExplosive", 46, 46, look("disc", EXPLOSIVE, 0x222222), "red bomb imp with a lit fuse", {
    reg: "ground",
    motion: "pulse",
    why: "explosive box 40 x 40; its bounds set its ground line",
  }),
  oneShot("MCEnemyExplosiveFX", 90, 90, look("burst", 0xff8a00, 0xfff060), "orange fireball blast"),
  loopBody("MCEnemyFly", 46, 46, look("blob", FLYER, 0xffffff), "blue bat-winged imp flapping", {
    motion: "swing",
    why: "fly enemy box 40 x 40",
  }),
  sym("MCEnemyFlyFX", "R", 50, 50, look("blob", 0x5a7fa0, 0xff4040), "blue imp with crossed-out eyes, falling", {
    frames: 3,
    why: "still: frame 0 reads as a dying enemy",
  }),
  loopBody("MCEnemyJump", 46, 46, look("blob", 0x2fa060, 0xffffff), "green hopping frog imp", { why: "box 40 x 40" }),
  oneShot("MCEnemyJumpFX", 60, 60, look("burst", 0x2fa060, 0xffffff), "green splat"),
  loopBody("MCEnemySaw", 80, 80, look("saw", 0x9aa0a8, 0xc02020), "grey toothed disc, red hub, half buried, spins", {
    motion: "spin",
    why: "saw box 75 x 75; its centre sits on the ground line",
  }),
  sym("MCEnemySawFX", "R", 80, 80, look("saw", 0x6a6a6a, 0x301010), "broken saw blade, cracked teeth", {
    frames: 12,
    motion: "none",
    why: "one-shot, stays: the wreck rolls on",
  }),
  sym("MCEnemyJumpExplosive", "U", 46, 46, look("disc", EXPLOSIVE, 0x2fa060), "green-red hopping bomb", {}),
  sym("MCEnemyOnPlatformJump", "U", 46, 46, look("blob", 0x2fa060, EXPLOSIVE), "frog imp on a ledge", {}),
];

/**
 * The sizes of the three zone bosses are tied to the PhysBody templates in LAYOUTS. MCBossFly is
 * 180 high, so its art starts at -90; its cabin box runs from -85 to -35 and its body box from -35
 * to 75. Shrinking a boss without moving those boxes puts them outside its art. MCTube, 44 x 60
 * about its origin, has to keep a 40 x 40 box inside, and the health bar must have exactly 5
 * frames for the geometry test.
 */
const BOSSES: SymbolSpec[] = [
  loopBody("MCBossRun", 220, 220, look("boss", BOSS, 0xff3030), "grey iron tank boss with a red eye, treads rolling", {
    motion: "walk",
    why: "zone boss body",
  }),
  sym("MCBossRunAttack", "R", 220, 220, look("boss", 0x8a4040, 0xffff40), "tank boss stunned, sparks flying", {
    frames: 30,
    motion: "burst",
    why: "its length is the stun pause; chosen",
  }),
  sym("MCBossFly", "R", 260, 180, look("boss", 0x506a8a, 0xffa000), "blue airship boss with propellers", {
    frames: 40,
    motion: "bob",
    why: "the hit state waits for its last frame; chosen",
  }),
  loopBody("MCBossJump", 200, 200, look("boss", 0x4a8050, 0xffffff), "green spring-legged hopper boss", {}),
  sym("MCFinalBoss", "R", 480, 20, look("boss", 0x3a3040, 0xff2020), "dark girder the five pipes hang from", {
    frames: 8,
    reg: "above",
    motion: "bob",
    why: "drawn over the pipes at 320 +/- 210: a slim girder above its origin leaves their mouths and the HUD's top row free; chosen",
  }),
  sym(
    "MCTube",
    "S",
    44,
    60,
    look("tube", 0x8a8f99, 0x30ff60),
    "steel pipe with a green glowing mouth; frame 5 whole, 1 broken",
    {
      frames: 5,
      why: "at least 5 frames; 40 x 40 box around its origin",
    },
  ),
  sym(
    "MCBossHealthBar",
    "S",
    56,
    10,
    look("bar", 0x40d0ff, 0x002838),
    "cyan health bar in a dark frame; frame 1 nearly empty",
    {
      frames: 5,
      motion: "fill",
      why: "at least 5 frames; centred because the pipe bars share the pipes' x; cyan and 56 wide so that it is told from the stamina bar and clears the coins; chosen",
    },
  ),
];

/**
 * Worms of the run zone are grounded, the flying ones and the gun are centred. The gun's size
 * follows from its muzzle: 160 x 100 about the origin reaches from -80 to 80 and from -50 to 50,
 * which leaves 10 px to the left of (-70, 37) and 13 px below it. A smaller drawing would let the
 * shot start in empty air.
 */
const WORMS: SymbolSpec[] = [
  loopBody("MCWorm", 56, 26, look("worm", WORM, 0x803050), "pink earthworm wriggling", {
    reg: "ground",
    motion: "walk",
    why: "every worm box 50 x 20; its bounds set the ground line of run worms",
  }),
  oneShot("MCWormFX", 60, 30, look("burst", WORM, 0xffffff), "pink worm squashed", "ground"),
  loopBody("MCNuclearWorm", 56, 26, look("worm", WORM_NUCLEAR, 0x206010), "glowing green nuclear worm", {
    reg: "ground",
  }),
  oneShot("MCWormNuclearFX", 60, 30, look("burst", WORM_NUCLEAR, 0xffffff), "green nuclear splash", "ground"),
  loopBody("MCExplosionWorm", 56, 26, look("worm", WORM_EXPLOSIVE, 0x802000), "orange worm with a fuse tail", {
    reg: "ground",
  }),
  loopBody("MCWormFly", 56, 26, look("worm", 0xd070e0, 0x602070), "violet winged worm", {
    motion: "swing",
    why: "its bounds set the fly lava line (430)",
  }),
  oneShot("MCWormFlyFx", 60, 40, look("burst", 0xd070e0, 0xffffff), "violet feathers burst"),
  loopBody("MCWormFlyExplosive", 56, 26, look("worm", WORM_EXPLOSIVE, 0xfff000), "orange winged fuse worm", {
    motion: "swing",
  }),
  loopBody("MCWormFlyNuclear", 56, 26, look("worm", WORM_NUCLEAR, 0xffffff), "green winged nuclear worm", {
    motion: "swing",
  }),
  oneShot("MCWormFlyNuclearFX", 60, 40, look("burst", WORM_NUCLEAR, 0x206010), "green winged splash"),
  loopBody(
    "MCWormGun",
    160,
    100,
    look("boss", 0x6a5a40, 0xffa040),
    "brown cannon worm; muzzle 70 left and 37 below the origin",
    {
      motion: "pulse",
      why: "the shot starts at (-70, +37)",
    },
  ),
  sym("MCWormWormGun", "U", 56, 26, look("worm", 0x6a5a40, 0xffa040), "worm carrying a small gun", {}),
];

/**
 * The platform is 106 x 76 for a 100 x 70 box, 3 px over on each side. The meteorite is the one
 * grounded entry: 66 high, it stands at 385 - 37 = 348 and touches the ground at 385. For the
 * charging ball the frame count is a duration: with 30 frames there are 29 updates before it is
 * done, so changing it changes how long the charge lasts.
 */
const OBSTACLES: SymbolSpec[] = [
  loopBody("MCObstacleFly", 46, 46, look("disc", 0x505050, 0xff3030), "spiked black mine floating", { motion: "spin" }),
  oneShot("MCObstacleFlyFX", 90, 90, look("burst", 0xffb020, 0xff3010), "yellow-red explosion ring"),
  loopBody("MCPlatformJump", 106, 76, look("panel", 0x8a6a40, 0x5a8a30), "wooden ledge with grass on top", {
    motion: "none",
    why: "platform box 100 x 70",
  }),
  loopBody("MCMeteorite", 66, 66, look("rock", 0xa04020, 0xffa040), "burning round meteorite", {
    reg: "ground",
    motion: "none",
    why: "meteorite box 60 x 60, round; its bounds height sets the ground line",
  }),
  loopBody("MCElectricBall", 46, 46, look("gem", 0x40c0ff, 0xffffff), "crackling blue electric ball", {
    motion: "pulse",
    why: "box 40 x 40",
  }),
  oneShot("MCElectricBallFx", 70, 70, look("burst", 0x40c0ff, 0xffffff), "blue electric burst"),
  sym("MCElectricBallPrepareFx", "R", 70, 70, look("gem", 0x2080ff, 0xc0f0ff), "blue ball charging up", {
    frames: 30,
    motion: "pulse",
    why: "n frames give n - 1 charge updates; length chosen",
  }),
];

/**
 * A 46 px badge around a 40 px pickup box, centred, so the art reaches 3 px past the box on each
 * side. Colour and description are what tells one powerup from another.
 */
const powerup = (name: string, colour: number, description: string) =>
  sym(name, "R", 46, 46, look("gem", colour, 0xffffff), description, {
    frames: 8,
    motion: "bob",
    why: "powerup box 40 x 40; frame 0 is a good still",
  });

/**
 * The badge colours are the same as those of the sweeping banners in MCGuiMenu, for example
 * 0xb08a50 for the titan in both, so a colour changed here has to change there too if the pair is
 * to stay alike. The silver badge MCPowerupArmored corresponds to the banner called
 * CHILD_MCPowerupSaw.
 */
const PICKUPS: SymbolSpec[] = [
  powerup("MCPowerupArmored", 0xa0a8b0, "silver saw-suit badge"),
  powerup("MCPowerupBoulder", 0x8a7f70, "grey boulder badge"),
  powerup("MCPowerupFire", MONK_FIRE, "red flame badge"),
  powerup("MCPowerupIce", MONK_ICE, "pale blue snowflake badge"),
  powerup("MCPowerupTitan", 0xb08a50, "bronze titan fist badge"),
  powerup("MCPowerupWormgun", 0x6a5a40, "brown worm-gun badge"),
  sym("MCCoin", "R", 34, 34, look("coin", GOLD, 0xfff3a0), "spinning gold coin", {
    frames: 8,
    motion: "spin",
    why: "coin box 30 x 30",
  }),
  oneShot("MCCoinFX", 50, 50, look("burst", GOLD, 0xffffff), "gold sparkle"),
];

/**
 * The frame count is the lifetime of the puff, 16 unless the entry passes another; the titan's
 * cloud takes 24. The limit of about 36 noted in the why applies to an entry that sets its own.
 */
const dust = (name: string, w: number, h: number, colour: number, description: string, frames = 16) =>
  sym(name, "R", w, h, look("burst", colour, 0xffffff), description, {
    frames,
    motion: "burst",
    why: "one-shot dust: at most about 36 frames",
  });

/**
 * MCDustFire is built with sym() because it is a flame and not a burst. Its size is a rule as
 * well: its centre serves as a 100 x 100 hit zone, so art smaller than that would burn where no
 * flame is seen, and the geometry test rejects it.
 */
const DUSTS: SymbolSpec[] = [
  dust("MCDustRun", 40, 24, DUST, "tan dust puff at the heels"),
  dust("MCDustFly", 36, 36, 0xd0d0d0, "grey jetpack smoke puff"),
  dust("MCDustFlyOverloaded", 44, 44, 0x909090, "dark overloaded smoke puff"),
  dust("MCDustJump", 50, 24, DUST, "tan ring of dust"),
  dust("MCDustLaunch", 60, 40, 0xffe08a, "golden launch trail"),
  dust("MCDustLaunchVertical", 40, 60, 0xffe08a, "golden rising trail"),
  dust("MCDustTitan", 120, 50, 0x9a8a70, "big stone dust cloud", 24),
  dust("MCDustIce", 40, 40, MONK_ICE, "ice shards trail"),
  sym("MCDustFire", "R", 100, 100, look("flame", MONK_FIRE, 0xffe040), "tall red-yellow flame", {
    frames: 16,
    motion: "burst",
    why: "its centre is a 100 x 100 hit zone: a flame of about 100 px",
  }),
];

/**
 * The caption ends up both in the look, as the text to paint, and in the description. The box runs
 * from y -48 to 0 and from x -70 to 70. The geometry test finds these banners by names that begin
 * with MCCombo and requires the lower edge at the origin within 1 px.
 */
const combo = (name: string, caption: string, colour: number) =>
  sym(name, "R", 140, 48, look("banner", colour, 0xffffff, caption), "banner reading " + caption, {
    reg: "above",
    why: "scaled about its origin, the player's feet: above it, so that it grows up from the feet and stays off the rush meter; only frame 1 shows",
  });

/**
 * The name and the caption are independent: MCComboBoss reads 300. MCMeteorPoint shares the table
 * but not the helper, since it is a mark on the ground centred on its origin and not a banner that
 * stands on it.
 */
const COMBOS: SymbolSpec[] = [
  combo("MCCombox1", "x1", 0x3080ff),
  combo("MCCombox3", "x3", 0x30b060),
  combo("MCCombox5", "x5", 0xe0a020),
  combo("MCCombox10", "x10", 0xe06020),
  combo("MCCombox20", "x20", 0xd02040),
  combo("MCCombo500", "500", 0x9040d0),
  combo("MCCombo1000", "1000", 0xb020b0),
  combo("MCComboBoss", "300", 0x404040),
  combo("MCComboStamina", "STAMINA!", 0x20a0a0),
  sym("MCMeteorPoint", "R", 60, 20, look("mark", 0xff4020, 0xffe040), "red target ring on the ground", {
    why: "the meteorite's landing mark",
  }),
];

/**
 * The 80 px square is the full size. On a store tile the icon stands at y -17 with scale 0.45,
 * which makes it 36 px high and puts it from -35 to 1, above the name band that starts at 0.5. A
 * larger icon would run into the name or over the tile's top edge at -40.
 */
const icon = (name: string, colour: number, description: string) =>
  sym(name, "S", 80, 80, look("icon", colour, 0xffffff), description, { why: "popped from scale 0: centred" });

/**
 * These are the ten icons of STORE_ITEMS and the five of STORE_FEATURES. Those tables and
 * TUTORIAL_PICTURES refer to them by name as plain strings, so renaming one here means renaming it
 * there. The geometry test picks them up by the MCIcon prefix and checks that they are centred.
 */
const ICONS: SymbolSpec[] = [
  icon("MCIconLauncher", 0xe06020, "orange catapult icon"),
  icon("MCIconBottle", WORM_NUCLEAR, "green nuclear bottle icon"),
  icon("MCIconJetpack", 0x808890, "grey jetpack icon"),
  icon("MCIconMagnet", 0xd02030, "red horseshoe magnet icon"),
  icon("MCIconSpeed", 0x30a0ff, "blue running shoe icon"),
  icon("MCIconStamina", 0xff4060, "red heart icon"),
  icon("MCIconRush", 0xffb000, "yellow lightning icon"),
  icon("MCIconPowerups", 0xa040e0, "purple star icon"),
  icon("MCIconMedallion", 0x40d040, "green medallion icon"),
  icon("MCIconEnemy", 0x7a5a3a, "brown horned imp face icon"),
  icon("MCIconDoubleJump", 0x40c0c0, "teal double arrow icon"),
  icon("MCIconGooseExMachine", 0xf0f0f0, "white goose icon"),
  icon("MCIconMaxRage", 0xff2000, "red angry face icon"),
  icon("MCIconStaminaRestore", 0xff80a0, "pink heart with plus icon"),
  icon("MCIconFeatureLauncher", 0xffd040, "golden wide dial icon"),
];

/**
 * Three screens wide and one high. The art has to join up in two places, in the middle between
 * columns 959 and 960 and where the last column meets the first, so a pattern that repeats every
 * 960 px fits both. The origin is the top left corner so that the strip's columns and its local x
 * agree.
 */
const hStrip = (name: string, colour: number, accent: number, description: string) =>
  sym(name, "D", 1920, 480, look("strip", colour, accent), description, {
    reg: "topLeft",
    why: "1920 x 480 strip, tiles at columns 959/960 and 1919/0",
  });
/**
 * The same rule turned upright for the jump zone: one screen wide, three high, with joins in the
 * middle between rows 719 and 720 and from the last row back to the first.
 */
const vStrip = (name: string, colour: number, accent: number, description: string) =>
  sym(name, "D", 640, 1440, look("strip", colour, accent), description, {
    reg: "topLeft",
    why: "640 x 1440 strip, tiles at rows 719/720 and 1439/0",
  });

/**
 * Strips use "D"; the two opaque 640 x 480 skies use "S". The bush is placed by the full class
 * name that the FLA table builds from its prefix and MCBush_76, so the two must stay equal. It is
 * 120 x 60 and centred, so at (20, 458) it covers x -40 to 80 and y 428 to 488 and is cut by the
 * left and bottom edges. Its depth of 100 is far above the symbol's own art.
 */
const BACKGROUNDS: SymbolSpec[] = [
  hStrip("MCMonasteryMainBackRun", 0x5a3a20, 0x8a6040, "near monastery wall and ground line at y 385"),
  hStrip("MCMonasteryFirstBackRun", 0x3a2a50, 0x5a4070, "middle row of pagoda roofs"),
  hStrip("MCMonasterySecondBackRun", 0x2a2040, 0x403060, "far mountain silhouettes"),
  hStrip("MCMonasteryMainBackFly", 0x406080, 0x80a0c0, "near clouds over lava at y 430"),
  hStrip("MCMonasteryFirstBackFly", 0x304870, 0x5070a0, "middle floating rocks"),
  hStrip("MCMonasterySecondBackFly", 0x203050, 0x304060, "far sky towers"),
  vStrip("MCMainBackJump", 0x506030, 0x80a040, "near bamboo stalks"),
  vStrip("MCFirstBackJump", 0x384828, 0x607838, "middle bamboo stalks"),
  vStrip("MCSecondBackJump", 0x283820, 0x405830, "far misty cliffs"),
  hStrip("MCRushMainBackground", 0x802060, 0xff60a0, "pink speed streaks"),
  vStrip("MCRushJumpMainBackground", 0x602080, 0xc060ff, "violet rising speed streaks"),
  sym("MCMonasteryBackColor", "S", 640, 480, look("cover", 0x180036, 0x301060), "opaque deep violet sky gradient", {
    reg: "topLeft",
    why: "must cover 640 x 480 opaquely",
  }),
  sym("MCMainMenuBackground", "S", 640, 480, look("cover", 0x2a1050, 0x6040a0), "menu sky with a monastery on a hill", {
    reg: "topLeft",
    why: "full screen",
    // The bush stands on the bottom edge in the left corner, clear of every menu button and caption.
    places: [{ cls: "Skarrowind_fla_fla.MCBush_76", x: 20, y: 458, depth: 100 }],
  }),
];

/**
 * Full-screen flat covers: colour and accent are equal, so no pattern shows through a fade. They
 * are exactly the stage's size with the origin at the top left, so one that is placed anywhere but
 * at (0, 0) leaves a strip uncovered.
 */
const FADES: SymbolSpec[] = [
  sym("MCBlackFadeFilter", "S", 640, 480, look("cover", 0x000000, 0x000000), "flat black cover", {
    reg: "topLeft",
    why: "covers 640 x 480 with hit content",
  }),
  sym("MCWhiteFadeFilter", "S", 640, 480, look("cover", 0xffffff, 0xffffff), "flat white cover", {
    reg: "topLeft",
    why: "covers 640 x 480",
  }),
  sym("MCGreenFade", "S", 640, 480, look("cover", 0x40ff40, 0x40ff40), "flat green cover", {
    reg: "topLeft",
    why: "covers 640 x 480",
  }),
  sym("MCStageMask", "S", 640, 480, look("cover", 0x808080, 0x808080), "grey stage-sized mask", {
    reg: "topLeft",
    why: "added above the layers and made invisible",
  }),
];

/** The twelve cell markers of the mini-game, in mini-game coordinates. */
/**
 * The mini game's offer. Its pace is the one a seeded player that never hits a mine wins at in at
 * least 9 of 10 games and loses at three quarters of (miniGamePace.browser.test.ts measures it).
 */
export const MINI_GAME_RULES =
  "Click or tap the green imps: +10 points each. Do not hit the black mines: -50 points and " +
  "less time. 1000 points in about 33 seconds takes about 4 imps a second, with no mine hit.";

/**
 * Row by row, four columns 120 px apart and three rows 100 px apart, so index i is row floor(i /
 * 4) and column i % 4. Index 6 is row 1, column 2: x = 140 + 240 = 380 and y = 150 + 100 = 250.
 * The order carries over to the names and depths of the markers in MCPoints.
 */
export const CELL_POINTS: readonly [number, number][] = [0, 1, 2].flatMap((r) =>
  [0, 1, 2, 3].map((c) => [140 + c * 120, 150 + r * 100] as [number, number]),
);

/**
 * The course bar is 595 wide because 615 - 20 = 595, the range over which the progress mark
 * travels. MCPoints draws nothing itself; its markers take depths 4 to 15 in the order of
 * CELL_POINTS, which makes them its first 12 children, as the cells are read by index. Another
 * child added to it has to come after them. For MCLauncherMaxPower the frame count decides when
 * the launch completes.
 */
const HUD: SymbolSpec[] = [
  sym("MCGuiProgressBar", "P", 595, 8, look("bar", 0x402070, 0xa080ff), "thin violet course bar", {
    reg: "topLeft",
    why: "the bar spans x 20..615 (placed at x 20)",
  }),
  sym("MCPoints", "P", 500, 240, look("empty", 0, 0), "twelve hidden cell markers", {
    reg: "topLeft",
    why: "the first 12 children are 12 distinct cells",
    empty: "hidden markers only",
    children: CELL_POINTS.map(([x, y], i) => ({
      name: "mark" + (i + 1),
      depth: ART_DEPTHS + i + 1,
      kind: "sprite" as const,
      frames: [1, 1] as [number, number],
      x,
      y,
      box: boxOf(8, 8, "centre"),
      look: look("mark", 0xffffff, 0xffffff),
    })),
  }),
  sym("MCAdditionalRage", "S", 120, 40, look("banner", 0xff3000, 0xffffff, "+RAGE"), "red +RAGE tag", {}),
  sym("MCLauncherMaxPower", "S", 640, 480, look("burst", 0xffe040, 0xffffff), "golden flash over the screen", {
    reg: "topLeft",
    frames: 40,
    motion: "burst",
    why: "more than one frame: the launch completes at its last; placed at the screen's origin",
  }),
  sym("MCPlayerShadow", "U", 60, 14, look("mark", 0x000000, 0x000000), "soft dark ellipse", {}),
];

// ---------------------------------------------------------------------------------------------
// Buttons (23) and the unclassed button looks

const BUTTON_LOOKS: [string, string, number, number, number][] = [
  // class, caption, width, height, colour
  ["BtnAchievements", "TROPHIES", 140, 44, 0x3080c0],
  ["BtnBackToMenu", "MENU", 110, 40, 0x5a4a8a],
  ["BtnClose", "X", 40, 40, 0xc03030],
  ["BtnClose_", "X", 40, 40, 0xd04020],
  ["BtnControls", "CONTROLS", 120, 40, 0x4a6a8a],
  ["BtnDowngrade", "-", 40, 40, 0x8a3a3a],
  ["BtnEndlessMode", "ENDLESS", 160, 50, 0x8040c0],
  ["BtnGo", "GO!", 100, 50, 0x30a040],
  ["BtnKeyboard", "NOW MOUSE. SWITCH TO KEYBOARD", 260, 60, 0x3a7ab0],
  ["BtnMouse", "NOW KEYBOARD. SWITCH TO MOUSE", 260, 60, 0x3a9ab0],
  ["BtnMyCredits", "CREDITS", 72, 36, 0x6a5a9a],
  ["BtnNo", "NO", 100, 46, 0xc04040],
  ["BtnYes", "YES", 100, 46, 0x40a040],
  ["BtnPause", "II", 40, 40, 0x5a4a8a],
  ["BtnPlayMiniGame", "MINI GAME", 150, 44, 0xd08020],
  ["BtnPlayMiniGame_", "MINI GAME", 90, 40, 0xd09020],
  ["BtnResetData", "RESET", 110, 44, 0x9a3a5a],
  ["BtnResume", "RESUME", 150, 46, 0x30a060],
  ["BtnRetry", "RETRY", 130, 46, 0xd06020],
  ["BtnSkip", "SKIP", 90, 36, 0x505050],
  ["BtnStart", "START", 200, 70, 0xe0a010],
  ["BtnStartPreloader", "PLAY", 160, 56, 0xe0a010],
  ["BtnUpgrade", "UPGRADE", 140, 44, 0x30a040],
];

/**
 * Written out without sym() because the kind is "button". They are centred, so the position given
 * to btn() in a layout is the middle of the button: BtnKeyboard, 260 x 60 at (320, 280), covers x
 * 190 to 450 and y 250 to 310. The names are what the cls argument of btn() refers to, and
 * BtnClose and BtnClose_ are two separate classes.
 */
export const BUTTONS: SymbolSpec[] = BUTTON_LOOKS.map(([name, caption, w, h, colour]) => ({
  library: "game",
  name,
  kind: "button",
  use: "P",
  frames: 1,
  box: boxOf(w, h, "centre"),
  reg: "centre",
  look: look("banner", colour, 0xffffff, caption),
  description: name + ": rounded button reading " + caption,
  why: "four states; hit state covers the up state",
}));

/** The looks of the unclassed buttons, by child name. */
export const UNCLASSED_BUTTONS: Record<string, { box: Box; look: Look }> = {
  CHILD_BtnMute: { box: boxOf(40, 40, "centre"), look: look("speaker", 0x5a4a8a, 0xffffff) },
  CHILD_BtnMuteLocked: {
    box: boxOf(40, 40, "centre"),
    look: { ...look("speaker", 0x5a4a8a, 0xff4040), crossed: true },
  },
  CHILD_BtnTutorial: { box: boxOf(44, 44, "centre"), look: look("banner", 0x4a8ac0, 0xffffff, "?") },
  CHILD_BtnEndlessRun: { box: boxOf(160, 110, "centre"), look: look("banner", 0x8a5a20, 0xffffff, "RUN") },
  CHILD_BtnEndlessFly: { box: boxOf(160, 110, "centre"), look: look("banner", 0x3a6ab0, 0xffffff, "FLY") },
  CHILD_BtnEndlessJump: { box: boxOf(160, 110, "centre"), look: look("banner", 0x4a9a40, 0xffffff, "JUMP") },
  CHILD_BtnNext: { box: boxOf(50, 50, "centre"), look: look("arrow", 0x5a4a8a, 0xffffff, ">") },
  CHILD_BtnPrev: { box: boxOf(50, 50, "centre"), look: look("arrow", 0x5a4a8a, 0xffffff, "<") },
  CHILD_BtnPlus: { box: boxOf(40, 40, "centre"), look: look("banner", 0x3a8a3a, 0xffffff, "+") },
};

// ---------------------------------------------------------------------------------------------
// Layout children

let depthCounter = 0;
/**
 * A marker that is recognised by identity, not by value: spanAll() stretches a child whose frames
 * is this very array over its parent's whole timeline, while a freshly written [1, 1] stays on
 * frame 1. The trophy's "earned" panel depends on the difference, since it must vanish on frame 2.
 * The array is shared by many children, so it must not be changed in place.
 */
const F1: [number, number] = [1, 1];

/**
 * Shared by clip(), inst(), btn() and sbtn(), but the helpers do not read the same members. clip()
 * uses the size and timeline options; inst() and btn() take frames, optional and why; sbtn() takes
 * frames and optional. An option given to a helper that does not read it has no effect and raises
 * no error.
 */
interface ChildOpts {
  /**
   * Replaces the box computed from width, height and registration when the origin is at no
   * standard place. The launcher's needle uses (-6, -6, 12, 126) to put the pivot 6 px below its
   * top, and the menu logo uses y 180 so that it shows at 20 to 140 while its origin is at -160.
   */
  box?: Box;
  /**
   * Positions the box about the child's origin, "centre" when left out. With an explicit box it no
   * longer affects the extent and is merely recorded.
   */
  reg?: Registration;
  /**
   * First and last frame on the parent's timeline, counted from 1 and both included. Leave it out
   * to let the child stand on the parent's whole timeline.
   */
  frames?: [number, number];
  /**
   * Copied to the spec as it is. In these tables it marks the mute pair, the parts that belong to
   * the full rush meter, and the cells that show the level in use.
   */
  optional?: boolean;
  /**
   * The length of the clip's own timeline, not to be confused with frames, which is a span on the
   * parent's. Spans of the clip's children are measured against this number: in the 100-frame rush
   * bar the prompt with [100, 100] shows on the last frame.
   */
  frameCount?: number;
  /**
   * Stays undefined when left out, whereas sym() writes "none" for a whole symbol.
   */
  motion?: Motion;
  look?: Look;
  /**
   * Build these inside nested(). They are evaluated before clip() takes its own depth, so without
   * nested() they would use up numbers of the layout around them.
   */
  children?: ChildSpec[];
  /**
   * The constraint behind the position, size or frame count, kept with the data. clip() and inst()
   * pass it on.
   */
  why?: string;
}

/**
 * Describes a sprite that is drawn in place and has no class of its own. The position is that of
 * its origin, so where the art appears also depends on the registration: a centred 120 x 60 clip
 * at (320, 560) covers y 530 to 590 and so lies below the 480 px stage.
 */
function clip(name: string, x: number, y: number, w: number, h: number, lk: Look, o: ChildOpts = {}): ChildSpec {
  // Taking the next depth at the moment of the call makes the order of calls the stacking order:
  // what is written later in a layout lies on top. Moving a line in a layout therefore changes
  // what covers what, even though no number is edited.
  return {
    name,
    depth: ++depthCounter,
    kind: "sprite",
    frames: o.frames ?? F1,
    x,
    y,
    box: o.box ?? boxOf(w, h, o.reg ?? "centre"),
    reg: o.reg ?? "centre",
    optional: o.optional,
    frameCount: o.frameCount ?? 1,
    motion: o.motion,
    look: lk,
    children: o.children,
    why: o.why,
  };
}
/**
 * Places a symbol that is declared elsewhere, by class name. Size, look and timeline belong to
 * that symbol, so none of them is recorded here. The kind has to agree with the declared one; the
 * default fits sprites, and btn() supplies "button".
 */
function inst(
  name: string,
  cls: string,
  x: number,
  y: number,
  kind: "sprite" | "button" = "sprite",
  o: ChildOpts = {},
): ChildSpec {
  // Only the span, the optional mark and the reason are taken from the options. A caller that
  // needs more spreads the result, as tileFace does to add the scale of 0.45.
  return { name, depth: ++depthCounter, kind, cls, frames: o.frames ?? F1, x, y, optional: o.optional, why: o.why };
}
/**
 * Depth is taken inside inst(), so a button counts in the same sequence as the clips and fields
 * around it.
 */
function btn(name: string, cls: string, x: number, y: number, o: ChildOpts = {}): ChildSpec {
  return inst(name, cls, x, y, "button", o);
}
/**
 * For buttons that have no class name to refer to. The child name doubles as the key into
 * UNCLASSED_BUTTONS, so one name looks the same in every layout that uses it, as with
 * CHILD_BtnPrev in the trophy room and in the tutorial book.
 */
function sbtn(name: string, x: number, y: number, o: ChildOpts = {}): ChildSpec {
  // The name must have an entry. Without one u is undefined, and reading its box below throws
  // while the module is still loading.
  const u = UNCLASSED_BUTTONS[name];
  // The box and look are the table's own objects, not copies, and several layouts share them.
  // Changing one through a child would change the button wherever it is used.
  return {
    name,
    depth: ++depthCounter,
    kind: "button",
    frames: o.frames ?? F1,
    x,
    y,
    box: u.box,
    look: u.look,
    optional: o.optional,
  };
}
/**
 * Unlike a clip, a field is placed by its top left corner, since its box starts at (0, 0). To
 * centre one, start at minus half its size: the mini-game's timer text is 72 x 32 and stands at
 * (-36, -16) inside its panel. The text is what the art holds until code writes another.
 */
function field(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  o: {
    /**
     * An id from FONTS, FONT_DINER when left out. It must be one that is listed for the library of
     * the symbol that holds the field.
     */
    font?: number;
    /**
     * 18 when left out. Nothing here checks that the text fits, so a larger size needs a look at
     * the width and height of the box.
     */
    size?: number;
    /**
     * White when left out. The layouts use GOLD for coins and UI_ACCENT for titles, so a field
     * that shows money should pass the colour itself.
     */
    colour?: number;
    /**
     * Works inside the field's box, so "right" lines text up with x + w. In the mini-game the
     * score ends at 20 + 140 = 160 and the goal starts at 164, and the two read as one line.
     */
    align?: "left" | "center" | "right";
    /**
     * Needed for text longer than one line of the box, as in descriptions and tutorial
     * instructions. When left out the spec has no value for it.
     */
    multiline?: boolean;
    optional?: boolean;
  } = {},
): ChildSpec {
  // The span is the F1 marker, so the field stays for its parent's whole timeline. There is no
  // option for another span; callers spread the result and replace frames, as the prompt on frame
  // 100 of the rush bar does.
  return {
    name,
    depth: ++depthCounter,
    kind: "text",
    frames: F1,
    x,
    y,
    box: { x: 0, y: 0, w, h },
    optional: o.optional,
    text: {
      font: o.font ?? FONT_DINER,
      size: o.size ?? 18,
      colour: o.colour ?? 0xffffff,
      align: o.align ?? "left",
      multiline: o.multiline,
      text,
    },
  };
}
/** Starts a fresh depth count for the next layout. */
function layoutChildren(make: () => ChildSpec[]): ChildSpec[] {
  // Numbering starts above the depths kept for the symbol's own art, so the first child gets depth
  // 4. The children come as a function because they take their depths while they are being made: a
  // ready array would have counted on from the previous layout. The counter is not put back
  // afterwards, so inside a layout nested() has to be used instead.
  depthCounter = ART_DEPTHS;
  return make();
}
/** Nested children count depths of their own. */
function nested(make: () => ChildSpec[]): ChildSpec[] {
  // Remembers how far the surrounding layout has counted. In MCGuiMenu five children precede the
  // stamina bar, so 8 is saved here; the heart inside the bar gets depth 4 of its own sequence,
  // and the bar itself then takes 9.
  const saved = depthCounter;
  // Depths are separate for each parent, so a nested group may use the same numbers as the layout
  // around it and begins above its parent's own art as well.
  depthCounter = ART_DEPTHS;
  const c = make();
  // Has to come after make() and before the parent takes its depth. Without it the parent would go
  // on from the number of its last child and could land on a depth that a sibling already holds.
  depthCounter = saved;
  return c;
}

/** Below the runtime's corner handle (x 610.., y ..48) and the SDK's logo (to y 54) in the top right. */
const MUTE_X = 596,
  MUTE_Y = 82;
/**
 * Two buttons on one spot, the crossed-out one above. With the defaults they cover x 576 to 616
 * and y 62 to 102, just below the logo's edge at 54. The HUD passes (600, 122) instead, because
 * its pause button takes y 56 to 96 there.
 */
const mutePair = (x = MUTE_X, y = MUTE_Y): ChildSpec[] => [
  sbtn("CHILD_BtnMute", x, y, { optional: true }),
  sbtn("CHILD_BtnMuteLocked", x, y, { optional: true }),
];
/**
 * A row of six level slots for a clip whose frame is the bought level + 1: an empty dark slot each,
 * a dim green one over it for every level bought (slot n stands from frame n + 1 on), and the
 * bright cells `Cell1`.. on top, which the code shows up to the level in use.
 */
const levelSlots = (x0: number, y: number, pitch: number, w: number, h: number, frames: number): ChildSpec[] => [
  ...[1, 2, 3, 4, 5, 6].map((n) =>
    clip("slot" + n, x0 + (n - 1) * pitch, y, w, h, look("bar", 0x8a8aa0, 0x14141e), {
      why: "a level not bought: a dark slot, so that level 0 reads as empty",
    }),
  ),
  ...[1, 2, 3, 4, 5, 6].map((n) =>
    clip("owned" + n, x0 + (n - 1) * pitch, y, w, h, look("bar", 0x60c070, 0x1e5a2c), {
      frames: [n + 1, frames],
      why: "a level bought: dim green from the frame of that bought level on",
    }),
  ),
  ...[1, 2, 3, 4, 5, 6].map((n) =>
    clip("Cell" + n, x0 + (n - 1) * pitch, y, w, h, look("bar", 0xffffff, 0x40ff60), {
      optional: true,
      why: "the level in use: bright green with a white rim",
    }),
  ),
];

/**
 * Builds a layout on top of sym() with use "L" and, unless told otherwise, the full 640 x 480
 * stage from its top left corner. From the options reg, frames, labels, why, places and empty are
 * handed on; w, h and lookOf replace the size and look. The children are written after the spread,
 * so they win over the undefined ones that sym() returns. They have to come from layoutChildren(),
 * which has then already numbered them.
 */
const lay = (
  name: string,
  description: string,
  children: ChildSpec[],
  o: SymOpts & { w?: number; h?: number; lookOf?: Look } = {},
): SymbolSpec => ({
  ...sym(name, "L", o.w ?? 640, o.h ?? 480, o.lookOf ?? look("panel", UI, UI_ACCENT), description, {
    reg: o.reg ?? "topLeft",
    frames: o.frames,
    labels: o.labels,
    why: o.why ?? "layout at the screen origin",
    places: o.places,
    empty: o.empty,
  }),
  children,
});

/** The store's levelled items in the code's tile order: tile suffix, name on the tile, icon symbol. */
const STORE_ITEMS: [string, string, string][] = [
  ["Speed", "SPEED", "MCIconSpeed"],
  ["Stamina", "STAMINA", "MCIconStamina"],
  ["Magnet", "MAGNET", "MCIconMagnet"],
  ["Launcher", "LAUNCH", "MCIconLauncher"],
  ["Jetpack", "SUIT", "MCIconJetpack"],
  ["Bottle", "NUCLEAR BOTTLE", "MCIconBottle"],
  ["Rush", "RUSH", "MCIconRush"],
  ["Powerups", "POWERUP", "MCIconPowerups"],
  ["Medallion", "NUCLEAR MEDALLION", "MCIconMedallion"],
  ["Enemy", "ENEMY LEVEL", "MCIconEnemy"],
];
/** The one-off features: tile suffix, can-buy mark suffix, name on the tile, icon symbol. */
const STORE_FEATURES: [string, string, string, string][] = [
  ["DoubleJump", "DoubleJump", "DOUBLE JUMP", "MCIconDoubleJump"],
  ["GooseExMachine", "GooseExMachine", "GOOSE EX MACHINA", "MCIconGooseExMachine"],
  ["StaminaRestore", "StaminaRestore", "STAMINA", "MCIconStaminaRestore"],
  ["MaxRage", "MaxRage", "ADDITIONAL RUSH", "MCIconMaxRage"],
  ["Launcher", "FeatureLauncher", "EXPAND 'MAX' AREA", "MCIconFeatureLauncher"],
];
/**
 * With tiles 76 px apart a width of 72 leaves 4 px between neighbours, and the five of a row cover
 * x 8 to 384, clear of the panel texts that start at x 410. The height holds the icon, the name
 * band down to 25.5 and the level slots from 28.5 to 36.5, inside a half height of 40.
 */
const TILE_W = 72,
  TILE_H = 80;
/** Where tile i of a row stands: five to a row from x 44, 76 apart. */
const tileX = (i: number): number => 44 + (i % 5) * 76;
/**
 * Rows 0 and 1 hold the ten levelled items, row 2 the five features; other indexes give undefined.
 * The tiles cover y 60 to 140, 146 to 226 and 250 to 330. The wider gap before the last row is
 * where the features heading stands, at 229 to 247, so moving a row means checking that heading
 * too.
 */
const tileY = (row: number): number => [100, 186, 290][row];
/** A tile's picture and name: its icon above a band of two lines, so that the panel's longest names fit whole. */
const tileFace = (name: string, icon: string): ChildSpec[] => [
  { ...inst("icon", icon, 0, -17), scale: 0.45 },
  clip("name", 0, 13, 70, 25, { ...look("label", 0x101018, 0x000000, name), captionSize: 9 }),
  clip("selected", 0, 0, TILE_W, TILE_H, look("outline", 0xfff4b0, 0xfff4b0), {
    why: "the selected look: the store shows it on the chosen entry's tiles only",
  }),
];
/** The can-buy mark on its tile's top right corner. */
const markOn = (suffix: string, x: number, y: number): ChildSpec =>
  clip(
    "CHILD_MCItemAvailable" + suffix,
    x + TILE_W / 2 - 9,
    y - TILE_H / 2 + 9,
    14,
    14,
    look("mark", 0x40ff40, 0xffffff),
    {
      why: "on its own tile's corner",
    },
  );

/** The tutorial layouts in the book's page order. The instruction is a field the screen fills for the
 * device and the steering scheme; the art holds the desktop mouse text, a fresh save's. */
const TUTORIALS: [string, string][] = BOOK_PAGES.map((name): [string, string] => [
  name,
  TUTORIAL_HINTS[name].mouse.text,
]);

/** What each tutorial shows above its instruction. */
const TUTORIAL_PICTURES: Record<string, string> = {
  MCTutorialLauncher: "MCIconLauncher",
  MCTutorialControls: "MCPlayerRunJump",
  MCTutorialFlyControls: "MCPlayerFly",
  MCTutorialJumpControls: "MCPlatformJump",
  MCTutorialPowerup: "MCPowerupTitan",
  MCTutorialPowerupIce: "MCPowerupIce",
  MCTutorialEnemyKill: "MCEnemyRun",
  MCTutorialBoss: "MCIconEnemy",
  MCTutorialRush: "MCIconRush",
  MCTutorialStamina: "MCIconStamina",
  MCTutorialJumpGameplay: "MCMeteorite",
  MCTutorialClickStamina: "MCIconStaminaRestore",
};

/** Under a full-screen rounded card: about the black-faded run it hides. */
const CARD_CORNERS = 0x0c0818;

/**
 * A full-screen rounded card over the run, as a layout's first children: its rounded corners alone
 * would leave the HUD's corners (the coins at the top left) and the run's field showing.
 */
const cardOnBacking = (card: Look = look("panel", UI, UI_ACCENT)): ChildSpec[] => [
  clip("corners", 0, 0, 640, 480, look("cover", CARD_CORNERS, CARD_CORNERS), {
    reg: "topLeft",
    why: "square and opaque under the rounded card: nothing of the run shows at the corners",
  }),
  clip("card", 0, 0, 640, 480, card, { reg: "topLeft" }),
];
/** The layout's own look when its card and backing are its children. */
const DRAWN_BY_CARD = { lookOf: look("empty", 0, 0), empty: "its corners and card children draw it" };

/**
 * Makes one scroll from a page name and its instruction. The backing and card come first and so
 * lie lowest, with title, close button, picture and text above them. The name must have an entry
 * in TUTORIAL_PICTURES, or the picture would be placed without a class. Only MCTutorialControls
 * gets a menu button; for the others the spread adds an empty array and uses no depth.
 */
const tutorialLayout = ([name, instruction]: [string, string]): SymbolSpec =>
  lay(
    name,
    "full-frame scroll with a title and the instruction: " + instruction,
    layoutChildren(() => [
      ...cardOnBacking(look("panel", 0x2a2050, UI_ACCENT)),
      field("CHILD_TxtTitle", 60, 70, 470, 40, "The Warrior's Way", { size: 22, align: "center", colour: UI_ACCENT }),
      btn("CHILD_BtnClose", "BtnClose_", 560, 70),
      inst("picture", TUTORIAL_PICTURES[name], 320, 160),
      field("txtInstruction", 80, 240, 480, 150, instruction, {
        size: 16,
        align: "center",
        font: FONT_BODY,
        multiline: true,
      }),
      ...(name === "MCTutorialControls" ? [btn("CHILD_BtnMenu", "BtnBackToMenu", 320, 420)] : []),
    ]),
    { ...DRAWN_BY_CARD, why: "drawn full-frame from (0, 0): slides in x" },
  );

/**
 * Frames are counted from 1 and the label has to lie within the length. The skip button stands on
 * frames 1 to label - 1, so 1 to 229 in the intro and 1 to 259 in the finale. From the label on,
 * 11 frames are left in the intro and 41 in the finale.
 */
const INTRO_FRAMES = 240,
  INTRO_LABEL = 230,
  FINAL_FRAMES = 300,
  FINAL_LABEL = 260;

/**
 * Child names are what the game looks up, and the order of the lines is the order of depth. So a
 * lock is written after its button and an unbought tile after its purchased twin. Covers must also
 * be large enough: the endless lock is 168 x 58 over a 160 x 50 button, 4 px more on each side.
 * Many parts rest off-stage and their why tells where they slide to, so a rest position is as
 * binding as a visible one. Layouts on a card start with cardOnBacking() and add DRAWN_BY_CARD,
 * which leaves the layout itself without art.
 */
const LAYOUTS: SymbolSpec[] = [
  lay(
    "MCMainMenu",
    "main menu over its background: logo, start and mode buttons",
    layoutChildren(() => [
      clip("CHILD_Fade", 0, 0, 640, 480, look("cover", 0x000000, 0x000000), {
        reg: "topLeft",
        why: "lowest child: a cover at alpha 0 still takes the pointer; chosen",
      }),
      clip("CHILD_MCLogo", 320, -480, 350, 120, look("logo", 0xc8501a, UI_ACCENT, "SKARROWIND"), {
        box: { x: -175, y: 180, w: 350, h: 120 },
        why: "tweened to y -160 and seen there, at y 20..140 between the SDK's corner buttons; rest y -480 chosen",
      }),
      btn("CHILD_BtnStart", "BtnStart", 320, 230),
      btn("CHILD_BtnEndlessMode", "BtnEndlessMode", 320, 305),
      clip("CHILD_MCBtnEndlessModeLocked", 320, 305, 168, 58, look("panel", 0x34304a, 0xffd84a, "ENDLESS LOCKED"), {
        why: "covers its button whole, opaque, with hit content: one text shows",
      }),
      clip("CHILD_BtnStore", 320, 560, 120, 60, look("panel", 0x4a4a56, 0x8a8a9a, "STORE"), {
        why: "store-button placeholder, greyed: it takes no clicks before the first run; its height is read",
      }),
      btn("CHILD_BtnAchievements", "BtnAchievements", 180, 560),
      btn("CHILD_BtnResetData", "BtnResetData", 460, 560),
      btn("CHILD_BtnCredits", "BtnMyCredits", -60, 340, {
        why: "rests off-screen left; at x 38 (x 105 on a phone) a row above the controls button",
      }),
      btn("CHILD_BtnControls", "BtnControls", -60, 390, { why: "rests off-screen left; chosen" }),
      sbtn("CHILD_BtnTutorial", 680, 440),
      btn("CHILD_BtnMiniGame", "BtnPlayMiniGame_", 690, 390, { why: "rests off-screen right; chosen" }),
      ...mutePair(),
    ]),
    { lookOf: look("empty", 0, 0), empty: "the menu draws over its own background symbol" },
  ),
  lay(
    "MCGuiMenu",
    "in-run HUD: gauges, progress bar, counters",
    layoutChildren(() => [
      clip("CHILD_MCBorderTop", 320, -150, 640, 70, look("bar", 0x000000, 0x000000), {
        reg: "below",
        why: "rests at y -150, goes to 0: art below its origin",
      }),
      clip("CHILD_MCBorderBottom", 320, 630, 640, 70, look("bar", 0x000000, 0x000000), {
        reg: "above",
        why: "rests at y 630, goes to 480: art above its origin",
      }),
      inst("CHILD_MCProgressBar", "MCGuiProgressBar", 20, 34),
      clip("CHILD_MCProgress", 20, 38, 12, 16, look("mark", MONK, 0xffffff), { why: "x set by code, 20..615" }),
      clip("CHILD_MCBestDistance", 400, 38, 4, 16, look("mark", 0xffffff, 0xffffff)),
      clip("CHILD_MCStaminaBar", 200, 12, 160, 18, look("bar", 0xff4060, 0x400010), {
        frameCount: 20,
        motion: "fill",
        why: "proportional frames (chosen 20); moves to x 320, so centred; the top row, above the final boss's girder and bars",
        children: nested(() => [
          clip("CHILD_MCHeart", -88, 0, 24, 20, look("icon", 0xff3050, 0xffffff), {
            frameCount: 12,
            motion: "pulse",
            why: "beats while stamina is critical",
          }),
        ]),
      }),
      clip("CHILD_MCRushBar", 320, 455, 220, 24, look("bar", 0xffb000, 0x402000), {
        frameCount: 100,
        motion: "fill",
        why: "frame = rush meter 0..100; tapped on mobile; the prompt and the full frame only on the full meter",
        children: nested(() => [
          {
            ...field("CHILD_Txt", -100, -10, 200, 20, "Press Space", {
              size: 14,
              align: "center",
              colour: 0x402000,
              optional: true,
            }),
            frames: [100, 100] as [number, number],
          },
          clip("CHILD_MCRushFull", 0, 0, 230, 30, look("frame", 0xfff040, 0xffffff), {
            optional: true,
            frames: [100, 100],
          }),
        ]),
      }),
      clip("CHILD_MCPowerupBar", 320, -60, 140, 12, look("bar", 0xa040e0, 0x200040), {
        frameCount: 20,
        motion: "fill",
        why: "rests at y -60, slides to 60 (above the meteor bar's y 80); proportional frames chosen",
        children: nested(() => [
          clip("labelPowerup", -122, 0, 100, 20, look("label", 0x200040, 0xa040e0, "POWER-UP TIME"), {
            frames: [1, 20],
            why: "names the gauge, left of it: the worm gun's count stands to its right, the meteor bar below",
          }),
        ]),
      }),
      clip("CHILD_MCNuclearBar", 40, -60, 60, 12, look("bar", WORM_NUCLEAR, 0x103000), {
        frameCount: 20,
        motion: "fill",
        why: "rests at y -60, slides to 60; left of the final boss's girder and pipes; proportional frames chosen",
        children: nested(() => [
          clip("CHILD_MCNuclearName", 0, 22, 72, 28, look("label", 0x103000, WORM_NUCLEAR, "NUCLEAR TIME"), {
            frames: [1, 20],
            why: "names the gauge, under it, left of the final boss's first pipe; an endless run, whose distance stands there, puts it right of the gauge",
          }),
        ]),
      }),
      clip("CHILD_MCBottle", 600, 178, 30, 50, look("tube", WORM_NUCLEAR, 0xffffff), {
        frameCount: 10,
        motion: "fillY",
        why: "fills with nuclear kills; proportional frames chosen",
      }),
      clip("labelBottle", 600, 220, 72, 28, look("label", 0x103000, WORM_NUCLEAR, "NUCLEAR WORMS"), {
        why: "names the bottle above it, apart from the final boss's jars",
      }),
      clip("CHILD_MCMeteorBar", 320, -60, 200, 12, look("bar", 0xff6020, 0x301000), {
        frameCount: 300,
        motion: "fill",
        why: "frame = rain frames survived, up to 300; rests at y -60",
      }),
      ...(
        [
          ["CHILD_MCPowerupTitan", 0xb08a50],
          ["CHILD_MCPowerupSaw", 0xa0a8b0],
          ["CHILD_MCPowerupIce", MONK_ICE],
          ["CHILD_MCPowerupWormgun", 0x6a5a40],
          ["CHILD_MCPowerupFire", MONK_FIRE],
          ["CHILD_MCPowerupBoulder", 0x8a7f70],
        ] as [string, number][]
      ).map(([n, c]) =>
        clip(n, -350, 240, 300, 120, look("banner", c, 0xffffff, n.slice(14).toUpperCase()), {
          why: "sweeps x -350 -> 200 -> 450 -> 920",
        }),
      ),
      clip("CHILD_MCGooseExMachine", -260, 200, 260, 120, look("panel", 0xf0f0f0, 0xff9020), {
        reg: "right",
        why: "slides x -260 <-> 0: art right of its origin, 260 wide",
        children: nested(() => [
          clip("guseGraph", 20, 0, 100, 100, look("icon", 0xffffff, 0xff9020), { reg: "right" }),
        ]),
      }),
      clip("CHILD_MCHake", 650, 300, 170, 90, look("panel", 0x6080a0, 0xffffff, "HAKE!"), {
        reg: "right",
        frameCount: 50,
        motion: "swing",
        why: "rests at x 650, slides to 470; multi-frame",
      }),
      field("CHILD_TxtDistance", 20, 70, 160, 30, "0m", { size: 20 }),
      field("CHILD_TxtBestDistance", 20, 100, 200, 24, "Best: 0m", { size: 14 }),
      field("CHILD_TxtEndlessMode", 225, 22, 190, 30, "ENDLESS MODE", { size: 20, align: "center", colour: UI_ACCENT }),
      field("CHILD_TxtCoins", 4, 0, 76, 28, "0", { size: 20, colour: GOLD }),
      field("CHILD_TxtWorms", 430, -80, 110, 28, "0/0", { size: 20, align: "right" }),
      btn("CHILD_BtnPause", "BtnPause", 600, 76),
      ...mutePair(600, 122),
    ]),
    { lookOf: look("empty", 0, 0), empty: "the HUD's own frame is transparent" },
  ),
  lay(
    "MCEndlessRunMenu",
    "three endless-mode cards: run, fly, jump",
    layoutChildren(() => [
      sbtn("CHILD_BtnEndlessRun", 120, 220),
      sbtn("CHILD_BtnEndlessFly", 320, 220),
      sbtn("CHILD_BtnEndlessJump", 520, 220),
      clip("CHILD_MCFlyLocked", 320, 220, 170, 120, look("panel", 0x34304a, 0xffd84a, "FLY LOCKED"), {
        why: "covers its button whole, opaque, with hit content: one text shows",
      }),
      clip("CHILD_MCJumpLocked", 520, 220, 170, 120, look("panel", 0x34304a, 0xffd84a, "JUMP LOCKED"), {
        why: "covers its button whole, opaque, with hit content: one text shows",
      }),
      field("CHILD_TxtRun", 40, 290, 160, 40, "Best: 0m", { size: 14, align: "center", font: FONT_BODY }),
      field("CHILD_TxtFly", 240, 290, 160, 40, "Explore zone 2 to unlock", {
        size: 12,
        align: "center",
        font: FONT_BODY,
        multiline: true,
      }),
      field("CHILD_TxtJump", 440, 290, 160, 40, "Explore zone 3 to unlock", {
        size: 12,
        align: "center",
        font: FONT_BODY,
        multiline: true,
      }),
      btn("CHILD_BtnBackToMenu", "BtnBackToMenu", 80, 440),
      ...mutePair(),
    ]),
  ),
  lay(
    "MCAchievementsMenu",
    "trophy room: page title, page dots, arrows",
    layoutChildren(() => [
      clip("CHILD_MCPages", 320, 400, 100, 20, look("empty", 0, 0), {
        frameCount: 4,
        why: "frame n on page n: four dots, the n-th large and bright",
        children: nested(() => [
          ...[1, 2, 3, 4].map((n) => clip("dot" + n, -36 + (n - 1) * 24, 0, 8, 8, look("mark", 0x8080a0, 0x404060))),
          ...[1, 2, 3, 4].map((n) =>
            clip("page" + n, -36 + (n - 1) * 24, 0, 18, 18, look("mark", UI_ACCENT, 0xffffff), { frames: [n, n] }),
          ),
        ]),
      }),
      clip("CHILD_MCTitle", 320, 60, 360, 50, look("banner", UI, UI_ACCENT, "ACHIEVEMENTS"), {
        frameCount: 2,
        motion: "blink",
        why: "frame 2 on the fourth page",
      }),
      sbtn("CHILD_BtnPrev", 230, 400),
      sbtn("CHILD_BtnNext", 410, 400),
      btn("CHILD_BtnBackToMenu", "BtnBackToMenu", 80, 440),
      ...mutePair(),
    ]),
  ),
  {
    ...lay(
      "MCAchievement",
      "200 x 60 trophy tile: gold when won, grey when open",
      layoutChildren(() => [
        clip("CHILD_AchievementBase", 0, 0, 200, 60, look("panel", 0x34343e, 0x6a6a7a), {
          frames: [1, 2],
          why: "the open look, grey; the earned look covers it on frame 1",
        }),
        clip("earned", 0, 0, 200, 60, look("panel", 0x9a7412, 0xfff0a0), { frames: [1, 1] }),
        {
          ...field("CHILD_TxtTitle", -95, -29, 190, 18, "Insanity #2", { size: 12, align: "center" }),
          frames: [1, 2] as [number, number],
        },
        {
          ...field("CHILD_TxtDescription", -95, -12, 190, 26, "Kill 1000 enemies", {
            size: 9,
            align: "center",
            font: FONT_BODY,
            multiline: true,
          }),
          frames: [1, 2] as [number, number],
        },
        // The reward is coins: a coin before the bare number says so.
        clip("rewardCoin", -87, 20.5, 12, 12, look("coin", GOLD, 0xfff3a0), { frames: [1, 2] }),
        {
          ...field("CHILD_TxtCost", -81, 12, 66, 17, "25000", { size: 10 }),
          frames: [1, 2] as [number, number],
        },
        {
          ...field("CHILD_TxtProgress", -5, 12, 100, 17, "0/1000", { size: 10, align: "right" }),
          frames: [1, 2] as [number, number],
        },
      ]),
      {
        frames: 2,
        reg: "centre",
        w: 200,
        h: 60,
        lookOf: look("empty", 0, 0),
        empty: "its base and earned children draw it",
        why: "2 frames: won (gold) and open (grey); centred, fits a 210 x 65 cell",
      },
    ),
  },
  lay(
    "MCStoreMenu",
    "store: item tiles, feature tiles, panel with icon, cost and level bar",
    layoutChildren(() => [
      ...STORE_ITEMS.map(([item, name, icon], i) =>
        clip(
          item === "Stamina" ? "TCHILD_MCUpgradStamina" : "TCHILD_MCUpgrade" + item,
          tileX(i),
          tileY(Math.floor(i / 5)),
          TILE_W,
          TILE_H,
          look("pad", 0x5040a0, GOLD),
          {
            frameCount: 7,
            motion: "blink",
            why: "hover tile, 7 frames = bought level + 1; centred; its icon, name and level cells",
            children: nested(() => [...tileFace(name, icon), ...levelSlots(-27.5, 32.5, 11, 10, 8, 7)]),
          },
        ),
      ),
      ...STORE_FEATURES.flatMap(([f, , name, icon], i) => [
        clip(
          "TCHILD_MCFeature" + f + "Purchased",
          tileX(i),
          tileY(2),
          TILE_W,
          TILE_H,
          look("pad", 0x2a8a3a, 0xffffff),
          {
            why: "lies beneath its unbought twin: green, bought",
            children: nested(() => tileFace(name, icon)),
          },
        ),
        clip("TCHILD_MCFeature" + f, tileX(i), tileY(2), TILE_W, TILE_H, look("pad", 0x604080, GOLD), {
          why: "covers its purchased twin; only it is ever hidden",
          children: nested(() => tileFace(name, icon)),
        }),
      ]),
      ...STORE_ITEMS.map(([item], i) => markOn(item, tileX(i), tileY(Math.floor(i / 5)))),
      ...STORE_FEATURES.map(([, mark], i) => markOn(mark, tileX(i), tileY(2))),
      clip(
        "featuresHeading",
        196,
        238,
        376,
        18,
        look("label", 0x201838, UI_ACCENT, "FEATURES: ONE-TIME PURCHASE, NO LEVELS"),
        {
          why: "in the gap above the features row: its STAMINA tile is the one-time restore, not the levelled stamina",
        },
      ),
      clip("CHILD_IconPos", 520, 100, 1, 1, look("empty", 0, 0), { why: "an empty marker: the panel icon goes there" }),
      clip("CHILD_MCPlusMinusLocked", 520, 306, 170, 44, look("frame", 0x202020, 0xffd84a), {
        why: "the box of minus and plus, with the level in use written between them",
      }),
      clip("CHILD_MCUpgradeBar", 520, 270, 140, 18, look("bar", 0x505064, 0x0a0a12), {
        frameCount: 8,
        why: "8 frames = bought level + 1 (the code reaches frame 8 for a bought feature); its slots show it",
        children: nested(() => levelSlots(-55, 0, 22, 20, 12, 8)),
      }),
      field("CHILD_TxtCoins", 420, 16, 150, 28, "0", { size: 20, align: "right", colour: GOLD }),
      field("CHILD_TxtGoose", 20, 340, 380, 40, "TRAIN HARDER!!1", { size: 12, font: FONT_BODY, multiline: true }),
      field("CHILD_TxtItemName", 410, 140, 220, 24, "Speed", { size: 18, align: "center", colour: UI_ACCENT }),
      field("CHILD_TxtItemDescription", 410, 164, 220, 46, "Increase movement speed", {
        size: 11,
        align: "center",
        font: FONT_BODY,
        multiline: true,
      }),
      field("CHILD_TxtNextLevel", 410, 209, 220, 15, "PRICE OF LEVEL 1", { size: 10, colour: 0xc8c0e8 }),
      field("CHILD_TxtCost", 410, 222, 80, 22, "0", { size: 16, colour: GOLD }),
      field("CHILD_TxtPriceStatus", 490, 222, 140, 22, "BUY", { size: 14, align: "right" }),
      field("CHILD_TxtLevels", 410, 246, 220, 15, "LEVELS BOUGHT: 0 OF 6", { size: 10, align: "center" }),
      field("CHILD_TxtInUse", 490, 289, 60, 34, "IN USE", {
        size: 10,
        align: "center",
        multiline: true,
      }),
      field("CHILD_TxtLevelHint", 410, 330, 220, 28, "+ and - pick which bought level your runs use. No refund.", {
        size: 10,
        align: "center",
        font: FONT_BODY,
        multiline: true,
      }),
      // A feature's own words on what it does, where a levelled item's bar and level words stand.
      field("CHILD_TxtFeatureDetail", 410, 250, 220, 30, "", {
        size: 11,
        align: "center",
        colour: GOLD,
        font: FONT_BODY,
        multiline: true,
      }),
      btn("CHILD_BtnMinus", "BtnDowngrade", 470, 306),
      sbtn("CHILD_BtnPlus", 570, 306),
      btn("TCHILD_BtnUpgrade", "BtnUpgrade", 520, 380),
      btn("TCHILD_BtnGo", "BtnGo", 560, 440),
      btn("CHILD_BtnAchievements", "BtnAchievements", 380, 440),
      btn("CHILD_BtnBackToMenu", "BtnBackToMenu", 80, 440),
      ...mutePair(),
    ]),
  ),
  lay(
    "MCPauseMenu",
    "pause screen: three stacked buttons and a P-key hint",
    layoutChildren(() => [
      btn("CHILD_BtnResume", "BtnResume", 320, 180),
      btn("CHILD_BtnRetry", "BtnRetry", 320, 240),
      btn("CHILD_BtnMenu", "BtnBackToMenu", 320, 300),
      inst("CHILD_BtnStore", "MCBtnStore", 320, 370),
      clip("CHILD_MCPressP", 320, 128, 240, 24, look("banner", 0x302050, 0xffffff, "PRESS P TO RESUME"), {
        why: "above the buttons, clear of the HUD's rush meter under the layer",
      }),
    ]),
    { lookOf: look("empty", 0, 0), empty: "draws over the dimmed game" },
  ),
  lay(
    "MCFinishMenu",
    "run result: distance, coins and a goat line",
    layoutChildren(() => [
      ...cardOnBacking(),
      clip("CHILD_MCGooseSaw", 120, 200, 140, 140, look("icon", 0xf0f0f0, 0xa0a8b0)),
      clip("labelGoose", 120, 284, 140, 20, look("label", 0x201838, UI_ACCENT, "SENSEI X-GOOSE"), {
        why: "names the picture above it, the sensei the goat line speaks to",
      }),
      ...(
        [
          ["DISTANCE", 138],
          ["COINS", 175],
          ["TOTAL COINS", 210],
        ] as [string, number][]
      ).map(([t, y], i) => clip("label" + (i + 1), 305, y, 130, 26, look("label", 0x201838, UI_ACCENT, t))),
      field("CHILD_TxtDistance", 380, 120, 220, 36, "0m", { size: 28, colour: UI_ACCENT }),
      field("CHILD_TxtCoins", 380, 160, 220, 30, "0", { size: 22, colour: GOLD }),
      field("CHILD_TxtTotalCoins", 380, 195, 220, 30, "0", { size: 22, colour: GOLD }),
      field("CHILD_TxtGoat", 220, 240, 380, 34, "So close...", { size: 14, font: FONT_BODY, multiline: true }),
      field("CHILD_TxtAwards", 220, 274, 400, 32, "", { size: 12, font: FONT_BODY, colour: GOLD, multiline: true }),
      // Filled with the hint tile's caption when the screen places the tile (x 530, y 435, 200 x 60) under it.
      field("txtHint", 430, 385, 200, 18, "", { size: 13, align: "center", colour: UI_ACCENT }),
      btn("CHILD_BtnRetry", "BtnRetry", 200, 330),
      btn("CHILD_BtnPlayMiniGame", "BtnPlayMiniGame", 400, 330),
      inst("CHILD_BtnStore", "MCBtnStore", 320, 390),
      btn("CHILD_BtnBackToMenu", "BtnBackToMenu", 80, 440),
    ]),
    DRAWN_BY_CARD,
  ),
  lay(
    "MCGameFinishMenu",
    "end-of-game statistics board",
    layoutChildren(() => [
      ...cardOnBacking(),
      clip("title", 320, 50, 400, 50, look("banner", UI, UI_ACCENT, "YOUR JOURNEY")),
      ...(
        [
          ["CHILD_TxtEnemies", "ENEMIES"],
          ["CHILD_TxtWorms", "WORMS"],
          ["CHILD_TxtBosses", "BOSSES"],
          ["CHILD_TxtDistance", "DISTANCE"],
          ["CHILD_TxtCombos", "COMBOS"],
          ["CHILD_TxtCoins", "COINS"],
        ] as [string, string][]
      ).flatMap(([n, label], i) => [
        clip("label" + (i + 1), 230, 115 + i * 44, 200, 30, look("label", 0x201838, UI_ACCENT, label)),
        field(n, 360, 100 + i * 44, 200, 30, "0", { size: 20, align: "right" }),
      ]),
      btn("CHILD_BtnBackToMenu", "BtnBackToMenu", 80, 440),
    ]),
    { ...DRAWN_BY_CARD, why: "layout at the screen origin: each value beside its label" },
  ),
  lay(
    "MCCreditsMenu",
    "credits scroll",
    layoutChildren(() => [btn("CHILD_BtnBackToMenu", "BtnBackToMenu", 80, 440)]),
    { lookOf: look("panel", UI, UI_ACCENT, "CREDITS: Skarrowind team - code, art and sound") },
  ),
  lay(
    "MCBetweenMenuScreen",
    "two temple gates that meet in the middle",
    layoutChildren(() => [
      clip("CHILD_MCLeft", -10, 240, 330, 480, look("gate", 0x6a3a1a, 0xd0a040), {
        reg: "left",
        why: "left of its origin; closed at x 320, open at -10; at least 320 x 480",
      }),
      clip("CHILD_MCRight", 650, 240, 330, 480, look("gate", 0x6a3a1a, 0xd0a040), {
        reg: "right",
        why: "right of its origin; closed at x 320, open at 650",
      }),
    ]),
    { lookOf: look("empty", 0, 0), empty: "only the gates draw" },
  ),
  lay(
    "MCMiniGame",
    "mini-game: targets in twelve cells, time left, score against the goal, coins",
    layoutChildren(() => [
      ...cardOnBacking(),
      inst("CHILD_MCCellPoints", "MCPoints", 0, 0),
      clip("CHILD_MCGooseSaw", 60, 300, 100, 100, look("icon", 0xf0f0f0, 0xa0a8b0)),
      clip("labelGoose", 60, 362, 110, 18, look("label", 0x201838, UI_ACCENT, "SENSEI X-GOOSE"), {
        why: "names the picture above it; clear of the first column's targets",
      }),
      clip("CHILD_MCTimer", 320, 40, 80, 50, look("panel", 0x302050, 0xffffff), {
        why: "scaled 1 <-> 1.25: centred",
        children: nested(() => [field("CHILD_TxtTimer", -36, -16, 72, 32, "34", { size: 22, align: "center" })]),
      }),
      clip("labelTime", 320, 84, 120, 18, look("label", 0x201838, UI_ACCENT, "SECONDS LEFT"), {
        why: "below the timer even at its 1.25 scale: the timer shows whole seconds of play",
      }),
      field("CHILD_TxtCoins", 440, 20, 160, 28, "0", { size: 20, align: "right", colour: GOLD }),
      clip("labelCoins", 550, 60, 100, 18, look("label", 0x201838, UI_ACCENT, "YOUR COINS")),
      field("CHILD_TxtScore", 20, 20, 140, 28, "Score: 0", { size: 20, align: "right" }),
      field("txtGoal", 164, 20, 90, 28, "/ 1000", { size: 20, colour: UI_ACCENT }),
      clip("labelGoal", 137, 60, 150, 18, look("label", 0x201838, UI_ACCENT, "GOAL: 1000 POINTS"), {
        why: "the score's right edge meets the goal's left: the two read as one line",
      }),
      clip(
        "instruction",
        320,
        425,
        310,
        36,
        look("label", 0x1a1438, UI_ACCENT, "Hit the green imps: +10. Avoid the black mines: -50 and less time!"),
        { why: "between the two buttons, below the lowest cells and their effects" },
      ),
      clip(
        "leaveNote",
        320,
        459,
        310,
        24,
        look("label", 0x401830, 0xff8080, "MENU or GO! leaves now: nothing won, nothing lost"),
        { why: "what the two buttons beside it do to the stake" },
      ),
      btn("TCHILD_BtnGo", "BtnGo", 560, 440),
      btn("CHILD_BtnMenu", "BtnBackToMenu", 80, 440),
    ]),
    DRAWN_BY_CARD,
  ),
  lay(
    "MCMiniGameFinishMenu",
    "mini-game result: won or lost banner, the score against the goal",
    layoutChildren(() => [
      ...cardOnBacking(),
      clip("CHILD_MCWon", 320, 110, 300, 80, look("banner", 0x30a040, 0xffffff, "YOU WON! RUSH METER FULL")),
      clip("CHILD_MCLose", 320, 110, 300, 80, look("banner", 0xa03030, 0xffffff, "YOU LOST")),
      clip("labelScore", 320, 166, 140, 22, look("label", 0x201838, UI_ACCENT, "YOUR SCORE")),
      field("CHILD_TxtScore", 170, 178, 300, 30, "0 / 1000", { size: 22, align: "center" }),
      clip("label1", 320, 226, 140, 22, look("label", 0x201838, UI_ACCENT, "TOTAL COINS")),
      field("CHILD_TxtTotalCoins", 220, 238, 200, 30, "0", { size: 22, align: "center", colour: GOLD }),
      btn("CHILD_BtnRetry", "BtnRetry", 200, 320),
      btn("TCHILD_BtnGo", "BtnGo", 440, 320),
      inst("CHILD_BtnStore", "MCBtnStore", 320, 390),
      btn("CHILD_BtnBackToMenu", "BtnBackToMenu", 80, 440),
    ]),
    DRAWN_BY_CARD,
  ),
  lay(
    "MCPreloader",
    "loading bar (never shown)",
    layoutChildren(() => [
      clip("CHILD_MCLoadingBar", 320, 300, 300, 16, look("bar", UI_ACCENT, 0x202020)),
      btn("CHILD_BtnStart", "BtnStartPreloader", 320, 380),
    ]),
  ),
  ...(["MCLauncher", "MCLaunherUpgraded"] as const).map((name) =>
    lay(
      name,
      (name === "MCLauncher" ? "" : "wide-zone ") +
        "rage dial: red top zone, grey bottom zone, needle and launch button",
      layoutChildren(() => [
        clip("CHILD_MCSpin", 0, 0, 12, 126, look("needle", 0xffffff, 0xff2020), {
          box: { x: -6, y: -6, w: 12, h: 126 },
          why: "rotates about its origin and points down at 0 degrees",
        }),
        clip("CHILD_MCBtnLaunch", 0, 168, 140, 44, look("banner", 0xe06020, 0xffffff, "LAUNCH!"), {
          why: "scaled 1.1 on hover: centred; below the dial and above the rush meter",
        }),
      ]),
      {
        reg: "centre",
        w: 280,
        h: 280,
        lookOf: look("dial", 0x403070, 0xff3030, name === "MCLauncher" ? "160" : "150"),
        why:
          "placed at (320, 240), scaled from 0: centred; max zone |rotation| >= " +
          (name === "MCLauncher" ? "160" : "150"),
      },
    ),
  ),
  lay(
    "MCBossRunPhysBody",
    "hit boxes of the tank boss (never shown)",
    layoutChildren(() => [
      clip("CHILD_MCBodyPhysBody", 0, 30, 200, 150, look("frame", 0xff0000, 0xff0000), { why: "body box centre" }),
      clip("CHILD_MCCabinePhysBody", 0, -80, 120, 50, look("frame", 0x00ff00, 0x00ff00), { why: "cabin on top" }),
    ]),
    { reg: "centre", w: 220, h: 220, lookOf: look("empty", 0, 0), empty: "a template of boxes" },
  ),
  lay(
    "MCBossFlyPhysBody",
    "hit boxes of the airship boss (never shown)",
    layoutChildren(() => [
      clip("CHILD_MCBodyPhysBody", 0, 20, 240, 110, look("frame", 0xff0000, 0xff0000)),
      clip("CHILD_MCCabinePhysBody", 0, -60, 120, 50, look("frame", 0x00ff00, 0x00ff00)),
    ]),
    { reg: "centre", w: 260, h: 180, lookOf: look("empty", 0, 0), empty: "a template of boxes" },
  ),
  lay(
    "MCBossJumpPhysBody",
    "hit box of the hopper boss's cabin (never shown)",
    layoutChildren(() => [clip("CHILD_MCCabinePhysBody", 0, -70, 130, 60, look("frame", 0x00ff00, 0x00ff00))]),
    { reg: "centre", w: 200, h: 200, lookOf: look("empty", 0, 0), empty: "a template of boxes" },
  ),
  lay(
    "MCBtnStore",
    "green store button with a cart; wobbles on hover",
    layoutChildren(() => [
      clip("CHILD_MCItemAvailable", 50, -22, 16, 16, look("mark", 0x40ff40, 0xffffff), { frames: [1, 12] }),
    ]),
    {
      reg: "centre",
      w: 120,
      h: 60,
      frames: 12,
      lookOf: look("banner", 0x30a040, 0xffffff, "STORE"),
      why: "frame 1 rests, later frames are the hover wobble",
    },
  ),
  // Pop-ups: full-frame from (0, 0), sliding in from above.
  lay(
    "MCControlsPopup",
    "scroll asking: play with mouse or keyboard?",
    layoutChildren(() => [
      clip("question", 320, 190, 340, 50, look("label", 0x1a1438, UI_ACCENT, "Steer with the mouse or the keys?")),
      btn("CHILD_BtnMouse", "BtnMouse", 320, 280),
      btn("CHILD_BtnKeyboard", "BtnKeyboard", 320, 280),
      field("txtScheme", 150, 320, 340, 44, CONTROLS_POPUP_HINTS.mouse.text, {
        size: 14,
        align: "center",
        font: FONT_BODY,
        multiline: true,
      }),
      btn("CHILD_BtnClose", "BtnClose", 520, 130),
    ]),
    {
      why: "layout at the screen origin: the question above the one button that switches; each button says which scheme is on",
    },
  ),
  lay(
    "MCResetDataPopupMenu",
    "scroll asking the reset's or the retry's question",
    layoutChildren(() => [
      ...cardOnBacking(look("panel", 0x2a2050, UI_ACCENT)),
      clip(
        "resetQuestion",
        320,
        200,
        440,
        110,
        look(
          "label",
          0x1a1438,
          UI_ACCENT,
          "Erase all progress? Your coins, upgrades, unlocked modes and trophies are lost for good.",
        ),
      ),
      clip(
        "retryQuestion",
        320,
        200,
        440,
        110,
        look("label", 0x1a1438, UI_ACCENT, "Restart this run from the beginning?"),
      ),
      btn("CHILD_BtnYes", "BtnYes", 240, 300),
      btn("CHILD_BtnNo", "BtnNo", 400, 300),
    ]),
    {
      ...DRAWN_BY_CARD,
      why: "serves reset and retry: each screen hides the other's question, so yes says what it does",
    },
  ),
  lay(
    "MCMiniGamePopupMenu",
    "scroll asking: play the mini game?",
    layoutChildren(() => [
      ...cardOnBacking(),
      clip("question", 320, 150, 540, 130, look("label", 0x1a1438, UI_ACCENT, MINI_GAME_RULES)),
      clip("stake", 320, 244, 540, 48, look("label", 0x401830, 0xff8080), {
        why: "the stake apart from the rules, above the answers",
      }),
      field(
        "CHILD_TxtStake",
        60,
        222,
        520,
        44,
        "1000 or more fills your rush meter. Less costs you 1000 coins. Play?",
        { size: 16, align: "center", multiline: true },
      ),
      btn("CHILD_BtnYes", "BtnYes", 240, 300),
      btn("CHILD_BtnNo", "BtnNo", 400, 300),
    ]),
    { ...DRAWN_BY_CARD, why: "layout at the screen origin: the rules, then the stake, above the answers" },
  ),
  ...TUTORIALS.map(tutorialLayout),
  lay(
    "MCTutorialMenu",
    "tutorial book: a strip of twelve pages",
    layoutChildren(() => [
      clip(
        "CHILD_MCLongTutorial",
        0,
        0,
        7680,
        400,
        { ...look("strip", 0x2a2050, UI_ACCENT), page: 640 },
        {
          reg: "topLeft",
          why: "12 pages of 640 side by side from x 0, each with one tutorial's instruction",
          children: nested(() =>
            TUTORIALS.map(([name, text], k) =>
              clip("page" + (k + 1), 320 + 640 * k, 200, 520, 360, look("empty", 0, 0), {
                children: nested(() => [
                  inst("picture", TUTORIAL_PICTURES[name], 0, -110),
                  clip("text", 0, 60, 520, 180, look("label", 0x1a1438, UI_ACCENT)),
                  field("txtInstruction", -240, -20, 480, 160, text, {
                    size: 16,
                    align: "center",
                    font: FONT_BODY,
                    multiline: true,
                  }),
                ]),
              }),
            ),
          ),
        },
      ),
      sbtn("CHILD_BtnPrev", 40, 440),
      sbtn("CHILD_BtnNext", 600, 440),
      btn("CHILD_BtnBackToMenu", "BtnBackToMenu", 320, 440),
      field("txtPage", 420, 430, 130, 22, "Page 1 of 12", { size: 14, align: "center", font: FONT_BODY }),
    ]),
  ),
  lay(
    "MCCutSceneIntro",
    "intro: the goose master sends the monk off",
    layoutChildren(() => [
      btn("CHILD_BtnSkip", "BtnSkip", 580, 450, {
        frames: [1, INTRO_LABEL - 1],
        why: "one instance from frame 1, removed on the label frame; chosen",
      }),
    ]),
    {
      frames: INTRO_FRAMES,
      labels: [{ frame: INTRO_LABEL, name: "PlayBetweenScreen" }],
      lookOf: look("panel", 0x402060, 0xffffff, "Long ago, the goose master..."),
      why: "stop on frame 1; label near its end; length chosen",
    },
  ),
  lay(
    "MCCutSceneFinal",
    "finale: the monk returns in triumph",
    layoutChildren(() => [
      btn("CHILD_BtnSkip", "BtnSkip", 580, 450, {
        frames: [1, FINAL_LABEL - 1],
        why: "one instance from frame 1, removed on the label frame; chosen",
      }),
    ]),
    {
      frames: FINAL_FRAMES,
      labels: [{ frame: FINAL_LABEL, name: "PlayBetweenScreen" }],
      lookOf: look("panel", 0x604020, 0xffffff, "And so the monk came home."),
      why: "label on the frame where the scene ends; frames past it show while the gates close; chosen",
    },
  ),
];

// The timeline clips of the FLA, each as long as its stop frame and placed where its name says.
const FLA: SymbolSpec[] = (
  [
    ["MCBtnBlueClick_32", 12, 40, 40, 0x3080ff, "blue click ring"],
    ["MCBtnStartOut_164", 5, 200, 70, 0xe0a010, "start button shrinking glow"],
    ["MCBtnStartOver_166", 5, 200, 70, 0xffd040, "start button hover glow"],
    ["MCBtnYellowClick_17", 12, 40, 40, 0xffd040, "yellow click ring"],
    ["MCBtnYellowover_18", 12, 40, 40, 0xffe080, "yellow hover ring"],
    ["MCBush_76", 111, 120, 60, 0x2e5a2a, "menu bush swaying", look("bush", 0x2e5a2a, 0x1c3a1c), "swing"],
    ["MCHakeBrokenAction_67", 131, 120, 60, 0x6080a0, "hake breaking apart"],
    ["MCHakeGui_118", 50, 120, 60, 0x6080a0, "HUD hake waving"],
    ["MCLogo_174", 109, 400, 130, UI_ACCENT, "logo shine sweeping"],
  ] as [string, number, number, number, number, string, Look?, Motion?][]
).map(([n, frames, w, h, c, d, lk, motion]) =>
  sym("Skarrowind_fla_fla." + n, "P", w, h, lk ?? look("burst", c, 0xffffff), d, {
    frames,
    motion: motion ?? "pulse",
    why: "its stop frame is its frame count; placement chosen",
  }),
);

// ---------------------------------------------------------------------------------------------
// Sounds (49)

const fx = (duration: number, recipe: SoundSpec["recipe"], loops = false): SoundSpec => ({
  duration,
  loops,
  rate: 22050,
  channels: 1,
  recipe,
});
/**
 * Music is stereo at 44100 and loops, while fx() makes mono sounds at 22050 that loop only on
 * request. The bass line comes before the lead in the arguments, and both are plain number arrays,
 * so swapping them raises no type error. The seed is part of the table, which keeps the recipe the
 * same each time the module is loaded.
 */
const music = (duration: number, tempo: number, bass: number[], lead: number[], seed: number): SoundSpec => ({
  duration,
  loops: true,
  rate: 44100,
  channels: 2,
  recipe: { type: "music", tempo, bass, lead, seed },
});
/**
 * The pitch goes from the first value to the second: SNDJump rises from 300 to 700, SNDBtn falls
 * from 600 to 400, and equal values, as in SNDCoin, hold it steady. The decay should fit the
 * duration given to fx(), as with 0.12 in a sound of 0.15.
 */
const tone = (
  wave: "sine" | "square" | "saw" | "triangle",
  from: number,
  to: number,
  attack = 0.005,
  decay = 0.15,
): SoundSpec["recipe"] => ({ type: "tone", wave, from, to, attack, decay });
/**
 * The attack is fixed and short, so such a sound starts at once. The last parameter carries an
 * underscore to keep it apart from the tone function above, and it is stored under the key tone.
 * When it is left out the recipe holds undefined for it.
 */
const noise = (decay: number, colour: "white" | "low" = "white", tone_?: number): SoundSpec["recipe"] => ({
  type: "noise",
  colour,
  attack: 0.003,
  decay,
  tone: tone_,
});

/**
 * The name is the class the sound is bound by. SNDCoin1 to SNDCoin8 climb from SNDCoin's 1320 in
 * steps of a twelfth of an octave: step 1 is about 1398.5 and step 8 about 2095. In the looping
 * effects the duration is a whole multiple of beat times pattern length, for example 1.0 = 2 x
 * (0.125 x 4) for SNDLauncher and 1.0 = 5 x (0.1 x 2) for SNDSaw. Keep that when changing one,
 * since a loop restarts from its beginning.
 */
const SOUND_TABLE: [string, SoundSpec, string][] = [
  ["MSCMenu", music(8, 120, [45, 45, 52, 50], [69, 72, 76, 74, 72, 69, 67, 69], 11), "menu theme, calm pentatonic"],
  ["MSCGameplay", music(8, 150, [40, 40, 43, 45], [64, 67, 69, 71, 69, 67, 64, 62], 23), "run theme, driving"],
  ["MSCRush", music(8, 180, [47, 47, 50, 52], [71, 74, 76, 79, 76, 74, 71, 74], 37), "rush theme, fast"],
  ["SNDBtnOver", fx(0.08, tone("sine", 900, 1200, 0.002, 0.05)), "short high blip"],
  ["SNDBtn", fx(0.15, tone("square", 600, 400, 0.002, 0.1)), "click"],
  ["SNDBuy", fx(0.5, { type: "chord", notes: [72, 76, 79, 84], decay: 0.4 }), "cash register chime"],
  ["SNDPopup", fx(0.25, tone("triangle", 300, 700, 0.005, 0.2)), "rising swoosh"],
  ["SNDGate", fx(0.6, noise(0.5, "low", 80)), "heavy wooden thud"],
  ["SNDAchievement", fx(0.8, { type: "chord", notes: [67, 72, 76, 79, 84], decay: 0.7 }), "fanfare arpeggio"],
  ["SNDFinishMenu", fx(0.7, tone("saw", 400, 150, 0.005, 0.6)), "falling trombone"],
  ["SNDHake", fx(0.4, tone("square", 200, 120, 0.005, 0.3)), "dull fish slap"],
  ["SNDStaminaOut", fx(0.5, tone("sine", 500, 250, 0.005, 0.4)), "sinking warning tone"],
  ["SNDLogo", fx(0.6, { type: "chord", notes: [60, 67, 72], decay: 0.5 }), "gong-like chord"],
  ["SNDCoin", fx(0.15, tone("square", 1320, 1320, 0.002, 0.12)), "coin ping"],
  ...[1, 2, 3, 4, 5, 6, 7, 8].map(
    (n) =>
      [
        "SNDCoin" + n,
        fx(0.15, tone("square", 1320 * Math.pow(2, n / 12), 1320 * Math.pow(2, n / 12), 0.002, 0.12)),
        "coin ping, step " + n + " of the ascending ladder",
      ] as [string, SoundSpec, string],
  ),
  ["SNDCombo", fx(0.4, { type: "chord", notes: [76, 79, 83], decay: 0.35 }), "combo sparkle"],
  ["SNDMoneyCombo", fx(0.6, { type: "chord", notes: [72, 79, 84, 88], decay: 0.5 }), "big coin shower"],
  ["SNDRushFull", fx(0.5, tone("saw", 300, 900, 0.01, 0.45)), "charging whoosh"],
  ["SNDMaxRage", fx(0.6, tone("square", 200, 800, 0.005, 0.5)), "angry power-up roar"],
  [
    "SNDLauncher",
    fx(1.0, { type: "loop", wave: "saw", base: 110, beat: 0.125, pattern: [0, 3, 7, 3] }, true),
    "rage meter hum, loops",
  ],
  ["SNDLaunchStart", fx(0.3, tone("triangle", 200, 500, 0.003, 0.25)), "tap thump"],
  ["SNDPlayerLaunch", fx(0.7, noise(0.6, "white", 300)), "launch blast"],
  [
    "SNDJetpack",
    fx(1.0, { type: "loop", wave: "saw", base: 55, beat: 0.25, pattern: [0, 0], noise: 0.6 }, true),
    "jetpack rumble, loops",
  ],
  ["SNDJump", fx(0.2, tone("sine", 300, 700, 0.002, 0.15)), "boing up"],
  ["SNDAcid", fx(0.4, noise(0.35, "white", 900)), "acid hiss"],
  ["SNDPowerup", fx(0.5, tone("square", 400, 1200, 0.005, 0.4)), "power-up rise"],
  ["SNDPowerupIce", fx(0.5, tone("sine", 1500, 900, 0.003, 0.45)), "crystal tinkle"],
  ["SNDPowerupTitan", fx(0.6, tone("saw", 80, 160, 0.005, 0.5)), "robot appear"],
  [
    "SNDTitanSteps",
    fx(1.0, { type: "loop", wave: "sine", base: 50, beat: 0.5, pattern: [0, 0], noise: 0.3 }, true),
    "heavy steps, loops",
  ],
  [
    "SNDSaw",
    fx(1.0, { type: "loop", wave: "saw", base: 220, beat: 0.1, pattern: [0, 1], noise: 0.2 }, true),
    "whirring saw, loops",
  ],
  ["SNDSawHit", fx(0.3, noise(0.25, "white", 2000)), "metal screech"],
  ["SNDGooseExMachine", fx(0.8, { type: "chord", notes: [65, 69, 72, 77], decay: 0.7 }), "heavenly honk chord"],
  ["SNDWormSuit", fx(0.25, noise(0.2, "low", 150)), "squelch stomp"],
  ["SNDWorm", fx(0.3, tone("triangle", 600, 200, 0.003, 0.25)), "worm squeak"],
  [
    "SNDWormgun",
    fx(0.5, { type: "loop", wave: "square", base: 90, beat: 0.125, pattern: [0, 12], noise: 0.4 }, true),
    "gun rattle, loops",
  ],
  ["SNDExplosive", fx(0.7, noise(0.6, "low", 60)), "explosion"],
  ["SNDMeteor", fx(0.6, noise(0.5, "low", 100)), "fireball crash"],
  ["SNDElectricBallHit", fx(0.5, noise(0.4, "white", 1200)), "electric zap"],
  ["SNDElectricBallShoot", fx(0.3, tone("saw", 1200, 300, 0.002, 0.25)), "zap shot"],
  ["SNDSawActive", fx(0.4, tone("saw", 150, 300, 0.005, 0.35)), "saw spinning up"],
  ["SNDMov1", fx(0.3, tone("sine", 400, 600, 0.005, 0.25)), "soft move one"],
  ["SNDMov2", fx(0.3, tone("sine", 600, 400, 0.005, 0.25)), "soft move two"],
];

/**
 * Sounds travel in the same list as the art, with 0 frames, a zero box and an empty look to
 * satisfy the shared type. Code that walks SYMBOLS for something to draw has to tell them apart by
 * kind. The why follows from the loops flag, so that flag is the single place where a sound is
 * made to loop.
 */
export const SOUNDS: SymbolSpec[] = SOUND_TABLE.map(([name, sound, description]) => ({
  library: "game",
  name,
  kind: "sound",
  use: "S",
  frames: 0,
  box: { x: 0, y: 0, w: 0, h: 0 },
  reg: "centre",
  look: look("empty", 0, 0),
  description: name + ": " + description,
  why: sound.loops ? "loops by restart: seamless" : "event sound, front-loaded for the replay rule",
  sound,
  empty: "a sound",
}));

// ---------------------------------------------------------------------------------------------
// The other libraries

const GAMEPAD: SymbolSpec[] = [
  sym(
    "DeveloperArrowsControl",
    "S",
    150,
    150,
    look("pad", 0x404048, 0xffffff),
    "grey d-pad with four arrow keys",
    {
      reg: "topLeft",
      why: "full size is the reference size; four direction clips, released 1, pressed 3",
      children: layoutChildren(() =>
        (
          [
            ["btnUp", 50, 0, 0],
            ["btnDown", 50, 100, 180],
            ["btnLeft", 0, 50, 270],
            ["btnRight", 100, 50, 90],
          ] as [string, number, number, number][]
        ).map(([n, x, y]) =>
          clip(n, x, y, 50, 50, look("pad", 0x505060, 0xffffff), {
            reg: "topLeft",
            frameCount: 3,
            motion: "blink",
            children: nested(() => [
              clip("btn", 25, 25, 44, 44, look("frame", 0x606070, 0xffffff), {
                children: nested(() => [clip("arrow", 0, 0, 20, 20, look("arrow", 0xffffff, 0xffffff))]),
              }),
            ]),
          }),
        ),
      ),
    },
    "gamepad",
  ),
  sym(
    "DeveloperButtonsControl",
    "S",
    48,
    42,
    look("pad", 0x404048, 0xffffff),
    "round grey action key with a glowing label",
    {
      reg: "topLeft",
      why:
        "label boxes centre on the button and lie inside it, the widest (-7..41 in the holder) from its left " +
        "edge: a view draws only what lies inside the symbol's box; SPACE at 12 px is 38 px wide; " +
        "the holder's first filter is a glow; a grey copy of the label under it is what the disabled look shows",
      children: layoutChildren(() => [
        clip("btnUp", 0, 0, 48, 42, look("pad", 0x505060, 0xffffff), {
          reg: "topLeft",
          frameCount: 3,
          motion: "blink",
          children: nested(() => [
            clip("btn", 0, 0, 48, 42, look("pad", 0x606070, 0xffffff), {
              reg: "topLeft",
              children: nested(() => [
                {
                  ...clip("btn", 7, 0, 40, 40, look("empty", 0, 0), { box: { x: -7, y: 1, w: 48, h: 38 } }),
                  glow: 0xce00a7,
                  children: nested(() => [
                    field("dim", 3, 1, 27, 38, "C", { font: FONT_MYRIAD, size: 28, colour: 0x9c9cac, align: "center" }),
                    field("btn", 3, 1, 27, 38, "C", { font: FONT_MYRIAD, size: 28, colour: 0xff99e3, align: "center" }),
                  ]),
                },
              ]),
            }),
          ]),
        }),
      ]),
    },
    "gamepad",
  ),
  sym(
    "DeveloperJoysticControl",
    "S",
    120,
    120,
    look("pad", 0x404048, 0xffffff),
    "square grey joystick base with a round knob",
    {
      reg: "topLeft",
      why: "square, with a centred knob",
      children: layoutChildren(() => [
        clip("bg", 0, 0, 120, 120, look("pad", 0x303038, 0x808090), { reg: "topLeft" }),
        clip("btnJoystic", 0, 0, 120, 120, look("disc", 0x707080, 0xffffff), { reg: "topLeft" }),
      ]),
    },
    "gamepad",
  ),
  sym(
    "DeveloperSystemButton",
    "S",
    40,
    40,
    look("pad", 0x404048, 0xffffff),
    "small grey system key",
    {
      reg: "topLeft",
      children: layoutChildren(() => [
        clip("btn", 0, 0, 40, 40, look("pad", 0x505060, 0xffffff), { reg: "topLeft", frameCount: 3, motion: "blink" }),
      ]),
    },
    "gamepad",
  ),
  sym(
    "DeveloperSystemButton1",
    "S",
    40,
    40,
    look("pad", 0x504048, 0xffffff),
    "small grey system key, second look",
    {
      reg: "topLeft",
      frames: 3,
      motion: "blink",
      why: "stops at frames 1 and 3",
    },
    "gamepad",
  ),
  sym(
    "Developer_left_BG",
    "S",
    160,
    480,
    look("cover", 0x2a2a30, 0x3a3a44),
    "dark grey side column",
    {
      reg: "topLeft",
      why: "its size is the logo's reference box; first column is the strip",
    },
    "gamepad",
  ),
  sym(
    "Developer_down_bg",
    "S",
    640,
    40,
    look("cover", 0x26262c, 0x3a3a44),
    "dark grey band",
    {
      reg: "topLeft",
      why: "first column is the band strip",
    },
    "gamepad",
  ),
  sym(
    "Developer_hor_line",
    "S",
    4,
    4,
    look("cover", 0x8080a0, 0x8080a0),
    "a pale line colour; its pixel at the origin is read",
    { reg: "topLeft", why: "pixel at the origin" },
    "gamepad",
  ),
  sym(
    "Developer_ver_line",
    "S",
    4,
    4,
    look("cover", 0x9090b0, 0x9090b0),
    "one pale line pixel",
    { reg: "topLeft" },
    "gamepad",
  ),
  sym(
    "Developer_ver_line_2",
    "S",
    4,
    4,
    look("cover", 0x202028, 0x202028),
    "one dark segment pixel",
    { reg: "topLeft" },
    "gamepad",
  ),
  sym(
    "logo_mrg2",
    "S",
    120,
    60,
    look("wordmark", 0x8a8a9e, 0x6a6a82, "quillmere"),
    "the publisher's name beside a quill, printed dim on the column",
    { reg: "topLeft", why: "no box, rim or bevel: the logo does nothing when touched and must not look like a key" },
    "gamepad",
  ),
];

/**
 * sym() yields sprites, so its result is spread and the kind replaced after it; with the two in
 * the other order the entries would become sprites again. The kind decides which display class the
 * geometry test creates. The sizes are fixed by that test to within 1 px.
 */
const BUTTONS_LIB: SymbolSpec[] = [
  {
    ...sym(
      "com.quillmere.Logo",
      "S",
      185,
      44,
      look("logo", 0x3060c0, 0xffffff, "QUILLMERE"),
      "blue publisher logo button",
      {
        why: "185 x 44, centred on its origin",
      },
      "buttons",
    ),
    kind: "button",
  },
  {
    ...sym(
      "com.quillmere.MoreGames",
      "S",
      104,
      104,
      look("banner", 0xe08020, 0xffffff, "MORE GAMES"),
      "orange more-games button",
      {
        why: "104 x 104, centred on its origin",
      },
      "buttons",
    ),
    kind: "button",
  },
];

/**
 * The root has no size and no art. Its name must equal the rootClass of its library in LIBRARIES,
 * which is why the gamepad and sdk roots read it from there. The buttons library spreads this
 * result, adds two children and clears the empty text, since its root is the one that shows
 * something.
 */
const root = (library: SymbolSpec["library"], name: string, description: string): SymbolSpec => ({
  library,
  name,
  kind: "root",
  use: "S",
  frames: 1,
  box: { x: 0, y: 0, w: 0, h: 0 },
  reg: "topLeft",
  look: look("empty", 0, 0),
  description: name + ": " + description,
  why: "the root timeline, SymbolClass id 0",
  empty: "an empty root",
});

// ---------------------------------------------------------------------------------------------
// The whole inventory

export const SYMBOLS: readonly SymbolSpec[] = [
  root("game", "Preloader", "one empty frame"),
  ...PLAYER,
  ...ENEMIES,
  ...BOSSES,
  ...WORMS,
  ...OBSTACLES,
  ...PICKUPS,
  ...DUSTS,
  ...COMBOS,
  ...ICONS,
  ...BACKGROUNDS,
  ...FADES,
  ...HUD,
  ...LAYOUTS,
  ...FLA,
  ...BUTTONS,
  ...SOUNDS,
  root("gamepad", LIBRARIES[1].rootClass, "empty root sprite"),
  ...GAMEPAD,
  {
    ...root("buttons", "Buttons_fla.MainTimeline", "one of each button on frame 1"),
    empty: undefined,
    children: layoutChildren(() => [
      inst("logo", "com.quillmere.Logo", 120, 40, "button"),
      inst("moreGames", "com.quillmere.MoreGames", 120, 140, "button"),
    ]),
  },
  ...BUTTONS_LIB,
  root("sdk", LIBRARIES[0].rootClass, "empty root sprite"),
];

/** A child placed without a span of its own stands on every frame of its parent. */
function spanAll(children: readonly ChildSpec[] | undefined, frames: number): void {
  // Most symbols have no children, and the empty array ends the recursion for them.
  for (const c of children ?? []) {
    // Compares identity, so spans that were written out, even [1, 1], are left alone. A new array
    // is assigned and F1 itself is untouched, as other children still point to it. Once replaced,
    // the span is no longer F1, so a second pass would change nothing.
    if (c.frames === F1) c.frames = [1, frames];
    // Grandchildren are measured against the clip's own length: the empty slots inside a 7-frame
    // store tile become [1, 7], while "owned3" keeps its [4, 7]. An instance of a class, a button
    // or a text counts as one frame here, because the timeline of a class is described by its own
    // entry.
    spanAll(c.children, c.kind === "sprite" && !c.cls ? (c.frameCount ?? 1) : 1);
  }
}
// Runs while the module loads, after the tables are built, so importers see the finished spans and
// not the marker. It changes the specs in place and reaches just those listed in SYMBOLS, which
// means that a new table has to be added there to have its children stretched.
for (const s of SYMBOLS) spanAll(s.children, s.kind === "root" ? 1 : s.frames);

/** The names of the 93 pre-rendered symbols, in RMCCache's render order. */
export const RMC_ORDER: readonly string[] = (
  "MCCoin MCCoinFX MCEnemyRun MCEnemyRunFX MCEnemyExplosive MCEnemyExplosiveFX MCEnemyFly MCEnemyFlyFX MCObstacleFly " +
  "MCObstacleFlyFX MCEnemyJump MCEnemyJumpFX MCPlatformJump MCEnemySaw MCEnemySawFX MCDustFly MCDustLaunch MCDustRun " +
  "MCDustTitan MCDustIce MCPowerupArmored MCPowerupIce MCPowerupTitan MCWorm MCWormFX MCPlayerRun MCPlayerRunJump " +
  "MCPLayerLaunch MCPlayerTitan MCPlayerIce MCCombox1 MCCombox3 MCCombox5 MCCombox10 MCCombox20 MCPlayerFallAttack1 " +
  "MCPlayerFallAttack3 MCPlayerFallAttack4 MCPlayerFallAttack5 MCPlayerPreLaunch MCPlayerFly MCPlayerFlyFallAttack1 " +
  "MCPlayerFlyFallAttack2 MCPlayerFlyFallAttack3 MCPlayerFlyFallAttack4 MCPlayerFlyFallAttack5 MCWormFly MCWormFlyFx " +
  "MCPlayerFlyEnemyJump MCPlayerIceAttack MCPlayerIceAttackFx MCMeteorite MCPlayerDead MCBossRun MCElectricBall " +
  "MCElectricBallFx MCElectricBallPrepareFx MCBossRunAttack MCPlayerArmored MCWormGun MCPowerupWormgun " +
  "MCPlayerLaunchVertical MCPlayerJumpFalling MCBossFly MCBossJump MCComboBoss MCComboStamina MCDustJump " +
  "MCDustLaunchVertical MCPlayerExhausted MCCombo500 MCCombo1000 MCNuclearWorm MCPlayerRunNuclear " +
  "MCPlayerRunJumpNuclear MCPlayerFallAttackNuclear MCExplosionWorm MCWormNuclearFX MCWormFlyNuclear " +
  "MCWormFlyExplosive MCWormFlyNuclearFX MCPlayerFlyNuclear MCPlayerFlyAttackNuclear MCPlayerFlyEnemyJumpNuclear " +
  "MCPlayerJumpFallingNuclear MCDustFlyOverloaded MCFinalBoss MCMeteorPoint MCPowerupFire MCDustFire " +
  "MCPlayerJumpFallFire MCPowerupBoulder MCPlayerPowerupStone"
).split(" ");

/**
 * Holds references to the same arrays that are exported singly, not copies, so the spans filled in
 * above are visible here too. CODE_TEXTS and RMC_ORDER are not part of it and have to be imported
 * by name.
 */
export const INVENTORY = { libraries: LIBRARIES, symbols: SYMBOLS, fonts: FONTS, deviceFonts: DEVICE_FONTS };
/**
 * Derived from the object, so a table added to INVENTORY appears in the type without a second
 * edit.
 */
export type Inventory = typeof INVENTORY;
