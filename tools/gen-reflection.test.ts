import { describe, expect, it } from "vitest";
import { reflect, parseMetadata } from "./gen-reflection";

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
