// `Embed` metadata over a fixture registry: the null cases, the key rules, each kind's class, and
// the class catalogue that the registry statements fill.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr, global } from "../runtime/core/vyr";
import { ByteArray } from "../runtime/core/ByteArray";
import { catalog } from "../runtime/core/catalog";
import { Font } from "../runtime/text/Font";
import { Sound } from "../runtime/media/Sound";
import { SWFMovieClip } from "../runtime/display/SWFMovieClip";
import { SWF } from "../swf/reader/SWF";
import { ba, fws, str, tag, u16 } from "../swf/reader/testing";
import { registryModule } from "../../tools/assets";
import { getMeta, smoothingFlag } from "./getMeta";
import type { EmbedList } from "./embed";
// The definitions and actions the tags are read as.
import "../swf/definitions/content";

/** A library with one empty sprite (id 2), exported as "Piece" and bound to "lib.PieceClass". */
function library(): SWF {
  // The sprite's body is its id 2, a frame count of 1, and its own nested tags: a ShowFrame (1)
  // and the End (0) that closes it.
  const sprite = tag(39, [...u16(2), ...u16(1), ...tag(1, []), ...tag(0, [])]);
  // ExportAssets (56) and SymbolClass (76) share one layout, a count followed by pairs of id and
  // name, so one helper writes both. Here the count is 1 and the id is 2, the sprite above.
  const names = (code: number, name: string) => tag(code, [...u16(1), ...u16(2), ...str(name)]);
  const bytes = fws(10, 1, [
    ...tag(69, [8, 0, 0, 0]),
    ...sprite,
    ...names(56, "Piece"),
    ...names(76, "lib.PieceClass"),
    ...tag(1, []),
    ...tag(0, []),
  ]);
  return new SWF(ba(bytes));
}

const text = (s: string) => ba([...new TextEncoder().encode(s)]);
/**
 * Metadata arrives as a list of key and value pairs, so tests can join several of these lists and
 * repeat a key.
 */
const source = (value: unknown) => [{ key: "source", value }];

let swf: SWF;
let sound: Sound;
let list: EmbedList;
let errors: unknown[];
const previousThrow = vyr.throwError;

beforeEach(() => {
  swf = library();
  sound = new Sound();
  // Only the identity of this object is compared later, so a stub with a length is enough and no
  // audio has to be decoded.
  sound._buffer = { length: 1 } as unknown as AudioBuffer;
  const bytes = ba([1, 2, 3, 4]);
  // "data.bin" has one object as both bytes and instance, as embed$_create leaves an unrecognised
  // type. The two "wrong" entries pair the opening bytes of a sound or an SWF with a plain
  // ByteArray instance, so kind and instance disagree.
  list = {
    "lib.swf": { bytes: swf.bytes as unknown as ByteArray, instance: swf },
    "data.bin": { bytes, instance: bytes },
    "doc.xml": { bytes: text("<a><b>1</b></a>"), instance: text("<a><b>1</b></a>") },
    "tone.mp3": { bytes: ba([0xff, 0xfb, 0x90, 0]), instance: sound },
    "wrong.mp3": { bytes: ba([0xff, 0xfb, 0x90, 0]), instance: bytes },
    "wrong.swf": { bytes: ba([0x46, 0x57, 0x53, 10]), instance: bytes },
    "nobytes.bin": { instance: bytes },
    "other.bin": { bytes: ba([1]), instance: null },
  };
  vyr.embedList = list;
  errors = [];
  // getMeta reports a missing symbol through throwError and still returns a class, so the error is
  // collected here rather than thrown.
  vyr.throwError = (e: unknown) => void errors.push(e);
});

afterEach(() => {
  vyr.throwError = previousThrow;
  delete vyr.embedList;
});

describe("getMeta", () => {
  it.each<[string, unknown, unknown, (() => void)?]>([
    ["a name other than Embed", "Embedded", source("data.bin")],
    ["pairs that are not a list", "Embed", { source: "data.bin" }],
    ["no registry", "Embed", source("data.bin"), () => void delete vyr.embedList],
    ["a source that is not text", "Embed", source(42)],
    ["an unknown source", "Embed", source("missing.bin")],
    ["an entry without bytes", "Embed", source("nobytes.bin")],
    ["a Sound entry whose instance is bytes", "Embed", source("wrong.mp3")],
    ["an SWF entry whose instance is no SWF", "Embed", source("wrong.swf")],
    ["any other kind", "Embed", [...source("data.bin"), { key: "mimeType", value: "video/mp4" }]],
    ["a font name without a source", "Embed", [{ key: "fontName", value: "DejaVu Serif" }]],
  ])("gives null for %s", (_name, name, pairs, setup) => {
    // Runs after beforeEach has installed the registry, which is how the "no registry" case can
    // take it away again.
    setup?.();
    expect(getMeta(name, pairs)).toBeNull();
  });

  it("reads the later of two equal keys, and ignores other keys", () => {
    // The last source wins: "missing.bin" followed by "data.bin" gives a class, while the opposite
    // order below gives null.
    const cls = getMeta("Embed", [...source("missing.bin"), { key: "other", value: 1 }, ...source("data.bin")]);
    expect(new (cls as new () => ByteArray)()).toBeInstanceOf(ByteArray);
    expect(getMeta("Embed", [...source("data.bin"), ...source("missing.bin")])).toBeNull();
  });

  it("takes fonts from the font list, by name or by a .ttf source, with no registry entry", () => {
    // Registering a face changes both the list and the counter on Font, so both are put back in
    // the finally block.
    const saved = [Font.sEmbeddedFonts, Font.sWebFontIndex];
    try {
      Font.sEmbeddedFonts = [];
      // The key reads as kind and style, then after the double colon the library hash, the id 4
      // and the font name.
      const registered = Font.__registerTranspiled("embedded|bold::__0123456789abcdef0123456789abcdef|4|Test Face")!;
      // "any" is not in the registry, so the class can only come from the font name.
      const byName = getMeta("Embed", [...source("any"), { key: "fontName", value: "Test Face" }]) as new () => Font;
      const f = new byName();
      expect(f).toBeInstanceOf(Font);
      expect([f.fontName, f.fontStyle, f.fontType, f.__getWebFontName()]).toEqual([
        "Test Face",
        "bold",
        "embedded",
        registered.__getWebFontName(),
      ]);
      // "a.TTF" without a type is a font: the test lowers the case.
      const upper = getMeta("Embed", source("a.TTF")) as new () => Font;
      expect(new upper()).toBeInstanceOf(Font);
      // An unregistered font gives a Font whose fields are unset.
      const unknown = getMeta("Embed", [...source("x"), { key: "fontName", value: "Nobody" }]) as new () => Font;
      expect(new unknown().__getWebFontName() ?? null).toBeNull();
      // ".ttf" alone is no font name: it is looked up in the registry.
      expect(getMeta("Embed", source(".ttf"))).toBeNull();
      // Once the registry has an entry under this very key, the same source gives that entry's
      // bytes class.
      list[".ttf"] = list["data.bin"];
      expect(new (getMeta("Embed", source(".ttf")) as new () => unknown)()).toBeInstanceOf(ByteArray);
    } finally {
      [Font.sEmbeddedFonts, Font.sWebFontIndex] = saved as [Font[], number];
    }
  });

  it("gives bytes classes whose instances hold independent, growable copies", () => {
    const Bytes = getMeta("Embed", source("data.bin")) as new () => ByteArray;
    const a = new Bytes();
    const b = new Bytes();
    expect([a.length, a.position, a.readUnsignedByte()]).toEqual([4, 0, 1]);
    // Writing at position 4, the end of a four-byte array, extends it to five. The next write, at
    // position 0, replaces the first byte, so growth and overwriting are both tried on one copy.
    a.position = 4;
    a.writeByte(9);
    a.position = 0;
    a.writeByte(7);
    // Moves to the start before reading, since a read begins at the current position and advances
    // it.
    const first = (x: ByteArray) => ((x.position = 0), x.readUnsignedByte());
    // Only the first instance changed, to length 5 and first byte 7. The second instance and the
    // registry's own bytes still begin with 1, so neither shares storage with it.
    expect([a.length, first(a), b.length, first(b), first(list["data.bin"]!.bytes!)]).toEqual([5, 7, 4, 1, 1]);
  });

  it("gives sound classes whose instances share the registry's decoded buffer", () => {
    const Snd = getMeta("Embed", source("tone.mp3")) as new () => Sound;
    const a = new Snd();
    const b = new Snd();
    expect(a).toBeInstanceOf(Sound);
    // Identity, not equality: decoded audio is shared between instances, whereas the bytes classes
    // copy their data.
    expect(a._buffer).toBe(sound._buffer);
    expect(b._buffer).toBe(sound._buffer);
  });

  it("gives an XML class with a non-enumerable static data made once per call", () => {
    // Two calls for one source, to tell what is kept within a class from what is made anew for
    // each call.
    const X1 = getMeta("Embed", source("doc.xml")) as { data: { b: unknown } };
    const X2 = getMeta("Embed", source("doc.xml")) as { data: unknown };
    expect(Object.keys(X1)).not.toContain("data");
    // Two reads must give the same object, so the XML is not parsed again on each access.
    expect(X1.data).toBe(X1.data);
    expect(X1.data).not.toBe(X2.data);
    expect(String(X1.data.b)).toBe("1");
    // An instance that is text is read as text.
    list["text.xml"] = { bytes: text("<t/>"), instance: "<t>2</t>" };
    expect(String((getMeta("Embed", source("text.xml")) as { data: unknown }).data)).toBe("2");
  });

  it("finds a symbol by export name, then by symbol-class name; a missing one is reported and gives the plain clip", () => {
    // Both lookups must end at the constructor for id 2. The type check on the next line matters
    // because otherwise two undefined values would compare as equal.
    const expected = swf.getDisplayObjectConstructor(2);
    expect(expected).toBeTypeOf("function");
    expect(getMeta("Embed", [...source("lib.swf"), { key: "symbol", value: "Piece" }])).toBe(expected);
    expect(getMeta("Embed", [...source("lib.swf"), { key: "symbol", value: "lib.PieceClass" }])).toBe(expected);
    // Neither successful lookup may report anything, including the second, whose name is found
    // only among the symbol classes.
    expect(errors).toEqual([]);
    // A missing symbol is not fatal to the caller: it gets SWFMovieClip, and the message names
    // both the symbol and the source.
    expect(getMeta("Embed", [...source("lib.swf"), { key: "symbol", value: "Nothing" }])).toBe(SWFMovieClip);
    expect(errors).toEqual(['Can\'t find symbol "Nothing" in "lib.swf".']);
  });

  it("builds a new class on every call", () => {
    // Two calls with the same pairs must differ for bytes, SWF, sound and XML alike, so callers
    // must not rely on the identity of these classes. A symbol's class is different: the test
    // above gets one constructor for both of its names.
    for (const pairs of [source("data.bin"), source("lib.swf"), source("tone.mp3"), source("doc.xml")])
      expect(getMeta("Embed", pairs)).not.toBe(getMeta("Embed", pairs));
  });
});

describe("the smoothing flag of image classes", () => {
  // False comes from the empty values, from false itself and from the word "false" in any case.
  // Other text counts as true, so "0" reads true even though it looks like a zero.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ["", false],
    [false, false],
    ["false", false],
    ["FALSE", false],
    ["False", false],
    [true, true],
    ["true", true],
    ["yes", true],
    ["0", true],
    [1, true],
  ])("%j reads %s", (value, flag) => {
    expect(smoothingFlag(value)).toBe(flag);
  });
});

describe("the class catalogue", () => {
  it("maps global once, keeps the first root's class of a name, the order of addition, and finds qualified names from the top level", () => {
    // Each root is a property of the global object under the same name that catalogInfo uses, so a
    // class is found by going from root name to object to class name.
    const pkg = (global.__cat_game_0123 = { "": null }) as Record<string, unknown>;
    class Local {}
    class Top {}
    pkg.Local = Local;
    (global.__cat_top ??= {}) as Record<string, unknown>;
    (global.__cat_top as Record<string, unknown>).Top = Top;
    // The test adds keys to the shared catalogInfo object in place, so a copy is taken first; the
    // finally block then installs that copy.
    const saved = { ...vyr.catalogInfo };
    try {
      // Both roots list "Local" and "__cat_top::Top", so that mapping the second root meets names
      // that are already taken.
      vyr.catalogInfo.__cat_game_0123 = ["Local", "__cat_top::Top"];
      vyr.catalogInfo.global = ["__cat_top::Top", "Local", "__cat_missing::Gone"];
      const id = catalog.new();
      catalog.map(id, "global");
      // The repeated root must add nothing. The game root then adds nothing either, as both its
      // names are already known, and three names remain.
      catalog.map(id, "global");
      catalog.map(id, "__cat_game_0123");
      expect(catalog.names(id)).toEqual(["__cat_top::Top", "Local", "__cat_missing::Gone"]);
      // Under global a qualified name missing there is found from the top level.
      expect(catalog.get(id, "__cat_top::Top")).toBe(Top);
      expect(catalog.get(id, "__cat_missing::Gone")).toBeUndefined();
      // "Local" was listed under global first: its class is looked up there, not in the game root.
      expect(catalog.get(id, "Local")).toBeUndefined();
      // A new catalogue with only the game root does find Local, so the earlier undefined came
      // from the order of mapping and not from a missing class.
      const other = catalog.new();
      catalog.map(other, "__cat_game_0123");
      expect(catalog.get(other, "Local")).toBe(Local);
    } finally {
      vyr.catalogInfo = saved;
      // The roots were put on the real global object, so they have to be removed for later tests.
      delete global.__cat_game_0123;
      delete global.__cat_top;
    }
  });

  it("is written by the build as exactly the classes compiled under each root", () => {
    // The arguments are the assets with their catalogue, the class names for the global root, and
    // a function giving the second key under which each file is listed.
    const module = registryModule(
      {
        embed: [{ key: "lib.swf", file: new Uint8Array(fws(10, 1, [...tag(1, []), ...tag(0, [])])) }],
        catalog: { __abc: ["p::A"] },
      },
      ["Skarrowind", "Buttons_fla::MainTimeline"],
      () => "__0123456789abcdef0123456789abcdef",
    );
    const info: Record<string, string[]> = {};
    const embed: Record<string, unknown> = {};
    // The generated module is run as a function body, where an import statement is not allowed.
    // Its import line is blanked, and vyr is passed in as a parameter instead.
    const run = new Function("vyr", module.replace(/^import .*$/m, ""));
    run({
      catalogInfo: info,
      // The getter hands out the test's own object, so whatever the module adds to the registry
      // lands where the test can inspect it.
      get embedList() {
        return embed;
      },
      // An assignment to embedList is ignored, so the module cannot swap in another object and
      // leave the test looking at an empty one.
      set embedList(_v) {},
    });
    // The second argument's names appear under "global", and the catalogue's own root is carried
    // over unchanged.
    expect(info).toEqual({ global: ["Skarrowind", "Buttons_fla::MainTimeline"], __abc: ["p::A"] });
    expect(Object.keys(embed)).toEqual(["lib.swf", "__0123456789abcdef0123456789abcdef"]);
    // Both keys hold the same entry object, not equal copies. The embed passes depend on this to
    // convert and create a file once for its two names.
    expect(embed["__0123456789abcdef0123456789abcdef"]).toBe(embed["lib.swf"]);
  });
});

vi.restoreAllMocks();
