// The game library's symbol classes: the generated classes against the inventory both ways, the
// binding over the real library (frames, children, play state, shared definitions), the lookup's
// rules over a fixture library, names, placement of member classes, layouts and their frame scripts.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import "../../generated/runtime-modules";
import { vyr } from "../../runtime/core/vyr";
import { getQualifiedClassName as runtimeName } from "../../runtime/core/reflectionUtils";
import { MovieClip } from "../../runtime/display/MovieClip";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import { TextField } from "../../runtime/text/TextField";
import type { SWF } from "../../swf/reader/SWF";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { CELL_POINTS, SYMBOLS, type SymbolSpec } from "../../../tools/art/inventory";
import { FRAME_SCRIPTS, fieldOrder, LAYOUTS, PLAIN, SOUND_SYMBOLS, TIMELINES } from "../../../tools/game-symbols";
import { libraryNames } from "../../../tools/library-names";
import { getQualifiedClassName } from "../bridge/ApplicationDomain";
import { decodeLibrary, FIXTURE, fixtureLibrary, registerGameLibrary } from "./assetTesting";
import * as plain from "./symbols";
import * as layouts from "./layouts";
import * as timelines from "./Skarrowind_fla_fla";
import * as sounds from "./sounds";
import { librarySymbol } from "./library";

const ART = join(import.meta.dirname, "../../../build/art");
/**
 * Read while the module loads, so the built library must already exist, or no test in the file can
 * run.
 */
const artBytes = readFileSync(join(ART, "Skarrowind.swf"));
let real: SWF;
let fixture: SWF;
/**
 * Starts as a no-op so that the first useLibrary call and the final afterAll can call it without a
 * check.
 */
let undo: () => void = () => {};
// Each library is decoded once and shared, because the tests compare definition tags by identity
// and a second decode would yield different objects.
beforeAll(() => {
  real = decodeLibrary(artBytes);
  fixture = decodeLibrary(fixtureLibrary());
});
afterAll(() => undo());
/**
 * Takes back the previous registration before making the next, so the tests never stack libraries,
 * and keeps the new undo for the following switch or for afterAll.
 */
const useLibrary = (swf: SWF) => {
  undo();
  undo = registerGameLibrary(swf);
};

/**
 * The record part allows children to be read by field name; __data is the definition tag the clip
 * was bound to.
 */
type Clip = MovieClip & Record<string, unknown> & { __data?: unknown };
/**
 * Holds the plain and layout classes only. Timeline classes are missing here, so callers that may
 * meet one fall back to timelineClass.
 */
const classes: Record<string, new () => Clip> = {
  ...(plain as unknown as Record<string, new () => Clip>),
  ...(layouts as unknown as Record<string, new () => Clip>),
};
/**
 * Exports carry no package prefix, so "Skarrowind_fla_fla.MCBush_76" is looked up as "MCBush_76".
 */
const timelineClass = (s: SymbolSpec) =>
  (timelines as unknown as Record<string, new () => Clip>)[s.name.slice("Skarrowind_fla_fla.".length)];

describe("the generated symbol classes", () => {
  it("are the inventory's game symbols, each once, both ways: 135 plain, 47 layouts, 49 sounds", () => {
    const game = SYMBOLS.filter((s) => s.library === "game" && s.kind !== "root" && s.kind !== "button");
    const generated = [
      ...Object.keys(plain),
      ...Object.keys(layouts),
      ...Object.keys(timelines).map((n) => "Skarrowind_fla_fla." + n),
      ...Object.keys(sounds),
    ].sort();
    // Comparing sorted lists rather than sets makes a missing, an extra and a duplicated name all
    // fail.
    expect(generated).toEqual(game.map((s) => s.name).sort());
    // The counts are fixed numbers, so adding or removing a symbol means changing them and the
    // test title. The 47 covers layouts and timeline classes together.
    expect([PLAIN.length, LAYOUTS.length + TIMELINES.length, SOUND_SYMBOLS.length]).toEqual([135, 47, 49]);
    // Every class binds to a name the library file holds.
    const inFile = new Set(libraryNames(new Uint8Array(artBytes)).names);
    expect(generated.filter((n) => !inFile.has(n))).toEqual([]);
  });

  it("declare each layout's named children as fields, CHILD_ before TCHILD_, alphabetical, in the reflection record", () => {
    for (const s of [...LAYOUTS, ...TIMELINES]) {
      // A layout's key is the hash, "::" and its name. A timeline class takes two steps:
      // "Skarrowind_fla_fla.MCBush_76" first becomes hash::Skarrowind_fla_fla::MCBush_76, then the
      // replace below turns the first "::" into a dot, giving hash.Skarrowind_fla_fla::MCBush_76.
      const qname = GAME_LIBRARY_HASH + "::" + s.name.replace(/^Skarrowind_fla_fla\./, "Skarrowind_fla_fla::");
      const record = vyr.classInfo[qname.replace("::Skarrowind_fla_fla::", ".Skarrowind_fla_fla::")] as {
        isDynamic: boolean;
        bases: string[];
        factory: { traits: { variables: { name: string }[] } };
      };
      // The symbol name sits on both sides so that a failure inside the loop shows which symbol
      // broke.
      expect([s.name, record.isDynamic, record.bases]).toEqual([
        s.name,
        true,
        ["flash.__native.format.swf::MovieClip", "Object"],
      ]);
      expect([s.name, record.factory.traits.variables.map((v) => v.name)]).toEqual([
        s.name,
        fieldOrder(s.children ?? []).map((c) => c.name),
      ]);
    }
    const store = vyr.classInfo[GAME_LIBRARY_HASH + "::MCStoreMenu"] as {
      factory: { traits: { variables: { name: string }[] } };
    };
    const names = store.factory.traits.variables.map((v) => v.name);
    expect(names.indexOf("CHILD_TxtPriceStatus")).toBeLessThan(names.indexOf("TCHILD_BtnGo"));
    // Pins case-sensitive ordering: after the shared "TCHILD_MCUpgrad", capital "S" sorts before
    // lowercase "e". An order that ignored case would put the bottle first.
    expect(names.filter((n) => n.startsWith("TCHILD_MCUpgrad")).slice(0, 2)).toEqual([
      "TCHILD_MCUpgradStamina",
      "TCHILD_MCUpgradeBottle",
    ]);
  });
});

describe("binding over the real game library", () => {
  // Passed as a callback because the library is not decoded yet when the describe body runs; the
  // file-level beforeAll fills it in first.
  beforeAll(() => useLibrary(real));

  it.each(PLAIN.map((s) => [s.name, s] as const))("%s: frames, frame 1's children and play state", (name, s) => {
    const C = classes[name];
    const a = new C();
    // A second instance shows that clips are separate objects while sharing one definition tag.
    const b = new C();
    expect([a.totalFrames, a.currentFrame]).toEqual([s.frames, 1]);
    if (!s.empty) expect(a.numChildren).toBeGreaterThan(0);
    // A clip with a single frame has nothing to advance to and must report that it is not playing.
    expect(a.isPlaying).toBe(s.frames > 1);
    expect(a).not.toBe(b);
    expect(a.__data).toBe(b.__data);
    expect(a.__data).toBe(vyr.swf.tag(GAME_LIBRARY_HASH, name, 2));
  });

  it("names a class by its bare name in the game package and by the hash in the runtime", () => {
    expect(getQualifiedClassName(plain.MCCoin)).toBe("MCCoin");
    expect(getQualifiedClassName(new plain.MCCoin())).toBe("MCCoin");
    expect(runtimeName(plain.MCCoin)).toBe(GAME_LIBRARY_HASH + "::MCCoin");
    expect(getQualifiedClassName(timelines.MCBush_76)).toBe("Skarrowind_fla_fla::MCBush_76");
  });

  it("places member classes where a layout's timeline names them", () => {
    const gui = new layouts.MCGuiMenu();
    expect(gui.CHILD_MCProgressBar).toBeInstanceOf(plain.MCGuiProgressBar);
    const mini = new layouts.MCMiniGame();
    const points = mini.CHILD_MCCellPoints!;
    expect(points).toBeInstanceOf(plain.MCPoints);
    // Reads the first twelve children in display-list order, so CELL_POINTS must hold twelve pairs
    // in that same order, with exactly equal coordinates.
    const first12 = Array.from({ length: 12 }, (_, i) => [points.getChildAt(i)!.x, points.getChildAt(i)!.y]);
    expect(first12).toEqual(CELL_POINTS.map(([x, y]) => [x, y]));
  });
});

describe("the lookup over a fixture library", () => {
  beforeAll(() => useLibrary(fixture));

  it("takes the export record before the symbol-class record of one name", () => {
    const clip = new plain.MCMeteorite();
    // The fixture gives this name two candidates, tag 13 by export and tag 12 by symbol class; the
    // clip must be bound to 13.
    expect(clip.__data).toBe(fixture.getDefinitionTag(13));
    expect(clip.__data).not.toBe(fixture.getDefinitionTag(12));
    expect(clip.numChildren).toBe(1);
  });

  it("binds names exactly, case included", () => {
    // The fixture has a name differing only in case, tag 14. This class must not pick it up, so it
    // comes out as an empty one-frame clip.
    const upper = new plain.MCPLayerLaunch();
    expect([upper.totalFrames, upper.numChildren]).toEqual([1, 0]);
    expect(vyr.swf.tag(GAME_LIBRARY_HASH, FIXTURE.otherCase, 2)).toBe(fixture.getDefinitionTag(14));
  });

  it.each([
    ["a name the library lacks", "MCCoin"],
    ["a shape's name", FIXTURE.shape],
    ["a sound's name", FIXTURE.sound],
  ])("gives %s an empty one-frame clip, silently", (_what, name) => {
    // The spies go in before the clip is built, so that anything logged during construction is
    // caught.
    const log = vi.spyOn(console, "log");
    const error = vi.spyOn(console, "error");
    const warn = vi.spyOn(console, "warn");
    const clip = new classes[name]();
    expect([clip.totalFrames, clip.numChildren, clip.isPlaying]).toEqual([1, 0, false]);
    expect([...log.mock.calls, ...error.mock.calls, ...warn.mock.calls]).toEqual([]);
    vi.restoreAllMocks();
  });

  // Near misses of names: changed case and a trailing space must not match. The %j in the title
  // quotes the name, which keeps that space visible.
  it.each(["", "mcmeteorite", "MCMeteorite ", "MCPlayerLaunch".toUpperCase()])(
    "finds nothing for the name %j",
    (name) => {
      expect(vyr.swf.tag(GAME_LIBRARY_HASH, name, 2)).toBeNull();
    },
  );

  it("finds each name in the library registered now, and again once one is registered after none", () => {
    // Decoded from the same fixture, yet its tags are distinct objects, so identity tells which of
    // the two libraries answered.
    const other = decodeLibrary(fixtureLibrary());
    // Repeats the same three lookups on each call, two through class constructors and one
    // directly, so a result kept from an earlier library would show up.
    const seen = () => [new plain.MCMeteorite().__data, new plain.MCCoinFX().__data, librarySymbol("MCCoin")];
    expect(seen()).toEqual([fixture.getDefinitionTag(13), fixture.getDefinitionTag(10), null]);
    useLibrary(other);
    const now = seen();
    expect(now[0]).toBe(other.getDefinitionTag(13));
    expect(now[1]).toBe(other.getDefinitionTag(10));
    expect(now[0]).not.toBe(fixture.getDefinitionTag(13));
    const saved = vyr.embedList;
    // An empty embed list stands for no registered library. The finally block puts the saved list
    // back even if the expectation fails, since later tests need it.
    vyr.embedList = {};
    try {
      expect(librarySymbol(FIXTURE.twoFrames)).toBeNull();
    } finally {
      vyr.embedList = saved;
    }
    // The same name was null a moment ago; a remembered miss would fail here.
    expect(librarySymbol(FIXTURE.twoFrames)).toBe(other.getDefinitionTag(10));
    // Also leaves the fixture registered for the tests that follow in this group.
    useLibrary(fixture);
    expect(librarySymbol(FIXTURE.twoFrames)).toBe(fixture.getDefinitionTag(10));
  });

  it.each([0, 1, 2, 99])("ignores the source kind %d", (kind) => {
    expect(vyr.swf.tag(GAME_LIBRARY_HASH, FIXTURE.twoFrames, kind)).toBe(fixture.getDefinitionTag(10));
    expect(vyr.swf.tag(GAME_LIBRARY_HASH, FIXTURE.exportedAndSymbol, kind)).toBe(fixture.getDefinitionTag(13));
  });
});

describe("layouts over the real library", () => {
  beforeAll(() => useLibrary(real));

  // Returns the inventory's words for kinds, to be compared with c.kind. Any other value becomes
  // its string, so a missing child reads "null" or "undefined" in the failure.
  const kindOf = (v: unknown) =>
    v instanceof TextField
      ? "text"
      : v instanceof SimpleButton
        ? "button"
        : v instanceof MovieClip
          ? "sprite"
          : String(v);

  it.each([...LAYOUTS, ...TIMELINES].map((s) => [s.name, s] as const))(
    "%s: every declared field holds the placed child of its kind",
    (_name, s) => {
      const C = classes[s.name] ?? timelineClass(s);
      const clip = new C();
      for (const c of s.children ?? []) {
        const v = clip[c.name];
        // An optional child may be absent from a new clip, but if it is present it still goes
        // through the checks below.
        if (c.optional && (v === null || v === undefined)) continue;
        expect([c.name, kindOf(v)]).toEqual([c.name, c.kind]);
        // The exact class is checked only where the plain or layout modules export it.
        if (c.cls && classes[c.cls]) expect([c.name, v instanceof classes[c.cls]]).toEqual([c.name, true]);
        expect([c.name, (v as { name: string }).name]).toEqual([c.name, c.name]);
      }
    },
  );

  it("reaches the nested children the screens read", () => {
    const gui = new layouts.MCGuiMenu() as unknown as Record<string, Record<string, unknown>>;
    expect(gui.CHILD_MCStaminaBar.CHILD_MCHeart).toBeInstanceOf(MovieClip);
    expect(gui.CHILD_MCGooseExMachine.guseGraph).toBeInstanceOf(MovieClip);
    const mini = new layouts.MCMiniGame() as unknown as Record<string, Record<string, unknown>>;
    expect(mini.CHILD_MCTimer.CHILD_TxtTimer).toBeInstanceOf(TextField);
  });

  it("keeps the store's plus button's instance name, and gives only the controls tutorial a menu button", () => {
    const store = new layouts.MCStoreMenu();
    expect(store.CHILD_BtnPlus!.name).toBe("CHILD_BtnPlus");
    // Flash forbids renaming an object placed by the timeline and reports it as error 2078.
    expect(() => {
      store.CHILD_BtnPlus!.name = "other";
    }).toThrow(expect.objectContaining({ errorID: 2078 }));
    const withMenu = LAYOUTS.filter((s) => s.name.startsWith("MCTutorial"))
      .filter((s) => (new classes[s.name]() as Record<string, unknown>).CHILD_BtnMenu)
      .map((s) => s.name);
    expect(withMenu).toEqual(["MCTutorialControls"]);
  });

  it("registers one stop() per frame the frame-script table names", () => {
    for (const s of [...LAYOUTS, ...TIMELINES]) {
      // The table decides first. A timeline class without an entry is expected to have one script
      // on its last frame, so 20 frames give [20]; a layout without an entry expects none.
      const scripts = FRAME_SCRIPTS[s.name] ?? (s.name.startsWith("Skarrowind_fla_fla.") ? [s.frames] : []);
      const C = classes[s.name] ?? timelineClass(s);
      const clip = new C() as unknown as { __frameScripts?: ({ size: number } | undefined)[] };
      // The array counts from zero and frames from one: an entry of size 1 at index 4 means frame
      // 5. Entries of another size are dropped, so a frame with two scripts would fail the
      // comparison.
      const registered = (clip.__frameScripts ?? []).flatMap((entry, i) => (entry?.size === 1 ? [i + 1] : []));
      expect([s.name, registered]).toEqual([s.name, scripts]);
    }
  });
});
