// The format validator against files from the independent test writer, each broken one way, and
// the inventory check against broken copies of the real inventory.
import { describe, expect, it } from "vitest";
import { fws, tag, u16, u32, str } from "../../src/swf/reader/testing";
import { validateSWF } from "./validate";
import { checkInventory } from "./check";
import { FONTS, SYMBOLS, type SymbolSpec } from "./inventory";

/**
 * Feeds the two checkers input with a single fault and expects an error that names it. For the
 * validator, small helpers assemble SWF tags into byte arrays, and the tag codes here are shared
 * by the helpers and by the headers written by hand. For the inventory, a deep copy of the real
 * symbols is changed in one place and passed on with the real fonts. Each half also has a case
 * that must pass, so a checker that rejects everything would not go unnoticed.
 */
const SHAPE = 2,
  SPRITE = 39,
  PLACE2 = 26,
  SHOW = 1,
  END = 0,
  SYMBOLCLASS = 76;
/** A DefineShape with an empty rectangle, no styles and only an end record. */
const shape = (id: number): number[] => tag(SHAPE, [...u16(id), 0x00, 0x00, 0x00, 0x00]);
/**
 * Flag 0x02 says that a character id follows the depth. The move flag is unset, so this puts a new
 * character at the depth instead of changing the one there, which is what makes a second use of
 * the same depth a fault.
 */
const place = (depth: number, id: number): number[] => tag(PLACE2, [0x02, ...u16(depth), ...u16(id)]);
/**
 * `frames` is only the declared count. The caller supplies the ShowFrame and End tags in `inner`,
 * so a case can let the two disagree or leave End out.
 */
const sprite = (id: number, frames: number, inner: number[]): number[] =>
  tag(SPRITE, [...u16(id), ...u16(frames), ...inner]);
/**
 * `frames` goes into the header alone and is not derived from the tags; the default of 1 suits a
 * file with one top-level ShowFrame.
 */
const file = (tags: number[], frames = 1): Uint8Array => new Uint8Array(fws(10, frames, tags));

describe("format validator", () => {
  it("passes a small good file", () => {
    // Definitions come before their use: sprite 2 places shape 1, then the main timeline places
    // sprite 2. The sprite declares two frames and shows two.
    const ok = file([
      ...shape(1),
      ...sprite(2, 2, [...place(1, 1), ...tag(SHOW, []), ...tag(SHOW, []), ...tag(END, [])]),
      ...place(1, 2),
      ...tag(SYMBOLCLASS, [...u16(1), ...u16(2), ...str("A")]),
      ...tag(SHOW, []),
      ...tag(END, []),
    ]);
    // The file has six tags at the top level and four more inside the sprite, so the bound holds
    // whether or not the inner ones are counted.
    expect(validateSWF(ok).tags).toBeGreaterThan(5);
  });

  // Rows hold functions, so the bytes are built when the case runs. Keep each row to one fault: a
  // second one met earlier would change the message that the pattern is matched against.
  it.each([
    [
      "a length past the end",
      () => {
        const b = [...shape(1), ...tag(SHOW, []), ...tag(END, [])];
        // A low six-bit length of 63 marks the long form, where a 32-bit length follows: (2 << 6)
        // | 63 = 191, then 1000, far more than the few bytes left.
        return new Uint8Array(fws(10, 1, [...u16((SHAPE << 6) | 63), ...u32(1000), ...b]));
      },
      /past its file/,
    ],
    [
      "a sprite whose inner tags run past its own length",
      () => {
        // The second ShowFrame claims a 10-byte body, (1 << 6) | 10 = 74, but the sprite ends
        // right after that header. The expected message names the sprite, so the inner tags must
        // be held to the sprite's end and not only to the file's.
        const inner = [...tag(SHOW, []), ...u16((SHOW << 6) | 10)];
        return file([...sprite(1, 1, inner), ...tag(SHOW, []), ...tag(END, [])]);
      },
      /past its sprite/,
    ],
    [
      "a placement of an undefined id",
      () => file([...place(1, 9), ...tag(SHOW, []), ...tag(END, [])]),
      /undefined id 9/,
    ],
    ["an id defined twice", () => file([...shape(1), ...shape(1), ...tag(SHOW, []), ...tag(END, [])]), /defined twice/],
    [
      "a SymbolClass id that names nothing",
      () => file([...tag(SYMBOLCLASS, [...u16(1), ...u16(5), ...str("Lost")]), ...tag(SHOW, []), ...tag(END, [])]),
      /SymbolClass name Lost/,
    ],
    [
      "a sprite whose frame count disagrees",
      () => file([...sprite(1, 3, [...tag(SHOW, []), ...tag(END, [])]), ...tag(SHOW, []), ...tag(END, [])]),
      /declares 3 frames and shows 1/,
    ],
    ["a missing End", () => file([...shape(1), ...tag(SHOW, [])]), /no End/],
    [
      "a sprite without End",
      () => file([...sprite(1, 1, [...tag(SHOW, [])]), ...tag(SHOW, []), ...tag(END, [])]),
      /sprite 1 has no End/,
    ],
    ["a wrong header frame count", () => file([...tag(SHOW, []), ...tag(END, [])], 4), /header frame count 4/],
    [
      "two placements at one depth",
      () => file([...shape(1), ...place(1, 1), ...place(1, 1), ...tag(SHOW, []), ...tag(END, [])]),
      /depth 1 placed twice/,
    ],
  ])("reports %s with its offset", (_what, make, message) => {
    const bytes = make();
    expect(() => validateSWF(bytes)).toThrow(message);
    // The test reads the pattern's own source to decide whether an offset is required. The two "no
    // End" rows and the header count row are exempt; the sprite row saying "declares 3 frames" is
    // not. Rewording a pattern can therefore switch this check on or off.
    if (!/no End|frame count/.test(String(message))) expect(() => validateSWF(bytes)).toThrow(/offset \d+/);
  });

  it("reports a header length that is wrong", () => {
    const b = file([...tag(SHOW, []), ...tag(END, [])]);
    // The header's 32-bit file length starts at byte 4, lowest byte first, so this makes the
    // stated length disagree with the real one.
    b[4] += 1;
    expect(() => validateSWF(b)).toThrow(/header file length/);
  });
});

/** A deep copy of the inventory with one change. */
function broken(change: (symbols: SymbolSpec[]) => void): SymbolSpec[] {
  // The changes reach into nested children, labels and sounds, so a shallow copy would leak them
  // into SYMBOLS and into later cases. structuredClone throws on functions, so the inventory has
  // to stay plain data.
  const copy = structuredClone(SYMBOLS) as SymbolSpec[];
  // The return value is ignored, which lets a row be a bare assignment or a push.
  change(copy);
  return copy;
}
/**
 * Returns the entry itself, so that callers can change it in place. A name no longer in the
 * inventory gives undefined, and the row then fails with a TypeError inside its change.
 */
const find = (s: SymbolSpec[], name: string): SymbolSpec => s.find((x) => x.name === name)!;

describe("inventory check", () => {
  it("passes the real inventory", () => {
    expect(() => checkInventory({ symbols: SYMBOLS, fonts: FONTS })).not.toThrow();
  });

  // Rows depend on real names and child positions, so renaming or reordering children in the
  // inventory can break them. Several frame counts sit one below the minimum, such as 4 where 5
  // are needed, so loosening that limit by one fails a row. The rush and meteor bars need an exact
  // count, and the dust clips have a maximum.
  it.each<[string, (s: SymbolSpec[]) => void, RegExp]>([
    [
      "a child name twice",
      (s) => (find(s, "MCPauseMenu").children![1].name = "CHILD_BtnResume"),
      /game MCPauseMenu: child CHILD_BtnResume named twice/,
    ],
    [
      "a label past the count",
      (s) => (find(s, "MCCutSceneIntro").labels![0].frame = 999),
      /game MCCutSceneIntro: label PlayBetweenScreen on frame 999/,
    ],
    [
      "a child spanning past the count",
      (s) => (find(s, "MCCutSceneFinal").children![0].frames = [1, 999]),
      /game MCCutSceneFinal: child CHILD_BtnSkip spans/,
    ],
    [
      "two children at one depth",
      (s) => (find(s, "MCPauseMenu").children![1].depth = find(s, "MCPauseMenu").children![0].depth),
      /game MCPauseMenu: children .* at one depth/,
    ],
    [
      "an unknown child class",
      (s) => (find(s, "MCPauseMenu").children![0].cls = "BtnNowhere"),
      /game MCPauseMenu: child CHILD_BtnResume is of class BtnNowhere/,
    ],
    [
      "a child class of the wrong kind",
      (s) => (find(s, "MCPauseMenu").children![0].cls = "MCCoin"),
      /game MCPauseMenu: child CHILD_BtnResume is a button but MCCoin is a sprite/,
    ],
    [
      "an unknown font id",
      (s) => (find(s, "MCFinishMenu").children!.find((c) => c.kind === "text")!.text!.font = 77),
      /game MCFinishMenu: text field CHILD_TxtDistance uses unknown font id 77/,
    ],
    ["a class name twice", (s) => s.push({ ...find(s, "MCCoin") }), /game MCCoin: class name defined twice/],
    ["a player clip of one frame", (s) => (find(s, "MCPlayerRun").frames = 1), /game MCPlayerRun: 1 frames, below 2/],
    ["a one-shot effect of two frames", (s) => (find(s, "MCCoinFX").frames = 2), /game MCCoinFX: 2 frames, below 3/],
    [
      "a health bar of four frames",
      (s) => (find(s, "MCBossHealthBar").frames = 4),
      /game MCBossHealthBar: 4 frames, below 5/,
    ],
    ["a tube of four frames", (s) => (find(s, "MCTube").frames = 4), /game MCTube: 4 frames, below 5/],
    [
      "a rush bar of 99 frames",
      (s) => (find(s, "MCGuiMenu").children!.find((c) => c.name === "CHILD_MCRushBar")!.frameCount = 99),
      /game MCGuiMenu: CHILD_MCRushBar has 99 frames, not 100/,
    ],
    [
      "a meteor bar of 200 frames",
      (s) => (find(s, "MCGuiMenu").children!.find((c) => c.name === "CHILD_MCMeteorBar")!.frameCount = 200),
      /CHILD_MCMeteorBar has 200 frames, not 300/,
    ],
    [
      "a store tile of 6 frames",
      (s) => (find(s, "MCStoreMenu").children!.find((c) => c.name === "TCHILD_MCUpgradeRush")!.frameCount = 6),
      /game MCStoreMenu: TCHILD_MCUpgradeRush has 6 frames, below 7/,
    ],
    [
      "an upgrade bar of 7 frames",
      (s) => (find(s, "MCStoreMenu").children!.find((c) => c.name === "CHILD_MCUpgradeBar")!.frameCount = 7),
      /CHILD_MCUpgradeBar has 7 frames, below 8/,
    ],
    [
      "a fla clip short of its stop frame",
      (s) => (find(s, "Skarrowind_fla_fla.MCLogo_174").frames = 100),
      /Skarrowind_fla_fla.MCLogo_174: 100 frames, below 109/,
    ],
    ["a dust clip of 40 frames", (s) => (find(s, "MCDustRun").frames = 40), /game MCDustRun: 40 frames, above 36/],
    [
      "a titan dust clip of 120 frames",
      (s) => (find(s, "MCDustTitan").frames = 120),
      /game MCDustTitan: 120 frames, above 110/,
    ],
    [
      "a T name that is not a tile",
      (s) => (find(s, "MCStoreMenu").children!.find((c) => c.name === "CHILD_IconPos")!.name = "Tmarker"),
      /game MCStoreMenu: child Tmarker starts with "T"/,
    ],
    [
      "a button nested below its layout",
      (s) => {
        // The bar is itself a child of MCGuiMenu, so the added button sits two levels down. It has
        // a class, a depth and a frame span like any other child, leaving its nesting as the fault
        // to report.
        const bar = find(s, "MCGuiMenu").children!.find((c) => c.name === "CHILD_MCStaminaBar")!;
        bar.children!.push({
          name: "CHILD_BtnDeep",
          depth: 90,
          kind: "button",
          cls: "BtnPause",
          frames: [1, 1],
          x: 0,
          y: 0,
        });
      },
      /game MCGuiMenu: button CHILD_BtnDeep nested below its layout/,
    ],
    [
      "a sound without a duration",
      (s) => (find(s, "SNDCoin").sound!.duration = 0),
      /game SNDCoin: a sound without a duration/,
    ],
  ])("names the symbol for %s", (_what, change, message) => {
    const symbols = broken(change);
    expect(() => checkInventory({ symbols, fonts: FONTS })).toThrow(message);
    // The row's pattern can match anywhere in the message, so the prefix is checked separately,
    // anchored at the start.
    expect(() => checkInventory({ symbols, fonts: FONTS })).toThrow(/^art inventory: /);
  });
});
