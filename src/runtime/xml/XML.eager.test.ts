/*
 * Checks the XML classes in the mode they take when the global Proxy is absent as they are
 * defined. The beforeAll hook loads them once into m with Proxy hidden, and the tests share that
 * copy through X, which builds a node from text. Children and attributes are then reached through
 * accessors defined on the node itself, so the tests watch when an accessor appears and what
 * reading or writing it does.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";

// Eager-accessor mode: the classes imported afresh where the platform cannot intercept property
// access, so named accessors are defined on nodes as their children and attributes become known.
let m: typeof import("./index");
let describeType: typeof import("../core/describeType").describeType;
beforeAll(async () => {
  // The mode is fixed when the class is defined, so a copy left in the module cache would keep its
  // earlier choice.
  vi.resetModules();
  // Loaded while Proxy still exists; the imports after the stub run without it.
  await import("../../generated/reflection");
  vi.stubGlobal("Proxy", undefined);
  try {
    m = await import("./index");
    describeType = (await import("../core/describeType")).describeType;
  } finally {
    vi.unstubAllGlobals();
  }
});

const X = (text: string): any => new m.XML(text);

describe("eager-accessor mode", () => {
  it("is chosen when the class is defined; values are the nodes themselves", () => {
    expect(m.XML.sProxyEnabled).toBe(false);
    const x = X("<a/>");
    expect(typeof x).toBe("object");
    expect(typeof x.children()).toBe("object");
  });

  it("index, children and attributes accessors", () => {
    const x = X('<a k="1"><b/><c/></a>');
    expect([x[0] === x, x["*"].length(), x["@*"].toString()]).toEqual([true, 2, "1"]);
  });

  it("element accessors are defined as children become known, and read afresh", () => {
    const x = X("<a><b>1</b></a>");
    expect(x.b.toString()).toBe("1");
    x.appendChild(X("<b>2</b>"));
    expect(x.b.length()).toBe(2);
    x.appendChild(X("<n/>"));
    expect(x.n.length()).toBe(1);
    // Two reads give two lists, which is why the appends above show at once.
    expect(x.b).not.toBe(x.b);
  });

  it("attribute accessors read and write", () => {
    const x = X('<a id="1"/>');
    expect(x["@id"].toString()).toBe("1");
    x["@id"] = "2";
    expect(x.toXMLString()).toBe('<a id="2"/>');
  });

  it("a plain '@name' property becomes an attribute at the next pass", () => {
    const x = X("<a/>");
    x["@v"] = "w";
    expect(x.attribute("v").toString()).toBe("w");
    // Holds both when the property is gone and when an accessor has replaced it: neither has a
    // plain value.
    expect(Object.getOwnPropertyDescriptor(x, "@v")?.value).toBeUndefined();
    const y = X("<a/>");
    y["@q"] = 1;
    expect(y.toXMLString()).toBe('<a q="1"/>');
  });

  it("a child element named length hides the method", () => {
    const x = X("<a><length>7</length></a>");
    expect(x.length.toString()).toBe("7");
    expect(x.child("length").length()).toBe(1);
  });

  it("assigning to an element name leaves the tree as it is", () => {
    const x = X("<a><b>1</b></a>");
    x.b = "v";
    x.z = "v";
    expect(x.toXMLString()).toBe("<a>\n  <b>1</b>\n</a>");
  });

  it("lists: index accessors up to the length, and a write there appends", () => {
    const a = X("<a><b/><c/></a>");
    const bs = a.b;
    // a.b holds one item, so this writes index 1: n lands after the last b and before c, not at
    // the end of a.
    bs[bs.length()] = X("<n/>");
    expect(a.toXMLString()).toBe("<a>\n  <b/>\n  <n/>\n  <c/>\n</a>");
    const kids = a.children();
    expect([kids[0].localName(), kids[4]]).toEqual(["b", undefined]);
    kids[kids.length()] = X("<z/>");
    expect(a.children()[3].localName()).toBe("z");
    kids[0] = X("<y/>");
    expect(a.children()[0].localName()).toBe("y");
    const l = new m.XMLList("<p><q/></p><p><q/></p>") as any;
    expect([l.q.length(), l["@*"].length()]).toEqual([2, 0]);
  });

  it("describeType builds its result and indexes it once", () => {
    const x: any = describeType(m.XMLNode, 0);
    expect(x["@name"].toString()).toBe("flash.xml::XMLNode");
    expect(x.factory.length()).toBe(1);
  });

  it("edits still refuse cycles", () => {
    const r = X("<r><a/></r>");
    expect(() => r.a[0].appendChild(r)).toThrow("cannot assign parent xml as child");
  });
});
