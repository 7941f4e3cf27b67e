// The screen manager over the real library and clip cache, on a stage stepped frame by frame as the
// game steps it (the screen manager, then the tweens): the screen table, clear kinds, the update
// walk, the shake's values, the overlays, the gate, combo banners, HUD functions and keys.
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { MovieClip } from "../../runtime/display/MovieClip";
import { Shape } from "../../runtime/display/Shape";
import { Sprite } from "../../runtime/display/Sprite";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { bigFrame, makeStage, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { click } from "../../runtime/stage/inputTesting";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import { BaseMenu } from "../screens/BaseMenu";
import { screenTable } from "../screens/screenTable";
import { Game_ } from "./Game_";
import { States } from "./States";
import { attach, Tween } from "./tween/Tween";

/**
 * Game_ reaches its layers by name through mainHandles(). The set-up therefore puts a Main object
 * with the layers and the game into this package, and the tear-down deletes it again.
 */
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
let rig: Rig;
let game: Game_;
let log: string[];
let sounds: string[];
let driver: Shape;
/**
 * Reads `game` when it runs, so this one function serves the new manager of each case, and
 * removeEventListener gets the same reference that was added.
 */
const step = () => game.update();
const L: Record<string, Sprite> = {};
/**
 * These must be the very names Game_ passes to layer(). A missing one reads as null there, and the
 * steps on that layer are skipped without an error. The order is also the stacking order, the last
 * on top.
 */
const LAYERS = [
  "underUniverseContainer",
  "universeContainer",
  "topUniverseContainer",
  "gameContainer",
  "extraTopContainer",
];

/** A screen that records its calls; hooks let a case act inside them. Its layout is an empty clip,
 * as a screen joins the screen layer only with a layout. */
class Recorder extends BaseMenu {
  /**
   * Counts on over all the cases and is never set back, so expectations take ids from the screens
   * themselves and not from fixed numbers.
   */
  static made = 0;
  id: number;
  onUpdate: (() => void) | null = null;
  constructor(public arg?: unknown) {
    super();
    this.id = ++Recorder.made;
  }
  override init(): void {
    // create() calls init before it pushes the screen, so listed reads false here. Pushing first
    // would turn it true.
    log.push(`init ${this.id} listed=${game.__menus.includes(this)}`);
    // An empty layout unless a subclass brought its own.
    this._mc ??= new MovieClip();
    super.init();
  }
  override update(): void {
    log.push(`update ${this.id}`);
    // Runs after the log line, so what a hook closes or opens is logged behind the update that
    // caused it.
    this.onUpdate?.();
  }
  override clear(): void {
    log.push(`clear ${this.id}`);
    super.clear();
  }
}
/**
 * Logs the callback's type and not the callback, so a null callback reads as "object".
 */
class Gui extends Recorder {
  activatePowerup(cb: unknown, p: unknown) {
    log.push(`activatePowerup ${this.id} ${typeof cb} ${p}`);
  }
  hideGui() {
    log.push(`hideGui ${this.id}`);
  }
}
class Pause extends Recorder {
  onResumeClick(e: unknown) {
    log.push(`resume ${this.id} ${e}`);
  }
}
/**
 * The method name, odd capitals included, must match the one launchFromKeyboard calls on the
 * screen it finds.
 */
class Launch extends Recorder {
  onLauncherCLick(e: unknown) {
    log.push(`launch ${this.id} ${e}`);
  }
}
/**
 * 28 ids: nine written out, 10 to 20 from the generator, then 23 to 30. The gaps at 8, 21 and 22
 * are used below as ids that open nothing.
 */
const IDS = [
  0,
  1,
  2,
  3,
  4,
  5,
  6,
  7,
  9,
  ...Array.from({ length: 11 }, (_, i) => 10 + i),
  23,
  24,
  25,
  26,
  27,
  28,
  29,
  30,
];
/**
 * The HUD, pause and launcher ids need classes of their own: Game_ finds these screens with
 * instanceof against the table's class, and plain Recorder there would match every screen.
 */
const classFor = (id: number) => (id === 4 ? Gui : id === 0 ? Pause : id === 7 ? Launch : Recorder);

useRealGameLibrary();
beforeEach(() => {
  rig = makeStage(640, 480, false);
  RMCCache.init();
  log = [];
  sounds = [];
  vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void sounds.push(id));
  // Ids 10 to 23 carry an argument such as "t10", which create() hands to the constructor. No
  // entry sets `keep`, so each create() builds a new screen and no cleared one comes back.
  for (const id of IDS)
    screenTable.set(id, id >= 10 && id <= 23 ? { cls: Recorder, arg: "t" + id } : { cls: classFor(id) });
  for (const n of LAYERS) rig.stage.addChild((L[n] = new Sprite()));
  L.extraTopContainer!.mouseEnabled = false;
  Tween.reset();
  game = new Game_();
  // Must come before game.init(), which looks up extraTopContainer to add the white and green
  // overlays; without Main they would get no parent.
  pkg.Main = { ...L, game };
  // The game's frame order: the screen manager's step, then the tweens.
  driver = new Shape();
  // Added before attach(), so that in each tick the manager steps first and a tween it has just
  // made is already there when the tweens run. The shake values below count on this.
  driver.addEventListener("enterFrame", step);
  attach();
  States.screenShake = false;
  States.isFinishMenu = false;
  game.init();
  // init() has already opened the main menu. Its log line is dropped here, but the screen stays at
  // index 0, which is why many cases skip the first entry of __menus.
  log.length = 0;
});
afterEach(() => {
  driver.removeEventListener("enterFrame", step);
  Tween.reset();
  screenTable.clear();
  delete pkg.Main;
  vi.restoreAllMocks();
  rig.dispose();
  States.screenShake = false;
});

const frames = (n: number) => {
  for (let i = 0; i < n; i++) rig.stage.__tick(1);
};
const names = () => game.__menus.map((m) => `${(m as Recorder).constructor.name}:${(m as Recorder).arg ?? ""}`);

describe("opening and closing screens", () => {
  it("opens the main menu at init, one screen per id, none for 8, 21, 22, 31, and init before listing", () => {
    game.clear();
    // 8, 21, 22, 31, -1 and 1e9 have no table entry and open nothing; 3.7 is cut to 3 and opens a
    // second main menu. That makes 28 + 1 screens.
    for (const id of [...IDS, 8, 21, 22, 31, -1, 1e9, 3.7]) game.create(id);
    expect(game.__menus).toHaveLength(IDS.length + 1);
    // Nine ids stand before 10 in the list, so positions 9 and 10 are the screens of ids 10 and
    // 11, each with its own argument.
    expect(names().slice(9, 11)).toEqual(["Recorder:t10", "Recorder:t11"]);
    expect((game.__menus.at(-1) as Recorder).constructor).toBe(Recorder); // 3.7 opened 3
    expect(log.filter((l) => l.startsWith("init")).every((l) => l.endsWith("listed=false"))).toBe(true);
    // With this flag up create() returns before it looks at the table, for the pause menu alone,
    // so the count stays at 29.
    States.isFinishMenu = true;
    game.create(Game_.PAUSE_MENU);
    expect(game.__menus).toHaveLength(IDS.length + 1);
  });

  it("clear: kind 0 closes all oldest first, kind 2 one listed screen, kind 1 and unlisted ones nothing", () => {
    game.clear();
    game.create(5);
    game.create(5);
    game.create(6);
    const [a, b, c] = game.__menus as Recorder[];
    log.length = 0;
    // Kind 1 matches neither branch of clear(). The two calls after it take the kind 2 branch but
    // find no index, for null and for a screen that was never listed.
    game.clear(1);
    game.clear(2, null);
    game.clear(2, new Recorder());
    expect(log).toEqual([]);
    game.clear(2, b!);
    expect(game.__menus).toEqual([a, c]);
    game.clear();
    expect(log).toEqual([`clear ${b!.id}`, `clear ${a!.id}`, `clear ${c!.id}`]);
    expect(L.gameContainer!.numChildren).toBe(0);
  });

  it("the walk steps a screen opened during it, not one closed before its turn, then the cut scene", () => {
    game.clear();
    game.create(5);
    game.create(6);
    game.create(9);
    const [a, b, c] = game.__menus as Recorder[];
    // The list goes from a, b, c to a, b, d while a is being stepped: c leaves before its turn and
    // must not be updated, and d joins behind b and must be.
    a!.onUpdate = () => {
      game.clear(2, c!);
      game.create(2);
      a!.onUpdate = null;
    };
    // Once b has closed itself, d stands at b's index 1. The walk sees that the entry there is no
    // longer b and stays at 1; moving on would skip d.
    b!.onUpdate = () => game.clear(2, b!);
    game.createCutScene("Intro");
    log.length = 0;
    game.update();
    const d = game.__menus.at(-1) as Recorder;
    expect(log.filter((l) => !l.startsWith("init"))).toEqual([
      `update ${a!.id}`,
      `clear ${c!.id}`,
      `update ${b!.id}`,
      `clear ${b!.id}`,
      `update ${d.id}`,
    ]);
  });
});

describe("screen shake", () => {
  // The quadratic ease-out of the tweens: fast at first, slow at the end. Halfway through the time
  // it has covered 0.75 of the way.
  const q = (t: number) => 1 - (1 - t) ** 2;
  it("cycles from frame 11 with the values of two overlapping eased moves, mirrored on the screen layer", () => {
    States.screenShake = true;
    const xs: number[] = [];
    const gx: number[] = [];
    for (let f = 1; f <= 24; f++) {
      frames(1);
      xs.push(L.universeContainer!.x);
      gx.push(L.gameContainer!.x);
    }
    // The counter starts at 10 and drops by one a frame, so it first falls below 0 on frame 11. It
    // is then set to 6, which puts the next cycle seven frames later, on frame 18.
    expect(xs.slice(0, 10)).toEqual(Array(10).fill(0));
    // A display object holds x in twentieths of a pixel, and a taking-over tween starts from that.
    const twips = (v: number, want: number, steps = 1) =>
      expect(Math.abs(v - want)).toBeLessThanOrEqual(0.05 * steps + 1e-9);
    // 0.1 seconds are six frames. The outward move reads 0 on the frame that makes it, then 1.53,
    // 2.78, 3.75, 4.44 and 4.86, and reaches 5 on frame 17.
    const first = [0, 1, 2, 3, 4, 5, 6].map((k) => 5 * q(k / 6));
    xs.slice(10, 17).forEach((v, i) => twips(v, first[i]!));
    // On frame 18 the delayed move back has run one frame from 5 towards -5: 5 - 10 * 11/36 =
    // 1.9444. The same frame starts the second cycle.
    twips(xs[17]!, 1.9444);
    // The new outward move takes over from 1.9444, so its first step is 1.9444 + 3.0556 * 11/36 =
    // 2.8781. Two roundings are allowed, one for the starting value and one for the value itself.
    [2.8781, 3.642, 4.2361, 4.6605, 4.9151].forEach((want, i) => twips(xs[18 + i]!, want, 2));
    expect(xs[23]).toBe(5);
    // The screen layer's tweens have x negated and the same y, so only the horizontal motion is
    // mirrored.
    gx.slice(10, 24).forEach((v, i) => expect(v).toBeCloseTo(-xs[10 + i]!, 6));
    expect(L.underUniverseContainer!.x).toBe(xs[23]);
  });

  it("keeps the count over an off period and settles the layers when the universe layer has moved", () => {
    States.screenShake = true;
    // Frame 11 starts a cycle and sets the counter to 6, and frame 12 lowers it to 5 and moves the
    // layers off 0. Settling needs both x and y of the universe layer to differ from 0.
    frames(12);
    States.screenShake = false;
    // The manager kills the tweens and zeroes the layers before the tweens run in this frame, so
    // nothing moves them again. The counter is left at 5, as it drops only while the shake is on.
    frames(1);
    expect([L.universeContainer!.x, L.universeContainer!.y, L.gameContainer!.x]).toEqual([0, 0, 0]);
    frames(5);
    expect(Tween.isTweening(L.universeContainer)).toBe(false);
    States.screenShake = true;
    // Counter 6 after the cycle of frame 11, one frame used: five more, then a cycle on the sixth.
    frames(5);
    expect(L.universeContainer!.x).toBe(0);
    // The first of these frames starts the cycle, where the tween still reads 0; the second shows
    // the first movement.
    frames(2);
    expect(L.universeContainer!.x).toBeGreaterThan(0);
  });
});

describe("overlays and the gate", () => {
  it.each([
    { name: "fadeIn(0.5)", run: () => game.fadeIn(0.5), read: "white", at: [0, 29, 30], want: [0, 0.9989, 1] },
    { name: "fadeOut from 1", run: () => game.fadeOut(), read: "white", at: [0, 45, 90], want: [1, 0.25, 0] },
    { name: "green flash", run: () => game.showGreenFade(), read: "green", at: [0, 30, 60], want: [1, 0.25, 0] },
  ])("$name", ({ run, read, at, want }) => {
    const top = L.extraTopContainer!;
    // init() adds the white overlay first and the green one second, which fixes their child
    // indexes.
    const clip = top.getChildAt(read === "white" ? 0 : 1);
    run();
    let done = 0;
    // The frame numbers count from the call, so each round steps only the difference. At 0 no
    // frame has run: the starting alpha is there at once. For fadeIn(0.5), 30 frames long, frame
    // 29 gives 1 - 1/900 = 0.9989.
    at.forEach((f, i) => {
      frames(f - done);
      done = f;
      expect(clip!.alpha).toBeCloseTo(want[i]!, 3);
    });
    if (read === "white") {
      game.fadeIn();
      frames(10);
      // The fade is cut off at frame 10 of 60. The five frames after it show that the tween is
      // gone too, since a running one would write its own alpha again.
      game.resetFadeAlpha();
      expect(game.whiteFadeAlpha).toBe(0);
      frames(5);
      expect(game.whiteFadeAlpha).toBe(0);
    }
  });

  it("the black overlay goes right under its screen, jumps to 0.5 on fadeOutBlack and catches clicks until its end", () => {
    game.create(5);
    const screen = game.__menus.at(-1) as Recorder;
    const black = game.fadeFilterBlack!;
    // The overlay is inserted at the screen's own index, which pushes the screen up by one, so it
    // covers every older screen but not this one.
    game.fadeInBlack(screen, 0.9);
    const layer = L.gameContainer!;
    expect(layer.getChildIndex(black)).toBe(layer.getChildIndex(screen) - 1);
    frames(30);
    expect([black.alpha, black.mouseEnabled]).toEqual([0.9, true]);
    game.fadeOutBlack();
    expect(black.alpha).toBe(0.5);
    // The fade lasts 30 frames and the mouse is released only by its completion callback, so frame
    // 29 still catches clicks.
    frames(29);
    expect(black.mouseEnabled).toBe(true);
    frames(1);
    expect([black.alpha, black.mouseEnabled]).toEqual([0, false]);
    // With no screen given the overlay is not moved and keeps the place in the layer it already
    // had.
    game.fadeInBlack(null);
    expect(black.parent).toBe(layer);
  });

  describe("under real clicks", () => {
    beforeAll(() => bigFrame());
    /** A screen whose layout is one filled rectangle, at (x, y) of the 640 × 480 game. */
    const panel = (name: string, x: number, y: number, w: number, h: number) =>
      class extends Recorder {
        override init(): void {
          const mc = new MovieClip();
          mc.graphics.beginFill(0x4080c0);
          mc.graphics.drawRect(x, y, w, h);
          mc.graphics.endFill();
          // Set before super.init(), where Recorder fills in an empty clip only if there is no
          // layout yet.
          this._mc = mc;
          this.name = name;
          super.init();
        }
      };

    it("fadeInBlack(screen, 0.9) takes a click meant for the screen below; fadeOutBlack until its tween ends", async () => {
      screenTable.set(5, { cls: panel("below", 0, 0, 640, 480) });
      screenTable.set(6, { cls: panel("top", 400, 0, 240, 100) });
      game.create(5);
      game.create(6);
      const [, below, top] = game.__menus as Recorder[];
      const black = game.fadeFilterBlack!;
      const heard: string[] = [];
      for (const [o, n] of [
        [below!, "below"],
        [top!, "top"],
        [black, "black"],
      ] as const)
        o.addEventListener("click", () => heard.push(n));
      // Empties the shared list before each click and hands back a copy, as the next call empties
      // that same list again.
      const at = async (x: number, y: number) => {
        heard.length = 0;
        await click(x, y);
        return heard.slice();
      };
      // Before any overlay the lower screen hears its click.
      expect(await at(100, 300)).toEqual(["below"]);
      // The top panel covers x 400 to 640 and y 0 to 100. The point (100, 300) therefore lies over
      // the lower screen only, and (500, 50) over both.
      game.fadeInBlack(top, 0.9);
      // Caught from the call on, while the overlay is still fading in.
      expect(await at(100, 300)).toEqual(["black"]);
      frames(30);
      expect(black.alpha).toBe(0.9);
      expect(await at(100, 300)).toEqual(["black"]);
      // The screen it was put under lies above it and still takes its own clicks.
      expect(await at(500, 50)).toEqual(["top"]);
      game.fadeOutBlack();
      expect(black.alpha).toBe(0.5);
      frames(29);
      expect(await at(100, 300)).toEqual(["black"]);
      frames(1);
      expect(black.alpha).toBe(0);
      expect(await at(100, 300)).toEqual(["below"]);
    });
  });

  it("the gate's state follows the call; in plays the sound and calls back 30 frames later; out at 60", () => {
    const f = vi.fn();
    game.playBetweenScreenIn(() => f("in"));
    // The state and the sound come with the call itself, before any frame has run; only the
    // callback waits for the animation.
    expect([game.betweenScreenState, sounds]).toEqual([Game_.BETWEEN_SCREEN_CLOSED, ["gate"]]);
    frames(29);
    expect(f).not.toHaveBeenCalled();
    frames(1);
    expect(f).toHaveBeenCalledWith("in");
    game.playBetweenScreenOut(() => f("out"));
    expect(game.betweenScreenState).toBe(Game_.BETWEEN_SCREEN_OPENED);
    frames(59);
    expect(f).toHaveBeenCalledTimes(1);
    frames(1);
    expect(f).toHaveBeenLastCalledWith("out");
  });

  it("the gate goes below the top only before it first enters the layer", () => {
    game.create(5);
    const screen = game.__menus.at(-1) as Recorder;
    // The gate has no place in the layer yet, so it is inserted just under the last child, the
    // screen opened above. On the second call it is already a child, the flag no longer counts,
    // and it is moved to the top.
    game.playBetweenScreenIn(null, true);
    const layer = L.gameContainer!;
    expect(layer.getChildAt(layer.numChildren - 1)).toBe(screen);
    game.playBetweenScreenIn(null, true);
    expect(layer.getChildAt(layer.numChildren - 1)).not.toBe(screen);
  });
});

describe("combo banners", () => {
  it("12 banners within 45 frames, each cleared at the next update after its 45 frames; the pool then holds 12", () => {
    // Meteor marks stand side by side, so all twelve are live at once.
    for (let i = 0; i < 12; i++) game.addCombo(i === 0 ? "combo500" : i === 1 ? "nonsense" : "comboMeteor", 10 * i, 20);
    expect(game.__combos).toHaveLength(12);
    expect(sounds).toEqual(["hold_on"]);
    const b = game.__combos[1]!;
    frames(15);
    expect(b.scaleX).toBe(1);
    frames(30);
    expect(b.scaleX).toBe(0);
    // The manager checks the banners before the tweens run, so a banner that ends in frame 45 is
    // still listed after it and is cleared in frame 46.
    expect(game.__combos).toHaveLength(12);
    frames(1);
    expect(game.__combos).toHaveLength(0);
    // What is left are the white and green overlays from init().
    expect(L.extraTopContainer!.numChildren).toBe(2);
    const made = new Set<unknown>();
    for (let i = 0; i < 12; i++) made.add((game.combosCache as { get(): unknown }).get());
    expect(made.size).toBe(12);
  });
});

describe("banners of one place", () => {
  it.each([
    { name: "kill banners at the feet", kinds: ["combo1", "combo3", "combo1", "combo5", "comboStamina"] },
    { name: "rewards at the top", kinds: ["comboBoss", "combo500", "combo1000"] },
  ])("$name: the newest cuts the older short, so one shows; the others go back at the next update", ({ kinds }) => {
    const top = L.extraTopContainer!;
    const before = top.numChildren;
    game.addCombo("comboMeteor", 50, 370);
    for (const k of kinds) {
      game.addCombo(k, 300, 400);
      frames(3);
    }
    // This is the manager's own array, which update() compacts in place and in order. The meteor
    // banner, added first and sharing no place with the others, is at 0 and the newest at 1.
    const live = game.__combos;
    expect(live.map((c) => c.get())).toEqual([false, false]);
    expect(top.numChildren - before).toBe(2);
    // The newest grows on as a lone banner would, and its place is its own for its 45 frames.
    const newest = live[1]!;
    frames(12);
    expect(newest.scaleX).toBe(1);
    // Three frames in the loop, 12 and 31 make 46: the banner's 45 and the update that clears it.
    frames(31);
    expect(game.__combos).toHaveLength(0);
  });
});

describe("HUD functions and keys", () => {
  it("reach only the older HUD, pass the parameter to activatePowerup alone, and stop at an unknown name", () => {
    // No HUD is open yet, so the call finds no screen to forward to and does nothing.
    game.guiCustomFunction("hideGui");
    expect(log).toEqual([]);
    game.create(4);
    game.create(4);
    const [, h1, h2] = game.__menus as Recorder[];
    log.length = 0;
    game.guiCustomFunction("hideGui");
    game.guiCustomFunction("activatePowerup", () => 0, "ice");
    // A parameter that is not a string reaches the HUD as null, so the 7 is logged as null. The
    // next two calls end earlier: one name has no operation, and the null name returns at once.
    game.guiCustomFunction("activatePowerup", null, 7 as never);
    game.guiCustomFunction("nothing");
    game.guiCustomFunction(null);
    expect(log).toEqual([
      `hideGui ${h1!.id}`,
      `activatePowerup ${h1!.id} function ice`,
      `activatePowerup ${h1!.id} object null`,
    ]);
    expect(h2).toBeDefined();
  });

  it("pauseByButton resumes every pause screen; launchFromKeyboard only the first launcher", () => {
    game.create(0);
    game.create(7);
    game.create(0);
    game.create(7);
    const [, p1, l1, p2] = game.__menus as Recorder[];
    log.length = 0;
    // Walks a copy of the list and resumes each pause screen in it, p1 and then p2.
    // launchFromKeyboard() returns after its first match, so the second launcher logs nothing.
    game.pauseByButton();
    game.launchFromKeyboard();
    expect(log).toEqual([`resume ${p1!.id} null`, `resume ${p2!.id} null`, `launch ${l1!.id} null`]);
  });
});
