// The parallax background over strips drawn from the real library: scroll steps and their wraps,
// which gameplay types move which way, which layers each kind switches, the display order, the
// pixels a scrolled stage shows, and the copies each switch makes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { ctx, frame as render, pixelOf, stage, useStage, type RGBA } from "../../runtime/display/stageTesting";
import { Sprite } from "../../runtime/display/Sprite";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { Bitmap } from "../../runtime/graphics/Bitmap";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { CBackground } from "../run/constants/CBackground";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { decodeLibrary, registerGameLibrary } from "./assetTesting";
import { Background, type BackgroundStrips } from "./other/Background";
import * as S from "./symbols";

// The cases build a Background over strips drawn from the decoded library and check its private
// layer pairs, its child list and its copies. Set-up registers the library once; before a case it
// draws fresh strips, puts them with a container on the package's Main, and resets part of the
// static game state. A case then makes the background, sets speed and gameplay type, and drives it
// with update, changeBackground or prepareBackground. Main must be in place before a Background is
// made, since nothing is passed to it.
useStage();
/**
 * Browser code can't read the disk, so the library file comes through a test command, as base64
 * text.
 */
const art = commands as unknown as ArtCommands;
const SIDE = 480;
/**
 * The package object that the registered library and the cases share; Main is hung on it before a
 * case and deleted at the end.
 */
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
/**
 * Starts as a no-op so that the clean-up can call it even when set-up failed before the library
 * was registered.
 */
let undo = () => {};
let strips: BackgroundStrips;
let container: Sprite;

/**
 * Strip field, symbol, width and height. The sideways strips are 1920 by 480 and the upright ones
 * 640 by 1440; the wrap cases depend on these lengths, because a bitmap that leaves the view jumps
 * by the whole strip length.
 */
const STRIPS: [keyof BackgroundStrips, new () => MovieClip, number, number][] = [
  ["runMainBackBitmapData", S.MCMonasteryMainBackRun, 1920, 480],
  ["runFirstBackBitmapData", S.MCMonasteryFirstBackRun, 1920, 480],
  ["runSecondBackBitmapData", S.MCMonasterySecondBackRun, 1920, 480],
  ["flyMainBackBitmapData", S.MCMonasteryMainBackFly, 1920, 480],
  ["flyFirstBackBitmapData", S.MCMonasteryFirstBackFly, 1920, 480],
  ["flySecondBackBitmapData", S.MCMonasterySecondBackFly, 1920, 480],
  ["jumpMainBackBitmapData", S.MCMainBackJump, 640, 1440],
  ["jumpFirstBackBitmapData", S.MCFirstBackJump, 640, 1440],
  ["jumpSecondBackBitmapData", S.MCSecondBackJump, 640, 1440],
  ["rushMainBackBitmapData", S.MCRushMainBackground, 1920, 480],
  ["rushVerticalMainBackBitmapData", S.MCRushJumpMainBackground, 640, 1440],
];

beforeAll(async () => {
  // Canvas and back buffer take the same square size, so that the pixel case can read the screen
  // back into a bitmap of SIDE by SIDE.
  ctx.canvas.width = ctx.canvas.height = SIDE;
  ctx.configureBackBuffer(SIDE, SIDE);
  ctx.__updateDestinationSize();
  const bin = atob(await art.artFile("Skarrowind.swf"));
  // atob gives one character for each byte, so its char codes are the file's bytes.
  undo = registerGameLibrary(decodeLibrary(Array.from(bin, (c) => c.charCodeAt(0))));
}, 60_000);
afterAll(() => {
  undo();
  // The package object is global, so Main would otherwise outlive these cases.
  delete pkg.Main;
});
beforeEach(() => {
  // The loop driver's strips, each symbol drawn once at frame 1 into a transparent bitmap; made per
  // case, since the stage drops what objects off the display list cached after each case.
  const made: Partial<BackgroundStrips> = {};
  for (const [name, cls, w, h] of STRIPS) {
    // Transparent with fill 0: pixels the symbol leaves undrawn keep alpha 0, which the pixel case
    // needs to find rows where a layer is clear.
    const b = new BitmapData(w, h, true, 0);
    b.draw(new cls());
    made[name] = b;
  }
  strips = made as BackgroundStrips;
  container = new Sprite();
  pkg.Main = { backgroundContainer: container, universe: strips };
  // These are statics, so a value left by one case would steer the next. The speed is not reset
  // here; cases that call update set it themselves.
  States.gameplayType = null;
  States.gameStateEndlessMode = false;
  Statistics.distance = 0;
});

/**
 * The pairs in use. After a jump change these names refer to the same objects as the Vertical
 * fields; before it they refer to the Horizontal ones.
 */
type Pairs = Record<"_imgsMainV" | "_imgsFirstV" | "_imgsSecondV", Bitmap[]>;
/**
 * Calls init before create: init gives a new set of layers, while create alone leaves the layers
 * where they stood, as the second-run case shows. The result starts on the run's horizontal layers
 * at x 0.
 */
const made = () => {
  const b = new Background();
  b.init();
  b.create();
  return b;
};
/**
 * The fields are private, so the cast goes through unknown. The compiler can't check the names: a
 * renamed field shows up only as a failing case.
 */
const pairs = (b: Background) => b as unknown as Pairs & Record<string, Bitmap[]>;
/**
 * Takes bitmap 0 of the main, first and second pairs, in that order. The result holds plain
 * numbers, so a copy taken before an update stays as it was.
 */
const xs = (b: Background) => (["_imgsMainV", "_imgsFirstV", "_imgsSecondV"] as const).map((k) => pairs(b)[k][0].x);
const ys = (b: Background) => (["_imgsMainV", "_imgsFirstV", "_imgsSecondV"] as const).map((k) => pairs(b)[k][0].y);

describe("scrolling", () => {
  // Steps are cut down to whole pixels. Speed 7 moves the second layer 3, not 3.5, and 1.9 moves
  // the main layer 1. At speed 1 the two rear layers stand still.
  it.each([
    [6, [6, 4, 3]],
    [7, [7, 5, 3]],
    [1, [1, 0, 0]],
    [1.9, [1, 1, 0]],
  ])("at speed %d moves the layers %j pixels a frame", (speed, step) => {
    const b = made();
    const before = xs(b);
    Statistics.speedController = speed;
    States.gameplayType = States.GAMEPLAY_TYPE_RUN;
    b.update();
    // Scrolling lowers x, so before minus after gives a positive step.
    expect(before.map((x, i) => x - xs(b)[i])).toEqual(step);
  });

  // Both sides of the wrap limit, which is inclusive. Sideways, -955 - 6 = -961 and adding 1920
  // gives 959; -954 - 6 lands exactly on -960 and still wraps, to 960. Upright layers move down:
  // 715 + 6 = 721, less 1440, is -719, and exactly 720 becomes -720.
  it.each([
    ["horizontal", -955, 959, "x"],
    ["horizontal", -954, 960, "x"],
    ["vertical", 715, -719, "y"],
    ["vertical", 714, -720, "y"],
  ] as const)("wraps a %s bitmap at %d moved 6 pixels to %d", (_kind, from, to, axis) => {
    const b = made();
    // Must come before the pair is read: until the change, _imgsMainV still names the horizontal
    // pair.
    if (axis === "y") b.changeBackground(CBackground.OVERALL_BACK_TYPE_JUMP);
    const main = pairs(b)._imgsMainV[0];
    main[axis] = from;
    Statistics.speedController = 6;
    States.gameplayType = axis === "x" ? States.GAMEPLAY_TYPE_RUN : States.GAMEPLAY_TYPE_JUMP;
    b.update();
    expect(main[axis]).toBe(to);
  });

  // The launch rows pin how the axis is chosen. In the normal game the distance decides, with
  // 66665 still sideways and 66666 upward. In endless mode the chosen kind decides instead: run
  // and fly stay sideways at 70000, and jump goes upward at distance 0.
  it.each([
    [States.GAMEPLAY_TYPE_RUN, {}, "x"],
    [States.GAMEPLAY_TYPE_FLY, {}, "x"],
    [States.GAMEPLAY_TYPE_RUSH, {}, "x"],
    [States.GAMEPLAY_TYPE_RUSH_FLY, {}, "x"],
    [States.GAMEPLAY_TYPE_JUMP, {}, "y"],
    [States.GAMEPLAY_TYPE_RUSH_JUMP, {}, "y"],
    [States.GAMEPLAY_TYPE_LAUNCH, { distance: 66665 }, "x"],
    [States.GAMEPLAY_TYPE_LAUNCH, { distance: 66666 }, "y"],
    [States.GAMEPLAY_TYPE_LAUNCH, { endless: States.ENDLESS_RUN, distance: 70000 }, "x"],
    [States.GAMEPLAY_TYPE_LAUNCH, { endless: States.ENDLESS_FLY, distance: 70000 }, "x"],
    [States.GAMEPLAY_TYPE_LAUNCH, { endless: States.ENDLESS_JUMP }, "y"],
    [States.GAMEPLAY_TYPE_CHANGE_TYPE, {}, "none"],
    [States.GAMEPLAY_TYPE_IDLE, {}, "none"],
    [States.GAMEPLAY_TYPE_FINISHING, {}, "none"],
    ["gameplayTypeGameFinished", {}, "none"],
  ] as const)("%s %j moves the layers along %s", (type, when, axis) => {
    // No changeBackground here, so the horizontal pairs stay in use even for the rows that move
    // along y: the gameplay type alone picks the axis.
    const b = made();
    const o = when as { distance?: number; endless?: string };
    Statistics.distance = o.distance ?? 0;
    States.gameStateEndlessMode = o.endless !== undefined;
    States.endlessModeType = o.endless ?? null;
    Statistics.speedController = 6;
    States.gameplayType = type;
    const [x, y] = [xs(b), ys(b)];
    b.update();
    // The main layer is the one to watch, because at speed 6 it moves a full 6 pixels.
    const moved = xs(b)[0] !== x[0] ? "x" : ys(b)[0] !== y[0] ? "y" : "none";
    expect(moved).toBe(axis);
  });
});

describe("kinds and order", () => {
  // Children from the bottom of the display order to the top.
  const top = (b: Background) => Array.from({ length: b.numChildren }, (_, i) => b.getChildAt(i));

  it("stacks backdrop, second, first, main after create, bitmap 0 below bitmap 1", () => {
    const b = made();
    const p = pairs(b);
    const list = top(b);
    // The last seven children are the topmost ones; whatever might lie beneath the backdrop is
    // left out.
    expect(list.slice(-7)).toEqual([
      p._staticBack as unknown as Bitmap,
      p._imgsSecondV[0],
      p._imgsSecondV[1],
      p._imgsFirstV[0],
      p._imgsFirstV[1],
      p._imgsMainV[0],
      p._imgsMainV[1],
    ]);
    expect(b.parent).toBe(container);
  });

  it("switches only the main layer for a rush, and brings the run art back after it", () => {
    const b = made();
    const p = pairs(b);
    const [first, second] = [p._imgsFirstV, p._imgsSecondV];
    // Held from before the change on purpose. The rush art is later read through this same object,
    // which proves that a change copies into the existing bitmap data and does not swap in
    // another.
    const main0 = p._imgsMainV[0].bitmapData!;
    // One column of pixels as strings, so that two columns compare by value.
    const column = (bd: BitmapData, x: number) => Array.from({ length: 480 }, (_, y) => pixelOf(bd, x, y).join());
    const runColumn = column(strips.runMainBackBitmapData, 100);
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_RUSH);
    expect([p._imgsFirstV, p._imgsSecondV]).toEqual([first, second]);
    expect(column(main0, 100)).toEqual(column(strips.rushMainBackBitmapData, 100));
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_RUN);
    expect(column(p._imgsMainV[0].bitmapData!, 100)).toEqual(runColumn);
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_JUMP);
    // Taken after the jump change, so these are the vertical pairs that the jump rush must leave
    // alone.
    const [vFirst, vSecond] = [p._imgsFirstV, p._imgsSecondV];
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_RUSH_JUMP);
    expect([p._imgsMainV, p._imgsFirstV, p._imgsSecondV]).toEqual([p._imgsMainVertical, vFirst, vSecond]);
    expect(p._imgsFirstV).toBe(p._imgsFirstVertical);
  });

  it("changes nothing for an unknown kind", () => {
    const b = made();
    const before = top(b);
    const main = pairs(b)._imgsMainV;
    b.changeBackground("overallBackTypeSpace");
    expect([top(b), pairs(b)._imgsMainV]).toEqual([before, main]);
  });

  it("starts a second run where the first left the layers", () => {
    const b = made();
    Statistics.speedController = 6;
    States.gameplayType = States.GAMEPLAY_TYPE_RUN;
    for (let i = 0; i < 5; i++) b.update();
    const left = xs(b);
    b.create();
    expect(xs(b)).toEqual(left);
    // Five updates at speed 6 give 5 × 6, 5 × 4 and 5 × 3 pixels, to the left.
    expect(left).toEqual([-30, -20, -15]);
  });

  // Three layers of two halves make six copies; the rush kinds touch only the main layer, so two.
  // The run kind counts six even straight after the background was made.
  it.each([
    [CBackground.OVERALL_BACK_TYPE_RUN, 6],
    [CBackground.OVERALL_BACK_TYPE_FLY, 6],
    [CBackground.OVERALL_BACK_TYPE_JUMP, 6],
    [CBackground.OVERALL_BACK_TYPE_RUSH, 2],
    [CBackground.OVERALL_BACK_TYPE_RUSH_JUMP, 2],
  ])("%s copies %d halves", (kind, count) => {
    const b = made();
    let copies = 0;
    // Both orientations are watched, so a copy into the wrong side would raise the count.
    const names = ["Main", "First", "Second"].flatMap((l) => [`_imgs${l}Horizontal`, `_imgs${l}Vertical`]);
    const bitmaps = names.flatMap((n) => Array.from(pairs(b)[n]));
    for (const bm of bitmaps) {
      const data = bm.bitmapData!;
      const copy = data.copyPixels;
      // An own property hides the class's method on this one object, so only writes into the layer
      // halves are counted.
      Object.defineProperty(data, "copyPixels", {
        configurable: true,
        value: (...a: Parameters<BitmapData["copyPixels"]>) => (copies++, copy(...a)),
      });
    }
    b.changeBackground(kind);
    expect(copies).toBe(count);
  });
});

describe("made ahead", () => {
  const V = CBackground.OVERALL_BACK_TYPE_JUMP;
  const layers = ["Main", "First", "Second"];
  // Halves in a fixed order: main 0, main 1, then first, then second. Pictures of two backgrounds
  // can therefore be compared item by item.
  const halves = (b: Background, side: "Horizontal" | "Vertical") =>
    layers.flatMap((l) => Array.from(pairs(b)[`_imgs${l}${side}`]));
  /** Counts the copies into every half from now on. */
  const counting = (b: Background) => {
    // Counting the same layers twice wraps the earlier wrapper, which the configurable property
    // allows. The new counter starts at 0, while the old one goes on counting too.
    const n = { copies: 0 };
    for (const bm of [...halves(b, "Horizontal"), ...halves(b, "Vertical")]) {
      const data = bm.bitmapData!;
      const copy = data.copyPixels;
      Object.defineProperty(data, "copyPixels", {
        configurable: true,
        value: (...a: Parameters<BitmapData["copyPixels"]>) => (n.copies++, copy(...a)),
      });
    }
    return n;
  };
  // Calls prepareBackground until it answers false and returns how many calls answered true. Six
  // halves give 6, with a seventh call ending the loop. The limit stops an endless loop at 13, a
  // value no case expects.
  const ahead = (b: Background, kind: string) => {
    let steps = 0;
    while (b.prepareBackground(kind)) if (++steps > 12) break;
    return steps;
  };
  // Every 8th pixel of each column step of a half: enough to tell a strip's part from another's.
  const picture = (bd: BitmapData) => {
    const out: string[] = [];
    // A half of 960 by 480 gives 26 columns of 60 samples, 1560 pixels, far cheaper than reading
    // them all.
    for (let x = 3; x < bd.width; x += 37) for (let y = 5; y < bd.height; y += 8) out.push(pixelOf(bd, x, y).join());
    return out.join(" ");
  };
  const shown = (b: Background) => Array.from({ length: b.numChildren }, (_, i) => b.getChildAt(i));

  it("copies the jump strips a half a call while the fly layers show, showing nothing new; the change then copies none, with the same pixels", () => {
    // The reference: the same changes with nothing made ahead.
    const plain = made();
    plain.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
    plain.changeBackground(V);
    const expected = halves(plain, "Vertical").map((h) => picture(h.bitmapData!));

    const b = made();
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
    const before = shown(b);
    const flyPictures = halves(b, "Horizontal").map((h) => picture(h.bitmapData!));
    // Counting starts after the fly change, so that change's own six copies stay out of the
    // number.
    const n = counting(b);
    expect(ahead(b, V)).toBe(6);
    expect(n.copies).toBe(6);
    // Nothing on show changed: the same children, the fly halves' pixels as they were.
    expect(shown(b)).toEqual(before);
    expect(halves(b, "Horizontal").map((h) => picture(h.bitmapData!))).toEqual(flyPictures);
    expect(b.prepareBackground(V)).toBe(false);
    b.changeBackground(V);
    // Still six, so the change itself copied nothing.
    expect(n.copies).toBe(6);
    expect(halves(b, "Vertical").map((h) => picture(h.bitmapData!))).toEqual(expected);
    expect(pairs(b)._imgsMainV).toBe(pairs(b)._imgsMainVertical);
  });

  // Run, fly and rush write to the horizontal layers, jump and jump rush to the vertical ones. A
  // kind can be made ahead only while the other side shows; otherwise the first call answers
  // false.
  it.each([
    // The layers the kind copies into are on show: their copies wait for the change.
    { name: "fly over the run's layers", from: null, kind: CBackground.OVERALL_BACK_TYPE_FLY, steps: 0 },
    { name: "a rush over the run's layers", from: null, kind: CBackground.OVERALL_BACK_TYPE_RUSH, steps: 0 },
    { name: "a jump rush over the jump's layers", from: V, kind: CBackground.OVERALL_BACK_TYPE_RUSH_JUMP, steps: 0 },
    // The run's layers while the jump's show.
    { name: "the run over the jump's layers", from: V, kind: CBackground.OVERALL_BACK_TYPE_RUN, steps: 6 },
    { name: "an unknown kind", from: null, kind: "overallBackTypeSpace", steps: 0 },
  ])("makes ahead only into layers not on show: $name", ({ from, kind, steps }) => {
    const b = made();
    if (from !== null) b.changeBackground(from);
    const n = counting(b);
    expect(ahead(b, kind)).toBe(steps);
    expect(n.copies).toBe(steps);
  });

  it("copies again at the change a half written after it was made ahead, and one made ahead with another strip", () => {
    const pictures = (pair: Bitmap[]) => Array.from(pair, (h) => picture(h.bitmapData!));
    const plain = made();
    plain.changeBackground(V);
    const b = made();
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
    ahead(b, V);
    // A jump rush writes the vertical main layer with its own strip over what was made ahead.
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_RUSH_JUMP);
    // Shows the horizontal layers again, so that the next jump change has to decide, half by half,
    // what is still valid.
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
    let n = counting(b);
    b.changeBackground(V);
    // The main layer's two halves again; the first and second still hold what was made ahead.
    expect(n.copies).toBe(2);
    for (const l of layers)
      expect(pictures(pairs(b)[`_imgs${l}Vertical`])).toEqual(pictures(pairs(plain)[`_imgs${l}Vertical`]));
    // The run's strips made ahead while the jump's show, then the fly's asked for: all six copied.
    expect(ahead(b, CBackground.OVERALL_BACK_TYPE_RUN)).toBe(6);
    n = counting(b);
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
    expect(n.copies).toBe(6);
    // Compares with a plain fly background, so run art left over from the preparation can't pass
    // for fly art.
    const fly = made();
    fly.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
    expect(halves(b, "Horizontal").map((h) => picture(h.bitmapData!))).toEqual(
      halves(fly, "Horizontal").map((h) => picture(h.bitmapData!)),
    );
  });

  it("a new set of layers forgets what was made ahead for the old", () => {
    const b = made();
    b.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
    ahead(b, V);
    b.init();
    b.create();
    // Counting has to follow init, since the wrappers sit on the bitmap data of the layers present
    // at that moment. A remembered preparation would make the count 0.
    const n = counting(b);
    b.changeBackground(V);
    expect(n.copies).toBe(6);
  });
});

describe("pixels", () => {
  it("shows main-strip column 60 at stage x 0 after 10 frames at speed 6, the others behind, the backdrop where all are clear", () => {
    const b = made();
    // The container is off the display list until now, and render draws only what is on the stage.
    stage.addChild(container);
    Statistics.speedController = 6;
    States.gameplayType = States.GAMEPLAY_TYPE_RUN;
    // Ten frames at steps of 6, 4 and 3 bring strip columns 60, 40 and 30 to the left edge of the
    // screen, hence the column numbers below.
    for (let i = 0; i < 10; i++) b.update();
    render();
    const shot = new BitmapData(SIDE, SIDE, true, 0);
    ctx.copyScreenToBitmapData(shot);
    const at = (y: number): RGBA => pixelOf(shot, 0, y);
    // Only alpha 255 or 0 counts. Half-transparent pixels would blend with the layers behind and
    // match no single strip.
    const opaque = (bd: BitmapData, x: number, y: number) => pixelOf(bd, x, y)[3] === 255;
    const clear = (bd: BitmapData, x: number, y: number) => pixelOf(bd, x, y)[3] === 0;
    const [m, f, s] = [strips.runMainBackBitmapData, strips.runFirstBackBitmapData, strips.runSecondBackBitmapData];
    const rows = Array.from({ length: SIDE }, (_, y) => y);
    const mainRow = rows.find((y) => opaque(m, 60, y));
    // A layer is visible only where those in front of it are clear, so each search demands that
    // first.
    const firstRow = rows.find((y) => clear(m, 60, y) && opaque(f, 40, y));
    const secondRow = rows.find((y) => clear(m, 60, y) && clear(f, 40, y) && opaque(s, 30, y));
    const backRow = rows.find((y) => clear(m, 60, y) && clear(f, 40, y) && clear(s, 30, y));
    const checked: string[] = [];
    if (mainRow !== undefined) {
      expect(at(mainRow)).toEqual(pixelOf(m, 60, mainRow));
      checked.push("main");
    }
    if (firstRow !== undefined) {
      expect(at(firstRow)).toEqual(pixelOf(f, 40, firstRow));
      checked.push("first");
    }
    if (secondRow !== undefined) {
      expect(at(secondRow)).toEqual(pixelOf(s, 30, secondRow));
      checked.push("second");
    }
    if (backRow !== undefined) {
      expect(at(backRow)).toEqual([0x18, 0x00, 0x36, 255]);
      checked.push("backdrop");
    }
    // The checks above are skipped when no row fits; this list makes a missing row fail the case.
    expect(checked).toEqual(["main", "first", "second", "backdrop"]);
  });
});
