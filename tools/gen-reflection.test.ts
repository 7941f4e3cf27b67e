import { describe, expect, it } from "vitest";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { BASE_CLASSES, qualifiedNames, reflect, parseMetadata } from "./gen-reflection";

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
  const { records, packages } = reflect(
    new Map([
      ["/x/src/fix/thing.ts", base],
      ["/x/src/fix/other.ts", derived],
    ]),
  );
  const byName = Object.fromEntries(records.map((r) => [r.name, r]));

  it("maps members, types, access and visibility", () => {
    const t = byName["fix::Thing"];
    const vars = Object.fromEntries(t.factory.traits.variables.map((v) => [v.name, v]));
    expect(vars.count).toMatchObject({ access: "readwrite", type: "int", declaredBy: "fix::Thing" });
    expect(vars.label).toMatchObject({ access: "readonly", type: "String" });
    expect(t.factory.privates!.variables.map((v) => v.name)).toEqual(["_secret"]);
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
    expect(t.factory.traits.methods.find((m) => m.name === "__internal")).toMatchObject({
      returnType: "fix::Thing",
      metadata: [{ name: "internal", value: [] }],
    });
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
    expect(o.factory.traits.constructor).toEqual([{ type: "Number", optional: false }, { optional: true }]);
    expect(byName["fix::IThing"]).toMatchObject({ type: "interface", bases: [] });
    expect(byName["fix::IThing"].factory.privates!.methods.map((m) => m.name)).toEqual(["run"]);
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
  const sources = (dir: string, list: string[] = []): string[] => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== "generated") sources(p, list);
      } else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") && !e.name.endsWith(".d.ts")) list.push(p);
    }
    return list;
  };
  const names = (batch: string): string[] =>
    JSON.parse(/=\s*(\[[\s\S]*\]);/.exec(readFileSync(join(root, `src/generated/${batch}-names.ts`), "utf8"))![1]);
  const modules = (batch: string): string[] =>
    [...readFileSync(join(root, `src/generated/${batch}-modules.ts`), "utf8").matchAll(/import "\.\.\/(.*)";/g)].map(
      (m) => join(root, "src", m[1] + ".ts"),
    );
  const runtime = names("runtime");
  const game = names("game");
  const { defs, records } = reflect(
    new Map(sources(join(root, "src")).map((f) => [f, readFileSync(f, "utf8")] as [string, string])),
  );
  const byDotted = new Map(defs.map((d) => [d.dotted, d]));
  const baseOf = new Map<string, string>();
  for (const r of records) if (r.type === "class" && r.bases.length > 1) baseOf.set(r.name, r.bases[0]);
  const byQname = new Map(defs.map((d) => [d.qname, d]));

  it("keep the groups in order: vectors, the base classes, the API, the runtime's own packages, the top level", () => {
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
    expect(groups).toEqual(groups.slice().sort((a, b) => a - b));
    expect(runtime.filter((n) => group(n) === 1)).toEqual(BASE_CLASSES.filter((n) => runtime.includes(n)));
    // Vectors of vectors come after the plain ones, each written with _DOT_ for a dotted element.
    const vectors = runtime.filter((n) => group(n) === 0);
    const nested = vectors.map((v) => v.split("Vector$").length > 2);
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
        const d = byDotted.get(name);
        const base = d && baseOf.get(d.qname);
        const b = base ? byQname.get(base) : undefined;
        if (!d || !b || !list.includes(b.dotted)) continue;
        expect([batch, name, list.indexOf(b.dotted) < list.indexOf(name)]).toEqual([batch, name, true]);
        expect([batch, name, order.indexOf(b.file) <= order.indexOf(d.file)]).toEqual([batch, name, true]);
        checked++;
      }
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
