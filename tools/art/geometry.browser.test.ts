// The geometry the code reads, read as the code reads it: through display objects built from the
// generated libraries (x, y, width, height, getBounds), against the values the game, the gamepad
// and the SDK's buttons take from them.
import { beforeAll, describe, expect, it } from "vitest";
import { installCatalog } from "../../src/runtime/core/catalog";
import { SWF } from "../../src/swf/reader/SWF";
import { SWFMovieClip } from "../../src/runtime/display/SWFMovieClip";
import { SWFSimpleButton } from "../../src/runtime/display/SWFSimpleButton";
import "../../src/runtime/stage/swfContentClasses";
import "../../src/runtime/render/filters/GlowFilter";
import type { DisplayObject } from "../../src/runtime/display/DisplayObject";
import type { DisplayObjectContainer } from "../../src/runtime/display/DisplayObjectContainer";
import { useStage } from "../../src/runtime/display/stageTesting";
import { GROUND_Y, RMC_MARGIN, SYMBOLS, type SymbolSpec } from "./inventory";
import { mapLibraries } from "./librariesTesting";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";

useStage();
/**
 * Filled by beforeAll and read by make(), keyed by the library ids that the symbol specs carry.
 * The it.each tables below are built while the tests are being collected, when this map is still
 * empty, so they may draw on SYMBOLS but not on make().
 */
const swfs = new Map<string, SWF>();

// The hook must finish before make() can work. The first item of each pair has to equal the
// library field of the specs, because make() looks the file up by it. Symbols of the sdk library
// have no entry here, so make() cannot build them. The limit is raised to 60 seconds for the
// reading of three files.
beforeAll(async () => {
  installCatalog();
  await mapLibraries(swfs, [
    ["game", "Skarrowind.swf"],
    ["gamepad", "Gamepad.swc/library.swf"],
    ["buttons", "Buttons.swc/library.swf"],
  ] as const);
}, 60_000);

/**
 * Takes the first symbol with that name. A misspelt name gives undefined in spite of the
 * exclamation mark, and the error then shows up where a property of the result is first read.
 */
const spec = (name: string): SymbolSpec => SYMBOLS.find((s) => s.name === name)!;

/**
 * Goes from a name to a live object in three steps: the spec says which library holds it, that
 * file's symbol table turns the name into a tag id, and the definition under that id is handed to
 * the display class. The sprite or button class is picked by the kind in the inventory, not by the
 * file.
 */
function make(name: string): DisplayObjectContainer {
  const s = spec(name);
  const swf = swfs.get(s.library)!;
  const def = swf.getDefinitionTag(swf._symbols.find((x) => x.name === s.name)!.tagId);
  // The cast is for the type checker only. For buttons the tests below read just bounds, width and
  // height, so child() must be given sprites.
  return (s.kind === "button" ? new SWFSimpleButton(def) : new SWFMovieClip(def)) as unknown as DisplayObjectContainer;
}

/** A symbol's own bounds, as x, y, width and height. */
function bounds(o: DisplayObject): [number, number, number, number] {
  // Measuring an object in its own coordinate space leaves its position in the parent out, so x
  // and y say where the drawing lies relative to its own origin.
  const r = o.getBounds(o);
  return [r.x, r.y, r.width, r.height];
}

/**
 * Walks down one name per step, so child(hud, "CHILD_MCGooseExMachine", "guseGraph") reaches a
 * grandchild. The check inside the loop fails with the whole dotted path before a null can be used
 * as the next parent.
 */
function child(parent: DisplayObjectContainer, ...path: string[]): DisplayObject {
  let o = parent as DisplayObject;
  for (const n of path) {
    const next = (o as DisplayObjectContainer).getChildByName(n);
    expect(next, path.join(".")).not.toBeNull();
    o = next!;
  }
  return o;
}

/**
 * For a 60 x 80 ground figure, whose bounds are (-30, -36, 60, 80), this gives (0, 4): the 4 is
 * the ground offset that the hit box test subtracts.
 */
const centre = ([x, y, w, h]: [number, number, number, number]): [number, number] => [x + w / 2, y + h / 2];

describe("geometry through the display list", () => {
  it.each<[string, number, number, number?]>([
    // The fixed hit boxes: player, launch, vertical launch, titan, armored, boulder, ice.
    ["MCPlayerRun", 50, 70],
    ["MCPlayerFly", 50, 70],
    ["MCPlayerPreLaunch", 50, 70],
    ["MCPLayerLaunch", 150, 150],
    ["MCPlayerLaunchVertical", 150, 110],
    // The titan is drawn lower than its box, so that its head stays under the HUD's top row.
    ["MCPlayerTitan", 150, 370, 300],
    ["MCPlayerArmored", 200, 200],
    ["MCPlayerPowerupStone", 200, 200],
    ["MCPlayerIce", 70, 140],
    ["MCPlayerIceAttack", 70, 140],
    // Objects: coin, run enemy, the 40 x 40 family, saw, platform, meteorite, worms.
    ["MCCoin", 30, 30],
    ["MCEnemyRun", 50, 60],
    ["MCEnemyExplosive", 40, 40],
    ["MCEnemyFly", 40, 40],
    ["MCObstacleFly", 40, 40],
    ["MCElectricBall", 40, 40],
    ["MCPowerupIce", 40, 40],
    ["MCEnemySaw", 75, 75],
    ["MCPlatformJump", 100, 70],
    ["MCMeteorite", 60, 60],
    ["MCWorm", 50, 20],
    ["MCWormFly", 50, 20],
    ["MCDustFire", 100, 100],
  ])("%s draws about its %d x %d hit box, centred on its origin", (name, w, h, drawn = h) => {
    const b = bounds(make(name));
    const [cx, cy] = centre(b);
    // Ground objects sit 4 px low so that RMC's margin puts their feet on the ground line.
    const dy = spec(name).reg === "ground" ? RMC_MARGIN : 0;
    expect(Math.abs(cx), name + " x centre").toBeLessThanOrEqual(1);
    expect(Math.abs(cy - dy), name + " y centre").toBeLessThanOrEqual(1);
    // The drawing may exceed its hit box by up to 20 px in total but may not be narrower. A 60 px
    // wide monk passes for a 50 px box, where 50 to 70 is accepted.
    expect(b[2] >= w && b[2] <= w + 20, `${name} width ${b[2]}`).toBe(true);
    // The row's fourth value replaces the box height when it is given. The titan is thus held to
    // 300 to 320 px, and its 370 px box appears in the test's title alone.
    expect(b[3] >= drawn && b[3] <= drawn + 20, `${name} height ${b[3]}`).toBe(true);
  });

  it("the run-zone ground objects' feet meet y 385 where the code stands them", () => {
    for (const s of SYMBOLS.filter((x) => x.reg === "ground")) {
      const [, y, , h] = bounds(make(s.name));
      // Half the height after the margin is added above and below, rounded down. For the 26 px
      // high worm it is floor(34 / 2) = 17, so it stands at 385 - 17 = 368; its art runs from -9
      // to 17 about the origin, which puts its feet at 368 + 17 = 385.
      const half = Math.floor((h + 2 * RMC_MARGIN) / 2);
      const at = GROUND_Y - half;
      expect(Math.abs(at + y + h - GROUND_Y), s.name).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ["MCBossRunPhysBody", "MCBossRun"],
    ["MCBossFlyPhysBody", "MCBossFly"],
    ["MCBossJumpPhysBody", "MCBossJump"],
  ])("%s: boxes centred on their x and y, the cabin on top of %s", (template, boss) => {
    const t = make(template);
    const art = spec(boss).box;
    // Checks one child of the template against the inventory and returns its edges in the
    // template's coordinates. The edges are worked out from x, y, width and height as a centred
    // box, which holds only because the centring is tested just before.
    const box = (n: string) => {
      const c = child(t, n);
      const want = spec(template).children!.find((x) => x.name === n)!;
      // The code reads x, y as the box centre and width, height as its size.
      expect([c.x, c.y], n).toEqual([want.x, want.y]);
      expect(Math.abs(c.width - want.box!.w) <= 0.5 && Math.abs(c.height - want.box!.h) <= 0.5, n).toBe(true);
      const [cx, cy] = centre(bounds(c));
      expect(Math.abs(cx) <= 0.5 && Math.abs(cy) <= 0.5, n + " centred").toBe(true);
      return { top: c.y - c.height / 2, bottom: c.y + c.height / 2, left: c.x - c.width / 2, right: c.x + c.width / 2 };
    };
    const cabin = box("CHILD_MCCabinePhysBody");
    // The cabin's top has to lie in the upper quarter of the boss drawing. For the 220 px high
    // MCBossRun the art starts at -110, so -111 to -55 is accepted and the cabin's -80 - 25 = -105
    // passes.
    expect(cabin.top).toBeGreaterThanOrEqual(art.y - 1);
    expect(cabin.top).toBeLessThanOrEqual(art.y + art.h / 4);
    expect(cabin.left >= art.x && cabin.right <= art.x + art.w).toBe(true);
    // MCBossJumpPhysBody has a cabin and no body, so the checks of how the two boxes stack are run
    // just for the templates that have both.
    if (spec(template).children!.some((c) => c.name === "CHILD_MCBodyPhysBody")) {
      const body = box("CHILD_MCBodyPhysBody");
      expect(cabin.bottom).toBeLessThanOrEqual(body.top + 1);
      expect(body.bottom).toBeLessThanOrEqual(art.y + art.h + 1);
    }
  });

  it("MCTube holds its 40 x 40 box about its origin and MCBossHealthBar is centred with 5 frames", () => {
    const [x, y, w, h] = bounds(make("MCTube"));
    expect(x <= -20 && y <= -20 && x + w >= 20 && y + h >= 20).toBe(true);
    const bar = make("MCBossHealthBar") as unknown as SWFMovieClip;
    expect(bar.totalFrames).toBe(5);
    const [cx, cy] = centre(bounds(bar as never));
    expect(Math.abs(cx) <= 1 && Math.abs(cy) <= 1).toBe(true);
  });

  it("the worm gun's muzzle lies in its art at (-70, +37)", () => {
    const [x, y, w, h] = bounds(make("MCWormGun"));
    expect(x <= -70 && x + w >= -70 && y <= 37 && y + h >= 37).toBe(true);
  });

  it.each([
    ...SYMBOLS.filter((s) => /^MCIcon/.test(s.name)).map((s) => s.name),
    "MCMeteorPoint",
    "MCAchievement",
    "com.quillmere.Logo",
    "com.quillmere.MoreGames",
  ])("%s is centred on its origin", (name) => {
    const [cx, cy] = centre(bounds(make(name)));
    expect(Math.abs(cx) <= 1 && Math.abs(cy) <= 1, `${name} centre (${cx}, ${cy})`).toBe(true);
  });

  // A banner grows from the player's feet: its art stands on its origin, centred across it.
  it.each(SYMBOLS.filter((s) => /^MCCombo/.test(s.name)).map((s) => s.name))("%s stands on its origin", (name) => {
    const [x, y, w, h] = bounds(make(name));
    expect(Math.abs(x + w / 2) <= 1 && Math.abs(y + h) <= 1, `${name} (${x}, ${y}, ${w}, ${h})`).toBe(true);
  });

  it.each<[string, number, number]>([
    ["com.quillmere.Logo", 185, 44],
    ["com.quillmere.MoreGames", 104, 104],
    ["MCAchievement", 200, 60],
  ])("%s is %d x %d", (name, w, h) => {
    const o = make(name);
    expect(Math.abs(o.width - w) <= 1 && Math.abs(o.height - h) <= 1, `${name} ${o.width} x ${o.height}`).toBe(true);
  });

  it("the launcher's dial is centred on its origin, and its needle turns about it and points down at 0 degrees", () => {
    for (const name of ["MCLauncher", "MCLaunherUpgraded"]) {
      const layout = make(name);
      // The dial is the layout's own art, below its named children.
      const [cx, cy] = centre(bounds(layout.getChildAt(0)!));
      expect(Math.abs(cx) <= 1 && Math.abs(cy) <= 1, `${name} dial centre (${cx}, ${cy})`).toBe(true);
      const needle = child(layout, "CHILD_MCSpin");
      const [x, y, w, h] = bounds(needle);
      expect(Math.abs(x + w / 2), name).toBeLessThanOrEqual(1);
      // Nearly all of it below the pivot: 0 degrees is the bottom of the dial.
      expect(y + h).toBeGreaterThan(10 * Math.max(1, -y));
    }
  });

  it("the sliding HUD parts lie where their rest and target positions need them", () => {
    const hud = make("MCGuiMenu");
    const at = (n: string) => [child(hud, n).x, child(hud, n).y];
    expect(at("CHILD_MCGooseExMachine")[0]).toBe(-260);
    expect(at("CHILD_MCHake")[0]).toBe(650);
    for (const n of ["CHILD_MCPowerupBar", "CHILD_MCNuclearBar", "CHILD_MCMeteorBar"]) expect(at(n)[1], n).toBe(-60);
    expect(at("CHILD_TxtWorms")[1]).toBe(-80);
    expect(at("CHILD_MCBorderTop")[1]).toBe(-150);
    expect(at("CHILD_MCBorderBottom")[1]).toBe(630);
    for (const n of ["Titan", "Saw", "Ice", "Wormgun", "Fire", "Boulder"])
      expect(at("CHILD_MCPowerup" + n)[0]).toBe(-350);
    // Banners drawn to the right of their origins, the borders below and above theirs.
    const goose = bounds(child(hud, "CHILD_MCGooseExMachine"));
    expect(goose[0]).toBeGreaterThanOrEqual(-1);
    expect(goose[2]).toBeGreaterThanOrEqual(250);
    expect(bounds(child(hud, "CHILD_MCGooseExMachine", "guseGraph"))[0]).toBeGreaterThanOrEqual(-1);
    expect(bounds(child(hud, "CHILD_MCHake"))[0]).toBeGreaterThanOrEqual(-1);
    expect(bounds(child(hud, "CHILD_MCBorderTop"))[1]).toBeGreaterThanOrEqual(-1);
    const bottom = bounds(child(hud, "CHILD_MCBorderBottom"));
    expect(bottom[1] + bottom[3]).toBeLessThanOrEqual(1);
    // The course bar spans x 20 to 615.
    const bar = child(hud, "CHILD_MCProgressBar");
    expect(bar.x).toBe(20);
    expect(Math.abs(bar.width - 595)).toBeLessThanOrEqual(1);
  });

  it("the store's icon place is an empty marker and the store button placeholders share MCBtnStore's registration", () => {
    const store = make("MCStoreMenu");
    const pos = child(store, "CHILD_IconPos");
    expect(pos.width <= 1 && pos.height <= 1).toBe(true);
    const button = bounds(make("MCBtnStore"));
    for (const menu of ["MCMainMenu", "MCPauseMenu", "MCFinishMenu", "MCMiniGameFinishMenu"]) {
      const holder = child(make(menu), "CHILD_BtnStore");
      expect(holder.height, menu).toBeGreaterThan(0);
      const b = bounds(holder);
      // Compares the top left corners and not the sizes, so a placeholder passes when its drawing
      // starts at the same offset from its origin as the real button's does.
      expect(Math.abs(b[0] - button[0]) <= 1 && Math.abs(b[1] - button[1]) <= 1, menu).toBe(true);
    }
  });

  it("each lock covers its button, and each unbought store tile its purchased twin, as drawn", () => {
    const covers = (layout: DisplayObjectContainer, over: string, under: string) => {
      // Both boxes are measured in the layout's space, unlike in bounds(), because two siblings
      // can be compared only in a space they share.
      const a = child(layout, over).getBounds(layout);
      const b = child(layout, under).getBounds(layout);
      // A covered child with no area would lie inside almost any cover, so it is ruled out before
      // the comparison.
      expect(b.width * b.height, under).toBeGreaterThan(0);
      const inside = a.x <= b.x + 0.5 && a.y <= b.y + 0.5 && a.right >= b.right - 0.5 && a.bottom >= b.bottom - 0.5;
      expect(inside, `${over} ${[a.x, a.y, a.width, a.height]} over ${under} ${[b.x, b.y, b.width, b.height]}`).toBe(
        true,
      );
      // A later index is drawn on top. A cover of the right size that stands below its button
      // would hide nothing, so order is tested as well as extent.
      expect(layout.getChildIndex(child(layout, over))).toBeGreaterThan(layout.getChildIndex(child(layout, under)));
    };
    covers(make("MCMainMenu"), "CHILD_MCBtnEndlessModeLocked", "CHILD_BtnEndlessMode");
    const endless = make("MCEndlessRunMenu");
    covers(endless, "CHILD_MCFlyLocked", "CHILD_BtnEndlessFly");
    covers(endless, "CHILD_MCJumpLocked", "CHILD_BtnEndlessJump");
    const store = make("MCStoreMenu");
    // The tile's name is its purchased twin's without the ending:
    // TCHILD_MCFeatureDoubleJumpPurchased is checked under TCHILD_MCFeatureDoubleJump.
    for (const c of spec("MCStoreMenu").children!.filter((x) => x.name.endsWith("Purchased")))
      covers(store, c.name.slice(0, -"Purchased".length), c.name);
  });

  it("MCPoints' first 12 children are 12 distinct cells", () => {
    const points = make("MCPoints");
    expect(points.numChildren).toBeGreaterThanOrEqual(12);
    const cells = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const c = points.getChildAt(i)!;
      // Joining the coordinates into a string makes equal positions equal keys. Two markers on one
      // spot would leave the set with fewer than 12 entries.
      cells.add(c.x + "," + c.y);
    }
    expect(cells.size).toBe(12);
  });

  it("popups and tutorials are drawn full-frame from (0, 0); the tutorial strip is 12 pages of 640", () => {
    const popups = ["MCControlsPopup", "MCResetDataPopupMenu", "MCMiniGamePopupMenu"];
    // The lookahead leaves out MCTutorialMenu, the book, which is not one of the single tutorial
    // scrolls.
    for (const name of [...popups, ...SYMBOLS.filter((s) => /^MCTutorial(?!Menu)/.test(s.name)).map((s) => s.name)]) {
      const [x, y, w, h] = bounds(make(name));
      expect(x <= 0 && y <= 0 && x + w >= 640 && y + h >= 480, `${name} ${[x, y, w, h]}`).toBe(true);
    }
    const strip = bounds(child(make("MCTutorialMenu"), "CHILD_MCLongTutorial"));
    expect(Math.round(strip[0])).toBe(0);
    expect(Math.round(strip[2])).toBe(12 * 640);
  });

  it("the gamepad: the joystick is square with its knob at the centre, and the button's label boxes centre on it", () => {
    const joy = make("DeveloperJoysticControl");
    expect(joy.width).toBe(joy.height);
    const base = centre(bounds(child(joy, "bg")));
    const knob = child(joy, "btnJoystic");
    const k = centre(bounds(knob));
    // Each centre is measured in the part's own space, so the part's position is added to bring
    // knob and base into the joystick's space.
    expect(Math.abs(knob.x + k[0] - (child(joy, "bg").x + base[0]))).toBeLessThanOrEqual(1);
    expect(Math.abs(knob.y + k[1] - (child(joy, "bg").y + base[1]))).toBeLessThanOrEqual(1);

    const pad = make("DeveloperButtonsControl");
    const [bx, by] = centre(bounds(pad));
    const btnUp = child(pad, "btnUp");
    const btn = child(btnUp as DisplayObjectContainer, "btn");
    const holder = child(btn as DisplayObjectContainer, "btn");
    // The three label boxes the view gives its field, by the label's length, in the holder's space.
    for (const [x, y, w, h] of [
      [3, 1, 27, 38],
      [-7, 9, 48, 26],
      [-6, 12, 44, 26],
    ]) {
      // Adds up the positions on the way down to the label's holder. By the inventory's numbers
      // the first box gives x = 0 + 0 + 7 + 3 + 13.5 = 23.5 and y = 1 + 19 = 20, close to the
      // middle (24, 21) of a 48 x 42 key.
      const cx = btnUp.x + btn.x + holder.x + x + w / 2;
      const cy = btnUp.y + btn.y + holder.y + y + h / 2;
      expect(
        Math.abs(cx - bx) <= 4 && Math.abs(cy - by) <= 4,
        `label box ${[x, y, w, h]} at (${cx}, ${cy}) on (${bx}, ${by})`,
      ).toBe(true);
    }
    // Each symbol's full size is the inventory's reference size.
    for (const name of [
      "DeveloperArrowsControl",
      "DeveloperButtonsControl",
      "DeveloperJoysticControl",
      "Developer_left_BG",
    ]) {
      const o = make(name);
      const { w, h } = spec(name).box;
      expect(Math.abs(o.width - w) <= 1 && Math.abs(o.height - h) <= 1, `${name} ${o.width} x ${o.height}`).toBe(true);
    }
  });
});
