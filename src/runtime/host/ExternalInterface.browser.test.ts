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
  ExternalInterface.objectID = "playerglobal";
}

afterEach(() => {
  reset();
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
    ExternalInterface.addCallback("read", owner.get.bind(owner));
    ExternalInterface.addCallback("twice", () => 1);
    ExternalInterface.addCallback("twice", () => 2);
    const element = document.getElementById("playerglobal") as any;
    expect([element.read(), element.twice()]).toEqual([7, 2]);
  });

  it("uses names as given, without touching the element's own make-up", () => {
    ExternalInterface.addCallback("__proto__", () => "own");
    ExternalInterface.addCallback("with space", () => "spaced");
    const element = document.getElementById("playerglobal") as any;
    expect(element).toBeInstanceOf(HTMLObjectElement);
    expect([element["__proto__"](), element["with space"]()]).toEqual(["own", "spaced"]);
  });
});

describe("ExternalInterface.call", () => {
  it("calls a page function with the arguments, or without any", () => {
    page.f = function (...a: unknown[]) {
      return ["f", a.length, ...a];
    };
    const o = {};
    expect(ExternalInterface.call("f", 1, o)).toEqual(["f", 2, 1, o]);
    expect((ExternalInterface.call("f", 1, o) as unknown[])[3]).toBe(o);
    expect(ExternalInterface.call("f")).toEqual(["f", 0]);
  });

  it("calls a dotted name on its owner", () => {
    page.a = {
      tag: "A",
      b(this: { tag: string }, x: number) {
        return this.tag + x;
      },
    };
    page.ns = { inner: { g: (x: number) => x * 2 } };
    expect(ExternalInterface.call("a.b", 5)).toBe("A5");
    expect(ExternalInterface.call("ns.inner.g", 21)).toBe(42);
    expect(ExternalInterface.call("document.getElementById", "playerglobal")).toBe(
      document.getElementById("playerglobal"),
    );
  });

  it.each([
    ["a text child", "<n>f</n>"],
    ["a CDATA section", "<n><![CDATA[f]]></n>"],
    ["blank space round a CDATA section", "<n>  <![CDATA[ f ]]>  </n>"],
  ])("takes the name from an XML node with %s", (_name, text) => {
    page.f = (x: number) => x + 1;
    expect(ExternalInterface.call(new XML(text), 1)).toBe(2);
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
    expect(ExternalInterface.call(fn as string, 1)).toBeNull();
  });

  it.each([
    ["a call text", "f(1)"],
    ["an assignment", "x = 1; ran = true"],
    ["a function literal", "function () { ran = true; }"],
    ["a statement list", "ran = true; f"],
    ["a name with an injected call", "f);ran=(true"],
    ["an arrow", "() => (ran = true)"],
    ["a CDATA script", new XML("<s><![CDATA[ran = true]]></s>")],
    ["a CDATA function literal", new XML("<s><![CDATA[function(){ ran = true; }]]></s>")],
  ])("runs no script for %s, and answers null", (_name, text) => {
    let called = 0;
    page.f = () => ++called;
    expect(ExternalInterface.call(text as string, "ran = true")).toBeNull();
    expect([page.ran, page.x, called]).toEqual([undefined, undefined, 0]);
  });

  it("never runs an argument: texts reach the function as values", () => {
    page.f = (s: string) => typeof s + ":" + s;
    const code = "'); ran = true; ('";
    expect(ExternalInterface.call("f", code)).toBe("string:" + code);
    expect(page.ran).toBeUndefined();
  });
});
