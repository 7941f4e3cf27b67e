// Every class and package function of the remaining API: registered under its full package, in the
// runtime batch, with the record converted code and reflection read.
import { describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { getQualifiedClassName } from "../core/describeType";
import { NAMES } from "../../generated/runtime-names";
import "../../generated/runtime-modules";
import { ROWS, registered } from "./catalogueTesting";
import { thrown, withStrict } from "./testing";

/**
 * Walks the dotted name from the global object, so "flash.display.Shader" reads flash, then
 * display, then Shader. A missing step gives undefined instead of throwing, and the caller's
 * typeof check then reports it.
 */
function packageMember(dotted: string): unknown {
  let v: unknown = globalThis;
  for (const part of dotted.split(".")) v = (v as Record<string, unknown> | undefined)?.[part];
  return v;
}

/**
 * The part of a class record that these tests read. A null constructor is treated below as one
 * without parameters.
 */
interface Rec {
  isFinal: boolean;
  isDynamic: boolean;
  bases: string[];
  factory: {
    traits: {
      constructor: { optional: boolean }[] | null;
      metadata: { name: string; value: { key: string; value: string }[] }[];
    };
  };
}

describe("the remaining API's catalogue", () => {
  // Guards the table itself: a sampler row lost from ROWS would otherwise just mean one test
  // fewer, with no failure.
  it("holds 17 sampler functions among its rows", () => {
    expect(ROWS.filter(([d, b]) => b === "Function" && d.startsWith("flash.sampler.")).length).toBe(17);
  });

  // Each row gives the dotted name, the direct base, the flags ("f" for final, "d" for dynamic),
  // the constructor's parameters and the declared events.
  it.each(ROWS)("%s", (dotted, base, flags, ctor, events) => {
    const q = registered(dotted);
    const member = packageMember(dotted);
    expect(typeof member).toBe("function");
    expect(NAMES).toContain(dotted);
    const rec = vyr.classInfo[q] as unknown as Rec;
    expect(rec).toBeDefined();
    // A package function has no base, flags, constructor or events to compare, so its row ends
    // after the name check.
    if (base === "Function") {
      expect(getQualifiedClassName(member)).toBe(q);
      return;
    }
    expect(getQualifiedClassName(member)).toBe(q);
    expect(rec.bases[0]).toBe(base);
    expect([rec.isFinal, rec.isDynamic]).toEqual([flags.includes("f"), flags.includes("d")]);
    const params = rec.factory.traits.constructor ?? [];
    // One letter per parameter, "T" for optional and "F" for required: a required parameter
    // followed by an optional one reads "FT", and no parameters read as empty text.
    expect(params.map((p) => (p.optional ? "T" : "F")).join("")).toBe(ctor);
    // Event entries become "name:type" texts. They are compared as a list, so their order in the
    // record counts as well.
    const declared = rec.factory.traits.metadata
      .filter((m) => m.name === "Event")
      .map((m) => `${m.value.find((v) => v.key === "name")?.value}:${m.value.find((v) => v.key === "type")?.value}`);
    expect(declared).toEqual(events);
  });
});

describe("neighbours that name these classes as declared types", () => {
  // These rows compare the type name recorded for the accessor, not a value, so no instance is
  // needed.
  it.each([
    [
      "flash.display::InteractiveObject",
      "accessibilityImplementation",
      "flash.accessibility::AccessibilityImplementation",
    ],
    ["flash.display::DisplayObject", "blendShader", "flash.display::Shader"],
    ["flash.net::SecureSocket", "serverCertificate", "flash.security::X509Certificate"],
    ["flash.media::Sound", "id3", "flash.media::ID3Info"],
  ])("%s.%s is a %s", (owner, name, type) => {
    const rec = vyr.classInfo[owner] as unknown as {
      factory: { traits: { accessors: { name: string; type: string }[] } };
    };
    expect(rec.factory.traits.accessors.find((a) => a.name === name)?.type).toBe(type);
  });

  it("the setters check their class outside release", async () => {
    const { Sprite } = await import("../display/Sprite");
    const { Shape } = await import("../display/Shape");
    const s = new Sprite();
    expect(withStrict(() => thrown(() => (s.accessibilityImplementation = "x" as never)))).toMatchObject({
      errorID: 1034,
    });
    expect(
      withStrict(() => thrown(() => ((new Shape() as unknown as { blendShader: unknown }).blendShader = "x"))),
    ).toMatchObject({
      errorID: 1034,
    });
    // The refused assignment must leave the property as it was, so the check has to come before
    // the store.
    expect(s.accessibilityImplementation).toBeNull();
  });
});
