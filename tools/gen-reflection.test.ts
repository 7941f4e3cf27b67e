/*
 * Checks the generator on three kinds of input: small TypeScript sources held in strings, the real
 * tree under src/ compared with the name and module lists in src/generated/, and hand-built SWF
 * bytes. Sources go through `reflect`, whose defs give each name's kind, file and order and whose
 * records give its members and bases; the library tests then compare batch order with the names
 * that `libraryNames` reads from build/art. Names come in two spellings, dotted ("fix.sub.Other")
 * and qualified ("fix.sub::Other"), so the lookup maps translate between them. Work in the
 * describe bodies runs while tests are collected, so src/generated/ must already exist then.
 */
import { describe, expect, it } from "vitest";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { deflateSync } from "node:zlib";
import {
  BASE_CLASSES,
  batchEntry,
  batchLibraries,
  catalogCompare,
  catalogRoots,
  gameLibraryHash,
  orderGameBatch,
  qualifiedNames,
  reflect,
  parseMetadata,
} from "./gen-reflection";
import { LibraryFormatError, libraryNames } from "./library-names";
import { fws, str, tag, u16 } from "../src/swf/reader/testing";

/**
 * Each member stands for one case asserted below: an accessor pair and a getter alone, a private
 * field, a method starting with two underscores, a static method and an optional parameter. There
 * is no constructor, so that the null constructor record can be checked.
 */
const base = `
import { define, defineInterface } from "../core/classes";
import type { int } from "../core/builtins";
export interface IThing { run(n: int): void }
export const IThing = defineInterface("fix.IThing");
/** @metadata Event(name="complete", type="flash.events.Event") */
export class Thing implements IThing {
  count: int = 0;
  readonly label: string = "";
  private _secret = 1;
  /** @metadata Embed(source="a.png") */
  art: unknown = null;
  get size(): number { return 1; }
  set size(v: number) {}
  get only(): boolean { return true; }
  run(n: int, other?: Thing): void {}
  __internal(): Thing { return this; }
  static make(): Thing { return new Thing(); }
}
define(Thing, "fix.Thing");
`;
/**
 * The base class is reached through an import from another text, so its qualified name can only be
 * found when both sources go to `reflect` together. `b = 2` has a default but no written type,
 * which the constructor assertion depends on.
 */
const derived = `
import { define } from "../core/classes";
import { Thing } from "./thing";
/** @final @dynamic */
export class Other extends Thing {
  constructor(a: number, b = 2) { super(); }
  override run(n: number): void {}
}
define(Other, "fix.sub.Other");
`;

describe("reflection records read from the source", () => {
  // Reflected once for the whole block. The tests only read the result, so they can run in any
  // order.
  const { records, packages } = reflect(
    new Map([
      ["/x/src/fix/thing.ts", base],
      ["/x/src/fix/other.ts", derived],
    ]),
  );
  // Keys are qualified names: the last dot of the name given to `define` becomes "::", so
  // "fix.sub.Other" is found as "fix.sub::Other".
  const byName = Object.fromEntries(records.map((r) => [r.name, r]));

  it("maps members, types, access and visibility", () => {
    const t = byName["fix::Thing"];
    const vars = Object.fromEntries(t.factory.traits.variables.map((v) => [v.name, v]));
    expect(vars.count).toMatchObject({ access: "readwrite", type: "int", declaredBy: "fix::Thing" });
    expect(vars.label).toMatchObject({ access: "readonly", type: "String" });
    // Private members are held in `privates`, apart from the public traits, so `_secret` must be
    // listed here.
    expect(t.factory.privates!.variables.map((v) => v.name)).toEqual(["_secret"]);
    // A getter and setter of one name make a single accessor: `size` has both and is readwrite,
    // `only` has just a getter and is readonly.
    const acc = Object.fromEntries(t.factory.traits.accessors.map((a) => [a.name, a.access]));
    expect(acc).toEqual({ size: "readwrite", only: "readonly" });
    const run = t.factory.traits.methods.find((m) => m.name === "run")!;
    expect(run).toMatchObject({
      returnType: "void",
      parameters: [
        { type: "int", optional: false },
        { type: "fix::Thing", optional: true },
      ],
    });
    // A method whose name starts with two underscores stays among the public traits but is marked
    // with `internal` metadata, although the source has no such tag.
    expect(t.factory.traits.methods.find((m) => m.name === "__internal")).toMatchObject({
      returnType: "fix::Thing",
      metadata: [{ name: "internal", value: [] }],
    });
    // Statics are on the record's own `traits`, instance members on `factory.traits`. `make` must
    // therefore be the only method listed here.
    expect(t.traits.methods.map((m) => m.name)).toEqual(["make"]);
    expect(t.interfaces).toEqual(["fix::IThing"]);
    expect(t.factory.traits.constructor).toBeNull();
  });

  it("reads metadata, flags, bases and constructor parameters", () => {
    const t = byName["fix::Thing"];
    expect(t.factory.traits.metadata).toEqual([
      {
        name: "Event",
        value: [
          { key: "name", value: "complete" },
          { key: "type", value: "flash.events.Event" },
        ],
      },
    ]);
    expect(t.factory.traits.variables.find((v) => v.name === "art")!.metadata).toEqual([
      { name: "Embed", value: [{ key: "source", value: "a.png" }] },
    ]);
    const o = byName["fix.sub::Other"];
    expect(o).toMatchObject({ isFinal: true, isDynamic: true, bases: ["fix::Thing", "Object"] });
    // `b = 2` counts as optional because of its default. As its type is not written, the expected
    // entry has no type; `toEqual` also accepts a `type` key that is present but undefined.
    expect(o.factory.traits.constructor).toEqual([{ type: "Number", optional: false }, { optional: true }]);
    expect(byName["fix::IThing"]).toMatchObject({ type: "interface", bases: [] });
    // Interface methods are recorded under `privates`, unlike the public methods of a class.
    expect(byName["fix::IThing"].factory.privates!.methods.map((m) => m.name)).toEqual(["run"]);
    // Packages are written parent::child, with "global" as the parent of a top-level one.
    // `arrayContaining` lets further packages be present and ignores order.
    expect(packages).toEqual(expect.arrayContaining(["global", "global::fix", "fix::sub"]));
  });

  it("gives package constants and variables records of their own, in the batch", () => {
    const { defs, records } = reflect(
      new Map([
        [
          "/x/src/fix/vars.ts",
          `import { defineConstant, defineVariable } from "../core/classes";
export const LIMIT = defineConstant(4, "fix.vars.LIMIT");
defineVariable(() => ({}), "fix.vars.table");`,
        ],
      ]),
    );
    expect(defs.map((d) => [d.kind, d.dotted])).toEqual([
      ["var", "fix.vars.LIMIT"],
      ["var", "fix.vars.table"],
    ]);
    for (const r of records) {
      expect(r).toMatchObject({ type: "var", isStatic: false, isFinal: false, isDynamic: false, bases: [] });
    }
    expect(records.map((r) => r.name)).toEqual(["fix.vars::LIMIT", "fix.vars::table"]);
  });

  // Covers the forms the parser tells apart: a bare name gives an empty value list, key="value"
  // pairs keep their order, a value without a key gets the key "", and text that is not metadata
  // gives null instead of throwing.
  it.each([
    ["ExcludeClass", { name: "ExcludeClass", value: [] }],
    [
      'SWF(width="640", height="480")',
      {
        name: "SWF",
        value: [
          { key: "width", value: "640" },
          { key: "height", value: "480" },
        ],
      },
    ],
    ['Frame(factoryClass="Preloader")', { name: "Frame", value: [{ key: "factoryClass", value: "Preloader" }] }],
    ['Inspectable("x")', { name: "Inspectable", value: [{ key: "", value: "x" }] }],
    ["not metadata!", null],
  ])("parses metadata %s", (text, expected) => {
    expect(parseMetadata(text)).toEqual(expected);
  });
});

describe("the generated class batches", () => {
  const root = resolve(import.meta.dirname, "..");
  // Collects the sources to reflect, leaving out the generated folder, tests and declaration
  // files. The generated lists are what is being checked, so they must not feed the result they
  // are compared with.
  const sources = (dir: string, list: string[] = []): string[] => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== "generated") sources(p, list);
      } else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") && !e.name.endsWith(".d.ts")) list.push(p);
    }
    return list;
  };
  // Takes the text from the first "= [" to the last "];" and parses it as JSON, so the generated
  // array must stay strict JSON: double quotes and no trailing comma.
  const names = (batch: string): string[] =>
    JSON.parse(/=\s*(\[[\s\S]*\]);/.exec(readFileSync(join(root, `src/generated/${batch}-names.ts`), "utf8"))![1]);
  // Turns each `import "../x"` into the absolute path src/x.ts, the form that `d.file` has, so the
  // two can be compared. The matches keep the order of the imports, which is the order the modules
  // are evaluated in.
  const modules = (batch: string): string[] =>
    [...readFileSync(join(root, `src/generated/${batch}-modules.ts`), "utf8").matchAll(/import "\.\.\/(.*)";/g)].map(
      (m) => join(root, "src", m[1] + ".ts"),
    );
  const runtime = names("runtime");
  const game = names("game");
  const hash = gameLibraryHash()!;
  const texts = new Map(sources(join(root, "src")).map((f) => [f, readFileSync(f, "utf8")] as [string, string]));
  const { defs, records } = reflect(texts, { gamePackage: hash });
  const byDotted = new Map(defs.map((d) => [d.dotted, d]));
  const baseOf = new Map<string, string>();
  // The bases run from the nearest upwards, so the first is the direct base. A list of one is
  // skipped: a class with only "Object" above it has no order to check.
  for (const r of records) if (r.type === "class" && r.bases.length > 1) baseOf.set(r.name, r.bases[0]);
  const byQname = new Map(defs.map((d) => [d.qname, d]));

  it("keep the groups in order: vectors, the base classes, the API, the runtime's own packages, the top level", () => {
    // The tests run from the most specific to the general: a name in `BASE_CLASSES` counts as
    // group 1 even if it starts with "global.", and whatever matches nothing falls into the API
    // group, 2.
    const group = (n: string) =>
      n.startsWith("__AS3__.vec.Vector$")
        ? 0
        : BASE_CLASSES.includes(n)
          ? 1
          : n.startsWith("flash.__native.")
            ? 3
            : n.startsWith("global.")
              ? 4
              : 2;
    const groups = runtime.map(group);
    // The groups are in order exactly when sorting changes nothing: 0,0,1,2 passes, while 0,2,1
    // differs from its sorted form.
    expect(groups).toEqual(groups.slice().sort((a, b) => a - b));
    expect(runtime.filter((n) => group(n) === 1)).toEqual(BASE_CLASSES.filter((n) => runtime.includes(n)));
    // Vectors of vectors come after the plain ones, each written with _DOT_ for a dotted element.
    const vectors = runtime.filter((n) => group(n) === 0);
    // Splitting "__AS3__.vec.Vector$any" at "Vector$" gives two parts; a vector of vectors holds
    // the marker twice and gives three.
    const nested = vectors.map((v) => v.split("Vector$").length > 2);
    // Without a comparator, sort compares the values as strings, and "false" comes before "true",
    // so the plain vectors must lead.
    expect(nested).toEqual(nested.slice().sort());
    for (const v of vectors) expect(v.slice("__AS3__.vec.Vector$".length)).not.toContain(".");
    expect(game[0]).toBe("global.Skarrowind");
  });

  it("name each thing once, in one batch", () => {
    expect(new Set(runtime).size).toBe(runtime.length);
    expect(new Set(game).size).toBe(game.length);
    expect(runtime.filter((n) => game.includes(n))).toEqual([]);
  });

  it("put every class after its base, and every module after its base class's module", () => {
    for (const [batch, list] of [
      ["runtime", runtime],
      ["game", game],
    ] as const) {
      let checked = 0;
      const order = modules(batch);
      for (const name of list) {
        // A top-level class has "global." in the batch list but may lack it in its definition, so
        // the name is tried as written and then without the prefix.
        const d = byDotted.get(name) ?? byDotted.get(name.replace(/^global\./, ""));
        const base = d && baseOf.get(d.qname);
        const b = base ? byQname.get(base) : undefined;
        // A base in the other batch, or one with no definition in the sources, has no position in
        // this list to compare.
        if (!d || !b || !list.includes(b.dotted)) continue;
        expect([batch, name, list.indexOf(b.dotted) < list.indexOf(name)]).toEqual([batch, name, true]);
        // Equality is allowed because a class and its base may share a module, where the order
        // within that module decides.
        expect([batch, name, order.indexOf(b.file) <= order.indexOf(d.file)]).toEqual([batch, name, true]);
        checked++;
      }
      // Skipped names pass silently, so this floor keeps the test from succeeding with almost
      // nothing compared.
      expect(checked).toBeGreaterThan(batch === "runtime" ? 200 : 5);
    }
  });

  it("register a top-level name alone and a packaged one with ::", () => {
    expect(qualifiedNames(["global.XML", "flash.display.Sprite", "__AS3__.vec.Vector$any"])).toEqual([
      "XML",
      "flash.display::Sprite",
      "__AS3__.vec::Vector$any",
    ]);
  });
});

const ART = resolve(import.meta.dirname, "../build/art");
const artNames = (file: string) => libraryNames(new Uint8Array(readFileSync(join(ART, file))));

describe("the game batch, library by library", () => {
  const root = resolve(import.meta.dirname, "..");
  const game: string[] = JSON.parse(
    /=\s*(\[[\s\S]*\]);/.exec(readFileSync(join(root, "src/generated/game-names.ts"), "utf8"))![1],
  );
  const hash = gameLibraryHash()!;
  const bare = (n: string) => n.replace(/^global\./, "");

  it("holds the document class, then the buttons, gamepad, game and SDK libraries, each whole and in a row", () => {
    expect(game[0]).toBe("global.Skarrowind");
    const buttons = artNames("Buttons.swc/library.swf").names;
    expect(game.slice(1, 4)).toEqual(buttons);
    expect(buttons).toEqual(["Buttons_fla.MainTimeline", "com.quillmere.Logo", "com.quillmere.MoreGames"]);
    // The gamepad: 31 code classes, then the symbols its file binds, its root sprite last.
    const pad = artNames("Gamepad.swc/library.swf");
    // The buttons take indexes 1 to 3, so this group starts at 4: its first 31 entries are code
    // classes, and entry 31, at `game` index 35, is the first symbol.
    const padGroup = game.slice(4, 4 + 31 + pad.names.length);
    expect(padGroup[0]).toBe("com.quillmere.base.events.EventsInternal");
    expect(padGroup[30]).toBe("com.quillmere.utils.Utils");
    // Compared sorted, as the batch need not keep the file's symbol order; the next assertions pin
    // the first symbol and the last two.
    expect(padGroup.slice(31).map(bare).sort()).toEqual(pad.names.slice().sort());
    expect(padGroup[31]).toBe("global.DeveloperArrowsControl");
    expect(padGroup.at(-2)).toBe("global.logo_mrg2");
    expect(bare(padGroup.at(-1)!)).toBe(pad.main);
    // The game package's names stand together, and the SDK's close the batch in the printed order.
    const inside = game.map((n) => n.startsWith(hash + "."));
    const first = inside.indexOf(true);
    const count = inside.filter(Boolean).length;
    expect(first).toBe(4 + padGroup.length);
    // With `count` names in the package, the `count` entries from the first one must all belong to
    // it. A stray name between them, as in true, false, true, would put a false in this slice.
    expect(inside.slice(first, first + count).every(Boolean)).toBe(true);
    expect(game.slice(first + count)).toEqual([
      "com.quillmere.Vantorel",
      "com.quillmere.Promise",
      "com.quillmere.__.events.Events",
      "com.quillmere.__.game.Game",
      "com.quillmere.__.game.States",
      "com.quillmere.__.provider.Providers",
      "com.quillmere.__.system.DevicePlatforms",
      "com.quillmere.__.ui.Themes",
      "com.quillmere.__.ui.UI",
      "com.quillmere.__.ui.UIElementsEnum",
      "com.quillmere.__.user.User",
      "com.quillmere.__.utils.LibInit",
      "global." + artNames("sdk.1.2.swc/library.swf").main,
    ]);
    // Its shims of the runtime's functions come last in the game package.
    expect(game.slice(first, first + count).slice(-4)).toEqual(
      [
        "ApplicationDomain",
        "utils.getDefinitionByName",
        "utils.getQualifiedClassName",
        "utils.getQualifiedSuperclassName",
      ].map((n) => hash + ".__internal.flash." + n),
    );
    // No fixed hash stands in for the library's own.
    expect(game.filter((n) => /__[0-9a-f]{32}/.test(n) && !n.startsWith(hash + "."))).toEqual([]);
  });

  it("finds every class named under GAME_PACKAGE under another hash too, and places the batch under it", () => {
    // Has the shape of a library hash, two underscores and 32 hex digits, but a different value,
    // so a hash written into the sources instead of `GAME_PACKAGE` would show as a difference.
    const other = "__" + "0123456789abcdef".repeat(2);
    const texts = new Map(
      (function list(dir: string, acc: string[] = []): string[] {
        for (const e of readdirSync(dir, { withFileTypes: true })) {
          const p = join(dir, e.name);
          if (e.isDirectory()) {
            if (e.name !== "generated") list(p, acc);
          } else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts")) acc.push(p);
        }
        return acc;
      })(join(root, "src")).map((f) => [f, readFileSync(f, "utf8")] as [string, string]),
    );
    const withPackage = [...texts].filter(([, t]) => /define\w*\(\s*\w+,\s*GAME_PACKAGE\s*\+/.test(t)).length;
    // Shows that the sources really do name classes through `GAME_PACKAGE`; with none, the two
    // lists below could be equal by both being empty.
    expect(withPackage).toBeGreaterThan(1);
    const mine = reflect(texts, { gamePackage: hash });
    const theirs = reflect(texts, { gamePackage: other });
    // Cutting off only the hash leaves the leading dot, hence ".Gamepad" in the expected names.
    const underMine = mine.defs.filter((d) => d.dotted.startsWith(hash + ".")).map((d) => d.dotted.slice(hash.length));
    const underTheirs = theirs.defs
      .filter((d) => d.dotted.startsWith(other + "."))
      .map((d) => d.dotted.slice(other.length));
    expect(underTheirs).toEqual(underMine);
    expect(underTheirs).toEqual(expect.arrayContaining([".Gamepad", ".__internal.flash.ApplicationDomain"]));
    expect(theirs.records.map((r) => r.name)).toContain(other + "::Gamepad");
    const isGame = (f: string) => /[\\/]src[\\/](game|gamepad|sdk)[\\/]/.test(f);
    const read = (file: string) => {
      const r = artNames(file);
      return { names: r.names, main: r.main };
    };
    const { batch, unplaced } = orderGameBatch(
      theirs.defs.filter((d) => d.kind !== "interface" && isGame(d.file)),
      theirs.records,
      batchLibraries(other, read),
    );
    expect(unplaced).toEqual([]);
    // Placed under the other hash and then renamed back, the batch must equal the generated list
    // entry for entry, so the order cannot depend on the hash value.
    expect(batch.map((d) => batchEntry(d.dotted).replace(other, hash))).toEqual(game);
  });

  it("gives the global root the names outside the game package and the package its own, bare and sorted", () => {
    const h = "__" + "a".repeat(32);
    const roots = catalogRoots(
      [
        "global.Skarrowind",
        "com.quillmere.Logo",
        h + ".other.States",
        h + ".MCCoin",
        h + "._X",
        h + ".Main",
        "global.logo_mrg2",
      ],
      h,
    );
    // The global names keep their input order, while the package's are sorted without regard to
    // case: "Main" precedes "MCCoin", though by code point "C" comes before "a". Names starting
    // with an underscore go last.
    expect(roots).toEqual({
      global: ["Skarrowind", "com.quillmere::Logo", "logo_mrg2"],
      [h]: ["Main", "MCCoin", "other::States", "_X"],
    });
    expect(["b", "_a", "A.c", "a::b"].sort(catalogCompare)).toEqual(["a::b", "A.c", "b", "_a"]);
  });
});

describe("the names a library binds, read from its file", () => {
  // Tag 76 is SymbolClass: a count, then pairs of character id and name. Id 0 marks the file's
  // main class, so "Main" is expected as `main` as well as in `names`.
  const names = tag(76, [...u16(2), ...u16(0), ...str("Main"), ...u16(3), ...str("pkg.Thing")]);
  const exports = tag(56, [...u16(1), ...u16(3), ...str("Thing")]);
  const plain = Uint8Array.from(fws(10, 1, [...exports, ...names, ...tag(1, []), ...tag(0, [])]));
  // Makes the zlib form of an SWF: "C" replaces "F" as the first byte, the rest of the 8-byte
  // header stays uncompressed, and only the body is deflated. The length field still gives the
  // uncompressed size.
  const compressed = (bytes: Uint8Array) => {
    const body = deflateSync(bytes.subarray(8));
    return Uint8Array.from([0x43, ...bytes.subarray(1, 8), ...body]);
  };

  it.each([
    ["uncompressed", plain],
    ["zlib-compressed", compressed(plain)],
  ])("reads ExportAssets, then SymbolClass, with the main class, from an %s file", (_kind, bytes) => {
    expect(libraryNames(bytes)).toEqual({ names: ["Thing", "Main", "pkg.Thing"], main: "Main" });
  });

  const cut = (n: number) => plain.subarray(0, n);
  const bigCount = Uint8Array.from(fws(10, 1, [...tag(76, [...u16(60000), ...u16(1), ...str("A")]), ...tag(0, [])]));
  // A low six bits value of 63 means that a 32-bit length follows. These bytes give 0x7fffffff, or
  // 2147483647, with two bytes of data behind it.
  const longTag = Uint8Array.from(fws(10, 1, [...u16((76 << 6) | 63), 0xff, 0xff, 0xff, 0x7f, 1, 2]));
  const unterminated = Uint8Array.from(fws(10, 1, [...tag(76, [...u16(1), ...u16(1), 65, 66]), ...tag(0, [])]));
  const notZlib = Uint8Array.from([0x43, 0x57, 0x53, 10, 100, 0, 0, 0, 1, 2, 3, 4]);
  const bomb = compressed(Uint8Array.from([...plain.subarray(0, 8), ...new Uint8Array(4096)]));
  bomb[4] = 64; // declares 64 bytes, inflates to 4 kB
  // The length is little-endian over bytes 4 to 7, so the upper three must be zero for it to read
  // exactly 64.
  bomb[5] = bomb[6] = bomb[7] = 0;
  it.each([
    ["a header cut short", cut(5), /header cut short/],
    ["a tag cut short", cut(plain.length - 12), /runs past|cut short/],
    ["a count far past the tag", bigCount, /counts 60000/],
    ["a tag length far past the file", longTag, /runs past the file/],
    ["a name without its end", unterminated, /runs past its record/],
    ["a stream that is not zlib", notZlib, /does not inflate/],
    ["a stream longer than its header says", bomb, /does not inflate/],
    ["another file", Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0]), /not an SWF/],
  ])("refuses %s with a format error", (_what, bytes, message) => {
    // The type and the message are checked in separate calls, as `toThrow` takes one or the other.
    // A plain RangeError from reading past the end would fail the first.
    expect(() => libraryNames(bytes)).toThrow(LibraryFormatError);
    expect(() => libraryNames(bytes)).toThrow(message);
  });
});
