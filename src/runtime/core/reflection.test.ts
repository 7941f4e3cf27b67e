/*
 * Checks the tables of `vyr` as they stand once the runtime is loaded: built-in and generated
 * records on one side, and the member maps built over them on the other. The tests only read this
 * shared state.
 */
import { describe, expect, it } from "vitest";
import { vyr } from "./vyr";
import { isMember } from "./classes";
import "./events/Event";
import "./Vector";

describe("generated and built-in reflection records", () => {
  it.each([
    ["Array", "class", ["Object"]],
    ["RangeError", "class", ["Error", "Object"]],
    ["decodeURI", "function", ["Function"]],
    ["NaN", "var", ["Number"]],
    ["EventTarget", "class", ["Object"]],
    ["Float32Array", "class", ["Object"]],
    ["flash.events::EventDispatcher", "class", ["Object"]],
    ["flash.events::ErrorEvent", "class", ["flash.events::TextEvent", "Object"]],
    ["__AS3__.vec::Vector$Number", "class", ["__AS3__.vec::Vector$any", "Object"]],
    ["flash.events::IEventDispatcher", "interface", []],
  ])("%s is a %s with bases %j", (name, type, bases) => {
    const r = vyr.classInfo[name];
    expect([r?.name, r?.type, r?.bases]).toEqual([name, type, bases]);
  });

  it("keeps the field order of the format and leaves private sets off the built-ins", () => {
    // `Object.keys` gives text keys in the order they were created, so this pins the order of the
    // fields as well as their names.
    expect(Object.keys(vyr.classInfo["flash.events::Event"])).toEqual([
      "type",
      "name",
      "isStatic",
      "isFinal",
      "isDynamic",
      "bases",
      "interfaces",
      "factory",
      "traits",
      "privates",
    ]);
    expect(vyr.classInfo["Array"].factory.privates).toBeUndefined();
    expect(vyr.classMembers["Array"]).toBeUndefined();
  });

  it("maps members to the most derived declaration, answering the universal names", () => {
    const map = vyr.classMembers["flash.events::ErrorEvent"];
    expect(map["clone"].declaredBy).toBe("flash.events::ErrorEvent");
    // ErrorEvent's own `bases` do not list Event; the member arrives through the map of its first
    // base, TextEvent.
    expect(map["preventDefault"].declaredBy).toBe("flash.events::Event");
    // `in` also searches the prototypes, so its false shows that the maps leave out `toString` and
    // that their chain does not end in Object.prototype. `isMember` answers for such names
    // instead.
    expect([isMember(map, "toString"), isMember(map, "valueOf"), "toString" in map]).toEqual([true, true, false]);
    expect(map["setPropertyIsEnumerable"]).toBe(
      vyr.classInfo["Object"].factory.traits.methods.find((m) => m.name === "setPropertyIsEnumerable"),
    );
  });
});
