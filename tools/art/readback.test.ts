// Reads the generated libraries back with the project's SWF reader and checks them against the
// inventory: symbols, named children, stacking, buttons and sounds.
import { beforeAll, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { SWF } from "../../src/swf/reader/SWF";
import { SWFData } from "../../src/swf/reader/SWFData";
import { TagDefineSprite } from "../../src/swf/reader/tags/TagDefineSprite";
import { TagDefineButton2 } from "../../src/swf/reader/tags/buttons";
import { TagPlaceObject2, TagPlaceObject3, TagRemoveObject2 } from "../../src/swf/reader/tags/placement";
import { FilterGlow } from "../../src/swf/definitions/filters";
import { TagShowFrame } from "../../src/swf/reader/tags/control";
import type { ITag } from "../../src/swf/reader/tags/ITag";
import { TagDefineSound } from "../../src/swf/reader/tags/definitions";
import { MPEGFrame } from "../../src/swf/definitions/MPEGFrame";
import { SWFShapeWithStyle } from "../../src/swf/definitions/SWFShape";
import { ART_OUT, generate } from "./generate";
import {
  GROUND_Y,
  LIBRARIES,
  RMC_MARGIN,
  RMC_ORDER,
  SYMBOLS,
  type Box,
  type ChildSpec,
  type SymbolSpec,
} from "./inventory";
import { lameInfo } from "./sounds";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";

/**
 * Filled in beforeAll and keyed by library id. The describe bodies and the it.each tables run
 * while tests are still being collected, when this map is empty, so a library has to be looked up
 * inside a test body.
 */
const swfs = new Map<string, SWF>();

function load(file: string): SWF {
  const bytes = readFileSync(join(ART_OUT, file));
  const ba = new ByteArray();
  // Writing moves the position to the end of the array, so it is set back to 0 before the reader
  // starts; without that the SWF would be parsed from past its last byte.
  for (const b of bytes) ba.writeByte(b);
  ba.position = 0;
  return new SWF(ba);
}

// The libraries are generated first because load reads them from ART_OUT. The silent log keeps the
// test output short, and the two-minute limit replaces the much shorter default for hooks.
beforeAll(async () => {
  await generate({ log: () => {} });
  for (const lib of LIBRARIES) swfs.set(lib.id, load(lib.file));
}, 120_000);

/**
 * Gives the character id that an exported name is bound to. Id 0 is the main timeline, which has
 * no definition tag, so callers test for 0 before they ask for one. An unknown name throws here
 * instead of returning undefined.
 */
const symbolId = (swf: SWF, name: string): number => swf._symbols.find((s) => s.name === name)!.tagId;

/**
 * One instance on a timeline. The position is the translation of its matrix in pixels, or 0, 0
 * when the tag has no matrix. Frames count from 1, and both from and to are inclusive.
 */
interface Placement {
  depth: number;
  id: number;
  name: string | null;
  x: number;
  y: number;
  from: number;
  to: number;
}

/** The placements of a timeline by instance name, with the frames each stands on. */
function placements(tags: readonly ITag[], frames: number): Map<string, Placement> {
  const out = new Map<string, Placement>();
  // A remove tag carries a depth but no name, so this map remembers what stands at each depth at
  // the moment. Unnamed placements are kept here too, though they never reach the result.
  const byDepth = new Map<number, Placement>();
  let frame = 1;
  for (const t of tags) {
    // A ShowFrame closes the current frame, so tags ahead of the first one belong to frame 1 and
    // tags after it to frame 2.
    if (t instanceof TagShowFrame) frame++;
    else if (t instanceof TagRemoveObject2) {
      const p = byDepth.get(t.depth);
      // The object is already gone in the frame that removes it. Placed in frame 1 and removed
      // after two ShowFrames, when frame is 3, it stands on frames 1 to 2.
      if (p) p.to = frame - 1;
      byDepth.delete(t.depth);
    } else if (t instanceof TagPlaceObject2 && t.hasCharacter && !t.hasMove) {
      // Only first placements count: a tag with the move flag changes something already at its
      // depth and is skipped, so x and y are the starting position. The end is set to the last
      // frame and shortened only if a remove tag follows. When a name is placed twice, the later
      // placement is the one returned.
      const p: Placement = {
        depth: t.depth,
        id: t.characterId,
        name: t.instanceName,
        x: t.matrix ? t.matrix.tx : 0,
        y: t.matrix ? t.matrix.ty : 0,
        from: frame,
        to: frames,
      };
      byDepth.set(t.depth, p);
      if (p.name) out.set(p.name, p);
    }
  }
  return out;
}

/**
 * Measures a shape by the bounds at the start of its body. SWF stores them in twips, 20 to the
 * pixel, so xmin -200 and xmax 200 give x -10 and w 20. The id must belong to a shape, since other
 * definitions do not begin with a rectangle.
 */
function shapeRect(swf: SWF, id: number): { x: number; y: number; w: number; h: number } {
  const tag = swf.getDefinitionTag(id) as unknown as { bodyBytes: SWFData; type: number };
  const d = new SWFData(tag.bodyBytes, 0, tag.bodyBytes.length);
  d.position = 0;
  const r = d.readRECT();
  return { x: r.xmin / 20, y: r.ymin / 20, w: (r.xmax - r.xmin) / 20, h: (r.ymax - r.ymin) / 20 };
}

describe("symbols", () => {
  it.each(LIBRARIES.map((l) => [l.id, l.file]))("%s: SymbolClass holds exactly the inventory's names", (id) => {
    const swf = swfs.get(id)!;
    const names = swf._symbols.map((s) => s.name).sort();
    // Both lists are sorted, so the order in the tag does not matter, but a missing, extra or
    // doubled name fails.
    const want = SYMBOLS.filter((s) => s.library === id)
      .map((s) => s.name)
      .sort();
    expect(names).toEqual(want);
  });

  it("game library counts: 255 names, 173 MC, 46 SND, 23 Btn, 3 MSC, 9 fla", () => {
    const names = swfs.get("game")!._symbols.map((s) => s.name as string);
    expect(names.length).toBe(255);
    const count = (re: RegExp) => names.filter((n) => re.test(n)).length;
    // The patterns are anchored at the start and do not overlap, as MSC does not begin with MC.
    // They add up to 254, so one of the 255 names lies outside all five groups.
    expect([count(/^MC/), count(/^SND/), count(/^Btn/), count(/^MSC/), count(/^Skarrowind_fla_fla\./)]).toEqual([
      173, 46, 23, 3, 9,
    ]);
  });

  it.each(SYMBOLS.filter((s) => s.kind !== "font").map((s) => [s.library + " " + s.name, s] as [string, SymbolSpec]))(
    "%s: kind, frames and labels",
    (_n, s) => {
      const swf = swfs.get(s.library)!;
      const id = symbolId(swf, s.name);
      // The root symbol is the main timeline, so there is no definition to inspect and the check
      // ends at the id.
      if (s.kind === "root") return expect(id).toBe(0);
      const def = swf.getDefinitionTag(id);
      if (s.kind === "sound") return expect(def).toBeInstanceOf(TagDefineSound);
      if (s.kind === "button") return expect(def).toBeInstanceOf(TagDefineButton2);
      expect(def).toBeInstanceOf(TagDefineSprite);
      const sprite = def as TagDefineSprite;
      // The frame count in the sprite's header and the number of ShowFrame tags are stored
      // separately, so each is compared with the inventory.
      expect(sprite.frameCount).toBe(s.frames);
      expect(sprite._tags.filter((t) => t instanceof TagShowFrame).length).toBe(s.frames);
      // Entries come out in the order they were added, so the comparison covers the order of the
      // labels as well as their names and frames. A symbol without labels must yield an empty
      // list.
      const labels = [...sprite.frameIndexes.entries()].map(([name, frame]) => ({ frame, name }));
      expect(labels).toEqual(s.labels ?? []);
    },
  );
});

/**
 * Compares one timeline with the children the inventory declares for it, then calls itself for
 * children that declare their own. The owner grows into a dotted path such as Menu.Panel.Button,
 * so a failure names the exact instance. Placed children that the inventory does not mention are
 * ignored.
 */
function checkChildren(
  swf: SWF,
  owner: string,
  tags: readonly ITag[],
  frames: number,
  children: readonly ChildSpec[],
  lib: string,
): void {
  const placed = placements(tags, frames);
  for (const c of children) {
    const p = placed.get(c.name);
    if (!p) {
      // A soft expectation records the failure and lets the loop go on, so one missing child does
      // not hide the results of the rest. A child marked optional passes.
      expect.soft(c.optional, `${owner}.${c.name} is placed`).toBe(true);
      continue;
    }
    const where = `${owner}.${c.name}`;
    expect(p.depth, where + " depth").toBe(c.depth);
    // The declared last frame is cut to the length of the timeline, so a range of 1 to 999 on a
    // clip of 10 frames is expected as 1 to 10.
    expect([p.from, p.to], where + " frames").toEqual([c.frames[0], Math.min(c.frames[1], frames)]);
    // The tolerance of 0.05 px is one twip, the finest step a stored position can have, so
    // rounding in the file does not fail the check.
    expect(Math.abs(p.x - c.x) <= 0.05 && Math.abs(p.y - c.y) <= 0.05, `${where} at (${p.x}, ${p.y})`).toBe(true);
    const def = swf.getDefinitionTag(p.id) as unknown as { type: number };
    // These are the SWF tag codes of DefineSprite, DefineButton2 and DefineEditText.
    const kind = { sprite: 39, button: 34, text: 37 }[c.kind];
    expect(def.type, where + " kind").toBe(kind);
    // A child with a class must place the very character that the class name is exported for; a
    // look-alike copy under another id fails.
    if (c.cls) expect(p.id, where + " class id").toBe(symbolId(swf, c.cls));
    if (c.children) {
      const sprite = def as unknown as TagDefineSprite;
      checkChildren(swf, where, sprite._tags, sprite.frameCount, c.children, lib);
    }
  }
}

describe("named children", () => {
  const withChildren = SYMBOLS.filter((s) => s.children?.length);
  it.each(withChildren.map((s) => [s.library + " " + s.name, s] as [string, SymbolSpec]))("%s", (_n, s) => {
    const swf = swfs.get(s.library)!;
    const id = symbolId(swf, s.name);
    // The main timeline keeps its tags on the SWF itself. It is checked as a single frame, which
    // cuts every declared range to end at frame 1.
    const tags = id === 0 ? swf._tags : (swf.getDefinitionTag(id) as TagDefineSprite)._tags;
    checkChildren(swf, s.name, tags, id === 0 ? 1 : s.frames, s.children!, s.library);
  });

  it("the game layouts declare the 212 children the code names, beside the art's own lower-case ones", () => {
    const names = SYMBOLS.filter(
      (s) => s.library === "game" && (s.use === "L" || s.name.startsWith("Skarrowind_fla")),
    ).flatMap((s) => (s.children ?? []).map((c) => c.name));
    // The names are not made unique, so a name used in two layouts counts twice towards the 212.
    // The next check makes the others start with a lower-case letter and hold only letters and
    // digits.
    expect(names.filter((n) => /^T?CHILD_/.test(n)).length).toBe(212);
    expect(names.filter((n) => !/^T?CHILD_/.test(n) && !/^[a-z][A-Za-z0-9]*$/.test(n))).toEqual([]);
  });
});

describe("stacking", () => {
  const layout = (name: string) => {
    const swf = swfs.get("game")!;
    const sprite = swf.getDefinitionTag(symbolId(swf, name)) as TagDefineSprite;
    return { swf, placed: placements(sprite._tags, sprite.frameCount) };
  };

  it("CHILD_Fade is the lowest child of MCMainMenu", () => {
    const { placed } = layout("MCMainMenu");
    const fade = placed.get("CHILD_Fade")!.depth;
    // A higher depth is drawn later and so lies on top. The loop includes the fade itself, hence
    // the "or equal". Only named children are compared, because placements returns no others.
    for (const p of placed.values()) expect(p.depth).toBeGreaterThanOrEqual(fade);
  });

  it.each([
    ["MCMainMenu", "CHILD_MCBtnEndlessModeLocked", "CHILD_BtnEndlessMode"],
    ["MCEndlessRunMenu", "CHILD_MCFlyLocked", "CHILD_BtnEndlessFly"],
    ["MCEndlessRunMenu", "CHILD_MCJumpLocked", "CHILD_BtnEndlessJump"],
  ])("%s: %s lies over %s", (name, lock, button) => {
    // Being above the button is not enough: the lock's box must also enclose the button's box on
    // all four sides. Both are compared in the menu's coordinates, position plus box offset. A
    // lock at x 100 with box x -50 and width 100 spans 50 to 150 and covers a button spanning 60
    // to 140.
    const { placed } = layout(name);
    expect(placed.get(lock)!.depth).toBeGreaterThan(placed.get(button)!.depth);
    const l = SYMBOLS.find((s) => s.name === name)!.children!.find((c) => c.name === lock)!;
    const bspec = SYMBOLS.find((s) => s.name === name)!.children!.find((c) => c.name === button)!;
    // A button without a box of its own takes the box of the symbol it is an instance of.
    const bbox = bspec.box ?? SYMBOLS.find((s) => s.name === bspec.cls)!.box;
    const lb = l.box!;
    expect(l.x + lb.x).toBeLessThanOrEqual(bspec.x + bbox.x);
    expect(l.y + lb.y).toBeLessThanOrEqual(bspec.y + bbox.y);
    expect(l.x + lb.x + lb.w).toBeGreaterThanOrEqual(bspec.x + bbox.x + bbox.w);
    expect(l.y + lb.y + lb.h).toBeGreaterThanOrEqual(bspec.y + bbox.y + bbox.h);
  });

  it("each unbought store tile covers its purchased twin, and only tiles start with T", () => {
    const { swf, placed } = layout("MCStoreMenu");
    for (const [name, p] of placed) {
      // Dropping the 9 letters of "Purchased" gives the name of the unbought tile. If that twin is
      // not placed, the lookup throws and the test fails.
      if (name.endsWith("Purchased")) expect(placed.get(name.slice(0, -9))!.depth).toBeGreaterThan(p.depth);
      if (name.startsWith("T")) expect(name.startsWith("TCHILD_")).toBe(true);
      void swf;
    }
  });

  it("every button of a game layout is a direct child (no button in nested clips)", () => {
    const swf = swfs.get("game")!;
    // Level 1 is the layout's own timeline, so a button met at level 2 or deeper fails. Sprites
    // are entered from levels 1 to 3, which bounds the recursion at four levels of tags.
    const walk = (tags: readonly ITag[], level: number, where: string): void => {
      for (const t of tags)
        if (t instanceof TagPlaceObject2 && t.hasCharacter) {
          const def = swf.getDefinitionTag(t.characterId) as unknown as { type: number; _tags?: ITag[] };
          if (def.type === 34) expect(level, where + " " + t.instanceName).toBe(1);
          if (def.type === 39 && level < 4) walk((def as unknown as TagDefineSprite)._tags, level + 1, where);
        }
    };
    for (const s of SYMBOLS.filter((s) => s.library === "game" && s.use === "L"))
      walk((swf.getDefinitionTag(symbolId(swf, s.name)) as TagDefineSprite)._tags, 1, s.name);
  });
});

describe("buttons", () => {
  it("every DefineButton2 has four states and its hit state covers its up state", () => {
    for (const lib of LIBRARIES) {
      const swf = swfs.get(lib.id)!;
      for (const t of swf._tags) {
        if (!(t instanceof TagDefineButton2)) continue;
        for (const state of ["up", "over", "down", "hit"])
          expect(t.getRecordsByState(state)!.length, state).toBeGreaterThan(0);
        // Every hit record is measured as a shape, so the hit state must be built of shapes alone.
        const hit = t.getRecordsByState("hit")!.map((r) => shapeRect(swf, r.characterId));
        for (const r of t.getRecordsByState("up")!) {
          const def = swf.getDefinitionTag(r.characterId) as unknown as { type: number };
          // Only DefineShape3 records of the up state are measured; other kinds, such as text, are
          // passed over. A single hit rectangle has to contain the whole shape, and two that cover
          // it only together do not count.
          if (def.type !== 32) continue;
          const u = shapeRect(swf, r.characterId);
          expect(hit.some((h) => h.x <= u.x && h.y <= u.y && h.x + h.w >= u.x + u.w && h.y + h.h >= u.y + u.h)).toBe(
            true,
          );
        }
      }
    }
  });
});

describe("sounds", () => {
  it.each(SYMBOLS.filter((s) => s.sound).map((s) => [s.name, s] as [string, SymbolSpec]))("%s", (_n, s) => {
    const swf = swfs.get("game")!;
    const tag = swf.getDefinitionTag(symbolId(swf, s.name)) as unknown as { bodyBytes: SWFData };
    const body = tag.bodyBytes;
    const bytes = new Uint8Array(body.length);
    for (let i = 0; i < body.length; i++) bytes[i] = body.__get(i) as number;
    // The first byte packs the format in its top four bits, then two bits of rate, one of sample
    // size and one for stereo. 0x2F reads as format 2 (MP3), rate 3 (44100 Hz), 16 bits and
    // stereo.
    const flags = bytes[0];
    expect(flags >> 4, "MP3").toBe(2);
    expect((flags >> 2) & 3, "rate").toBe(s.sound!.rate === 44100 ? 3 : 2);
    expect(flags & 1, "channels").toBe(s.sound!.channels === 2 ? 1 : 0);
    // The sample count is 32 bits, low byte first. The final unsigned shift is needed because a
    // top byte of 128 or more would make the result negative.
    const samples = (bytes[1] | (bytes[2] << 8) | (bytes[3] << 16) | (bytes[4] << 24)) >>> 0;
    const seek = bytes[5] | (bytes[6] << 8);
    // One byte of flags, four of sample count and two of seek samples come before the MP3 frames,
    // so these start at byte 7.
    const mp3 = bytes.subarray(7);
    let p = 0,
      frames = 0,
      spf = 0;
    while (p < mp3.length) {
      const f = new MPEGFrame();
      for (let i = 0; i < 4; i++) f.setHeaderByteAt(i, mp3[p + i]);
      expect(f.samplingrate).toBe(s.sound!.rate);
      expect(f.channelMode === 3).toBe(s.sound!.channels === 1);
      spf = f.samples;
      // The frame size leaves out the four header bytes and the optional two-byte checksum, so
      // both are added to reach the next header. Landing exactly on the end afterwards shows that
      // no frame is cut short and nothing trails the last one.
      p += 4 + (f.hasCRC ? 2 : 0) + f.size;
      frames++;
    }
    expect(p).toBe(mp3.length);
    expect(samples).toBe(Math.round(s.sound!.duration * s.sound!.rate));
    // The first frame is the encoder's info frame; the others hold delay, samples and padding.
    const { delay, padding } = lameInfo(mp3);
    expect(seek).toBe(delay);
    // The sound and the silence around it must fill whole frames. With 1152 samples a frame, 22050
    // samples and a delay of 576, 20 audio frames hold 23040, which leaves a padding of 414.
    expect((frames - 1) * spf).toBe(samples + delay + padding);
  });
});

describe("geometry", () => {
  const game = () => swfs.get("game")!;
  const spec = (name: string) => SYMBOLS.find((s) => s.name === name)!;

  it("the 93 pre-rendered symbols are the R symbols, each pinned to its box on every frame", () => {
    const r = SYMBOLS.filter((s) => s.use === "R").map((s) => s.name);
    expect(r.length).toBe(93);
    // RMC_ORDER has to hold the same names as the R symbols; its order is left free by sorting
    // both sides.
    expect([...RMC_ORDER].sort()).toEqual([...r].sort());
    for (const name of r) {
      const swf = game();
      const sprite = swf.getDefinitionTag(symbolId(swf, name)) as TagDefineSprite;
      // The placement at depth 1 fixes the bounds of the symbol. It must not be moved later, or
      // the bounds would change from frame to frame.
      const pin = sprite._tags.find((t) => t instanceof TagPlaceObject2 && t.depth === 1) as TagPlaceObject2;
      expect(
        sprite._tags.some((t) => t instanceof TagPlaceObject2 && t.depth === 1 && t.hasMove),
        name,
      ).toBe(false);
      const b = shapeRect(swf, pin.characterId);
      const box = spec(name).box;
      // The inventory's box is rounded to whole twips before it is compared, because the file can
      // hold nothing finer: 10.33 becomes 207 twips, which is 10.35.
      expect([b.x, b.y, b.w, b.h], name).toEqual([box.x, box.y, box.w, box.h].map((v) => Math.round(v * 20) / 20));
    }
  });

  it("ground objects stand on y 385 once RMC widens them by 4 px; run-zone player clips share one height", () => {
    for (const s of SYMBOLS.filter((s) => s.reg === "ground")) {
      // The code puts the registration point at 385 less half the RMC height (box + 4 px a side).
      const y = GROUND_Y - Math.floor((s.box.h + 2 * RMC_MARGIN) / 2);
      // With a box 60 high, half of 68 is 34 and the registration point lands on 351, so a box y
      // of -26 puts the bottom on 385. One pixel of slack allows for the rounding down of odd
      // heights.
      expect(Math.abs(y + s.box.y + s.box.h - GROUND_Y), s.name).toBeLessThanOrEqual(1);
    }
    const runZone = SYMBOLS.filter((s) => /^MCPlayer(PreLaunch|Run|RunJump|FallAttack|Exhausted|Dead)/.test(s.name));
    // A set of one height means that all the matched clips agree; it would also fail if the
    // pattern matched nothing.
    expect(new Set(runZone.map((s) => s.box.h)).size).toBe(1);
  });

  // Each row pairs a symbol with a condition on its inventory box. The centred ones are compared
  // exactly, so a width of 80 needs x to be -40.
  it.each([
    ["MCWormGun", (b: Box) => b.x <= -70 && b.y + b.h >= 37 && b.y <= 37],
    ["MCEnemySaw", (b: Box) => b.x + b.w / 2 === 0 && b.y + b.h / 2 === 0 && b.w >= 75],
    ["MCBossHealthBar", (b: Box) => b.x + b.w / 2 === 0 && b.y + b.h / 2 === 0],
    ["MCTube", (b: Box) => b.x <= -20 && b.y <= -20 && b.w >= 40 && b.h >= 40],
    ["MCDustFire", (b: Box) => b.w >= 100 && b.h >= 100],
    ["MCAchievement", (b: Box) => b.w === 200 && b.h === 60 && b.x === -100],
  ] as [string, (b: Box) => boolean][])("%s keeps the geometry the code reads", (name, ok) => {
    expect(ok(spec(name).box)).toBe(true);
  });

  it("the strips have their sizes and the full-screen covers cover 640 x 480", () => {
    // Only the long side is fixed, at three screens: 1920 is 3 x 640 for a horizontal strip and
    // 1440 is 3 x 480 for a vertical one.
    for (const s of SYMBOLS.filter((s) => s.use === "D"))
      expect([s.box.w, s.box.h], s.name).toContainEqual(s.box.w > s.box.h ? 1920 : 1440);
    for (const n of ["MCMonasteryBackColor", "MCBlackFadeFilter", "MCWhiteFadeFilter", "MCGreenFade"])
      expect(spec(n).box).toEqual({ x: 0, y: 0, w: 640, h: 480 });
  });

  it("the closed gates cover the screen and the open ones none of it", () => {
    // The order of the children matters here: the first is the left gate and the second the right.
    // The span is a gate's left and right edge when it stands at x. Closed, both stand at 320 and
    // meet in the middle of the screen; open, they stand where the inventory places them.
    const [left, right] = spec("MCBetweenMenuScreen").children!;
    const span = (c: ChildSpec, x: number) => [x + c.box!.x, x + c.box!.x + c.box!.w];
    expect(span(left, 320)[0]).toBeLessThanOrEqual(0);
    expect(span(left, 320)[1]).toBe(320);
    expect(span(right, 320)[0]).toBe(320);
    expect(span(right, 320)[1]).toBeGreaterThanOrEqual(640);
    expect(span(left, left.x)[1]).toBeLessThanOrEqual(0);
    expect(span(right, right.x)[0]).toBeGreaterThanOrEqual(640);
    expect(left.box!.h).toBeGreaterThanOrEqual(480);
  });

  it("the gamepad label holder carries a glow filter first, over the field", () => {
    const swf = swfs.get("gamepad")!;
    // Finds the first placement with the name on one timeline. The names repeat on the way down,
    // btnUp and then btn three times, so each step searches only the sprite found before it.
    const child = (tags: readonly ITag[], name: string) =>
      tags.find((t) => t instanceof TagPlaceObject2 && t.instanceName === name) as TagPlaceObject2;
    const sprite = (id: number) => swf.getDefinitionTag(id) as TagDefineSprite;
    const root = sprite(symbolId(swf, "DeveloperButtonsControl"));
    const btnUp = child(root._tags, "btnUp");
    const btn = child(sprite(btnUp.characterId)._tags, "btn");
    const holder = child(sprite(btn.characterId)._tags, "btn");
    // Filters can be stored only in a PlaceObject3 tag, so an older placement tag could not carry
    // the glow.
    expect(holder).toBeInstanceOf(TagPlaceObject3);
    expect(holder.filterList![0]).toBeInstanceOf(FilterGlow);
    const label = child(sprite(holder.characterId)._tags, "btn");
    expect((swf.getDefinitionTag(label.characterId) as unknown as { type: number }).type).toBe(37);
  });
});

describe("shape records", () => {
  it("every shape of every library reads back with the reader's records and publishes to the same bytes", () => {
    for (const lib of LIBRARIES) {
      const swf = swfs.get(lib.id)!;
      for (const t of swf._tags as unknown as { type: number; characterId: number; bodyBytes: SWFData }[]) {
        if (t.type !== 32) continue;
        const body = t.bodyBytes;
        const d = new SWFData(body, 0, body.length);
        d.position = 0;
        d.readRECT();
        // The bounds are read first and left out of the comparison, because publish writes only
        // the styles and records that follow them.
        const start = d.position;
        const shape = new SWFShapeWithStyle(d, 3);
        // Stopping short of the end would mean bytes the reader did not understand, and the
        // comparison below would then be of unequal parts.
        expect(d.position, `${lib.file} shape ${t.characterId} ends at its end`).toBe(body.length);
        const out = new SWFData();
        shape.publish(out as never, 3);
        const a: number[] = [],
          b: number[] = [];
        // Both sides are copied into plain arrays, so a mismatch is reported at the index where
        // the bytes differ.
        for (let i = start; i < body.length; i++) a.push(body.__get(i) as number);
        for (let i = 0; i < out.length; i++) b.push(out.__get(i) as number);
        expect(b, `${lib.file} shape ${t.characterId}`).toEqual(a);
      }
    }
  });
});
