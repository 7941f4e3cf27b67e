/*
 * Checks small classes and functions of the host whose behaviour is mostly a table of values or a
 * call without effect. The alias tests write to a registry reached through module functions, so
 * each uses alias names and classes of its own. The other tests compare constants, defaults and
 * return values, and the last one confirms that the package objects expose the very same functions
 * and classes as the modules.
 */
import { describe, expect, it } from "vitest";
import { registerClassAlias, getAliasByClass, getClassByAlias } from "./classAlias";
import { ObjectEncoding } from "./ObjectEncoding";
import { NetStreamPlayOptions } from "./NetStreamPlayOptions";
import { NetStreamPlayTransitions } from "./NetStreamPlayTransitions";
import { Responder } from "./Responder";
import { DynamicPropertyOutput } from "./DynamicPropertyOutput";
import { IDynamicPropertyOutput } from "./IDynamicPropertyOutput";
import { fscommand } from "./fscommand";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { global } from "../core/vyr";
import { is } from "../core/types";

describe("class aliases", () => {
  class A {}
  class B {}
  class C {}

  it("answers null for entries never registered", () => {
    expect(getClassByAlias("never.registered")).toBeNull();
    // A name that every plain object inherits must not be found as if it had been registered.
    expect(getClassByAlias("toString")).toBeNull();
    expect(getAliasByClass(class Unknown {})).toBeNull();
  });

  it("re-points an alias registered twice, and a class registered twice, keeping the older entries", () => {
    registerClassAlias("test.twice", A);
    registerClassAlias("test.twice", B);
    expect(getClassByAlias("test.twice")).toBe(B);
    // The two directions are kept apart: the alias now leads to B, while A still answers the alias
    // it was registered under.
    expect([getAliasByClass(A), getAliasByClass(B)]).toEqual(["test.twice", "test.twice"]);
    registerClassAlias("test.first", C);
    registerClassAlias("test.second", C);
    // By class the latest alias wins, yet both aliases go on leading to C.
    expect(getAliasByClass(C)).toBe("test.second");
    expect([getClassByAlias("test.first"), getClassByAlias("test.second")]).toEqual([C, C]);
  });

  it("coerces the alias to text", () => {
    class D {}
    registerClassAlias(42 as unknown as string, D);
    // The number 42 is stored as "42", and a lookup by number or by text finds the same class.
    expect(getAliasByClass(D)).toBe("42");
    expect(getClassByAlias("42")).toBe(D);
    expect(getClassByAlias(42 as unknown as string)).toBe(D);
  });
});

describe("net-package records", () => {
  it("names the object encodings, with no property writer", () => {
    // The default encoding is AMF3, so two of the three names share the value 3.
    expect([ObjectEncoding.AMF0, ObjectEncoding.AMF3, ObjectEncoding.DEFAULT]).toEqual([0, 3, 3]);
    expect(ObjectEncoding.dynamicPropertyWriter).toBeNull();
  });

  it("gives stream play options their defaults", () => {
    const o = new NetStreamPlayOptions();
    expect(o).toBeInstanceOf(EventDispatcher);
    expect([o.streamName, o.oldStreamName, o.start, o.len, o.offset, o.transition]).toEqual([
      null,
      null,
      -2,
      -1,
      -1,
      null,
    ]);
  });

  it("names the stream transitions", () => {
    const T = NetStreamPlayTransitions;
    expect([T.APPEND, T.RESET, T.SWITCH, T.SWAP, T.STOP, T.RESUME, T.APPEND_AND_WAIT]).toEqual([
      "append",
      "reset",
      "switch",
      "swap",
      "stop",
      "resume",
      "appendAndWait",
    ]);
  });

  it("keeps no handler in a responder and does nothing with dynamic properties or commands", () => {
    const r = new Responder(
      () => 1,
      () => 2,
    );
    // Neither handler may show up as an own enumerable property of the responder.
    expect(Object.keys(r)).toEqual([]);
    const out = new DynamicPropertyOutput();
    expect(is(out, IDynamicPropertyOutput)).toBe(true);
    // An object with its own toString stands where a string is expected; the call must accept it
    // and return nothing.
    const name = { toString: () => "n" };
    expect(out.writeDynamicProperty(name as unknown as string, 1)).toBeUndefined();
    expect(fscommand("quit")).toBeUndefined();
    expect(fscommand("fullscreen", "true")).toBeUndefined();
  });

  it("is reachable through the package objects", () => {
    // Identity is compared, not shape: a wrapper around the function would fail here.
    expect(global.flash.net.getClassByAlias).toBe(getClassByAlias);
    expect(global.flash.system.fscommand).toBe(fscommand);
    expect(global.flash.net.NetStreamPlayOptions).toBe(NetStreamPlayOptions);
  });
});
