/*
 * Exercises ExternalInterface in a real page, in both directions: page script calling callbacks
 * through an element in the head, and `call` running a page function or a script text. Functions
 * for the page are put on `globalThis`, and their traces are read back from there. The element and
 * its flags are static state that outlives a case, so `afterEach` clears them together with the
 * page names used. Arguments to `call` arrive as JSON copies, while callbacks pass arguments and
 * results by reference.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ExternalInterface } from "./ExternalInterface";
import { XML } from "../xml/XML";

type Page = Record<string, any>;
const page = globalThis as Page;

/** Takes the carrier element away, so the next call makes it afresh. */
function reset(): void {
  ExternalInterface.__DOM_ELEMENT?.remove();
  ExternalInterface.__DOM_ELEMENT = null;
  ExternalInterface.__inited = false;
  // One case renames the id, and later ones look the element up by the default.
  ExternalInterface.objectID = "playerglobal";
}

afterEach(() => {
  reset();
  // A page name introduced by a new case has to join this list, or it leaks into the cases after
  // it.
  for (const k of ["f", "a", "ns", "ran", "notFunction", "thrower", "x"]) delete page[k];
});

describe("ExternalInterface carrier element", () => {
  it("is available, and puts no element into the page before it is needed", () => {
    expect(ExternalInterface.available).toBe(true);
    expect(document.getElementById("playerglobal")).toBeNull();
  });

  it("appears in the page head on the first call, with the id playerglobal", () => {
    ExternalInterface.call("nothingHere");
    const el = document.getElementById("playerglobal");
    expect(el).not.toBeNull();
    expect([el!.tagName, el!.parentElement]).toEqual(["OBJECT", document.head]);
    ExternalInterface.call("nothingHere");
    expect(document.head.querySelectorAll("object")).toHaveLength(1);
  });

  it("takes the objectID set before it is made, and keeps it when objectID changes later", () => {
    ExternalInterface.objectID = "game";
    ExternalInterface.addCallback("ping", () => "pong");
    ExternalInterface.objectID = "renamed";
    expect(ExternalInterface.objectID).toBe("renamed");
    expect(document.getElementById("renamed")).toBeNull();
    expect((document.getElementById("game") as any).ping()).toBe("pong");
  });
});

describe("ExternalInterface callbacks", () => {
  it("are called by page script through the element, with arguments and results unconverted", () => {
    const arg = { n: 1 },
      out = [1, 2];
    let seen: unknown[] = [];
    ExternalInterface.addCallback("echo", (...a: unknown[]) => {
      seen = a;
      return out;
    });
    const element = document.getElementById("playerglobal") as any;
    // `toBe` checks identity: the very array the callback returned comes back, uncopied.
    expect(element.echo(arg, "t", 3)).toBe(out);
    expect(seen).toEqual([arg, "t", 3]);
    expect(seen[0]).toBe(arg);
  });

  it("keeps the receiver of a bound method, and the second function of a name wins", () => {
    const owner = {
      v: 7,
      get(this: { v: number }) {
        return this.v;
      },
    };
    // The binding holds `owner` as `this` although the call is made on the element.
    ExternalInterface.addCallback("read", owner.get.bind(owner));
    ExternalInterface.addCallback("twice", () => 1);
    ExternalInterface.addCallback("twice", () => 2);
    const element = document.getElementById("playerglobal") as any;
    expect([element.read(), element.twice()]).toEqual([7, 2]);
  });

  it("uses names as given, without touching the element's own make-up", () => {
    // Plain assignment to this name would replace the element's prototype; the `toBeInstanceOf`
    // check shows that it is still an object element, with the callback reachable on it.
    ExternalInterface.addCallback("__proto__", () => "own");
    ExternalInterface.addCallback("with space", () => "spaced");
    const element = document.getElementById("playerglobal") as any;
    expect(element).toBeInstanceOf(HTMLObjectElement);
    expect([element["__proto__"](), element["with space"]()]).toEqual(["own", "spaced"]);
  });
});

describe("ExternalInterface.call", () => {
  it("calls a page function by name with the arguments as copies, or without any", () => {
    page.f = function (...a: unknown[]) {
      return ["f", a.length, ...a];
    };
    const o = { n: 1, list: [1, "two", null], inner: { t: true } };
    const out = ExternalInterface.call("f", 1, o) as unknown[];
    expect(out).toEqual(["f", 2, 1, o]);
    // The page gets the value the JSON text spells, not the game's object.
    expect(out[2]).not.toBe(o);
    expect(ExternalInterface.call("f")).toEqual(["f", 0]);
  });

  it("calls a dotted name on its owner", () => {
    // `this.tag + x` gives "A5" only if `a` is the receiver.
    page.a = {
      tag: "A",
      b(this: { tag: string }, x: number) {
        return this.tag + x;
      },
    };
    page.ns = { inner: { g: (x: number) => x * 2 } };
    expect(ExternalInterface.call("a.b", 5)).toBe("A5");
    expect(ExternalInterface.call("ns.inner.g", 21)).toBe(42);
    // `getElementById` throws unless it is called on the document, so this too proves the
    // receiver, and an element comes back as itself, not as a copy.
    expect(ExternalInterface.call("document.getElementById", "playerglobal")).toBe(
      document.getElementById("playerglobal"),
    );
  });

  // [case, the text, what the page has done afterwards, the answer]
  it.each([
    ["a call text, given no argument list", "f(1)", { called: [1] }, "f1"],
    ["an assignment, run unchanged", "x = 1; ran = true", { x: 1, ran: true }, undefined],
    ["a function literal, its body run", "function (a, b) { ran = __arg0; return 3; }", { ran: "arg" }, 3],
    ["a statement list", "ran = true; f", { ran: true }, undefined],
    ["a text that is no script", "f);ran=(true", {}, null],
    ["a text holding return", "return f(__arg0)", { called: ["arg"] }, "farg"],
    ["a CDATA script, run without return", new XML("<s><![CDATA[ran = __arg0]]></s>"), { ran: "arg" }, undefined],
    ["a CDATA function literal", new XML("<s><![CDATA[function(){ ran = true; }]]></s>"), { ran: true }, undefined],
    ["an XML text child, a name", new XML("<s>f</s>"), { called: ["arg"] }, "farg"],
  ])("runs %s", (_name, text, after, answer) => {
    // Collects what reached `f`, to tell a text that was run from one that only gave the right
    // answer.
    const called: unknown[] = [];
    page.f = (v: unknown) => {
      called.push(v);
      return "f" + String(v);
    };
    // Every row passes one argument, "arg", which a script text sees as `__arg0`; a plain name
    // such as `f` receives it directly.
    expect(ExternalInterface.call(text as string, "arg")).toBe(answer);
    const seen: Record<string, unknown> = { x: page.x, ran: page.ran, called };
    // Starts from nothing done, so a row lists only the effects it expects and an unexpected one
    // fails.
    const want = { x: undefined, ran: undefined, called: [], ...after };
    expect(seen).toEqual(want);
  });

  it.each([
    ["a missing function", "noSuchFunction"],
    ["a missing owner", "noSuchOwner.f"],
    ["a value that is not a function", "notFunction"],
    ["a function that throws", "thrower"],
    ["the empty text", ""],
    ["null", null],
  ])("answers null and throws nothing for %s", (_name, fn) => {
    page.notFunction = 5;
    page.thrower = () => {
      throw new Error("boom");
    };
    // An escaping error would fail the case here, so the null also shows that "boom" was caught.
    expect(ExternalInterface.call(fn as string, 1)).toBeNull();
  });

  it.each([
    ["quotes that would close a string", "'); ran = true; ('"],
    ["double quotes and a backslash", '"+(ran=true)+"\\'],
    ["an end of script element", "</script><script>ran = true</script>"],
    ["line separators", "\u2028ran = true\u2029"],
    ["a name of the page", "ran"],
  ])("never runs an argument: %s reaches the function as the text it is", (_name, code) => {
    // The type is part of the answer, so an argument run as code or turned into another kind of
    // value is noticed.
    page.f = (s: unknown) => typeof s + ":" + String(s);
    expect(ExternalInterface.call("f", code)).toBe("string:" + code);
    // The same text by way of a script: the argument is reached by the name `__arg0` and is still
    // only a string.
    expect(ExternalInterface.call("f(__arg0)", code)).toBe("string:" + code);
    expect(page.ran).toBeUndefined();
  });

  it("never runs an argument object's texts, keys or values", () => {
    page.f = (o: unknown) => o;
    const o = { "'); ran = true; ('": "</script>", list: ['"', "\\", "\n"] };
    expect(ExternalInterface.call("f", o)).toEqual(o);
    expect(page.ran).toBeUndefined();
  });

  it("answers null, calling nothing, for an argument JSON cannot write", () => {
    let called = 0;
    page.f = () => ++called;
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    const throwing = {
      get bad() {
        throw new Error("no");
      },
    };
    // A cycle, a throwing getter and a BigInt make `JSON.stringify` throw; for a function it gives
    // undefined. All four are refused before `f` runs.
    for (const arg of [cycle, throwing, () => 1, 10n]) expect(ExternalInterface.call("f", arg)).toBeNull();
    expect(called).toBe(0);
    // undefined and NaN are let through, and the 1 shows this to be the first run of `f`.
    expect(ExternalInterface.call("f", undefined, NaN)).toBe(1);
  });
});
